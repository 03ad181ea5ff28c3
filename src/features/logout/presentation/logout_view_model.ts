import type { CoreRepository } from '../../../core/domain/repositories/core_repository';
import type { SharedCancelToken } from '../../../core/network/cancel_token';
import type { AppNavigator } from '../../../core/presentation/app_navigator';
import type { LoginService } from '../../../core/services/app_services';
import { AppLogger } from '../../../core/utils/app_logger';
import type { FirebaseAnalyticsUtils } from '../../../core/utils/firebase_analytics_utils';
import { BaseViewModel } from '../../../core/view_models/base_view_model';
import { ProfileListRoute } from '../../../navigator/routes';
import { PROFILE_LIST_SCREEN } from '../../splash_screen/presentation/splash_screen_page_view_model';

export interface LogoutDependencies {
  core: Pick<CoreRepository, 'logout'>;
  loginService: LoginService;
  analytics: Pick<FirebaseAnalyticsUtils, 'setCurrentScreen'>;
  /** The HTTP interceptor's shared cancel token. */
  cancelToken: SharedCancelToken;
  /** The app's router. */
  router: AppNavigator;
  logger?: AppLogger;
}

/** Signs the patient out ("inactive") and opens the profile list. */
export class LogoutViewModel extends BaseViewModel {
  private readonly logger: AppLogger;

  constructor(private readonly deps: LogoutDependencies) {
    super();
    this.logger = deps.logger ?? new AppLogger();
  }

  override onReady(): Promise<void> {
    return this.logout();
  }

  async logout(): Promise<void> {
    const { core, loginService, analytics, cancelToken, router } = this.deps;
    void analytics
      .setCurrentScreen(PROFILE_LIST_SCREEN)
      .catch((error: unknown) => this.logger.e('[logout] analytics error: ', error));
    cancelToken.cancel();
    try {
      // A failed server call still signs out on the device; the repository reports it as a failure.
      await core.logout({ context: router });
    } catch (error) {
      // The page must not stay on "Logging out...": the profile list opens whatever went wrong.
      this.logger.e('[logout] error: ', error);
    }
    await router.replaceAll(new ProfileListRoute({ isSwithProfile: false }));
    loginService.didLogout.value = true;
  }
}

/** A new view model for each logout page. */
export function createLogoutViewModel(deps: LogoutDependencies): LogoutViewModel {
  return new LogoutViewModel(deps);
}
