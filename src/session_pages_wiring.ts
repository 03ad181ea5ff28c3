import { appLockViewModel } from './app_lock_wiring';
import type { CoreLocalDataSource } from './core/data/data_sources/core_local_data_source';
import { GenericFailure } from './core/errors/failures';
import { sharedCancelToken } from './core/network/cancel_token';
import { AppLogger } from './core/utils/app_logger';
import { left, right } from './core/utils/either';
import { type ServiceLocator, token } from './core/utils/service_locator';
import { whenIdle } from './core/utils/when_idle';
import { showSettingsRestartDialog } from './core/widgets/settings_restart_dialog';
import {
  type SplashScreenLocalDataSource,
  SplashScreenLocalDataSourceImpl,
} from './features/splash_screen/data/splash_screen_local_data_source';
import { SplashScreenRepositoryImpl } from './features/splash_screen/data/splash_screen_repository_impl';
import type { SplashScreenRepository } from './features/splash_screen/domain/splash_screen_repository';
import {
  createSplashViewModel,
  type LaunchNavigator,
  type StoredProfiles,
} from './features/splash_screen/presentation/splash_screen_page_view_model';
import { installedAppListing } from './features/upgrade/data/installed_app_listing';
import { type LocatorModule, T } from './locator';
import { SplashScreenRoute } from './navigator/routes';
import type { SessionPageFactories } from './navigator/session_pages';

export const SessionT = {
  SplashScreenLocalDataSource: token<SplashScreenLocalDataSource>('SplashScreenLocalDataSource'),
  SplashScreenRepository: token<SplashScreenRepository>('SplashScreenRepository'),
} as const;

const prod = { environments: ['prod'] } as const;

const logger = new AppLogger();

/** The splash's registry entries (lazy, "prod" only); add with `registerLocatorModule`. */
export const registerSessionEntries: LocatorModule = (l) => {
  l.registerLazySingleton(
    SessionT.SplashScreenLocalDataSource,
    (r) => new SplashScreenLocalDataSourceImpl(r.get(T.BoxStore)),
    prod,
  );
  l.registerLazySingleton(
    SessionT.SplashScreenRepository,
    (r) => new SplashScreenRepositoryImpl(r.get(SessionT.SplashScreenLocalDataSource), r.get(T.CoreLocalDataSource)),
    prod,
  );
};

/** The stored profiles read from the core store, until the profile list's repository is registered. */
export function storedProfilesOf(local: Pick<CoreLocalDataSource, 'getStoredProfiles'>): StoredProfiles {
  return {
    async getProfiles() {
      try {
        return right(local.getStoredProfiles());
      } catch {
        return left(new GenericFailure());
      }
    },
  };
}

/**
 * The splash's wait before its launch decision: for the launch check, and where it opened the lock screen, for
 * that screen to be drawn and the browser to be idle after it, so the keypad takes input before home is made.
 */
export function afterLaunchLock(launchLockShown: () => Promise<boolean>): () => Promise<void> {
  let waited: Promise<void> | undefined;
  return () => {
    waited ??= launchLockShown().then((locked) =>
      locked ? new Promise<void>((resolve) => void whenIdle(resolve)) : undefined,
    );
    return waited;
  };
}

/** Builds each session page's view model from the registry; give the result to `configureSessionPages`. */
export function sessionPageFactories(
  locator: ServiceLocator,
  router: LaunchNavigator,
  profiles: StoredProfiles = storedProfilesOf(locator.get(T.CoreLocalDataSource)),
  launchLockShown?: () => Promise<boolean>,
): SessionPageFactories {
  const launchWait = launchLockShown && afterLaunchLock(launchLockShown);
  const platform = locator.get(T.PlatformServices);
  const showRestartDialog = () => showSettingsRestartDialog(platform.appRestart);
  return {
    splash: () =>
      createSplashViewModel({
        deepLinkService: locator.get(T.DeepLinkService),
        themeDataService: locator.get(T.ThemeDataService),
        core: locator.get(T.CoreRepository),
        profileListRepository: profiles,
        splashScreenRepository: locator.get(SessionT.SplashScreenRepository),
        messaging: platform.pushMessaging,
        crashlytics: locator.get(T.FirebaseCrashlyticsWrapper),
        analytics: locator.get(T.FirebaseAnalyticsUtils),
        router,
        launchLockShown: launchWait,
        showRestartDialog,
        screenWidth: () => platform.viewSize().width,
        now: () => platform.clock.now(),
      }),
    switchProfile: () => ({
      core: locator.get(T.CoreRepository),
      profileInfoService: locator.get(T.ProfileInfoService),
      homeService: locator.get(T.HomeService),
      router,
      cancelToken: sharedCancelToken,
      showRestartDialog,
      appLock: appLockViewModel(),
    }),
    logout: () => ({
      core: locator.get(T.CoreRepository),
      loginService: locator.get(T.LoginService),
      analytics: locator.get(T.FirebaseAnalyticsUtils),
      cancelToken: sharedCancelToken,
      router,
    }),
    storeListing: () => installedAppListing(platform.deviceInfo),
  };
}

/**
 * The splash's launch decision, made before the app's first frame: the launch screen stands in for the splash,
 * so a decision that needs no server draws its destination first. A splash page drawn afterwards (the decision
 * pushed a page over it, or shows an error) takes the view model that decided; once no splash is left to draw,
 * its listeners end.
 */
export function decideSplashAhead(
  factories: SessionPageFactories,
  router: Pick<LaunchNavigator, 'stack'>,
): { factories: SessionPageFactories; decided: Promise<void> } {
  const viewModel = factories.splash();
  let handedOut = false;
  const decided = viewModel
    .onReady()
    .catch((error: unknown) => logger.e('[decideSplashAhead] error: ', error))
    .then(() => {
      if (handedOut || router.stack.some((route) => route.name === SplashScreenRoute.routeName)) return;
      handedOut = true;
      viewModel.dispose();
    });
  const splash = () => {
    if (handedOut) return factories.splash();
    handedOut = true;
    return viewModel;
  };
  return { factories: { ...factories, splash }, decided };
}
