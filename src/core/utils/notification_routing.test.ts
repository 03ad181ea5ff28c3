/*
 * Follows push messages from delivery to the page they open, with in-memory messaging and
 * notifications in place of the platform. A foreground message becomes a local notification, and
 * tapping that sends its payload through the service to the routing. A message opened from outside
 * goes to the routing directly. Both ways end in the deferred navigation, which a hand-made hold
 * can block, and the opened route names are collected in a list.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocalNotifications } from '../../platform/local_notifications/local_notifications.node';
import { MemoryPushMessaging } from '../../platform/push_messaging/push_messaging.node';
import { HomeService } from '../services/app_services';
import { DeferredNavigation, type NavigationHold } from './deferred_navigation';
import { LocalNotification, LocalNotificationService } from './local_notification';
import { NotificationRouting, notificationRoute } from './notification_routing';

/**
 * A zero-delay timer fires only after the promise callbacks already queued, so work that the
 * handlers start without awaiting it can finish before the assertions.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('notificationRouteName', () => {
  // The rows cover both sides of the width limit: 799 is small and 800 is large. Case does not
  // matter, and a text with both words goes to messages because that word is tested first.
  it.each([
    ['New Message', 390, 'MailboxMessagesRouteSmall'],
    ['Document ready', 1280, 'DashboardDocPublishRoute'],
    ['Your new MESSAGE about a document', 799, 'MailboxMessagesRouteSmall'],
    ['documents', 800, 'DashboardDocPublishRoute'],
    ['New messages', 800, 'DashboardMailboxMessagesRoute'],
    ['Appointment reminder', 390, undefined],
    ['', 390, undefined],
  ])('"%s" at width %i opens %s', (text, width, route) => {
    expect(notificationRoute(text, width)?.routeName).toBe(route);
  });
});

async function setUp(width = 390) {
  const messaging = new MemoryPushMessaging();
  const notifications = new MemoryLocalNotifications();
  const localNotificationService = new LocalNotificationService();
  const localNotification = new LocalNotification(notifications, localNotificationService);
  // Must come before any tap, as it registers the callback that hands payloads to the service.
  await localNotification.initLocalNotification();
  const homeService = new HomeService();
  let held = false;
  const settled: (() => void)[] = [];
  const hold: NavigationHold = {
    isHeld: () => held,
    onSettled: (listener) => {
      settled.push(listener);
      return () => {};
    },
  };
  const opened: string[] = [];
  const routing = new NotificationRouting({
    messaging,
    localNotification,
    localNotificationService,
    homeService,
    deferred: new DeferredNavigation(hold),
    open: (route) => opened.push(route.routeName),
    // Each listen call reads the width once and keeps it, so a test has to choose the width here,
    // before listening starts.
    screenWidth: () => width,
  });
  routing.listenToPushMessages();
  routing.listenToNotificationTaps();
  const setHeld = (value: boolean) => {
    // The flag changes before the listeners run, so a listener that asks whether navigation is
    // held gets the new answer.
    held = value;
    for (const listener of settled) listener();
  };
  return { messaging, notifications, localNotificationService, homeService, opened, setHeld };
}

describe('NotificationRouting', () => {
  it('shows a foreground message as a notification whose tap opens the page its title names', async () => {
    const { messaging, notifications, localNotificationService, homeService, opened } = await setUp();
    await messaging.deliver({ title: 'New Message', body: 'From Dr. Lee', data: {} });
    await flush();
    expect(homeService.newPushReceived.value).toBe(true);
    expect(notifications.shown).toMatchObject([{ title: 'New Message', body: 'From Dr. Lee', payload: 'New Message' }]);
    notifications.tap(notifications.shown[0]!.id);
    await flush();
    expect(opened).toEqual(['MailboxMessagesRouteSmall']);
    // The routing clears the payload after opening the page. Without that, a second tap with the
    // same title would set an equal value and count as no change.
    expect(localNotificationService.payload.value).toBe('');
  });

  it('shows a message without notification texts with empty ones', async () => {
    const { messaging, notifications } = await setUp();
    await messaging.deliver({ data: { id: '1' } });
    await flush();
    expect(notifications.shown).toMatchObject([{ title: '', body: '', payload: '' }]);
  });

  it.each([
    ['Document ready', 1280, ['DashboardDocPublishRoute']],
    ['Message and document', 390, ['MailboxMessagesRouteSmall']],
    ['Appointment reminder', 390, []],
  ])('opened message "%s" at width %i opens %j', async (title, width, routes) => {
    const { messaging, homeService, opened } = await setUp(width);
    await messaging.deliver({ title, data: {} }, { opened: true });
    expect(opened).toEqual(routes);
    // The flag is set even for the appointment title, which opens no page: it marks the arrival of
    // a push, not a navigation.
    expect(homeService.newPushReceived.value).toBe(true);
  });

  it('holds the page of an opened message while the lock screen is up', async () => {
    const { messaging, opened, setHeld } = await setUp();
    setHeld(true);
    await messaging.deliver({ title: 'New Message', data: {} }, { opened: true });
    expect(opened).toEqual([]);
    setHeld(false);
    await flush();
    expect(opened).toEqual(['MailboxMessagesRouteSmall']);
  });
});
