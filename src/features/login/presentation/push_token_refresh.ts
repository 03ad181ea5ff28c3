import type { FirebaseMessagingInstanceWrapper } from '../../../core/utils/firebase_messaging_instance_wrapper';

export type PushTokenSource = Pick<FirebaseMessagingInstanceWrapper, 'getToken' | 'onTokenRefresh'>;

/** The token-refresh subscription made after a login: one for the app's life, however many logins follow. */
export class PushTokenRefreshRegistration {
  private handler: ((token: string) => void) | undefined;
  private subscribed = false;

  /** The newest login's handler receives the refreshed tokens. */
  ensure(source: PushTokenSource, handler: (token: string) => void): void {
    this.handler = handler;
    if (this.subscribed) return;
    this.subscribed = true;
    source.onTokenRefresh((token) => this.handler?.(token));
  }
}

export const pushTokenRefreshRegistration = new PushTokenRefreshRegistration();
