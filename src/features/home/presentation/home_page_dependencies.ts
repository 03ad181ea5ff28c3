import type { ProfileModel } from '../../../core/data/models/profile_model';
import type { AppointmentDetailsEntity } from '../../../core/domain/entities/appointment_details_entity';
import type { DocPublishEntity } from '../../../core/domain/entities/doc_publish_entity';
import type { MailboxEntity } from '../../../core/domain/entities/mailbox_entity';
import type { MyProfileEntity } from '../../../core/domain/entities/my_profile_entity';
import type { QuilletTemplateToReadOnlyEntity } from '../../../core/domain/entities/quillet_template_to_read_only_entity';
import type { StarTemplateDocumentEntity } from '../../../core/domain/entities/star_template_document_entity';
import type { CoreRepository } from '../../../core/domain/repositories/core_repository';
import type { Failure } from '../../../core/errors/failures';
import type { FeatureFlagService } from '../../../core/feature_flag_utils/feature_flag_service';
import type { SharedCancelToken } from '../../../core/network/cancel_token';
import type {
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
} from '../../../core/services/app_services';
import type { PackageInfoSource } from '../../../core/utils/app_version';
import type { Either } from '../../../core/utils/either';
import type { ConfirmationDialogOptions, InformationDialogOptions } from '../../../core/widgets/alert';
import type { ToastStatus } from '../../../core/widgets/toast';
import type { Flavor } from '../../../flavors';
import type { PageRouteInfo } from '../../../navigator/page_route_info';
import type { StackRouter } from '../../../navigator/stack_router';
import type { Permissions } from '../../../platform/permissions/permissions';
import { dependencySlot } from '../../login/presentation/dependency_slot';
import type { CheckInParamsEntity } from '../../scheduler/domain/entities/check_in_params_entity';
import type { UpgradePrompt } from '../../upgrade/presentation/upgrader';

// What the home reads of the data layers of appointments, documents, messages and the profile.

export interface HomeAppointmentsSource {
  getAppointments(): Promise<Either<Failure, readonly AppointmentDetailsEntity[]>>;
  /** The blank forms to start for the given appointment type ids. */
  getAppointmentPaperwork(
    appointmentTypeIds: string[],
  ): Promise<Either<Failure, readonly StarTemplateDocumentEntity[]>>;
}

export interface HomeCheckInSource {
  checkIn(params: CheckInParamsEntity): Promise<Either<Failure, unknown>>;
}

export interface HomeProfileSource {
  getProfile(): Promise<Either<Failure, MyProfileEntity>>;
  /** Empty bytes when the patient has no picture. */
  getProfileImage(patientId: string, profileName: string): Promise<Either<Failure, Uint8Array>>;
}

export interface HomeDocumentsSource {
  fetchClinicalDocuments(): Promise<Either<Failure, readonly DocPublishEntity[]>>;
  fetchStarTemplates(): Promise<Either<Failure, readonly StarTemplateDocumentEntity[]>>;
  /** The templates the practice keeps out of the app. */
  getQuilletDocTemplatesToReadOnly(): Promise<Either<Failure, readonly QuilletTemplateToReadOnlyEntity[]>>;
}

export interface HomeMailboxSource {
  /** The raw answer; its text is a whole number. */
  getUnreadCountMessages(): Promise<Either<Failure, unknown>>;
  fetchMailboxes(patientId: string): Promise<Either<Failure, readonly MailboxEntity[]>>;
}

export interface HomeCalendarSource {
  /** The chosen device calendar's id, empty when none is chosen. */
  getCalendarId(): Promise<string>;
  /** Forgets the chosen calendar. */
  clearCalendar(): Promise<void>;
  readonly isSyncing: boolean;
  syncCalendarEvents(appointments: readonly AppointmentDetailsEntity[]): Promise<void>;
  /** Whether the app may write to the device's calendars; no answer counts as no. */
  hasPermissions(): Promise<boolean>;
}

export type HomeCore = Pick<
  CoreRepository,
  | 'getActiveProfile'
  | 'clearActiveProfile'
  | 'storeSessionStartTimestamp'
  | 'getPracticeSettings'
  | 'fetchMissingSettings'
  | 'storeOrUpdateProviderSettings'
  | 'getProviderSettingsFromCache'
  | 'needToForceUpdateProviderSettings'
  | 'getHomeScreenRefreshTime'
  | 'getMinimumAppVersion'
  | 'getEnvWithFallback'
  | 'getTheme'
  | 'saveTheme'
  | 'fetchBarcodes'
  | 'logout'
  | 'getAppointmentRequestsFromCache'
  | 'storeAppointmentRequests'
  | 'recordFirebaseEvent'
>;

/** The page's nearest router, as the home view model drives it. */
export type HomeNavigator = Pick<
  StackRouter,
  'push' | 'replace' | 'replaceAll' | 'pop' | 'canPop' | 'currentRouteName' | 'stack'
> & {
  readonly current?: { readonly name: string } | undefined;
  readonly childRouter?: HomeNavigator | undefined;
  /** Called after every change of any router of the tree. */
  subscribeTree?(listener: () => void): () => void;
};

/** What a tour dialog shows; the view model decides what its buttons do. */
export interface TutorialDialogSpec {
  title: string;
  text: string;
  bullets: readonly string[];
  continueLabel: string;
  negativeLabel?: string | undefined;
  /** The flavor's header picture; none for the closing reminder. */
  headerImage: string | undefined;
  onContinue(): void;
  onNegative(): void;
  onClose(): void;
  /** The system back action: the dialog stays. */
  onBack(): void;
}

/** The dialogs, sheets and toasts of the home; tests record them instead. */
export interface HomeFeedback {
  toast(message: string, kind: ToastStatus): void;
  informationDialog(options: InformationDialogOptions): Promise<void>;
  confirmationDialog(options: ConfirmationDialogOptions): Promise<boolean | undefined>;
  /** Opens the progress dialog; the result closes it. */
  progressDialog(message: string): () => void;
  /** The "Error Fetching Settings" countdown; runs the action when it ends. */
  delayedActionDialog(action: () => void): void;
  calendarAccessDeniedDialog(): void;
  /** Opens a tour dialog; the result closes it. */
  tutorialDialog(spec: TutorialDialogSpec): () => void;
  /** Whether a dialog or sheet lies above the current route. */
  isDialogOpen(): boolean;
  closeTopDialog(): void;
  /** Opens the former-portal sheet; `onClose` runs however it closes; the result closes it. */
  formerPortalSheet(onClose: () => void): () => void;
}

/** The pieces of the page the view model moves: its drawer and the side menu's scrolling. */
export interface HomePageControls {
  isDrawerOpen(): boolean;
  closeDrawer(): void;
  /** To the end of the side menu (true) or its start (false). */
  scrollMenu(toEnd: boolean): Promise<void>;
  /** Tablets: the page sets the side menu by the width a moment later. */
  chooseSideMenuByWidth?(): void;
}

export interface HomePageDependencies {
  coreRepository: HomeCore;
  schedulerHomeRepository: HomeAppointmentsSource;
  appointmentDetailsRepository: HomeCheckInSource;
  myProfileRepository: HomeProfileSource;
  docPublishRepository: HomeDocumentsSource;
  mailboxMessagingRepository: HomeMailboxSource;
  biometricAuthRepository: { getHashPinFromCache(): Promise<Either<Failure, string | null>> };
  calendarRepository: HomeCalendarSource;
  calendarService: CalendarService;
  biometricAuthService: { checkDeviceBiometric(): Promise<boolean> };
  documentService: DocumentService;
  profileInfoService: ProfileInfoService;
  homeService: HomeService;
  appointmentsService: AppointmentsService;
  docPublishService: DocPublishService;
  messagesService: MessagesService;
  themeDataService: ThemeDataService;
  tutorialService: TutorialService;
  loginService: LoginService;
  featureFlagService: Pick<FeatureFlagService, 'initValues' | 'isBarcodesEnabled'>;
  lifeCycleManagerService: LifeCycleManagerService;
  permissions: Pick<Permissions, 'status' | 'request'>;
  packageInfo: PackageInfoSource;
  cancelToken: SharedCancelToken;
  /** The app's global router; the dashboard's nested router hangs below its home route. */
  globalRouter: () => HomeNavigator;
  feedback: HomeFeedback;
  screenViews: { setCurrentScreen(name: string): Promise<void> };
  flavor: () => Flavor | null;
  productName: () => string;
  /** Opens a link outside the app; false when the device cannot open it. */
  openExternalUrl: (url: string) => Promise<boolean>;
  /** Where bug reports go. */
  bugReportAddress: string;
  /** Offers the store's newer release, at most once a day. */
  upgrader: { check(): Promise<UpgradePrompt | undefined> };
  random?: () => number;
}

export type { PageRouteInfo, ProfileModel };

/** Filled by the app's start-up from the registry. */
export const homePageDependencies = dependencySlot<HomePageDependencies>('home');
