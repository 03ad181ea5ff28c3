import { ChangeListeners, Emitter } from '../listeners';
import { PlatformError } from '../platform_error';

export interface PushMessage {
  /** The notification's title and body, absent for data-only messages. */
  title?: string;
  body?: string;
  data: Record<string, string>;
}

/** The system's answer to the notification permission. */
export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export type PushMessageListener = (message: PushMessage) => void;
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** Cloud messaging as the app uses it. */
export interface PushMessaging {
  /** The device's registration token, or null when the service has none. */
  getToken(): Promise<string | null>;
  /** Whether push messages can reach this device at all. */
  isSupported(): Promise<boolean>;
  /** Asks the system for permission to show notifications and resolves with its answer. */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe function. */
  onMessage(listener: PushMessageListener): () => void;
  /** Messages whose notification the user opened while the app ran in the background. */
  onMessageOpenedApp(listener: PushMessageListener): () => void;
  /** The message whose notification launched the app; answered once, null afterwards and when there was none. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Runs for messages that arrive while the app is not in the foreground; a later call replaces the handler. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** Called with the new token whenever the service replaces it. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

export interface PushDeliveryOptions {
  /** The user tapped the message's notification while the app was in the background. */
  opened?: boolean;
  /** The message arrived while the app was not in the foreground. */
  background?: boolean;
}

/** Checks a message handed in from outside (tests, another page) and answers a clean copy. */
export function readPushMessage(value: unknown, operation = 'deliver'): PushMessage {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new PlatformError(operation, 'a push message must be an object');
  }
  const { title, body, data } = value as Record<string, unknown>;
  if (title !== undefined && typeof title !== 'string') throw new PlatformError(operation, 'title must be a text');
  if (body !== undefined && typeof body !== 'string') throw new PlatformError(operation, 'body must be a text');
  const copy: Record<string, string> = {};
  if (data !== undefined) {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new PlatformError(operation, 'data must be an object of texts');
    }
    for (const [key, entry] of Object.entries(data)) {
      if (typeof entry !== 'string') throw new PlatformError(operation, `data.${key} must be a text`);
      copy[key] = entry;
    }
  }
  const message: PushMessage = { data: copy };
  if (title !== undefined) message.title = title;
  if (body !== undefined) message.body = body;
  return message;
}

/**
 * A messaging service with no cloud behind it: whoever holds it delivers the messages. Node runs and tests drive it
 * directly; the browser's stand-in builds on it.
 */
export class MemoryPushMessaging implements PushMessaging {
  private readonly foreground = new Emitter<PushMessage>();
  private readonly opened = new Emitter<PushMessage>();
  private readonly tokens: ChangeListeners<string | null>;
  private backgroundHandler: BackgroundMessageHandler | undefined;
  private initialMessage: PushMessage | null = null;
  private supported = true;
  private permission: PushAuthorizationStatus = 'notDetermined';
  /** What the system answers the first permission request with. */
  permissionAnswer: PushAuthorizationStatus = 'authorized';
  permissionRequests = 0;

  constructor(token: string | null = 'memory-push-token') {
    this.tokens = new ChangeListeners(token);
  }

  async getToken(): Promise<string | null> {
    return this.tokens.value;
  }

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  setSupported(supported: boolean): void {
    this.supported = supported;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    this.permissionRequests++;
    return this.askSystem();
  }

  protected async askSystem(): Promise<PushAuthorizationStatus> {
    // The system asks once; later requests answer what was decided.
    if (this.permission === 'notDetermined') this.permission = this.permissionAnswer;
    return this.permission;
  }

  onMessage(listener: PushMessageListener): () => void {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: PushMessageListener): () => void {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  get hasBackgroundHandler(): boolean {
    return this.backgroundHandler !== undefined;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.tokens.add((token) => {
      if (token !== null) listener(token);
    });
  }

  /** Hands a message to the app as the platform would; resolves once the background handler (if any) is done. */
  async deliver(message: PushMessage, options: PushDeliveryOptions = {}): Promise<void> {
    const clean = readPushMessage(message);
    if (options.opened) this.opened.emit(clean);
    else if (options.background) await this.backgroundHandler?.(clean);
    else this.foreground.emit(clean);
  }

  /** Makes `message` the one that launched the app. */
  setInitialMessage(message: PushMessage | null): void {
    this.initialMessage = message === null ? null : readPushMessage(message, 'setInitialMessage');
  }

  /** The service replaces the token. */
  refreshToken(token: string): void {
    this.tokens.set(token);
  }
}
