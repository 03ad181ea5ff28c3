/*
 * Checks that each billing page reports its own screen name after its view model has loaded. The
 * wiring module is replaced, so a real BillingViewModel runs over in-memory repositories and
 * services, and every reported name lands in one shared array. Each case empties that array,
 * renders its page at a given width and waits until the array holds exactly the expected name.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HomeService, ProfileInfoService } from '../../../core/services/app_services';
import { right } from '../../../core/utils/either';
import { FakeProfileRepository, RecordedFeedback, storedProfile } from '../../../test_support/patient_account_fakes';
import { renderSignInPage } from '../../../test_support/sign_in_render';
import { BillingStatementAccountModel } from '../data/models/billing_models';
import { BillingStatementEntity } from '../domain/entities/billing_entities';
import { BillingViewModel } from './billing_view_model';

/**
 * vi.mock is moved to the top of the module, so the array its factory closes over is made with
 * vi.hoisted, which runs just as early.
 */
const reported = vi.hoisted(() => [] as string[]);

vi.mock('../billing_wiring', () => ({
  createBillingViewModel: () =>
    new BillingViewModel({
      billingRepository: {
        getBillingStatement: async () => right(new BillingStatementEntity({ balance: 4 })),
        getPatientBillingStatement: async () =>
          right(BillingStatementAccountModel.fromJson({ patStmtTransList: [], patStmtInfo: {}, amountOwed: 4 })),
      },
      coreRepository: {
        getActiveProfile: () => storedProfile(),
        clearActiveProfile: async () => {},
        recordFirebaseEvent: async () => {},
      },
      profileRepository: new FakeProfileRepository(),
      homeService: new HomeService(),
      profileInfoService: new ProfileInfoService(),
      feedback: new RecordedFeedback(),
    }),
  reportBillingScreen: (name: string) => void reported.push(name),
}));

/**
 * Imported only after the mock is registered, so the page's own import of the wiring receives the
 * replaced functions.
 */
const { default: BillingPageSmall, BillingPage } = await import('./billing_page');

describe('billing pages', () => {
  it.each([
    ['the phone page', 390, () => <BillingPageSmall />, 'Billing Page Mobile'],
    ['the dashboard page', 1280, () => <BillingPage />, 'Billing Page Large'],
  ])('%s reports its screen once the billing has loaded', async (_name, width, page, screenName) => {
    // Emptied in place because the mock holds this same array; a new one would never receive the
    // names.
    reported.length = 0;
    renderSignInPage(page(), { width });
    await waitFor(() => expect(reported).toEqual([screenName]));
  });
});
