import type { CoreRepository } from '../../../core/domain/repositories/core_repository';
import { FirebaseEvent } from '../../../core/enums/firebase_event';
import { HomePageItem } from '../../../core/enums/home_page_item';
import {
  BadRequestFailure,
  type Failure,
  NoInternetConnectionFailure,
  ServerFailure,
  SessionFailure,
  UnSupportedDeviceFailure,
} from '../../../core/errors/failures';
import type { SharedCancelToken } from '../../../core/network/cancel_token';
import type {
  DeepLinkService,
  HomeService,
  LoginService,
  ProfileInfoService,
} from '../../../core/services/app_services';
import type { Unsubscribe } from '../../../core/services/reactive_value';
import { AppLogger } from '../../../core/utils/app_logger';
import type { Either } from '../../../core/utils/either';
import { PracticeSettingsRefresh } from '../../../core/utils/practice_settings_refresh';
import { BaseViewModel } from '../../../core/view_models/base_view_model';
import { ResponsiveWidget } from '../../../core/widgets/responsive_widget';
import { SETTINGS_RESTART_MESSAGE, SETTINGS_RESTART_TITLE } from '../../../core/widgets/settings_restart_dialog';
import { ForgotPasswordRouteArgs, PinCodeSetRouteArgs } from '../../../navigator/route_args';
import {
  ChangeTemporaryPasswordRoute,
  DashboardHomeRoute,
  ForgotPasswordRoute,
  HomeRoute,
  PinCodeSetRoute,
} from '../../../navigator/routes';
import type { StackRouter } from '../../../navigator/stack_router';
import type { Clipboard } from '../../../platform/clipboard/clipboard';
import type { DeviceInfo } from '../../../platform/device_info/device_info';
import { PlatformError } from '../../../platform/platform_error';
import type { ForgotPasswordRepository } from '../../forgot_password/domain/forgot_password_repository';
import { sendResetPasswordEmail } from '../../forgot_password/presentation/reset_password_email';
import type { LoginRepository } from '../domain/login_repository';
import { DebugFooterState, ToastStatus } from './debug_footer_state';
import { loginCodeFromInviteLink } from './invite_link';
import type { PushTokenRefreshRegistration, PushTokenSource } from './push_token_refresh';
import {
  failureText,
  messageOr,
  NO_INTERNET,
  type SignInFeedback,
  UNKNOWN_ERROR,
  UNKNOWN_FAILURE,
} from './sign_in_feedback';

/** The screen a navigation starts from: the page's nearest router. */
export type Navigator = Pick<StackRouter, 'push' | 'replaceAll' | 'pop' | 'canPop'>;

/** The app-lock storage as the sign-in flow asks it: the stored PIN, null when none. */
export interface PinStore {
  getHashPinFromCache(): Promise<Either<Failure, string | null>> | Either<Failure, string | null>;
}

export type LoginCore = Pick<
  CoreRepository,
  | 'heartBeat'
  | 'getTemporaryPasswordFlag'
  | 'getActiveProfile'
  | 'getPracticeSettings'
  | 'fetchMissingSettings'
  | 'storeOrUpdateProviderSettings'
  | 'needToForceUpdateProviderSettings'
  | 'clearActiveProfile'
  | 'getBaseUrlFromCache'
  | 'getEnvWithFallback'
  | 'getBaseUrlWithFallback'
  | 'getBooleanValue'
  | 'setBooleanValue'
  | 'recordFirebaseEvent'
>;

export interface LoginPageDependencies {
  loginRepository: LoginRepository;
  coreRepository: LoginCore;
  forgotPasswordRepository: ForgotPasswordRepository;
  pinStore: PinStore;
  pushTokens: PushTokenSource;
  tokenRefresh: PushTokenRefreshRegistration;
  loginService: LoginService;
  deepLinkService: DeepLinkService;
  profileInfoService: ProfileInfoService;
  homeService: HomeService;
  cancelToken: SharedCancelToken;
  deviceInfo: DeviceInfo;
  clipboard: Pick<Clipboard, 'readText'>;
  feedback: SignInFeedback;
  /** `FirebaseAnalyticsUtils`: one screen view per page. */
  screenViews: { setCurrentScreen(name: string): Promise<void> };
  /** The global router, for the dashboard's home on wide screens. */
  globalRouter: () => Navigator;
  restartApp: () => void;
  screenWidth: () => number;
  /** The flavor's word sent with the push token. */
  applicationWord: () => string;
}

export const UNSUPPORTED_BROWSER_TOAST = 'Your browser is unsupported on this web portal';
export const INCORRECT_LOGIN = 'Incorrect login code or password';
export const NO_PRACTICE_MESSAGE = 'The practice of this account is unknown, so its settings cannot be loaded';
export const LOGIN_SCREEN_NAME = 'Login Page';

/** What the login route opens the page with. */
export interface LoginPageOpening {
  loginCode?: string | undefined;
  password?: string | undefined;
  switchProfile?: boolean | undefined;
}

/** Registers a push token with the server; errors of the platform are passed over. */
export async function sendDeviceToken(deps: LoginPageDependencies, token: string): Promise<void> {
  try {
    const { deviceId } = await deps.deviceInfo.device();
    await deps.loginRepository.sendToken({
      token,
      deviceId,
      patientId: deps.coreRepository.getActiveProfile()?.patientId,
      appName: deps.applicationWord(),
    });
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error;
  }
}

/** Everything behind the login page: the two fields, the login and where it leads. */
export class LoginPageViewModel extends BaseViewModel {
  loginCode = '';
  password = '';
  passwordHidden = true;
  unsupportedDevice = false;
  loginAttempts = 0;
  readonly footer: DebugFooterState;
  private readonly settings: PracticeSettingsRefresh;
  private readonly logger = new AppLogger();
  private subscriptions: Unsubscribe[] = [];
  private readonly serviceListeners: Unsubscribe[];

  constructor(private readonly deps: LoginPageDependencies) {
    super();
    this.settings = new PracticeSettingsRefresh({
      core: deps.coreRepository,
      changed: () => this.notifyListeners(),
      showRestartDialog: () => this.showFailedSettingsRestartDialog(),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
    // The footer widget watches the footer itself: its changes need not redraw the page.
    this.footer = new DebugFooterState(deps.coreRepository, deps.feedback, () => {}, ToastStatus.info);
    const rebuild = () => this.notifyListeners();
    this.serviceListeners = [deps.loginService, deps.deepLinkService, deps.profileInfoService, deps.homeService].map(
      (service) => service.addListener(rebuild),
    );
  }

  /** For the forgot-password helper. */
  get repository(): ForgotPasswordRepository {
    return this.deps.forgotPasswordRepository;
  }

  get feedback(): SignInFeedback {
    return this.deps.feedback;
  }

  /** The page's opening sequence; each step starts without waiting for the one before. */
  async openPage(opening: LoginPageOpening, navigator: Navigator): Promise<void> {
    const started: Promise<unknown>[] = [this.getVersion()];
    this.getDebugModeSetting();
    this.showCurrentServerIfNeeded();
    started.push(this.deps.screenViews.setCurrentScreen(LOGIN_SCREEN_NAME));
    this.setLoginCode(opening.loginCode);
    if (!opening.switchProfile) started.push(this.checkSession(navigator));
    this.initDynamicListener();
    if (opening.loginCode && opening.password) {
      this.setPassword(opening.password);
      started.push(this.login(navigator, opening.loginCode, opening.password));
    }
    if (this.isLoginCodeFieldEmpty()) started.push(this.checkClipboardForInviteLink());
    const outcomes = await Promise.allSettled(started);
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') this.logger.e('[openPage] error: ', outcome.reason);
    }
  }

  /** Notifies only on a change: the page's opening puts the route's code in, mostly none over none. */
  setLoginCode(code: string | undefined): void {
    if (this.loginCode === (code ?? '')) return;
    this.loginCode = code ?? '';
    this.notifyListeners();
  }

  setPassword(password: string | undefined): void {
    if (this.password === (password ?? '')) return;
    this.password = password ?? '';
    this.notifyListeners();
  }

  isLoginCodeFieldEmpty(): boolean {
    return this.loginCode === '';
  }

  showPassword(): void {
    this.passwordHidden = !this.passwordHidden;
    this.notifyListeners();
  }

  async getVersion(): Promise<void> {
    const { version } = await this.deps.deviceInfo.packageInfo();
    this.footer.setVersionText(`V ${version}`);
  }

  getDebugModeSetting(): void {
    this.footer.readDebugFlag();
  }

  showCurrentServerIfNeeded(): void {
    this.footer.showCurrentServerIfNeeded();
  }

  enableDebugMode(): Promise<void> {
    return this.footer.enableDebugMode();
  }

  /** A settings fetch after login failed and is being retried. */
  get settingsFailing(): boolean {
    return this.settings.retryingSettings;
  }

  get restartShown(): boolean {
    return this.settings.settingsFailed;
  }

  get retryCount(): number {
    return this.settings.retryCounter;
  }

  resetRetrySettingsCounter(): void {
    this.settings.resetRetrySettingsCounter();
  }

  async login(navigator: Navigator, loginCode?: string, password?: string): Promise<void> {
    const { coreRepository: core, loginRepository, loginService, profileInfoService, homeService } = this.deps;
    this.loginAttempts++;
    this.deps.cancelToken.renewIfCancelled();
    this.setBusy(true);
    const code = (loginCode ?? this.loginCode).trim();
    const secret = (password ?? this.password).trim();
    const events = () => ({ loginAttempts: this.loginAttempts, loginCode: code });
    try {
      // The payload's model adds the expiration date "12/31/9999" and the mobile flag.
      const result = await loginRepository.login({ urlCode: code, password: secret });
      if (result.isLeft) {
        this.handleLoginFailure(result.value, code);
        return;
      }
      this.logger.d('[login] login succeeded');
      profileInfoService.setProfileImageData(undefined);
      loginService.awaitingLogin.value = false;

      const session = result.value.clientSideSessionSettings;
      if (session?.loginWithTemporaryPassword === true) {
        this.setBusy(false);
        void navigator.replaceAll(new ChangeTemporaryPasswordRoute());
        void core.recordFirebaseEvent(FirebaseEvent.tempPasswordLogin, events());
        return;
      }
      if (!session?.providerId) {
        this.deps.feedback.toast(NO_PRACTICE_MESSAGE, ToastStatus.error);
        return;
      }
      if (!(await this.updateSettingsIfNeeded(session.providerId))) return;

      void this.openNextPage(navigator).catch((error: unknown) => this.logger.e('[login] navigation error: ', error));
      homeService.refreshRequested.value = true;

      const token = await this.deps.pushTokens.getToken();
      if (token) {
        await sendDeviceToken(this.deps, token);
        const deps = this.deps;
        this.deps.tokenRefresh.ensure(deps.pushTokens, (fresh) => {
          void sendDeviceToken(deps, fresh).catch((error: unknown) =>
            this.logger.e('[sendDeviceToken] error: ', error),
          );
        });
        void core.recordFirebaseEvent(FirebaseEvent.permanentPasswordLogin, events());
      }
    } catch (error) {
      this.logger.e('[login] error: ', error);
      this.deps.feedback.toast(UNKNOWN_ERROR, ToastStatus.error);
    } finally {
      this.setBusy(false);
    }
  }

  private handleLoginFailure(failure: Failure, loginCode: string): void {
    this.setBusy(false);
    this.logger.d(`[login] failure: ${failure}`);
    const shown = loginFailureWords(failure);
    this.deps.feedback.toast(shown.toast, ToastStatus.error);
    if (failure instanceof UnSupportedDeviceFailure) {
      this.unsupportedDevice = true;
      this.notifyListeners();
    }
    if (shown.errorMessage !== undefined) {
      void this.deps.coreRepository.recordFirebaseEvent(FirebaseEvent.loginFailed, {
        errorMessage: shown.errorMessage,
        loginAttempts: this.loginAttempts,
        loginCode,
      });
    }
  }

  private async openNextPage(navigator: Navigator): Promise<void> {
    const pin = await this.deps.pinStore.getHashPinFromCache();
    if (pin.isLeft || !pin.value) {
      await navigator.replaceAll(new PinCodeSetRoute(new PinCodeSetRouteArgs({ isChangePinCode: false })));
      return;
    }
    await navigator.replaceAll(new HomeRoute());
    if (!ResponsiveWidget.isSmallScreen(this.deps.screenWidth())) {
      await this.deps.globalRouter().push(new DashboardHomeRoute());
      this.deps.homeService.selectedHomePageItem.value = HomePageItem.home;
    }
  }

  /** True once the practice's settings are stored, or a fresh cached copy will do; false when the app must restart. */
  updateSettingsIfNeeded(providerId: string): Promise<boolean> {
    return this.settings.updateSettingsIfNeeded(providerId);
  }

  /** Restarting also ends every request in flight and leaves no profile active. */
  private async showFailedSettingsRestartDialog(): Promise<void> {
    await this.deps.feedback.informationDialog({
      title: SETTINGS_RESTART_TITLE,
      message: SETTINGS_RESTART_MESSAGE,
      confirmLabel: 'RESTART',
      isDestructive: true,
      onConfirm: () => {
        this.deps.cancelToken.cancel();
        void this.deps.coreRepository.clearActiveProfile().then(() => this.deps.restartApp());
      },
    });
  }

  /** Goes home at once when the stored session is alive, no temporary password is pending and the code fits. */
  async checkSession(navigator: Navigator): Promise<void> {
    const core = this.deps.coreRepository;
    const alive = await core.heartBeat();
    if (alive.isLeft) return;
    if (core.getTemporaryPasswordFlag()) return;
    if (this.loginCode !== '' && this.loginCode !== core.getActiveProfile()?.loginCode) return;
    await navigator.replaceAll(new HomeRoute());
  }

  initDynamicListener(): void {
    const { deepLinkService, homeService } = this.deps;
    this.subscriptions.push(
      deepLinkService.loginCode.listen((code) => {
        if (code === undefined) return;
        this.setLoginCode(code);
        deepLinkService.setLoginCode(undefined);
      }),
      homeService.loginPageRebuildCounter.listen((count) => {
        if (count !== 0) this.notifyListeners();
      }),
    );
  }

  async checkClipboardForInviteLink(): Promise<void> {
    const text = (await this.deps.clipboard.readText().catch(() => null)) ?? '';
    if (text === '') return;
    const code = loginCodeFromInviteLink(text);
    if (code !== null) this.setLoginCode(code);
  }

  navigateToForgotPassword(navigator: Navigator): Promise<unknown> {
    return openRecoveryPage(navigator, true);
  }

  navigateToForgotLoginCode(navigator: Navigator): Promise<unknown> {
    return openRecoveryPage(navigator, false);
  }

  sendEmailForgotPasswordOldApi(loginCode: string): Promise<void> {
    return sendResetPasswordEmail(this, loginCode);
  }

  override dispose(): void {
    for (const unsubscribe of [...this.subscriptions, ...this.serviceListeners]) unsubscribe();
    this.subscriptions = [];
    super.dispose();
  }
}

/** The recovery page for a forgotten password (true) or login code (false), always with an empty login code. */
export function openRecoveryPage(navigator: Navigator, isForgotPassword: boolean): Promise<unknown> {
  return navigator.push(new ForgotPasswordRoute(new ForgotPasswordRouteArgs({ loginCode: '', isForgotPassword })));
}

/** The toast of a failed login and the analytics error message (undefined: no event). */
export function loginFailureWords(failure: Failure): { toast: string; errorMessage?: string } {
  if (failure instanceof UnSupportedDeviceFailure) {
    return { toast: UNSUPPORTED_BROWSER_TOAST, errorMessage: 'unsupported device' };
  }
  if (failure instanceof ServerFailure)
    return { toast: messageOr(failure.message, UNKNOWN_FAILURE), errorMessage: failure.message ?? '' };
  if (failure instanceof SessionFailure) return { toast: INCORRECT_LOGIN, errorMessage: failure.message ?? '' };
  if (failure instanceof BadRequestFailure) {
    return { toast: messageOr(failure.message, UNKNOWN_FAILURE), errorMessage: failure.message };
  }
  if (failure instanceof NoInternetConnectionFailure)
    return { toast: NO_INTERNET, errorMessage: 'no internet connection' };
  // A time-out or a cancelled request: shown by its own words, without an event.
  return { toast: failureText(failure) };
}
