/*
 * Runs the notification cases against a new MemoryLocalNotifications each time, so no settings or
 * shown notifications carry over. The async wrapper turns a throwing `tap` into a rejection.
 */
import { describe, it } from 'vitest';
import { localNotificationsContract } from './local_notifications.contract';
import { MemoryLocalNotifications } from './local_notifications.node';

describe('MemoryLocalNotifications', () => {
  it.each(localNotificationsContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    const notifications = new MemoryLocalNotifications();
    await contractCase.run({ notifications, tap: async (id) => notifications.tap(id) });
  });
});
