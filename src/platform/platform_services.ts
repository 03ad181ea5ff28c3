import type { Analytics } from './analytics/analytics';
import type { AppInstances } from './app_instances/app_instances';
import type { AppLinks } from './app_links/app_links';
import type { AppRestart } from './app_restart/app_restart';
import type { AppStore } from './app_store/app_store';
import type { Biometrics } from './biometrics/biometrics';
import type { Clipboard } from './clipboard/clipboard';
import type { Clock } from './clock/clock';
import type { CloudStorage } from './cloud_storage/cloud_storage';
import type { Connectivity } from './connectivity/connectivity';
import type { CrashReporting } from './crash_reporting/crash_reporting';
import type { DeviceCalendar } from './device_calendar/device_calendar';
import type { DeviceInfo } from './device_info/device_info';
import type { DownloadsFolder } from './downloads/downloads';
import type { ExternalApps } from './external_apps/external_apps';
import type { FilePicker } from './file_picker/file_picker';
import type { FileViewer } from './file_viewer/file_viewer';
import type { DocumentsFolder } from './files/files';
import type { Haptics } from './haptics/haptics';
import type { HttpTransportFactory } from './http_transport/http_transport';
import type { ImageCodec } from './image_codec/image_codec';
import type { ImagePicker } from './image_picker/image_picker';
import type { AppLifecycle } from './lifecycle/lifecycle';
import type { LocalNotifications } from './local_notifications/local_notifications';
import type { NavigationHistory } from './navigation_history/navigation_history';
import type { NetworkTime } from './network_time/network_time';
import type { Orientation } from './orientation/orientation';
import type { Permissions } from './permissions/permissions';
import type { Preferences } from './preferences/preferences';
import type { PushMessaging } from './push_messaging/push_messaging';
import type { RemoteConfig } from './remote_config/remote_config';
import type { SecureKeyStore } from './secure_key_store/secure_key_store';
import type { PlatformWebView } from './web_view/web_view';
import type { WebViewCookieStore } from './web_view/web_view_cookies';

/** Every device service the app reaches, chosen once by the composition root for the platform it runs on. */
export interface PlatformServices {
  readonly files: DocumentsFolder;
  openPreferences(): Promise<Preferences>;
  readonly secureKeyStore: SecureKeyStore;
  readonly connectivity: Connectivity;
  readonly lifecycle: AppLifecycle;
  readonly deviceInfo: DeviceInfo;
  readonly clock: Clock;
  /** The time a server states, to check the device clock against. */
  readonly networkTime: NetworkTime;
  readonly remoteConfig: RemoteConfig;
  /** Files of the cloud project's storage (the quickstart pictures). */
  readonly cloudStorage: CloudStorage;
  /** The practice-server transport: direct in Node, through the web host's bridge in the browser. */
  readonly transport: HttpTransportFactory;
  /** Uploads to and downloads from object storage: never with cookies (in the browser through the bridge). */
  readonly plainTransport?: HttpTransportFactory;
  /** Camera, gallery and document pickers. */
  readonly filePicker: FilePicker;
  /** Opens a saved file with the device's viewer. */
  readonly fileViewer: FileViewer;
  readonly pushMessaging: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly permissions: Permissions;
  readonly appRestart: AppRestart;
  /** The app's other copies on this device, which may hold its stored data. */
  readonly appInstances: AppInstances;
  readonly orientation: Orientation;
  readonly biometrics: Biometrics;
  readonly analytics: Analytics;
  readonly crashReporting: CrashReporting;
  readonly clipboard: Clipboard;
  readonly appLinks: AppLinks;
  readonly downloads: DownloadsFolder;
  readonly imageCodec: ImageCodec;
  /** Camera photos and gallery pictures. */
  readonly imagePicker: ImagePicker;
  /** The in-app web view component; absent where pages cannot be shown (Node runs). */
  readonly webView?: PlatformWebView;
  /** The cookies document pages of the practice server get. */
  readonly webViewCookies: WebViewCookieStore;
  readonly navigationHistory: NavigationHistory;
  readonly deviceCalendar: DeviceCalendar;
  /** Links and apps outside this one. */
  readonly externalApps: ExternalApps;
  /** The app's listing in its store, for the upgrade prompt. */
  readonly appStore: AppStore;
  readonly haptics: Haptics;
  /** Calls the handler with every error nothing else caught; returns the unsubscribe function. */
  onUncaughtError(handler: (error: unknown, stack: string | undefined) => void): () => void;
  /** Logical width and height of the first view. */
  viewSize(): { width: number; height: number };
}
