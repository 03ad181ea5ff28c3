import type { CoreRepository } from '../../../core/domain/repositories/core_repository';
import { EmptyStateType } from '../../../core/enums/empty_state_type';
import { BadRequestException } from '../../../core/errors/exceptions';
import {
  ConnectTimeoutFailure,
  type Failure,
  ForbiddenFailure,
  GenericFailure,
  NoInternetConnectionFailure,
  ReceiveTimeoutFailure,
  ServerFailure,
  SessionFailure,
} from '../../../core/errors/failures';
import { type AppNavigator, homeStack } from '../../../core/presentation/app_navigator';
import type { DeepLinkService, ThemeDataService } from '../../../core/services/app_services';
import { AppLogger } from '../../../core/utils/app_logger';
import type { FirebaseAnalyticsUtils } from '../../../core/utils/firebase_analytics_utils';
import type { FirebaseCrashlyticsWrapper } from '../../../core/utils/firebase_crashlytics_wrapper';
import { notificationRoute, SMALL_SCREEN_WIDTH } from '../../../core/utils/notification_routing';
import { formatLocalInstant } from '../../../core/utils/wall_time';
import type { ProfileListProfiles } from '../../../core/view_models/core_view_model';
import { PracticeSettingsViewModel } from '../../../core/view_models/practice_settings_view_model';
import {
  AuthRoute,
  ChangeTemporaryPasswordRoute,
  ProfileListRoute,
  SplashScreenRoute,
} from '../../../navigator/routes';
import type { StackRouter } from '../../../navigator/stack_router';
import type { PushMessaging } from '../../../platform/push_messaging/push_messaging';
import type { SplashScreenRepository } from '../domain/splash_screen_repository';

export const PROFILE_LIST_SCREEN = 'Profile List Page';
export const MISSING_PRACTICE_MESSAGE = "This profile's practice is unknown. Please log in again.";

/** The app's router; home opens below a lock screen that the launch has opened over the splash. */
export type LaunchNavigator = AppNavigator & Partial<Pick<StackRouter, 'replaceAllBelowLock'>>;

/** The stored profiles (the profile list's repository answers it). */
export type StoredProfiles = ProfileListProfiles;

export interface SplashScreenPageDependencies {
  deepLinkService: DeepLinkService;
  themeDataService: ThemeDataService;
  core: CoreRepository;
  profileListRepository: StoredProfiles;
  splashScreenRepository: SplashScreenRepository;
  messaging: Pick<PushMessaging, 'getInitialMessage'>;
  crashlytics: Pick<FirebaseCrashlyticsWrapper, 'recordSessionError'>;
  analytics: Pick<FirebaseAnalyticsUtils, 'setCurrentScreen'>;
  /** The app's router. */
  router: LaunchNavigator;
  /**
   * Resolves when the launch decision may be made: the lock screen a launch opens takes input first, and the
   * decision with the home it opens follows behind it.
   */
  launchLockShown?: () => Promise<void>;
  /** The "Error Fetching Settings" dialog with "RESTART". */
  showRestartDialog: () => void | Promise<void>;
  /** The app's logical width. */
  screenWidth?: () => number;
  now?: () => Date;
  wait?: (ms: number) => Promise<void>;
  logger?: AppLogger;
}

/** What an error of the heartbeat says on the splash, and its picture (none keeps the current one). */
export function splashErrorOf(failure: Failure): { message: string; type?: EmptyStateType } {
  if (failure instanceof ForbiddenFailure) return { message: 'Forbidden failure', type: EmptyStateType.noInternet };
  if (failure instanceof ReceiveTimeoutFailure || failure instanceof ConnectTimeoutFailure) {
    return { message: 'Connection timeout', type: EmptyStateType.noInternet };
  }
  if (failure instanceof ServerFailure) {
    return { message: failure.message || 'No internet connection', type: EmptyStateType.noInternet };
  }
  if (failure instanceof NoInternetConnectionFailure) {
    return { message: 'No internet connection', type: EmptyStateType.noInternet };
  }
  return { message: 'Unknown error' };
}

const windowWidth = () => (typeof window === 'undefined' ? SMALL_SCREEN_WIDTH : window.innerWidth);

/** Decides where the app goes at launch: sign-in, the temporary-password change, home or a push message's page. */
export class SplashScreenPageViewModel extends PracticeSettingsViewModel {
  errorMessage = '';
  emptyStateType: EmptyStateType | undefined;
  /** Whether the error state offers the login page besides "Retry". */
  offersLogin = false;
  private readonly logger: AppLogger;
  private readonly stops: (() => void)[];
  /** The check was skipped for a deep link, which may yet end without navigating. */
  private skippedForLink = false;

  constructor(private readonly deps: SplashScreenPageDependencies) {
    super(deps);
    this.logger = deps.logger ?? new AppLogger();
    this.stops = [
      deps.deepLinkService.addListener(() => this.deepLinkChanged()),
      deps.themeDataService.addListener(() => this.notifyListeners()),
    ];
  }

  /** The launch decision, made once: start-up may have made it before the page was drawn. */
  private launchDecision: Promise<void> | undefined;

  override onReady(): Promise<void> {
    this.launchDecision ??= this.checkSession();
    return this.launchDecision;
  }

  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    super.dispose();
  }

  /** Runs when the page is ready and again from "Retry". */
  async checkSession(): Promise<void> {
    await this.deps.launchLockShown?.();
    if (this.disposed) return;
    if (this.deps.deepLinkService.pendingLink !== undefined) {
      this.skippedForLink = true;
      return;
    }
    this.skippedForLink = false;
    this.clearError();
    try {
      await this.decide();
    } catch (error) {
      this.logger.e('[checkSession] error: ', error);
      this.setErrorObject(new GenericFailure());
    }
  }

  setErrorObject(failure: Failure): void {
    const { message, type } = splashErrorOf(failure);
    this.errorMessage = message;
    if (type !== undefined) this.emptyStateType = type;
    this.setError(failure);
  }

  /** An expired session: no profile stays active, and the patient signs in again. */
  async failedCheckSession(exception: unknown, stack: string, reason: string): Promise<void> {
    await this.deps.core.clearActiveProfile();
    await this.deps.crashlytics
      .recordSessionError(exception, stack, reason)
      .catch((error: unknown) => this.logger.e('[failedCheckSession] crash report error: ', error));
    await this.deps.analytics
      .setCurrentScreen(PROFILE_LIST_SCREEN)
      .catch((error: unknown) => this.logger.e('[failedCheckSession] analytics error: ', error));
    await this.leaveForSignIn();
  }

  async getProfileCount(): Promise<number> {
    const result = await this.deps.profileListRepository.getProfiles();
    return result.isRight ? result.value.length : 0;
  }

  /** From the error state of a profile the session cannot go on with. */
  async goToLogin(): Promise<void> {
    const loginCode = this.deps.core.getActiveProfile()?.loginCode;
    await this.deps.core.clearActiveProfile();
    await this.deps.router.replaceAll(new AuthRoute({ loginCode, switchProfile: false }));
  }

  private async decide(): Promise<void> {
    const { core, router } = this.deps;
    const result = await core.heartBeat();
    if (result.isLeft) {
      const failure = result.value;
      this.logger.e(`[checkSession] failure: ${failure}`);
      if (failure instanceof SessionFailure) {
        const stamp = `Time: ${formatLocalInstant(this.now(), 'yyyy-MM-dd HH:mm:ss.SSS')}   screen: SPLASH_SCREEN`;
        await this.failedCheckSession(new BadRequestException('Failed Heart Beat'), stamp, stamp);
      } else {
        this.setErrorObject(failure);
      }
      return;
    }
    if (core.getTemporaryPasswordFlag()) {
      void router.push(new ChangeTemporaryPasswordRoute());
      return;
    }
    const profile = core.getActiveProfile();
    if (profile === null) {
      await this.leaveForSignIn();
      return;
    }
    if (!profile.profileName) {
      this.showMissingPractice();
      return;
    }
    if (!(await this.settings.updateSettingsIfNeeded(profile.profileName))) return;
    await this.loadSession();
  }

  private async loadSession(): Promise<void> {
    await this.deps.splashScreenRepository.loadSession();
    const message = await this.deps.messaging.getInitialMessage().catch((error: unknown) => {
      this.logger.e('[loadSession] launch message error: ', error);
      return null;
    });
    const width = (this.deps.screenWidth ?? windowWidth)();
    // A title with neither word opens home, as a launch without a message does.
    const page = message ? notificationRoute(message.title ?? '', width) : undefined;
    const { router } = this.deps;
    const stack = homeStack(page, width >= SMALL_SCREEN_WIDTH);
    await (router.replaceAllBelowLock ? router.replaceAllBelowLock(stack) : router.replaceAll(stack));
  }

  private async leaveForSignIn(): Promise<void> {
    const count = await this.getProfileCount();
    const { deepLinkService, router } = this.deps;
    if (deepLinkService.pendingLink !== undefined) return;
    const current = router.currentRouteName;
    if (current === AuthRoute.routeName || current === ProfileListRoute.routeName) return;
    await router.replaceAll(count < 1 ? new AuthRoute() : new ProfileListRoute({ isSwithProfile: false }));
  }

  private showMissingPractice(): void {
    this.errorMessage = MISSING_PRACTICE_MESSAGE;
    this.emptyStateType = EmptyStateType.patientProfile;
    this.offersLogin = true;
    this.setError(new GenericFailure(MISSING_PRACTICE_MESSAGE));
  }

  private clearError(): void {
    this.offersLogin = false;
    if (this.hasError) this.setError(undefined);
  }

  private deepLinkChanged(): void {
    this.notifyListeners();
    if (!this.skippedForLink || this.deps.deepLinkService.pendingLink !== undefined || this.disposed) return;
    // The link ended without leaving the splash (an unusable link): the launch decision still has to be made.
    // The splash may lie under the lock screen the launch opened.
    if (this.deps.router.stack.some((route) => route.name === SplashScreenRoute.routeName)) void this.checkSession();
  }

  private now(): Date {
    return (this.deps.now ?? (() => new Date()))();
  }
}

/** A new view model for each splash page. */
export function createSplashViewModel(deps: SplashScreenPageDependencies): SplashScreenPageViewModel {
  return new SplashScreenPageViewModel(deps);
}
