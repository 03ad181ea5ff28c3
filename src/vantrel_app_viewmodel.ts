/*
 * Holds the state behind the app's root: the current theme, the reactions to navigation, and the
 * links and notifications that arrive from outside. The constructor builds a theme at once, and
 * onReady then starts the listeners and the theme refresh. Navigation callbacks write to the
 * shared home service instead of keeping state here. Theme changes arrive as a counter, after
 * which the colour is read again from the repository and listeners are told only if the theme
 * object differs. Subscriptions are collected in one list that dispose empties.
 */
import type { Theme } from '@mui/material/styles';
import type { Argb } from './core/constants/colors';
import type { CoreRepository } from './core/domain/repositories/core_repository';
import { HomePageItem } from './core/enums/home_page_item';
import type { DeepLinkService, HomeService, ThemeDataService } from './core/services/app_services';
import type { Unsubscribe } from './core/services/reactive_value';
import { AppLogger } from './core/utils/app_logger';
import { prepareScheme } from './core/utils/color_scheme';
import { handleDeepLink } from './core/utils/deep_link_handler';
import type { NotificationRouting } from './core/utils/notification_routing';
import { BaseViewModel } from './core/view_models/base_view_model';
import type { StackRouter } from './navigator/stack_router';
import type { AppLinks } from './platform/app_links/app_links';
import { ThemeSetup } from './theme_setup';

/** The dashboard item a pushed route selects. */
export const pushedRouteItems: Readonly<Record<string, HomePageItem>> = {
  DashboardHomeRoute: HomePageItem.home,
  DashboardAppointmentRoute: HomePageItem.appointments,
  DashboardMailboxMessagesRoute: HomePageItem.mailBoxMessaging,
  DashboardMailboxContactsRoute: HomePageItem.mailBoxMessaging,
  DashboardDocPublishRoute: HomePageItem.myCareDocuments,
  DashboardClinicalSummaryRoute: HomePageItem.myCareDocuments,
  DashboardAccountRoute: HomePageItem.myProfile,
  DashBoardBillingRoute: HomePageItem.billing,
  DashBoardPatientStatementRoute: HomePageItem.billing,
  DashboardTemplateListToFillOutRoute: HomePageItem.newDocuments,
  DashboardDocPublishWebViewToFillOutRoute: HomePageItem.newDocuments,
  DashboardTemplateListRoute: HomePageItem.newDocuments,
  DashboardInProgressDocumentRoute: HomePageItem.inprogress,
  DashboardDocPublishWebViewRoute: HomePageItem.docPublishWebView,
};

/** The dashboard item the route that becomes current after a pop selects. */
export const uncoveredRouteItems: Readonly<Record<string, HomePageItem>> = {
  DashboardHomeRoute: HomePageItem.home,
  DashboardAppointmentRoute: HomePageItem.appointments,
  AppointmentDetailsBottomSheetRoute: HomePageItem.appointments,
  DashboardMailboxMessagesRoute: HomePageItem.mailBoxMessaging,
  DashboardMailboxContactsRoute: HomePageItem.mailBoxMessaging,
  DashBoardBillingRoute: HomePageItem.billing,
  DashBoardPatientStatementRoute: HomePageItem.billing,
  DashboardDocPublishRoute: HomePageItem.docPublishWebView,
  DashboardTemplateListRoute: HomePageItem.newDocuments,
  DashboardTemplateListToFillOutRoute: HomePageItem.newDocuments,
  DashboardInProgressDocumentRoute: HomePageItem.inprogress,
};

export { appLocale } from './core/widgets/app_locale';

/**
 * Limits the scale to 1.0 to 1.3: 2.0 becomes 1.3, 0.85 becomes 1.0, and 1.15 passes unchanged.
 */
export function clampTextScale(scale: number): number {
  return Math.min(1.3, Math.max(1.0, scale));
}

export interface VantrelAppViewModelDependencies {
  themeDataService: ThemeDataService;
  homeService: HomeService;
  deepLinkService: DeepLinkService;
  coreRepository: CoreRepository;
  appLinks: AppLinks;
  notificationRouting: NotificationRouting;
  router: StackRouter;
  /**
   * Used only while the repository holds no stored theme colour.
   */
  seedColor: Argb;
  logger?: AppLogger;
}

export class VantrelAppViewModel extends BaseViewModel {
  theme: Theme | undefined;
  /**
   * Holds the function that ends each subscription made here. A new subscription belongs in this
   * list, or it would outlive the view model.
   */
  private readonly stops: Unsubscribe[] = [];
  private readonly logger: AppLogger;

  constructor(private readonly deps: VantrelAppViewModelDependencies) {
    super();
    this.logger = deps.logger ?? new AppLogger();
    // Built synchronously, since the root component reads the theme at its first render. The
    // dependencies must be assigned by then, because the seed is read from the repository.
    this.theme = this.buildTheme();
  }

  /**
   * The link listener is set up and the initial link handled before the rest starts. The theme and
   * platform work is not awaited, so a slow network does not delay the notification listeners.
   */
  override async onReady(): Promise<void> {
    await this.initDeepLinkListener();
    void this.initial(this.deps.seedColor);
    this.initFirebaseCallback();
    this.initNotificationListener();
  }

  setHomepageItem(item: HomePageItem): void {
    this.deps.homeService.selectedHomePageItem.value = item;
  }

  triggerLoginPageRebuild(): void {
    const counter = this.deps.homeService.loginPageRebuildCounter;
    // The value itself has no meaning; raising it by one makes each call a change that observers
    // can notice, even when the login page is uncovered repeatedly.
    counter.value = counter.value + 1;
  }

  /** Push callback of the navigation observer. */
  didPushRoute(routeName: string): void {
    const item = pushedRouteItems[routeName];
    // Routes missing from the table, such as SchedulerRoute, keep the current selection instead of
    // clearing it.
    if (item !== undefined) this.setHomepageItem(item);
  }

  /** Pop callback: the name of the route that becomes current ("" when none). */
  didUncoverRoute(routeName: string): void {
    // AuthRoute has no entry in the uncovered table, so returning to the login page raises the
    // counter and leaves the selection as it was.
    if (routeName === 'AuthRoute') this.triggerLoginPageRebuild();
    const item = uncoveredRouteItems[routeName];
    if (item !== undefined) this.setHomepageItem(item);
  }

  private get seed(): Argb {
    // Read afresh at each use, so a newly stored colour counts at the next build. Only null or
    // undefined falls back to the flavor's seed.
    return this.deps.coreRepository.getTheme() ?? this.deps.seedColor;
  }

  /** A colour without a precomputed scheme is drawn at once and again when its scheme has loaded. */
  private buildTheme(): Theme {
    return new ThemeSetup(this.seed).defaultThemeData;
  }

  async initial(_seedColor: Argb): Promise<void> {
    await prepareScheme(this.seed);
    this.theme = this.buildTheme();
    this.stops.push(
      this.deps.themeDataService.themeChangeCounter.listen(() => {
        // The scheme is prepared before the build, so a colour outside the flavors goes straight
        // from the old theme to its final one. buildTheme reads the seed again once the
        // preparation is done and so uses the colour stored at that moment.
        void prepareScheme(this.seed).then(() => {
          // The counter's first call, and a colour chosen again, give the same theme: nothing to redraw.
          const theme = this.buildTheme();
          // Comparing by identity is enough because ThemeSetup returns the same object for the
          // same seed and scheme. If it built a new one each time, every counter move would redraw
          // the app.
          if (theme === this.theme) return;
          this.theme = theme;
          this.notifyListeners();
        });
      }),
    );
    try {
      await this.deps.coreRepository.fetchAndCachePlatformInfoIfNeeded();
    } catch (error) {
      // Offline starts keep the cached information; the next start tries again.
      this.logger.e('[initial] platform info error: ', error);
    }
  }

  async initDeepLinkListener(): Promise<void> {
    // Subscribed before the initial link is requested, so a link that arrives during that wait is
    // still handled.
    this.stops.push(this.deps.appLinks.onLink((link) => void this.handleLink(link)));
    try {
      const initial = await this.deps.appLinks.getInitialLink();
      if (initial) await this.handleLink(initial);
    } catch (error) {
      this.logger.e('[initDeepLinkListener] initial link error: ', error);
    }
  }

  private async handleLink(link: string): Promise<void> {
    try {
      const profile = this.deps.coreRepository.getActiveProfile() ?? undefined;
      // Errors are caught here because the link listener discards the returned promise; a failure
      // would otherwise surface as an unhandled rejection.
      await handleDeepLink(link, this.deps.deepLinkService, profile, this.deps.router);
    } catch (error) {
      this.logger.e('[handleLink] error: ', error);
    }
  }

  initFirebaseCallback(): void {
    this.deps.notificationRouting.listenToPushMessages();
  }

  initNotificationListener(): void {
    this.deps.notificationRouting.listenToNotificationTaps();
  }

  override dispose(): void {
    // splice(0) empties the list while handing over its contents, so a second dispose does not
    // call the same functions again.
    for (const stop of this.stops.splice(0)) stop();
    this.deps.notificationRouting.dispose();
    super.dispose();
  }
}
