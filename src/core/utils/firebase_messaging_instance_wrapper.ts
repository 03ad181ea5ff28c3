import type { PushMessaging } from '../../platform/push_messaging/push_messaging';

export class FirebaseMessagingInstanceWrapper {
  constructor(private readonly messaging: PushMessaging) {}

  getToken(): Promise<string | null> {
    return this.messaging.getToken().catch(() => null);
  }

  /** New registration tokens as the service issues them; the result ends the subscription. */
  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.messaging.onTokenRefresh(listener);
  }
}
