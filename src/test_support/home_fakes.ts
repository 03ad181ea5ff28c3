/*
 * Builds a HomePageViewModel whose collaborators answer from plain fields that a test can change
 * between calls. Many of the fakes write to one shared HomeLog, so order can be checked across
 * repositories, and the feedback fake keeps dialogs as data with their callbacks instead of
 * drawing them. The router and the app services are real instances, so navigation and service
 * state are not imitated. `start` opens home on the router, runs the view model's `startUp` and
 * then flushes promises; `openHome` does only the first of these.
 */
import { vi } from 'vitest';
import type { ProfileModel } from '../core/data/models/profile_model';
import type { AppointmentDetailsEntity } from '../core/domain/entities/appointment_details_entity';
import type { BarcodeEntity } from '../core/domain/entities/barcode_entity';
import type { DocPublishEntity } from '../core/domain/entities/doc_publish_entity';
import type { MailboxEntity } from '../core/domain/entities/mailbox_entity';
import { MinimumAppVersionEntity } from '../core/domain/entities/minimum_app_version_entity';
import { MyProfileEntity } from '../core/domain/entities/my_profile_entity';
import { ProviderSettingsEntity } from '../core/domain/entities/provider_settings_entity';
import type { QuilletTemplateToReadOnlyEntity } from '../core/domain/entities/quillet_template_to_read_only_entity';
import type { StarTemplateDocumentEntity } from '../core/domain/entities/star_template_document_entity';
import type { LogoutOptions } from '../core/domain/repositories/core_repository';
import { type Failure, ServerFailure } from '../core/errors/failures';
import { SharedCancelToken } from '../core/network/cancel_token';
import { homeStack } from '../core/presentation/app_navigator';
import {
  AppointmentsService,
  CalendarService,
  DocPublishService,
  DocumentService,
  HomeService,
  LifeCycleManagerService,
  LoginService,
  MessagesService,
  ProfileInfoService,
  ThemeDataService,
  TutorialService,
} from '../core/services/app_services';
import { type Either, left, right } from '../core/utils/either';
import type { ToastStatus } from '../core/widgets/toast';
import type {
  HomeFeedback,
  HomePageDependencies,
  TutorialDialogSpec,
} from '../features/home/presentation/home_page_dependencies';
import { type HomeContext, HomePageViewModel } from '../features/home/presentation/home_page_view_model';
import type { UpgradePrompt } from '../features/upgrade/presentation/upgrader';
import { Flavor } from '../flavors';
import { AppRouter } from '../navigator/app_router';
import { ManualPermissions } from '../platform/permissions/permissions';
import { profile } from './session_fakes';

/**
 * Ties the defaults together: it is the profileName of the active profile, the provider id of the
 * settings, and the one id the settings cache answers for.
 */
export const PRACTICE = 'prov-1';

/**
 * `over` is spread last and can add a colour or an image. The fetch time is the start of 1970, so
 * the settings are decades old by any real clock.
 */
export function settingsOf(map: Record<string, string>, over: { color?: string; imageBase64?: string } = {}) {
  return new ProviderSettingsEntity({
    providerId: PRACTICE,
    fetchedAt: new Date(0),
    settingsMap: map,
    reservedFlag: false,
    ...over,
  });
}

/** Every call the home makes of its collaborators, in order. */
export class HomeLog {
  readonly entries: string[] = [];
  push(entry: string): void {
    this.entries.push(entry);
  }
  /**
   * Matches whole entries only: after `checkIn:7` is logged, count('checkIn') is 0 and
   * count('checkIn:7') is 1.
   */
  count(entry: string): number {
    return this.entries.filter((e) => e === entry).length;
  }
}

export class FakeHomeCore {
  active: ProfileModel | null = profile('p1', { profileName: PRACTICE });
  cached: ProviderSettingsEntity | null = null;
  /**
   * Must hold at least one answer; a test assigns several to make successive fetches differ.
   */
  settingsAnswers: Either<Failure, ProviderSettingsEntity>[] = [right(settingsOf({}))];
  forceUpdate = true;
  refreshTime: Either<Failure, number> = right(0);
  minimumVersion: Either<Failure, MinimumAppVersionEntity | null> = right(null);
  theme: number | null = null;
  barcodes: BarcodeEntity[] = [];
  requests: AppointmentDetailsEntity[] = [];
  /**
   * Set this to a failure to see how the home copes with a logout that did not succeed.
   */
  logoutResult: Either<Failure, void> = right(undefined);
  readonly logoutCalls: LogoutOptions[] = [];
  readonly events: { event: string; options: unknown }[] = [];

  constructor(private readonly log: HomeLog) {}

  getActiveProfile = () => this.active;
  clearActiveProfile = async () => {
    this.log.push('clearActiveProfile');
    this.active = null;
  };
  storeSessionStartTimestamp = async (id: string) => this.log.push(`storeSessionStartTimestamp:${id}`);
  getPracticeSettings = async () => {
    this.log.push('getPracticeSettings');
    // Answers are used up in order, but the last one stays: with [a, b] the calls give a, b, b, b.
    // The `!` only quiets the compiler, so an empty array would hand undefined to the caller.
    return (this.settingsAnswers.length > 1 ? this.settingsAnswers.shift() : this.settingsAnswers[0])!;
  };
  fetchMissingSettings = async () => ({});
  storeOrUpdateProviderSettings = async (settings: ProviderSettingsEntity) => {
    this.cached = settings;
    return true;
  };
  /**
   * The cache is a single slot that takes settings of any provider, yet it is shown only for
   * PRACTICE. Any other id, null or undefined gives null.
   */
  getProviderSettingsFromCache = (id: string | null | undefined) => (id === PRACTICE ? this.cached : null);
  needToForceUpdateProviderSettings = () => this.forceUpdate;
  getHomeScreenRefreshTime = async () => {
    this.log.push('getHomeScreenRefreshTime');
    return this.refreshTime;
  };
  getMinimumAppVersion = async () => {
    this.log.push('getMinimumAppVersion');
    return this.minimumVersion;
  };
  getEnvWithFallback = () => 'PROD';
  getTheme = () => this.theme;
  saveTheme = async (argb: number) => {
    // The colour is logged in hex without padding or prefix: 0xff00aa11 becomes
    // `saveTheme:ff00aa11`, and 255 becomes `saveTheme:ff`.
    this.log.push(`saveTheme:${argb.toString(16)}`);
    this.theme = argb;
    return true;
  };
  fetchBarcodes = async () => {
    this.log.push('fetchBarcodes');
    return right(this.barcodes);
  };
  /**
   * Records the call and returns the preset result but leaves `active` alone; the profile goes
   * away only through clearActiveProfile or when a test sets the field.
   */
  logout = async (options: LogoutOptions = {}) => {
    this.log.push('logout');
    this.logoutCalls.push(options);
    return this.logoutResult;
  };
  getAppointmentRequestsFromCache = () => this.requests;
  storeAppointmentRequests = async (requests: readonly AppointmentDetailsEntity[]) => {
    // Copies the list, so later changes to the caller's array do not reach the stored requests.
    // The entities in it are still shared.
    this.requests = [...requests];
    return true;
  };
  /**
   * Kept apart from the log, so analytics events do not disturb the order of entries that tests
   * compare.
   */
  recordFirebaseEvent = async (event: string, options?: unknown) => {
    this.events.push({ event, options });
  };
}

/** Records the dialogs; each one's buttons can be pressed from the test. */
export class FakeHomeFeedback implements HomeFeedback {
  readonly toasts: { message: string; kind: ToastStatus }[] = [];
  readonly information: { title: string; message: string; onConfirm?: () => void }[] = [];
  readonly confirmations: { title: string; onPressPositive?: () => void }[] = [];
  readonly progress: string[] = [];
  /**
   * Progress dialogs open now: one up on opening, one down each time a returned closer runs. A
   * closer called twice is counted twice, so a single dialog closed two times leaves -1.
   */
  openProgress = 0;
  readonly delayed: (() => void)[] = [];
  calendarDenied = 0;
  readonly tutorials: TutorialDialogSpec[] = [];
  openTutorials = 0;
  dialogOpen = false;
  closedTop = 0;
  readonly sheets: (() => void)[] = [];

  toast(message: string, kind: ToastStatus): void {
    this.toasts.push({ message, kind });
  }
  async informationDialog(options: { title: string; message: string; onConfirm?: () => void }): Promise<void> {
    // The promise resolves without waiting for a button, so code that awaits the dialog goes on
    // before a test calls the stored `onConfirm`.
    this.information.push(options);
  }
  async confirmationDialog(options: { title: string; onPressPositive?: () => void }): Promise<boolean | undefined> {
    this.confirmations.push(options);
    // Undefined means that no choice was made. The positive button is pressed by calling the
    // stored `onPressPositive`, which does not change this result.
    return undefined;
  }
  progressDialog(message: string): () => void {
    this.progress.push(message);
    this.openProgress++;
    return () => {
      this.openProgress--;
    };
  }
  delayedActionDialog(action: () => void): void {
    // No timer runs: the action waits here until a test calls it.
    this.delayed.push(action);
  }
  calendarAccessDeniedDialog(): void {
    this.calendarDenied++;
  }
  tutorialDialog(spec: TutorialDialogSpec): () => void {
    // The whole spec is kept so that a test can use its callbacks. The closer returned below only
    // lowers the counter and calls nothing in the spec.
    this.tutorials.push(spec);
    this.openTutorials++;
    return () => {
      this.openTutorials--;
    };
  }
  isDialogOpen(): boolean {
    return this.dialogOpen;
  }
  closeTopDialog(): void {
    // Counts calls, not dialogs, so it rises even when `dialogOpen` is already false. The progress
    // and tutorial counters are left as they are.
    this.closedTop++;
    this.dialogOpen = false;
  }
  sheetsClosed = 0;
  formerPortalSheet(onClose: () => void): () => void {
    // A sheet can end in two ways. Running the returned closer raises `sheetsClosed` and calls
    // `onClose`; calling the stored callback from a test, as if the user had closed the sheet,
    // leaves the counter unchanged.
    this.sheets.push(onClose);
    return () => {
      this.sheetsClosed++;
      onClose();
    };
  }
}

export interface HomeSetup {
  flavor?: Flavor;
  small?: boolean;
  biometrics?: boolean;
  /**
   * Null is kept and answered as a success holding null, while leaving the option out gives
   * '1234'.
   */
  pin?: string | null;
}

/** A home view model over fakes, on the real app router with home open. */
export function homeFixture({
  flavor = Flavor.mytavrin,
  small = true,
  biometrics = false,
  pin = '1234',
}: HomeSetup = {}) {
  const log = new HomeLog();
  const core = new FakeHomeCore(log);
  const feedback = new FakeHomeFeedback();
  // Reads `core.active` at each check, so once clearActiveProfile has run the router is told that
  // there is no profile.
  const router = new AppRouter({ hasActiveProfile: () => core.active !== null });
  // Each answer sits in an object because the fakes read `.answer` when called. A test swaps it
  // after the view model is built, for example with `appointments.answer = failing()`; replacing a
  // bare variable would not reach the fakes.
  const appointments: { answer: Either<Failure, readonly AppointmentDetailsEntity[]> } = { answer: right([]) };
  const paperwork: { answer: Either<Failure, readonly StarTemplateDocumentEntity[]> } = { answer: right([]) };
  const documents: { answer: Either<Failure, readonly DocPublishEntity[]> } = { answer: right([]) };
  const templates: { answer: Either<Failure, readonly StarTemplateDocumentEntity[]> } = { answer: right([]) };
  const readOnlyTemplates: { answer: Either<Failure, readonly QuilletTemplateToReadOnlyEntity[]> } = {
    answer: right([]),
  };
  const unread: { answer: Either<Failure, unknown> } = { answer: right('0') };
  const mailboxes: { answer: Either<Failure, readonly MailboxEntity[]> } = { answer: right([]) };
  const checkIn: { answer: Either<Failure, unknown> } = { answer: right({}) };
  // The methods use the name `calendar` and not `this`, so they still work when passed on alone,
  // and they see fields that a test changes later.
  const calendar = {
    calendarId: '',
    permitted: true,
    isSyncing: false,
    synced: [] as (readonly AppointmentDetailsEntity[])[],
    getCalendarId: async () => calendar.calendarId,
    clearCalendar: async () => {
      log.push('clearCalendar');
      calendar.calendarId = '';
    },
    syncCalendarEvents: async (list: readonly AppointmentDetailsEntity[]) => {
      // Syncs are not in the log; each one adds its list here, so two syncs leave two lists, even
      // if they are equal.
      calendar.synced.push(list);
    },
    hasPermissions: async () => calendar.permitted,
  };
  const permissions = new ManualPermissions();
  const services = {
    documentService: new DocumentService(),
    profileInfoService: new ProfileInfoService(),
    homeService: new HomeService(),
    appointmentsService: new AppointmentsService(),
    docPublishService: new DocPublishService(),
    messagesService: new MessagesService(),
    themeDataService: new ThemeDataService(),
    tutorialService: new TutorialService(),
    loginService: new LoginService(),
    lifeCycleManagerService: new LifeCycleManagerService(),
    calendarService: new CalendarService(),
  };
  const cancelToken = new SharedCancelToken();
  const screenViews = { setCurrentScreen: vi.fn(async (name: string) => void log.push(`screen:${name}`)) };
  const openExternalUrl = vi.fn(async (_url: string) => true);
  // `check` reads `prompt` when called, so a test can set it at any time before the check runs.
  const upgrader = { prompt: undefined as UpgradePrompt | undefined, check: async () => upgrader.prompt };
  const deps: HomePageDependencies = {
    coreRepository: core,
    schedulerHomeRepository: {
      getAppointments: async () => {
        log.push('getAppointments');
        return appointments.answer;
      },
      getAppointmentPaperwork: async (ids: string[]) => {
        // The ids keep the order they were asked in: ['3', '1'] is logged as
        // `getAppointmentPaperwork:3,1`.
        log.push(`getAppointmentPaperwork:${ids.join(',')}`);
        return paperwork.answer;
      },
    },
    appointmentDetailsRepository: {
      checkIn: async (params) => {
        log.push(`checkIn:${params.apptId}`);
        return checkIn.answer;
      },
    },
    myProfileRepository: {
      getProfile: async () => {
        log.push('getProfile');
        return right(new MyProfileEntity({}));
      },
      getProfileImage: async (patientId: string, practiceId: string) => {
        log.push(`getProfileImage:${patientId}:${practiceId}`);
        return right(new Uint8Array());
      },
    },
    docPublishRepository: {
      fetchClinicalDocuments: async () => {
        log.push('fetchClinicalDocuments');
        return documents.answer;
      },
      fetchStarTemplates: async () => {
        log.push('fetchStarTemplates');
        return templates.answer;
      },
      getQuilletDocTemplatesToReadOnly: async () => readOnlyTemplates.answer,
    },
    mailboxMessagingRepository: {
      getUnreadCountMessages: async () => {
        log.push('getUnreadCountMessages');
        return unread.answer;
      },
      fetchMailboxes: async (patientId: string) => {
        log.push(`fetchMailboxes:${patientId}`);
        return mailboxes.answer;
      },
    },
    biometricAuthRepository: {
      getHashPinFromCache: async () => {
        log.push('getHashPinFromCache');
        // The lookup itself cannot fail here; a missing PIN is a success with null.
        return right(pin);
      },
    },
    calendarRepository: calendar,
    biometricAuthService: {
      checkDeviceBiometric: async () => {
        log.push('checkDeviceBiometric');
        return biometrics;
      },
    },
    featureFlagService: {
      isBarcodesEnabled: false,
      initValues: async () => void log.push('initValues'),
    },
    ...services,
    permissions,
    packageInfo: { packageInfo: async () => ({ version: '2.4.0', buildNumber: '7', appName: '', packageName: '' }) },
    cancelToken,
    globalRouter: () => router,
    feedback,
    screenViews,
    flavor: () => flavor,
    productName: () => (flavor === Flavor.mycorvane ? 'Corvane Patient Portal' : 'MyTavrin'),
    openExternalUrl,
    bugReportAddress: 'support@example.org',
    upgrader,
    // A constant, so whatever is derived from it comes out the same in every run.
    random: () => 0.5,
  };
  const viewModel = new HomePageViewModel(deps);
  const context: HomeContext = { router, isSmallScreen: () => small };
  const openHome = async () => {
    await router.replaceAll(homeStack());
    // Waits for the router to settle, so the caller finds home already open.
    await router.settled();
  };
  // Home has to be open before `startUp` gets the context that carries this router. The flush
  // afterwards gives work that `startUp` began without awaiting a chance to go on.
  const start = async () => {
    await openHome();
    await viewModel.startUp(context);
    await flush();
  };
  return {
    log,
    core,
    feedback,
    router,
    appointments,
    paperwork,
    documents,
    templates,
    readOnlyTemplates,
    unread,
    mailboxes,
    checkIn,
    calendar,
    permissions,
    services,
    cancelToken,
    screenViews,
    openExternalUrl,
    upgrader,
    deps,
    viewModel,
    context,
    openHome,
    start,
  };
}

/** Lets queued promise callbacks and reactive-value notifications run. */
export async function flush(rounds = 10): Promise<void> {
  // Each await gives way to one turn of the microtask queue, so longer promise chains need more
  // rounds. Timers and real I/O do not advance here.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * A failure holds no success value, so `T` is free and the result fits any of the answer fields.
 */
export const failing = <T>(failure: Failure = new ServerFailure()): Either<Failure, T> => left(failure);

/**
 * Shaped to be assigned to `core.minimumVersion`, whose default is a success with null.
 */
export const minimumVersion = (prodVersion: string, restrictAppUsage: boolean) =>
  right(new MinimumAppVersionEntity({ prodVersion, restrictAppUsage }));
