import type { ProfileModel } from '../../../core/data/models/profile_model';
import type { ProfileEntity } from '../../../core/domain/entities/profile_entity';
import type { CoreRepository } from '../../../core/domain/repositories/core_repository';
import { HomePageItem } from '../../../core/enums/home_page_item';
import { GenericFailure, NoInternetConnectionFailure, SessionFailure } from '../../../core/errors/failures';
import type { SharedCancelToken } from '../../../core/network/cancel_token';
import { type AppNavigator, homeStack } from '../../../core/presentation/app_navigator';
import type { HomeService, ProfileInfoService } from '../../../core/services/app_services';
import { AppLogger } from '../../../core/utils/app_logger';
import { PracticeSettingsViewModel } from '../../../core/view_models/practice_settings_view_model';
import { AuthRoute } from '../../../navigator/routes';
import { MISSING_PRACTICE_MESSAGE } from '../../splash_screen/presentation/splash_screen_page_view_model';

export const SWITCHING_MESSAGE = 'Switching profile...';
export const CHECKING_MESSAGE = 'Checking session validity...';
export const NO_SESSION_MESSAGE = 'No valid session redirecting to login page...';
export const VALID_SESSION_MESSAGE = 'Session is valid redirecting to home page..';
export const NO_INTERNET_MESSAGE = 'No Internet';
export const NETWORK_MESSAGE = 'Something happen on your network.';

export interface SwitchProfileSessionVerificationDependencies {
  core: CoreRepository;
  profileInfoService: ProfileInfoService;
  homeService: HomeService;
  /** The app's router. */
  router: AppNavigator;
  /** The HTTP interceptor's shared cancel token. */
  cancelToken: SharedCancelToken;
  /** The "Error Fetching Settings" dialog with "RESTART". */
  showRestartDialog: () => void | Promise<void>;
  /** The app lock: a profile opened from the profile list shows home only past the lock screen. */
  appLock?: StoredProfileLock;
  wait?: (ms: number) => Promise<void>;
  logger?: AppLogger;
}

export interface StoredProfileLock {
  /** False when the lock screen was left by a logout (or the lock could not be checked). */
  passLockForStoredProfile(profile: ProfileEntity, navigator: AppNavigator): Promise<boolean>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Makes a stored profile the active one and checks its session before home opens. */
export class SwitchProfileSessionVerificationViewModel extends PracticeSettingsViewModel {
  loadingMessage = '';
  /** Whether the error state offers the login page besides "Retry". */
  offersLogin = false;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly logger: AppLogger;
  private readonly stopObserving: () => void;
  /** The profile that was active before the switch. */
  private previous: ProfileModel | null = null;

  constructor(
    private readonly deps: SwitchProfileSessionVerificationDependencies,
    readonly profile: ProfileEntity,
    readonly fromLogin: boolean,
  ) {
    super(deps);
    this.wait = deps.wait ?? sleep;
    this.logger = deps.logger ?? new AppLogger();
    this.stopObserving = deps.homeService.addListener(() => this.notifyListeners());
  }

  override onReady(): Promise<void> {
    return this.switchingProfile();
  }

  override dispose(): void {
    this.stopObserving();
    super.dispose();
  }

  setLoadingMessage(message: string): void {
    this.loadingMessage = message;
    this.notifyListeners();
  }

  /** Runs when the page is ready and again from "Retry". */
  async switchingProfile(): Promise<void> {
    const { core, profileInfoService } = this.deps;
    this.offersLogin = false;
    if (this.hasError) this.setError(undefined);
    this.setLoadingMessage(this.fromLogin ? '' : SWITCHING_MESSAGE);
    this.setBusy(true);
    await this.wait(3000);
    const previous = core.getActiveProfile();
    this.previous = previous;
    if (await core.switchProfile(this.profile)) {
      if (this.fromLogin && this.deps.appLock) {
        // The lock route needs the active profile, so it is passed right after the switch.
        if (!(await this.deps.appLock.passLockForStoredProfile(this.profile, this.deps.router))) {
          this.setBusy(false);
          return;
        }
      }
      void this.checkingSession(previous).catch((error: unknown) => {
        this.logger.e('[checkingSession] error: ', error);
        this.showFailure(NETWORK_MESSAGE, new GenericFailure());
      });
    } else {
      this.setLoadingMessage(NO_SESSION_MESSAGE);
      await this.wait(1000);
      await this.restore(previous, false);
      this.setBusy(false);
      this.openLogin();
    }
    profileInfoService.setProfileImageData(undefined);
    profileInfoService.setProfileBarcodes([]);
  }

  async checkingSession(previous: ProfileModel | null): Promise<void> {
    const { core, homeService, router } = this.deps;
    this.setLoadingMessage(CHECKING_MESSAGE);
    this.setBusy(true);
    const result = await core.heartBeat();
    if (result.isRight) {
      const practiceId = this.profile.profileName;
      if (!practiceId) {
        this.offersLogin = true;
        this.showFailure(MISSING_PRACTICE_MESSAGE, new GenericFailure(MISSING_PRACTICE_MESSAGE));
        return;
      }
      if (!(await this.settings.updateSettingsIfNeeded(practiceId))) return;
      homeService.refreshRequested.value = true;
      this.setLoadingMessage(VALID_SESSION_MESSAGE);
      await this.wait(1000);
      this.setBusy(false);
      await router.replaceAll(homeStack());
      homeService.selectedHomePageItem.value = HomePageItem.home;
      return;
    }
    const failure = result.value;
    if (failure instanceof SessionFailure) {
      this.setLoadingMessage(NO_SESSION_MESSAGE);
      await this.wait(1000);
      await this.restore(previous, true);
      this.openLogin();
      return;
    }
    this.showFailure(failure instanceof NoInternetConnectionFailure ? NO_INTERNET_MESSAGE : NETWORK_MESSAGE, failure);
  }

  /** From the error state of a profile the session cannot go on with. */
  async goToLogin(): Promise<void> {
    await this.restore(this.previous, true);
    this.openLogin();
  }

  /** Puts the previously active profile back; with none, the chosen one does not stay active either. */
  private async restore(previous: ProfileModel | null, renewToken: boolean): Promise<void> {
    const { core, cancelToken } = this.deps;
    if (previous === null) {
      if (core.getActiveProfileId() === this.profile.patientId) await core.clearActiveProfile();
      return;
    }
    if (renewToken) cancelToken.renewIfCancelled();
    await core.switchProfile(previous);
  }

  /** Not awaited: a replaced route's promise ends only when the login page closes. */
  private openLogin(): void {
    void this.deps.router.replace(new AuthRoute({ loginCode: this.profile.loginCode, switchProfile: true }));
  }

  private showFailure(message: string, failure: unknown): void {
    this.loadingMessage = message;
    this.setBusy(false);
    this.setError(failure);
  }
}

/** A new view model for each check page, from its route arguments. */
export function createSwitchProfileSessionVerificationViewModel(
  deps: SwitchProfileSessionVerificationDependencies,
  args: { readonly profileEntity: ProfileEntity; readonly fromLogin: boolean },
): SwitchProfileSessionVerificationViewModel {
  return new SwitchProfileSessionVerificationViewModel(deps, args.profileEntity, args.fromLogin);
}
