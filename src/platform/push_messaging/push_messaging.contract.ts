/*
 * Describes, as a list of named cases, the behaviour an implementation of the messaging interface
 * has to show. Each case receives a harness that plays the platform's side: it delivers messages,
 * restarts the app and replaces the token, while the case observes the result through the
 * messaging object. Nothing here creates an implementation or registers a test, so a runner
 * supplies both. Cases change the state behind their harness, through handlers, a launch message
 * or a new token, so each run needs a fresh one.
 */
import { type ContractCase, check } from '../contract_check';
import type { PushDeliveryOptions, PushMessage, PushMessaging } from './push_messaging';

export interface PushMessagingHarness {
  messaging: PushMessaging;
  /** The platform delivers a message to the running app. */
  deliver(message: unknown, options?: PushDeliveryOptions): Promise<void>;
  /** The app starts afresh from a tap on `message`'s notification; answers the new app's messaging. */
  launchWith(message: PushMessage): Promise<PushMessaging>;
  /** The app starts afresh on the same installation. */
  reopen(): Promise<PushMessaging>;
  /** The service replaces the token. */
  refreshToken(): Promise<void>;
}

const message: PushMessage = { title: 'New Message', body: 'You have a new message', data: { kind: 'mail' } };

/**
 * Subscribes to both kinds of message at once, so a case can also notice one that reaches the
 * wrong listener. `stop` ends both subscriptions but leaves the lists readable.
 */
function record(messaging: PushMessaging) {
  const heard = { foreground: [] as PushMessage[], opened: [] as PushMessage[] };
  const stops = [
    messaging.onMessage((m) => heard.foreground.push(m)),
    messaging.onMessageOpenedApp((m) => heard.opened.push(m)),
  ];
  return {
    heard,
    stop: () => {
      for (const stop of stops) stop();
    },
  };
}

export const pushMessagingContract: ContractCase<PushMessagingHarness>[] = [
  {
    name: 'the token is a non-empty text that stays the same for the installation',
    async run({ messaging, reopen }) {
      const token = await messaging.getToken();
      check.ok(typeof token === 'string' && token.length > 0, 'token is a non-empty text');
      check.equal(await (await reopen()).getToken(), token, 'token after a restart');
    },
  },
  {
    name: 'foreground and opened messages reach their own listeners, and nothing after unsubscribing',
    async run({ messaging, deliver }) {
      const { heard, stop } = record(messaging);
      await deliver(message);
      await deliver({ title: 'Document ready', data: {} }, { opened: true });
      stop();
      // Sent after `stop`, so it must leave no trace: three deliveries end as one foreground and
      // one opened message.
      await deliver(message);
      check.equal(heard.foreground, [message], 'foreground messages');
      check.equal(heard.opened, [{ title: 'Document ready', data: {} }], 'opened messages');
    },
  },
  {
    name: 'background messages run the latest background handler only',
    async run({ messaging, deliver }) {
      const { heard, stop } = record(messaging);
      const first: PushMessage[] = [];
      const second: PushMessage[] = [];
      messaging.setBackgroundMessageHandler(async (m) => void first.push(m));
      messaging.setBackgroundMessageHandler(async (m) => void second.push(m));
      // The checks below rely on this await lasting until the background handler has finished.
      await deliver(message, { background: true });
      stop();
      check.equal([first, second], [[], [message]], 'background handlers');
      check.equal([heard.foreground, heard.opened], [[], []], 'listeners');
    },
  },
  {
    name: 'the launch message is answered once; without one there is none',
    async run({ messaging, launchWith }) {
      // Asked before `launchWith`, which starts another app and may change what the harness treats
      // as current.
      check.equal(await messaging.getInitialMessage(), null, 'without a launch message');
      const launched = await launchWith(message);
      check.equal(await launched.getInitialMessage(), message, 'first answer');
      check.equal(await launched.getInitialMessage(), null, 'second answer');
    },
  },
  {
    name: 'a refreshed token is heard and kept for the installation',
    async run({ messaging, refreshToken, reopen }) {
      // Read before the refresh, since the new token can only be judged against the old one.
      const before = await messaging.getToken();
      const heard: string[] = [];
      const stop = messaging.onTokenRefresh((token) => heard.push(token));
      await refreshToken();
      stop();
      const after = await messaging.getToken();
      check.ok(after !== before && after !== null, 'the token changed');
      // Comparing with a one-element list also catches a token announced twice.
      check.equal(heard, [after], 'tokens heard');
      check.equal(await (await reopen()).getToken(), after, 'token after a restart');
    },
  },
  {
    name: 'a malformed message is refused with a clear error and reaches no listener',
    async run({ messaging, deliver }) {
      const { heard, stop } = record(messaging);
      // Each value breaks one rule: not an object (null, a text), a title that is not a text, a
      // data entry that is not a text, and a list in place of the data object.
      for (const bad of [null, 'text', { title: 7, data: {} }, { data: { count: 2 } }, { data: [] }]) {
        await check.platformError(() => deliver(bad), 'deliver', `delivering ${JSON.stringify(bad)}`);
      }
      stop();
      check.equal(heard.foreground.length, 0, 'foreground messages');
    },
  },
  {
    name: 'the permission request answers one of the known states',
    async run({ messaging }) {
      const answer = await messaging.requestPermission();
      check.ok(['authorized', 'denied', 'notDetermined', 'provisional'].includes(answer), `answer ${answer}`);
    },
  },
];
