import type { ProfileEntity } from '../../../../core/domain/entities/profile_entity';
import type { CoreRepository } from '../../../../core/domain/repositories/core_repository';
import { AppLockState } from '../../../../core/enums/app_lock_state';
import type { FirebaseEvent } from '../../../../core/enums/firebase_event';
import type {
  DeepLinkService,
  DocPublishService,
  LifeCycleManagerService,
  LoginService,
} from '../../../../core/services/app_services';
import type { BiometricAuthService } from '../../../../core/services/biometric_auth_service';
import { AppLogger } from '../../../../core/utils/app_logger';
import type { LifeCycleLockViewModel } from '../../../../core/utils/life_cycle_manager_controller';
import { BaseViewModel } from '../../../../core/view_models/base_view_model';
import type { PageRouteInfo } from '../../../../navigator/page_route_info';
import { AuthRouteArgs } from '../../../../navigator/route_args';
import { AuthRoute, BiometricLocker } from '../../../../navigator/routes';
import { type Clock, systemClock } from '../../../../platform/clock/clock';
import { type BiometricAuthRepository, TimeStampParams } from '../../domain/repositories/biometric_auth_repository';

/**
 * Stands in for the PIN while the stored one cannot be read: it arms the lock (which then sends the patient to
 * the login page) and no typed PIN ever matches it.
 */
export const UNREADABLE_PIN = 'unreadable';

/** The app's router as far as the lock opens and leaves routes; the lock route resolves true when unlocked. */
export interface LockNavigator {
  push(route: PageRouteInfo): Promise<unknown>;
  replaceAll(route: PageRouteInfo): Promise<void>;
}

export interface BiometricLockViewModelDependencies {
  biometricAuthRepository: BiometricAuthRepository;
  biometricAuthService: BiometricAuthService;
  coreRepository: Pick<CoreRepository, 'getTemporaryPasswordFlag' | 'recordFirebaseEvent' | 'clearActiveProfile'>;
  lifeCycleManagerService: LifeCycleManagerService;
  docPublishService: DocPublishService;
  loginService: LoginService;
  deepLinkService: DeepLinkService;
  clock?: Clock;
  logger?: AppLogger;
}

/** The app lock's long-lived state: the stored PIN hash, the active profile and what the device can check. */
export class BiometricLockViewModel extends BaseViewModel implements LifeCycleLockViewModel {
  hashPin = '';
  activeProfile: ProfileEntity | undefined;
  isDeviceBiometric = false;
  isBiometricAuthenticated = false;
  lockState: AppLockState | undefined;
  private initialized = false;
  private readonly clock: Clock;
  private readonly logger: AppLogger;

  constructor(private readonly deps: BiometricLockViewModelDependencies) {
    super();
    this.clock = deps.clock ?? systemClock;
    this.logger = deps.logger ?? new AppLogger();
  }

  get repository(): BiometricAuthRepository {
    return this.deps.biometricAuthRepository;
  }

  get lifeCycleManagerService(): LifeCycleManagerService {
    return this.deps.lifeCycleManagerService;
  }

  /** The stored PIN could not be read: the lock fails closed. */
  get pinUnreadable(): boolean {
    return this.hashPin === UNREADABLE_PIN;
  }

  initialize(): void {
    this.lockState = AppLockState.unlock;
    if (this.initialized) return;
    this.initialized = true;
    const { loginService, lifeCycleManagerService, docPublishService, deepLinkService } = this.deps;
    for (const service of [docPublishService, lifeCycleManagerService, loginService, deepLinkService]) {
      service.addListener(() => this.notifyListeners());
    }
    loginService.awaitingLogin.onChange(({ newValue }) => {
      if (newValue) return;
      loginService.awaitingLogin.value = true;
      this.lockState = AppLockState.unlock;
      void this.saveLastActivity().then(() => this.notifyListeners());
    });
    this.notifyListeners();
    lifeCycleManagerService.isPinChanged.onChange(({ newValue }) => {
      if (!newValue) return;
      void this.getHashPin();
      lifeCycleManagerService.isPinChanged.value = false;
    });
  }

  async checkIsDeviceBiometric(): Promise<void> {
    this.isDeviceBiometric = await this.deps.biometricAuthService.checkDeviceBiometric();
    this.notifyListeners();
  }

  async getActiveProfile(): Promise<void> {
    const result = await this.deps.biometricAuthRepository.getActiveProfile();
    this.activeProfile = result.isRight ? (result.value ?? undefined) : undefined;
  }

  isTemporarySession(): boolean {
    return this.deps.coreRepository.getTemporaryPasswordFlag();
  }

  async getHashPin(): Promise<void> {
    const result = await this.deps.biometricAuthRepository.getHashPinFromCache();
    if (result.isRight) {
      if (result.value) this.hashPin = result.value;
    } else if (this.hashPin === '' || this.pinUnreadable) {
      // A PIN that exists but cannot be read must not leave the app unlocked.
      this.hashPin = UNREADABLE_PIN;
    }
    this.notifyListeners();
  }

  async showBiometricAuth(): Promise<void> {
    this.isBiometricAuthenticated = await this.deps.biometricAuthService.auth();
    this.notifyListeners();
  }

  unlock(): void {
    void this.saveLastActivity();
    this.logger.d(`[appInBackground] epocTime-${this.clock.now().getTime()} save3`);
    this.lockState = AppLockState.unlock;
    this.notifyListeners();
  }

  recordFirebaseEvent(event: FirebaseEvent): Promise<void> {
    return this.deps.coreRepository.recordFirebaseEvent(event);
  }

  /** Failures are ignored: the record is informational. */
  async saveLastActivity(): Promise<void> {
    await this.deps.biometricAuthRepository.saveLastActiveTimeStampToCache(
      new TimeStampParams(false, this.clock.now().getTime()),
    );
  }

  /** The stored PIN cannot be read: the session ends here and the patient signs in with the password. */
  async leaveToLogin(navigator: Pick<LockNavigator, 'replaceAll'>, switchProfile = false): Promise<void> {
    const loginCode = this.activeProfile?.loginCode ?? '';
    await this.deps.coreRepository.clearActiveProfile();
    this.activeProfile = undefined;
    await navigator.replaceAll(new AuthRoute(new AuthRouteArgs({ loginCode, switchProfile })));
  }

  /**
   * Once a stored profile opened from the profile list is active, and before its home opens: with a PIN set,
   * the lock screen must be passed (a patient who forgot the PIN logs out there and signs in with the
   * password). The session is then marked as an ordinary one, so the lock arms for it. False when the
   * profile is not to be opened.
   */
  async passLockForStoredProfile(profile: ProfileEntity, navigator: LockNavigator): Promise<boolean> {
    this.activeProfile = profile;
    await this.getHashPin();
    if (this.pinUnreadable) {
      await this.leaveToLogin(navigator, true);
      return false;
    }
    if (this.hashPin !== '' && (await navigator.push(new BiometricLocker())) !== true) return false;
    await this.deps.biometricAuthRepository.setTemporaryPasswordFlag(false);
    return true;
  }
}
