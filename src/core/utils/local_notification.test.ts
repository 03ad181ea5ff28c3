/*
 * Checks the tap service and the notification wrapper against an in-memory notification platform,
 * so nothing is really displayed. A scripted random source makes the generated ids predictable.
 * The wrapper tests initialise first, because that step registers the tap callback through which a
 * payload reaches the service. A tap then shows up as a changed id, even where the payload text
 * stays the same.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocalNotifications } from '../../platform/local_notifications/local_notifications.node';
import { APP_NOTIFICATION_CHANNEL, LocalNotification, LocalNotificationService } from './local_notification';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Deals the values out in order and starts again after the last: with 0.1, 0.2 and 0.3 the fourth
 * call gives 0.1 again. It needs at least one value, since an empty list has nothing to return.
 */
function sequence(...values: number[]): () => number {
  let index = 0;
  return () => values[index++ % values.length]!;
}

describe('LocalNotificationService', () => {
  it('changes the id on every tap but tells listeners only when the payload changes', async () => {
    const service = new LocalNotificationService(sequence(0.1, 0.2, 0.3));
    const ids: number[] = [];
    const payloads: string[] = [];
    let notified = 0;
    service.id.onChange(({ newValue }) => ids.push(newValue));
    service.payload.onChange(({ newValue }) => payloads.push(newValue));
    service.addListener(() => notified++);
    // The payload starts out as the empty text, so this tap moves only the id, from -1 to 10,000.
    service.newPayload('');
    service.newPayload('New Message');
    service.newPayload('New Message');
    await flush();
    expect(ids).toEqual([10_000, 20_000, 30_000]);
    expect(payloads).toEqual(['New Message']);
    expect(notified).toBe(1);
  });

  it('never repeats the current id, so two taps are always two changes', async () => {
    // The first tap takes 50,000. The second draws 0.5 again, finds the id unchanged and draws
    // once more, which gives 70,000.
    const service = new LocalNotificationService(sequence(0.5, 0.5, 0.7));
    service.newPayload('a');
    service.newPayload('a');
    expect(service.id.value).toBe(70_000);
  });
});

describe('LocalNotification', () => {
  async function setUp(random?: () => number, separatePermission = false) {
    const notifications = new MemoryLocalNotifications(separatePermission);
    const service = new LocalNotificationService();
    // The scripted source reaches only the ids of shown notifications; the service above keeps its
    // own default source for tap ids.
    const local = new LocalNotification(notifications, service, random);
    await local.initLocalNotification();
    return { notifications, service, local };
  }

  it('shows every notification with an id below 100,000 on the one app channel', async () => {
    const { notifications, local } = await setUp(sequence(0, 0.5, 0.999_999_99));
    await local.showNotification('New Message', 'body', 'New Message');
    await local.showNotification('Document ready', '', 'Document ready');
    await local.showNotification('Third', '', 'Third');
    expect(notifications.shown.map((n) => [n.id, n.channelId, n.icon])).toEqual([
      [0, 'practice_updates', 'app_icon'],
      [50_000, 'practice_updates', 'app_icon'],
      [99_999, 'practice_updates', 'app_icon'],
    ]);
    expect([...notifications.channels.values()]).toEqual([APP_NOTIFICATION_CHANNEL]);
  });

  it('hands a tapped payload to the service, an empty one included, and ignores taps without one', async () => {
    const { notifications, service, local } = await setUp();
    await local.showNotification('', '', '');
    const id = notifications.shown[0]!.id;
    // The payload is empty before and after both taps, so only the id can tell them apart. It
    // stays at -1, a value outside the generated range, until a tap carries a payload.
    notifications.tapWithoutPayload();
    expect(service.id.value).toBe(-1);
    notifications.tap(id);
    expect(service.id.value).not.toBe(-1);
    expect(service.payload.value).toBe('');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('asks its own permission at initialisation only where the platform has one (%s)', async (separate, asked) => {
    const { notifications } = await setUp(undefined, separate);
    expect(notifications.permissionRequests).toBe(asked);
  });
});
