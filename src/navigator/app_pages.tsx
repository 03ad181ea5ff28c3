import { type ReactNode, useEffect } from 'react';
import { AppLogger } from '../core/utils/app_logger';
import { whenIdle } from '../core/utils/when_idle';
import { ResponsiveWidget } from '../core/widgets/responsive_widget';
import { AuthPage } from '../features/login/presentation/auth_page';
import SplashScreenPage from '../features/splash_screen/presentation/splash_screen_page';
import { OTHER_ROUTES, type PageFactory, type PageMap } from './app_router_view';
import { lazyPage } from './lazy_page';
import type {
  AuthRouteArgs,
  ChangePasswordRouteArgs,
  ForgotPasswordRouteArgs,
  PinCodeSetRouteArgs,
  SetupNewPasswordRouteArgs,
  SwitchProfileSessionVerificationRouteArgs,
} from './route_args';
import * as routes from './routes';
import { type SessionPageFactories, sessionPages } from './session_pages';
import type { RouteData } from './stack_router';

// Each page is its own chunk, loaded when its route first opens; the launch pages (the splash and the login page)
// are in the first screen's script, which carries every module they share with other pages: one script for the
// first screen costs the start less than one per page and per shared module, each with its module preload link.
const RoutePlaceholderPage = lazyPage(() => import('./pages/route_placeholder_page'));
const ProfileListPage = lazyPage(() => import('../features/profile_list/presentation/profile_list_page'));
const ForgotPasswordPage = lazyPage(() => import('../features/forgot_password/presentation/forgot_password_page'));
const SetupNewPasswordPage = lazyPage(() => import('../features/forgot_password/presentation/setup_new_password_page'));
const ChangePasswordPage = lazyPage(() => import('../features/change_password/presentation/change_password_page'));
const ChangeTemporaryPasswordPage = lazyPage(
  () => import('../features/change_password/presentation/change_temporary_password_page'),
);
const BiometricLockerPage = lazyPage(() => import('../features/lock_screen_auth/presentation/pages/biometric_locker'));
const PinCodeSetPage = lazyPage(() => import('../features/lock_screen_auth/presentation/pages/pin_code_set_page'));

const signInPages: PageMap = {
  [routes.AuthRoute.routeName]: (route) => {
    const args = route.args as AuthRouteArgs | undefined;
    return <AuthPage loginCode={args?.loginCode} password={args?.password} switchProfile={args?.switchProfile} />;
  },
  [routes.ProfileListRoute.routeName]: () => <ProfileListPage />,
  [routes.ForgotPasswordRoute.routeName]: (route) => (
    <ForgotPasswordPage
      isForgotPassword={(route.args as ForgotPasswordRouteArgs | undefined)?.isForgotPassword ?? true}
    />
  ),
  [routes.SetupNewPasswordRoute.routeName]: (route) => {
    const args = route.args as SetupNewPasswordRouteArgs;
    return <SetupNewPasswordPage urlCode={args.urlCode} token={args.token} />;
  },
  [routes.ChangePasswordRoute.routeName]: (route) => {
    const args = route.args as ChangePasswordRouteArgs | undefined;
    return (
      <ChangePasswordPage
        fromPatientRepresentative={args?.fromPatientRepresentative}
        profileEntity={args?.profileEntity}
        isChangePassword
      />
    );
  },
  [routes.ChangeTemporaryPasswordRoute.routeName]: () => <ChangeTemporaryPasswordPage />,
};

// The signed-in features' pages: loaded at their first route, or ahead once the first page shows.
const FeatureRoutePage = lazyPage(() => import('./feature_pages'));
const featurePage: PageFactory = (route) => <FeatureRoutePage route={route} />;

/** Loads the signed-in features' page table ahead of their first route. */
export const preloadFeaturePages = (): Promise<void> => FeatureRoutePage.preload();

const logger = new AppLogger();

/** While a new PIN is typed the browser is idle: the home it leads to loads then, not after the Confirm tap. */
function LoadingHomeMeanwhile({ children }: { children: ReactNode }) {
  useEffect(() => {
    whenIdle(
      () =>
        void preloadFeaturePages()
          .then(() => import('./feature_pages'))
          .then((pages) => pages.preloadHomePages(!ResponsiveWidget.isSmallScreen()))
          .catch((error) => logger.e('[PinCodeSetRoute] home preload failed: ', error)),
    );
  }, []);
  return children;
}

const appLockPages: PageMap = {
  [routes.BiometricLocker.routeName]: () => <BiometricLockerPage />,
  [routes.PinCodeSetRoute.routeName]: (route) => {
    const args = route.args as PinCodeSetRouteArgs | undefined;
    const page = <PinCodeSetPage isChangePinCode={args?.isChangePinCode ?? false} onRouteBack={args?.onRouteBack} />;
    return args?.isChangePinCode ? page : <LoadingHomeMeanwhile>{page}</LoadingHomeMeanwhile>;
  },
};

const SwitchProfileSessionVerificationPage = lazyPage(async () => ({
  default: (await import('../features/session_verification/presentation/switch_profile_session_verification_page'))
    .SwitchProfileSessionVerificationRoutePage,
}));
const LogoutPage = lazyPage(async () => ({
  default: (await import('../features/logout/presentation/logout_page')).LogoutRoutePage,
}));
const UpgradePage = lazyPage(() => import('../features/upgrade/presentation/upgrade_page'));
const NotFoundPage = lazyPage(() => import('../core/presentation/not_found_page'));
const WebCameraPage = lazyPage(async () => ({
  default: (await import('../core/widgets/web_camera_page')).WebCameraPage,
}));

/** A session page once its view models are configured; the placeholder until then. */
function sessionPage(build: (factories: SessionPageFactories, route: RouteData) => ReactNode): PageFactory {
  return (route) => {
    const factories = sessionPages();
    return factories ? build(factories, route) : <RoutePlaceholderPage />;
  };
}

/** Every route's page; the signed-in features' come from their page table, or its shared placeholder. */
export const appPages: PageMap = {
  [OTHER_ROUTES]: featurePage,
  ...signInPages,
  ...appLockPages,
  [routes.SplashScreenRoute.routeName]: sessionPage((f) => <SplashScreenPage createViewModel={() => f.splash()} />),
  [routes.SwitchProfileSessionVerificationRoute.routeName]: sessionPage((f, route) => (
    <SwitchProfileSessionVerificationPage
      dependencies={() => f.switchProfile()}
      args={route.args as SwitchProfileSessionVerificationRouteArgs}
    />
  )),
  [routes.LogoutRoute.routeName]: sessionPage((f) => <LogoutPage dependencies={() => f.logout()} />),
  [routes.UpgradeRoute.routeName]: () => <UpgradePage loadListing={sessionPages()?.storeListing} />,
  [routes.NotFoundRoute.routeName]: () => <NotFoundPage />,
  [routes.WebCameraRoute.routeName]: () => <WebCameraPage />,
};

/** The lock screen's page, which a signed-in launch opens first. */
export function preloadLockPage(): Promise<void> {
  return BiometricLockerPage.preload();
}

/**
 * Runs `run` once the router shows a page past the splash screen and the lock screen, and the browser is idle
 * after it: while a launch's lock screen shows, idle time goes to its keypad and to the home made below it.
 */
export function afterFirstPage(router: { currentRouteName: string; subscribe(listener: () => void): () => void }) {
  return (run: () => void) => {
    const before = new Set(['', routes.SplashScreenRoute.routeName, routes.BiometricLocker.routeName]);
    const past = () => !before.has(router.currentRouteName);
    if (past()) {
      whenIdle(run);
      return;
    }
    const stop = router.subscribe(() => {
      if (!past()) return;
      stop();
      whenIdle(run);
    });
  };
}

/**
 * The profile list is a launch page only where profiles are stored: then start-up waits for it as for the
 * others. Elsewhere the sign-in page comes first, and `later` loads the list after it.
 */
export function preloadProfileListPage(profilesStored: boolean, later: (run: () => void) => void) {
  if (profilesStored) return ProfileListPage.preload();
  return new Promise<void>((resolve, reject) => later(() => void ProfileListPage.preload().then(resolve, reject)));
}
