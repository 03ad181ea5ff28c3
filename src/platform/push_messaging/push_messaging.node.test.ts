/*
 * Runs the shared messaging contract against the in-memory implementation, one test per case, each
 * with a new harness.
 */
import { describe, it } from 'vitest';
import { pushMessagingContract } from './push_messaging.contract';
import { MemoryPushMessaging } from './push_messaging.node';

function harness() {
  let token = 'token-1';
  let messaging = new MemoryPushMessaging(token);
  return {
    messaging,
    deliver: (message: unknown, options?: { opened?: boolean; background?: boolean }) =>
      messaging.deliver(message as never, options),
    async launchWith(message: never) {
      // Reassigning the variable makes later deliveries and refreshes reach the launched instance.
      messaging = new MemoryPushMessaging(token);
      messaging.setInitialMessage(message);
      return messaging;
    },
    // Takes the token as it is now, so after one refresh a reopened app starts with "token-1+".
    reopen: async () => new MemoryPushMessaging(token),
    async refreshToken() {
      token = `${token}+`;
      messaging.refreshToken(token);
    },
  };
}

describe('MemoryPushMessaging', () => {
  it.each(pushMessagingContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    await contractCase.run(harness());
  });
});
