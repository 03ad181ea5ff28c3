/*
 * Runs the login page's view model against recording fakes, from the typed fields to the pages,
 * toasts, events, tokens and stored settings that result. A test adjusts the fakes first, then
 * drives one public method and reads what the fakes logged. The fakes and the view model share one
 * set of dependencies, so state such as the cancel token or the push-token subscription carries
 * over between logins within a test. Work that may outlast the awaited call is given a turn of the
 * event loop before it is asserted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirebaseEvent } from '../../../core/enums/firebase_event';
import { HomePageItem } from '../../../core/enums/home_page_item';
import {
  BadRequestFailure,
  CancelFailure,
  ConnectTimeoutFailure,
  NoInternetConnectionFailure,
  ServerFailure,
  SessionFailure,
  UnSupportedDeviceFailure,
} from '../../../core/errors/failures';
import { left, right } from '../../../core/utils/either';
import { SETTINGS_RETRY_DELAY_MS } from '../../../core/utils/practice_settings_refresh';
import { loginDependencies, RecordingNavigator, sessionSettings } from '../../../test_support/sign_in_fakes';
import { LoginResponseModel } from '../data/models/login_response_model';
import { loginCodeFromInviteLink } from './invite_link';
import { LoginPageViewModel } from './login_page_view_model';
import { ToastStatus } from './sign_in_feedback';

// The retry test installs fake timers; left in place, they would keep the zero-delay timeout in
// flush from ever firing in the tests after it.
afterEach(() => vi.useRealTimers());

/**
 * A successful login response, with the given session settings laid over the defaults, so a test
 * names just the field it is about.
 */
const answer = (over: Record<string, unknown> = {}) =>
  right(LoginResponseModel.fromJson({ clientSideSessionSettings: sessionSettings(over) }));

/**
 * The configure callback runs before the view model is constructed, so the constructor and
 * everything after it see the adjusted fakes. Both fields are filled with stray spaces on purpose,
 * and tests that need other contents overwrite them.
 */
function setUp(configure: (fakes: ReturnType<typeof loginDependencies>) => void = () => {}) {
  const fakes = loginDependencies();
  configure(fakes);
  const viewModel = new LoginPageViewModel(fakes.deps);
  const navigator = new RecordingNavigator();
  viewModel.setLoginCode(' DEMO1001 ');
  viewModel.setPassword('Sunrise#2026 ');
  return { ...fakes, viewModel, navigator };
}

/**
 * A timeout of 0 is a macrotask, so promise callbacks already queued finish first. It needs real
 * timers; under fake ones the tests advance the clock by 0 instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the sign-in flow', () => {
  // One row per outcome of the request. An undefined toast means that none may appear, and an
  // empty events list that nothing may be recorded. The rows with an empty message show that blank
  // words count as missing: a ServerFailure with '' still ends in 'Unknown Failure'.
  it.each([
    {
      name: 'normal login',
      result: answer(),
      pages: ['replaceAll:HomeRoute'],
      toast: undefined,
      events: [FirebaseEvent.permanentPasswordLogin],
      pushTokens: 1,
      settingsFetches: 1,
    },
    {
      name: 'temporary password',
      result: answer({ loginWithTemporaryPassword: true }),
      pages: ['replaceAll:ChangeTemporaryPasswordRoute'],
      toast: undefined,
      events: [FirebaseEvent.tempPasswordLogin],
      pushTokens: 0,
      settingsFetches: 0,
    },
    {
      name: 'unsupported device',
      result: left(new UnSupportedDeviceFailure()),
      pages: [],
      toast: 'Your browser is unsupported on this web portal',
      events: [FirebaseEvent.loginFailed],
      pushTokens: 0,
      settingsFetches: 0,
    },
    {
      name: 'wrong password',
      result: left(new SessionFailure('Unauthorized')),
      pages: [],
      toast: 'Incorrect login code or password',
      events: [FirebaseEvent.loginFailed],
      pushTokens: 0,
      settingsFetches: 0,
    },
    {
      name: 'server error',
      result: left(new ServerFailure()),
      pages: [],
      toast: 'Unknown Failure',
      events: [FirebaseEvent.loginFailed],
      pushTokens: 0,
      settingsFetches: 0,
    },
    {
      name: 'offline',
      result: left(new NoInternetConnectionFailure()),
      pages: [],
      toast: 'No internet connection',
      events: [FirebaseEvent.loginFailed],
      pushTokens: 0,
      settingsFetches: 0,
    },
    {
      name: 'bad request',
      result: left(new BadRequestFailure('Account locked')),
      pages: [],
      toast: 'Account locked',
      events: [FirebaseEvent.loginFailed],
      pushTokens: 0,
      settingsFetches: 0,
    },
    {
      name: 'server error with an empty message',
      result: left(new ServerFailure('')),
      pages: [],
      toast: 'Unknown Failure',
      events: [FirebaseEvent.loginFailed],
      pushTokens: 0,
      settingsFetches: 0,
    },
    {
      name: 'bad request with an empty message',
      result: left(new BadRequestFailure('')),
      pages: [],
      toast: 'Unknown Failure',
      events: [FirebaseEvent.loginFailed],
      pushTokens: 0,
      settingsFetches: 0,
    },
    {
      name: 'cancelled (shown in general words, no event)',
      result: left(new CancelFailure()),
      pages: [],
      toast: 'Unknown Exception',
      events: [],
      pushTokens: 0,
      settingsFetches: 0,
    },
    {
      name: 'time-out (shown, no event)',
      result: left(new ConnectTimeoutFailure()),
      pages: [],
      toast: 'Connection timeout',
      events: [],
      pushTokens: 0,
      settingsFetches: 0,
    },
  ])('$name', async ({ result, pages, toast, events, pushTokens, settingsFetches }) => {
    const t = setUp((f) => {
      f.loginRepository.answer = result;
    });
    await t.viewModel.login(t.navigator);
    // Gives work still queued when login resolves a turn, so that the counts of 0 below mean the
    // work was not started rather than not finished.
    await flush();

    // The fields hold ' DEMO1001 ' and 'Sunrise#2026 '; login trims both before the request, and
    // the exact comparison also proves that one request was made.
    expect(t.loginRepository.logins).toEqual([{ urlCode: 'DEMO1001', password: 'Sunrise#2026' }]);
    expect(t.navigator.log).toEqual(pages);
    expect(t.feedback.toasts).toEqual(toast ? [{ message: toast, kind: ToastStatus.error }] : []);
    expect(t.coreRepository.events.map((e) => e.event)).toEqual(events);
    // With no events this loop checks nothing, so the comparison of the event list before it is
    // what guards those rows. The attempt counter rises before the request is sent, hence 1 for a
    // first login.
    for (const event of t.coreRepository.events) {
      expect(event.options).toMatchObject({ loginAttempts: 1, loginCode: 'DEMO1001' });
    }
    expect(t.loginRepository.tokens).toHaveLength(pushTokens);
    expect(t.coreRepository.settingsFetches).toBe(settingsFetches);
    expect(t.viewModel.busy).toBe(false);
    // Both expectations are derived from the row's result: a failure leaves the service awaiting a
    // login, a success ends that. For a success the value is a response model, so the device flag
    // is expected to be false.
    expect(t.deps.loginService.awaitingLogin.value).toBe(result.isLeft);
    expect(t.viewModel.unsupportedDevice).toBe(result.value instanceof UnSupportedDeviceFailure);
  });

  it('stores the settings with the singly fetched ones merged in', async () => {
    const t = setUp();
    await t.viewModel.login(t.navigator);
    expect(t.coreRepository.stored).toHaveLength(1);
    expect(t.coreRepository.stored[0]!.providerId).toBe('prov-1');
    // The whole map is compared, so a setting lost in the merge and an unexpected additional one
    // both fail the test.
    expect(t.coreRepository.stored[0]!.settings.settingsMap).toEqual({
      'ui.a': 'T',
      'ui.schedule.week_view_hide_sunday': 'F',
    });
  });

  // Two routers are involved: the page's own one replaces the stack, while the global one pushes
  // the dashboard on a wide screen. The second row shows that a missing PIN takes precedence over
  // width, since at 1280 the dashboard is still not pushed.
  it.each([
    ['no PIN on a phone', null, 390, ['replaceAll:PinCodeSetRoute'], []],
    ['no PIN on a tablet', null, 1280, ['replaceAll:PinCodeSetRoute'], []],
    ['a PIN on a tablet', 'hash', 1280, ['replaceAll:HomeRoute'], ['push:DashboardHomeRoute']],
  ])('leads on with %s', async (_name, pin, width, pages, dashboard) => {
    const t = setUp((f) => {
      f.pin.value = right(pin);
      f.width.value = width;
    });
    await t.viewModel.login(t.navigator);
    await flush();
    expect(t.navigator.log).toEqual(pages);
    expect(t.globalRouter.log).toEqual(dashboard);
    // The dashboard column serves twice: a row that expects the push also expects the home item to
    // be selected, and the others expect no selection.
    expect(t.deps.homeService.selectedHomePageItem.value).toBe(dashboard.length ? HomePageItem.home : undefined);
    expect(t.deps.homeService.refreshRequested.value).toBe(true);
  });

  it('sends the push token with the device and patient, and subscribes to refreshes once for many logins', async () => {
    const t = setUp();
    await t.viewModel.login(t.navigator);
    await t.viewModel.login(t.navigator);
    // A second view model over the same dependencies shares their token-refresh registration,
    // whose subscribed flag keeps the listener count at 1. Its own fields are blank, so the code
    // and password go in as arguments, which login prefers to the fields.
    const second = new LoginPageViewModel(t.deps);
    await second.login(t.navigator, 'DEMO1001', 'Sunrise#2026');
    expect(t.pushTokens.refreshListeners).toHaveLength(1);
    expect(t.loginRepository.tokens[0]).toEqual({
      token: 'push-1',
      deviceId: 'device-1',
      patientId: '100245',
      appName: 'corvanepatient',
    });
    // Plays a token refresh by hand. The one listener forwards to the newest login's handler
    // alone, so three logins and one refresh give four sends, not six.
    t.pushTokens.refreshListeners[0]!('push-2');
    await flush();
    expect(t.loginRepository.tokens.map((p) => p.token)).toEqual(['push-1', 'push-1', 'push-1', 'push-2']);
  });

  it('without a push token sends none and records no permanent-password event, but still navigates', async () => {
    const t = setUp((f) => {
      // The permanent-password event depends on having a push token, so a null token suppresses
      // both the send and the event, while navigation goes ahead regardless.
      f.pushTokens.token = null;
    });
    await t.viewModel.login(t.navigator);
    await flush();
    expect(t.navigator.log).toEqual(['replaceAll:HomeRoute']);
    expect(t.loginRepository.tokens).toEqual([]);
    expect(t.coreRepository.events).toEqual([]);
  });

  it('renews a cancelled shared token before the request', async () => {
    const t = setUp();
    // Leaves the shared token cancelled, as an ended session would. Login renews it before
    // anything else is sent, and the check reads the current token because renewal is what makes
    // it usable again.
    t.deps.cancelToken.cancel('Unauthorized');
    await t.viewModel.login(t.navigator);
    expect(t.deps.cancelToken.current.isCancelled).toBe(false);
  });

  it('an error that is no failure ends the login with a toast and clears busy', async () => {
    const t = setUp((f) => {
      // A plain Error in place of an Either. The expected words are the general ones from login's
      // catch block, not 'disk full', and busy is cleared in its finally block.
      f.loginRepository.answer = new Error('disk full');
    });
    await t.viewModel.login(t.navigator);
    expect(t.viewModel.busy).toBe(false);
    expect(t.feedback.toasts).toEqual([{ message: 'Unknown error', kind: ToastStatus.error }]);
  });

  it('a session without a practice id stops after the login with its words', async () => {
    const t = setUp((f) => {
      // The request itself succeeds here, so this covers the steps after it: without a provider id
      // no page may open, and the user must still be told by an error toast.
      f.loginRepository.answer = answer({ providerId: null });
    });
    await t.viewModel.login(t.navigator);
    expect(t.navigator.log).toEqual([]);
    expect(t.viewModel.busy).toBe(false);
    expect(t.feedback.toasts[0]?.kind).toBe(ToastStatus.error);
  });
});

describe('practice settings after login', () => {
  it('goes on at once with a fresh cached copy', async () => {
    const t = setUp((f) => {
      // The single settings fetch fails, but with no forced update the cached copy is good enough.
      // No retry starts, which is why this test can run on real timers.
      f.coreRepository.settingsAnswers = [left(new ServerFailure())];
      f.coreRepository.forceUpdate = false;
    });
    await t.viewModel.login(t.navigator);
    expect(t.viewModel.settingsFailing).toBe(false);
    expect(t.navigator.log).toEqual(['replaceAll:HomeRoute']);
  });

  it('retries three times 5 seconds apart, then opens the restart dialog instead of a fourth fetch', async () => {
    // Must come before login, because the view model's wait function calls setTimeout during the
    // retries and would otherwise really wait.
    vi.useFakeTimers();
    const t = setUp((f) => {
      // Four failures are queued although three are expected to be used, so a mistaken fourth
      // fetch would fail as well and show up in the fetch count.
      f.coreRepository.settingsAnswers = [1, 2, 3, 4].map(() => left(new ServerFailure()));
    });
    // Not awaited yet: the promise stays pending until the loop has moved the clock through the
    // retry delays.
    const done = t.viewModel.login(t.navigator);
    const attempts: number[] = [];
    // Advancing by 0 lets the current fetch fail and the counter rise; advancing by the delay then
    // starts the next step. The fetches fall at 0, 5 and 10 seconds with counts 1, 2 and 3, and
    // the step at 15 seconds opens the dialog.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(0);
      attempts.push(t.viewModel.retryCount);
      expect(t.viewModel.settingsFailing).toBe(true);
      await vi.advanceTimersByTimeAsync(SETTINGS_RETRY_DELAY_MS);
    }
    await done;
    expect(attempts).toEqual([1, 2, 3]);
    expect(t.coreRepository.settingsFetches).toBe(3);
    expect(t.viewModel.restartShown).toBe(true);
    expect(t.feedback.dialogs.map((d) => d.title)).toEqual(['Error Fetching Settings']);
    expect(t.navigator.log).toEqual([]);
    expect(t.viewModel.busy).toBe(false);

    // The confirm callback returns nothing to await: it cancels the shared token, then restarts
    // once the active profile has been cleared. Advancing by 0 lets that chain finish, as flush
    // would hang under fake timers.
    t.feedback.dialogs[0]!.onConfirm!();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.deps.cancelToken.current.isCancelled).toBe(true);
    expect(t.coreRepository.cleared).toBe(1);
    expect(t.restarts.count).toBe(1);
  });
});

describe('opening the page', () => {
  // The columns are a living session, a pending temporary password, the code in the field and the
  // expected pages. The active profile's code is DEMO1001, so DEMO1002 keeps the user on the page
  // even though the session is alive.
  it.each([
    ['an alive session and an empty field', true, false, '', ['replaceAll:HomeRoute']],
    ['an alive session and the active profile code', true, false, 'DEMO1001', ['replaceAll:HomeRoute']],
    ['another login code', true, false, 'DEMO1002', []],
    ['a pending temporary password', true, true, '', []],
    ['a lapsed session', false, false, '', []],
  ])('session check with %s', async (_name, alive, temporary, code, pages) => {
    const t = setUp((f) => {
      f.coreRepository.alive = alive ? right(true) : left(new SessionFailure());
      f.coreRepository.temporaryPassword = temporary;
    });
    t.viewModel.setLoginCode(code);
    await t.viewModel.checkSession(t.navigator);
    expect(t.navigator.log).toEqual(pages);
  });

  it.each([
    ['no login code and a lapsed session', undefined, 0],
    ['a login code', 'DEMO1005', 1],
  ])('opening with %s redraws the page only for what changed; the footer redraws itself', async (_n, code, redraws) => {
    // Built without setUp, whose filled field would turn the opening with no code into a change.
    // Here undefined over a blank field notifies nobody, while DEMO1005 notifies once.
    const fakes = loginDependencies();
    fakes.coreRepository.alive = left(new SessionFailure());
    const viewModel = new LoginPageViewModel(fakes.deps);
    let pageRedraws = 0;
    let footerRedraws = 0;
    viewModel.addListener(() => pageRedraws++);
    viewModel.footer.subscribe(() => footerRedraws++);
    await viewModel.openPage({ loginCode: code }, new RecordingNavigator());
    // The footer's one redraw comes from the version text. It reaches the footer's own subscribers
    // and is not passed on to the page's listeners.
    expect([pageRedraws, footerRedraws, viewModel.footer.versionText]).toEqual([redraws, 1, 'V 2.4.1']);
    viewModel.dispose();
  });

  it('takes a deep link login code into the field and clears it from the service', async () => {
    const t = setUp();
    t.viewModel.initDynamicListener();
    t.deps.deepLinkService.setLoginCode('DEMO1003');
    await flush();
    // The listener copies the code into the field before it resets the service to undefined. It
    // ignores undefined, so the reset does not wipe the field again.
    expect(t.viewModel.loginCode).toBe('DEMO1003');
    expect(t.deps.deepLinkService.loginCode.value).toBeUndefined();
    t.viewModel.dispose();
  });

  // The code ends at the first space, so 'AB_12 today' yields AB_12. An unknown host and a missing
  // login-page path both give null, which callers take as no invite.
  it.each([
    ['a link amid other text', 'Hi! Open https://mycorvane.vantrelhealth.com/#/login-page/AB_12 today', 'AB_12'],
    ['a test host', 'https://mytavrin-test.vantrelhealth-test.com/#/login-page/X9', 'X9'],
    ['a foreign host', 'https://evil.example.com/#/login-page/AB12', null],
    ['no login-page path', 'https://mycorvane.vantrelhealth.com/#/portal', null],
  ])('invite link: %s', (_name, text, code) => {
    expect(loginCodeFromInviteLink(text)).toBe(code);
  });

  it('reads the clipboard for an invite link', async () => {
    const t = setUp();
    // Removes the code typed by setUp, so INV1 can only come from the clipboard. The method itself
    // does not look at the field; openPage decides whether to call it.
    t.viewModel.setLoginCode('');
    await t.clipboard.writeText('see https://mycorvane.vantrelhealth.com/#/login-page/INV1');
    await t.viewModel.checkClipboardForInviteLink();
    expect(t.viewModel.loginCode).toBe('INV1');
  });

  it('switches debug mode on at the fifth tap and starts counting again', async () => {
    const t = setUp();
    for (let i = 0; i < 4; i++) await t.viewModel.enableDebugMode();
    expect(t.viewModel.footer.debugFlag).toBe(false);
    await t.viewModel.enableDebugMode();
    expect(t.viewModel.footer.debugFlag).toBe(true);
    // After the switch the counter stands at 1, not 0, which matters to anyone changing the number
    // of taps.
    expect(t.viewModel.footer.tapCount).toBe(1);
    expect(t.feedback.toasts).toEqual([{ message: 'Debug mode is enabled!', kind: ToastStatus.info }]);
  });

  // A chosen server address is displayed even in production. Without one, the test environment
  // shows its default address and production shows no line at all.
  it.each([
    ['a chosen server', 'https://chosen/servlet/', 'PROD', 'https://chosen/servlet/'],
    ['the test environment', null, 'TEST', 'https://portal.vantrel-test.com/servlet/'],
    ['production', null, 'PROD', null],
  ])('server line for %s', (_name, baseUrl, env, line) => {
    const t = setUp((f) => {
      f.coreRepository.baseUrl = baseUrl;
      f.coreRepository.env = env;
    });
    t.viewModel.showCurrentServerIfNeeded();
    expect(t.viewModel.footer.serverLine).toBe(line);
  });
});

describe('the older reset-password e-mail', () => {
  // A refusal arrives as a successful answer whose result is 'failure', so it takes a different
  // path from a Left, yet ends under the same failure title.
  it.each([
    [
      'success',
      right({ result: 'success' }),
      'Reset Password',
      'The reset password email has been sent. Please check your inbox.',
    ],
    ['a refusal without words', right({ result: 'failure' }), 'Reset Password Failure', 'Unknown Failure'],
    ['offline', left(new NoInternetConnectionFailure()), 'Reset Password Failure', 'No internet connection'],
    ['a time-out', left(new ConnectTimeoutFailure()), 'Reset Password Failure', 'Connection timeout'],
  ])('%s', async (_name, result, title, message) => {
    const t = setUp((f) => {
      // The rows carry differently typed Eithers, so the cast lets them share one table at the
      // price of type checking.
      f.forgotPasswordRepository.answer = result as never;
    });
    await t.viewModel.sendEmailForgotPasswordOldApi('DEMO1001');
    expect(t.forgotPasswordRepository.calls).toEqual(['forgotPassword(,DEMO1001)']);
    expect(t.feedback.progress).toEqual(['Sending reset password email']);
    // Opened progress dialogs must be closed again on failure too, or one would stay over the
    // dialog that reports the outcome.
    expect(t.feedback.openProgress).toBe(0);
    expect(t.feedback.dialogs).toEqual([{ title, message }]);
    expect(t.viewModel.busy).toBe(false);
  });
});
