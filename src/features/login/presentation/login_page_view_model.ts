import type { Unsubscribe } from '../../../core/services/reactive_value';
import { AppLogger } from '../../../core/utils/app_logger';
import { PracticeSettingsRefresh } from '../../../core/utils/practice_settings_refresh';
import { BaseViewModel } from '../../../core/view_models/base_view_model';
import { SETTINGS_RESTART_MESSAGE, SETTINGS_RESTART_TITLE } from '../../../core/widgets/settings_restart_dialog';
import { ForgotPasswordRouteArgs } from '../../../navigator/route_args';
import { ForgotPasswordRoute, HomeRoute } from '../../../navigator/routes';
import { loadAtFirstUse, withLoaded } from '../../../platform/load_at_first_use';
import type { ForgotPasswordRepository } from '../../forgot_password/domain/forgot_password_repository';
import { sendResetPasswordEmail } from '../../forgot_password/presentation/reset_password_email';
import { DebugFooterState, ToastStatus } from './debug_footer_state';
import { loginCodeFromInviteLink } from './invite_link';
import type { LoginPageDependencies, Navigator } from './sign_in_dependencies';
import { type SignInFeedback, UNKNOWN_ERROR } from './sign_in_feedback';
import type { SigningInPage } from './sign_in_road';

export type { LoginCore, LoginPageDependencies, Navigator, PinStore } from './sign_in_dependencies';

/** The road from a tap on Login to the next page: loaded with the first tap, or ahead once the page is usable. */
export const loadSignInRoad = loadAtFirstUse(() => import('./sign_in_road'));

export const LOGIN_SCREEN_NAME = 'Login Page';

/** What the login route opens the page with. */
export interface LoginPageOpening {
  loginCode?: string | undefined;
  password?: string | undefined;
  switchProfile?: boolean | undefined;
}

/** Everything behind the login page: the two fields, the login and where it leads. */
export class LoginPageViewModel extends BaseViewModel {
  loginCode = '';
  password = '';
  passwordHidden = true;
  unsupportedDevice = false;
  private typedAhead = false;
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
    // What was typed on the form drawn at launch (drawn with the route's code) is what the fields hold.
    if (!this.typedAhead) this.setLoginCode(opening.loginCode);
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

  /** Takes over the fields as the patient left them on the form drawn at launch. */
  takeOverTypedAhead(typed: { loginCode: string; password: string; passwordHidden: boolean }): void {
    this.typedAhead = true;
    if (this.passwordHidden !== typed.passwordHidden) this.showPassword();
    this.setLoginCode(typed.loginCode);
    this.setPassword(typed.password);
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
    this.loginAttempts++;
    this.deps.cancelToken.renewIfCancelled();
    this.setBusy(true);
    const code = (loginCode ?? this.loginCode).trim();
    const secret = (password ?? this.password).trim();
    try {
      // A road whose code did not arrive fails this tap alone: the next one loads it again.
      await withLoaded(loadSignInRoad, (road) => road.signIn(this.signingIn, navigator, code, secret));
    } catch (error) {
      this.logger.e('[login] error: ', error);
      this.deps.feedback.toast(UNKNOWN_ERROR, ToastStatus.error);
    } finally {
      this.setBusy(false);
    }
  }

  /** What the sign-in road sees of this view model. */
  private get signingIn(): SigningInPage {
    return {
      deps: this.deps,
      loginAttempts: () => this.loginAttempts,
      setBusy: (busy) => this.setBusy(busy),
      showUnsupportedDevice: () => {
        this.unsupportedDevice = true;
        this.notifyListeners();
      },
      updateSettingsIfNeeded: (providerId) => this.updateSettingsIfNeeded(providerId),
    };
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
