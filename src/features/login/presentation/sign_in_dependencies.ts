import type { CoreRepository } from '../../../core/domain/repositories/core_repository';
import type { Failure } from '../../../core/errors/failures';
import type { SharedCancelToken } from '../../../core/network/cancel_token';
import type {
  DeepLinkService,
  HomeService,
  LoginService,
  ProfileInfoService,
} from '../../../core/services/app_services';
import type { Either } from '../../../core/utils/either';
import type { StackRouter } from '../../../navigator/stack_router';
import type { Clipboard } from '../../../platform/clipboard/clipboard';
import type { DeviceInfo } from '../../../platform/device_info/device_info';
import type { ForgotPasswordRepository } from '../../forgot_password/domain/forgot_password_repository';
import type { LoginRepository } from '../domain/login_repository';
import type { PushTokenRefreshRegistration, PushTokenSource } from './push_token_refresh';
import type { SignInFeedback } from './sign_in_feedback';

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
