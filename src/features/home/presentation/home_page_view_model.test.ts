/*
 * Exercises the home page's view model against fakes: homeFixture builds the view model with fake
 * repositories, services, router and dialogs, a test presets the answers those fakes give, calls
 * the view model, and reads the outcome from its fields, the call log or the route stack. Log
 * entries are strings such as 'getProfileImage:p1:prov-1', so order, arguments and number of calls
 * can all be asserted. Answers have to be set before the call that consumes them. Suites about
 * timing install fake timers for each test, so time there passes only when it is advanced.
 * Disposing the view model ends its refresh timer and subscriptions.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppointmentDetailsEntity } from '../../../core/domain/entities/appointment_details_entity';
import { AppointmentEntity } from '../../../core/domain/entities/appointment_entity';
import { DocPublishEntity } from '../../../core/domain/entities/doc_publish_entity';
import { ErrorEntity } from '../../../core/domain/entities/error_entity';
import { MailboxEntity } from '../../../core/domain/entities/mailbox_entity';
import { QuilletTemplateToReadOnlyEntity } from '../../../core/domain/entities/quillet_template_to_read_only_entity';
import { StarTemplateDocumentEntity } from '../../../core/domain/entities/star_template_document_entity';
import { BarcodeStyle } from '../../../core/enums/barcode_style';
import { DocPublishState } from '../../../core/enums/doc_publish_state';
import { DocPublishStatus } from '../../../core/enums/doc_publish_status';
import { DocumentActionType } from '../../../core/enums/document_action_type';
import { HomePageItem } from '../../../core/enums/home_page_item';
import {
  type Failure,
  NoInternetConnectionFailure,
  ServerFailure,
  SessionFailure,
} from '../../../core/errors/failures';
import { JsonFormatError } from '../../../core/errors/json_format_error';
import { unauthorizedReason } from '../../../core/network/custom_interceptor';
import { right } from '../../../core/utils/either';
import { Flavor } from '../../../flavors';
import { PageRouteInfo } from '../../../navigator/page_route_info';
import { MailboxMessagesRouteSmall, SchedulerRoute } from '../../../navigator/routes';
import { appointmentDetails } from '../../../test_support/appointment_fixtures';
import { failing, flush, homeFixture, minimumVersion, settingsOf } from '../../../test_support/home_fakes';
import { describeStack } from '../../../test_support/session_fakes';
import { BLUE_THEME_ARGB, upcomingAppointmentsOf } from './home_page_view_model';

/**
 * The text carries no time zone, so it is the wall-clock time of the given DateTime. The trailing
 * S is not padded: 7 ms is written as '.7', not '.007'.
 */
const fmt = (dt: DateTime) => dt.toFormat('yyyy-MM-dd HH:mm:ss.S');

/**
 * Values are layered: the shared fixture first, then a creation date seven days before the start,
 * then the overrides. The overrides come last and therefore win, so { providerScheduleId: -1 }
 * beats the id argument as far as the inner appointment is concerned.
 */
function appointmentAt(
  start: DateTime,
  over: Partial<ConstructorParameters<typeof AppointmentEntity>[0]> = {},
  id = 1,
) {
  const base = appointmentDetails({ startTime: fmt(start), providerScheduleId: id, typeName: 'Visit' });
  // Spreading copies only an object's own fields, so both the details and the inner appointment go
  // through their constructors to be real instances again. The shared fixture object is left
  // unchanged.
  return new AppointmentDetailsEntity({
    ...base,
    appointment: new AppointmentEntity({ ...base.appointment, dateCreated: fmt(start.minus({ days: 7 })), ...over }),
  });
}

/**
 * Unsigned is the starting point and the given fields are spread last, so a test names only the
 * status, state or appointment it is about.
 */
const document = (fields: Partial<ConstructorParameters<typeof DocPublishEntity>[0]>) =>
  new DocPublishEntity({ isSigned: false, dateSigned: '', ...fields });

/**
 * The name is derived from the id ('intake' becomes 'Form intake'), which lets a test tell
 * matching by id from matching by name.
 */
const template = (id: string, apptTypeId = '4') =>
  new StarTemplateDocumentEntity({ quilletTemplateHeaderId: id, quilletTemplateHeaderName: `Form ${id}`, apptTypeId });

describe('start-up', () => {
  // The clock has to be faked before a fixture exists, because timers created on the real clock
  // would not respond to advancing the fake one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Serves as the expected order, as the filter that drops unrelated log entries, and as the index
  // from which the next test derives a call count. The screen entry is left out because it differs
  // by layout.
  const startUpOrder = [
    'initValues',
    'storeSessionStartTimestamp:p1',
    'getMinimumAppVersion',
    'getProfile',
    'getProfileImage:p1:prov-1',
    'fetchStarTemplates',
    'fetchClinicalDocuments',
    'getAppointments',
    'getUnreadCountMessages',
    'checkDeviceBiometric',
    'getHomeScreenRefreshTime',
  ];

  // The two layouts share their loading steps. They differ in the reported screen name, in the
  // version text, which only the tablet shows, and in the rule choosing the side menu by width,
  // which only the tablet runs.
  it.each([
    { layout: 'phone', small: true, screen: 'Home Page Small', versionText: '', widthRule: [] },
    { layout: 'tablet', small: false, screen: 'Home Page Large', versionText: 'v2.4.0', widthRule: ['widthRule'] },
  ])('runs its steps in order on a $layout', async ({ small, screen, versionText, widthRule }) => {
    const home = homeFixture({ small });
    // The page's callbacks are attached before the start so that the width rule is available when
    // its turn comes. It writes to the same log as the repository calls, which makes its position
    // among them comparable.
    home.viewModel.attachPage({
      isDrawerOpen: () => false,
      closeDrawer: () => {},
      scrollMenu: async () => {},
      chooseSideMenuByWidth: () => home.log.push('widthRule'),
    });
    await home.start();
    // The side menu follows the width only once the biometric and PIN steps are done.
    const order = [...startUpOrder.slice(0, -1), ...widthRule, 'getHomeScreenRefreshTime', `screen:${screen}`];
    // 'widthRule' is let through even when the expected order lacks it. Otherwise a phone run that
    // wrongly applied the rule would have the entry filtered away and still pass.
    const seen = home.log.entries.filter((entry) => order.includes(entry) || entry === 'widthRule');
    // The filter keeps repeated entries, so a step that runs twice fails here just as one in the
    // wrong place does.
    expect(seen).toEqual(order);
    expect(home.viewModel.versionText).toBe(versionText);
    expect(home.viewModel.isInitialLoad).toBe(false);
    expect(home.viewModel.sidebarMenuItems.map((row) => row.title)).toEqual([
      'Home',
      'Appointments',
      'Fill Out Paperwork',
      'Messages',
      'My Health Information',
      'My Care Documents',
      'My Profile',
      'Billing',
    ]);
    expect(home.core.events.map((e) => e.event)).toContain('homePageLoaded');
    home.viewModel.dispose();
  });

  it('tells its page of the first steps once, after their calls have all started', async () => {
    const home = homeFixture();
    // How many of the start-up's calls had started at each notification.
    const startedAt: number[] = [];
    home.viewModel.addListener(() =>
      startedAt.push(home.log.entries.filter((entry) => startUpOrder.includes(entry)).length),
    );
    const started = home.viewModel.startUp(home.context);
    // The synchronous part of startUp must not notify anyone; the listener first hears of it from
    // a later task.
    expect(startedAt).toEqual([]);
    // Advancing by zero fires the timers that are already due and lets the promise callbacks
    // around them run, without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // Adding one turns an index into a count: 'getUnreadCountMessages' sits at index 8, so at
    // least 9 calls must have started by the first notification. Notifying earlier would redraw
    // the page between those calls.
    expect(startedAt[0]).toBeGreaterThanOrEqual(startUpOrder.indexOf('getUnreadCountMessages') + 1);
    await started;
    home.viewModel.dispose();
  });

  it.each([
    { where: 'in view', covered: false, toldInReleaseTask: [1, 2, 3] },
    { where: 'covered by another page', covered: true, toldInReleaseTask: [] },
  ])(
    '$where, tells its parts of the first steps in the release task or each in a later one',
    async ({ covered, toldInReleaseTask }) => {
      const home = homeFixture();
      const told: number[] = [];
      for (const part of [1, 2, 3]) home.viewModel.addListener(() => told.push(part));
      const started = home.viewModel.startUp({ ...home.context, isCovered: () => covered });
      // Runs the release's timer alone, without the tasks queued after it.
      vi.advanceTimersByTime(0);
      // Later start-up steps notify the same listeners again, so only the first round of three is
      // compared. In view, all three parts hear in the release task; when covered, none has heard
      // yet.
      expect(told.slice(0, 3)).toEqual(toldInReleaseTask);
      // With fake timers installed, waitFor moves the clock on at each poll, so the later tasks
      // that tell a covered page's parts one by one get to run. The order of registration has to
      // hold in both cases.
      await vi.waitFor(() => expect(told.slice(0, 3)).toEqual([1, 2, 3]));
      await started;
      home.viewModel.dispose();
    },
  );

  it('asks for the unread count only when the practice has messages', async () => {
    const home = homeFixture();
    // Set before the start because the start-up decides from the cached settings whether to ask
    // for the count at all.
    home.core.cached = settingsOf({ 'patient_portal.messages.enable': 'F' });
    await home.start();
    expect(home.log.count('getUnreadCountMessages')).toBe(0);
    home.viewModel.dispose();
  });

  // Only a device with biometrics and no stored PIN is sent to PIN set-up, and there the set-up
  // page is the whole stack, with no home page beneath it. Without biometrics a missing PIN does
  // not matter.
  it.each([
    { biometrics: false, pin: null, stack: 'HomeRoute[DashboardHomeRoute]' },
    { biometrics: true, pin: '1234', stack: 'HomeRoute[DashboardHomeRoute]' },
    { biometrics: true, pin: null, stack: 'PinCodeSetRoute' },
  ])('biometrics $biometrics with PIN $pin leaves $stack', async ({ biometrics, pin, stack }) => {
    const home = homeFixture({ biometrics, pin });
    await home.start();
    await home.router.settled();
    expect(describeStack(home.router)).toBe(stack);
    home.viewModel.dispose();
  });

  // The upgrade page needs both a minimum above the installed version and the restrict flag. An
  // equal version is not below the minimum, and a minimum that cannot be parsed counts as no
  // demand, so a bad server value does not lock patients out.
  it.each([
    { installed: '2.4.0', minimum: '2.4.0', restrict: true, upgrade: false },
    { installed: '2.4.0', minimum: '2.5.0', restrict: false, upgrade: false },
    { installed: '2.4.0', minimum: '2.5.0', restrict: true, upgrade: true },
    { installed: '2.4.0', minimum: 'not a version', restrict: true, upgrade: false },
  ])(
    'minimum $minimum (restrict $restrict) opens the upgrade page: $upgrade',
    async ({ minimum, restrict, upgrade }) => {
      const home = homeFixture();
      home.core.minimumVersion = minimumVersion(minimum, restrict);
      await home.start();
      // The version library loads with the first comparison.
      await vi.dynamicImportSettled();
      // Opening a route is asynchronous too, so the router has to settle before its current page
      // means anything, including in the cases that expect no upgrade page.
      await home.router.settled();
      expect(home.router.current?.name === 'UpgradeRoute').toBe(upgrade);
      home.viewModel.dispose();
    },
  );

  it('asks for the notification permission only when it is not granted', async () => {
    const asked = homeFixture();
    await asked.start();
    expect(asked.permissions.prompts).toEqual(['notification']);
    asked.viewModel.dispose();
    const granted = homeFixture();
    // The fixture starts with the permission not granted, so this has to be changed before the
    // start-up reaches its permission check.
    granted.permissions.set('notification', 'granted');
    await granted.start();
    expect(granted.permissions.prompts).toEqual([]);
    granted.viewModel.dispose();
  });
});

describe('periodic refresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Zero, negative, NaN and failed answers all fall back to 300 s, while 120 is used as it stands.
  // A timer given zero or NaN would fire over and over without pause, so these values must not
  // reach it.
  it.each([
    { remote: right(0), period: 300 },
    { remote: right(-20), period: 300 },
    { remote: right(Number.NaN), period: 300 },
    { remote: failing<number>(), period: 300 },
    { remote: right(120), period: 120 },
  ])('a remote period of $remote.value refreshes every $period s', async ({ remote, period }) => {
    const home = homeFixture();
    home.core.refreshTime = remote;
    await home.start();
    // The start-up has already loaded the appointments, so the periodic loads are counted relative
    // to this number.
    const loads = home.log.count('getAppointments');
    // Stops one millisecond short of the period, for example at 119,999 ms of 120 s, so that the
    // next step of 1 ms pins down the exact moment of the refresh.
    await vi.advanceTimersByTimeAsync(period * 1000 - 1);
    expect(home.log.count('getAppointments')).toBe(loads);
    await vi.advanceTimersByTimeAsync(1);
    expect(home.log.count('getAppointments')).toBe(loads + 1);
    // The periodic refresh also looks at the practice settings; the single fetch counted here
    // belongs to that tick.
    expect(home.log.count('getPracticeSettings')).toBe(1);
    home.viewModel.dispose();
  });

  it('stops in the background, refreshes once on return and then runs a full period', async () => {
    const home = homeFixture();
    await home.start();
    const paused = home.services.lifeCycleManagerService.isAppPaused;
    const loads = () => home.log.count('getAppointments');
    const atStart = loads();
    paused.value = true;
    await flush();
    // 600 s is two full default periods, so a timer still running in the background would have
    // loaded twice.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(loads()).toBe(atStart);
    expect(home.viewModel.isRefreshTimerRunning).toBe(false);
    paused.value = false;
    await flush();
    expect(loads()).toBe(atStart + 1);
    // The period counts from the return, not from the start or the pause: nothing happens for
    // 299,999 ms after the catch-up load, and the next load comes 1 ms later.
    await vi.advanceTimersByTimeAsync(299_999);
    expect(loads()).toBe(atStart + 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads()).toBe(atStart + 2);
    home.viewModel.dispose();
  });

  it('a refresh request restarts the period, and is only reset during the initial load', async () => {
    const home = homeFixture();
    // Raised before the start, the request meets the initial load. It is put back to false without
    // a load of its own, which is why the count below is 1 and not 2.
    home.services.homeService.refreshRequested.value = true;
    await home.start();
    const loads = () => home.log.count('getAppointments');
    expect(loads()).toBe(1);
    expect(home.services.homeService.refreshRequested.value).toBe(false);
    // The request comes 200 s into the period and loads at once. The old timer would have fired
    // 100 s after that, which lies inside the following 299 s without a load, so the timer must
    // have been restarted. The next load comes 300 s after the request.
    await vi.advanceTimersByTimeAsync(200_000);
    home.services.homeService.refreshRequested.value = true;
    await flush();
    expect(loads()).toBe(2);
    await vi.advanceTimersByTimeAsync(299_000);
    expect(loads()).toBe(2);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(loads()).toBe(3);
    home.viewModel.dispose();
  });

  it('disposal stops the timer and every subscription', async () => {
    const home = homeFixture();
    await home.start();
    home.viewModel.dispose();
    const loads = home.log.count('getAppointments');
    // Raised after disposal, this would trigger a load if the subscription were still alive, and
    // the 900 s that follow would cover three periods of a surviving timer.
    home.services.appointmentsService.refreshAppointments.value = true;
    await flush();
    await vi.advanceTimersByTimeAsync(900_000);
    expect(home.log.count('getAppointments')).toBe(loads);
  });
});

describe('practice settings re-fetch and forced logout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Both chains share one retry count and one dialog. Without that sharing, refreshes that overlap
  // on a failing server would stack dialogs and log the patient out more than once.
  it('a stale cache and a failing server: three fetches 5 s apart, then one dialog and one logout', async () => {
    const home = homeFixture();
    home.core.settingsAnswers = [failing()];
    home.core.forceUpdate = true;
    await home.start();
    // Not awaited, because a chain waits on the fake clock between its tries and the clock moves
    // only further down. Awaiting here would block the test for good.
    void home.viewModel.reFetchSettingsIfNeeded();
    // A second chain (another refresh) fails alongside the first.
    void home.viewModel.reFetchSettingsIfNeeded();
    await flush();
    // Each of the two chains makes its first fetch at once, without a leading wait.
    expect(home.log.count('getPracticeSettings')).toBe(2);
    await vi.advanceTimersByTimeAsync(5_000);
    await vi.advanceTimersByTimeAsync(5_000);
    await vi.advanceTimersByTimeAsync(5_000);
    await vi.advanceTimersByTimeAsync(5_000);
    // The bound is open upwards because both chains add to the same count, so it may pass 3 before
    // each of them notices the limit.
    expect(home.viewModel.settingsRetryCount).toBeGreaterThanOrEqual(3);
    expect(home.feedback.delayed).toHaveLength(1);
    // A later refresh does not open a second dialog.
    await home.viewModel.reFetchSettingsIfNeeded();
    expect(home.feedback.delayed).toHaveLength(1);
    // The fake keeps the dialog's callback instead of running it, so the test decides when it
    // fires. Running it twice must still give one logout, one progress display and one route
    // change.
    home.feedback.delayed[0]!();
    home.feedback.delayed[0]!();
    await flush();
    await home.router.settled();
    expect(home.log.count('logout')).toBe(1);
    // The forced logout passes the reason 'user_initiated' as well, so the reason alone does not
    // tell the two apart.
    expect(home.core.logoutCalls[0]?.reason).toBe('user_initiated');
    expect(home.cancelToken.current.isCancelled).toBe(true);
    expect(home.feedback.progress).toEqual(['Logging out']);
    // Progress that was opened must also be closed, or it would stay on top of the profile list.
    expect(home.feedback.openProgress).toBe(0);
    expect(describeStack(home.router)).toBe('ProfileListRoute');
    expect(home.services.homeService.selectedHomePageItem.value).toBe(HomePageItem.home);
    home.viewModel.dispose();
  });

  // Timeline of a single chain: fetches at 0, 5 and 10 s, then at 15 s the dialog in place of a
  // fourth fetch. The wait after the third failure is kept, so nothing is shown at 10 s yet.
  it('one chain: fetches at 0, 5 and 10 s and the dialog 5 s after the third failure', async () => {
    const home = homeFixture();
    home.core.settingsAnswers = [failing()];
    await home.start();
    void home.viewModel.reFetchSettingsIfNeeded();
    await flush();
    const fetches = () => home.log.count('getPracticeSettings');
    expect(fetches()).toBe(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fetches()).toBe(2);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fetches()).toBe(3);
    expect(home.feedback.delayed).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fetches()).toBe(3);
    expect(home.feedback.delayed).toHaveLength(1);
    home.viewModel.dispose();
  });

  it('a fresh cached copy resets the count and never leads to the dialog', async () => {
    const home = homeFixture();
    home.core.settingsAnswers = [failing()];
    // With no update forced, the cached copy counts as fresh, and the failing answer set above
    // must not lead towards the logout.
    home.core.forceUpdate = false;
    await home.start();
    // One short of the limit of three, so a single further failure that was counted would be
    // enough to bring up the dialog.
    home.viewModel.settingsRetryCount = 2;
    await home.viewModel.reFetchSettingsIfNeeded();
    expect(home.viewModel.settingsRetryCount).toBe(0);
    // Long enough for twelve waits of 5 s, yet shorter than the 300 s refresh period, so no
    // periodic refresh interferes.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(home.feedback.delayed).toHaveLength(0);
    home.viewModel.dispose();
  });

  it('a failed logout still clears the profile and opens the profile list', async () => {
    const home = homeFixture();
    home.core.logoutResult = failing();
    await home.start();
    // The result of the server call must not decide whether the patient leaves the session on the
    // device; the profile is cleared and the list opened either way.
    await home.viewModel.performLogOut();
    await home.router.settled();
    expect(home.log.entries).toContain('clearActiveProfile');
    expect(describeStack(home.router)).toBe('ProfileListRoute');
    expect(home.screenViews.setCurrentScreen).toHaveBeenCalledWith('Profile List Page');
    home.viewModel.dispose();
  });

  it('settings changed on the server change the menu at the next refresh', async () => {
    const home = homeFixture();
    await home.start();
    expect(home.viewModel.isMenuEntryShown(HomePageItem.billing)).toBe(true);
    // The new settings are handed out only after the start, so the menu has first been built from
    // the cached ones and the change can come only from the re-fetch.
    home.core.settingsAnswers = [right(settingsOf({ 'patient_portal.billing.enable': 'F' }))];
    await home.viewModel.reFetchSettingsIfNeeded();
    expect(home.viewModel.isMenuEntryShown(HomePageItem.billing)).toBe(false);
    home.viewModel.dispose();
  });
});

describe('logout variants', () => {
  it('"Yes" on the redirect variant cancels requests and opens the logout page', async () => {
    const home = homeFixture();
    await home.openHome();
    // A date is selected beforehand so that the check for an undefined date proves it was cleared
    // and not merely never set.
    home.services.appointmentsService.setSelectedDate(new Date());
    await home.viewModel.logoutRedirect();
    const dialog = home.feedback.confirmations[0]!;
    expect(dialog.title).toBe('Confirm Logout');
    dialog.onPressPositive?.();
    await home.router.settled();
    expect(home.cancelToken.current.isCancelled).toBe(true);
    expect(home.services.appointmentsService.selectedDate.value).toBeUndefined();
    expect(describeStack(home.router)).toBe('LogoutRoute');
    // This variant makes no logout call of its own: confirming cancels the running requests and
    // passes control to the logout page.
    expect(home.log.count('logout')).toBe(0);
  });

  it('the bug report without a mail app says so', async () => {
    const home = homeFixture();
    // Resolving to false means that nothing on the device took the link; that result, not an
    // exception, brings up the hint about setting up mail.
    home.openExternalUrl.mockResolvedValue(false);
    await home.viewModel.reportABugMobile();
    expect(home.openExternalUrl).toHaveBeenCalledWith('mailto:support@example.org');
    expect(home.feedback.information[0]?.title).toBe('Email setup');
  });
});

describe('failures of the loads', () => {
  // The three loads run during the same start-up and each reports the expired session, but only
  // the first may react. Otherwise the patient would see three toasts and the profile list would
  // be opened repeatedly.
  it('session failures of several loads give one toast and one navigation', async () => {
    const home = homeFixture();
    home.appointments.answer = failing(new SessionFailure());
    home.documents.answer = failing(new SessionFailure());
    home.unread.answer = failing(new SessionFailure());
    await home.start();
    await home.router.settled();
    expect(home.feedback.toasts.map((t) => t.message)).toEqual(['Session has expired. Redirecting to log in page...']);
    expect(describeStack(home.router)).toBe('ProfileListRoute');
    expect(home.log.count('clearActiveProfile')).toBe(1);
    // The start-up must not leave the timer running after such a failure, as it would keep loading
    // for a session that has ended.
    expect(home.viewModel.isRefreshTimerRunning).toBe(false);
  });

  it('a 401 the interceptor already answered adds no toast and no navigation', async () => {
    const home = homeFixture();
    await home.start();
    // The cancel reason is the signal: with the token cancelled for being unauthorized, the view
    // model takes the message and the navigation as already done and only clears the profile.
    home.cancelToken.cancel(unauthorizedReason);
    home.viewModel.onError(new SessionFailure(), 'appointments');
    await home.router.settled();
    expect(home.feedback.toasts).toEqual([]);
    expect(describeStack(home.router)).toBe('HomeRoute[DashboardHomeRoute]');
    expect(home.log.count('clearActiveProfile')).toBe(1);
    home.viewModel.dispose();
  });

  it('an appointments answer of the wrong shape ends the placeholder with a toast', async () => {
    const home = homeFixture();
    // The repository throws here instead of returning a failed result, so the load must catch the
    // exception as well. If it escaped, the busy flag would stay set and the placeholder would
    // never go away.
    home.deps.schedulerHomeRepository.getAppointments = async () => {
      throw new JsonFormatError('getPatientsAppointments', undefined, 'a list', {});
    };
    await home.viewModel.getAppointmentDetailsList(true);
    expect(home.viewModel.isUpcomingAppointmentsBusy).toBe(false);
    expect(home.feedback.toasts.map((t) => t.message)).toEqual(['Failed to fetch appointments']);
  });

  // Missing internet is held as an error state for the page to show, without a toast. A server
  // failure does the reverse and names the load that failed.
  it.each([
    { failure: new NoInternetConnectionFailure(), toast: undefined, noInternet: true },
    { failure: new ServerFailure() as Failure, toast: 'Failed to fetch appointments', noInternet: false },
  ])('$failure shows its state', async ({ failure, toast, noInternet }) => {
    const home = homeFixture();
    home.viewModel.onError(failure, 'appointments');
    expect(home.feedback.toasts[0]?.message).toBe(toast);
    expect(home.viewModel.error instanceof ErrorEntity).toBe(noInternet);
  });
});

describe('theme colour and logo', () => {
  // Six hex digits get 'ff' in front as alpha ('1f5aa6' becomes ff1f5aa6), while eight digits keep
  // their own alpha. Surrounding spaces and upper case are accepted. Text that is not hex, such as
  // 'zz' or a leading '#', writes nothing. The first row writes nothing either, because the same
  // colour is already saved.
  it.each([
    { color: '1f5aa6', saved: 0xff1f5aa6, writes: [] },
    { color: '1f5aa6', saved: null, writes: ['saveTheme:ff1f5aa6'] },
    { color: '', saved: BLUE_THEME_ARGB, writes: ['saveTheme:ff0a345b'] },
    { color: '', saved: null, writes: [] },
    { color: 'zz', saved: null, writes: [] },
    { color: '#1f5aa6', saved: null, writes: [] },
    { color: ' 1F5AA6 ', saved: null, writes: ['saveTheme:ff1f5aa6'] },
    { color: 'abc', saved: null, writes: ['saveTheme:ffabc'] },
    { color: '801f5aa6', saved: null, writes: ['saveTheme:801f5aa6'] },
  ])('practice colour "$color" with $saved saved', async ({ color, saved, writes }) => {
    const home = homeFixture();
    home.core.theme = saved;
    await home.viewModel.updateThemeIfNeeded(color);
    expect(home.log.entries.filter((e) => e.startsWith('saveTheme'))).toEqual(writes);
    // The change counter moves once for each write and stays put otherwise, so listeners do not
    // rebuild the theme for a colour that has not changed.
    expect(home.services.themeDataService.themeChangeCounter.value).toBe(writes.length);
  });

  // Only an embedded data URI is shown as the practice's logo. A web address is not loaded, and
  // the bundled picture takes its place.
  it.each([
    { logo: 'data:image/png;base64,iVBORw0KGgo=', shown: 'data:image/png;base64,iVBORw0KGgo=' },
    { logo: 'https://example.org/logo.png', shown: 'assets/images/tav_rin_cloud.png' },
    { logo: '', shown: 'assets/images/tav_rin_cloud.png' },
  ])('logo "$logo"', ({ logo, shown }) => {
    const home = homeFixture();
    home.core.cached = settingsOf({}, { imageBase64: logo });
    home.viewModel.getActiveProfile();
    home.viewModel.updateUiFromProviderSettingsCache();
    expect(home.viewModel.providerLogo).toBe(shown);
  });
});

describe('menus from practice settings', () => {
  // Holds the entries that settings can hide or that are checked alongside them; home is left out
  // because it is shown in every case and gets its own assertion.
  const entries = [
    HomePageItem.appointments,
    HomePageItem.newDocuments,
    HomePageItem.mailBoxMessaging,
    HomePageItem.myHealthInformation,
    HomePageItem.myCareDocuments,
    HomePageItem.profile,
    HomePageItem.billing,
  ];
  const all = entries;

  // Settings not listed in a row keep the fixture's values. Switches count as on only for exactly
  // 'T', so 'Y' and 'true' turn their entries off. Health information is shown while at least one
  // of medications, family history and care team is on, and disappears only when all three are
  // off. Without a cached copy nothing is hidden and the check-in window is 60 minutes before to
  // 15 after.
  it.each([
    {
      name: 'no cached settings',
      settings: null as Record<string, string> | null,
      shown: all,
      specific: false,
      window: ['60', '15'],
      qr: false,
    },
    {
      name: 'scheduler off',
      settings: { 'ui.patient_portal.scheduler.patient_view': 'off' },
      shown: all.filter((e) => e !== HomePageItem.appointments),
      specific: false,
      window: ['60', '15'],
      qr: false,
    },
    {
      name: 'free-time requests, other window, QR',
      settings: {
        'ui.patient_portal.scheduler.patient_view': 'specific_time_slot_request',
        'ui.patient_portal.check_in.allowed_advance_time': '30',
        'ui.patient_portal.check_in.allowed_late_time': '5',
        'ui.patient_portal_barcode_display_type': 'qr',
      },
      shown: all,
      specific: true,
      window: ['30', '5'],
      qr: true,
    },
    {
      name: 'check-in minutes that are not whole numbers read as the defaults',
      settings: {
        'ui.patient_portal.check_in.allowed_advance_time': 'abc',
        'ui.patient_portal.check_in.allowed_late_time': '15.5',
      },
      shown: all,
      specific: false,
      window: ['60', '15'],
      qr: false,
    },
    {
      name: 'only "T" is true',
      settings: {
        'patient_portal.documents.enable_document_creation': 'Y',
        'patient_portal.messages.enable': 'F',
        'patient_portal.billing.enable': 'true',
        'patient_portal.use_medications': 'F',
        'patient_portal.show.family_history': 'F',
        'patient_portal.show.my_care_team': 'F',
      },
      shown: [HomePageItem.appointments, HomePageItem.myCareDocuments, HomePageItem.profile],
      specific: false,
      window: ['60', '15'],
      qr: false,
    },
    {
      name: 'medications alone show health information',
      settings: {
        'patient_portal.use_medications': 'T',
        'patient_portal.show.family_history': 'F',
        'patient_portal.show.my_care_team': 'F',
        'ui.patient_portal.scheduler.patient_view': 'direct_schedule',
      },
      shown: all,
      specific: true,
      window: ['60', '15'],
      qr: false,
    },
  ])('$name', ({ settings, shown, specific, window, qr }) => {
    const home = homeFixture();
    home.core.cached = settings ? settingsOf(settings) : null;
    home.viewModel.getActiveProfile();
    home.viewModel.updateUiFromProviderSettingsCache();
    const vm = home.viewModel;
    // Filtering the fixed list gives the result in that list's order, so this checks which entries
    // are visible and not how the menu arranges them.
    expect(entries.filter((entry) => vm.isMenuEntryShown(entry))).toEqual(shown);
    expect(vm.isMenuEntryShown(HomePageItem.home)).toBe(true);
    expect(vm.isSpecificTimeRequest).toBe(specific);
    // The minutes are kept as text, and a value such as '15.5' is replaced by the default instead
    // of being rounded.
    expect([vm.checkInAdvanceMinutes, vm.checkInLateMinutes]).toEqual(window);
    expect(vm.barcodeStyle).toBe(qr ? BarcodeStyle.QR : BarcodeStyle.BARCODE);
  });

  // Being able to look at the schedule is not enough for booking: 'view' is refused just like
  // 'off'. The answer is available as soon as the profile is loaded, without applying the settings
  // to the menus first.
  it.each([
    { view: 'view', book: false },
    { view: 'off', book: false },
    { view: 'general_time_preference', book: true },
    { view: 'direct_schedule', book: true },
  ])('patient view "$view" allows booking: $book', ({ view, book }) => {
    const home = homeFixture();
    home.core.cached = settingsOf({ 'ui.patient_portal.scheduler.patient_view': view });
    home.viewModel.getActiveProfile();
    expect(home.viewModel.isBookNowVisible()).toBe(book);
  });

  // With medications off, their line is dropped and the other two keep their order, so the tour
  // does not advertise something the patient cannot find.
  it('the phone health step lists only what the practice shows', () => {
    const home = homeFixture();
    home.core.cached = settingsOf({ 'patient_portal.use_medications': 'F' });
    home.viewModel.getActiveProfile();
    home.viewModel.setMenus();
    home.viewModel.updateUiFromProviderSettingsCache();
    expect(home.viewModel.phoneTutorialBullets(HomePageItem.myHealthInformation)).toEqual([
      'Family medical history',
      'Providers involved in your care',
    ]);
  });

  it('Fill Out Paperwork stays disabled until templates, documents and paperwork are known', async () => {
    const home = homeFixture();
    const vm = home.viewModel;
    expect(vm.isHomePageItemDisabled(HomePageItem.newDocuments)).toBe(true);
    expect(vm.isHomePageItemDisabled(HomePageItem.billing)).toBe(false);
    // A failed template load counts as known too. If only success counted, one failed request
    // would leave the entry disabled for the rest of the session.
    home.templates.answer = failing();
    await vm.getTemplates();
    await vm.getClinicalDocuments(true);
    // The entry is enabled although no appointments were loaded: paperwork blocks it only while a
    // load is running, not before the first one.
    expect(vm.isHomePageItemDisabled(HomePageItem.newDocuments)).toBe(false);
    // The promise is kept rather than awaited, so that the next line sees the state in the middle
    // of the load.
    const load = vm.getAppointmentDetailsList(true);
    expect(vm.isHomePageItemDisabled(HomePageItem.newDocuments)).toBe(true);
    await load;
  });

  // A form opens directly only when there is exactly one template and nothing in progress, since
  // then there is nothing to choose. Documents in progress come first even with a single template,
  // and zero or several templates lead to the list.
  it.each([
    { templates: 1, inProgress: 0, route: 'DocPublishWebViewRoute', action: DocumentActionType.create },
    { templates: 2, inProgress: 0, route: 'TemplateListRoute', action: undefined },
    { templates: 0, inProgress: 0, route: 'TemplateListRoute', action: undefined },
    { templates: 1, inProgress: 1, route: 'InProgressDocumentRouteSmall', action: undefined },
  ])(
    '$templates templates and $inProgress in progress open $route',
    async ({ templates, inProgress, route, action }) => {
      const home = homeFixture();
      await home.openHome();
      const vm = home.viewModel;
      vm.starTemplates = Array.from({ length: templates }, (_, i) => template(`t${i}`));
      vm.inProgressToFillOutCount = inProgress;
      vm.fillOutPaperworkMenuAction(false, false);
      await home.router.settled();
      expect(home.router.current?.name).toBe(route);
      expect(home.services.docPublishService.documentActionType.value).toBe(action);
      expect(vm.selectedMenu).toBe(HomePageItem.newDocuments);
    },
  );

  it("Fill Out Paperwork opens the shown appointment's unfinished paperwork first", async () => {
    const home = homeFixture();
    await home.openHome();
    const vm = home.viewModel;
    const next = appointmentAt(DateTime.now().plus({ days: 2 }), {}, 77);
    // The sorting also picks the appointment to show, here number 77, and the paperwork assigned
    // next is taken to belong to it.
    vm.sortAndFilterAppointments([next]);
    vm.appointmentPaperworkTemplates = [template('intake')];
    // Two templates would normally lead to the template list, so reaching the form proves that the
    // appointment's paperwork is looked at before them.
    vm.starTemplates = [template('a'), template('b')];
    vm.fillOutPaperworkMenuAction(false, false);
    await home.router.settled();
    expect(home.router.current?.name).toBe('DocPublishWebViewRoute');
    // The numeric schedule id 77 is passed to the document page as the text '77'.
    expect(home.services.docPublishService.templateEntity.value?.appointmentId).toBe('77');
    expect(home.core.events.at(-1)?.event).toBe('appointmentPaperworkAccess');
  });

  it.each([
    {
      way: 'Fill Out Paperwork with one template',
      arrange: (vm: ReturnType<typeof homeFixture>['viewModel']) => {
        vm.starTemplates = [template('locked')];
      },
    },
    {
      way: "the shown appointment's blank form",
      arrange: (vm: ReturnType<typeof homeFixture>['viewModel']) => {
        vm.sortAndFilterAppointments([appointmentAt(DateTime.now().plus({ days: 2 }), {}, 77)]);
        vm.appointmentPaperworkTemplates = [template('locked')];
      },
    },
  ])('a read-only template opened by $way shows the refusal and opens nothing', async ({ arrange }) => {
    const home = homeFixture();
    await home.openHome();
    const vm = home.viewModel;
    home.templates.answer = right([template('locked')]);
    // The names differ on purpose ('Other name' against 'Form locked') while the ids agree, so the
    // refusal can only come from comparing ids.
    home.readOnlyTemplates.answer = right([
      new QuilletTemplateToReadOnlyEntity({ templateName: 'Other name', templateID: 'locked' }),
    ]);
    await vm.getTemplates();
    // Arranged after the load, so the locked template is in the list under test whatever the load
    // itself put there.
    arrange(vm);
    // A refused template must not be reported as opened; comparing the number of events before and
    // after shows that none was sent.
    const eventsBefore = home.core.events.length;
    vm.fillOutPaperworkMenuAction(false, false);
    await home.router.settled();
    expect(home.router.current?.name).toBe('HomeRoute');
    expect(home.services.docPublishService.documentActionType.value).toBeUndefined();
    expect(home.services.docPublishService.templateEntity.value).toBeUndefined();
    expect(home.feedback.information.at(-1)?.title).toBe('Template not supported');
    expect(home.core.events.length).toBe(eventsBefore);
  });

  it('an unreadable read-only list leaves the only template openable', async () => {
    const home = homeFixture();
    await home.openHome();
    home.templates.answer = right([template('t0')]);
    // If the read-only list cannot be read, no template is treated as read-only. Blocking all of
    // them would make every form unreachable because of one failed request.
    home.readOnlyTemplates.answer = failing();
    await home.viewModel.getTemplates();
    home.viewModel.fillOutPaperworkMenuAction(false, false);
    await home.router.settled();
    expect(home.router.current?.name).toBe('DocPublishWebViewRoute');
  });

  it('a shown appointment that has left the list opens the forms, not its stale paperwork', async () => {
    const home = homeFixture();
    await home.openHome();
    const vm = home.viewModel;
    vm.sortAndFilterAppointments([appointmentAt(DateTime.now().plus({ days: 2 }), {}, 77)]);
    // The shown appointment stays 77 although the list now holds only 78. Paperwork may therefore
    // be opened only after checking that its appointment is still in the list; otherwise the form
    // would be filed under one that is gone.
    vm.sortAndFilterAppointments([appointmentAt(DateTime.now().plus({ days: 3 }), {}, 78)]);
    vm.appointmentPaperworkTemplates = [template('intake')];
    vm.fillOutPaperworkMenuAction(false, false);
    await home.router.settled();
    expect(home.router.current?.name).toBe('TemplateListRoute');
  });

  // The child route's exact name decides which entry is highlighted. A child without an entry of
  // its own, such as the settings, clears the selection instead of leaving the previous one lit.
  it.each([
    { route: 'DashboardAppointmentRoute', item: HomePageItem.appointments },
    { route: 'DashboardMailboxContactsRoute', item: HomePageItem.mailBoxMessaging },
    { route: 'DashBoardBillingRoute', item: HomePageItem.billing },
    { route: 'DashboardSettingsRoute', item: undefined },
  ])('the dashboard child $route selects $item', async ({ route, item }) => {
    const home = homeFixture({ small: false });
    await home.openHome();
    void home.router.childRouter!.push(new PageRouteInfo(route));
    await home.router.settled();
    home.viewModel.setSelectedHomePageItem();
    expect(home.services.homeService.selectedHomePageItem.value).toBe(item);
  });

  it('the phone entries open their pages; messages reload the count once closed', async () => {
    const home = homeFixture();
    await home.openHome();
    // This promise settles only once the messages page has been closed, so it is held while the
    // page is open and awaited after the pop. Reloading the count at that point picks up what was
    // read in between.
    const opened = home.viewModel.navigateToMessaging();
    await home.router.settled();
    expect(home.router.current?.name).toBe(MailboxMessagesRouteSmall.routeName);
    expect(home.log.count('getUnreadCountMessages')).toBe(0);
    await home.router.pop();
    await opened;
    expect(home.log.count('getUnreadCountMessages')).toBe(1);
    void home.viewModel.navigateToScheduler(true);
    await home.router.settled();
    expect(home.router.current?.name).toBe(SchedulerRoute.routeName);
    // The scheduler has to open without a preselected day.
    expect(home.services.appointmentsService.selectedDate.value).toBeUndefined();
  });
});

describe('appointments, check-in and calendar', () => {
  // An appointment stays upcoming until its start plus the allowed late time: at 15 minutes, one
  // begun 14 minutes ago is kept and one begun 16 minutes ago is dropped. Late time that is not a
  // number counts as 15, which is why 10 minutes ago passes with 'soon'.
  it.each([
    { minutesAgo: 10, late: '15', upcoming: true },
    { minutesAgo: 14, late: '15', upcoming: true },
    { minutesAgo: 16, late: '15', upcoming: false },
    { minutesAgo: 10, late: '5', upcoming: false },
    { minutesAgo: 10, late: 'soon', upcoming: true },
  ])('started $minutesAgo min ago with late time $late: upcoming $upcoming', ({ minutesAgo, late, upcoming }) => {
    // The same instant serves for the start time and the comparison, so time spent running the
    // test cannot push a case over its limit.
    const now = DateTime.now();
    const list = upcomingAppointmentsOf([appointmentAt(now.minus({ minutes: minutesAgo }))], late, now);
    expect(list.length === 1).toBe(upcoming);
  });

  it('keeps active appointments in start order; the first shown stays shown', () => {
    const home = homeFixture();
    const now = DateTime.now();
    const later = appointmentAt(now.plus({ days: 3 }), {}, 3);
    const sooner = appointmentAt(now.plus({ days: 1 }), {}, 1);
    // It starts before the other two, so if inactive appointments were let through it would come
    // first and be the one shown.
    const inactive = appointmentAt(now.plus({ hours: 1 }), { isActive: 0 }, 2);
    home.viewModel.sortAndFilterAppointments([later, inactive, sooner]);
    expect(home.viewModel.upcomingAppointments.map((a) => a.appointment.providerScheduleId)).toEqual([1, 3]);
    expect(home.viewModel.shownAppointment?.appointment.providerScheduleId).toBe(1);
    // Appointment 1 is missing from this list but remains the shown one, so a refresh does not
    // switch the card under the reader. Its index then falls back to 0 instead of -1, which keeps
    // it usable for indexing.
    home.viewModel.sortAndFilterAppointments([later]);
    expect(home.viewModel.shownAppointment?.appointment.providerScheduleId).toBe(1);
    expect(home.viewModel.getCurrentShownAppointmentIndex(home.viewModel.upcomingAppointments)).toBe(0);
  });

  it('asks for paperwork only of appointments with a schedule id and a type', async () => {
    const home = homeFixture();
    const now = DateTime.now();
    // Here -1 stands for a missing id. Only the first appointment has both a schedule id and a
    // type, and the request is made with the type, 9.
    await home.viewModel.getPaperworkToInitiate([
      appointmentAt(now.plus({ days: 1 }), { provApptTypeId: 9 }, 1),
      appointmentAt(now.plus({ days: 2 }), { provApptTypeId: -1 }, 2),
      appointmentAt(now.plus({ days: 3 }), { provApptTypeId: 4 }, -1),
    ]);
    // A list in which nothing qualifies must make no request and still end with the loading flag
    // off, as that flag also holds back Fill Out Paperwork.
    await home.viewModel.getPaperworkToInitiate([appointmentAt(now.plus({ days: 2 }), { provApptTypeId: -1 }, 2)]);
    expect(home.log.entries.filter((e) => e.startsWith('getAppointmentPaperwork'))).toEqual([
      'getAppointmentPaperwork:9',
    ]);
    expect(home.viewModel.isPaperworkLoading).toBe(false);
  });

  it('a check-in reloads the appointments only after the patient confirms the success', async () => {
    const home = homeFixture();
    const details = appointmentAt(DateTime.now().plus({ minutes: 20 }), {}, 55);
    await home.viewModel.checkIn(details);
    expect(home.log.entries).toContain('checkIn:55');
    expect(home.feedback.progress).toEqual(['Processing']);
    // The progress display is closed before the patient has answered the success dialog, so the
    // two do not lie on top of each other.
    expect(home.feedback.openProgress).toBe(0);
    const dialog = home.feedback.information[0]!;
    expect(dialog.title).toBe('Check-In Successful');
    // Nothing is reloaded while the dialog is still open; its confirmation starts the one load
    // counted below.
    expect(home.log.count('getAppointments')).toBe(0);
    dialog.onConfirm?.();
    await flush();
    expect(home.log.count('getAppointments')).toBe(1);
    expect(home.core.events.at(-1)).toMatchObject({
      event: 'appointmentCheckIn',
      options: { currentRoute: 'next_appointment_widget' },
    });
  });

  // A failure ends with a message only: no success dialog and no reload, so the appointment is
  // displayed as before.
  it('a failed check-in says so and changes nothing', async () => {
    const home = homeFixture();
    home.checkIn.answer = failing();
    await home.viewModel.checkIn(appointmentAt(DateTime.now(), {}, 55));
    expect(home.feedback.information.map((d) => d.title)).toEqual(['Action Failed']);
    expect(home.log.count('getAppointments')).toBe(0);
  });

  // The sync takes the list as fetched, and the filtering for display works apart from it. Handing
  // over the filtered list would hide the past appointment from the sync.
  it('hands the calendar sync the whole fetched list, past appointments included', async () => {
    const home = homeFixture();
    home.calendar.calendarId = 'cal-1';
    const past = appointmentAt(DateTime.now().minus({ days: 3 }), {}, 1);
    const coming = appointmentAt(DateTime.now().plus({ days: 3 }), {}, 2);
    home.appointments.answer = right([past, coming]);
    await home.viewModel.getAppointmentDetailsList(true);
    await flush();
    expect(home.calendar.synced).toEqual([[past, coming]]);
    expect(home.viewModel.upcomingAppointments).toEqual([coming]);
  });

  // Three conditions guard the sync: a calendar has been chosen, the scheduler is not syncing
  // already, and the permission is held. When the permission is missing, the patient is told and
  // the stored calendar id is given up, so later loads do not repeat the message.
  it.each([
    { calendarId: 'cal-1', syncing: true, permitted: true, synced: 0, denied: 0 },
    { calendarId: '', syncing: false, permitted: true, synced: 0, denied: 0 },
    { calendarId: 'cal-1', syncing: false, permitted: false, synced: 0, denied: 1 },
    { calendarId: 'cal-1', syncing: false, permitted: true, synced: 1, denied: 0 },
  ])('calendar $calendarId, scheduler syncing $syncing, permission $permitted', async (c) => {
    const home = homeFixture();
    home.calendar.calendarId = c.calendarId;
    home.calendar.permitted = c.permitted;
    home.services.calendarService.isCalendarSyncing.value = c.syncing;
    await home.viewModel.getAppointmentDetailsList(true);
    await flush();
    expect(home.calendar.synced).toHaveLength(c.synced);
    expect(home.feedback.calendarDenied).toBe(c.denied);
    if (c.denied) expect(home.calendar.calendarId).toBe('');
  });

  it('drops remembered requests that an appointment of the same practitioner supersedes', async () => {
    const home = homeFixture();
    const start = DateTime.now().plus({ days: 2 }).startOf('hour');
    const request = appointmentAt(start, { providerScheduleId: -1 }, -1);
    // Differs from the first request only in being a day later. That it survives shows that
    // sharing the practitioner is not enough: the start time has to match as well.
    const other = appointmentAt(start.plus({ days: 1 }), { providerScheduleId: -1 }, -1);
    home.core.requests = [request, other];
    home.appointments.answer = right([appointmentAt(start, {}, 5)]);
    home.viewModel.getActiveProfile();
    await home.viewModel.getAppointmentDetailsList(false);
    expect(home.viewModel.appointmentRequests).toEqual([other]);
    // The shortened list is also written back to storage, or the superseded request would return
    // with the next load.
    expect(home.core.requests).toEqual([other]);
  });
});

describe('documents and counters', () => {
  // The counters overlap: of the two documents in progress one is to be filled out, giving 1
  // unread, 2 in progress and 1 to fill out. Open documents are the unread and in-progress ones, 1
  // + 2 = 3. The completed one is not open but is kept for its appointment, as '8' shows.
  it('counts unread, in progress and to fill out, and keeps appointment documents', async () => {
    const home = homeFixture();
    home.documents.answer = right([
      document({ status: DocPublishStatus.unRead, appointmentId: '7' }),
      document({ status: DocPublishStatus.inProgress, publishedState: DocPublishState.toFillOut }),
      document({ status: DocPublishStatus.inProgress, publishedState: DocPublishState.toSign }),
      document({ status: DocPublishStatus.completed, appointmentId: '8' }),
    ]);
    await home.viewModel.getClinicalDocuments(true);
    const vm = home.viewModel;
    expect([vm.unreadDocumentsCount, vm.inProgressDocumentsCount, vm.inProgressToFillOutCount]).toEqual([1, 2, 1]);
    expect(vm.openDocuments).toHaveLength(3);
    expect(vm.appointmentDocuments.map((d) => d.appointmentId)).toEqual(['7', '8']);
    expect(vm.isDocumentsLoaded).toBe(true);
  });

  // The count is accepted as a number or as numeric text. Other text gives 0, so the badge never
  // has to show NaN.
  it.each([
    { answer: '12', count: 12 },
    { answer: 'lots', count: 0 },
    { answer: 4, count: 4 },
  ])('an unread-count answer of $answer gives $count', async ({ answer, count }) => {
    const home = homeFixture();
    home.unread.answer = right(answer);
    await home.viewModel.getUnreadCountMessages();
    expect(home.viewModel.unreadMessagesCount).toBe(count);
  });

  it('only active mailboxes count towards the unread count', async () => {
    const home = homeFixture();
    const mailbox = (active: boolean, unreadMessageCount: number) =>
      new MailboxEntity({
        id: 'm',
        name: 'm',
        providerId: 'p',
        active,
        subscriberIds: [],
        unreadMessageCount,
        dateCreated: '',
      });
    home.mailboxes.answer = right([mailbox(true, 2), mailbox(false, 5), mailbox(true, 1)]);
    // The mailboxes are fetched by profile id, so the active profile has to be loaded first; the
    // log entry with 'p1' confirms that it was used.
    home.viewModel.getActiveProfile();
    await home.viewModel.getUnreadCountMessagesFromMailbox();
    // 2 + 1 = 3; the 5 messages of the inactive mailbox are left out.
    expect(home.viewModel.unreadMessagesCount).toBe(3);
    expect(home.log.entries).toContain('fetchMailboxes:p1');
  });

  it('copies the counters the documents page and the profile publish', async () => {
    const home = homeFixture();
    // Subscribing is enough here; no start-up is run, so the numbers can come only from the
    // services. The three values differ, so a mix-up between counters would show.
    home.viewModel.initListeners();
    home.services.docPublishService.unreadCount.value = 4;
    home.services.docPublishService.inProgressCount.value = 2;
    home.services.profileInfoService.todoCounter.value = 3;
    await flush();
    const vm = home.viewModel;
    expect([vm.unreadDocumentsCount, vm.inProgressDocumentsCount, vm.profileTodoCount]).toEqual([4, 2, 3]);
    vm.dispose();
  });
});

describe('former-portal prompt', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('never opens in the mytavrin flavor', async () => {
    const home = homeFixture({ flavor: Flavor.mytavrin });
    await home.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(home.feedback.sheets).toHaveLength(0);
    // The flavor blocks a direct request as well as the timed one, so the check sits in the
    // opening itself and not only in the timer.
    home.viewModel.openFormerPortalMigrationBottomSheet();
    expect(home.feedback.sheets).toHaveLength(0);
    home.viewModel.dispose();
  });

  it('opens by itself once, 3 s after home loads, and again from the teaser', async () => {
    const home = homeFixture({ flavor: Flavor.mycorvane });
    await home.start();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(home.feedback.sheets).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(home.feedback.sheets).toHaveLength(1);
    expect(home.viewModel.isMigrationSheetOpen).toBe(true);
    // A request while the sheet is already open is ignored, so a second tap on the teaser cannot
    // stack two sheets.
    home.viewModel.openFormerPortalMigrationBottomSheet();
    expect(home.feedback.sheets).toHaveLength(1);
    // The fake hands over the sheet's closing callback; calling it stands for the patient
    // dismissing the sheet, which frees the view model to open it again.
    home.feedback.sheets[0]!();
    expect(home.viewModel.isMigrationSheetOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(home.feedback.sheets).toHaveLength(1);
    home.viewModel.openFormerPortalMigrationBottomSheet();
    expect(home.feedback.sheets).toHaveLength(2);
    // A page over home (the lock screen) closes the sheet.
    void home.router.push(new MailboxMessagesRouteSmall());
    await home.router.settled();
    // Counts the sheets closed by the view model. The first one ended through its own callback and
    // is not included, so the expected number is 1 although two were opened.
    expect(home.feedback.sheetsClosed).toBe(1);
    expect(home.viewModel.isMigrationSheetOpen).toBe(false);
    home.viewModel.dispose();
  });

  it('waits while another page is on top of home, and stays shut while the tour runs', async () => {
    const home = homeFixture({ flavor: Flavor.mycorvane });
    await home.start();
    void home.router.push(new MailboxMessagesRouteSmall());
    await home.router.settled();
    // Three waits of 3 s pass with another page on top, and none of them may put the sheet over
    // that page.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(home.feedback.sheets).toHaveLength(0);
    home.viewModel.isTutorialRunning = true;
    await home.router.pop();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(home.feedback.sheets).toHaveLength(0);
    home.viewModel.isTutorialRunning = false;
    // The end of the tour does not bring the sheet up within another 3 s; the timed opening is not
    // made up for afterwards.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(home.feedback.sheets).toHaveLength(0);
    home.viewModel.dispose();
  });
});

describe('guided tour', () => {
  // The listener puts the flag back to false after each request, so setting it to true again is a
  // new change and can be used to ask twice in a row.
  const requestTour = async (home: ReturnType<typeof homeFixture>) => {
    home.services.tutorialService.restartTutorial.value = true;
    await flush();
  };

  it('a start request while a tour dialog is open shows no second dialog', async () => {
    const home = homeFixture();
    await home.openHome();
    home.viewModel.initTutorialListener();
    await requestTour(home);
    await requestTour(home);
    expect(home.feedback.tutorials.map((t) => t.title)).toEqual(['Quick Start Guide']);
    expect(home.services.tutorialService.restartTutorial.value).toBe(false);
    home.viewModel.dispose();
  });

  // The request is used up even though nothing is shown. If the flag stayed raised, the tour could
  // start unexpectedly on a later return to home.
  it('on a phone, a request while another page is on top shows nothing and is used up', async () => {
    const home = homeFixture();
    await home.openHome();
    void home.router.push(new MailboxMessagesRouteSmall());
    await home.router.settled();
    home.viewModel.initTutorialListener();
    await requestTour(home);
    expect(home.feedback.tutorials).toHaveLength(0);
    expect(home.services.tutorialService.restartTutorial.value).toBe(false);
    home.viewModel.dispose();
  });

  it('on a tablet the welcome opens the collapsed side menu, scrolls it up and starts at Home', async () => {
    const home = homeFixture({ small: false, flavor: Flavor.mycorvane });
    await home.openHome();
    const scrollMenu = vi.fn(async () => {});
    home.viewModel.attachPage({ isDrawerOpen: () => false, closeDrawer: () => {}, scrollMenu });
    await home.viewModel.startUp(home.context);
    // Collapsed on purpose, since the tour points at entries of the side menu and has to open it
    // before its first step.
    home.viewModel.setSideMenuCollapsed(true);
    await requestTour(home);
    const welcome = home.feedback.tutorials[0]!;
    expect(welcome.title).toBe('Welcome to Corvane Patient Portal');
    expect(welcome.headerImage).toBe('assets/images/mycorvane/tutorialHeader.png');
    expect(home.viewModel.isSideMenuCollapsed).toBe(false);
    // The argument false sends the menu to its upper end, where the first step's entry is.
    expect(scrollMenu).toHaveBeenCalledWith(false);
    welcome.onContinue();
    expect(home.viewModel.isTutorialRunning).toBe(true);
    // The tour is tracked twice, in the view model and in the shared service, and both have to be
    // set when it begins.
    expect(home.services.tutorialService.isTutorialRunning.value).toBe(true);
    expect(home.viewModel.sidebarMenuItems[0]!.tutorialEntity.overlayController.isShowing).toBe(true);
    home.viewModel.dispose();
  });

  // Both ways out leave the tour off but differ in the selection: declining clears the selected
  // entry, while closing leaves home selected.
  it.each([
    { press: 'onNegative' as const, running: false, item: undefined },
    { press: 'onClose' as const, running: false, item: HomePageItem.home },
  ])('$press on the welcome leaves the tour off', async ({ press, running, item }) => {
    const home = homeFixture();
    await home.openHome();
    home.viewModel.initTutorialListener();
    await requestTour(home);
    home.feedback.tutorials[0]![press]();
    expect(home.viewModel.isTutorialRunning).toBe(running);
    expect(home.viewModel.selectedHomePageItem).toBe(item);
    expect(home.viewModel.isTutorialDialogOpen).toBe(false);
    expect(home.feedback.openTutorials).toBe(0);
    home.viewModel.dispose();
  });

  it('the app going to the background ends the tour, and coming back does not resume it', async () => {
    const home = homeFixture();
    await home.start();
    await requestTour(home);
    home.feedback.tutorials[0]!.onContinue();
    expect(home.viewModel.isTutorialRunning).toBe(true);
    home.services.lifeCycleManagerService.isAppPaused.value = true;
    await flush();
    expect(home.viewModel.isTutorialRunning).toBe(false);
    expect(home.services.tutorialService.isTutorialRunning.value).toBe(false);
    // The tour is ended by the pause and not suspended, so the change back to the foreground finds
    // nothing to resume.
    home.services.lifeCycleManagerService.isAppPaused.value = false;
    await flush();
    expect(home.viewModel.isTutorialRunning).toBe(false);
    home.viewModel.dispose();
  });

  // Each signal ends the view model's tour, but the service's own flag is not treated alike: it
  // stays set after a logout and is cleared in the other two cases.
  it.each([
    { signal: 'PIN set-up', tourActive: false },
    { signal: 'logout', tourActive: true },
    { signal: 'end request', tourActive: false },
  ])('$signal ends the tour', async ({ signal, tourActive }) => {
    const home = homeFixture();
    await home.openHome();
    home.viewModel.initTutorialListener();
    await requestTour(home);
    home.feedback.tutorials[0]!.onContinue();
    if (signal === 'PIN set-up') home.services.lifeCycleManagerService.isPinSetupOpen.value = true;
    if (signal === 'logout') home.services.loginService.didLogout.value = true;
    if (signal === 'end request') home.services.tutorialService.cancelTutorial.value = true;
    await flush();
    expect(home.viewModel.isTutorialRunning).toBe(false);
    expect(home.services.tutorialService.isTutorialRunning.value).toBe(tourActive);
    // The end request is put back in every case, so the same signal can be given again for a later
    // tour.
    expect(home.services.tutorialService.cancelTutorial.value).toBe(false);
    home.viewModel.dispose();
  });

  // Home is already on top of the dashboard here, so the closing dialog must reuse it. Running two
  // tours would expose a home page pushed each time, as the stack would grow with every round.
  it('the tablet closing dialog returns the dashboard to home, and tours one after another stack no home pages', async () => {
    const home = homeFixture({ small: false });
    await home.openHome();
    await home.viewModel.startUp(home.context);
    for (let tour = 0; tour < 2; tour++) {
      // Moves the selection away from home, so that finding home selected afterwards is the
      // dialog's doing.
      home.viewModel.selectedHomePageItem = HomePageItem.billing;
      home.viewModel.showLargeScreenTutorialFinalDialog();
      const closing = home.feedback.tutorials.at(-1)!;
      expect(closing.title).toBe('Friendly Reminder');
      expect(closing.headerImage).toBeUndefined();
      expect(closing.negativeLabel).toBeUndefined();
      closing.onContinue();
      await home.router.settled();
      expect(home.viewModel.selectedHomePageItem).toBe(HomePageItem.home);
      expect(describeStack(home.router)).toBe('HomeRoute[DashboardHomeRoute]');
    }
    home.viewModel.dispose();
  });

  // When another dashboard page is on top, home is pushed above it instead of going back to the
  // lower one, which leaves three pages on the stack. Both buttons lead to the same place.
  it.each(['onContinue', 'onBack'] as const)(
    "with another page on top, the closing dialog's %s brings home over it",
    async (press) => {
      const home = homeFixture({ small: false });
      await home.openHome();
      await home.viewModel.startUp(home.context);
      void home.router.childRouter!.push(new PageRouteInfo('DashBoardBillingRoute'));
      await home.router.settled();
      home.viewModel.selectedHomePageItem = HomePageItem.billing;
      home.viewModel.showLargeScreenTutorialFinalDialog();
      home.feedback.tutorials.at(-1)![press]();
      await home.router.settled();
      expect(describeStack(home.router)).toBe(
        'HomeRoute[DashboardHomeRoute > DashBoardBillingRoute > DashboardHomeRoute]',
      );
      home.viewModel.dispose();
    },
  );
});

describe('upgrade prompt', () => {
  const listing = { appName: 'MyTavrin', installedVersion: '2.4.0', storeVersion: '2.5.0', storeUrl: 'market://x' };

  it.each([
    ['"Update Now" opens the store page', true, ['market://x']],
    ['"Later" only closes it', false, []],
  ])('%s', async (_case, update, opened) => {
    const home = homeFixture();
    // The offer has to be in place before the start, because the start-up asks the upgrader and
    // keeps the answer as the prompt.
    home.upgrader.prompt = { listing, canRemindLater: true };
    await home.start();
    expect(home.viewModel.upgradePrompt?.listing.storeVersion).toBe('2.5.0');
    await home.viewModel.answerUpgradePrompt(update);
    expect(home.viewModel.upgradePrompt).toBeUndefined();
    // Only the first argument of each call is compared, so this fixes which page is opened and how
    // often, but not how it is opened.
    expect(home.openExternalUrl.mock.calls.map(([url]) => url)).toEqual(opened);
    home.viewModel.dispose();
  });

  it('stays closed when the store offers nothing', async () => {
    const home = homeFixture();
    await home.start();
    expect(home.viewModel.upgradePrompt).toBeUndefined();
    home.viewModel.dispose();
  });
});
