import { PlatformError } from '../platform_error';
import {
  checkNotification,
  type LocalNotificationRequest,
  type LocalNotifications,
  type LocalNotificationsSettings,
  type NotificationLaunchDetails,
  type NotificationPermissionState,
} from './local_notifications';

/** Shows a notification inside the app; `tap` is what tapping the banner does. */
export type NotificationBanner = (notification: LocalNotificationRequest, tap: () => void) => void;

export interface BrowserLocalNotificationsOptions {
  /** URL of the icon shown with system notifications. */
  iconUrl?: string;
  banner?: NotificationBanner;
}

/**
 * The browser's Notification API; a click focuses the app and reaches the tap callback. Without the permission
 * (or the API) the notification goes to the in-app banner so the patient still sees it.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  // The browser asks for the notification permission as push messaging does.
  readonly hasSeparatePermission = false;
  private settings: LocalNotificationsSettings | undefined;
  private banner: NotificationBanner | undefined;
  private readonly waitingForBanner: LocalNotificationRequest[] = [];
  private readonly open = new Map<number, Notification>();

  constructor(private readonly options: BrowserLocalNotificationsOptions = {}) {
    this.banner = options.banner;
  }

  /** Wires the in-app banner; notifications that came before it are shown now. */
  setBanner(banner: NotificationBanner | undefined): void {
    this.banner = banner;
    if (banner !== undefined) for (const waiting of this.waitingForBanner.splice(0)) this.toBanner(waiting);
  }

  async initialize(settings: LocalNotificationsSettings): Promise<void> {
    this.settings = settings;
  }

  async permission(): Promise<NotificationPermissionState> {
    if (typeof Notification !== 'function') return 'denied';
    if (Notification.permission === 'granted') return 'granted';
    return Notification.permission === 'denied' ? 'denied' : 'notDetermined';
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification !== 'function') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  }

  async launchDetails(): Promise<NotificationLaunchDetails | null> {
    // A page is never started by a tap on one of its notifications: clicks reach the running page.
    return { didLaunchApp: false, payload: null };
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    checkNotification(notification);
    const settings = this.settings;
    if (settings === undefined) throw new PlatformError('show', 'local notifications are not initialised');
    if (typeof Notification !== 'function' || Notification.permission !== 'granted') {
      this.toBanner(notification);
      return;
    }
    this.open.get(notification.id)?.close();
    let shown: Notification;
    try {
      shown = new Notification(notification.title, {
        body: notification.body,
        // The same tag replaces a notification still shown, as the same id does on a phone.
        tag: `${settings.channel.id}:${notification.id}`,
        icon: this.options.iconUrl,
        data: notification.payload,
      });
    } catch {
      // Some browsers only allow notifications from a service worker.
      this.toBanner(notification);
      return;
    }
    this.open.set(notification.id, shown);
    const forget = () => {
      if (this.open.get(notification.id) === shown) this.open.delete(notification.id);
    };
    shown.addEventListener('close', forget);
    shown.addEventListener('click', () => {
      window.focus();
      shown.close();
      forget();
      this.settings?.onTap(notification.payload);
    });
  }

  private toBanner(notification: LocalNotificationRequest): void {
    if (this.banner === undefined) {
      this.waitingForBanner.push(notification);
      if (this.waitingForBanner.length > 20) this.waitingForBanner.shift();
      return;
    }
    let tapped = false;
    this.banner(notification, () => {
      if (tapped) return;
      tapped = true;
      this.settings?.onTap(notification.payload);
    });
  }
}
