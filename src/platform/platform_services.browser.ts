/*
 * Assembles the browser's implementations of the device services into one object for the app. Most
 * are built on the spot with their defaults and know nothing of each other. Two are created
 * beforehand because they are shared: the documents folder also holds the device calendar, and the
 * remote config also feeds cloud storage. A few members are functions, so their work waits until
 * the app calls them.
 */
import { BrowserAnalytics } from './analytics/analytics.browser';
import { createBrowserAppInstances } from './app_instances/app_instances.browser';
import { BrowserAppLinks } from './app_links/app_links.browser';
import { BrowserAppRestart } from './app_restart/app_restart.browser';
import { HostAppStore } from './app_store/app_store.browser';
import { BrowserBiometrics } from './biometrics/biometrics.browser';
import { BrowserClipboard } from './clipboard/clipboard.browser';
import { systemClock } from './clock/clock';
import { HostCloudStorage } from './cloud_storage/cloud_storage.browser';
import { BrowserConnectivity } from './connectivity/connectivity.browser';
import { BrowserCrashReporting } from './crash_reporting/crash_reporting.browser';
import { createBrowserDeviceCalendar } from './device_calendar/device_calendar.browser';
import { BrowserDeviceInfo } from './device_info/device_info.browser';
import { BrowserDownloadsFolder } from './downloads/downloads.browser';
import { BrowserExternalApps } from './external_apps/external_apps.browser';
import { BrowserFilePicker } from './file_picker/file_picker.browser';
import { BrowserFileViewer } from './file_viewer/file_viewer.browser';
import { pageDocumentsFolder } from './files/files.browser';
import { BrowserHaptics } from './haptics/haptics.browser';
import { createHttpAdapter } from './http_transport/http_transport.browser';
import { BrowserImageCodec } from './image_codec/image_codec.browser';
import { BrowserImagePicker } from './image_picker/image_picker.browser';
import { BrowserLifecycle } from './lifecycle/lifecycle.browser';
import { BrowserLocalNotifications } from './local_notifications/local_notifications.browser';
import { BrowserNavigationHistory } from './navigation_history/navigation_history.browser';
import { HostNetworkTime } from './network_time/network_time.browser';
import { BrowserOrientation } from './orientation/orientation.browser';
import { BrowserPermissions } from './permissions/permissions.browser';
import type { PlatformServices } from './platform_services';
import { BrowserPreferences } from './preferences/preferences.browser';
import { BrowserPushMessaging } from './push_messaging/push_messaging.browser';
import { HostRemoteConfig } from './remote_config/remote_config.browser';
import { pageSecureKeyStore } from './secure_key_store/secure_key_store.browser';
import { LazyIframeWebView } from './web_view/web_view.lazy';
import { TicketWebViewCookieStore } from './web_view/web_view_cookies.browser';

/**
 * Device services in the browser. The push and biometric test hooks exist only in debug builds and in the
 * bundle built for the end-to-end tests.
 */
export function createBrowserPlatform(app: { productName: string }) {
  // Read once so that the push and biometric hooks are switched together. When it is false,
  // neither option is passed at all, and the services get the same arguments as if hooks did not
  // exist.
  const testHooks = __TEST_HOOKS__;
  // The same folder object goes to `files` and to the device calendar, so both work on one set of
  // documents.
  const files = pageDocumentsFolder();
  // Cloud storage must get this very instance: it takes its file listing from the remote values,
  // and a second instance would not be the one the app uses to fetch them.
  const remoteConfig = new HostRemoteConfig();
  // The `satisfies` at the end checks this object against PlatformServices but keeps its inferred
  // type, so callers still see the concrete classes and any members beyond the interface. A return
  // annotation would hide them.
  return {
    files,
    // A function and not an instance, because nothing should be opened until the app asks. Each
    // call runs open again, so a caller that wants one shared instance has to hold on to the
    // result.
    openPreferences: () => BrowserPreferences.open(),
    secureKeyStore: pageSecureKeyStore(),
    connectivity: new BrowserConnectivity(),
    lifecycle: new BrowserLifecycle(window, document),
    deviceInfo: new BrowserDeviceInfo({ appName: app.productName, ...__PACKAGE_INFO__ }),
    clock: systemClock,
    networkTime: new HostNetworkTime(),
    remoteConfig,
    // The host lists its storage files in the remote values, so the listing is read once they are fetched.
    cloudStorage: new HostCloudStorage(remoteConfig),
    transport: createHttpAdapter,
    // Object storage through the bridge too; the plain client has no cookie jar, so none goes along.
    plainTransport: createHttpAdapter,
    filePicker: new BrowserFilePicker(),
    fileViewer: new BrowserFileViewer(),
    pushMessaging: new BrowserPushMessaging(testHooks ? { injection: true } : {}),
    localNotifications: new BrowserLocalNotifications(),
    permissions: new BrowserPermissions(),
    appRestart: new BrowserAppRestart(),
    appInstances: createBrowserAppInstances(),
    orientation: new BrowserOrientation(),
    biometrics: new BrowserBiometrics({ appName: app.productName, ...(testHooks ? { debugHook: true } : {}) }),
    analytics: new BrowserAnalytics(),
    crashReporting: new BrowserCrashReporting(),
    appLinks: new BrowserAppLinks(),
    downloads: new BrowserDownloadsFolder(),
    imageCodec: new BrowserImageCodec(),
    // Loaded up front: a file chooser opens only close to the tap that asked for it.
    imagePicker: new BrowserImagePicker(),
    externalApps: new BrowserExternalApps(),
    appStore: new HostAppStore(),
    haptics: new BrowserHaptics(),
    // The web view and the calendar load at their first use: the first screen needs neither.
    webView: LazyIframeWebView,
    webViewCookies: new TicketWebViewCookieStore(),
    clipboard: new BrowserClipboard(),
    navigationHistory: new BrowserNavigationHistory(),
    deviceCalendar: createBrowserDeviceCalendar({
      folder: files,
      calendarName: app.productName,
      productId: '-//Vantrel//Patient Portal//EN',
    }),
    // Measured at each call, so the answer follows a resized window or a turned phone. A size
    // stored at start-up would go stale.
    viewSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    // Browsers report failures through two separate events: 'error' for exceptions that nobody
    // caught, and 'unhandledrejection' for promises rejected without a handler. Both lead to the
    // one handler, and the function returned detaches both.
    onUncaughtError: (handler) => {
      // The error object can be missing, as with a script from another origin whose details the
      // browser withholds. The handler then gets the message text, and the stack is undefined.
      const onError = (event: ErrorEvent) => handler(event.error ?? event.message, (event.error as Error)?.stack);
      // A promise can be rejected with any value. A string or undefined is passed on as it is,
      // with no stack beside it.
      const onRejection = (event: PromiseRejectionEvent) => handler(event.reason, (event.reason as Error)?.stack);
      window.addEventListener('error', onError);
      window.addEventListener('unhandledrejection', onRejection);
      // Removal works only with the same function objects that were added, which is why both are
      // kept in constants. Each registration makes its own pair, so detaching one handler leaves
      // others in place.
      return () => {
        window.removeEventListener('error', onError);
        window.removeEventListener('unhandledrejection', onRejection);
      };
    },
  } satisfies PlatformServices;
}
