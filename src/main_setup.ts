import { openBoxStore } from './box_store_setup';
import type { SessionExpiryHandler } from './core/network/custom_interceptor';
import { setNetworkTimeSource } from './core/utils/network_time_source';
import { showPermission } from './core/utils/permission_handler';
import type { ServiceLocator } from './core/utils/service_locator';
import { setupTimezone } from './core/utils/wall_time';
import { F } from './flavors';
import { type LocatorInputs, serviceLocator, setupLocator, T } from './locator';
import { configureAppRouter, getAppRouter } from './navigator/app_router';
import { ProfileListRoute } from './navigator/routes';
import type { SetAsideBox } from './platform/box_store';
import { cloudApps } from './platform/cloud_app/cloud_app';
import type { PlatformServices } from './platform/platform_services';
import type { PushMessage } from './platform/push_messaging/push_messaging';

export type StartupStep =
  | 'bindUi'
  | 'initCloudApp'
  | 'orientation'
  | 'pushPermission'
  | 'crashReporting'
  | 'initHive'
  | 'setupLocator'
  | 'setupTimezone'
  | 'initLocalNotification'
  | 'backgroundHandler'
  | 'dateFormats';

export interface MainSetupOptions {
  /** Called as each step starts; the start-up order is checked with it. */
  onStep?: (step: StartupStep) => void;
  /** Awaited before each step: a start behind a keypad drawn ahead lets the keypad's taps and frames in. */
  betweenSteps?: () => Promise<void>;
  /** Shows the toast of the session-expiry road; the root component supplies it. */
  showErrorToast?: (text: string) => void;
  locator?: ServiceLocator;
}

export interface MainSetupResult {
  locator: ServiceLocator;
  /** Box files that could not be read (for example under a lost key) and were replaced by empty boxes. */
  setAside: readonly SetAsideBox[];
}

export const portraitWidthLimit = 800;

let lastLocatorInputs: LocatorInputs | undefined;

/**
 * The debug server switch: empties the registry and fills it again (a new remote-configuration fetch, HTTP
 * client and REST client with the base URL stored now); the caller then restarts the app.
 */
export async function refillServiceLocator(locator: ServiceLocator = serviceLocator): Promise<ServiceLocator> {
  if (!lastLocatorInputs) throw new Error('The registry was never filled');
  await locator.reset();
  return setupLocator(lastLocatorInputs, locator);
}

/** Messages that arrive while the app is not in the foreground only need the cloud app. */
export async function myBackgroundMessageHandler(_message: PushMessage): Promise<void> {
  await cloudApps.initializeApp(F.firebaseOptions, F.name);
}

function routerIfReady() {
  try {
    return getAppRouter();
  } catch {
    return undefined;
  }
}

/** The start-up sequence, in its fixed order; a failing awaited step ends it there. */
export async function mainSetup(platform: PlatformServices, options: MainSetupOptions = {}): Promise<MainSetupResult> {
  const step = async (name: StartupStep) => {
    await options.betweenSteps?.();
    globalThis.performance?.mark?.(`startup:${name}`);
    options.onStep?.(name);
  };

  await step('bindUi');

  await step('initCloudApp');
  await cloudApps.initializeApp(F.firebaseOptions);

  await step('orientation');
  if (platform.viewSize().width < portraitWidthLimit) await platform.orientation.restrictToPortraitUp();

  await step('pushPermission');
  void showPermission(platform.pushMessaging);

  await step('crashReporting');
  platform.onUncaughtError((error, stack) => {
    void platform.crashReporting.recordError(error, stack, { fatal: true });
  });

  await step('initHive');
  const { store: boxStore, key: boxKey } = await openBoxStore(platform.files, platform.secureKeyStore);

  await step('setupLocator');
  const sessionExpiry: SessionExpiryHandler = {
    currentRouteName: () => routerIfReady()?.currentRouteName,
    replaceAllWithProfileList: () => void routerIfReady()?.replaceAll(new ProfileListRoute({})),
    showToast: (text) => options.showErrorToast?.(text),
  };
  lastLocatorInputs = { platform, boxStore, boxKey, sessionExpiry };
  const locator = await setupLocator(lastLocatorInputs, options.locator);
  configureAppRouter({
    hasActiveProfile: () => locator.get(T.CoreRepository).getActiveProfile() !== null,
    hasStoredPin: async () => {
      const pin = await locator.get(T.BiometricAuthRepository).getHashPinFromCache();
      return pin.isRight && Boolean(pin.value);
    },
  });

  await step('setupTimezone');
  await setupTimezone();
  setNetworkTimeSource(platform.networkTime);

  await step('initLocalNotification');
  void locator
    .get(T.LocalNotification)
    .initLocalNotification()
    .catch(() => {});

  await step('backgroundHandler');
  platform.pushMessaging.setBackgroundMessageHandler(myBackgroundMessageHandler);

  // Date formats come with the platform's Intl data; nothing to load.
  await step('dateFormats');

  return { locator, setAside: boxStore.setAside };
}
