/*
 * Builds the set of device services for a Node process and returns it as one object. Services that
 * keep files each get a subfolder of a single root, and options left out fall back to fixed
 * defaults. The result keeps the concrete classes in its type, so a test can reach controls that
 * PlatformServices does not declare. Preferences are opened by a call instead of being built up
 * front, because loading them is asynchronous.
 */
import { join } from 'node:path';
import { RecordingAnalytics } from './analytics/analytics.node';
import { MemoryInstancesHub } from './app_instances/app_instances.node';
import { MemoryAppLinks } from './app_links/app_links.node';
import { RecordingAppRestart } from './app_restart/app_restart.node';
import { MemoryAppStore } from './app_store/app_store.node';
import { StandInBiometrics } from './biometrics/biometrics.node';
import { MemoryClipboard } from './clipboard/clipboard.node';
import { systemClock } from './clock/clock';
import { LocalFolderCloudStorage } from './cloud_storage/cloud_storage.node';
import { StaticConnectivity } from './connectivity/connectivity.node';
import { MemoryCrashReporting } from './crash_reporting/crash_reporting.node';
import { createNodeDeviceCalendar } from './device_calendar/device_calendar.node';
import { NodeDeviceInfo } from './device_info/device_info.node';
import { NodeDownloadsFolder } from './downloads/downloads.node';
import { RecordingExternalApps } from './external_apps/external_apps.node';
import { ScriptedFilePicker } from './file_picker/file_picker.node';
import { RecordingFileViewer } from './file_viewer/file_viewer.node';
import { NodeDocumentsFolder } from './files/files.node';
import { RecordingHaptics } from './haptics/haptics.node';
import { createHttpAdapter } from './http_transport/http_transport.node';
import { HeaderImageCodec } from './image_codec/image_codec.node';
import { ManualImagePicker } from './image_picker/image_picker.node';
import { ManualLifecycle } from './lifecycle/lifecycle.node';
import { MemoryLocalNotifications } from './local_notifications/local_notifications.node';
import { MemoryNavigationHistory } from './navigation_history/navigation_history.node';
import { ClockNetworkTime, HeadRequestNetworkTime } from './network_time/network_time.node';
import { RecordingOrientation } from './orientation/orientation.node';
import { ManualPermissions } from './permissions/permissions.node';
import type { PlatformServices } from './platform_services';
import { NodePreferences } from './preferences/preferences.node';
import { MemoryPushMessaging } from './push_messaging/push_messaging.node';
import { MemoryRemoteConfig } from './remote_config/remote_config.node';
import { NodeSecureKeyStore } from './secure_key_store/secure_key_store.node';
import { MemoryWebViewCookieStore } from './web_view/web_view_cookies.node';

/**
 * Stays the same whichever app is passed in, while the calendar's name follows `app.name`.
 */
const calendarProductId = '-//Vantrel//Patient Portal//EN';

/**
 * Only `root` is required. Two platforms given the same root use the same folders, so preferences
 * saved through one are loaded by a later open through the other.
 */
export interface NodePlatformOptions {
  /** Folder that holds the documents folder and the stores; each test gives its own. */
  root: string;
  /**
   * Starting values for the in-memory remote config; it gets an empty object when they are left
   * out.
   */
  remoteValues?: Record<string, unknown>;
  /** The folder that stands for the cloud storage bucket; `root`/cloud_storage by default. */
  cloudStorageFolder?: string;
  /**
   * Answered as given by `viewSize()`; 390 by 844 when left out.
   */
  viewSize?: { width: number; height: number };
  /** A web server whose Date header stands for network time; the system clock without one. */
  networkTimeUrl?: string;
  /** The product the device services answer for; the composition root passes the flavor's. */
  app?: { name: string; flavor: string };
}

/** Device services for Node runs and tests: real files under `root`, controllable stand-ins for the rest. */
export function createNodePlatform(options: NodePlatformOptions) {
  // Held in a constant because the device calendar below is given this same object as its folder,
  // so both work in root/documents.
  const files = new NodeDocumentsFolder(join(options.root, 'documents'));
  // Chosen once, and every `viewSize()` call returns this same object. A caller that later changes
  // the object it passed in therefore changes the reported size too.
  const size = options.viewSize ?? { width: 390, height: 844 };
  // Replaced as a whole, never merged field by field. The flavor ends the package name, so flavor
  // 'demo' gives a name ending in '.demo', and the name also becomes the calendar's name.
  const app = options.app ?? { name: 'MyTavrin', flavor: 'mytavrin' };
  // Being a Set, it holds a function registered twice only once, and a single unsubscribe then
  // removes it for both registrations. Each platform has its own set.
  const uncaughtErrorHandlers = new Set<(error: unknown, stack: string | undefined) => void>();
  // `satisfies` checks this literal against the interface without widening its members to the
  // interface types. It also rejects undeclared properties, which is why the handler set is added
  // only in the return statement. The optional `webView` is left out.
  const platform = {
    files,
    // Each call reads the file again into a separate copy, so an instance opened earlier needs
    // `reload` to see what another one wrote. A file that does not hold valid preferences makes
    // the call reject with a PlatformError.
    openPreferences: () => NodePreferences.open(join(options.root, 'preferences')),
    secureKeyStore: new NodeSecureKeyStore(join(options.root, 'secure')),
    connectivity: new StaticConnectivity(true),
    lifecycle: new ManualLifecycle('resumed'),
    deviceInfo: new NodeDeviceInfo({
      appName: app.name,
      packageName: `com.vantrel.${app.flavor}`,
      version: '1.0.0',
      buildNumber: '1',
    }),
    clock: systemClock,
    networkTime: options.networkTimeUrl
      ? new HeadRequestNetworkTime(options.networkTimeUrl)
      : new ClockNetworkTime(systemClock),
    remoteConfig: new MemoryRemoteConfig(options.remoteValues ?? {}),
    cloudStorage: new LocalFolderCloudStorage(options.cloudStorageFolder ?? join(options.root, 'cloud_storage')),
    transport: createHttpAdapter,
    plainTransport: createHttpAdapter,
    filePicker: new ScriptedFilePicker(),
    fileViewer: new RecordingFileViewer(),
    pushMessaging: new MemoryPushMessaging(),
    localNotifications: new MemoryLocalNotifications(),
    permissions: new ManualPermissions(),
    appRestart: new RecordingAppRestart(),
    appInstances: new MemoryInstancesHub().join(),
    orientation: new RecordingOrientation(),
    biometrics: new StandInBiometrics(),
    analytics: new RecordingAnalytics(),
    crashReporting: new MemoryCrashReporting(),
    appLinks: new MemoryAppLinks(),
    downloads: new NodeDownloadsFolder(join(options.root, 'downloads')),
    imageCodec: new HeaderImageCodec(),
    imagePicker: new ManualImagePicker(),
    externalApps: new RecordingExternalApps(),
    appStore: new MemoryAppStore(),
    haptics: new RecordingHaptics(),
    webViewCookies: new MemoryWebViewCookieStore(),
    clipboard: new MemoryClipboard(),
    navigationHistory: new MemoryNavigationHistory('/'),
    deviceCalendar: createNodeDeviceCalendar({
      folder: files,
      calendarName: app.name,
      productId: calendarProductId,
    }),
    viewSize: () => size,
    // Only registers the handler; whoever holds the returned `uncaughtErrorHandlers` has to go
    // through the set and call each one. Unsubscribing twice does no harm, since deleting an
    // absent entry does nothing.
    onUncaughtError: (handler: (error: unknown, stack: string | undefined) => void) => {
      uncaughtErrorHandlers.add(handler);
      return () => uncaughtErrorHandlers.delete(handler);
    },
  } satisfies PlatformServices;
  // Node runs leave uncaught errors to the process; tests raise them through these handlers.
  return { ...platform, uncaughtErrorHandlers };
}
