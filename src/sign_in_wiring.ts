/*
 * Connects the sign-in, recovery, password change and profile list pages to the service registry.
 * `wireSignIn` first registers the repositories, then gives each page's dependency slot a callback
 * that locates them along with the other services. Three repositories are wrapped by
 * `madeAtFirstCall`, whose async factories share the one `loadSignInRepositories` loader; the
 * profile list's repository is built directly from static imports.
 */
import { NoInternetConnectionFailure } from './core/errors/failures';
import { sharedCancelToken } from './core/network/cancel_token';
import { EnvUtils } from './core/network/env_utils';
import { left } from './core/utils/either';
import { token } from './core/utils/service_locator';
import type { ChangePasswordRepository } from './features/change_password/domain/change_password_repository';
import { changePasswordDependencies } from './features/change_password/presentation/change_password_dependency_slot';
import type { ForgotPasswordRepository } from './features/forgot_password/domain/forgot_password_repository';
import { forgotPasswordDependencies } from './features/forgot_password/presentation/forgot_password_dependency_slot';
import type { LoginRepository } from './features/login/domain/login_repository';
import { loginPageDependencies } from './features/login/presentation/login_page_dependencies';
import { pushTokenRefreshRegistration } from './features/login/presentation/push_token_refresh';
import { appFeedback } from './features/login/presentation/sign_in_feedback';
import { ProfileListLocalDataSourceImpl } from './features/profile_list/data/profile_list_local_data_source';
import { ProfileListRepositoryImpl } from './features/profile_list/data/profile_list_repository_impl';
import type { ProfileListRepository } from './features/profile_list/domain/profile_list_repository';
import { profileListDependencies } from './features/profile_list/presentation/profile_list_dependency_slot';
import { F } from './flavors';
import { locate, registerLocatorModule, T } from './locator';
import { getAppRouter } from './navigator/app_router';
import { loadAtFirstUse, madeAtFirstCall } from './platform/load_at_first_use';

export const SignInT = {
  LoginRepository: token<LoginRepository>('LoginRepository'),
  ForgotPasswordRepository: token<ForgotPasswordRepository>('ForgotPasswordRepository'),
  ChangePasswordRepository: token<ChangePasswordRepository>('ChangePasswordRepository'),
  ProfileListRepository: token<ProfileListRepository>('ProfileListRepository'),
} as const;

/**
 * Passed to all four registrations below, which ties them to the `prod` environment.
 */
const prod = { environments: ['prod'] } as const;
/**
 * With `||` a platform width of 0 also falls back to the window's width, which `??` would let
 * through. Being a function, it measures at the time of the call.
 */
const screenWidth = () => locate(T.PlatformServices).viewSize().width || window.innerWidth;

/** The sign-in repositories' code: loaded at their first call, or ahead once the first page shows. */
export const loadSignInRepositories = loadAtFirstUse(() => import('./sign_in_repositories'));

/** Code that could not be fetched is a connection that failed: the recovery pages show it as they show one. */
const codeUnavailable = () => left(new NoInternetConnectionFailure());

/** Until PIN set-up exists, no PIN is stored: a sign-in leads to PIN set-up. */

/** Registers the sign-in repositories and tells the sign-in pages where their view models' collaborators are. */
export function wireSignIn(): void {
  // Needs no services yet: `startApp` calls `wireSignIn` before `mainSetup`, so the lookups stay
  // inside callbacks.
  registerLocatorModule((l) => {
    l.registerLazySingleton(
      SignInT.LoginRepository,
      (r) => {
        // These collaborators are taken from the registry when the singleton is made, before the
        // repository's code is loaded.
        const inputs = {
          boxes: r.get(T.BoxStore),
          restClient: r.get(T.RestClient),
          manualRestClient: r.get(T.ManualRestClient),
          // Unlike its neighbours, this looks up the preferences and the remote config at each
          // call, so the address follows what they give at that moment.
          baseUrl: () => EnvUtils.getBaseUrlFromInstance(r.get(T.Preferences), r.get(T.FirebaseRemoteConfigService)),
          coreLocal: r.get(T.CoreLocalDataSource),
        };
        // The record names the methods to be answered through the wrapper, so a method added to
        // `LoginRepository` needs its entry here too. No `codeUnavailable` is passed, unlike for
        // the two repositories below, so this wiring does not turn a failed code load into a
        // `left`.
        return madeAtFirstCall<LoginRepository>(
          { login: true, getProviderPrintedName: true, sendToken: true },
          async () => (await loadSignInRepositories()).createLoginRepository(inputs),
        );
      },
      prod,
    );
    l.registerLazySingleton(
      SignInT.ForgotPasswordRepository,
      (r) => {
        const restClient = r.get(T.RestClient);
        // If the import fails, `codeUnavailable` supplies a `left`, so a caller that already
        // handles failed results needs no separate path for code that did not load.
        return madeAtFirstCall<ForgotPasswordRepository>(
          {
            forgotPassword: true,
            forgotPasswordByEmail: true,
            recoverLoginCodeByEmail: true,
            resendLoginCodeByNameDob: true,
            validateToken: true,
            resetPassword: true,
          },
          async () => (await loadSignInRepositories()).createForgotPasswordRepository(restClient),
          codeUnavailable,
        );
      },
      prod,
    );
    l.registerLazySingleton(
      SignInT.ChangePasswordRepository,
      (r) => {
        // Both collaborators are read before the async factory is created, which then captures
        // just these two values and not the registry.
        const restClient = r.get(T.RestClient);
        const coreLocal = r.get(T.CoreLocalDataSource);
        return madeAtFirstCall<ChangePasswordRepository>(
          { changePassword: true },
          async () => (await loadSignInRepositories()).createChangePasswordRepository(restClient, coreLocal),
          codeUnavailable,
        );
      },
      prod,
    );
    // A factory, not a singleton: each lookup builds another repository, so pages must not count
    // on sharing state held in an instance. What they share has to live in the data sources or the
    // cookie jar.
    l.registerFactory(
      SignInT.ProfileListRepository,
      (r) =>
        new ProfileListRepositoryImpl(
          r.get(T.CoreLocalDataSource),
          new ProfileListLocalDataSourceImpl(r.get(T.BoxStore)),
          r.get(T.CookieJarInstance),
        ),
      prod,
    );
  });

  // Locating services directly here would run before `mainSetup`; the callback puts it off until
  // the login page's dependencies are asked for.
  loginPageDependencies.provide(() => {
    const platform = locate(T.PlatformServices);
    return {
      loginRepository: locate(SignInT.LoginRepository),
      coreRepository: locate(T.CoreRepository),
      forgotPasswordRepository: locate(SignInT.ForgotPasswordRepository),
      pinStore: locate(T.BiometricAuthRepository),
      pushTokens: locate(T.FirebaseMessagingInstanceWrapper),
      tokenRefresh: pushTokenRefreshRegistration,
      loginService: locate(T.LoginService),
      deepLinkService: locate(T.DeepLinkService),
      profileInfoService: locate(T.ProfileInfoService),
      homeService: locate(T.HomeService),
      cancelToken: sharedCancelToken,
      deviceInfo: platform.deviceInfo,
      clipboard: platform.clipboard,
      feedback: appFeedback,
      screenViews: locate(T.FirebaseAnalyticsUtils),
      globalRouter: getAppRouter,
      // `void` discards the result of the restart, so the page can neither wait for it nor see how
      // it ended.
      restartApp: () => void platform.appRestart.restart(),
      screenWidth,
      // Reads `F` when called rather than when this object is built.
      applicationWord: () => F.applicationWord,
    };
  });
  forgotPasswordDependencies.provide(() => ({
    repository: locate(SignInT.ForgotPasswordRepository),
    deepLinkService: locate(T.DeepLinkService),
    feedback: appFeedback,
    screenViews: locate(T.FirebaseAnalyticsUtils),
  }));
  changePasswordDependencies.provide(() => ({
    changePasswordRepository: locate(SignInT.ChangePasswordRepository),
    coreRepository: locate(T.CoreRepository),
    feedback: appFeedback,
    screenWidth,
  }));
  // `forgotPasswordRepository` is the same lazy singleton the login and recovery pages receive,
  // whereas `profileListRepository` is built anew whenever this callback runs.
  profileListDependencies.provide(() => ({
    profileListRepository: locate(SignInT.ProfileListRepository),
    coreRepository: locate(T.CoreRepository),
    forgotPasswordRepository: locate(SignInT.ForgotPasswordRepository),
    cancelToken: sharedCancelToken,
    globalRouter: getAppRouter,
    feedback: appFeedback,
    packageInfo: locate(T.PlatformServices).deviceInfo,
  }));
}
