import { BiometricLocker, SplashScreenRoute } from '../../navigator/routes';
import type { StackRouter } from '../../navigator/stack_router';
import { type Clock, systemClock, type TimerHandle } from '../../platform/clock/clock';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle/lifecycle';
import { Emitter } from '../../platform/listeners';
import type { LifeCycleManagerService } from '../services/app_services';
import { ReactiveValue } from '../services/reactive_value';
import { AppLogger } from './app_logger';
import type { NavigationHold } from './deferred_navigation';

export const LOCK_ROUTE_NAME = BiometricLocker.routeName;
export const SPLASH_ROUTE_NAME = SplashScreenRoute.routeName;
export const BACKGROUND_LOCK_MS = 90_000;
export const SPLASH_CHECK_MS = 500;

/** What the manager reads of the app-lock view model; the lock page works on the same instance. */
export interface LifeCycleLockViewModel {
  /** The active profile as last read; none when nobody is signed in or it could not be read. */
  readonly activeProfile: unknown;
  /** The stored PIN as last read; empty when none is stored. */
  readonly hashPin: string;
  initialize(): void | Promise<void>;
  checkIsDeviceBiometric(): Promise<void>;
  getActiveProfile(): Promise<void>;
  /** True for a temporary-password session (and when that cannot be read). */
  isTemporarySession(): boolean | Promise<boolean>;
  getHashPin(): Promise<void>;
}

/** The app's global router, as far as the manager uses it. */
export interface LifeCycleRouter {
  currentRouteName(): string | undefined;
  /** Resolves once the lock route is shown (or could not be opened). */
  pushLockRoute(): Promise<unknown>;
  /** Tells when another route becomes current; lets held navigation go on once the lock route has closed. */
  onRouteChange?(listener: (name: string | undefined) => void): () => void;
}

/** The app's root router as the lifecycle manager sees it. */
export function lifeCycleRouter(router: StackRouter): LifeCycleRouter {
  return {
    currentRouteName: () => router.currentRouteName,
    pushLockRoute: () => router.push(new BiometricLocker()).catch(() => undefined),
    onRouteChange: (listener) => router.subscribe(() => listener(router.currentRouteName)),
  };
}

export interface LifeCycleManagerDependencies {
  lifecycle: AppLifecycle;
  service: LifeCycleManagerService;
  lockViewModel: LifeCycleLockViewModel;
  router: LifeCycleRouter;
  clock?: Clock;
  logger?: AppLogger;
}

/**
 * Watches the app's lifecycle: blurs the screen while inactive, reports pauses through `isAppPaused`, and opens the
 * lock screen at launch and after 90 seconds spent continuously in the background, for an active profile with a PIN
 * whose session is not a temporary-password one.
 */
export class LifeCycleManagerController implements NavigationHold {
  /** Whether the blur overlay is shown. */
  readonly blurred = new ReactiveValue(false);
  private paused = false;
  private lockTimer: TimerHandle | undefined;
  /** When the running lock timer is due by the clock; a device asleep or a frozen page fires no timer. */
  private lockDueAt: number | undefined;
  private splashCheck: TimerHandle | undefined;
  private launchCheck: Promise<void> | undefined;
  private readyDone = false;
  private lockOpening = 0;
  private resumes = 0;
  private readonly settled = new Emitter<void>();
  private launchShown: (locked: boolean) => void = () => {};
  private readonly launchLock = new Promise<boolean>((resolve) => {
    this.launchShown = resolve;
  });
  private readonly stops: (() => void)[] = [];
  private readonly clock: Clock;
  private readonly logger: AppLogger;

  constructor(private readonly deps: LifeCycleManagerDependencies) {
    this.clock = deps.clock ?? systemClock;
    this.logger = deps.logger ?? new AppLogger();
  }

  get lockViewModel(): LifeCycleLockViewModel {
    return this.deps.lockViewModel;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  get isLockTimerRunning(): boolean {
    return this.lockTimer !== undefined;
  }

  /** Starts listening; the launch check runs at the first attach only. */
  attach(): void {
    if (this.stops.length > 0) return;
    this.stops.push(this.deps.lifecycle.onChange((state) => void this.didChangeAppLifecycleState(state)));
    const routes = this.deps.router.onRouteChange?.(() => this.settled.emit());
    if (routes) this.stops.push(routes);
    void this.checkAtLaunch();
  }

  /**
   * Runs the launch check once: start-up may run it before the app is first drawn, so that a lock screen it
   * opens is in that first frame; the first attach runs it otherwise. Resolves once it is made.
   */
  checkAtLaunch(): Promise<void> {
    this.launchCheck ??= this.ready();
    return this.launchCheck;
  }

  /** Stops listening and cancels the timers. */
  detach(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.cancelLockTimer();
    this.stopSplashCheck();
  }

  /** The lock route is shown, or a lock at launch is still to be decided or waits for the splash. */
  isHeld(): boolean {
    return (
      !this.readyDone ||
      this.splashCheck !== undefined ||
      this.lockOpening > 0 ||
      this.currentRoute() === LOCK_ROUTE_NAME
    );
  }

  /**
   * Resolves once the launch check is made: true when it opened the lock screen, and then only once that screen
   * is drawn (or closed again). The launch's own work waits for it, so that the keypad takes input first.
   */
  whenLaunchLockShown(): Promise<boolean> {
    return this.launchLock;
  }

  /** The lock screen has been drawn and takes input. */
  readonly lockScreenDrawn = (): void => this.launchShown(true);

  onSettled(listener: () => void): () => void {
    return this.settled.add(listener);
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    try {
      if (state === 'inactive') this.inactive();
      else if (state === 'paused') await this.pausedState();
      else if (state === 'resumed') await this.resumed();
    } catch (error) {
      this.logger.e(`[didChangeAppLifecycleState] ${state} error: `, error);
    }
  }

  /** Opens the lock route now, or, while the splash is current, once it no longer is. */
  openLockScreen(): void {
    const current = this.currentRoute();
    if (current === LOCK_ROUTE_NAME || this.lockOpening > 0) return;
    if (current === SPLASH_ROUTE_NAME) {
      this.splashCheck ??= this.clock.setInterval(() => this.checkSplash(), SPLASH_CHECK_MS);
      return;
    }
    this.pushLockRoute();
  }

  /**
   * At launch the lock screen opens over whatever shows, the splash too: the launch decision goes on below it.
   * False when a lock screen is already open or opening.
   */
  private openLaunchLock(): boolean {
    if (this.currentRoute() === LOCK_ROUTE_NAME || this.lockOpening > 0) return false;
    this.pushLockRoute(undefined, () => this.launchShown(true));
    return true;
  }

  /**
   * `stillNeeded` is asked first; held navigation waits for its answer as for the lock route itself. `closed`
   * runs once the lock route has left again, or could not open.
   */
  private pushLockRoute(stillNeeded?: () => Promise<boolean>, closed?: () => void): void {
    // Held navigation waits until the lock route is really shown, not just asked for.
    this.lockOpening++;
    // Asked for at once when nothing is to be asked first: the router has it queued when this returns.
    const open = async () => {
      if (stillNeeded && !(await stillNeeded())) return;
      await this.deps.router.pushLockRoute();
    };
    void open()
      .catch((error) => this.logger.e('[pushLockRoute] error: ', error))
      .finally(() => {
        this.lockOpening--;
        this.settled.emit();
        closed?.();
      });
  }

  private async ready(): Promise<void> {
    const vm = this.deps.lockViewModel;
    let locked = false;
    try {
      void Promise.resolve(vm.initialize()).catch((error) => this.logger.e('[initialize] error: ', error));
      // Asked beside the stored reads; a device that cannot tell still gets its lock screen, with the PIN alone.
      const biometric = Promise.resolve()
        .then(() => vm.checkIsDeviceBiometric())
        .catch((error) => this.logger.e('[checkIsDeviceBiometric] error: ', error));
      await vm.getActiveProfile();
      if (vm.activeProfile != null && !(await vm.isTemporarySession())) {
        await vm.getHashPin();
        // The lock screen opens knowing whether to offer biometrics.
        await biometric;
        if (vm.hashPin !== '') locked = this.openLaunchLock();
      }
      await biometric;
    } catch (error) {
      this.logger.e('[ready] error: ', error);
    } finally {
      this.readyDone = true;
      this.settled.emit();
      if (!locked) this.launchShown(false);
    }
  }

  private inactive(): void {
    if (this.deps.service.enableBlurOnPaused.value) this.blurred.value = true;
  }

  private async pausedState(): Promise<void> {
    const resumesBefore = this.resumes;
    const pausedAt = this.clock.now().getTime();
    const vm = this.deps.lockViewModel;
    this.deps.service.isAppPaused.value = true;
    if (vm.activeProfile == null) await vm.getActiveProfile();
    // A resume while the profile was read: the app is in the foreground and must not start the lock timer.
    if (this.resumes !== resumesBefore) return;
    this.paused = true;
    if (vm.activeProfile == null || vm.hashPin === '') return;
    if (await vm.isTemporarySession()) return;
    if (this.resumes !== resumesBefore) return;
    this.startLockTimer(pausedAt);
  }

  private async resumed(): Promise<void> {
    this.resumes++;
    const vm = this.deps.lockViewModel;
    this.deps.service.isAppPaused.value = false;
    this.blurred.value = false;
    const overdue = this.lockDueAt !== undefined && this.clock.now().getTime() >= this.lockDueAt;
    if (this.paused || this.lockTimer !== undefined) {
      this.paused = false;
      this.cancelLockTimer();
    }
    // The time away counts, not whether the timer got to run.
    if (overdue) this.openLockScreen();
    if (vm.activeProfile == null || vm.hashPin === '') await vm.getActiveProfile();
    if (vm.activeProfile != null && !(await vm.isTemporarySession())) await vm.getHashPin();
  }

  private startLockTimer(pausedAt: number): void {
    this.cancelLockTimer();
    this.lockDueAt = pausedAt + BACKGROUND_LOCK_MS;
    this.lockTimer = this.clock.setTimeout(() => {
      this.lockTimer = undefined;
      this.lockDueAt = undefined;
      this.openLockScreen();
    }, BACKGROUND_LOCK_MS);
  }

  private cancelLockTimer(): void {
    this.lockDueAt = undefined;
    if (this.lockTimer === undefined) return;
    this.clock.clear(this.lockTimer);
    this.lockTimer = undefined;
  }

  private checkSplash(): void {
    const current = this.currentRoute();
    if (current === SPLASH_ROUTE_NAME) return;
    this.stopSplashCheck();
    // Whatever replaced the splash may already be the lock route: never two lock screens.
    if (current !== LOCK_ROUTE_NAME && this.lockOpening === 0) this.pushLockRoute(() => this.profileStillActive());
    else this.settled.emit();
  }

  /**
   * The splash clears the active profile when the stored session has ended: there is no session left to
   * protect, and a stored profile asks for the PIN when it is opened from the profile list.
   */
  private async profileStillActive(): Promise<boolean> {
    const vm = this.deps.lockViewModel;
    await vm.getActiveProfile();
    return vm.activeProfile != null && this.currentRoute() !== LOCK_ROUTE_NAME;
  }

  private stopSplashCheck(): void {
    if (this.splashCheck === undefined) return;
    this.clock.clear(this.splashCheck);
    this.splashCheck = undefined;
  }

  private currentRoute(): string | undefined {
    return this.deps.router.currentRouteName();
  }
}
