import type { PageRouteInfo } from '../../navigator/page_route_info';
import {
  DashboardDocPublishRoute,
  DashboardMailboxMessagesRoute,
  DocPublishRouteSmall,
  MailboxMessagesRouteSmall,
} from '../../navigator/routes';
import type { PushMessage, PushMessaging } from '../../platform/push_messaging/push_messaging';
import type { HomeService } from '../services/app_services';
import { AppLogger } from './app_logger';
import type { DeferredNavigation } from './deferred_navigation';
import type { LocalNotification, LocalNotificationService } from './local_notification';

export const SMALL_SCREEN_WIDTH = 800;

const MESSAGES = { small: MailboxMessagesRouteSmall, large: DashboardMailboxMessagesRoute };
const DOCUMENTS = { small: DocPublishRouteSmall, large: DashboardDocPublishRoute };

/** The page a notification's title (or a tapped notification's payload) opens, or undefined for neither word. */
export function notificationRoute(text: string, screenWidth: number): PageRouteInfo | undefined {
  const lower = text.toLowerCase();
  const pages = lower.includes('message') ? MESSAGES : lower.includes('document') ? DOCUMENTS : undefined;
  if (pages === undefined) return undefined;
  return screenWidth < SMALL_SCREEN_WIDTH ? new pages.small() : new pages.large();
}

export interface NotificationRoutingDependencies {
  messaging: PushMessaging;
  localNotification: LocalNotification;
  localNotificationService: LocalNotificationService;
  homeService: HomeService;
  /** Holds the page while the lock screen is shown or pending. */
  deferred: DeferredNavigation;
  /** Opens the page: replace-or-push on the app's router. */
  open(route: PageRouteInfo): void;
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
    const route = notificationRoute(text, width);
    if (route !== undefined) this.deps.deferred.run(() => this.deps.open(route));
  }
}
