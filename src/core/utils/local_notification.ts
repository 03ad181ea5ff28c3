import {
  type LocalNotifications,
  MAX_NOTIFICATION_ID,
  type NotificationChannel,
} from '../../platform/local_notifications/local_notifications';
import { ReactiveService, ReactiveValue } from '../services/reactive_value';

/** Every notification the app raises goes to this one channel, so the patient sees one clear entry in settings. */
export const APP_NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'practice_updates',
  name: 'Messages and documents',
  description: 'New secure messages and documents from your practice',
  importance: 'max',
};

export const NOTIFICATION_ICON = 'app_icon';

export type RandomSource = () => number;

/** A new id from 0 to 99,999. */
export function randomNotificationId(random: RandomSource = Math.random): number {
  return Math.min(MAX_NOTIFICATION_ID, Math.floor(random() * (MAX_NOTIFICATION_ID + 1)));
}

/** Holds the payload of the last tapped local notification; the root component observes it. */
export class LocalNotificationService extends ReactiveService {
  readonly id = new ReactiveValue(-1);
  readonly payload = new ReactiveValue('');

  constructor(private readonly random: RandomSource = Math.random) {
    super();
    this.payload.onChange(() => this.notifyListeners());
  }

  newPayload(payload: string): void {
    let id = randomNotificationId(this.random);
    // A fresh id each tap, so a second tap with the same payload is still seen as a tap.
    for (let tries = 0; id === this.id.value && tries < 5; tries++) id = randomNotificationId(this.random);
    this.id.value = id;
    this.payload.value = payload;
  }
}

/** Sets up and shows the app's local notifications. */
export class LocalNotification {
  constructor(
    private readonly notifications: LocalNotifications,
    private readonly service: LocalNotificationService,
    private readonly random: RandomSource = Math.random,
  ) {}

  async initLocalNotification(): Promise<void> {
    if (this.notifications.hasSeparatePermission) await this.notifications.requestPermission();
    await this.notifications.launchDetails();
    await this.notifications.initialize({
      icon: NOTIFICATION_ICON,
      channel: APP_NOTIFICATION_CHANNEL,
      requestAlert: true,
      requestBadge: true,
      requestSound: true,
      onTap: (payload) => {
        if (payload !== null) this.service.newPayload(payload);
      },
    });
  }

  async showNotification(title: string, body: string, payload: string): Promise<void> {
    await this.notifications.show({ id: randomNotificationId(this.random), title, body, payload });
  }
}
