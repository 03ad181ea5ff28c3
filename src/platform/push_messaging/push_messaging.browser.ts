import { isDebugBuild } from '../build_mode';
import {
  MemoryPushMessaging,
  type PushAuthorizationStatus,
  type PushDeliveryOptions,
  type PushMessage,
  readPushMessage,
} from './push_messaging';

/** What a test page posts on the push channel. */
export type PushChannelMessage =
  | { type: 'deliver'; message: PushMessage; opened?: boolean; background?: boolean }
  | { type: 'launch'; message: PushMessage }
  | { type: 'refreshToken' };

export interface PushInjectionHook {
  deliver(message: PushMessage, options?: PushDeliveryOptions): Promise<void>;
  /** Keeps `message` as the one that launches the app at the next page load. */
  launch(message: PushMessage): void;
  refreshToken(): Promise<string>;
}

declare global {
  interface Window {
    __vantrelPush?: PushInjectionHook;
  }
}

export interface BrowserPushMessagingOptions {
  /** Lets tests and the simulator deliver messages (window hook and broadcast channel); debug builds only by default. */
  injection?: boolean;
  channelName?: string;
  storage?: Storage;
  launchStorage?: Storage;
  tokenKey?: string;
  launchKey?: string;
}

export const PUSH_CHANNEL_NAME = 'vantrel-push';

function newToken(): string {
  return `standin-${crypto.randomUUID()}`;
}

/**
 * No cloud messaging service is reachable from the browser build: this stand-in keeps a stable token per installation
 * and receives its messages from tests or a simulator page on the same origin. Permission is the browser's
 * notification permission.
 */
export class BrowserPushMessaging extends MemoryPushMessaging {
  private readonly channel: BroadcastChannel | undefined;
  private readonly storage: Storage | undefined;
  private readonly launchStorage: Storage | undefined;
  private readonly tokenKey: string;
  private readonly launchKey: string;

  constructor(options: BrowserPushMessagingOptions = {}) {
    const storage = options.storage ?? safeStorage(() => localStorage);
    const tokenKey = options.tokenKey ?? 'vantrel.push.token';
    super(readOrCreateToken(storage, tokenKey));
    this.storage = storage;
    this.tokenKey = tokenKey;
    this.launchStorage = options.launchStorage ?? safeStorage(() => sessionStorage);
    this.launchKey = options.launchKey ?? 'vantrel.push.launch_message';
    this.takeLaunchMessage();
    if (options.injection ?? isDebugBuild()) {
      window.__vantrelPush = {
        deliver: (message, delivery) => this.deliver(message, delivery),
        launch: (message) => this.keepLaunchMessage(message),
        refreshToken: () => this.replaceToken(),
      };
      if (typeof BroadcastChannel === 'function') {
        this.channel = new BroadcastChannel(options.channelName ?? PUSH_CHANNEL_NAME);
        this.channel.onmessage = (event: MessageEvent) => void this.fromChannel(event.data);
      }
    }
  }

  dispose(): void {
    this.channel?.close();
    if (window.__vantrelPush !== undefined) delete window.__vantrelPush;
  }

  protected override async askSystem(): Promise<PushAuthorizationStatus> {
    if (typeof Notification !== 'function') return 'denied';
    const answer =
      Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
    if (answer === 'granted') return 'authorized';
    return answer === 'denied' ? 'denied' : 'notDetermined';
  }

  /** Keeps `message` as the one that launches the app at the next page load of this tab. */
  keepLaunchMessage(message: PushMessage): void {
    const clean = readPushMessage(message, 'launch');
    this.launchStorage?.setItem(this.launchKey, JSON.stringify(clean));
  }

  private takeLaunchMessage(): void {
    const stored = this.launchStorage?.getItem(this.launchKey);
    if (stored === null || stored === undefined) return;
    this.launchStorage?.removeItem(this.launchKey);
    try {
      this.setInitialMessage(JSON.parse(stored));
    } catch (error) {
      console.warn('[push] launch message ignored:', (error as Error).message);
    }
  }

  /** Plays the service replacing the token. */
  async replaceToken(): Promise<string> {
    const token = newToken();
    try {
      this.storage?.setItem(this.tokenKey, token);
    } catch {
      // Storage refused: the token holds for this page's life.
    }
    this.refreshToken(token);
    return token;
  }

  private async fromChannel(data: unknown): Promise<void> {
    try {
      const request = data as PushChannelMessage;
      if (request?.type === 'deliver') {
        await this.deliver(request.message, {
          opened: request.opened === true,
          background: request.background === true,
        });
      } else if (request?.type === 'launch') {
        this.keepLaunchMessage(request.message);
      } else if (request?.type === 'refreshToken') {
        await this.replaceToken();
      } else {
        throw new Error('unknown request type');
      }
    } catch (error) {
      console.warn('[push] channel message ignored:', (error as Error).message);
    }
  }
}

function safeStorage(get: () => Storage): Storage | undefined {
  try {
    return get();
  } catch {
    return undefined;
  }
}

function readOrCreateToken(storage: Storage | undefined, key: string): string {
  try {
    const stored = storage?.getItem(key);
    if (stored) return stored;
    const token = newToken();
    storage?.setItem(key, token);
    return token;
  } catch {
    return newToken();
  }
}
