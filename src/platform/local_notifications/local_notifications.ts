import { PlatformError } from '../platform_error';

/** The one channel (Android's notification category) every notification of the app is posted on. */
export interface NotificationChannel {
  id: string;
  /** Shown to the user in the system's notification settings. */
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default' | 'low';
}

export interface LocalNotificationRequest {
  /** Identifies the notification on the device, 0 to 99,999. */
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap callback. */
  payload: string;
}

export interface LocalNotificationsSettings {
  /** Name of the small icon resource. */
  icon: string;
  channel: NotificationChannel;
  /** Permissions to ask for where the platform asks at initialisation (alert, badge, sound). */
  requestAlert: boolean;
  requestBadge: boolean;
  requestSound: boolean;
  /** Called when the user taps a notification; `payload` is null when it carried none. */
  onTap(payload: string | null): void;
}

export type NotificationPermissionState = 'granted' | 'denied' | 'notDetermined';

export interface NotificationLaunchDetails {
  /** Whether a tap on one of the app's notifications launched it. */
  didLaunchApp: boolean;
  payload: string | null;
}

export interface LocalNotifications {
  /** Whether showing notifications needs its own permission request, apart from the push permission. */
  readonly hasSeparatePermission: boolean;
  /** Sets up the service; taps reach `settings.onTap` from now on. */
  initialize(settings: LocalNotificationsSettings): Promise<void>;
  permission(): Promise<NotificationPermissionState>;
  /** Asks the user where the platform allows it; answers whether notifications may be shown. */
  requestPermission(): Promise<boolean>;
  launchDetails(): Promise<NotificationLaunchDetails | null>;
  /** Shows a notification on the initialised channel; rejects with PlatformError before initialisation. */
  show(notification: LocalNotificationRequest): Promise<void>;
}

export const MAX_NOTIFICATION_ID = 99_999;

export function checkNotification(notification: LocalNotificationRequest): void {
  const { id, title, body, payload } = notification;
  if (!Number.isInteger(id) || id < 0 || id > MAX_NOTIFICATION_ID) {
    throw new PlatformError('show', `notification id ${id} is not an integer from 0 to ${MAX_NOTIFICATION_ID}`);
  }
  if (typeof title !== 'string' || typeof body !== 'string' || typeof payload !== 'string') {
    throw new PlatformError('show', 'title, body and payload must be texts');
  }
}

export interface ShownNotification extends LocalNotificationRequest {
  channelId: string;
  icon: string;
}

/** Keeps what was shown; `tap` plays the user tapping one. Node runs and tests use it. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly shown: ShownNotification[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  private settings: LocalNotificationsSettings | undefined;
  private state: NotificationPermissionState = 'notDetermined';
  /** What the user answers the first permission request with. */
  permissionAnswer = true;
  permissionRequests = 0;
  launch: NotificationLaunchDetails | null = null;

  constructor(readonly hasSeparatePermission = false) {}

  get initialized(): boolean {
    return this.settings !== undefined;
  }

  async initialize(settings: LocalNotificationsSettings): Promise<void> {
    this.settings = settings;
    if (!this.channels.has(settings.channel.id)) this.channels.set(settings.channel.id, { ...settings.channel });
  }

  async permission(): Promise<NotificationPermissionState> {
    return this.state;
  }

  setPermission(state: NotificationPermissionState): void {
    this.state = state;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    if (this.state === 'notDetermined') this.state = this.permissionAnswer ? 'granted' : 'denied';
    return this.state === 'granted';
  }

  async launchDetails(): Promise<NotificationLaunchDetails | null> {
    return this.launch;
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    checkNotification(notification);
    if (this.settings === undefined) throw new PlatformError('show', 'local notifications are not initialised');
    // A notification with the id of one still shown replaces it, as on the device.
    const index = this.shown.findIndex((n) => n.id === notification.id);
    if (index >= 0) this.shown.splice(index, 1);
    this.shown.push({ ...notification, channelId: this.settings.channel.id, icon: this.settings.icon });
  }

  /** The user taps the shown notification `id`; it is removed, as the system does. */
  tap(id: number): void {
    const index = this.shown.findIndex((n) => n.id === id);
    if (index < 0) throw new PlatformError('tap', `no notification ${id} is shown`);
    const [notification] = this.shown.splice(index, 1);
    this.settings?.onTap(notification!.payload);
  }

  /** A tap whose response carries no payload. */
  tapWithoutPayload(): void {
    this.settings?.onTap(null);
  }
}
