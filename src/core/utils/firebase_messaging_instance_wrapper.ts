import type { PushMessaging } from '../../platform/push_messaging/push_messaging';

export class FirebaseMessagingInstanceWrapper {
  constructor(private readonly messaging: PushMessaging) {}

  getToken(): Promise<string | null> {
    return this.messaging.getToken().catch(() => null);
  }
}
