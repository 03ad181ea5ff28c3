/*
 * Runs the billing summary on a real `BillingViewModel` whose repositories are small in-memory
 * objects. The `summary` helper loads a statement built from the given fields, renders the content
 * and returns the text of the two figures. The tests compare those strings whole, so an amount
 * under the wrong label fails.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HomeService, ProfileInfoService } from '../../../../core/services/app_services';
import { right } from '../../../../core/utils/either';
import { myProfile, RecordedFeedback } from '../../../../test_support/patient_account_fakes';
import { renderSignInPage } from '../../../../test_support/sign_in_render';
import { BillingStatementEntity, type BillingStatementFields } from '../../domain/entities/billing_entities';
import { BillingViewModel } from '../billing_view_model';
import { BillingPageContent } from './billing_page_content';

/**
 * Fills the profile service before the view model is built, then loads and renders. It returns
 * amount and label run together, such as "$212.37Current Balance".
 */
async function summary(fields: BillingStatementFields) {
  const profileInfoService = new ProfileInfoService();
  profileInfoService.setMyProfileEntity(
    myProfile({ firstName: 'maria', lastName: 'LOPEZ', emailAddress: 'maria@mail.example' }),
  );
  profileInfoService.setProfileImageData(new Uint8Array([1]));
  const viewModel = new BillingViewModel({
    billingRepository: {
      getBillingStatement: async () => right(new BillingStatementEntity(fields)),
      // Never settles; these tests only need the summary call above it.
      getPatientBillingStatement: async () => new Promise(() => {}),
    },
    coreRepository: {
      getActiveProfile: () => null,
      clearActiveProfile: async () => {},
      recordFirebaseEvent: async () => {},
    },
    profileRepository: {} as never,
    homeService: new HomeService(),
    profileInfoService,
    feedback: new RecordedFeedback(),
  } as ConstructorParameters<typeof BillingViewModel>[0]);
  // Awaited before rendering, so the figures show amounts and not their loading placeholders.
  await viewModel.getBillingStatement();
  renderSignInPage(<BillingPageContent viewModel={viewModel} onMenuTap={() => {}} />);
  /** Each figure's amount and its label, in reading order. */
  const figure = (label: RegExp) => screen.getByText(label).parentElement?.textContent;
  return { balance: figure(/^Current Balance$/), payment: figure(/^Last Payment/) };
}

describe('BillingPageContent', () => {
  it('shows the balance, the last payment and its date, each from its own field, under the patient', async () => {
    // The payment's string and note are filled in too, and the exact match below fails if either
    // shows up in the figure.
    const shown = await summary({
      balance: 212.37,
      lastPaymentAmount: 45.18,
      lastPaymentDate: '09/22/2026',
      lastPaymentStr: 'Check 1042',
      lastPaymentNote: 'Thank you',
    });
    expect(shown).toEqual({ balance: '$212.37Current Balance', payment: '$45.18Last Payment: 09/22/2026' });
    // The profile holds "maria" and "LOPEZ", so this also checks that the name's casing is
    // normalised for display.
    expect(screen.getByRole('heading', { name: 'Maria Lopez' })).toBeTruthy();
    expect(screen.getByText('maria@mail.example')).toBeTruthy();
  });

  // Zero and a missing balance must stay apart: 0 gives "$0.00", undefined gives "---". A credit
  // puts the minus after the dollar sign.
  it.each([
    ['nothing owed shows as an amount', { balance: 0 }, '$0.00Current Balance'],
    ['a credit keeps its sign', { balance: -0.01 }, '$-0.01Current Balance'],
    ['no balance at all shows "---"', {}, '---Current Balance'],
  ])('%s', async (_case, fields, balance) => {
    expect((await summary(fields)).balance).toBe(balance);
  });
});
