/*
 * Drives the app lock through a real AppRouter, in most tests joined to a RouterHistory over an
 * in-memory history, so that router calls and typed addresses both meet the gate. lockedAtHome
 * builds the common start: home, a nested mailbox page, then the lock route on top. A test then
 * asks for a navigation, waits until the queue is settled and compares the root stack, the nested
 * stack or the address. The later groups cover two pages with opening rules of their own, PIN
 * creation and logout.
 */
import { describe, expect, it } from 'vitest';
import { MemoryNavigationHistory } from '../platform/navigation_history/navigation_history.node';
import { AppRouter } from './app_router';
import { PinCodeSetRouteArgs } from './route_args';
import { RouterHistory } from './router_history';
import * as r from './routes';

const names = (router: { stack: readonly { name: string }[] }) => router.stack.map((route) => route.name);

/** Signed in with a PIN, home open, then locked as after 90 seconds in the background. */
async function lockedAtHome(options: { pinStored?: boolean } = {}) {
  // The router's callbacks read this object at each call, so a test can end the session after
  // locking by setting active to false.
  const session = { active: true, pinStored: options.pinStored ?? true };
  const history = new MemoryNavigationHistory('/');
  const router = new AppRouter({
    hasActiveProfile: async () => session.active,
    hasStoredPin: async () => session.pinStored,
  });
  const sync = new RouterHistory(router, history);
  await sync.start();
  await router.replaceAll(new r.HomeRoute());
  // A push resolves when its route leaves the stack, so awaiting it here would hang. The lock's
  // promise is handed back for a test to await once the lock is popped.
  void router.push(new r.DashboardMailboxMessagesRoute());
  const unlocked = router.push<boolean>(new r.BiometricLocker());
  await sync.settled();
  return { session, history, router, sync, unlocked };
}

/**
 * Names of the root stack alone: the open mailbox page sits in the nested router of HomeRoute and
 * so does not appear here.
 */
const onlyLockShown = ['HomeRoute', 'BiometricLocker'];

describe('the app lock in the router', () => {
  it('opening the lock route locks; home and its nested stack stay below it', async () => {
    const { router, history } = await lockedAtHome();
    expect(router.isLocked).toBe(true);
    expect(names(router)).toEqual(onlyLockShown);
    expect(router.currentRouteName).toBe('BiometricLocker');
    expect(history.location).toBe('/lockScreen');
  });

  // The session stays active in these rows, so the gate's allows() answers false even for a
  // replacement of the whole stack. With hasActiveProfile true, its last line gives !true.
  it.each([
    ['a push', (router: AppRouter) => router.push(new r.MailboxMessagesRouteSmall())],
    ['a dashboard child pushed', (router: AppRouter) => router.push(new r.DashboardAuditLogRoute())],
    ['a replace', (router: AppRouter) => router.replace(new r.MyProfileRoute())],
    ['a stack replacement', (router: AppRouter) => router.replaceAll(new r.HomeRoute())],
    ['a signed-out page pushed', (router: AppRouter) => router.push(new r.ProfileListRoute())],
    ['a pop', (router: AppRouter) => router.pop(true)],
    ['a pop until home', (router: AppRouter) => router.popUntil('HomeRoute')],
    ['PIN creation', (router: AppRouter) => router.push(new r.PinCodeSetRoute())],
    ['the logout page', (router: AppRouter) => router.replaceAll(new r.LogoutRoute())],
    [
      'a nested stack replaced',
      (router: AppRouter) => router.childRouterOf(router.stack[0]!.key)!.replaceAll(new r.DashboardAccountRoute()),
    ],
  ])('while locked, %s leaves the lock screen showing', async (_, navigate) => {
    const { router } = await lockedAtHome();
    void navigate(router);
    await router.settled();
    expect(names(router)).toEqual(onlyLockShown);
    // The root names alone would miss a change below the lock: a dashboard child pushed or a
    // nested replaceAll alters this stack and leaves the root as it was.
    expect(names(router.childRouterOf(router.stack[0]!.key)!)).toEqual([
      'DashboardHomeRoute',
      'DashboardMailboxMessagesRoute',
    ]);
    expect(router.isLocked).toBe(true);
  });

  // Rows with a fragment keep the lock's own path and change what follows the #; the last two
  // leave that path, one of them for an address no route has.
  it.each([
    '/lockScreen#/mailboxMessages',
    '/lockScreen#/myProfile',
    '/lockScreen#/myHealthInformation',
    '/lockScreen#/auditLog',
    '/lockScreen#/pinCode',
    '/lockScreen#/portal/dashboardMailboxMessagesPage',
    '/lockScreen#/profileList',
    '/lockScreen#/logout',
    '/lockScreen#/login-page/DEMO1002/',
    '/mailboxMessages',
    '/no-such-page',
  ])('while locked, the address %s typed in the running app leaves the lock screen and its address', async (typed) => {
    const { router, history, sync } = await lockedAtHome();
    // The null state marks an entry the router did not write. Stepping back and forward again
    // lands on it through history moves, with no wait between them.
    history.push(null, typed);
    history.back();
    history.go(1);
    await sync.settled();
    expect(names(router)).toEqual(onlyLockShown);
    expect(history.location).toBe('/lockScreen');
  });

  it('while locked, back and forward leave the lock screen and its address', async () => {
    const { router, history, sync } = await lockedAtHome();
    // Each move is settled before the next, so it starts from the lock's address as the previous
    // round put it back.
    for (const move of [-1, -2, 1, -1]) {
      history.go(move);
      await sync.settled();
      expect(names(router)).toEqual(onlyLockShown);
      expect(history.location).toBe('/lockScreen');
    }
  });

  it('the lock screen lets go: the page below shows again and navigation goes on', async () => {
    const { router, unlocked } = await lockedAtHome();
    // Unlocking has to come first: while the gate is engaged a pop is refused, and the pushed
    // promise would stay pending.
    router.unlock();
    await router.pop(true);
    await expect(unlocked).resolves.toBe(true);
    expect(router.isLocked).toBe(false);
    expect(router.currentRouteName).toBe('DashboardMailboxMessagesRoute');
    void router.push(new r.MyProfileRoute());
    await router.settled();
    expect(router.currentRouteName).toBe('MyProfileRoute');
  });

  it('with the session ended behind the lock, only a replacement of the whole stack goes through', async () => {
    const { router, session } = await lockedAtHome();
    // The gate asks for the profile again at each whole-stack replacement, so this takes effect
    // without a new router. The pop and the push below are still refused, since allows() returns
    // false for them before it reads the session.
    session.active = false;
    await router.pop(true);
    void router.push(new r.AuthRoute());
    await router.settled();
    expect(names(router)).toEqual(onlyLockShown);
    await router.replaceAll(new r.ProfileListRoute());
    expect(names(router)).toEqual(['ProfileListRoute']);
    expect(router.isLocked).toBe(false);
  });

  it('tells its listeners when it locks and unlocks', async () => {
    const router = new AppRouter({ hasActiveProfile: async () => true });
    const seen: boolean[] = [];
    router.subscribeLock(() => seen.push(router.isLocked));
    void router.push(new r.BiometricLocker());
    // Opening the lock route is allowed while locked, but engaging an engaged gate returns early
    // and tells no one. Two pushes and one unlock therefore give [true, false], not three entries.
    void router.push(new r.BiometricLocker());
    await router.settled();
    router.unlock();
    expect(seen).toEqual([true, false]);
  });
});

describe('PIN creation', () => {
  async function signedIn(pinStored: boolean) {
    const router = new AppRouter({ hasActiveProfile: async () => true, hasStoredPin: async () => pinStored });
    await router.replaceAll(new r.HomeRoute());
    return router;
  }

  // None of the rows asks for a change: the first two carry no flag and the third sets it to
  // false, so the stored PIN decides for them all.
  it.each([
    ['opened by its address', (router: AppRouter) => router.openLocation('/pinCode')],
    ['pushed without arguments', (router: AppRouter) => router.push(new r.PinCodeSetRoute())],
    [
      'pushed for creation',
      (router: AppRouter) => router.push(new r.PinCodeSetRoute(new PinCodeSetRouteArgs({ isChangePinCode: false }))),
    ],
  ])('%s, does not open while a PIN is stored, and opens while none is', async (_, open) => {
    const withPin = await signedIn(true);
    void open(withPin);
    await withPin.settled();
    expect(names(withPin)).toEqual(['HomeRoute']);

    // A second router with its own stack, so the refusal above cannot affect this half.
    const withoutPin = await signedIn(false);
    void open(withoutPin);
    await withoutPin.settled();
    expect(withoutPin.currentRouteName).toBe('PinCodeSetRoute');
  });

  it('a change, which only the account settings ask for behind their check, opens with a PIN stored', async () => {
    const router = await signedIn(true);
    void router.push(new r.PinCodeSetRoute({ isChangePinCode: true }));
    await router.settled();
    expect(router.currentRouteName).toBe('PinCodeSetRoute');
  });
});

describe('the logout page', () => {
  it('opens from the app but never by its address; a start at its address goes through the splash', async () => {
    const router = new AppRouter({ hasActiveProfile: async () => true });
    await router.replaceAll(new r.HomeRoute());
    await router.openLocation('/logout');
    expect(names(router)).toEqual(['HomeRoute']);
    // An address that needs a session is not opened at start-up; the splash stays, as the fresh
    // router below shows.
    expect(router.needsSession('/logout')).toBe(true);

    const history = new MemoryNavigationHistory('/#/logout');
    const fresh = new AppRouter({ hasActiveProfile: async () => false });
    await new RouterHistory(fresh, history).start();
    expect(names(fresh)).toEqual(['SplashScreenRoute']);

    // The same page refused by address opens when the app itself asks for its route object.
    await router.replaceAll(new r.LogoutRoute());
    expect(names(router)).toEqual(['LogoutRoute']);
  });
});
