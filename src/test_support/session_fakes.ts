/*
 * Sets up the splash and profile-switch view models with a real `AppRouter` over a scripted core
 * repository. `FakeSessionCore` holds the active profile, the ids that have a session and the
 * queued settings answers; the router's profile check reads the same object, so changing `active`
 * affects routing as well. `splashFixture` leaves the launch check to its `run` function, while
 * `switchFixture` first brings the router to the verification route and then returns an idle view
 * model. `describeStack` turns the resulting navigation into one comparable string.
 */
import { vi } from 'vitest';
import { ProfileModel } from '../core/data/models/profile_model';
import type { ProfileEntity } from '../core/domain/entities/profile_entity';
import { ProviderSettingsEntity } from '../core/domain/entities/provider_settings_entity';
import type { CoreRepository, LogoutOptions } from '../core/domain/repositories/core_repository';
import type { Failure } from '../core/errors/failures';
import { CacheFailure } from '../core/errors/failures';
import { SharedCancelToken } from '../core/network/cancel_token';
import { DeepLinkService, HomeService, ProfileInfoService, ThemeDataService } from '../core/services/app_services';
import { type Either, left, right } from '../core/utils/either';
import {
  type StoredProfileLock,
  SwitchProfileSessionVerificationViewModel,
} from '../features/session_verification/presentation/switch_profile_session_verification_view_model';
import { SplashScreenPageViewModel } from '../features/splash_screen/presentation/splash_screen_page_view_model';
import { AppRouter } from '../navigator/app_router';
import { ProfileListRoute, SwitchProfileSessionVerificationRoute } from '../navigator/routes';
import type { StackRouter } from '../navigator/stack_router';
import { MemoryPushMessaging, type PushMessage } from '../platform/push_messaging/push_messaging';

/**
 * The login code is derived from the id: `profile('p1')` gets `LCp1`. Values in `over` replace it.
 */
export const profile = (patientId: string, over: Partial<ConstructorParameters<typeof ProfileModel>[0]> = {}) =>
  new ProfileModel({ patientId, loginCode: `LC${patientId}`, profileName: 'prov-1', ...over });

/**
 * Holds the Saturday key but not the Sunday one, so `fetchMissingSettings` called with just these
 * names has one value to supply.
 */
export const practiceSettings = (providerId = 'prov-1') =>
  new ProviderSettingsEntity({
    providerId,
    fetchedAt: new Date(0),
    settingsMap: { 'ui.schedule.week_view_hide_saturday': 'T' },
    reservedFlag: false,
  });

/**
 * The core repository as the session pages use it: a stored session per profile, a settings server whose
 * answers are queued, and a cached copy that is either fresh or stale. Every call is logged in order.
 */
export class FakeSessionCore {
  /**
   * Takes entries from `heartBeat`, `clearActiveProfile`, `switchProfile`, `getPracticeSettings`
   * and `logout`, plus `loadSession` from the splash fixture. Plain reads and
   * `storeOrUpdateProviderSettings` leave no entry.
   */
  readonly log: string[] = [];
  heartBeatResult: Either<Failure, true> = right(true);
  temporaryPassword = false;
  active: ProfileModel | null;
  /** Patient ids whose stored cookies hold a session token. */
  readonly withSession = new Set<string>();
  /** Answers of the settings fetches in turn; the last one repeats. */
  settingsAnswers: Either<Failure, ProviderSettingsEntity>[] = [right(practiceSettings())];
  /** Whether the cached settings are missing or stale. */
  forceUpdate = true;
  readonly stored: { settings: ProviderSettingsEntity; providerId: string }[] = [];
  logoutResult: Either<Failure, void> = right(undefined);
  readonly logoutCalls: LogoutOptions[] = [];

  /**
   * The default applies only when the argument is omitted; an explicit null gives a core with no
   * active profile and no sessions. Otherwise the starting profile also counts as having a
   * session.
   */
  constructor(active: ProfileModel | null = profile('p1')) {
    this.active = active;
    if (active) this.withSession.add(active.patientId);
  }

  /**
   * Counted from `log`, so emptying the log resets this number too.
   */
  get settingsFetches(): number {
    return this.log.filter((entry) => entry === 'getPracticeSettings').length;
  }

  /**
   * The double cast bypasses the compiler's check, so a `CoreRepository` method this class lacks
   * shows up only when it is called.
   */
  asCore(): CoreRepository {
    return this as unknown as CoreRepository;
  }

  async heartBeat(): Promise<Either<Failure, true>> {
    this.log.push('heartBeat');
    return this.heartBeatResult;
  }

  getTemporaryPasswordFlag(): boolean {
    return this.temporaryPassword;
  }

  getActiveProfile(): ProfileModel | null {
    return this.active;
  }

  getActiveProfileId(): string | null {
    return this.active?.patientId ?? null;
  }

  /**
   * Leaves `withSession` alone, so switching back to the same patient still succeeds afterwards.
   */
  async clearActiveProfile(): Promise<void> {
    this.log.push('clearActiveProfile');
    this.active = null;
  }

  async switchProfile(entity: ProfileEntity): Promise<boolean> {
    this.log.push(`switchProfile:${entity.patientId}`);
    // The attempt is already logged at this point. Without a session the switch reports false and
    // the previous profile stays active.
    if (!this.withSession.has(entity.patientId)) return false;
    this.active = ProfileModel.fromProfileEntity(entity);
    return true;
  }

  async getPracticeSettings(): Promise<Either<Failure, ProviderSettingsEntity>> {
    this.log.push('getPracticeSettings');
    // Removes an answer only while more than one is left: with `[a, b]` the calls return a, b, b.
    // The array needs at least one entry, since an empty one would yield undefined despite the
    // `!`.
    const answer = this.settingsAnswers.length > 1 ? this.settingsAnswers.shift() : this.settingsAnswers[0];
    return answer!;
  }

  async fetchMissingSettings(present: Iterable<string>): Promise<Record<string, string>> {
    // Copied into a set because `present` is just an iterable. The result contains only what is
    // absent: the Sunday value, or nothing.
    const names = new Set(present);
    return names.has('ui.schedule.week_view_hide_sunday') ? {} : { 'ui.schedule.week_view_hide_sunday': 'F' };
  }

  /**
   * Records the settings without feeding them back: later fetches and `forceUpdate` stay as the
   * test set them.
   */
  async storeOrUpdateProviderSettings(settings: ProviderSettingsEntity, providerId: string): Promise<boolean> {
    this.stored.push({ settings, providerId });
    return true;
  }

  needToForceUpdateProviderSettings(): boolean {
    return this.forceUpdate;
  }

  /**
   * An arrow function in a field, so each instance has its own mock and `this` still points to the
   * fake. It leaves `active` in place and logs the call even when `logoutResult` is a failure.
   */
  logout = vi.fn(async (options: LogoutOptions = {}) => {
    this.log.push('logout');
    this.logoutCalls.push(options);
    return this.logoutResult;
  });
}

/** The real app router over the fake's active profile. */
export function routerFor(core: FakeSessionCore): AppRouter {
  // Reads `core.active` on each check, so a later switch or clear is seen by the router.
  return new AppRouter({ hasActiveProfile: () => core.active !== null });
}

/** The stack bottom first, a nested router's routes in brackets: "HomeRoute[DashboardHomeRoute] > AuthRoute". */
export function describeStack(router: StackRouter): string {
  return router.stack
    .map((route) => {
      // Recurses through nested routers to any depth. A child whose stack is still empty adds no
      // brackets, so the route prints as its bare name.
      const child = router.childRouterOf(route.key);
      return child && child.stack.length > 0 ? `${route.name}[${describeStack(child)}]` : route.name;
    })
    .join(' > ');
}

export interface SplashSetup {
  core?: FakeSessionCore;
  /** Stored profiles, or "fail" when the list cannot be read. */
  profiles?: number | 'fail';
  /**
   * Handed to messaging as the initial message before the view model is created.
   */
  message?: PushMessage | null;
  width?: number;
  /** The settings retries' pause; real timers (fake in tests) when not given. */
  wait?: (ms: number) => Promise<void>;
  /** What the launch decision waits for first. */
  launchLockShown?: () => Promise<void>;
}

export function splashFixture({
  core = new FakeSessionCore(),
  profiles = 0,
  message = null,
  width = 400,
  wait,
  launchLockShown,
}: SplashSetup = {}) {
  const router = routerFor(core);
  const deepLinkService = new DeepLinkService();
  const messaging = new MemoryPushMessaging();
  messaging.setInitialMessage(message);
  const crashlytics = { recordSessionError: vi.fn(async () => {}) };
  const analytics = { setCurrentScreen: vi.fn(async () => {}) };
  const showRestartDialog = vi.fn();
  // Writes to the core's log, so its order relative to calls such as `heartBeat` can be asserted.
  const splashScreenRepository = { loadSession: vi.fn(async () => void core.log.push('loadSession')) };
  // A count of 2 lists profiles `s0` and `s1`; 0 is a successful empty list, distinct from the
  // failure that "fail" produces.
  const profileListRepository = {
    getProfiles: async () =>
      profiles === 'fail'
        ? left(new CacheFailure())
        : right(Array.from({ length: profiles }, (_, i) => profile(`s${i}`))),
  };
  const viewModel = new SplashScreenPageViewModel({
    wait,
    launchLockShown,
    deepLinkService,
    themeDataService: new ThemeDataService(),
    core: core.asCore(),
    profileListRepository,
    splashScreenRepository,
    messaging,
    crashlytics,
    analytics,
    router,
    showRestartDialog,
    screenWidth: () => width,
    // Months count from zero, so this is 21 December 2026, 09:05:07.042 local time. Single-digit
    // parts and the two-digit millisecond show whether formatted output is padded.
    now: () => new Date(2026, 11, 21, 9, 5, 7, 42),
  });
  // Waits for the router after the check, so the stack can be read once this resolves.
  const run = async () => {
    await viewModel.checkSession();
    await router.settled();
  };
  return { core, router, deepLinkService, crashlytics, analytics, showRestartDialog, viewModel, run };
}

export const chosenProfile = profile('p2', { loginCode: 'CHOSEN1' });

export interface SwitchSetup {
  previous?: ProfileModel | null;
  /** Whether the chosen profile's stored cookies hold a session token. */
  stored?: boolean;
  fromLogin?: boolean;
  target?: ProfileModel;
  /** The pauses; real timers (fake in tests) when not given. */
  wait?: (ms: number) => Promise<void>;
  appLock?: StoredProfileLock;
}

export async function switchFixture({
  previous = profile('p1'),
  stored = true,
  fromLogin = true,
  target = chosenProfile,
  wait,
  appLock,
}: SwitchSetup = {}) {
  const core = new FakeSessionCore(previous);
  // With `stored` false, `switchProfile` is refused, unless the target has the previous profile's
  // id, because the constructor has already added that one.
  if (stored) core.withSession.add(target.patientId);
  const router = routerFor(core);
  await router.replaceAll(new ProfileListRoute());
  // The push promise is not awaited; `settled()` is what the fixture waits for before going on.
  void router.push(new SwitchProfileSessionVerificationRoute({ profileEntity: target, fromLogin }));
  await router.settled();
  const homeService = new HomeService();
  const profileInfoService = new ProfileInfoService();
  // Gives the service image bytes beforehand, so a test can tell whether the switch changes them.
  profileInfoService.setProfileImageData(new Uint8Array([1, 2]));
  const cancelToken = new SharedCancelToken();
  const showRestartDialog = vi.fn();
  // `appLock` is spread in conditionally, so the key is absent, not undefined, when none is given.
  const viewModel = new SwitchProfileSessionVerificationViewModel(
    {
      core: core.asCore(),
      profileInfoService,
      homeService,
      router,
      cancelToken,
      showRestartDialog,
      wait,
      ...(appLock ? { appLock } : {}),
    },
    target,
    fromLogin,
  );
  const messages: string[] = [];
  viewModel.addListener(() => {
    // Notifications that leave the text unchanged are dropped, but a returning text is kept: A, A,
    // B, A is recorded as A, B, A. The text shown before the first notification is not captured by
    // itself.
    if (messages.at(-1) !== viewModel.loadingMessage) messages.push(viewModel.loadingMessage);
  });
  return { core, router, homeService, profileInfoService, cancelToken, showRestartDialog, viewModel, messages };
}
