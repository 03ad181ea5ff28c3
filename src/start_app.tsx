import { startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createAppLockViewModel } from './app_lock_wiring';
import { BOX_KEY_ENTRY } from './box_key';
import { loadSignedInLocalData } from './core/data/data_sources/core_local_data_source';
import { loadSignedInCore } from './core/data/repositories/core_repository_impl';
import { loadFeatureEndpoints } from './core/network/rest_client';
import { nextTask } from './core/utils/after_next_frame';
import { AppLogger } from './core/utils/app_logger';
import { replaceOrPushRoute } from './core/utils/deep_link_handler';
import { DeferredNavigation } from './core/utils/deferred_navigation';
import { configureDownloadFolders } from './core/utils/download_folders';
import { LifeCycleManagerController, lifeCycleRouter } from './core/utils/life_cycle_manager_controller';
import { NotificationRouting } from './core/utils/notification_routing';
import { Alert, preloadAlertDialogs } from './core/widgets/alert';
import { preloadDialogLayer } from './core/widgets/dialog_controller';
import { StyleCacheProvider } from './core/widgets/style_cache';
import { Toast, ToastStatus } from './core/widgets/toast';
import { LAUNCH_LOCK_KEY } from './features/lock_screen_auth/domain/launch_lock';
import { takeLaunchLockInput } from './features/lock_screen_auth/presentation/launch_lock_input';
import { LAUNCH_LOGIN_KEY } from './features/login/domain/launch_login';
import { takeLaunchLoginInput } from './features/login/presentation/launch_login_input';
import { loadSignInRoad } from './features/login/presentation/login_page_view_model';
import { F } from './flavors';
import { drawLaunchLoginAhead } from './launch_login';
import { type DrawnAhead, launchPreferences, launchRoot } from './launch_root';
import { loadManualRestClient, locate, registerLocatorModule, serviceLocator, T } from './locator';
import { mainSetup } from './main_setup';
import { afterFirstPage, preloadFeaturePages, preloadLockPage, preloadProfileListPage } from './navigator/app_pages';
import { getAppRouter } from './navigator/app_router';
import { RouterHistory } from './navigator/router_history';
import { RouterObserver } from './navigator/router_observer';
import { AuthRoute, SplashScreenRoute } from './navigator/routes';
import { configureSessionPages } from './navigator/session_pages';
import { preloadBoxWriting } from './platform/box_store';
import { setPlatformErrorLog } from './platform/platform_log';
import type { PlatformServices } from './platform/platform_services';
import { createBrowserPlatform } from './platform/platform_services.browser';
import type { Preferences } from './platform/preferences/preferences';
import { WebViewContext } from './platform/web_view/web_view';
import { decideSplashAhead, registerSessionEntries, sessionPageFactories } from './session_pages_wiring';
import { loadSignInRepositories, SignInT, wireSignIn } from './sign_in_wiring';
import { type StartupFailureKind, startupFailureKind } from './startup_failure';
import { VantrelApp } from './vantrel_app';
import { VantrelAppViewModel } from './vantrel_app_viewmodel';

/**
 * What the next start draws ahead, as this one turned out: its keypad (kept up by PIN set-up and sign-out) or the
 * login form (kept up by sign-in).
 */
async function rememberLaunchScreen(preferences: Preferences, locked: boolean, login: boolean): Promise<void> {
  try {
    if (locked) await preferences.setBool(LAUNCH_LOCK_KEY, true);
    else await preferences.remove(LAUNCH_LOCK_KEY);
    await preferences.setBool(LAUNCH_LOGIN_KEY, login);
  } catch (error) {
    logger.e('[startApp] the launch hint was not stored: ', error);
  }
}

const logger = new AppLogger();

const logPreloadError = (error: unknown) => logger.e('[startApp] page preload failed: ', error);

/** Removes what the app keeps on this device, so the next start begins signed out. */
async function clearLocalData(platform: PlatformServices): Promise<void> {
  for (const name of await platform.files.list('')) await platform.files.delete(name);
  await platform.secureKeyStore.delete(BOX_KEY_ENTRY);
}

/** The login form drawn before start-up where this start is expected to open the login page. */
async function loginAhead(): Promise<DrawnAhead | undefined> {
  const preferences = await launchPreferences();
  const { pathname, search, hash } = globalThis.location;
  return preferences && drawLaunchLoginAhead(preferences, `${pathname}${search}${hash}`);
}

/** How long the first frame waits for a launch decision made ahead of it. */
const decisionAheadWaitMs = 1_000;

/** How long a tab asked to let go of the stored data has to answer. */
const takeOverWaitMs = 3_000;

async function showStartupFailure(root: Root, platform: PlatformServices, kind: StartupFailureKind): Promise<void> {
  const restart = () => void platform.appRestart.restart();
  // Loaded only when start-up fails: its dialogs and buttons are no part of the first screen.
  const loaded = await import('./startup_failure_page').catch((error) => {
    logger.e('[startApp] the start-up failure page did not load: ', error);
    return undefined;
  });
  if (!loaded) {
    root.render(<p role="alert">{`${F.productName} could not start. Reload the page to try again.`}</p>);
    return;
  }
  const { StartupFailurePage } = loaded;
  root.render(
    <StyleCacheProvider>
      <StartupFailurePage
        title={F.productName}
        seedColor={F.seedColor}
        kind={kind}
        onRetry={restart}
        onTakeOver={async () => {
          const answered = await platform.appInstances.askOthersToLetGo(takeOverWaitMs);
          if (answered) restart();
          return answered;
        }}
        onClearData={() =>
          void clearLocalData(platform)
            .catch((error) => logger.e('[startApp] clearing local data failed: ', error))
            .finally(restart)
        }
      />
    </StyleCacheProvider>,
  );
}

/** Another tab takes the app over: this one closes its boxes, so their locks pass to it, and says so. */
function letGoWhenAsked(root: Root, platform: PlatformServices): void {
  platform.appInstances.onAskedToLetGo(async () => {
    await locate(T.BoxStore).closeAll();
    await showStartupFailure(root, platform, 'openElsewhere');
  });
}

/** The browser build's composition root: device services, start-up, then the root component. */
export async function startApp(): Promise<void> {
  performance.mark('start:begin');
  document.title = F.productName;
  // index.html paints the launch screen; the first render replaces it.
  // A returning patient's keypad, or the login form, may be drawn already; the app renders into its root.
  const drawnAhead = (await launchRoot()) ?? (await loginAhead());
  const root =
    drawnAhead?.root ??
    createRoot(document.getElementById('root')!, {
      // The error boundary that caught it has logged it through the app's logger.
      onCaughtError: () => {},
    });
  // Behind a screen drawn ahead, the start goes on in steps: its taps, keys and frames come in between.
  const betweenSteps = drawnAhead ? nextTask : undefined;
  await betweenSteps?.();

  setPlatformErrorLog((message, error) => logger.e(message, error));
  const platform = createBrowserPlatform({ productName: F.productName });
  wireSignIn();
  Toast.configure({ clipboard: platform.clipboard, deviceInfo: platform.deviceInfo });
  configureDownloadFolders({
    downloads: platform.downloads,
    documents: platform.files,
    transport: platform.plainTransport,
  });

  registerLocatorModule(registerSessionEntries);
  let setAside: readonly unknown[];
  try {
    ({ setAside } = await mainSetup(platform, {
      showErrorToast: (text) => Toast.show(text, ToastStatus.error),
      // Marks the start-up steps in the browser's timeline, where the start-up bench reads them.
      onStep: (step) => performance.mark(`start:${step}`),
      betweenSteps,
    }));
  } catch (error) {
    logger.e('[startApp] start-up failed: ', error);
    void platform.crashReporting.recordError(error, (error as Error)?.stack, { fatal: true });
    await showStartupFailure(root, platform, startupFailureKind(error));
    return;
  }
  letGoWhenAsked(root, platform);
  performance.mark('start:setupDone');
  await betweenSteps?.();

  const router = getAppRouter();
  const core = locate(T.CoreRepository);
  // A signed-in start opens the lock screen first: its page loads while start-up goes on.
  const lockPage =
    core.getActiveProfile() !== null && !core.getTemporaryPasswordFlag()
      ? preloadLockPage().catch(logPreloadError)
      : undefined;
  const lifeCycle = new LifeCycleManagerController({
    lifecycle: platform.lifecycle,
    service: locate(T.LifeCycleManagerService),
    lockViewModel: createAppLockViewModel(),
    router: lifeCycleRouter(router),
    clock: platform.clock,
  });
  void lifeCycle.whenLaunchLockShown().then((locked) => locked && performance.mark('start:lockShown'));
  const profileListRepository = locate(SignInT.ProfileListRepository);
  const pageFactories = sessionPageFactories(serviceLocator, router, profileListRepository, () =>
    lifeCycle.whenLaunchLockShown(),
  );
  configureSessionPages(pageFactories);
  // Where profiles are stored the list loads now, beside the first render: the splash reaches it only after its
  // session check, and a live session goes home without it.
  void profileListRepository
    .getProfiles()
    .then((found) => preloadProfileListPage(found.isRight && found.value.length > 0, afterFirstPage(router)))
    .catch((error) => logger.e('[startApp] page preload failed: ', error));
  afterFirstPage(router)(() => {
    preloadBoxWriting();
    void Promise.all([
      preloadDialogLayer(),
      preloadAlertDialogs(),
      preloadFeaturePages(),
      loadFeatureEndpoints(),
      loadSignedInCore(),
      loadSignedInLocalData(),
      loadSignInRoad(),
      loadSignInRepositories(),
      loadManualRestClient(),
    ]).catch(logPreloadError);
  });
  const notificationRouting = new NotificationRouting({
    messaging: platform.pushMessaging,
    localNotification: locate(T.LocalNotification),
    localNotificationService: locate(T.LocalNotificationService),
    homeService: locate(T.HomeService),
    deferred: new DeferredNavigation(lifeCycle),
    open: (route) => void replaceOrPushRoute(route, router),
    screenWidth: () => platform.viewSize().width,
  });
  const viewModel = new VantrelAppViewModel({
    themeDataService: locate(T.ThemeDataService),
    homeService: locate(T.HomeService),
    deepLinkService: locate(T.DeepLinkService),
    coreRepository: core,
    appLinks: platform.appLinks,
    notificationRouting,
    router,
    seedColor: F.seedColor,
  });
  router.setNavigatorObservers(() => [
    new RouterObserver(
      (name) => viewModel.didUncoverRoute(name),
      (name) => viewModel.didPushRoute(name),
    ),
  ]);
  await betweenSteps?.();
  await new RouterHistory(router, platform.navigationHistory).start();
  // Signed out, the launch decision needs no server: it is made before the first frame, which then draws the
  // login page or the profile list rather than the splash. A slow decision (a session cookie left behind asks
  // the server) is drawn on the splash after a moment, as any other start's.
  if (
    core.getActiveProfile() === null &&
    router.currentRouteName === SplashScreenRoute.routeName &&
    (await platform.appLinks.getInitialLink().catch(() => null)) === null
  ) {
    const ahead = decideSplashAhead(pageFactories, router);
    configureSessionPages(ahead.factories);
    void lifeCycle.checkAtLaunch();
    await Promise.race([ahead.decided, new Promise((resolve) => setTimeout(resolve, decisionAheadWaitMs))]);
  }
  if (lockPage) {
    // A returning start with a PIN draws its lock screen in the app's first frame, over the splash; the first
    // frame waits for the lock page alone.
    await betweenSteps?.();
    await lifeCycle.checkAtLaunch();
    await router.settled();
  }
  // The splash and the login page come in the app's own script; only the lock page loads on its own.
  if (router.isLocked) await lockPage;
  if (!router.isLocked) takeLaunchLockInput();
  const loginFirst = !router.isLocked && router.currentRouteName === AuthRoute.routeName;
  // What was typed ahead goes only to the login page drawn first, not to one opened later in the session.
  if (!loginFirst) takeLaunchLoginInput();
  void rememberLaunchScreen(locate(T.Preferences), router.isLocked, loginFirst);
  performance.mark('start:renderApp');

  const app = (
    <StyleCacheProvider>
      <WebViewContext.Provider value={platform.webView ?? null}>
        <VantrelApp title={F.productName} viewModel={viewModel} appRouter={router} lifeCycle={lifeCycle} />
      </WebViewContext.Provider>
    </StyleCacheProvider>
  );
  // Over a keypad drawn ahead, which takes digits meanwhile, the app is rendered in slices between the taps. The
  // login page takes over the form drawn ahead at once: in one render and commit no key comes in between.
  if (drawnAhead?.screen === 'keypad') startTransition(() => root.render(app));
  else root.render(app);

  if (setAside.length > 0) {
    void Alert.informationDialog({
      title: 'Please sign in again',
      message: 'Your saved sign-in could not be read on this device. Sign in with your login code and password.',
    });
  }
}
