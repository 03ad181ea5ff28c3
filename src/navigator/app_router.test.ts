/*
 * Runs AppRouter with stubbed profile checks through its stack operations, guards and fallbacks,
 * nested dashboard router, observers and address parsing, then ties it to an in-memory history
 * through RouterHistory. Navigations are queued and carried out in order, and a push resolves when
 * its route leaves the stack. The tests therefore leave most pushes unawaited and wait on
 * settled() of the router, or of the RouterHistory where the address matters too. Two short groups
 * at the end cover the page manager wrapper and the profile list guard.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryNavigationHistory } from '../platform/navigation_history/navigation_history.node';
import { AppRouter, type AppRouterOptions } from './app_router';
import { PageRouteInfo } from './page_route_info';
import { type AuthRouteArgs, RequestGeneralTimeAppointmentReviewRouteArgs } from './route_args';
import { MissingRouteArgumentsError, RouteNotFoundError } from './route_errors';
import { ProfileListGuard } from './route_guards';
import { RouterHistory, refuseBackWhile } from './router_history';
import { RouterObserver } from './router_observer';
import { RouterPageManagerWrapper } from './router_page_manager_wrapper';
import * as r from './routes';

/**
 * Options are spread last, so a test can add observers or override the profile check. The router
 * still begins on the splash route; signed in here means just that the check answers true.
 */
function signedIn(options: Partial<AppRouterOptions> = {}): AppRouter {
  return new AppRouter({ hasActiveProfile: async () => true, ...options });
}

function signedOut(options: Partial<AppRouterOptions> = {}): AppRouter {
  return new AppRouter({ hasActiveProfile: async () => false, ...options });
}

/**
 * Route names from the bottom up; takes the root router or a nested one, as both have a stack.
 */
const names = (router: { stack: readonly { name: string }[] }) => router.stack.map((route) => route.name);

describe('AppRouter stack', () => {
  it('opens with the splash route only', () => {
    const router = signedIn();
    expect(names(router)).toEqual(['SplashScreenRoute']);
    expect(router.currentRouteName).toBe('SplashScreenRoute');
  });

  it('keeps the route below a pushed one and hands the popped result to the pusher', async () => {
    const router = signedIn();
    // Kept to compare by identity below: the route under a push has to remain the same object, not
    // an equal one built again.
    const below = router.current!;
    const result = router.push<string>(new r.SchedulerRoute());
    await router.settled();
    expect(names(router)).toEqual(['SplashScreenRoute', 'SchedulerRoute']);
    expect(router.stack[0]).toBe(below);
    // The pop waits its turn in the queue, answers true because a route was removed, and its
    // argument becomes the result of the push above.
    expect(await router.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(names(router)).toEqual(['SplashScreenRoute']);
  });

  it('does not pop its only route', async () => {
    const router = signedIn();
    // With one route left the pop answers false and leaves the stack alone, so the stack does not
    // become empty.
    expect(await router.pop()).toBe(false);
    expect(names(router)).toEqual(['SplashScreenRoute']);
  });

  it('replace swaps the top route; the replaced route resolves without a result', async () => {
    const router = signedIn();
    const first = router.push(new r.SchedulerRoute());
    await router.settled();
    void router.replace(new r.MyProfileRoute());
    await router.settled();
    expect(names(router)).toEqual(['SplashScreenRoute', 'MyProfileRoute']);
    // Whoever awaited the replaced route gets undefined instead of waiting for a result that can
    // no longer come.
    await expect(first).resolves.toBeUndefined();
  });

  it('replaceAll leaves only the routes given', async () => {
    const router = signedIn();
    void router.push(new r.SchedulerRoute());
    void router.push(new r.MyProfileRoute());
    // Queued behind the two pushes, so it drops both pages along with the splash. The array is
    // given bottom first: LogoutRoute ends on top.
    await router.replaceAll([new r.ProfileListRoute(), new r.LogoutRoute()]);
    expect(names(router)).toEqual(['ProfileListRoute', 'LogoutRoute']);
  });

  it.each([
    ['a route name', 'SchedulerRoute'],
    ['a predicate', (route: { name: string }) => route.name === 'SchedulerRoute'],
  ])('popUntil stops at the route named by %s', async (_, target) => {
    const router = signedIn();
    const scheduler = router.push(new r.SchedulerRoute());
    // This route lies above the target, so popUntil removes it and its promise resolves with
    // undefined. The scheduler's promise must stay open, as its page is still in the stack.
    const popped = router.push(new r.MyProfileRoute());
    void router.push(new r.EditProfileRoute());
    await router.popUntil(target);
    expect(names(router)).toEqual(['SplashScreenRoute', 'SchedulerRoute']);
    await expect(popped).resolves.toBeUndefined();
    // A pending promise cannot be asserted directly, so a flag records whether it resolved;
    // settled() gives its callback time to run before the flag is read.
    let settled = false;
    void scheduler.then(() => {
      settled = true;
    });
    await router.settled();
    expect(settled).toBe(false);
  });

  it('popUntil with a route that is not open keeps the first route', async () => {
    const router = signedIn();
    void router.push(new r.SchedulerRoute());
    // With no match the popping goes down to the bottom route and stops there instead of emptying
    // the stack.
    await router.popUntil('NotFoundRoute');
    expect(names(router)).toEqual(['SplashScreenRoute']);
  });

  it('carries out navigations in the order they were asked for', async () => {
    let release: (value: boolean) => void = () => {};
    // The executor runs at once, so release holds the real resolver before the router is made; the
    // empty function above just satisfies the type until then.
    const slow = new Promise<boolean>((resolve) => {
      release = resolve;
    });
    const router = new AppRouter({ hasActiveProfile: () => slow });
    void router.push(new r.SchedulerRoute());
    // The logout page opens without a profile and would not need the slow answer. It still has to
    // wait behind the scheduler, whose guard is held up by the check.
    void router.push(new r.LogoutRoute());
    // Gives waiting callbacks a turn, so the unchanged stack below shows that the navigation is
    // held and not merely unstarted.
    await Promise.resolve();
    expect(names(router)).toEqual(['SplashScreenRoute']);
    release(true);
    await router.settled();
    expect(names(router)).toEqual(['SplashScreenRoute', 'SchedulerRoute', 'LogoutRoute']);
  });

  it('rejects a route name that no table holds', async () => {
    const router = signedIn();
    // An unknown route name rejects the push, whereas an unknown address opens NotFoundRoute, as
    // the location tests below show.
    await expect(router.push(new PageRouteInfo('NoSuchRoute'))).rejects.toBeInstanceOf(RouteNotFoundError);
    expect(names(router)).toEqual(['SplashScreenRoute']);
  });
});

describe('route guards', () => {
  it('without an active profile a guarded route leads to the login page in place of the top route', async () => {
    const router = signedOut();
    // Opens without a profile and so becomes the top route. The login page then takes its place
    // and the splash below survives: [Splash, ProfileList] becomes [Splash, Auth].
    void router.push(new r.ProfileListRoute());
    const scheduler = router.push(new r.SchedulerRoute());
    // The refused push resolves with undefined instead of rejecting, so a caller needs no error
    // handling for a lost session.
    await expect(scheduler).resolves.toBeUndefined();
    expect(names(router)).toEqual(['SplashScreenRoute', 'AuthRoute']);
    const args = router.current!.args as AuthRouteArgs;
    expect([args.loginCode, args.password, args.switchProfile]).toEqual([undefined, undefined, false]);
  });

  it('without an active profile replacing the stack with the dashboard leaves the login page alone', async () => {
    const router = signedOut();
    await router.replaceAll(new r.HomeRoute());
    expect(names(router)).toEqual(['AuthRoute']);
  });

  // Pages that must be reachable with no session. A route moved behind the login guard would end
  // on AuthRoute here and fail its row.
  it.each<[string, PageRouteInfo]>([
    ['ProfileListRoute', new r.ProfileListRoute()],
    ['LogoutRoute', new r.LogoutRoute()],
    ['UpgradeRoute', new r.UpgradeRoute()],
    ['NotFoundRoute', new r.NotFoundRoute()],
    ['ForgotPasswordRoute', new r.ForgotPasswordRoute({ loginCode: '', isForgotPassword: true })],
    ['DebugSettingsRoute', new r.DebugSettingsRoute({ onDebugModeOff: () => {} })],
    ['SetupNewPasswordRoute', new r.SetupNewPasswordRoute({ urlCode: 'C1', token: 'T1' })],
  ])('without an active profile %s opens', async (name, route) => {
    const router = signedOut();
    void router.push(route);
    await router.settled();
    expect(router.currentRouteName).toBe(name);
  });

  it('reads the active profile afresh at each navigation', async () => {
    const check = vi.fn(async () => false);
    const router = new AppRouter({ hasActiveProfile: check });
    void router.push(new r.SchedulerRoute());
    await router.settled();
    check.mockResolvedValue(true);
    void router.push(new r.SchedulerRoute());
    await router.settled();
    // The first push found no profile, so the login page replaced the splash. The second found one
    // and put the scheduler on top, which a remembered first answer would have prevented.
    expect(names(router)).toEqual(['AuthRoute', 'SchedulerRoute']);
  });

  it.each([
    ['/mailboxChatPage', 'MailboxMessagesRouteSmall'],
    ['/billingStatement', 'BillingRouteSmall'],
    ['/requestGeneralTimeAppointmentReviewPage', 'SchedulerRoute'],
    ['/createAppointmentReview', 'RequestSpecifiedTimeAppointmentRoute'],
    ['/insuranceImagePicker', 'AccountRouteSmall'],
    ['/myPrescriptionInstructionsPage', 'MyHealthInformationRouteSmall'],
  ])('opened by path without arguments, %s shows its fallback %s', async (path, fallback) => {
    const router = signedIn();
    // Gives the fallback a page to replace. The path then yields a route without arguments, and
    // its fallback takes the place of MyProfileRoute, leaving the splash below untouched.
    void router.push(new r.MyProfileRoute());
    void router.push(router.routeForLocation(path)!);
    await router.settled();
    expect(names(router)).toEqual(['SplashScreenRoute', fallback]);
  });

  it('a route made by its class carries its arguments object and opens', async () => {
    const router = signedIn();
    // Fields may be empty: only the presence of the arguments object counts.
    const empty = {} as never;
    void router.push(new r.MailboxChatRoute({ contactEntity: empty }));
    void router.push(
      new r.RequestGeneralTimeAppointmentReviewRoute({
        patientEntity: empty,
        physicianEntity: empty,
        appointmentTypeEntity: empty,
        daysPreferred: [],
        timesPreferred: [],
      }),
    );
    await router.settled();
    // Both routes remain and neither falls back, although their fields are empty or bare objects.
    expect(names(router)).toEqual([
      'SplashScreenRoute',
      'MailboxChatRoute',
      'RequestGeneralTimeAppointmentReviewRoute',
    ]);
    // The plain object passed to the route's constructor has been wrapped in its arguments class.
    expect(router.current!.args).toBeInstanceOf(RequestGeneralTimeAppointmentReviewRouteArgs);
  });

  it('without an active profile the login guard runs before the fallback', async () => {
    const router = signedOut();
    void router.push(router.routeForLocation('/mailboxChatPage')!);
    await router.settled();
    expect(names(router)).toEqual(['AuthRoute']);
  });

  it('a route that needs arguments and has no fallback refuses to open without them', async () => {
    const router = signedOut();
    // No fallback exists to show instead, so the push itself rejects and the stack stays as it
    // was. The same address given to openLocation ends on NotFoundRoute.
    await expect(router.push(router.routeForLocation('/forgotPassword')!)).rejects.toBeInstanceOf(
      MissingRouteArgumentsError,
    );
    expect(names(router)).toEqual(['SplashScreenRoute']);
  });
});

describe('dashboard nested router', () => {
  async function dashboard(options: Partial<AppRouterOptions> = {}) {
    const router = signedIn(options);
    await router.replaceAll(new r.HomeRoute());
    // The nested router exists once the dashboard is open, which is why replaceAll is awaited
    // before childRouter is read.
    return { router, nested: router.childRouter! };
  }

  it('opens "/portal" with the dashboard home child', async () => {
    const { router, nested } = await dashboard();
    expect(names(nested)).toEqual(['DashboardHomeRoute']);
    // The current name is taken from the innermost open page, while current below stays with the
    // root router's own route.
    expect(router.currentRouteName).toBe('DashboardHomeRoute');
    expect(router.current!.name).toBe('HomeRoute');
  });

  it('a child route pushed through the global router lands in the nested router', async () => {
    const { router, nested } = await dashboard();
    void router.push(new r.DashboardAppointmentRoute());
    await router.settled();
    expect(names(router)).toEqual(['HomeRoute']);
    expect(names(nested)).toEqual(['DashboardHomeRoute', 'DashboardAppointmentRoute']);
    // A child's path is written with its parent's in front, so the nested page has a full address
    // of its own.
    expect(nested.current!.path).toBe('/portal/dashboardAppointment');
  });

  it('a child route pushed while the dashboard is not open opens the dashboard with it', async () => {
    const router = signedIn();
    void router.push(new r.DashboardMailboxMessagesRoute());
    await router.settled();
    expect(names(router)).toEqual(['SplashScreenRoute', 'HomeRoute']);
    // The child pushed is the sole page in the new nested stack; the default DashboardHomeRoute is
    // not placed beneath it.
    expect(names(router.childRouter!)).toEqual(['DashboardMailboxMessagesRoute']);
  });

  it.each([
    ['dashBoardPatientStatement', 'DashBoardBillingRoute'],
    ['dashboardRequestRescheduleAppointmentPage', 'DashboardAppointmentRoute'],
    ['dashboardRequestSpecifiedTimeAppointmentLargePage', 'DashboardAppointmentRoute'],
    ['dashboardRequestSpecifiedTimeAppointmentReschedulePage', 'DashboardAppointmentRoute'],
    ['dashboardMyPrescriptionDetailPage', 'DashboardMyHealthInformationRoute'],
    ['dashBoardInsuranceImagePicker', 'DashboardAccountRoute'],
  ])('opened by path without arguments, child %s shows %s in the nested router', async (path, fallback) => {
    const router = signedIn();
    // Opening a location replaces the root stack, so the splash is gone and the dashboard is
    // alone. The fallback is likewise the one page in the nested router.
    await router.openLocation(`/portal/${path}`);
    expect(names(router)).toEqual(['HomeRoute']);
    expect(names(router.childRouter!)).toEqual([fallback]);
  });

  it('a child fallback replaces the top of the nested router only', async () => {
    const { router, nested } = await dashboard();
    void router.push(new r.DashboardAppointmentRoute());
    // A child address parses to the dashboard's route with the child in its children. Taking that
    // child out and pushing it on the nested router tests the fallback there without reopening the
    // dashboard.
    const statement = router.routeForLocation('/portal/dashBoardPatientStatement')!.children[0]!;
    void nested.push(statement);
    await router.settled();
    expect(names(nested)).toEqual(['DashboardHomeRoute', 'DashBoardBillingRoute']);
  });

  it('the back button pops the nested router first, then the root', async () => {
    const { router, nested } = await dashboard();
    void router.push(new r.DashboardAppointmentRoute());
    // The root router's pop reaches into the nested stack first, which holds two pages by then.
    // After it both stacks hold one page, so the next pop answers false.
    await router.pop();
    expect(names(nested)).toEqual(['DashboardHomeRoute']);
    expect(names(router)).toEqual(['HomeRoute']);
    expect(await router.pop()).toBe(false);
  });

  it('a route pushed over the dashboard keeps its nested stack alive', async () => {
    const { router, nested } = await dashboard();
    void router.push(new r.DashboardAppointmentRoute());
    void router.push(new r.SchedulerRoute());
    await router.settled();
    expect(router.currentRouteName).toBe('SchedulerRoute');
    await router.pop();
    // Compared by identity: the dashboard keeps the same nested router while covered, so its
    // appointment page is still on top when the scheduler goes.
    expect(router.childRouter).toBe(nested);
    expect(router.currentRouteName).toBe('DashboardAppointmentRoute');
  });
});

describe('route observer', () => {
  function recording() {
    const events: string[] = [];
    // Builds new observers at each call, but all write into the one events list, which thus keeps
    // the order across the root and nested routers.
    const observers = () => [
      new RouterObserver(
        (name) => events.push(`pop:${name}`),
        (name) => events.push(`push:${name}`),
      ),
    ];
    return { events, observers };
  }

  it('reports pushes and the route a pop uncovers, on the root and on the nested router', async () => {
    const { events, observers } = recording();
    const router = signedIn({ observers });
    await router.replaceAll(new r.HomeRoute());
    void router.push(new r.DashboardAppointmentRoute());
    void router.push(new r.DashBoardBillingRoute());
    // Removes DashBoardBillingRoute, yet the event names DashboardAppointmentRoute, the page that
    // shows again. The replace that follows is reported as a push of the new route.
    await router.pop();
    void router.replace(new r.MyProfileRoute());
    await router.settled();
    expect(events).toEqual([
      'push:HomeRoute',
      'push:DashboardHomeRoute',
      'push:DashboardAppointmentRoute',
      'push:DashBoardBillingRoute',
      'pop:DashboardAppointmentRoute',
      'push:MyProfileRoute',
    ]);
  });

  it('a pop that uncovers no route reports an empty name', async () => {
    const { events, observers } = recording();
    const router = signedIn();
    await router.replaceAll(new r.HomeRoute());
    // Set after the dashboard has opened, so the recorded events begin with the next push.
    router.setNavigatorObservers(observers);
    void router.push(new r.SchedulerRoute());
    await router.replaceAll(new r.LogoutRoute());
    expect(events).toEqual(['push:SchedulerRoute', 'push:LogoutRoute']);
  });

  it('gives each router its own observers from the builder', async () => {
    const builder = vi.fn(() => [
      new RouterObserver(
        () => {},
        () => {},
      ),
    ]);
    const router = signedIn({ observers: builder });
    await router.replaceAll(new r.HomeRoute());
    // Once for the root router and once for the dashboard's nested one. Sharing a single list of
    // observers would leave this at one call.
    expect(builder).toHaveBeenCalledTimes(2);
  });
});

describe('opening a location', () => {
  // Path segments become arguments under their own names. The last two rows both end on
  // NotFoundRoute: one path is unknown, the other belongs to a route that needs arguments the
  // address cannot give.
  it.each([
    ['/login-page/ABC123/', 'AuthRoute', { loginCode: 'ABC123', password: undefined, switchProfile: false }],
    ['/reset-password-page/T1/C1/', 'SetupNewPasswordRoute', { token: 'T1', urlCode: 'C1' }],
    ['/clinicalSummaryIframePage/X/Y', 'ClinicalSummaryIframeRoute', { xml: 'X', xsl: 'Y' }],
    ['/scheduler', 'SchedulerRoute', { selectedDate: undefined }],
    ['/messages', 'MailboxMessagesRouteSmall', undefined],
    ['/contact', 'MailboxContactsRoute', { isDashboard: false }],
    ['/nowhere', 'NotFoundRoute', undefined],
    ['/forgotPassword', 'NotFoundRoute', undefined],
  ])('%s opens %s', async (location, name, args) => {
    const router = signedIn();
    await router.openLocation(location);
    // The splash is no longer below: a location opens as the whole stack, not as a page on top.
    expect(names(router)).toEqual([name]);
    if (args) expect(router.current!.args).toMatchObject(args);
  });

  // Values are encoded, so the space in "A B" becomes %20. A missing login code leaves an empty
  // segment, hence the double slash. The clinical summary's xml and xsl do not go into its path
  // even when given.
  it.each([
    [new r.SetupNewPasswordRoute({ urlCode: 'C1', token: 'T1' }), '/reset-password-page/T1/C1/'],
    [new r.AuthRoute({ loginCode: 'A B' }), '/login-page/A%20B/'],
    [new r.AuthRoute(), '/login-page//'],
    [new r.ClinicalSummaryIframeRoute({ xml: 'X', xsl: 'Y' }), '/clinicalSummaryIframePage//'],
  ])('a route object has its path with its parameters in place', async (route, path) => {
    const router = signedIn();
    await router.replaceAll(route);
    expect(router.current!.path).toBe(path);
  });

  it('reads each route back from its own path', async () => {
    const router = signedIn();
    const table = router.table.flatMap((entry) => [
      { name: entry.name, path: entry.path },
      ...entry.children.map((child) => ({ name: child.name, path: `${entry.path}/${child.path}` })),
    ]);
    // Keeps the loop below from passing over an empty or shortened table. Adding or removing a
    // route, nested ones included, means changing this number.
    expect(table).toHaveLength(94);
    for (const { name, path } of table) {
      // Each parameter is filled with a dummy value, so a pattern such as /page/:id/ is looked up
      // as /page/v/.
      const route = router.routeForLocation(path.replace(/:[A-Za-z]+/g, 'v'))!;
      // The default child opens when the dashboard opens without one.
      const expected = name === 'DashboardHomeRoute' ? 'HomeRoute' : name;
      // A nested page comes back as the dashboard's route with the page as first child, so the
      // child's name is compared where there is one.
      expect(route.children[0]?.routeName ?? route.routeName).toBe(expected);
    }
  });
});

describe('browser history', () => {
  // Starts the history link before handing anything back, so later navigations are mirrored and
  // the starting location has already been read.
  async function connected(location = '/', options: Partial<AppRouterOptions> = {}) {
    const history = new MemoryNavigationHistory(location);
    const router = signedIn(options);
    const sync = new RouterHistory(router, history);
    await sync.start();
    return { history, router, sync };
  }

  it('pushes an entry per route and the back button pops', async () => {
    const { history, router, sync } = await connected();
    void router.push(new r.SchedulerRoute());
    void router.push(new r.MyProfileRoute());
    await sync.settled();
    // The floor entry below the first route shares its address.
    expect(history.locations).toEqual(['/', '/', '/scheduler', '/myProfile']);
    expect(history.location).toBe('/myProfile');
    // The user's back button: RouterHistory turns the move into a pop, so the stack follows the
    // address here, where usually the address follows the stack.
    history.back();
    await sync.settled();
    expect(names(router)).toEqual(['SplashScreenRoute', 'SchedulerRoute']);
    expect(history.location).toBe('/scheduler');
  });

  it('while back is refused (the lock screen), the back button is undone and nothing pops', async () => {
    const { history, router, sync } = await connected();
    void router.push(new r.SchedulerRoute());
    void router.push(new r.BiometricLocker());
    await sync.settled();
    const answered = vi.fn();
    // While the condition holds, a back move is passed to the second function instead of popping.
    // The returned function ends the refusal.
    const stop = refuseBackWhile(() => true, answered);
    history.back();
    await sync.settled();
    expect(names(router)).toEqual(['SplashScreenRoute', 'SchedulerRoute', 'BiometricLocker']);
    expect(answered).toHaveBeenCalledOnce();
    expect(history.location).toBe('/lockScreen');
    // Two separate holds are lifted here: this one on the back button, and the router's own lock,
    // which would still refuse the pop without the unlock.
    stop();
    router.unlock();
    history.back();
    await sync.settled();
    expect(names(router)).toEqual(['SplashScreenRoute', 'SchedulerRoute']);
  });

  it('a pop in the app moves the history back; the next push drops the forward entry', async () => {
    const { history, router, sync } = await connected();
    void router.push(new r.SchedulerRoute());
    await router.pop();
    await sync.settled();
    expect(history.location).toBe('/');
    void router.push(new r.MyProfileRoute());
    await sync.settled();
    // The scheduler's entry lay ahead after the pop, and pushing the next page overwrote it, as a
    // browser does with its forward entries.
    expect(history.locations).toEqual(['/', '/', '/myProfile']);
  });

  it('replaceAll rewinds the history to one entry', async () => {
    const { history, router, sync } = await connected();
    void router.push(new r.SchedulerRoute());
    void router.push(new r.MyProfileRoute());
    await router.replaceAll(new r.HomeRoute());
    await sync.settled();
    // Index 0 is the floor entry and index 1 belongs to the bottom route. The address there is
    // rewritten to the new page, while the floor keeps the address from the start.
    expect(history.index).toBe(1);
    expect(history.location).toBe('/portal');
    void router.push(new r.DashboardAppointmentRoute());
    await sync.settled();
    // The next push lands at index 2 and cuts off what the two former pages had left ahead.
    expect(history.locations).toEqual(['/', '/portal', '/portal/dashboardAppointment']);
    history.back();
    await sync.settled();
    expect(router.currentRouteName).toBe('DashboardHomeRoute');
  });

  it('a forward move is undone', async () => {
    const { history, router, sync } = await connected();
    void router.push(new r.SchedulerRoute());
    await sync.settled();
    history.back();
    await sync.settled();
    // The scheduler's entry is still ahead in the history, but its route has been popped. The move
    // is taken back instead of opening the page again.
    history.go(1);
    await sync.settled();
    expect(history.location).toBe('/');
    expect(names(router)).toEqual(['SplashScreenRoute']);
  });

  // All three forms lead to the same page. A route in the fragment wins over the path and query
  // before it, and the address is then written as the plain path.
  it.each([
    ['a path', '/reset-password-page/T1/C1/'],
    ["a portal link's fragment", '/#/reset-password-page/T1/C1/'],
    ['a fragment after a query', '/?utm=mail#/reset-password-page/T1/C1/'],
  ])('a page opened directly by %s is read into its route', async (_, location) => {
    const { history, router } = await connected(location);
    expect(names(router)).toEqual(['SetupNewPasswordRoute']);
    expect(router.current!.args).toMatchObject({ token: 'T1', urlCode: 'C1' });
    expect(history.location).toBe('/reset-password-page/T1/C1/');
  });

  it.each([
    ['signed in', '/portal/dashboardAppointment', signedIn],
    ['signed out', '/scheduler', signedOut],
    ['signed in, from a fragment', '/#/myProfile', signedIn],
  ])(
    'a start at a page that needs a session (%s) stays on the splash, whose check decides',
    async (_, location, make) => {
      // The third column is the function that makes the router, so the row decides whether a
      // profile is active. The result is the same either way: the page asked for is not opened and
      // the address goes back to the root.
      const history = new MemoryNavigationHistory(location);
      const router = make();
      const sync = new RouterHistory(router, history);
      await sync.start();
      expect(names(router)).toEqual(['SplashScreenRoute']);
      expect(history.location).toBe('/');
    },
  );

  it('back at the bottom route is offered to its page, and with no page answering leaves the app', async () => {
    const history = new MemoryNavigationHistory('/');
    const router = signedIn();
    const sync = new RouterHistory(router, history);
    await sync.start();
    // Leaves one route in the stack, so a back move has nothing to pop and must either be answered
    // by the page or leave the app.
    await router.replaceAll(new r.PinCodeSetRoute());
    await sync.settled();
    const answered = vi.fn();
    const stop = refuseBackWhile(() => true, answered);
    history.back();
    await sync.settled();
    expect(answered).toHaveBeenCalledOnce();
    expect([history.location, names(router)]).toEqual(['/pinCode', ['PinCodeSetRoute']]);
    stop();
    // Set after the refusal has ended, so it records just the moves of the second back. The last
    // of them is the one that leaves.
    const go = vi.spyOn(history, 'go');
    history.back();
    await sync.settled();
    // From the bottom route's entry, two steps back is the page before the app.
    expect(go.mock.calls.at(-1)).toEqual([-2]);
    expect(names(router)).toEqual(['PinCodeSetRoute']);
  });

  it('an entry the router did not write is opened as a location', async () => {
    const { history, router, sync } = await connected();
    // The null state tells RouterHistory that these entries are not its own. Stepping back from
    // the second lands on the first, whose address is opened as a whole new stack, so the splash
    // is gone.
    history.push(null, '/myProfile');
    history.push(null, '/scheduler');
    history.back();
    await sync.settled();
    expect(names(router)).toEqual(['MyProfileRoute']);
  });
});

describe('RouterPageManagerWrapper', () => {
  it('names the current child route for a page inside the dashboard, and replaces the nearest stack', async () => {
    const wrapper = new RouterPageManagerWrapper();
    const router = signedIn();
    // Naming a child opens the dashboard on it in place of the default home page.
    await router.replaceAll(new r.HomeRoute({ children: [new r.DashboardAppointmentRoute()] }));
    const nested = router.childRouter!;
    expect(wrapper.getCurrentRouteName(nested)).toBe('DashboardAppointmentRoute');
    // Given the nested router, the wrapper replaces that stack alone. The root keeps its
    // HomeRoute, as the last check shows.
    await wrapper.replaceAll(nested, new r.DashboardAccountRoute());
    expect(names(nested)).toEqual(['DashboardAccountRoute']);
    expect(names(router)).toEqual(['HomeRoute']);
  });
});

describe('ProfileListGuard', () => {
  it.each([
    [false, 'continue'],
    [true, 'stop'],
  ])('with a profile active: %s, the navigation is told to %s', async (active, kind) => {
    // The answer runs opposite to the login check: an active profile stops the navigation, and its
    // absence lets it continue.
    const guard = new ProfileListGuard(async () => active);
    expect(await guard.onNavigation()).toEqual({ kind });
  });
});
