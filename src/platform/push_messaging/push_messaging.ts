export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
}

/** Cloud messaging as the app uses it; more of it arrives with the app shell. */
export interface PushMessaging {
  /** The device's registration token, or null when the service has none. */
  getToken(): Promise<string | null>;
  /** New registration tokens as the service issues them; the result ends the subscription. */
  onTokenRefresh?(listener: (token: string) => void): () => void;
}
