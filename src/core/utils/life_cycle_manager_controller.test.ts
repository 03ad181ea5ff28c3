/*
 * Exercises the lifecycle controller under fake timers: the lock at launch, the lock after 90
 * seconds away, the blur, and navigation held back while a lock is pending. Most cases drive it
 * through a manual lifecycle, a fake lock view model whose stored values can be changed midway,
 * and a fake router that records its stack. The last group swaps in the real app router to see how
 * the lock route and the launch's own navigation share one stack. Since the controller reacts to
 * lifecycle events without returning a promise, a test has to let pending work finish before it
 * asserts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../../navigator/app_router';
import { AuthRoute, HomeRoute, MailboxMessagesRouteSmall } from '../../navigator/routes';
import { ManualLifecycle } from '../../platform/lifecycle/lifecycle.node';
import { FakeLockViewModel, FakeRouter, type StoredLockState } from '../../test_support/app_lock_fakes';
import { LifeCycleManagerService } from '../services/app_services';
import { DeferredNavigation } from './deferred_navigation';
import { LifeCycleManagerController, lifeCycleRouter } from './life_cycle_manager_controller';

/**
 * Moves the fake clock by nothing, but lets already queued promise callbacks run, which is what
 * the controller's chained reads of profile, session and PIN need.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Builds a controller that is already attached, so its launch check has begun but not finished
 * when this returns. The defaults describe a lockable user; stored is spread last, so an explicit
 * pin: undefined overrides the default PIN.
 */
function start(options: { stored?: Partial<StoredLockState>; routes?: string[] } = {}) {
  const lifecycle = new ManualLifecycle();
  const service = new LifeCycleManagerService();
  const lockViewModel = new FakeLockViewModel({
    profile: { patientId: 7 },
    pin: '1234',
    temporary: false,
    ...options.stored,
  });
  const router = new FakeRouter(...(options.routes ?? ['HomeRoute']));
  const controller = new LifeCycleManagerController({ lifecycle, service, lockViewModel, router });
  controller.attach();
  // Passes through inactive first, so the blur rule runs as well, then settles because the lock
  // timer is started only after the pause handler's awaited checks.
  const toBackground = async () => {
    lifecycle.set('inactive');
    lifecycle.set('paused');
    await settle();
  };
  const toForeground = async () => {
    lifecycle.set('inactive');
    lifecycle.set('resumed');
    await settle();
  };
  return { lifecycle, service, lockViewModel, router, controller, toBackground, toForeground };
}

/** Launched with nothing to lock, so only the background rules are seen. */
async function startUnlocked(stored: Partial<StoredLockState> = {}) {
  const app = start({ stored: { pin: undefined, ...stored } });
  await settle();
  // The PIN appears after the launch check has found none. The round trip that follows makes the
  // resume handler read it into hashPin; without that, the next pause would see an empty PIN and
  // start no timer.
  app.lockViewModel.stored.pin = stored.pin ?? '1234';
  await app.toBackground();
  await app.toForeground();
  return app;
}

beforeEach(() => {
  // Date is faked along with the timers, because the controller compares clock times on resume as
  // well as waiting for the timeout.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('lock at launch', () => {
  it('opens the lock screen at once when a PIN is stored and the splash is gone', async () => {
    const { router, lockViewModel } = start();
    await settle();
    expect(router.stack).toEqual(['HomeRoute', 'BiometricLocker']);
    expect(lockViewModel.initialize).toHaveBeenCalledOnce();
    expect(lockViewModel.checkIsDeviceBiometric).toHaveBeenCalledOnce();
  });

  it('opens the lock screen over the splash at once: the launch goes on below it', async () => {
    const { router } = start({ routes: ['SplashScreenRoute'] });
    await settle();
    expect(router.stack).toEqual(['SplashScreenRoute', 'BiometricLocker']);
    // Ten splash-check periods of 500 ms pass, which would reveal a second push from a polling
    // check.
    await vi.advanceTimersByTimeAsync(5000);
    expect(router.lockPushes).toBe(1);
  });

  it('never pushes a second lock screen when one is already open at launch, and has none of its own to wait for', async () => {
    const { router, controller } = start({ routes: ['SplashScreenRoute'] });
    // Runs before the launch check has finished its reads, so the check finds the lock route
    // already current, pushes nothing and reports false.
    router.push('BiometricLocker');
    await settle();
    expect(router.stack).toEqual(['SplashScreenRoute', 'BiometricLocker']);
    await expect(controller.whenLaunchLockShown()).resolves.toBe(false);
    controller.openLockScreen();
    expect(router.stack).toEqual(['SplashScreenRoute', 'BiometricLocker']);
  });

  it('still locks when the device cannot tell whether it has biometrics', async () => {
    const lockViewModel = new FakeLockViewModel();
    // The rejection is caught on the biometric promise itself, so it does not end the launch check
    // and the PIN alone still decides.
    lockViewModel.checkIsDeviceBiometric.mockRejectedValueOnce(new Error('no authenticator answer'));
    const router = new FakeRouter('SplashScreenRoute');
    const lifecycle = new ManualLifecycle();
    new LifeCycleManagerController({
      lifecycle,
      service: new LifeCycleManagerService(),
      lockViewModel,
      router,
    }).attach();
    await settle();
    expect(router.stack).toEqual(['SplashScreenRoute', 'BiometricLocker']);
  });

  it.each([
    ['no PIN', { pin: undefined }],
    ['no active profile', { profile: undefined }],
    ['a temporary-password session', { temporary: true }],
  ])('does not lock with %s, and lets the launch go on at once', async (_name, stored) => {
    const { router, controller } = start({ stored });
    // Resolves without any timer being advanced: the check's finally block reports false as soon
    // as it has decided not to lock.
    await expect(controller.whenLaunchLockShown()).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(router.lockPushes).toBe(0);
  });
});

describe('lock after 90 seconds in the background', () => {
  it('locks after exactly 90 s away, while still in the background', async () => {
    const { router, toBackground, service } = await startUnlocked();
    await toBackground();
    expect(service.isAppPaused.value).toBe(true);
    // One millisecond short of the limit; the next step brings the total to 90,000 and fires the
    // timer.
    await vi.advanceTimersByTimeAsync(89_999);
    expect(router.lockPushes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(router.stack).toEqual(['HomeRoute', 'BiometricLocker']);
  });

  it('does not lock when the app returns after 89 s, nor later', async () => {
    const { router, toBackground, toForeground, service, controller } = await startUnlocked();
    await toBackground();
    await vi.advanceTimersByTimeAsync(89_000);
    await toForeground();
    expect(service.isAppPaused.value).toBe(false);
    expect(controller.isLockTimerRunning).toBe(false);
    // Runs far past the original deadline to show that the resume cleared the timer and did not
    // merely outpace it.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(router.lockPushes).toBe(0);
  });

  // A sleeping device, or a browser that froze the page, runs no timer: the clock alone moves on.
  it.each([
    [95_000, ['HomeRoute', 'BiometricLocker']],
    [90_000, ['HomeRoute', 'BiometricLocker']],
    [89_000, ['HomeRoute']],
  ])('on return after %i ms by the clock, with the timer never fired, shows %j', async (away, stack) => {
    const { router, toBackground, toForeground, controller } = await startUnlocked();
    await toBackground();
    // Changes what the clock reads without firing the timeout, so the timer still counts as
    // running on the next line. On resume the time is compared with pause time plus 90,000: 95,000
    // and exactly 90,000 are overdue, 89,000 is not.
    vi.setSystemTime(Date.now() + away);
    expect(controller.isLockTimerRunning).toBe(true);
    await toForeground();
    expect(router.stack).toEqual(stack);
    expect(controller.isLockTimerRunning).toBe(false);
  });

  it.each([
    ['no PIN', { pin: undefined }],
    ['no active profile', { profile: undefined }],
    ['a temporary-password session', { temporary: true }],
  ])('never locks with %s, however long the app stays away', async (_name, stored) => {
    // Uses the plain start because startUnlocked would put a PIN back, which would defeat the
    // first row.
    const app = start({ stored });
    await settle();
    await app.toBackground();
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(app.router.lockPushes).toBe(0);
  });

  it('restarts the 90 s on a second pause without a resume', async () => {
    const { router, toBackground } = await startUnlocked();
    await toBackground();
    await vi.advanceTimersByTimeAsync(60_000);
    // The second pause replaces the first timer, which would otherwise fire 30 s into the next
    // wait. The lock is therefore due 150 s after the first pause, not 90 s.
    await toBackground();
    await vi.advanceTimersByTimeAsync(89_999);
    expect(router.lockPushes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(router.lockPushes).toBe(1);
  });

  it('does not push the lock route again when it is already current', async () => {
    const { router, toBackground } = await startUnlocked();
    // Opened by hand, so the timer still starts on pause; when it fires, openLockScreen sees the
    // lock route as current and returns.
    router.push('BiometricLocker');
    await toBackground();
    await vi.advanceTimersByTimeAsync(90_000);
    expect(router.stack).toEqual(['HomeRoute', 'BiometricLocker']);
  });

  it('starts no timer when the app resumed while the pause was still reading the profile', async () => {
    const { router, lifecycle, lockViewModel, controller } = await startUnlocked({ profile: undefined });
    // The view model still holds no profile from its last read, so the coming pause has to read it
    // again, and that read is the one kept open.
    lockViewModel.stored.profile = { patientId: 7 };
    lockViewModel.holdProfileRead();
    lifecycle.set('paused');
    await settle();
    // Raises the resume count while the pause handler is waiting. When the read ends, the handler
    // finds a count different from the one it noted at the start and gives up before starting a
    // timer.
    lifecycle.set('resumed');
    lockViewModel.finishProfileRead();
    await settle();
    expect(controller.isLockTimerRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(router.lockPushes).toBe(0);
  });

  it('reads the PIN again on resume, so a PIN set meanwhile counts at the next pause', async () => {
    const app = start({ stored: { pin: undefined } });
    await settle();
    await app.toBackground();
    // hashPin is still empty from the launch read, and the pause handler does not read the PIN
    // itself.
    expect(app.controller.isLockTimerRunning).toBe(false);
    app.lockViewModel.stored.pin = '9876';
    await app.toForeground();
    expect(app.lockViewModel.hashPin).toBe('9876');
    await app.toBackground();
    expect(app.controller.isLockTimerRunning).toBe(true);
  });

  it('cancels the timer when detached', async () => {
    const { router, toBackground, controller } = await startUnlocked();
    await toBackground();
    // The timer is already running here, so detaching has to clear it as well as stop the
    // lifecycle subscription.
    controller.detach();
    await vi.advanceTimersByTimeAsync(90_000);
    expect(router.lockPushes).toBe(0);
  });
});

describe('blur while inactive', () => {
  it('blurs when inactive and clears on resume', async () => {
    const { lifecycle, controller } = start();
    lifecycle.set('inactive');
    await settle();
    expect(controller.blurred.value).toBe(true);
    lifecycle.set('resumed');
    await settle();
    expect(controller.blurred.value).toBe(false);
  });

  it('does not blur while blur on pause is turned off', async () => {
    const { lifecycle, controller, service } = start();
    // The setting is read when the inactive event arrives, so it must be changed before that
    // event.
    service.setEnableBlurOnPaused(false);
    lifecycle.set('inactive');
    lifecycle.set('paused');
    await settle();
    expect(controller.blurred.value).toBe(false);
  });
});

describe('DeferredNavigation over the lifecycle manager', () => {
  it('holds a target until the launch lock has been closed', async () => {
    const { router, controller } = start({ routes: ['SplashScreenRoute'] });
    const deferred = new DeferredNavigation(controller);
    const opened: string[] = [];
    // Held because the launch check has only just begun; nothing is known yet about whether a lock
    // is needed.
    expect(deferred.run(() => opened.push('first'))).toBe('held');
    await settle();
    // Held for a different reason now: the check is done, but the lock route is current. This
    // target takes the place of the first, which is why only the mailbox page opens in the end.
    expect(deferred.run(() => opened.push('MailboxMessagesRouteSmall'))).toBe('held');
    expect(router.currentRouteName()).toBe('BiometricLocker');
    await vi.advanceTimersByTimeAsync(500);
    expect(opened).toEqual([]);
    router.pop();
    await settle();
    expect(opened).toEqual(['MailboxMessagesRouteSmall']);
    // With the check made and the lock route gone, nothing holds navigation any longer, so the
    // action runs during the call.
    expect(deferred.run(() => opened.push('DocPublishRouteSmall'))).toBe('now');
  });

  it('lets a target through once the launch check found nothing to lock', async () => {
    const { controller } = start({ stored: { pin: undefined } });
    const deferred = new DeferredNavigation(controller);
    const opened: string[] = [];
    deferred.run(() => opened.push('DocPublishRouteSmall'));
    // The launch check ends by notifying its settled listeners even when it locks nothing, and
    // that releases the held target.
    await settle();
    expect(opened).toEqual(['DocPublishRouteSmall']);
  });
});

describe('over the app router', () => {
  it('locks once the splash is replaced and lets a held page open after the lock page closed', async () => {
    const router = new AppRouter({ hasActiveProfile: async () => true });
    const controller = new LifeCycleManagerController({
      lifecycle: new ManualLifecycle(),
      service: new LifeCycleManagerService(),
      lockViewModel: new FakeLockViewModel(),
      router: lifeCycleRouter(router),
    });
    controller.attach();
    const deferred = new DeferredNavigation(controller);
    deferred.run(() => void router.push(new MailboxMessagesRouteSmall()));
    // Requested before the launch check has finished reading, so the lock is pushed on top of home
    // instead of the splash.
    await router.replaceAll(new HomeRoute());
    await vi.advanceTimersByTimeAsync(500);
    await router.settled();
    expect(router.stack.map((route) => route.name)).toEqual(['HomeRoute', 'BiometricLocker']);
    router.unlock();
    await router.pop();
    // The held page is pushed in reaction to the route change, so pending callbacks must run first
    // and the router must then finish the push they queued.
    await vi.advanceTimersByTimeAsync(0);
    await router.settled();
    expect(router.stack.map((route) => route.name)).toEqual(['HomeRoute', 'MailboxMessagesRouteSmall']);
  });

  // signedIn is a function so that a case can change the router's answer midway. The view model
  // has its own stored profile, which does not follow that answer.
  function launch(signedIn = () => true, stored: Partial<StoredLockState> = {}) {
    const router = new AppRouter({ hasActiveProfile: async () => signedIn() });
    const controller = new LifeCycleManagerController({
      lifecycle: new ManualLifecycle(),
      service: new LifeCycleManagerService(),
      lockViewModel: new FakeLockViewModel({ profile: { patientId: 7 }, pin: '1234', temporary: false, ...stored }),
      router: lifeCycleRouter(router),
    });
    controller.attach();
    const names = () => router.stack.map((route) => route.name);
    return { router, controller, names };
  }

  it('opens the lock over the splash, and the launch puts home below it while nothing else gets past', async () => {
    const { router, controller, names } = launch();
    let shown: boolean | undefined;
    // Not awaited, because the promise stays pending until the lock screen is drawn or closed;
    // shown remains undefined until then.
    void controller.whenLaunchLockShown().then((locked) => (shown = locked));
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['SplashScreenRoute', 'BiometricLocker']);
    // The launch goes on once the lock screen is drawn.
    expect(shown).toBeUndefined();
    controller.lockScreenDrawn();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toBe(true);

    // While locked, neither this replacement nor the push after it changes the stack;
    // replaceAllBelowLock is the call that can swap what lies under the lock.
    await router.replaceAll(new HomeRoute());
    void router.push(new MailboxMessagesRouteSmall());
    await router.settled();
    expect(names()).toEqual(['SplashScreenRoute', 'BiometricLocker']);
    await router.replaceAllBelowLock(new HomeRoute());
    expect(names()).toEqual(['HomeRoute', 'BiometricLocker']);
    expect(router.isLocked).toBe(true);
    expect(router.currentRouteName).toBe('BiometricLocker');

    router.unlock();
    await router.pop(true);
    expect(names()).toEqual(['HomeRoute']);
  });

  it('a session ended behind the launch lock: the launch leaves for sign-in and the lock goes with the rest', async () => {
    let active = true;
    const { router, names } = launch(() => active);
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['SplashScreenRoute', 'BiometricLocker']);
    // From here the router is told that no profile is active, so replacing below the lock removes
    // the lock route too, leaving sign-in alone and the router unlocked.
    active = false;
    await router.replaceAllBelowLock(new AuthRoute());
    expect(names()).toEqual(['AuthRoute']);
    expect(router.isLocked).toBe(false);
  });

  it('start-up makes the launch check before the app is drawn: the lock route is on the stack, and attach asks no more', async () => {
    const router = new AppRouter({ hasActiveProfile: async () => true });
    const lockViewModel = new FakeLockViewModel({ profile: { patientId: 7 }, pin: '1234', temporary: false });
    const controller = new LifeCycleManagerController({
      lifecycle: new ManualLifecycle(),
      service: new LifeCycleManagerService(),
      lockViewModel,
      router: lifeCycleRouter(router),
    });
    await controller.checkAtLaunch();
    // checkAtLaunch resolves once the decision is made and the lock push requested, not once the
    // route is shown, so the router's own queue is awaited as well.
    await router.settled();
    expect(router.stack.map((route) => route.name)).toEqual(['SplashScreenRoute', 'BiometricLocker']);
    // Attaching reuses the promise kept by the first check, so the view model is not asked about
    // biometrics a second time and no second lock route is pushed.
    controller.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(lockViewModel.checkIsDeviceBiometric).toHaveBeenCalledOnce();
    expect(router.stack.map((route) => route.name)).toEqual(['SplashScreenRoute', 'BiometricLocker']);
  });

  it('without the lock, the launch replaces the stack as replaceAll does', async () => {
    const { router, names } = launch(() => true, { pin: undefined });
    // Lets the launch check finish with no PIN found, so no lock route exists when the stack is
    // replaced.
    await vi.advanceTimersByTimeAsync(0);
    await router.replaceAllBelowLock(new HomeRoute());
    expect(names()).toEqual(['HomeRoute']);
  });
});
