/*
 * HomePageViewModel: the one view model behind the phone home page and the tablet dashboard.
 *
 * Pages create it with `createHomePageViewModel().setContext(context)` and bind it with `useViewModel`, whose
 * `onReady` runs the start-up sequence; `attachPage(controls)` hands over the drawer and the side menu's scrolling.
 * Note: `navigateToScheduler(isSmallScreen, date)` takes the small-screen flag first.
 *
 * State the pages bind to:
 *   activeProfile, patientProfile, profileImage (via profileInfoService), barcodeEntityList, shouldShowBarcodes,
 *   barcodeStyle, providerLogo, versionText, isSideMenuCollapsed, isInitialLoad, busy, error,
 *   sidebarMenuItems, isMenuEntryShown(item), isHomePageItemDisabled(item), selectedHomePageItem, selectedMenu,
 *   isSchedulerEnabled, isDocumentCreationEnabled, isMessagesEnabled, isBillingEnabled, isMedicationsEnabled,
 *   isFamilyHistoryEnabled, isCareTeamEnabled, isSpecificTimeRequest, hideSaturday, hideSunday,
 *   checkInAdvanceMinutes, checkInLateMinutes, getSettingFromCache(key, default), isBookNowVisible(),
 *   upcomingAppointments, isUpcomingAppointmentsBusy, shownAppointment, appointmentRequests,
 *   appointmentPaperwork(appointment), isPaperworkLoading, openDocuments, isOpenDocumentsBusy, starTemplates,
 *   unreadMessagesCount, unreadDocumentsCount, inProgressDocumentsCount, inProgressToFillOutCount,
 *   profileTodoCount, shimmerWidths, isTutorialRunning, currentTutorialEntity, phoneTutorialBullets(item),
 *   isMigrationSheetOpen, showsFormerPortalMigration, errorMessage, isCheckInEnabled.
 * Actions:
 *   setMenus, setSelectedMenu, setHomepageItem, navigateToScheduler, navigateToMessaging, navigateToMyDocuments,
 *   navigateToMyHealthInformation, navigateToAccount, navigateToBilling, fillOutPaperworkMenuAction,
 *   navigateToFillOut, navigateToAppointmentRequest, nextAppointmentWidgetPaperworkAction, checkIn,
 *   getAppointmentDetailsList, getClinicalDocuments, getUnreadCountMessages, getUnreadCountMessagesFromMailbox,
 *   setMailboxIdsFromConversation, setShownAppointment, getCurrentShownAppointmentIndex, setSideMenuCollapsed,
 *   logout, logoutRedirect, performLogOut, reportABugMobile, refreshHomePage,
 *   openFormerPortalMigrationBottomSheet, setTutorialEntity, scrollMenu, showLargeScreenTutorialFinalDialog,
 *   closeLargeScreenTutorialDialog, endTutorial.
 */
import type { ProfileModel } from '../../../core/data/models/profile_model';
import type { AppointmentDetailsEntity } from '../../../core/domain/entities/appointment_details_entity';
import type { AppointmentPaperworkEntity } from '../../../core/domain/entities/appointment_paperwork_entity';
import type { BarcodeEntity } from '../../../core/domain/entities/barcode_entity';
import type { CombinedAppointmentPaperworkEntity } from '../../../core/domain/entities/combined_appointment_paperwork_entity';
import type { DocPublishEntity } from '../../../core/domain/entities/doc_publish_entity';
import { ErrorEntity } from '../../../core/domain/entities/error_entity';
import type { MyProfileEntity } from '../../../core/domain/entities/my_profile_entity';
import type { QuilletTemplateToReadOnlyEntity } from '../../../core/domain/entities/quillet_template_to_read_only_entity';
import type { StarTemplateDocumentEntity } from '../../../core/domain/entities/star_template_document_entity';
import type { ScreenContext } from '../../../core/domain/repositories/core_repository';
import { BarcodeStyle } from '../../../core/enums/barcode_style';
import { DocPublishState } from '../../../core/enums/doc_publish_state';
import { DocPublishStatus } from '../../../core/enums/doc_publish_status';
import { DocumentActionType } from '../../../core/enums/document_action_type';
import { EmptyStateType } from '../../../core/enums/empty_state_type';
import { FirebaseEvent } from '../../../core/enums/firebase_event';
import { HomePageItem } from '../../../core/enums/home_page_item';
import { type Failure, NoInternetConnectionFailure, SessionFailure } from '../../../core/errors/failures';
import { unauthorizedReason } from '../../../core/network/custom_interceptor';
import type { Unsubscribe } from '../../../core/services/reactive_value';
import { nextTask } from '../../../core/utils/after_next_frame';
import { AppLogger } from '../../../core/utils/app_logger';
import { getVersionString, isOutDatedAppVersion } from '../../../core/utils/app_version';
import {
  DEFAULT_CHECK_IN_LATE_MINUTES,
  filterAppointmentRequests,
  parseMinutes,
  wholeMinutesOr,
} from '../../../core/utils/appointment_rules';
import { localNow } from '../../../core/utils/date_time_utils';
import { getAppointmentDateTimeFromString } from '../../../core/utils/date_utils';
import {
  allPaperworkCompleted,
  createCombinedPaperworkList,
  paperworkForAppointment,
} from '../../../core/utils/documents_helper_functions';
import { storeFetchedPracticeSettings } from '../../../core/utils/practice_settings_refresh';
import { openTemplateUnlessReadOnly } from '../../../core/utils/read_only_templates';
import { BaseViewModel } from '../../../core/view_models/base_view_model';
import { settled } from '../../../core/view_models/unreadable_answer';
import { ToastStatus } from '../../../core/widgets/toast';
import { F, Flavor } from '../../../flavors';
import type { PageRouteInfo } from '../../../navigator/page_route_info';
import {
  AccountRouteSmall,
  BillingRouteSmall,
  DashboardAppointmentRoute,
  DashboardDocPublishWebViewToFillOutRoute,
  DashboardHomeRoute,
  DashboardInProgressDocumentRoute,
  DashboardRequestAppointmentRoute,
  DashboardRequestSpecifiedTimeAppointmentLargeRoute,
  DashboardTemplateListToFillOutRoute,
  DocPublishRouteSmall,
  DocPublishWebViewRoute,
  HomeRoute,
  InProgressDocumentRouteSmall,
  LogoutRoute,
  MailboxMessagesRouteSmall,
  MyHealthInformationRouteSmall,
  PinCodeSetRoute,
  ProfileListRoute,
  RequestGeneralTimeAppointmentRoute,
  RequestSpecifiedTimeAppointmentRoute,
  SchedulerRoute,
  TemplateListRoute,
  UpgradeRoute,
} from '../../../navigator/routes';
import { openPaperworkRow } from '../../scheduler/appointment_details/presentation/paperwork_action';
import { CheckInParamsEntity } from '../../scheduler/domain/entities/check_in_params_entity';
import type { UpgradePrompt } from '../../upgrade/presentation/upgrader';
import type { SidebarMenuItemEntity } from '../domain/entities/sidebar_menu_item_entity';
import type { TutorialEntity } from '../domain/entities/tutorial_entity';
import {
  buildSidebarMenuItems,
  dashboardRouteItems,
  HomeSettings,
  type HomeSwitches,
  homeSwitchesFrom,
  isBookingAllowed,
  isMenuEntryShown,
  phoneHealthBullets,
} from './home_menu';
import {
  type HomeNavigator,
  type HomePageControls,
  type HomePageDependencies,
  homePageDependencies,
} from './home_page_dependencies';

/** Where the page runs the view model: its nearest router and its width class. */
export interface HomeContext {
  /**
   * Asked for on each navigation through the view model's router getter, so replacing the context
   * with setContext or startUp changes where later pushes go. Until a context is set, the global
   * router stands in.
   */
  readonly router: HomeNavigator;
  isSmallScreen(): boolean;
  /** Whether another page covers the home (the lock screen at launch). */
  isCovered?(): boolean;
}

export const DEFAULT_REFRESH_PERIOD_SECONDS = 300;
/**
 * Pause between two tries of a settings fetch the repository insists on. With three tries the
 * patient gets about 15 seconds, 3 x 5000 ms plus the fetches themselves, before the forced logout
 * dialog.
 */
export const SETTINGS_REFETCH_DELAY_MS = 5000;
export const MAX_SETTINGS_REFETCHES = 3;
/**
 * Both the first wait and the repeat interval of the former portal check: if the lock screen still
 * covers home after 3 seconds, the next look comes at 6 seconds, then at 9.
 */
export const FORMER_PORTAL_CHECK_MS = 3000;
/** The Blue theme: what an empty practice colour falls back to. */
export const BLUE_THEME_ARGB = 0xff0a345b;
export const DEFAULT_PROVIDER_LOGO = 'assets/images/tav_rin_cloud.png';
/**
 * Phone and tablet homes have different route names, and the former portal sheet may lie over
 * either of them, so isHomeCurrent tests against both.
 */
export const HOME_ROUTE_NAMES: ReadonlySet<string> = new Set([HomeRoute.routeName, DashboardHomeRoute.routeName]);
export const SESSION_EXPIRED_REDIRECT = 'Session has expired. Redirecting to log in page...';
export const PROFILE_LIST_SCREEN = 'Profile List Page';
export const NEXT_APPOINTMENT_WIDGET = 'next_appointment_widget';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A data-URI logo, or the default picture's address. */
export function providerLogoFrom(text: string | undefined): string {
  if (!text) return DEFAULT_PROVIDER_LOGO;
  // The text has to start with "data:" and have a comma after the header, so
  // "data:image/png;base64,AAAA" is kept as it is. A plain web address fails the test and gives
  // the default picture, as does missing text.
  return /^data:[^,]*,/.test(text) ? text : DEFAULT_PROVIDER_LOGO;
}

/**
 * "0xFF" and the practice's colour text read as one hexadecimal number (surrounding blanks ignored), kept to the
 * 32 bits a colour holds; undefined when the text is not hexadecimal.
 */
export function practiceColorValue(text: string): number | undefined {
  const digits = text.trim();
  // A leading "#" or a "0x" prefix fails this test too, and updateThemeIfNeeded then leaves the
  // saved theme alone. The test also has to come before BigInt, which throws on text it cannot
  // read.
  if (!/^[0-9a-fA-F]+$/.test(digits)) return undefined;
  // "0a345b" becomes 0xFF0a345b, an opaque colour. "800a345b" becomes 0xFF800a345b, ten digits,
  // and the mask cuts it back to 0x800a345b, so a colour with its own alpha keeps it. BigInt is
  // used because the plain bitwise operators work on signed 32-bit numbers and would turn
  // 0xFF0a345b negative, which would then differ from an equal saved colour.
  return Number(BigInt(`0xFF${digits}`) & 0xffffffffn);
}

/** Active appointments still inside the late check-in time, earliest first. */
export function upcomingAppointmentsOf(
  appointments: readonly AppointmentDetailsEntity[],
  lateMinutes: string,
  now = localNow(),
): AppointmentDetailsEntity[] {
  // The setting arrives as text. It is turned into a number once, outside the filter, with the
  // shared default for text that gives no whole number of minutes.
  const late = parseMinutes(wholeMinutesOr(lateMinutes, DEFAULT_CHECK_IN_LATE_MINUTES));
  const nowMillis = now.toMillis();
  // With 15 late minutes an appointment at 10:00 is listed until 10:14:59 and gone at exactly
  // 10:15, because the comparison is strict. The start is worked out once per appointment and
  // carried along for both the filter and the sort. The filters build new arrays, so the sort
  // leaves the caller's list in its own order.
  return appointments
    .filter((details) => details.appointment.isActive === 1)
    .map((details) => ({ details, start: getAppointmentDateTimeFromString(details.appointment).toMillis() }))
    .filter(({ start }) => start + late * 60_000 > nowMillis)
    .sort((a, b) => a.start - b.start)
    .map(({ details }) => details);
}

export class HomePageViewModel extends BaseViewModel {
  // Documents and templates
  starTemplates: readonly StarTemplateDocumentEntity[] = [];
  /**
   * Checked by openTemplate before a blank form is started. It stays empty when the list could not
   * be fetched.
   */
  readOnlyTemplates: readonly QuilletTemplateToReadOnlyEntity[] = [];
  /**
   * This flag, isDocumentsLoaded, isPaperworkLoading and isUpcomingAppointmentsBusy together
   * decide whether the Fill Out Paperwork entry can be pressed; see isHomePageItemDisabled.
   */
  isTemplatesLoaded = false;
  isDocumentsLoaded = false;
  isDeviceBiometricSupported = true;
  /**
   * Failed forced settings fetches in a row. Any successful fetch, or a failure the repository
   * does not insist on, puts it back to zero.
   */
  settingsRetryCount = 0;
  unreadDocumentsCount = 0;
  inProgressDocumentsCount = 0;
  unreadMessagesCount = 0;
  profileTodoCount = 0;
  activeProfile: ProfileModel | null = null;
  isSideMenuCollapsed = false;
  versionText = '';
  isTutorialRunning = false;
  /**
   * Undefined until the settings have been read. The navigation compares it with true, so
   * undefined leads to the general-time request.
   */
  isSpecificTimeRequest: boolean | undefined;
  readonly shimmerWidths: readonly number[];
  inProgressToFillOutCount = 0;
  sidebarMenuItems: SidebarMenuItemEntity[] = [];
  isMessagesEnabled = false;
  isBillingEnabled = false;
  isDocumentCreationEnabled = false;
  isSchedulerEnabled = true;
  isMedicationsEnabled = false;
  isFamilyHistoryEnabled = false;
  isCareTeamEnabled = false;
  hideSaturday = false;
  hideSunday = false;
  /**
   * The two check-in limits are kept as text, as the settings deliver them, and start with values
   * that serve until updateUiFromProviderSettingsCache replaces them.
   */
  checkInAdvanceMinutes = '60';
  checkInLateMinutes = '15';
  upcomingAppointments: readonly AppointmentDetailsEntity[] = [];
  /**
   * Set to the first upcoming appointment when nothing is chosen yet, afterwards moved by the
   * card. It can hold an entry from an earlier fetch, so code acting on it looks up the current
   * entry through currentShownAppointment.
   */
  shownAppointment: AppointmentDetailsEntity | undefined;
  barcodeStyle = BarcodeStyle.QR;
  openDocuments: readonly DocPublishEntity[] = [];
  /**
   * Documents tied to an appointment, filled by getClinicalDocuments. appointmentPaperwork joins
   * them with appointmentPaperworkTemplates, which getPaperworkToInitiate loads on its own.
   */
  appointmentDocuments: readonly DocPublishEntity[] = [];
  appointmentPaperworkTemplates: readonly StarTemplateDocumentEntity[] = [];
  appointmentRequests: readonly AppointmentDetailsEntity[] = [];
  /**
   * Starts as true so the Fill Out Paperwork entry is disabled from the first drawing, before any
   * load has begun.
   */
  isPaperworkLoading = true;
  selectedHomePageItem: HomePageItem | undefined;
  selectedMenu: HomePageItem | undefined;
  providerLogo: string | undefined;
  isTutorialDialogOpen = false;
  refreshPeriodSeconds = DEFAULT_REFRESH_PERIOD_SECONDS;
  /**
   * While true, a resume of the app or a refresh request starts no refresh, since the start-up is
   * already loading the same data.
   */
  isInitialLoad = true;
  currentTutorialEntity: TutorialEntity | undefined;
  isMigrationSheetOpen = false;
  /**
   * Unlike isMigrationSheetOpen, this stays true after the sheet has closed, which keeps the
   * delayed check from opening it a second time.
   */
  wasMigrationSheetShown = false;
  /** The store's newer release while its prompt is open. */
  upgradePrompt: UpgradePrompt | undefined;
  /** The next-appointment card shows its placeholder while true. */
  isUpcomingAppointmentsBusy = false;
  /** The documents card shows its placeholder while true. */
  isOpenDocumentsBusy = false;

  private readonly deps: HomePageDependencies;
  private readonly logger = new AppLogger();
  private context: HomeContext | undefined;
  private controls: HomePageControls | undefined;
  /**
   * Holds what initListeners and initTutorialListener subscribe to; dispose releases them
   * together. The plain redraw listeners of the constructor are kept apart in serviceObservers.
   */
  private subscriptions: Unsubscribe[] = [];
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Tells a timer that is merely paused from one not yet set up. It stays true when the interval
   * is stopped, so refreshHomePage knows it may start the interval again, and stays false during
   * start-up, when a refresh must not start one early.
   */
  private refreshTimerSet = false;
  private migrationCheck: ReturnType<typeof setTimeout> | undefined;
  /** One forced-logout dialog and one logout at a time, however many re-fetch chains fail together. */
  private forcedLogoutShown = false;
  /**
   * Set on the first performLogOut and not cleared afterwards, so later calls on this view model
   * return at once and a waiting settings chain ends at its next step.
   */
  private loggingOut = false;
  /** A session that has ended is left once, whatever number of loads report it. */
  private sessionEnded = false;
  /**
   * Closes the tour dialog on screen. It is cleared on use, so the handlers of one dialog cannot
   * close the next one.
   */
  private closeTutorialDialog: (() => void) | undefined;

  constructor(deps: HomePageDependencies) {
    super();
    this.deps = deps;
    // A random source passed in makes the placeholder widths predictable. The default gives
    // numbers from 0 up to but not including 1, so 70 + whole(40) lies between 70 and 109 and 70 +
    // whole(50) between 70 and 119. They are drawn once, so the placeholders keep their widths
    // across redraws.
    const random = deps.random ?? Math.random;
    const whole = (below: number) => Math.floor(random() * below);
    this.shimmerWidths = [70 + whole(40), 70 + whole(50), 70 + whole(50), 70 + whole(50), 70 + whole(50)];
    // Several getters, such as patientProfile and barcodeEntityList, read straight from a service
    // and hold no copy here. Passing every service change on as a change of this view model is
    // what gets them redrawn.
    const rebuild = () => this.notifyListeners();
    const services = [
      deps.docPublishService,
      deps.documentService,
      deps.profileInfoService,
      deps.homeService,
      deps.appointmentsService,
      deps.messagesService,
      deps.tutorialService,
      deps.lifeCycleManagerService,
      deps.loginService,
    ];
    this.serviceObservers = services.map((service) => service.addListener(rebuild));
  }

  /**
   * Filled once in the constructor, so these listeners work before the start-up begins; dispose
   * calls each of them.
   */
  private readonly serviceObservers: Unsubscribe[];

  private get router(): HomeNavigator {
    return this.context?.router ?? this.deps.globalRouter();
  }

  private get isSmallScreen(): boolean {
    // Without a context the phone layout is assumed.
    return this.context?.isSmallScreen() ?? true;
  }

  /** The nested router of the dashboard, when the dashboard is open. */
  private get dashboardRouter(): HomeNavigator | undefined {
    // The child router counts while the root shows the home route. With another page on top this
    // gives undefined, and callers then leave the dashboard as it is.
    const root = this.deps.globalRouter();
    return root.current?.name === HomeRoute.routeName ? root.childRouter : undefined;
  }

  /** Where the page runs the view model; `onReady` then runs the start-up sequence. */
  setContext(context: HomeContext): this {
    this.context = context;
    return this;
  }

  override onReady(): Promise<void> | undefined {
    // Without a context nothing is started, so setContext has to come before the view model is
    // bound.
    return this.context ? this.startUp(this.context) : undefined;
  }

  /** The message of the view model's error; undefined while there is none. */
  get errorMessage(): string | undefined {
    const error = this.error;
    if (error === undefined) return undefined;
    // An ErrorEntity without a message gives an empty text, which still differs from the undefined
    // that means there is no error. Any other error value is turned into text.
    return error instanceof ErrorEntity ? (error.message ?? '') : String(error);
  }

  /** The practice setting "ui.patient_portal.check_in.enable", true when absent. */
  get isCheckInEnabled(): boolean {
    return this.getSettingFromCache(HomeSettings.checkInEnable, true);
  }

  /** The page's drawer and side menu, for the tour. */
  attachPage(controls: HomePageControls): void {
    // Kept apart from the context because the tour alone needs a drawer and a scrolling menu.
    // Every use is optional, so a page that attaches nothing still runs the start-up.
    this.controls = controls;
  }

  // Start-up

  private redrawsReleased: Promise<void> = Promise.resolve();

  /**
   * The page draws what the start-up's first steps changed once their calls are on their way: drawn at once,
   * the whole page would hold back the calls' token lookups.
   */
  private holdRedrawsForStart(): () => void {
    // From here on notifyListeners calls are held back until the returned function has run.
    // redrawsReleased is replaced by a pending promise at the same moment, so a theme change found
    // during start-up waits as well. Outside start-up the promise is already resolved and
    // changeTheme goes on without a real delay.
    const release = this.holdNotifications();
    let released = () => {};
    this.redrawsReleased = new Promise((resolve) => {
      released = resolve;
    });
    // The timeout of 0 ms puts the release into a later task, after the microtasks of the calls
    // just started. The promise is resolved after the release, so a theme change is signalled once
    // the page's own redraws have been let go.
    return () =>
      setTimeout(() => {
        // Made below another page, the home redraws part by part, each part in a task of its own.
        release(this.context?.isCovered?.() ? nextTask : undefined);
        released();
      }, 0);
  }

  /** The start-up sequence: each step is started in order; only the marked ones are awaited. */
  async startUp(context: HomeContext): Promise<void> {
    // Order matters in the first part: the active profile is read before the settings, whose cache
    // is looked up by its profileName, and the settings are read before isMessagesEnabled decides
    // on the message count. The second part waits for the biometric check and the refresh period,
    // then starts the timer and opens the way for refreshes.
    this.context = context;
    const small = context.isSmallScreen();
    // Catches both a step that throws at once and one whose promise is rejected later, and logs
    // the step's name. One failing load therefore neither stops the steps after it nor leaves an
    // unhandled rejection.
    const run = (name: string, step: () => unknown) => {
      try {
        const result = step();
        if (result instanceof Promise) result.catch((error: unknown) => this.logger.e(`[${name}] error: `, error));
      } catch (error) {
        this.logger.e(`[${name}] error: `, error);
      }
    };
    const releaseRedraws = this.holdRedrawsForStart();
    try {
      run('showNotificationPermissionHandler', () => this.showNotificationPermissionHandler());
      run('initValues', () => this.deps.featureFlagService.initValues());
      this.setMenus();
      // Set before the first drawing is released, so the card begins with its placeholder and does
      // not flash an empty state before the appointments are asked for.
      this.isUpcomingAppointmentsBusy = true;
      run('setSessionStartTimestamp', () => this.setSessionStartTimestamp());
      if (!small) this.setSelectedHomePageItem();
      run('checkAppVersion', () => this.checkAppVersion());
      run('checkForUpgrade', () => this.checkForUpgrade());
      if (!small) run('setVersionString', () => this.setVersionString());
      this.getActiveProfile();
      run('getProfileBasicInfo', () => this.getProfileBasicInfo());
      run('getProfileImage', () => this.getProfileImage());
      run('getBarcodes', () => this.getBarcodes());
      // Works from the cache, so menus and limits are in place without waiting for the network.
      // The settings fetch itself belongs to refreshHomePage.
      this.updateUiFromProviderSettingsCache();
      run('getTemplates', () => this.getTemplates());
      run('getClinicalDocuments', () => this.getClinicalDocuments(true));
      this.initListeners();
      this.initTutorialListener();
      run('getAppointmentDetailsList', () => this.getAppointmentDetailsList(true));
      if (this.isMessagesEnabled) run('getUnreadCountMessages', () => this.getUnreadCountMessages());
    } finally {
      // In a finally block because steps outside run, such as setMenus or initListeners, could
      // throw; without the release the page would stay undrawn.
      releaseRedraws();
    }
    try {
      // A PIN is asked for when the device supports the check. Failures are logged and the
      // start-up goes on, so a broken biometric lookup does not cost the patient the refresh
      // timer.
      await this.checkDeviceBiometric();
      if (this.isDeviceBiometricSupported) await this.checkPinSet();
    } catch (error) {
      this.logger.e('[checkPinSet] error: ', error);
    }
    if (!small && !this.disposed) this.controls?.chooseSideMenuByWidth?.();
    await this.getRefreshHomeScreenTime();
    // The PIN page may have replaced home during the waits above. A closed view model must not
    // start an interval or a delayed check, because dispose has already run and would not stop
    // them.
    if (this.disposed) return;
    // Comes after getRefreshHomeScreenTime, since the interval takes its length from
    // refreshPeriodSeconds when it is created.
    this.setupRefreshTimer();
    this.setInitialLoad();
    this.delayedFormerPortalMigrationBottomSheetOpen();
    this.recordFirebaseEvent();
    run('setCurrentScreen', () =>
      this.deps.screenViews.setCurrentScreen(small ? 'Home Page Small' : 'Home Page Large'),
    );
  }

  async showNotificationPermissionHandler(): Promise<void> {
    // Asks the system when the permission is not granted yet, so a patient who has already agreed
    // sees no prompt.
    const status = await this.deps.permissions.status('notification');
    if (status !== 'granted') await this.deps.permissions.request('notification');
  }

  getActiveProfile(): void {
    this.activeProfile = this.deps.coreRepository.getActiveProfile();
    this.notifyListeners();
  }

  async setSessionStartTimestamp(): Promise<void> {
    // Reads the repository and not the activeProfile field, because the start-up runs this step
    // before getActiveProfile has filled the field.
    const patientId = this.deps.coreRepository.getActiveProfile()?.patientId;
    if (patientId) await this.deps.coreRepository.storeSessionStartTimestamp(patientId);
  }

  setInitialLoad(): void {
    this.isInitialLoad = false;
    this.notifyListeners();
  }

  recordFirebaseEvent(): void {
    void this.deps.coreRepository.recordFirebaseEvent(FirebaseEvent.homePageLoaded, { context: this.contextStack() });
  }

  /** The screen analytics events name: the global router's stack. */
  private contextStack(): ScreenContext {
    return this.deps.globalRouter();
  }

  // Listeners

  initListeners(): void {
    // The values marked as requests work like a doorbell: a listener acts on true and puts the
    // value back, so the next request is a change again. Putting it back can call the same
    // listener once more, and the test at its top ends that second call. Removing the test or the
    // reset would cause a loop or lose later requests.
    const { homeService, profileInfoService, docPublishService, appointmentsService, lifeCycleManagerService } =
      this.deps;
    const subscribe = <T>(value: { listen(listener: (value: T) => void): Unsubscribe }, on: (value: T) => void) =>
      this.subscriptions.push(value.listen(on));
    subscribe(homeService.selectedHomePageItem, (item) => {
      if (item === undefined) return;
      this.selectedHomePageItem = item;
      this.notifyListeners();
    });
    subscribe(profileInfoService.todoCounter, (count) => {
      this.profileTodoCount = count;
      this.notifyListeners();
    });
    subscribe(docPublishService.unreadCount, (count) => {
      this.unreadDocumentsCount = count;
      this.notifyListeners();
    });
    subscribe(docPublishService.inProgressToFillOutCount, (count) => {
      this.inProgressToFillOutCount = count;
      this.notifyListeners();
    });
    subscribe(docPublishService.inProgressCount, (count) => {
      this.inProgressDocumentsCount = count;
      this.notifyListeners();
    });
    subscribe(appointmentsService.messagesChanged, (changed) => {
      if (!changed) return;
      // Not awaited: the flag is put back while the count is still loading, so a message change
      // that arrives meanwhile starts its own load.
      void this.getUnreadCountMessages();
      appointmentsService.messagesChanged.value = false;
    });
    subscribe(appointmentsService.appointmentList, (list) => {
      if (list === undefined) return;
      // Another page has handed over a list it already fetched, so nothing is requested for the
      // appointments here. The paperwork depends on the upcoming ones and is loaded again, without
      // the placeholder.
      this.sortAndFilterAppointments(list);
      void this.getPaperworkToInitiate(this.upcomingAppointments, false);
      this.notifyListeners();
      appointmentsService.appointmentList.value = undefined;
    });
    subscribe(appointmentsService.refreshAppointments, (refresh) => {
      if (!refresh) return;
      void this.getAppointmentDetailsList(true);
      this.notifyListeners();
      appointmentsService.refreshAppointments.value = false;
    });
    subscribe(homeService.newPushReceived, (received) => {
      if (!received) return;
      void this.getUnreadCountMessages();
      void this.getClinicalDocuments(false);
      homeService.newPushReceived.value = false;
    });
    subscribe(docPublishService.refreshDocuments, (refresh) => {
      if (!refresh) return;
      void this.getClinicalDocuments(false);
      docPublishService.refreshDocuments.value = false;
    });
    subscribe(homeService.refreshRequested, async (requested) => {
      if (!requested) return;
      // During the initial load the request is dropped and its flag still put back. Otherwise the
      // value would stay true and a later request would not count as a change.
      if (!this.isInitialLoad) await this.refreshHomePage();
      homeService.refreshRequested.value = false;
    });
    subscribe(lifeCycleManagerService.isAppPaused, (paused) => {
      if (paused) {
        // A paused app stops the interval but keeps refreshTimerSet, and the refresh on resume
        // starts it again. A running tour is ended here, because its overlays point at parts of a
        // page that may look different afterwards.
        this.cancelRefreshTimer();
        if (this.isTutorialRunning) {
          this.isTutorialRunning = false;
          this.selectedHomePageItem = HomePageItem.home;
          this.deps.tutorialService.isTutorialRunning.value = false;
          this.deps.tutorialService.restartTutorial.value = false;
          this.notifyListeners();
        }
      } else if (!this.isInitialLoad) {
        void this.refreshHomePage();
      }
    });
  }

  initTutorialListener(): void {
    const { lifeCycleManagerService, loginService, tutorialService } = this.deps;
    this.subscriptions.push(
      lifeCycleManagerService.isPinSetupOpen.listen((open) => {
        // PIN setup takes over the screen, so the tour is called off both here and in the shared
        // service that the overlays follow.
        if (!open) return;
        this.isTutorialRunning = false;
        tutorialService.restartTutorial.value = false;
        tutorialService.isTutorialRunning.value = false;
        this.notifyListeners();
      }),
      loginService.didLogout.listen((loggedOut) => {
        if (!loggedOut) return;
        this.isTutorialRunning = false;
        tutorialService.restartTutorial.value = false;
        this.notifyListeners();
      }),
      tutorialService.restartTutorial.listen((requested) => {
        if (requested) {
          // The request is put back straight after the dialog has been asked for, whatever the
          // patient answers, so "Help & Support" can ask for the tour again.
          this.openWelcomeTutorial();
          tutorialService.restartTutorial.value = false;
        }
        this.notifyListeners();
      }),
      tutorialService.cancelTutorial.listen((requested) => {
        if (!requested) return;
        this.endTutorial();
        tutorialService.cancelTutorial.value = false;
      }),
    );
  }

  // Periodic refresh

  async getRefreshHomeScreenTime(): Promise<void> {
    // A failed or throwing lookup leaves the 300 second default in place, so the start-up can go
    // on to set the timer. Fractions are dropped: 90.7 becomes 90 seconds.
    try {
      const result = await this.deps.coreRepository.getHomeScreenRefreshTime();
      // Zero, a negative or an unreadable period keeps the default.
      if (result.isRight && Number.isFinite(result.value) && result.value > 0) {
        this.refreshPeriodSeconds = Math.floor(result.value);
      }
    } catch (error) {
      this.logger.e('[getRefreshHomeScreenTime] error: ', error);
    }
  }

  setupRefreshTimer(): void {
    // Stopping first keeps the number of intervals at one, however often this is called. Without
    // it each refresh would leave an older interval running, and the refreshes would multiply.
    this.stopTimer();
    if (this.sessionEnded || this.disposed) return;
    this.refreshTimerSet = true;
    this.refreshTimer = setInterval(() => void this.refreshHomePage(), this.refreshPeriodSeconds * 1000);
  }

  /** Stops the timer but keeps it set up, so the refresh after a resume starts it again. */
  cancelRefreshTimer(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  get isRefreshTimerRunning(): boolean {
    return this.refreshTimer !== undefined;
  }

  async refreshHomePage(): Promise<void> {
    // Reached from the interval, from a resume and from refresh requests, any of which can still
    // arrive after the patient has been sent to the profile list.
    if (this.disposed || this.sessionEnded) return;
    this.getActiveProfile();
    // The loads run side by side and are not awaited, so the returned promise settles before their
    // data is in. Each has its own catch, so one failure leaves the others running. The profile is
    // read first because several of them use its ids.
    const started: Promise<unknown>[] = [
      this.reFetchSettingsIfNeeded(),
      this.getProfileBasicInfo(),
      this.getAppointmentDetailsList(false),
      this.getUnreadCountMessages(),
      this.getClinicalDocuments(false),
      this.getBarcodes(),
    ];
    for (const step of started) step.catch((error: unknown) => this.logger.e('[refreshHomePage] error: ', error));
    // Starting the interval anew counts the full period from this refresh. With 300 seconds, a
    // resume 200 seconds after the last refresh puts the next one at 500 and not at 300.
    if (this.refreshTimerSet && !this.sessionEnded) this.setupRefreshTimer();
  }

  // Practice settings

  async reFetchSettingsIfNeeded(): Promise<void> {
    // Checked at each round, since the chain sleeps five seconds between tries and a logout may
    // have begun meanwhile.
    if (this.disposed || this.loggingOut) return;
    // Traced with failing forced fetches: the counter goes 0 to 1, 2 and 3, with a wait after
    // each, and the fourth round arrives here with 3 and shows the logout dialog without fetching
    // again.
    if (this.settingsRetryCount === MAX_SETTINGS_REFETCHES) {
      this.showLoggingOutDelayedDialog();
      return;
    }
    const { coreRepository } = this.deps;
    const result = await coreRepository.getPracticeSettings();
    if (this.disposed) return;
    const practiceId = this.activeProfile?.profileName;
    if (result.isRight) {
      this.resetRetrySettingsCounter();
      // Stored before the interface is updated, because updateUiFromProviderSettingsCache reads
      // the cache and not this answer. The store is keyed by the active profile's profileName, and
      // without one the answer is not stored.
      if (practiceId) await storeFetchedPracticeSettings(coreRepository, result.value, practiceId);
      this.updateUiFromProviderSettingsCache();
      return;
    }
    // A failed fetch counts against the patient when the repository says the cached settings must
    // be renewed. Otherwise the cached settings stay in use and the counter goes back to zero.
    if (this.activeProfile && practiceId && coreRepository.needToForceUpdateProviderSettings(practiceId)) {
      this.settingsRetryCount++;
      this.notifyListeners();
      // Refreshes can overlap and share one counter, so another chain may already have brought it
      // to three. The chain that takes it past three ends here without another wait.
      if (this.settingsRetryCount > MAX_SETTINGS_REFETCHES) return;
      await sleep(SETTINGS_REFETCH_DELAY_MS);
      await this.reFetchSettingsIfNeeded();
      return;
    }
    this.resetRetrySettingsCounter();
  }

  resetRetrySettingsCounter(): void {
    this.settingsRetryCount = 0;
    this.notifyListeners();
  }

  showLoggingOutDelayedDialog(): void {
    if (this.forcedLogoutShown) return;
    this.forcedLogoutShown = true;
    // The patient is about to be logged out, so no further refresh should start while the dialog
    // is up.
    this.cancelRefreshTimer();
    this.deps.feedback.delayedActionDialog(() => void this.performLogOut());
  }

  /** A boolean practice setting of the active practice from the cache, or the default. */
  getSettingFromCache(key: string, fallback: boolean): boolean {
    const settings = this.deps.coreRepository.getProviderSettingsFromCache(this.activeProfile?.profileName);
    // The ?? operator keeps a stored false. Using || here would turn a switched-off setting into
    // the default, for instance showing check-in where the practice has disabled it.
    return settings?.getSettingBooleanValue(key) ?? fallback;
  }

  updateUiFromProviderSettingsCache(): void {
    // Runs at start-up and after each successful settings fetch, copying the switches into the
    // fields the pages bind to. A new late check-in limit is taken up by the next
    // sortAndFilterAppointments; the list already on screen is not filtered again here.
    const settings = this.deps.coreRepository.getProviderSettingsFromCache(this.activeProfile?.profileName);
    const switches = homeSwitchesFrom(settings);
    this.switches = switches;
    this.isSchedulerEnabled = switches.isSchedulerEnabled;
    this.isDocumentCreationEnabled = switches.isDocumentCreationEnabled;
    this.isMessagesEnabled = switches.isMessagesEnabled;
    this.isBillingEnabled = switches.isBillingEnabled;
    this.isMedicationsEnabled = switches.isMedicationsEnabled;
    this.isFamilyHistoryEnabled = switches.isFamilyHistoryEnabled;
    this.isCareTeamEnabled = switches.isCareTeamEnabled;
    this.isSpecificTimeRequest = switches.isSpecificTimeRequest;
    this.checkInAdvanceMinutes = switches.checkInAdvanceMinutes;
    this.checkInLateMinutes = switches.checkInLateMinutes;
    this.barcodeStyle = switches.barcodeStyle;
    this.providerLogo = providerLogoFrom(switches.logoText);
    this.hideSaturday = switches.hideSaturday;
    this.hideSunday = switches.hideSunday;
    // Started without waiting, so the menus and switches are drawn even when saving the theme
    // takes time or fails.
    void this.updateThemeIfNeeded(switches.colorText).catch((error: unknown) =>
      this.logger.e('[updateThemeIfNeeded] error: ', error),
    );
    this.notifyListeners();
  }

  private switches: HomeSwitches | undefined;

  async updateThemeIfNeeded(colorText: string | undefined): Promise<void> {
    const saved = this.deps.coreRepository.getTheme();
    // A readable colour that differs from the saved one is applied, and an equal or unreadable one
    // changes nothing. Without any colour text a saved theme gives way to Blue, so a practice that
    // removed its colour does not keep the old one; with nothing saved there is nothing to undo.
    if (colorText) {
      const value = practiceColorValue(colorText);
      if (value !== undefined && value !== saved) await this.changeTheme(value);
      return;
    }
    if (saved !== null && saved !== undefined) await this.changeTheme(BLUE_THEME_ARGB);
  }

  async changeTheme(argb: number): Promise<void> {
    // Saved before the signal, so whoever reacts to the counter can read the new colour from the
    // repository.
    await this.deps.coreRepository.saveTheme(argb);
    // A new colour redraws every page: at start-up it waits, as the page's own redraws do, for the calls to start.
    await this.redrawsReleased;
    // A counter rather than the colour itself: raising it by one is a change each time, whatever
    // colour was saved.
    this.deps.themeDataService.themeChangeCounter.value += 1;
    this.notifyListeners();
  }

  // Menus

  setMenus(): void {
    this.sidebarMenuItems = buildSidebarMenuItems();
    this.notifyListeners();
  }

  /** Whether the practice's settings show the entry. */
  isMenuEntryShown(item: HomePageItem): boolean {
    // Uses the current fields, so an entry appears or disappears with the same notification that
    // changed its switch.
    return isMenuEntryShown(item, this.currentSwitches());
  }

  private currentSwitches(): HomeSwitches {
    // The public fields are laid over the last switches read, so the menu agrees with what the
    // pages are bound to. The switches without a field in this list come from the settings, or
    // from the defaults before any have been read.
    return {
      ...(this.switches ?? homeSwitchesFrom(null)),
      isSchedulerEnabled: this.isSchedulerEnabled,
      isDocumentCreationEnabled: this.isDocumentCreationEnabled,
      isMessagesEnabled: this.isMessagesEnabled,
      isBillingEnabled: this.isBillingEnabled,
      isMedicationsEnabled: this.isMedicationsEnabled,
      isFamilyHistoryEnabled: this.isFamilyHistoryEnabled,
      isCareTeamEnabled: this.isCareTeamEnabled,
    };
  }

  /** The tour bullets a phone row shows: the health row lists only what the practice offers. */
  phoneTutorialBullets(item: HomePageItem): readonly string[] {
    if (item === HomePageItem.myHealthInformation) return phoneHealthBullets(this.currentSwitches());
    return this.sidebarMenuItems.find((row) => row.homePageItem === item)?.tutorialEntity.bullets ?? [];
  }

  isHomePageItemDisabled(item: HomePageItem): boolean {
    if (item !== HomePageItem.newDocuments) return false;
    // fillOutPaperworkMenuAction chooses its target from the templates, the documents, the
    // paperwork and the upcoming appointments. Pressed before all four are in, it could open a
    // general form although an appointment has unfinished paperwork.
    return !(
      this.isTemplatesLoaded &&
      this.isDocumentsLoaded &&
      !this.isPaperworkLoading &&
      !this.isUpcomingAppointmentsBusy
    );
  }

  /** Tablets at start-up: the dashboard's current child route decides the item. */
  setSelectedHomePageItem(): void {
    const nested = this.dashboardRouter;
    if (!nested) return;
    const item = dashboardRouteItems[nested.current?.name ?? ''];
    if (item !== undefined) this.setHomepageItem(item);
  }

  setHomepageItem(item: HomePageItem): void {
    // Writes to the shared service; the field of this view model follows through the listener set
    // up in initListeners. setSelectedMenu does the same and also records selectedMenu.
    this.deps.homeService.selectedHomePageItem.value = item;
  }

  setSelectedMenu(item: HomePageItem): void {
    this.deps.homeService.selectedHomePageItem.value = item;
    this.selectedMenu = item;
    this.notifyListeners();
  }

  setSideMenuCollapsed(collapsed: boolean): void {
    this.isSideMenuCollapsed = collapsed;
    this.notifyListeners();
  }

  navigateToScheduler(isSmallScreen: boolean, selectedDate?: Date): Promise<unknown> {
    // The shared date is set for both layouts. Without a date the phone route opens on today,
    // while the tablet route and the service receive undefined.
    this.deps.appointmentsService.setSelectedDate(selectedDate);
    if (isSmallScreen) {
      return this.router.push(new SchedulerRoute({ selectedDate: selectedDate ?? new Date() }));
    }
    this.setSelectedMenu(HomePageItem.appointments);
    return this.router.push(new DashboardAppointmentRoute({ selectedDate }));
  }

  async navigateToMessaging(): Promise<void> {
    await this.router.push(new MailboxMessagesRouteSmall());
    // Runs once the push has settled, because messages may have been read in the meantime.
    await this.getUnreadCountMessages();
  }

  navigateToMyDocuments(): Promise<unknown> {
    return this.router.push(new DocPublishRouteSmall());
  }

  navigateToMyHealthInformation(): Promise<unknown> {
    return this.router.push(new MyHealthInformationRouteSmall());
  }

  navigateToAccount(): Promise<unknown> {
    return this.router.push(new AccountRouteSmall());
  }

  navigateToBilling(): Promise<unknown> {
    return this.router.push(new BillingRouteSmall());
  }

  /** The Fill Out Paperwork entry: the shown appointment's unfinished paperwork first, else the forms. */
  fillOutPaperworkMenuAction(isLargeForNextAppointment: boolean, isLargeForLists: boolean): void {
    // The two size flags are handed on to different targets: the first to the paperwork row of the
    // appointment, the second to the lists of navigateToFillOut.
    this.setSelectedMenu(HomePageItem.newDocuments);
    const shown = this.currentShownAppointment();
    if (this.isSchedulerEnabled && this.upcomingAppointments.length > 0 && shown) {
      const paperwork = this.appointmentPaperwork(shown);
      const combined = createCombinedPaperworkList(paperwork);
      const first = combined[0];
      // The first row of the combined list is opened as long as something is unfinished. With no
      // rows, or with all of them completed, the action falls through to the general forms.
      if (first && !allPaperworkCompleted(paperwork)) {
        this.nextAppointmentWidgetPaperworkAction(
          String(shown.appointment.providerScheduleId),
          paperwork,
          first,
          isLargeForNextAppointment,
        );
        return;
      }
    }
    this.navigateToFillOut(isLargeForLists);
  }

  /** The shown appointment while it is still upcoming; a stale one that left the list opens nothing. */
  private currentShownAppointment(): AppointmentDetailsEntity | undefined {
    const shown = this.shownAppointment;
    if (!shown) return undefined;
    const id = shown.appointment.providerScheduleId;
    // Compared by id, because each fetch brings new objects and the stored one would not be found
    // by identity. The entry returned is the one from the latest list.
    return this.upcomingAppointments.find((details) => details.appointment.providerScheduleId === id);
  }

  navigateToFillOut(isLargeScreen: boolean): void {
    this.setSelectedMenu(HomePageItem.newDocuments);
    const router = this.deps.globalRouter();
    // Traced: two forms in progress open the in-progress list; none in progress and exactly one
    // template opens that form directly; none in progress and zero or several templates open the
    // template list.
    if (this.inProgressToFillOutCount < 1) {
      const only = this.starTemplates.length === 1 ? this.starTemplates[0] : undefined;
      if (only) {
        const route = isLargeScreen ? new DashboardDocPublishWebViewToFillOutRoute() : new DocPublishWebViewRoute();
        this.openTemplate(only, route, router);
      } else {
        void router.push(isLargeScreen ? new DashboardTemplateListToFillOutRoute() : new TemplateListRoute());
      }
      return;
    }
    void router.push(isLargeScreen ? new DashboardInProgressDocumentRoute() : new InProgressDocumentRouteSmall());
  }

  // Appointments

  async getAppointmentDetailsList(userAction = true): Promise<void> {
    // Clears an earlier "No internet connection", so the page does not keep showing it once a new
    // attempt is under way. The periodic refresh passes false for userAction and keeps the current
    // card on screen instead of the placeholder.
    this.setError(undefined);
    if (userAction) {
      this.isUpcomingAppointmentsBusy = true;
      this.notifyListeners();
    }
    const { schedulerHomeRepository } = this.deps;
    const result = await settled('getAppointments', this.logger, () => schedulerHomeRepository.getAppointments());
    // Cleared before the answer is examined, so the placeholder goes away on failure too. After a
    // failure the earlier appointments stay in place.
    this.isUpcomingAppointmentsBusy = false;
    if (this.disposed) return;
    if (result.isLeft) {
      this.onError(result.value, 'appointments');
      this.notifyListeners();
      return;
    }
    const list = result.value;
    this.updateAppointmentRequests(list);
    this.sortAndFilterAppointments(list);
    // Has to follow sortAndFilterAppointments, which has just set upcomingAppointments; before it,
    // the paperwork would be asked for the previous list.
    void this.getPaperworkToInitiate(this.upcomingAppointments, userAction);
    if (!this.deps.calendarService.isCalendarSyncing.value && !this.deps.calendarRepository.isSyncing) {
      // The whole fetched list: the sync keeps the events of past appointments inside its window.
      void this.syncIfCalendarSet(list);
    }
    this.notifyListeners();
  }

  private async syncIfCalendarSet(list: readonly AppointmentDetailsEntity[]): Promise<void> {
    try {
      // Checking for a chosen calendar first keeps patients who have set none away from the
      // permission dialog in syncCalendarEvents.
      if (await this.checkIfCalendarIsSet()) await this.syncCalendarEvents(list);
    } catch (error) {
      this.logger.e('[syncCalendarEvents] error: ', error);
    }
  }

  updateAppointmentRequests(appointments: readonly AppointmentDetailsEntity[]): void {
    const key = this.activeProfile?.patientId ?? '';
    const cached = this.deps.coreRepository.getAppointmentRequestsFromCache(key);
    // The cached requests are compared with the fetched appointments, and what remains is written
    // back under the same patient id, so a request filtered out once does not return on the next
    // load. An empty cache skips the comparison.
    const requests = cached.length === 0 ? [] : filterAppointmentRequests(cached, appointments);
    this.appointmentRequests = requests;
    void this.deps.coreRepository
      .storeAppointmentRequests(requests, key)
      .catch((error: unknown) => this.logger.e('[storeAppointmentRequests] error: ', error));
  }

  sortAndFilterAppointments(appointments: readonly AppointmentDetailsEntity[]): void {
    const upcoming = upcomingAppointmentsOf(appointments, this.checkInLateMinutes);
    // Fills the choice when there is none, so a refresh does not pull the card away from the
    // appointment the patient has swiped to.
    if (upcoming.length > 0 && !this.shownAppointment) this.shownAppointment = upcoming[0];
    this.upcomingAppointments = upcoming;
  }

  /** The card sets the appointment it shows. */
  setShownAppointment(appointment: AppointmentDetailsEntity | undefined): void {
    this.shownAppointment = appointment;
    this.notifyListeners();
  }

  getCurrentShownAppointmentIndex(appointments: readonly AppointmentDetailsEntity[]): number {
    const id = this.shownAppointment?.appointment.providerScheduleId;
    const index = appointments.findIndex((details) => details.appointment.providerScheduleId === id);
    // findIndex gives -1 when the shown appointment has left the list or none is set. The card
    // then starts at the first entry, index 0.
    return Math.max(index, 0);
  }

  isBookNowVisible(): boolean {
    return isBookingAllowed(this.deps.coreRepository.getProviderSettingsFromCache(this.activeProfile?.profileName));
  }

  navigateToAppointmentRequest(isLargeScreen: boolean, date: Date): Promise<unknown> {
    // The chosen date goes into the shared service for all four routes; the tablet's
    // specified-time route is the one that also carries it as an argument.
    this.deps.appointmentsService.setSelectedDate(date);
    if (isLargeScreen) {
      this.deps.homeService.selectedHomePageItem.value = HomePageItem.appointments;
      return this.router.push(
        this.isSpecificTimeRequest === true
          ? new DashboardRequestSpecifiedTimeAppointmentLargeRoute({ selectedDate: date })
          : new DashboardRequestAppointmentRoute(),
      );
    }
    return this.router.push(
      this.isSpecificTimeRequest === true
        ? new RequestSpecifiedTimeAppointmentRoute({})
        : new RequestGeneralTimeAppointmentRoute(),
    );
  }

  async checkIn(appointment: AppointmentDetailsEntity): Promise<void> {
    const { feedback, coreRepository } = this.deps;
    const closeProgress = feedback.progressDialog('Processing');
    let result: Awaited<ReturnType<HomePageDependencies['appointmentDetailsRepository']['checkIn']>>;
    try {
      const { appointmentDetailsRepository } = this.deps;
      result = await settled('checkIn', this.logger, () =>
        appointmentDetailsRepository.checkIn(
          new CheckInParamsEntity({ apptId: String(appointment.appointment.providerScheduleId) }),
        ),
      );
    } finally {
      // In a finally block so the progress dialog goes away even if the call throws. It is closed
      // before the result dialog opens, so the two do not lie on top of each other.
      closeProgress();
    }
    if (result.isRight) {
      void feedback.informationDialog({
        title: 'Check-In Successful',
        message: 'You have successfully checked-in for this appointment',
        // The appointments are loaded again when the patient confirms, with the placeholder shown.
        // Until then the card keeps the state from before the check-in.
        onConfirm: () => void this.getAppointmentDetailsList(true),
      });
      this.notifyListeners();
      void coreRepository.recordFirebaseEvent(FirebaseEvent.appointmentCheckIn, {
        currentRoute: NEXT_APPOINTMENT_WIDGET,
      });
      return;
    }
    void feedback.informationDialog({
      title: 'Action Failed',
      message: 'An error occurred while trying to perform your action',
    });
    void coreRepository.recordFirebaseEvent(FirebaseEvent.appointmentCheckIn, {
      currentRoute: NEXT_APPOINTMENT_WIDGET,
      errorMessage: String(result.value),
    });
  }

  async checkIfCalendarIsSet(): Promise<boolean> {
    return (await this.deps.calendarRepository.getCalendarId()) !== '';
  }

  async syncCalendarEvents(
    appointments: readonly AppointmentDetailsEntity[] = this.upcomingAppointments,
  ): Promise<void> {
    const calendar = this.deps.calendarRepository;
    let permitted = false;
    try {
      permitted = await calendar.hasPermissions();
    } catch {
      // A permission lookup that throws is treated as a refusal, which leads to the branch below
      // and not to an error.
      permitted = false;
    }
    if (!permitted) {
      // A calendar is set but access has been taken away: the patient is told once and the stored
      // calendar is cleared, so the next appointment load does not bring the dialog back. Without
      // a set calendar this ends silently.
      if (await this.checkIfCalendarIsSet()) {
        this.deps.feedback.calendarAccessDeniedDialog();
        await calendar.clearCalendar();
      }
      return;
    }
    await calendar.syncCalendarEvents(appointments);
  }

  // Paperwork

  async getPaperworkToInitiate(
    appointments: readonly AppointmentDetailsEntity[],
    needToShowShimmer = false,
  ): Promise<void> {
    if (needToShowShimmer) {
      this.isPaperworkLoading = true;
      this.notifyListeners();
    }
    // An id of -1 marks an entry with no schedule or type to ask about. Appointments with types 12
    // and -1 therefore ask for "12" alone.
    const typeIds = appointments
      .filter((details) => details.appointment.providerScheduleId !== -1 && details.appointment.provApptTypeId !== -1)
      .map((details) => String(details.appointment.provApptTypeId));
    // With no type left, no request is made and the templates loaded earlier stay. They stay after
    // a failed request too. In each of these cases the loading flag is cleared below, so the entry
    // can be pressed again.
    if (typeIds.length > 0) {
      const { schedulerHomeRepository } = this.deps;
      const result = await settled('getAppointmentPaperwork', this.logger, () =>
        schedulerHomeRepository.getAppointmentPaperwork(typeIds),
      );
      if (this.disposed) return;
      if (result.isRight) this.appointmentPaperworkTemplates = result.value;
      else this.onError(result.value, 'appointment documents');
    }
    this.isPaperworkLoading = false;
    this.notifyListeners();
  }

  /** The appointment's documents and the forms still to start for its type. */
  appointmentPaperwork(appointment: AppointmentDetailsEntity): AppointmentPaperworkEntity {
    // Joined anew on each call, so a page sees documents and templates as soon as either list
    // changes. The result is complete once both loads have finished.
    return paperworkForAppointment(this.appointmentDocuments, appointment, this.appointmentPaperworkTemplates);
  }

  nextAppointmentWidgetPaperworkAction(
    appointmentId: string,
    paperwork: AppointmentPaperworkEntity,
    item: CombinedAppointmentPaperworkEntity,
    isLargeScreen: boolean,
  ): void {
    const { docPublishService, coreRepository } = this.deps;
    // The shared paperwork code picks the route, and these callbacks tie it to this page: its own
    // router, the widget's name in the analytics event, and the read-only check of openTemplate
    // for blank forms.
    openPaperworkRow(paperwork, item, appointmentId, isLargeScreen, {
      docPublishService,
      push: (route) => void this.router.push(route),
      record: (documentName, patientInitiatedDoc) =>
        void coreRepository.recordFirebaseEvent(FirebaseEvent.appointmentPaperworkAccess, {
          context: this.contextStack(),
          documentName,
          currentRoute: NEXT_APPOINTMENT_WIDGET,
          patientInitiatedDoc,
        }),
      openTemplate: (template, route) => this.openTemplate(template, route, this.router),
    });
  }

  // Documents, templates, messages

  async getClinicalDocuments(needToShowShimmer = false): Promise<void> {
    // Background refreshes pass false and leave the placeholders off, so the cards keep their
    // content until the new data arrives.
    if (needToShowShimmer) {
      this.isOpenDocumentsBusy = true;
      this.isPaperworkLoading = true;
      this.setBusy(true);
    }
    const { docPublishRepository } = this.deps;
    const result = await settled('fetchClinicalDocuments', this.logger, () =>
      docPublishRepository.fetchClinicalDocuments(),
    );
    if (this.disposed) return;
    this.isOpenDocumentsBusy = false;
    this.isPaperworkLoading = false;
    this.setBusy(false);
    // On failure the earlier documents and counts remain. isDocumentsLoaded is not set either, so
    // after a failed first load the Fill Out Paperwork entry waits for a later refresh that
    // succeeds.
    if (result.isLeft) {
      this.onError(result.value, 'patient documents');
      this.notifyListeners();
      return;
    }
    const documents = result.value;
    const withStatus = (status: DocPublishStatus) => documents.filter((d) => d.status === status);
    // Traced with one unread, one in progress to fill out, one in progress with another state and
    // one completed: three open documents, one unread, two in progress and one in progress to fill
    // out. The service listeners of initListeners write the same counts, so the latest writer
    // wins.
    this.openDocuments = documents.filter((d) => d.status !== DocPublishStatus.completed);
    this.appointmentDocuments = documents.filter((d) => (d.appointmentId ?? '') !== '');
    this.unreadDocumentsCount = withStatus(DocPublishStatus.unRead).length;
    this.inProgressDocumentsCount = withStatus(DocPublishStatus.inProgress).length;
    this.inProgressToFillOutCount = withStatus(DocPublishStatus.inProgress).filter(
      (d) => d.publishedState === DocPublishState.toFillOut || d.publishedState === DocPublishState.toFillOutAndSign,
    ).length;
    this.isDocumentsLoaded = true;
    this.notifyListeners();
  }

  async getTemplates(): Promise<void> {
    const result = await this.deps.docPublishRepository.fetchStarTemplates();
    if (result.isRight) this.starTemplates = result.value;
    // An unreadable list leaves every template openable.
    const readOnly = await this.deps.docPublishRepository.getQuilletDocTemplatesToReadOnly();
    if (readOnly.isRight) this.readOnlyTemplates = readOnly.value;
    // Set after both answers, whether they succeeded or not, so a failed fetch does not keep the
    // entry disabled; the template list is then simply empty. refreshHomePage does not repeat this
    // load.
    this.isTemplatesLoaded = true;
    this.notifyListeners();
  }

  /** Starts a blank form unless the practice keeps its template out of the app. */
  private openTemplate(template: StarTemplateDocumentEntity, route: PageRouteInfo, router: HomeNavigator): boolean {
    const { docPublishService, feedback } = this.deps;
    return openTemplateUnlessReadOnly(
      template,
      this.readOnlyTemplates,
      (title, message) => void feedback.informationDialog({ title, message }),
      F.productName,
      () => {
        // The routes opened here carry no template, so the service has to hold the action and the
        // template before the push. The callback leaves the service untouched when the template is
        // read-only and a message is shown instead.
        docPublishService.documentActionType.value = DocumentActionType.create;
        docPublishService.templateEntity.value = template;
        void router.push(route);
      },
    );
  }

  async getUnreadCountMessages(): Promise<void> {
    this.setBusy(true);
    const result = await this.deps.mailboxMessagingRepository.getUnreadCountMessages();
    this.setBusy(false);
    if (this.disposed) return;
    if (result.isLeft) {
      this.onError(result.value, 'messages count');
      return;
    }
    const text = String(result.value ?? '').trim();
    // The answer is read as text: " 12 " gives 12, while "3.5", an empty answer or null gives 0. A
    // failed request returns earlier and keeps the previous count.
    this.unreadMessagesCount = /^[+-]?\d+$/.test(text) ? Number(text) : 0;
    this.notifyListeners();
  }

  async getUnreadCountMessagesFromMailbox(): Promise<void> {
    this.setBusy(true);
    const result = await this.deps.mailboxMessagingRepository.fetchMailboxes(this.activeProfile?.patientId ?? '');
    this.setBusy(false);
    if (this.disposed) return;
    if (result.isLeft) {
      this.onError(result.value, 'messages count');
      return;
    }
    // Replaces the same counter that getUnreadCountMessages sets, here by adding up. Active
    // mailboxes with 3 and 2 unread and an inactive one with 5 give 5.
    this.unreadMessagesCount = result.value
      .filter((mailbox) => mailbox.active)
      .reduce((sum, mailbox) => sum + mailbox.unreadMessageCount, 0);
    this.notifyListeners();
  }

  setMailboxIdsFromConversation(ids: readonly string[]): void {
    this.deps.appointmentsService.mailboxIds.value = ids;
  }

  // Profile and barcodes

  async getProfileBasicInfo(): Promise<void> {
    this.setBusy(true);
    const result = await this.deps.myProfileRepository.getProfile();
    this.setBusy(false);
    if (this.disposed) return;
    // The profile is stored in the service and not here. The service's listener then redraws the
    // page, which reads it through patientProfile.
    if (result.isRight) this.deps.profileInfoService.setMyProfileEntity(result.value);
    else this.onError(result.value, 'profile info');
  }

  async getProfileImage(): Promise<void> {
    // Falls back to the repository when the field is not filled yet. A failed image load is passed
    // over without a message, and the service keeps what it had.
    const profile = this.activeProfile ?? this.deps.coreRepository.getActiveProfile();
    if (!profile) return;
    const result = await this.deps.myProfileRepository.getProfileImage(
      profile.patientId ?? '',
      profile.profileName ?? '',
    );
    if (result.isRight) this.deps.profileInfoService.setProfileImageData(result.value);
  }

  async getBarcodes(): Promise<void> {
    // With the feature switched off nothing is fetched, so barcodeEntityList gains nothing and
    // shouldShowBarcodes follows it.
    if (!this.deps.featureFlagService.isBarcodesEnabled) return;
    const result = await this.deps.coreRepository.fetchBarcodes();
    if (result.isRight) this.deps.profileInfoService.setProfileBarcodes(result.value);
  }

  get barcodeEntityList(): BarcodeEntity[] {
    // Copied first because reverse changes an array in place; without the copy the service's own
    // list would flip at every read.
    return [...this.deps.profileInfoService.profileBarcodes].reverse();
  }

  get shouldShowBarcodes(): boolean {
    return this.barcodeEntityList.length > 0;
  }

  get patientProfile(): MyProfileEntity | undefined {
    return this.deps.profileInfoService.myProfileEntity;
  }

  // PIN and version

  async checkDeviceBiometric(): Promise<void> {
    this.isDeviceBiometricSupported = await this.deps.biometricAuthService.checkDeviceBiometric();
    this.notifyListeners();
  }

  async checkPinSet(): Promise<void> {
    const result = await this.deps.biometricAuthRepository.getHashPinFromCache();
    // A failed cache read counts as having no PIN, so the patient is led to set one rather than
    // left on home without it.
    if (result.isLeft || !result.value) await this.navigateToPinSet();
    this.notifyListeners();
  }

  async navigateToPinSet(): Promise<void> {
    void this.router.replace(new PinCodeSetRoute({ isChangePinCode: false }));
  }

  async checkAppVersion(): Promise<void> {
    const result = await this.deps.coreRepository.getMinimumAppVersion();
    if (result.isLeft || !result.value) return;
    const minimum = result.value;
    try {
      // Both conditions are needed: an outdated app without the restriction stays usable, and the
      // version is not compared when there is no restriction. The upgrade page replaces the whole
      // stack, leaving no page to go back to.
      if (minimum.restrictAppUsage && (await isOutDatedAppVersion(minimum, this.deps.packageInfo))) {
        await this.deps.globalRouter().replaceAll(new UpgradeRoute());
        return;
      }
    } catch (error) {
      // An unreadable version keeps the patient on home.
      this.logger.e('[checkAppVersion] error: ', error);
      return;
    }
    this.notifyListeners();
  }

  get upgrader(): HomePageDependencies['upgrader'] {
    return this.deps.upgrader;
  }

  async checkForUpgrade(): Promise<void> {
    const prompt = await this.deps.upgrader.check();
    // The answer can arrive after the page has closed, and no prompt is set then.
    if (this.disposed || !prompt) return;
    this.upgradePrompt = prompt;
    this.notifyListeners();
  }

  /** Closes the prompt; "Update Now" also opens the app's store page. */
  async answerUpgradePrompt(update: boolean): Promise<void> {
    // Read before the prompt is cleared, because the address belongs to the prompt. Clearing first
    // closes the dialog even while the store page is still opening.
    const url = this.upgradePrompt?.listing.storeUrl;
    this.upgradePrompt = undefined;
    this.notifyListeners();
    if (update && url) await this.deps.openExternalUrl(url);
  }

  async setVersionString(): Promise<void> {
    const text = await getVersionString(this.deps.coreRepository.getEnvWithFallback(), this.deps.packageInfo);
    // Keeps what stands before the first "|": "2.4.1 | QA" gives "2.4.1", and a text without the
    // sign is kept whole.
    this.versionText = (text.split('|')[0] ?? '').trimEnd();
    this.notifyListeners();
  }

  // Logout

  async logout(): Promise<void> {
    await this.deps.feedback.confirmationDialog({
      title: 'Confirm Logout',
      message: 'Are you sure you want to log out?',
      positiveLbl: 'Yes',
      negativeLbl: 'No',
      onPressPositive: () => void this.performLogOut(),
    });
  }

  async logoutRedirect(): Promise<void> {
    await this.deps.feedback.confirmationDialog({
      title: 'Confirm Logout',
      message: 'Are you sure you want to log out?',
      positiveLbl: 'Yes',
      negativeLbl: 'No',
      onPressPositive: () => {
        // The shared state is put back here because this path leaves through the logout route and
        // does not pass through performLogOut.
        this.deps.cancelToken.cancel();
        this.deps.appointmentsService.setSelectedDate(undefined);
        this.deps.homeService.selectedHomePageItem.value = HomePageItem.home;
        void this.deps.globalRouter().replaceAll(new LogoutRoute());
      },
    });
  }

  async performLogOut(): Promise<void> {
    // The menu and the forced logout dialog can both lead here; the first call wins and later ones
    // return.
    if (this.loggingOut) return;
    this.loggingOut = true;
    this.cancelRefreshTimer();
    const { cancelToken, appointmentsService, feedback, coreRepository, homeService, screenViews } = this.deps;
    // Requests still running belong to the patient who is leaving, so they are cancelled before
    // the logout call is made.
    cancelToken.cancel();
    appointmentsService.setSelectedDate(undefined);
    const closeProgress = feedback.progressDialog('Logging out');
    let succeeded = false;
    try {
      const result = await coreRepository.logout({ reason: 'user_initiated', context: this.contextStack() });
      succeeded = result.isRight;
    } catch (error) {
      this.logger.e('[performLogOut] error: ', error);
    }
    closeProgress();
    // If the server call failed or threw, the profile is cleared on the device, so the patient
    // still ends up logged out here and reaches the profile list below.
    if (!succeeded) await coreRepository.clearActiveProfile();
    homeService.selectedHomePageItem.value = HomePageItem.home;
    this.logger.i(`[performLogOut] ${succeeded ? 'logged out' : 'logged out on the device only'}`);
    void screenViews.setCurrentScreen(PROFILE_LIST_SCREEN).catch(() => undefined);
    await this.deps.globalRouter().replaceAll(new ProfileListRoute({ isSwithProfile: false }));
  }

  async reportABugMobile(): Promise<void> {
    const opened = await this.deps.openExternalUrl(`mailto:${this.deps.bugReportAddress}`);
    // A false answer means no mail program took the address, and the patient is told instead of
    // seeing nothing happen.
    if (!opened) {
      await this.deps.feedback.informationDialog({
        title: 'Email setup',
        message: "Your device don't have default email setup",
      });
    }
  }

  // Failures

  onError(failure: Failure, what: string): void {
    // An ended session leaves the page without a fetch message. A missing connection becomes the
    // page's error state, which the next appointment load clears. Other failures show a toast
    // naming what could not be fetched, and the page keeps its old data.
    if (failure instanceof SessionFailure) {
      this.leaveForEndedSession();
      return;
    }
    if (failure instanceof NoInternetConnectionFailure) {
      this.setError(
        new ErrorEntity({ emptyStateType: EmptyStateType.noInternet, failure, message: 'No internet connection' }),
      );
      return;
    }
    this.deps.feedback.toast(`Failed to fetch ${what}`, ToastStatus.error);
  }

  /** Once per view model; when the interceptor has already answered the 401, it has toasted and navigated. */
  private leaveForEndedSession(): void {
    if (this.sessionEnded) return;
    // Besides keeping several failing loads from navigating repeatedly, this flag makes
    // refreshHomePage and setupRefreshTimer return at once, so the interval stopped below is not
    // started again.
    this.sessionEnded = true;
    void this.deps.coreRepository.clearActiveProfile();
    this.cancelRefreshTimer();
    const token = this.deps.cancelToken.current;
    if (token.isCancelled && token.reason === unauthorizedReason) return;
    this.deps.feedback.toast(SESSION_EXPIRED_REDIRECT, ToastStatus.error);
    void this.deps.screenViews.setCurrentScreen(PROFILE_LIST_SCREEN).catch(() => undefined);
    void this.deps.globalRouter().replaceAll(new ProfileListRoute({ isSwithProfile: false }));
  }

  // Former portal

  /** Whether this flavor offers the move from the former portal. */
  get showsFormerPortalMigration(): boolean {
    return this.deps.flavor() === Flavor.mycorvane;
  }

  private isHomeCurrent(): boolean {
    return HOME_ROUTE_NAMES.has(this.deps.globalRouter().currentRouteName);
  }

  delayedFormerPortalMigrationBottomSheetOpen(): void {
    // One check is pending at a time. Each run clears the handle first and sets it again when it
    // has to wait for another round.
    if (this.migrationCheck !== undefined) return;
    const check = () => {
      this.migrationCheck = undefined;
      if (this.disposed || this.wasMigrationSheetShown) return;
      // Once home is on top the sheet is tried once and the checks end, even if
      // openFormerPortalMigrationBottomSheet declines because a tour is running or the flavor has
      // no such move.
      if (this.isHomeCurrent()) {
        this.openFormerPortalMigrationBottomSheet();
        return;
      }
      this.migrationCheck = setTimeout(check, FORMER_PORTAL_CHECK_MS);
    };
    this.migrationCheck = setTimeout(check, FORMER_PORTAL_CHECK_MS);
  }

  openFormerPortalMigrationBottomSheet(): void {
    if (this.isTutorialRunning || this.isMigrationSheetOpen || !this.showsFormerPortalMigration) return;
    if (!this.isHomeCurrent()) return;
    this.isMigrationSheetOpen = true;
    this.wasMigrationSheetShown = true;
    this.notifyListeners();
    // Declared before the sheet opens because its closing callback uses it, while the value is
    // known after the watch has started. Closing by hand or by a covering page both run that
    // callback, which ends the watch and clears the open flag.
    let stopWatching: (() => void) | undefined;
    const close = this.deps.feedback.formerPortalSheet(() => {
      stopWatching?.();
      this.isMigrationSheetOpen = false;
      this.notifyListeners();
    });
    // The sheet lies on the dialog layer: a page that covers home (the lock screen) closes it.
    stopWatching = this.deps.globalRouter().subscribeTree?.(() => {
      if (!this.isHomeCurrent()) close();
    });
  }

  // Guided tour

  setTutorialEntity(entity: TutorialEntity | undefined): void {
    this.currentTutorialEntity = entity;
    this.notifyListeners();
  }

  openWelcomeTutorial(): void {
    const product = this.deps.productName();
    const { tutorialService } = this.deps;
    if (this.isSmallScreen) {
      // The phone tour points at parts of the home page, so a request made while another page is
      // on top is ignored.
      if (this.router.current?.name !== HomeRoute.routeName) return;
      this.currentTutorialEntity = undefined;
      this.notifyListeners();
      this.showTutorialDialog({
        title: 'Quick Start Guide',
        text: `Thank you for logging into the ${product} App. Click continue if you wish to see a quick guide on how to use the App.If you have used this system before or are familiar with it, you can skip by clicking the “Skip” button or click “Continue” to refresh your memories or start learning how to use the ${product} Platform.\n`,
        bullets: [],
        continueLabel: 'Continue',
        negativeLabel: 'Skip',
        onContinue: () => {
          // The tour counts as running from here, after the patient has agreed, not from the
          // moment the welcome dialog opens. The flag is set before the overlay is shown, so the
          // page is already in tour mode when it appears.
          this.isTutorialRunning = true;
          tutorialService.isTutorialRunning.value = true;
          this.notifyListeners();
          tutorialService.welcomeOverlay.show();
        },
      });
      return;
    }
    // The tablet tour begins at the first menu row, so the menu is scrolled to its start and
    // unfolded before the dialog offers the tour.
    void this.scrollMenu(false);
    this.isSideMenuCollapsed = false;
    this.notifyListeners();
    this.showTutorialDialog({
      title: `Welcome to ${product}`,
      text: `We are happy to get you started with the ${product} Portal.\n\nFor easy and smooth start we would like to guide you through the main app features. You can skip this guide and get back to it any time in the future.`,
      bullets: [],
      continueLabel: 'Take a Tour',
      negativeLabel: 'Skip',
      onContinue: () => {
        this.selectedHomePageItem = HomePageItem.home;
        this.isTutorialRunning = true;
        tutorialService.isTutorialRunning.value = true;
        this.notifyListeners();
        // Relies on setMenus having filled the rows; with an empty menu no overlay is shown.
        this.sidebarMenuItems[0]?.tutorialEntity.overlayController.show();
      },
    });
  }

  showTutorialDialog(options: {
    title: string;
    text: string;
    bullets: readonly string[];
    continueLabel: string;
    negativeLabel?: string;
    onContinue: () => void;
  }): void {
    // Two requests close together, for example a restart while the welcome dialog is up, show one
    // dialog.
    if (this.isTutorialDialogOpen) return;
    const { feedback, tutorialService } = this.deps;
    // An open drawer or another dialog would lie over or under the tour dialog, so both are closed
    // first.
    if (this.controls?.isDrawerOpen()) this.controls.closeDrawer();
    this.isTutorialDialogOpen = true;
    if (feedback.isDialogOpen()) feedback.closeTopDialog();
    const close = () => {
      this.closeTutorialDialog?.();
      this.closeTutorialDialog = undefined;
    };
    const flavorFolder = this.deps.flavor() === Flavor.mycorvane ? 'mycorvane' : 'mytavrin';
    this.closeTutorialDialog = feedback.tutorialDialog({
      title: options.title,
      text: options.text,
      bullets: options.bullets,
      continueLabel: options.continueLabel,
      negativeLabel: options.negativeLabel,
      headerImage:
        options.title === 'Friendly Reminder' ? undefined : `assets/images/${flavorFolder}/tutorialHeader.png`,
      onContinue: () => {
        // The open flag and the stored closer are cleared before the caller's action runs. If that
        // action opens the next tour dialog, it would otherwise be refused as a second one.
        this.isTutorialDialogOpen = false;
        close();
        options.onContinue();
      },
      onNegative: () => {
        this.isTutorialDialogOpen = false;
        close();
        tutorialService.restartTutorial.value = false;
        this.notifyListeners();
      },
      // Closing differs from "Skip": it also ends a tour in progress and selects home again, while
      // "Skip" leaves the selection where it was.
      onClose: () => {
        close();
        this.isTutorialRunning = false;
        this.selectedHomePageItem = HomePageItem.home;
        tutorialService.isTutorialRunning.value = false;
        tutorialService.restartTutorial.value = false;
        this.isTutorialDialogOpen = false;
        this.notifyListeners();
      },
      onBack: () => this.showDashboardHome(),
    });
  }

  private showDashboardHome(): void {
    // With home already selected there is nothing to bring up, so going back repeatedly does no
    // further navigation.
    if (this.selectedHomePageItem === HomePageItem.home) return;
    this.bringDashboardHomeToTop();
    this.selectedHomePageItem = HomePageItem.home;
    this.notifyListeners();
  }

  async scrollMenu(toEnd: boolean): Promise<void> {
    try {
      await this.controls?.scrollMenu(toEnd);
    } catch {
      // A menu that cannot scroll stays where it is.
    }
  }

  showLargeScreenTutorialFinalDialog(): void {
    // The service's own running flag stays set until "Got it" or the close button is pressed; both
    // paths clear it.
    this.isTutorialRunning = false;
    this.showTutorialDialog({
      title: 'Friendly Reminder',
      text: 'If you need to view this again you can find this guide under “Help & Support”',
      bullets: [],
      continueLabel: 'Got it',
      onContinue: () => this.closeLargeScreenTutorialDialog(),
    });
  }

  closeLargeScreenTutorialDialog(): void {
    const { tutorialService } = this.deps;
    tutorialService.restartTutorial.value = false;
    tutorialService.isTutorialRunning.value = false;
    this.isTutorialRunning = false;
    // The tour has moved through the menu, so the dashboard is brought back to home together with
    // the selection; changing the selection alone would mark home while another page is showing.
    this.bringDashboardHomeToTop();
    this.selectedHomePageItem = HomePageItem.home;
    this.notifyListeners();
  }

  /** Pushing home over a home already on top would leave a hidden copy behind, one more per tour. */
  private bringDashboardHomeToTop(): void {
    const router = this.dashboardRouter;
    if (!router || router.current?.name === DashboardHomeRoute.routeName) return;
    void router.push(new DashboardHomeRoute());
  }

  /** Ends a running tour (the drawer's last step, or the phone page). */
  endTutorial(): void {
    const { tutorialService } = this.deps;
    // Clears the flags without navigating or changing the selected item, unlike
    // closeLargeScreenTutorialDialog.
    tutorialService.restartTutorial.value = false;
    this.isTutorialRunning = false;
    tutorialService.isTutorialRunning.value = false;
    this.notifyListeners();
  }

  override dispose(): void {
    // The services outlive the page, so a listener left behind would keep this view model alive
    // and go on starting loads for it. The interval and the pending former portal check are
    // stopped for the same reason. Loads already under way test disposed when their answers
    // arrive.
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    for (const unsubscribe of this.serviceObservers) unsubscribe();
    this.stopTimer();
    if (this.migrationCheck !== undefined) clearTimeout(this.migrationCheck);
    this.migrationCheck = undefined;
    this.deps.documentService.reset();
    super.dispose();
  }
}

/** A new view model for each home page, made with what the start-up provided. */
export function createHomePageViewModel(deps: HomePageDependencies = homePageDependencies.get()): HomePageViewModel {
  // The default dependencies are looked up at each call, not when the module loads, so the
  // start-up has to have provided them before the first page is made.
  return new HomePageViewModel(deps);
}
