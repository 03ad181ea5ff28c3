/*
 * Cases that a LocalNotifications service has to pass, run through a harness that can play a tap.
 * They fix the order of calls, `initialize` before `show`, and follow a payload from `show` back
 * to the `onTap` callback given at initialisation. The limits on ids and the permission values are
 * checked as well.
 */
import { type ContractCase, check } from '../contract_check';
import type { LocalNotifications, LocalNotificationsSettings } from './local_notifications';

export interface LocalNotificationsHarness {
  notifications: LocalNotifications;
  /** The user taps the notification with this id, wherever it is shown. */
  tap(id: number): Promise<void>;
}

/**
 * The caller owns `taps`; the callback appends each payload, so the array shows the order in which
 * taps arrived.
 */
function settings(taps: (string | null)[]): LocalNotificationsSettings {
  return {
    icon: 'app_icon',
    channel: {
      id: 'practice_updates',
      name: 'Messages and documents',
      description: 'Practice news',
      importance: 'max',
    },
    requestAlert: true,
    requestBadge: true,
    requestSound: true,
    onTap: (payload) => taps.push(payload),
  };
}

const notification = { id: 4711, title: 'New Message', body: 'From your practice', payload: 'New Message' };

export const localNotificationsContract: ContractCase<LocalNotificationsHarness>[] = [
  {
    name: 'showing before initialisation is refused',
    async run({ notifications }) {
      // The notification itself is valid, so the refusal has to come from the missing
      // initialisation.
      await check.platformError(() => notifications.show(notification), 'show', 'show before initialize');
    },
  },
  {
    name: 'a tap hands back the payload of the tapped notification',
    async run({ notifications, tap }) {
      const taps: (string | null)[] = [];
      await notifications.initialize(settings(taps));
      await notifications.show(notification);
      await notifications.show({ id: 0, title: 'Document ready', body: '', payload: 'Document ready' });
      // Tapped in the reverse order of showing, so payloads must be found by id and not by
      // position. Id 0 is the lowest allowed and must not count as absent.
      await tap(0);
      await tap(4711);
      check.equal(taps, ['Document ready', 'New Message'], 'payloads');
    },
  },
  {
    name: 'ids outside 0 to 99,999 are refused',
    async run({ notifications }) {
      // Initialised first, so the refusals below are about the id alone.
      await notifications.initialize(settings([]));
      // One below the range, one above it, a fraction and NaN. NaN is neither below 0 nor above
      // the maximum, so range comparisons alone would let it through.
      for (const id of [-1, 100_000, 1.5, Number.NaN]) {
        await check.platformError(() => notifications.show({ ...notification, id }), 'show', `id ${id}`);
      }
    },
  },
  {
    name: 'the permission reads as one of the known states',
    async run({ notifications }) {
      const state = await notifications.permission();
      check.ok(['granted', 'denied', 'notDetermined'].includes(state), `state ${state}`);
    },
  },
];
