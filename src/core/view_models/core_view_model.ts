import {
  AuditLogRoute,
  HelpAndSupportRoute,
  ProfileListRoute,
  SettingsRouteSmall,
  SwitchProfileSessionVerificationRoute,
} from '../../navigator/routes';
import type { StackRouter } from '../../navigator/stack_router';
import type { DeviceInfo } from '../../platform/device_info/device_info';
import type { ProfileEntity } from '../domain/entities/profile_entity';
import type { CoreRepository } from '../domain/repositories/core_repository';
import type { Failure } from '../errors/failures';
import type { FeatureFlagService } from '../feature_flag_utils/feature_flag_service';
import type { AppointmentsService, HomeService, ProfileInfoService, TutorialService } from '../services/app_services';
import { AppLogger } from '../utils/app_logger';
import { getVersionString } from '../utils/app_version';
import type { Either } from '../utils/either';
import type { FirebaseAnalyticsUtils } from '../utils/firebase_analytics_utils';
import { Alert } from '../widgets/alert';
import { BaseViewModel } from './base_view_model';

/** What the web view screen reads of the core repository. */
export type CoreSessionReads = Pick<CoreRepository, 'getCookies' | 'getXrfToken'>;

/** What this view model uses of the core repository. */
export type CoreViewModelRepository = CoreSessionReads &
  Pick<CoreRepository, 'getActiveProfile' | 'logout' | 'getEnvWithFallback'>;

/** The stored profiles, as the profile-list repository gives them. */
export interface ProfileListProfiles {
  getProfiles(): Promise<Either<Failure, ProfileEntity[]>>;
}

/** Registry values the view model uses besides its two repositories. */
export interface CoreViewModelServices {
  profileInfoService: ProfileInfoService;
  appointmentsService: AppointmentsService;
  homeService: HomeService;
  tutorialService: TutorialService;
  featureFlagService: Pick<FeatureFlagService, 'isCalendarSyncEnabled'>;
  analytics: Pick<FirebaseAnalyticsUtils, 'setCurrentScreen'>;
  /** The shared cancel token of the HTTP interceptor. */
  cancelToken: { cancel(reason?: unknown): void };
  deviceInfo: DeviceInfo;
  /** The router of the page that made the view model. */
  router: StackRouter;
  /** The app's root router, for the profile-switch check. */
  globalRouter: StackRouter;
  /** Waits for the rebuilt drawer to be laid out; a plain timer. */
  wait?: (ms: number) => Promise<void>;
}

/** The state a web view shows while its first page loads. */
export interface WebViewLoadingState {
  readonly isWebViewLoading: boolean;
  setWebViewLoading(): void;
  addListener(listener: () => void): () => void;
}

export const TUTORIAL_ANCHOR_DELAY_MS = 300;

/** The view model of the navigation drawer, the web view screen and the dashboard header's profile menu. */
export class CoreViewModel extends BaseViewModel implements WebViewLoadingState {
  private readonly logger = new AppLogger();
  otherProfiles: readonly ProfileEntity[] = [];
  isWebViewLoading = true;
  activeProfile: ProfileEntity | undefined;
  versionString = '';
  /** Renewed by `getProfiles`, so the rebuilt "Help & Support" row is found again. */
  tutorialKey = 0;
  /** Set by the drawer to the element of the "Help & Support" row. */
  tutorialElement: Element | null = null;
  private readonly unsubscribes: (() => void)[] = [];

  constructor(
    private readonly coreRepository: CoreViewModelRepository,
    private readonly profileListRepository: ProfileListProfiles,
    private readonly services: CoreViewModelServices,
  ) {
    super();
    const redraw = () => this.notifyListeners();
    for (const service of [
      services.profileInfoService,
      services.appointmentsService,
      services.tutorialService,
      services.homeService,
    ]) {
      this.unsubscribes.push(service.addListener(redraw));
    }
  }

  get patientProfile() {
    return this.services.profileInfoService.myProfileEntity;
  }

  get isCalendarSyncEnabled(): boolean {
    return this.services.featureFlagService.isCalendarSyncEnabled;
  }

  /** The guided tour's shared state, for the drawer's tour step. */
  get tutorialService(): TutorialService {
    return this.services.tutorialService;
  }

  get isTutorialRunning(): boolean {
    return this.services.tutorialService.isTutorialRunning.value;
  }

  async getProfiles(): Promise<void> {
    const result = await this.profileListRepository.getProfiles();
    if (result.isLeft) return;
    this.logger.v(`[getProfiles] value: ${result.value.length}`);
    const activeId = this.coreRepository.getActiveProfile()?.patientId;
    this.otherProfiles = result.value.filter((profile) => activeId === undefined || profile.patientId !== activeId);
    this.tutorialKey++;
    this.notifyListeners();
    await (this.services.wait ?? delay)(TUTORIAL_ANCHOR_DELAY_MS);
    const anchor = this.tutorialElement;
    if (anchor?.isConnected) this.services.tutorialService.tutorialAnchor.value = anchor;
  }

  async setActiveProfile(): Promise<void> {
    this.logger.v('[setActiveProfile]');
    const active = this.coreRepository.getActiveProfile();
    const result = await this.profileListRepository.getProfiles();
    if (result.isLeft) return;
    if (active && result.value.length > 0) {
      this.activeProfile = result.value.find((profile) => profile.patientId === active.patientId);
    }
    this.notifyListeners();
  }

  initListener(): void {
    const { refreshRequested } = this.services.homeService;
    this.unsubscribes.push(
      refreshRequested.listen((requested) => {
        if (!requested) return;
        void this.setActiveProfile();
        void this.getProfiles();
        refreshRequested.value = false;
      }),
    );
  }

  async setVersionString(): Promise<void> {
    const text = await getVersionString(this.coreRepository.getEnvWithFallback(), this.services.deviceInfo);
    this.versionString = text.split('|')[0] ?? '';
    this.notifyListeners();
  }

  switchProfile(profile: ProfileEntity): void {
    void this.services.globalRouter.push(
      new SwitchProfileSessionVerificationRoute({ profileEntity: profile, fromLogin: false }),
    );
    this.services.profileInfoService.setProfileImageData(undefined);
    this.services.profileInfoService.setProfileBarcodes([]);
  }

  /** Asks first; whatever the server answers, it ends on the profile list. */
  async logout(): Promise<void> {
    const confirmed = await Alert.confirmationDialog({
      title: 'Confirm Logout',
      message: 'Are you sure you want to log out?',
    });
    if (confirmed !== true) return;
    this.services.cancelToken.cancel();
    this.services.appointmentsService.setSelectedDate(undefined);
    const progress = Alert.showProgressDialog('Logging out');
    const router = this.services.router;
    const result = await this.coreRepository.logout({ reason: 'user_initiated', context: router });
    progress.close();
    this.logger.i('[logout] done');
    if (result.isLeft) this.logger.i(`[logout] failed: ${result.value.constructor.name}`);
    await router.replaceAll(new ProfileListRoute({ isSwithProfile: false }));
  }

  navigateToSettings(): void {
    void this.services.router.push(new SettingsRouteSmall());
    void this.services.analytics.setCurrentScreen('Settings Page').catch(() => {});
  }

  navigateToHelpAndSupport(): void {
    void this.services.analytics.setCurrentScreen('Help and Support Page').catch(() => {});
    void this.services.router.push(new HelpAndSupportRoute());
  }

  async navigateToAuditLogs(): Promise<void> {
    void this.services.router.push(new AuditLogRoute());
    await this.services.analytics.setCurrentScreen('Audit Log Page').catch(() => {});
  }

  navigateToProfileList(): void {
    void this.services.router.push(new ProfileListRoute({ isSwithProfile: false }));
  }

  /** The cookies themselves are not kept; a success only redraws. */
  async getCookies(): Promise<void> {
    const result = await this.coreRepository.getCookies();
    if (result.isRight) this.notifyListeners();
  }

  /** The token is not kept; a success only redraws. */
  async getXrfToken(): Promise<void> {
    const result = await this.coreRepository.getXrfToken();
    if (result.isRight) this.notifyListeners();
  }

  /** The web view screen's ready step: cookies, then token, then a redraw; failures change nothing. */
  async readWebViewSession(): Promise<void> {
    await this.getCookies().catch(() => undefined);
    await this.getXrfToken().catch(() => undefined);
    this.notifyListeners();
  }

  setWebViewLoading(): void {
    this.isWebViewLoading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    super.dispose();
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
