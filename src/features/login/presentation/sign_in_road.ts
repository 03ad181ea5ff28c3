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
import { AppLogger } from '../../../core/utils/app_logger';
import { ResponsiveWidget } from '../../../core/widgets/responsive_widget';
import { PinCodeSetRouteArgs } from '../../../navigator/route_args';
import {
  ChangeTemporaryPasswordRoute,
  DashboardHomeRoute,
  HomeRoute,
  PinCodeSetRoute,
} from '../../../navigator/routes';
import { PlatformError } from '../../../platform/platform_error';
import { ToastStatus } from './debug_footer_state';
import type { LoginPageDependencies, Navigator } from './sign_in_dependencies';
import { failureText, messageOr, NO_INTERNET, UNKNOWN_FAILURE } from './sign_in_feedback';

// What a tap on Login runs, from the request to the next page: the login page loads it with that tap (or ahead,
// once the page is usable), as the page's opening never runs it.

export const UNSUPPORTED_BROWSER_TOAST = 'Your browser is unsupported on this web portal';
export const INCORRECT_LOGIN = 'Incorrect login code or password';
export const NO_PRACTICE_MESSAGE = 'The practice of this account is unknown, so its settings cannot be loaded';

/** What the sign-in reads and changes of the login page's view model. */
export interface SigningInPage {
  readonly deps: LoginPageDependencies;
  loginAttempts(): number;
  setBusy(busy: boolean): void;
  showUnsupportedDevice(): void;
  /** True once the practice's settings are stored, or a fresh cached copy will do; false when the app must restart. */
  updateSettingsIfNeeded(providerId: string): Promise<boolean>;
}

const logger = new AppLogger();

/** Signs in with the trimmed code and password and goes on; errors other than failures reach the caller. */
export async function signIn(page: SigningInPage, navigator: Navigator, code: string, secret: string): Promise<void> {
  const { deps } = page;
  const { coreRepository: core, loginRepository, loginService, profileInfoService, homeService } = deps;
  const events = () => ({ loginAttempts: page.loginAttempts(), loginCode: code });
  // The payload's model adds the expiration date "12/31/9999" and the mobile flag.
  const result = await loginRepository.login({ urlCode: code, password: secret });
  if (result.isLeft) {
    handleLoginFailure(page, result.value, code);
    return;
  }
  logger.d('[login] login succeeded');
  profileInfoService.setProfileImageData(undefined);
  loginService.awaitingLogin.value = false;

  const session = result.value.clientSideSessionSettings;
  if (session?.loginWithTemporaryPassword === true) {
    page.setBusy(false);
    void navigator.replaceAll(new ChangeTemporaryPasswordRoute());
    void core.recordFirebaseEvent(FirebaseEvent.tempPasswordLogin, events());
    return;
  }
  if (!session?.providerId) {
    deps.feedback.toast(NO_PRACTICE_MESSAGE, ToastStatus.error);
    return;
  }
  if (!(await page.updateSettingsIfNeeded(session.providerId))) return;

  void openNextPage(deps, navigator).catch((error: unknown) => logger.e('[login] navigation error: ', error));
  homeService.refreshRequested.value = true;

  const token = await deps.pushTokens.getToken();
  if (token) {
    await sendDeviceToken(deps, token);
    deps.tokenRefresh.ensure(deps.pushTokens, (fresh) => {
      void sendDeviceToken(deps, fresh).catch((error: unknown) => logger.e('[sendDeviceToken] error: ', error));
    });
    void core.recordFirebaseEvent(FirebaseEvent.permanentPasswordLogin, events());
  }
}

function handleLoginFailure(page: SigningInPage, failure: Failure, loginCode: string): void {
  page.setBusy(false);
  logger.d(`[login] failure: ${failure}`);
  const shown = loginFailureWords(failure);
  page.deps.feedback.toast(shown.toast, ToastStatus.error);
  if (failure instanceof UnSupportedDeviceFailure) page.showUnsupportedDevice();
  if (shown.errorMessage !== undefined) {
    void page.deps.coreRepository.recordFirebaseEvent(FirebaseEvent.loginFailed, {
      errorMessage: shown.errorMessage,
      loginAttempts: page.loginAttempts(),
      loginCode,
    });
  }
}

async function openNextPage(deps: LoginPageDependencies, navigator: Navigator): Promise<void> {
  const pin = await deps.pinStore.getHashPinFromCache();
  if (pin.isLeft || !pin.value) {
    await navigator.replaceAll(new PinCodeSetRoute(new PinCodeSetRouteArgs({ isChangePinCode: false })));
    return;
  }
  await navigator.replaceAll(new HomeRoute());
  if (!ResponsiveWidget.isSmallScreen(deps.screenWidth())) {
    await deps.globalRouter().push(new DashboardHomeRoute());
    deps.homeService.selectedHomePageItem.value = HomePageItem.home;
  }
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
