/*
 * Tests the billing view model over fakes, and the billing repository over a stub REST client.
 * Most cases build a fixture, set the answers its fakes will give, call one view model method and
 * then check the fields, the dialogs and the pushed routes. The view model uses the real home and
 * profile services, so what it writes to them and hears from them is exercised too. The repository
 * cases run through the real remote data source down to the stub.
 */
import { describe, expect, it } from 'vitest';
import type { ErrorEntity } from '../../../core/domain/entities/error_entity';
import { HomePageItem } from '../../../core/enums/home_page_item';
import {
  BadRequestFailure,
  type Failure,
  JsonParseFailure,
  NoInternetConnectionFailure,
  ServerFailure,
  SessionFailure,
} from '../../../core/errors/failures';
import { TransportError } from '../../../core/errors/transport_error';
import { HomeService, ProfileInfoService } from '../../../core/services/app_services';
import { type Either, left, right } from '../../../core/utils/either';
import type { ProfileListRouteArgs } from '../../../navigator/route_args';
import {
  FakeNavigator,
  FakeProfileRepository,
  myProfile,
  RecordedFeedback,
  settle,
  storedProfile,
} from '../../../test_support/patient_account_fakes';
import { BillingRemoteDataSourceImpl } from '../data/billing_remote_data_source';
import { BillingRepositoryImpl } from '../data/billing_repository_impl';
import { BillingStatementAccountModel } from '../data/models/billing_models';
import type { BillingRepository } from '../domain/billing_repository';
import { type BillingStatementAccountEntity, BillingStatementEntity } from '../domain/entities/billing_entities';
import { BillingViewModel } from './billing_view_model';

/**
 * One shared instance, so tests can use toBe to prove that the view model holds the very object
 * the repository returned.
 */
const account = BillingStatementAccountModel.fromJson({ patStmtTransList: [], patStmtInfo: {}, amountOwed: 3.5 });

/**
 * The two fields are the answers to give. They are read at call time, so a test can change them
 * between two loads of the same view model.
 */
class FakeBillingRepository implements BillingRepository {
  balance: Either<Failure, BillingStatementEntity> = right(new BillingStatementEntity({ balance: -12.5 }));
  statement: Either<Failure, BillingStatementAccountEntity> = right(account);
  async getBillingStatement() {
    return this.balance;
  }
  async getPatientBillingStatement() {
    return this.statement;
  }
}

/**
 * Passing null means that no profile is active: a default parameter replaces only undefined, so
 * null reaches getActiveProfile as it is.
 */
function fixture(active = storedProfile() as ReturnType<typeof storedProfile> | null) {
  const billing = new FakeBillingRepository();
  const profiles = new FakeProfileRepository();
  const feedback = new RecordedFeedback();
  const navigator = new FakeNavigator();
  // Gets one entry per clearActiveProfile call, so a test can tell no call, one call and repeated
  // calls apart.
  const cleared: number[] = [];
  const homeService = new HomeService();
  const profileInfoService = new ProfileInfoService();
  const viewModel = new BillingViewModel({
    billingRepository: billing,
    coreRepository: {
      getActiveProfile: () => active,
      clearActiveProfile: async () => void cleared.push(1),
      recordFirebaseEvent: async () => {},
    },
    profileRepository: profiles,
    homeService,
    profileInfoService,
    feedback,
  });
  return { viewModel, billing, profiles, feedback, navigator, cleared, homeService, profileInfoService };
}

describe('BillingViewModel first load', () => {
  it('holds the balance and statement, the profile and picture, and is busy only while the billing fetches run', async () => {
    const f = fixture();
    const busy: boolean[] = [];
    // Notes the busy flag at each notification; the last entry shows what listeners were finally
    // told.
    f.viewModel.addListener(() => busy.push(f.viewModel.busy));
    const load = f.viewModel.load(f.navigator);
    // load sets busy before its first await, so the flag is already up when the call returns its
    // promise.
    expect(f.viewModel.busy).toBe(true);
    await load;
    // load starts the profile and picture requests without awaiting them, so their results need
    // this extra wait before they can be checked.
    await settle();
    expect(busy.at(-1)).toBe(false);
    expect(f.viewModel.billingStatement?.balance).toBe(-12.5);
    expect(f.viewModel.patientBillingStatement).toBe(account);
    expect(f.viewModel.myProfileEntity?.equals(myProfile())).toBe(true);
    expect(f.viewModel.profileImageData).toEqual(new Uint8Array([1, 2, 3]));
    expect(f.profiles.calls).toContainEqual(['getProfileImage', '100245', 'sunrise-fm']);
    expect(f.viewModel.hasError).toBe(false);
    expect(f.viewModel.loadFailed).toBe(false);
  });

  // The third column says whether the failure is kept as the view model's error. Of these three
  // only the missing connection is, while loadFailed is set for all of them.
  it.each([
    ['no connection', new NoInternetConnectionFailure(), true],
    ['a server failure', new ServerFailure('boom'), false],
    ['an unreadable answer', new JsonParseFailure('amountOwed'), false],
  ])('after %s both amounts stay absent and busy ends', async (_case, failure, kept) => {
    const f = fixture();
    f.billing.balance = left(failure);
    f.billing.statement = left(failure);
    await f.viewModel.load(f.navigator);
    expect(f.viewModel.busy).toBe(false);
    expect(f.viewModel.billingStatement).toBeUndefined();
    expect(f.viewModel.patientBillingStatement).toBeUndefined();
    expect(f.viewModel.hasError).toBe(kept);
    expect(f.viewModel.loadFailed).toBe(true);
  });

  it('an error the repository lets through ends the load like a failure', async () => {
    const f = fixture();
    // Throws instead of returning a left, to show that the view model turns it into a failed fetch
    // itself. The statement fetch still runs afterwards, so the account is there at the end.
    f.billing.getBillingStatement = async () => {
      throw new Error('unreadable');
    };
    await f.viewModel.load(f.navigator);
    expect([f.viewModel.busy, f.viewModel.loadFailed]).toEqual([false, true]);
    expect(f.viewModel.patientBillingStatement).toBe(account);
  });

  // The first load succeeds and the second fails in both fetches, so the values checked below can
  // only come from the first. The statement is fetched after the balance; if its bad request were
  // recorded as well, "ignored" would replace "Account closed".
  it('keeps an earlier answer when a later fetch fails, and records a bad request of the balance with its words', async () => {
    const f = fixture();
    await f.viewModel.load(f.navigator);
    f.billing.balance = left(new BadRequestFailure('Account closed'));
    f.billing.statement = left(new BadRequestFailure('ignored'));
    await f.viewModel.load(f.navigator);
    expect(f.viewModel.billingStatement?.balance).toBe(-12.5);
    expect(f.viewModel.patientBillingStatement).toBe(account);
    expect((f.viewModel.error as ErrorEntity).message).toBe('Account closed');
  });

  // The picture request needs an active profile, so with none the profile repository must see no
  // getProfileImage call, though the rest of the load still runs.
  it('asks for no picture without an active profile', async () => {
    const f = fixture(null);
    await f.viewModel.load(f.navigator);
    expect(f.profiles.calls.filter(([name]) => name === 'getProfileImage')).toEqual([]);
  });
});

describe('BillingViewModel profile failures', () => {
  // The third column marks the one case where the session has ended. The other failures must leave
  // the active profile alone and open no dialog.
  it.each([
    ['a session failure', new SessionFailure(), true],
    ['a server failure', new ServerFailure(), false],
    ['no connection', new NoInternetConnectionFailure(), false],
    ['a bad request', new BadRequestFailure('bad'), false],
  ])('%s: only an ended session clears the profile and opens the dialog', async (_case, failure, session) => {
    const f = fixture();
    f.profiles.profile = left(failure);
    // Called directly instead of through load, so the promise can be awaited and no billing fetch
    // adds errors of its own.
    await f.viewModel.getProfile(f.navigator);
    expect(f.cleared).toEqual(session ? [1] : []);
    expect(f.feedback.dialogs.map((d) => [d.title, d.message])).toEqual(
      session ? [['Session Expired', 'Session has expired. Redirecting to log in page...']] : [],
    );
    if (!session) return;
    // The dialog is confirmed by hand here. Navigation hangs on that confirmation, so the route is
    // pushed only now and not when the failure arrives.
    f.feedback.dialogs[0]?.onConfirm?.();
    expect(f.navigator.names).toEqual(['ProfileListRoute']);
    expect((f.navigator.pushed[0]?.args as ProfileListRouteArgs | undefined)?.isSwithProfile).toBe(false);
  });
});

describe('BillingViewModel dashboard selection', () => {
  // Three calls lead to two rebuilds: setBillingMenu notifies by itself and the profile service's
  // announcement is passed on, so the dashboard item adds none to the count.
  it('selects the statement entry and the billing dashboard item, rebuilding when the profile service announces', () => {
    const f = fixture();
    let rebuilds = 0;
    f.viewModel.addListener(() => rebuilds++);
    f.viewModel.setBillingMenu(f.viewModel.billingMenu[0]?.accountMenu);
    f.viewModel.setHomePageItem();
    f.profileInfoService.setMyProfileEntity(myProfile());
    expect(f.viewModel.selectedBillingMenu).toBe('billing');
    expect(f.homeService.selectedHomePageItem.value).toBe(HomePageItem.billing);
    expect(rebuilds).toBe(2);
    // After dispose the service still announces, but the view model has unsubscribed, so the count
    // stays at 2.
    f.viewModel.dispose();
    f.profileInfoService.setMyProfileEntity(undefined);
    expect(rebuilds).toBe(2);
  });
});

describe('BillingRepositoryImpl', () => {
  // Builds a REST client whose two methods give the same answer and note the token they were
  // called with. They reach the list through this, so they must be called on the object itself.
  // The cast to never lets an untyped answer pass for either return type.
  const client = (answer: () => Promise<unknown>) => ({
    tokens: [] as string[],
    getBillingStatement(token: string) {
      this.tokens.push(token);
      return answer() as never;
    },
    getPatientBillingStatement(token: string) {
      this.tokens.push(token);
      return answer() as never;
    },
  });

  it('sends an absent token as the empty text and reads the answer', async () => {
    const rest = client(async () => ({ balance: 0, lastPaymentAmount: 12 }));
    const repo = new BillingRepositoryImpl(new BillingRemoteDataSourceImpl(rest), { getXsrfToken: async () => null });
    const result = await repo.getBillingStatement();
    expect(rest.tokens).toEqual(['']);
    // isRight comes first to narrow the type; for a failure the expression is false, which also
    // fails the check.
    expect(result.isRight && result.value.lastPaymentAmount).toBe(12);
  });

  // The third column is the expected failure class. It is undefined for the transport error, where
  // the test only asks that the result is a left.
  it.each([
    ['an answer without amountOwed', async () => ({ patStmtTransList: [], patStmtInfo: {} }), JsonParseFailure],
    [
      'a transport error',
      async () => {
        throw new TransportError({ kind: 'connectionError' });
      },
      undefined,
    ],
  ])('turns %s into a failure', async (_case, answer, kind) => {
    const repo = new BillingRepositoryImpl(new BillingRemoteDataSourceImpl(client(answer)), {
      getXsrfToken: async () => 't',
    });
    const result = await repo.getPatientBillingStatement();
    expect(result.isLeft).toBe(true);
    if (kind) expect(result.value).toBeInstanceOf(kind);
  });
});
