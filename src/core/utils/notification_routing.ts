import type { PushMessage, PushMessaging } from '../../platform/push_messaging/push_messaging';
import type { HomeService } from '../services/app_services';
import { AppLogger } from './app_logger';
import type { DeferredNavigation } from './deferred_navigation';
import type { LocalNotification, LocalNotificationService } from './local_notification';

export const SMALL_SCREEN_WIDTH = 800;

/** The page a notification's title (or a tapped notification's payload) opens, or undefined for neither word. */
export function notificationRouteName(text: string, screenWidth: number): string | undefined {
  const lower = text.toLowerCase();
  const small = screenWidth < SMALL_SCREEN_WIDTH;
  if (lower.includes('message')) return small ? 'MailboxMessagesRouteSmall' : 'DashboardMailboxMessagesRoute';
  if (lower.includes('document')) return small ? 'DocPublishRouteSmall' : 'DashboardDocPublishRoute';
  return undefined;
}

export interface NotificationRoutingDependencies {
  messaging: PushMessaging;
  localNotification: LocalNotification;
  localNotificationService: LocalNotificationService;
  homeService: HomeService;
  /** Holds the page while the lock screen is shown or pending. */
  deferred: DeferredNavigation;
  /** Opens a page by route name (replace-or-push). */
  open(routeName: string): void;
  /** The app's logical width; read once when listening starts. */
  screenWidth(): number;
}

/** Shows foreground push messages as local notifications and opens the page a message or a tap points to. */
export class NotificationRouting {
  private readonly stops: (() => void)[] = [];
  private readonly logger = new AppLogger();

  constructor(private readonly deps: NotificationRoutingDependencies) {}

  listenToPushMessages(): void {
    const { messaging, homeService, localNotification } = this.deps;
    const width = this.deps.screenWidth();
    this.stops.push(
      messaging.onMessage((message) => {
        homeService.newPushReceived.value = true;
        const title = message.title ?? '';
        localNotification
          .showNotification(title, message.body ?? '', title)
          .catch((error) => this.logger.e('[onMessage] showNotification error: ', error));
      }),
      messaging.onMessageOpenedApp((message: PushMessage) => {
        homeService.newPushReceived.value = true;
        this.openFor(message.title ?? '', width);
      }),
    );
  }

  listenToNotificationTaps(): void {
    const { localNotificationService } = this.deps;
    const width = this.deps.screenWidth();
    this.stops.push(
      localNotificationService.payload.listen((payload) => {
        if (payload === '') return;
        this.openFor(payload, width);
        localNotificationService.payload.value = '';
      }),
    );
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  private openFor(text: string, width: number): void {
    const route = notificationRouteName(text, width);
    if (route !== undefined) this.deps.deferred.run(() => this.deps.open(route));
  }
}
