/*
 * Exercises the launch check of the splash view model against fakes, from the first heartbeat to
 * the route the app ends on. The fixture wires the fake session core, router and deep-link service
 * into one view model, and the tests start the check through it. The tests then read two shared
 * records: the router stack flattened to text, and the core's log of calls in order. The first
 * group covers where the launch goes, the second what the splash shows when it cannot go on, and
 * the third the timed settings retries, which run on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmptyStateType } from '../../../core/enums/empty_state_type';
import { BadRequestException } from '../../../core/errors/exceptions';
import {
  CacheFailure,
  ConnectTimeoutFailure,
  type Failure,
  ForbiddenFailure,
  GenericFailure,
  NoInternetConnectionFailure,
  ReceiveTimeoutFailure,
  ServerFailure,
  SessionFailure,
} from '../../../core/errors/failures';
import { left, right } from '../../../core/utils/either';
import { AuthRoute, BiometricLocker } from '../../../navigator/routes';
import {
  describeStack,
  FakeSessionCore,
  practiceSettings,
  profile,
  type SplashSetup as Setup,
  splashFixture as setup,
} from '../../../test_support/session_fakes';

const alive = (over: Partial<FakeSessionCore> = {}) => Object.assign(new FakeSessionCore(), over);
/**
 * SessionFailure is the one heartbeat failure that counts as an expired session and leads to
 * sign-in. Any other left value keeps the splash open with an error.
 */
const expired = () => alive({ heartBeatResult: left(new SessionFailure()) });

describe('SplashScreenPageViewModel launch decision', () => {
  // In the expected text, " > " separates stacked pages and brackets hold the pages nested inside
  // home. The temporary password page is pushed, so the splash stays beneath it, while the other
  // outcomes replace the stack. An unreadable profile list counts as zero profiles and so leads to
  // login. At width 400 the message page lies on top of home, at 1000 the document page opens
  // inside it. A title naming both words goes to the mailbox.
  it.each<[string, Setup, string]>([
    ['expired session, no stored profile', { core: expired(), profiles: 0 }, 'AuthRoute'],
    ['expired session, stored profiles', { core: expired(), profiles: 2 }, 'ProfileListRoute'],
    ['expired session, unreadable profile list', { core: expired(), profiles: 'fail' }, 'AuthRoute'],
    [
      'temporary password',
      { core: alive({ temporaryPassword: true }) },
      'SplashScreenRoute > ChangeTemporaryPasswordRoute',
    ],
    ['alive session', {}, 'HomeRoute[DashboardHomeRoute]'],
    ['alive session, no active profile', { core: new FakeSessionCore(null), profiles: 1 }, 'ProfileListRoute'],
    [
      'launch message "Your new Message" on a phone',
      { message: { title: 'Your new Message', data: {} }, width: 400 },
      'HomeRoute[DashboardHomeRoute] > MailboxMessagesRouteSmall',
    ],
    [
      'launch message "Document ready" on a tablet',
      { message: { title: 'Document ready', data: {} }, width: 1000 },
      'HomeRoute[DashboardHomeRoute > DashboardDocPublishRoute]',
    ],
    [
      'launch message naming both words',
      { message: { title: 'Message about your document', data: {} } },
      'HomeRoute[DashboardHomeRoute] > MailboxMessagesRouteSmall',
    ],
    [
      'launch message naming neither word',
      { message: { title: 'Reminder', data: {} } },
      'HomeRoute[DashboardHomeRoute]',
    ],
    ['launch message without a title', { message: { data: {} } }, 'HomeRoute[DashboardHomeRoute]'],
  ])('%s → %s', async (_name, given, expected) => {
    const { router, run } = setup(given);
    await run();
    expect(describeStack(router)).toBe(expected);
  });

  // onReady keeps the promise of its first call and hands it to later callers, so two calls share
  // one heartbeat. checkSession bypasses that promise, which is why a retry brings the count to 2.
  it('decides once though start-up and the page both ask, while "Retry" still checks again', async () => {
    const given = setup({ core: expired() });
    await Promise.all([given.viewModel.onReady(), given.viewModel.onReady()]);
    expect(given.core.log.filter((step) => step === 'heartBeat')).toHaveLength(1);
    expect(given.crashlytics.recordSessionError).toHaveBeenCalledOnce();
    await given.viewModel.checkSession();
    expect(given.core.log.filter((step) => step === 'heartBeat')).toHaveLength(2);
  });

  it('clears the expired profile, then reports the session error and the profile list screen', async () => {
    const { core, crashlytics, analytics, run } = setup({ core: expired() });
    await run();
    expect(core.active).toBeNull();
    // Clearing has to come straight after the failed heartbeat, before reporting and routing, so
    // that no profile is still active when the sign-in page opens. Only the first two steps are
    // compared, which leaves later calls free.
    expect(core.log.slice(0, 2)).toEqual(['heartBeat', 'clearActiveProfile']);
    const [exception, stack, reason] = crashlytics.recordSessionError.mock.calls[0] as unknown as [
      unknown,
      string,
      string,
    ];
    expect(exception).toBeInstanceOf(BadRequestException);
    expect((exception as BadRequestException).message).toBe('Failed Heart Beat');
    // The stamp is built from the view model's clock with milliseconds padded to three digits, so
    // 42 ms reads 042.
    expect(stack).toBe('Time: 2026-12-21 09:05:07.042   screen: SPLASH_SCREEN');
    // The same stamp is passed both as the stack and as the reason.
    expect(reason).toBe(stack);
    expect(analytics.setCurrentScreen).toHaveBeenCalledWith('Profile List Page');
  });

  // With three stored profiles the sign-in step would normally open the profile list. It returns
  // early when login or the profile list is already the current route, so the page is not
  // replaced, yet the expired profile has been cleared by then.
  it('leaves the login page where it is when it is already current', async () => {
    const given = setup({ core: expired(), profiles: 3 });
    await given.router.replaceAll(new AuthRoute({ loginCode: 'ABC' }));
    await given.run();
    expect(describeStack(given.router)).toBe('AuthRoute');
    expect(given.core.active).toBeNull();
  });

  it('restores the session and stores the completed settings before home opens', async () => {
    const { core, run } = setup();
    await run();
    // The order matters: the settings fetch is awaited before the session is loaded, and home
    // replaces the stack only after that.
    expect(core.log).toEqual(['heartBeat', 'getPracticeSettings', 'loadSession']);
    expect(core.stored).toHaveLength(1);
    expect(core.stored[0]!.providerId).toBe('prov-1');
    expect(core.stored[0]!.settings.getSettingValue('ui.schedule.week_view_hide_sunday')).toBe('F');
  });

  it('under the lock screen the launch opened: decides once it is shown, and makes home below it', async () => {
    // A promise runs its executor at once, so this placeholder is already replaced by the real
    // resolver when the test calls shown().
    let shown: () => void = () => {};
    const lockShown = new Promise<void>((resolve) => (shown = resolve));
    const { core, router, run } = setup({ launchLockShown: () => lockShown });
    void router.push(new BiometricLocker());
    await router.settled();
    const done = run();
    // Gives pending promise callbacks a turn, so a check that did not wait for the lock would have
    // logged its heartbeat by now.
    await Promise.resolve();
    expect(core.log).toEqual([]);
    shown();
    await done;
    // Home takes the splash's place beneath the lock. A plain replaceAll would have removed the
    // lock screen too and left the app open without unlocking.
    expect(describeStack(router)).toBe('HomeRoute[DashboardHomeRoute] > BiometricLocker');
    expect(router.isLocked).toBe(true);
  });

  // Here the splash is not the current route, because the lock lies over it. The view model
  // therefore searches the whole stack for the splash when the link ends, and a look at the top
  // route alone would leave the launch undecided.
  it('under the launch lock, a deep link that ends without navigating still lets the decision be made', async () => {
    const { router, deepLinkService, viewModel, run } = setup();
    void router.push(new BiometricLocker());
    await router.settled();
    deepLinkService.setPendingLink({ url: 'https://portal.example/#/nowhere' });
    await run();
    deepLinkService.clearPendingLink();
    // The deep-link listener starts the check without handing back a promise, so the test has to
    // poll for the result.
    await vi.waitFor(() => expect(describeStack(router)).toBe('HomeRoute[DashboardHomeRoute] > BiometricLocker'));
    viewModel.dispose();
  });

  // A pending link makes the check return before the heartbeat and remember that it was skipped.
  // When the link is cleared and the splash is still in the stack, that mark starts the check
  // again.
  it('does nothing while a deep link is pending, and decides once the link ends without leaving the splash', async () => {
    const { core, router, deepLinkService, viewModel, run } = setup();
    deepLinkService.setPendingLink({ url: 'https://portal.example/#/nowhere' });
    await run();
    expect(core.log).toEqual([]);
    expect(describeStack(router)).toBe('SplashScreenRoute');
    deepLinkService.clearPendingLink();
    await vi.waitFor(() => expect(describeStack(router)).toBe('HomeRoute[DashboardHomeRoute]'));
    // Disposing removes the view model's deep-link and theme listeners.
    viewModel.dispose();
  });

  it('does not check again when the link itself left the splash', async () => {
    const { core, router, deepLinkService, run } = setup();
    deepLinkService.setPendingLink({ url: 'https://portal.example/#/login-page/ABC' });
    await run();
    // The route changes while the link is still pending. Were the link cleared first, the listener
    // would still find the splash in the stack and start a check.
    await router.replaceAll(new AuthRoute({ loginCode: 'ABC', switchProfile: true }));
    deepLinkService.clearPendingLink();
    await router.settled();
    expect(core.log).toEqual([]);
  });
});

describe('SplashScreenPageViewModel error state', () => {
  // A server failure shows its own message and falls back to the no-connection text when it has
  // none. The last row has no picture of its own, so the view model keeps the current one, which
  // is undefined on a new view model.
  it.each<[string, Failure, string, EmptyStateType | undefined]>([
    ['forbidden', new ForbiddenFailure(), 'Forbidden failure', EmptyStateType.noInternet],
    ['receive time-out', new ReceiveTimeoutFailure(), 'Connection timeout', EmptyStateType.noInternet],
    ['connect time-out', new ConnectTimeoutFailure(), 'Connection timeout', EmptyStateType.noInternet],
    ['server with a message', new ServerFailure('Maintenance'), 'Maintenance', EmptyStateType.noInternet],
    ['server without a message', new ServerFailure(), 'No internet connection', EmptyStateType.noInternet],
    ['no connection', new NoInternetConnectionFailure(), 'No internet connection', EmptyStateType.noInternet],
    ['anything else', new CacheFailure(), 'Unknown error', undefined],
  ])('%s: "%s"', async (_name, failure, message, type) => {
    const { router, viewModel, run } = setup({ core: alive({ heartBeatResult: left(failure) }) });
    await run();
    expect(viewModel.hasError).toBe(true);
    expect(viewModel.errorMessage).toBe(message);
    expect(viewModel.emptyStateType).toBe(type);
    // These failures say nothing about the profile, so it is not cleared and login is not offered.
    // The user stays on the splash and can retry.
    expect(viewModel.offersLogin).toBe(false);
    expect(describeStack(router)).toBe('SplashScreenRoute');
  });

  it('"Retry" repeats the whole check and clears the error', async () => {
    const { core, router, viewModel, run } = setup({
      core: alive({ heartBeatResult: left(new NoInternetConnectionFailure()) }),
    });
    await run();
    // The same core now answers with success. The second check clears the old error before it asks
    // again, so nothing of the first failure remains when home opens.
    core.heartBeatResult = right(true);
    await run();
    expect(viewModel.hasError).toBe(false);
    expect(describeStack(router)).toBe('HomeRoute[DashboardHomeRoute]');
  });

  // The practice id is read from profileName, and without it there are no settings to ask for. The
  // check stops before the settings step, hence zero fetches.
  it('a profile without a practice id shows the error with a way to the login page instead of waiting', async () => {
    const core = new FakeSessionCore(profile('p1', { profileName: undefined, loginCode: 'XYZ9' }));
    const { router, viewModel, run } = setup({ core });
    await run();
    expect(viewModel.hasError).toBe(true);
    expect(viewModel.errorMessage).toBe("This profile's practice is unknown. Please log in again.");
    expect(viewModel.offersLogin).toBe(true);
    expect(core.settingsFetches).toBe(0);
    await viewModel.goToLogin();
    expect(describeStack(router)).toBe('AuthRoute');
    // The login code is read before the active profile is cleared. In the opposite order the code
    // would be gone and the login page would open without it.
    expect((router.current!.args as AuthRoute['args'])!.loginCode).toBe('XYZ9');
    expect(core.active).toBeNull();
  });

  it('an unexpected error ends in the error state, not on the logo forever', async () => {
    const core = alive();
    // This heartbeat rejects instead of returning a left value, so the failure branches never see
    // it. The catch in checkSession turns it into a GenericFailure.
    core.heartBeat = async () => {
      throw new Error('answer does not parse');
    };
    const { viewModel, run } = setup({ core });
    await run();
    expect(viewModel.error).toBeInstanceOf(GenericFailure);
    expect(viewModel.errorMessage).toBe('Unknown error');
  });
});

describe('SplashScreenPageViewModel settings retries', () => {
  // The retries wait 5 seconds each, so the clock is faked for this group and restored afterwards.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('failing three times with nothing cached: 5-second waits with the banner, then the restart dialog', async () => {
    const core = alive({ settingsAnswers: [left(new ServerFailure())], forceUpdate: true });
    const { router, viewModel, showRestartDialog, run } = setup({ core });
    const done = run();
    // Advancing by zero lets the pending promises run without moving the clock, so the first fetch
    // fails and its wait begins.
    await vi.advanceTimersByTimeAsync(0);
    expect([core.settingsFetches, viewModel.retryCounter, viewModel.showsSettingsBanner]).toEqual([1, 1, true]);
    await vi.advanceTimersByTimeAsync(5000);
    expect([core.settingsFetches, viewModel.retryCounter]).toEqual([2, 2]);
    await vi.advanceTimersByTimeAsync(5000);
    expect([core.settingsFetches, viewModel.retryCounter]).toEqual([3, 3]);
    expect(showRestartDialog).not.toHaveBeenCalled();
    // The third failure is also followed by a wait: fetches happen at 0, 5 and 10 seconds, and the
    // dialog appears at 15.
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(showRestartDialog).toHaveBeenCalledTimes(1);
    expect(viewModel.settingsFailed).toBe(true);
    expect(viewModel.showsSettingsBanner).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    // Another minute brings no fourth fetch, so the retries end with the dialog. The settings step
    // did not succeed, so the session is not loaded and the splash stays.
    expect(core.settingsFetches).toBe(3);
    expect(describeStack(router)).toBe('SplashScreenRoute');
  });

  // With forceUpdate false, one failed fetch does not hold up the launch. Nothing new is stored,
  // the counter stays at 0 and the session loads right away.
  it('failing with a cached copy younger than the expiration: no retry, home opens', async () => {
    const core = alive({ settingsAnswers: [left(new ServerFailure())], forceUpdate: false });
    const { router, viewModel, run } = setup({ core });
    await run();
    expect(core.settingsFetches).toBe(1);
    expect(viewModel.retryCounter).toBe(0);
    expect(core.stored).toHaveLength(0);
    expect(describeStack(router)).toBe('HomeRoute[DashboardHomeRoute]');
  });

  // The first answer fails and the second succeeds after one 5-second wait. Success must reset the
  // counter and both flags, or the banner would outlive the problem.
  it('a fetch that succeeds on the second try resets the counter and hides the banner', async () => {
    const core = alive({ settingsAnswers: [left(new ServerFailure()), right(practiceSettings())] });
    const { router, viewModel, run } = setup({ core });
    const done = run();
    await vi.advanceTimersByTimeAsync(0);
    expect(viewModel.showsSettingsBanner).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect([viewModel.retryCounter, viewModel.retryingSettings, viewModel.showsSettingsBanner]).toEqual([
      0,
      false,
      false,
    ]);
    expect(describeStack(router)).toBe('HomeRoute[DashboardHomeRoute]');
  });
});
