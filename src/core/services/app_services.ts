/*
 * Holds the state that separate screens share, split into one service per area, and carries
 * signals between them such as refresh requests. Most state sits in ReactiveValue fields, whose
 * subscribers react to that one value without the service's own listeners being called. Plain
 * fields, as in the profile and deep-link services, have no such subscription, so their setters
 * store first and then call notifyListeners. The tour's pop-ups use a small controller with its
 * own listener set. Nothing is loaded or saved here: callers write the results in.
 */
import type { PickedImageFile } from '../../platform/image_picker/image_picker';
import type { AppointmentDetailsEntity } from '../domain/entities/appointment_details_entity';
import type { BarcodeEntity } from '../domain/entities/barcode_entity';
import { ContactEntity } from '../domain/entities/contact_entity';
import type { DocPublishEntity } from '../domain/entities/doc_publish_entity';
import type { MyProfileEntity } from '../domain/entities/my_profile_entity';
import type { StarTemplateDocumentEntity } from '../domain/entities/star_template_document_entity';
import type { AppointmentSideContentViewEnum } from '../enums/appointment_side_content_view_enum';
import type { DocumentActionType } from '../enums/document_action_type';
import type { HomePageItem } from '../enums/home_page_item';
import { getTodoCounterFromMyProfile } from '../utils/profile_todo_counter';
import { valuesEqual } from '../utils/value_equality';
import { ReactiveService, ReactiveValue } from './reactive_value';

/**
 * Ties the text to one schedule entry through providerScheduleId, so that it can be matched to the
 * appointment it was written for. The patient may be unknown, and patientId is then undefined.
 */
export interface UnsentCancelReason {
  readonly patientId: number | undefined;
  readonly providerScheduleId: number;
  readonly reason: string;
}

/**
 * State shared by the appointment list, the details and the side panel. The fields are readonly,
 * so the ReactiveValue objects stay the same for the life of the service and subscriptions to them
 * remain attached; changes go through .value.
 */
export class AppointmentsService extends ReactiveService {
  /**
   * Starts at the moment the service is created and does not follow the clock: a service kept past
   * midnight still holds the earlier day until someone sets a new date.
   */
  readonly selectedDate = new ReactiveValue<Date | undefined>(new Date());
  readonly appointmentActionDone = new ReactiveValue(false);
  readonly appointmentSideContentView = new ReactiveValue<AppointmentSideContentViewEnum | undefined>(undefined);
  readonly selectedAppointment = new ReactiveValue<AppointmentDetailsEntity | undefined>(undefined);
  readonly appointmentList = new ReactiveValue<readonly AppointmentDetailsEntity[] | undefined>(undefined);
  /**
   * Starts as an empty contact and its type excludes undefined, so readers can use the entity
   * without a null check.
   */
  readonly selectedContact = new ReactiveValue<ContactEntity>(ContactEntity.empty());
  readonly messagesChanged = new ReactiveValue(false);
  readonly showAppointmentComments = new ReactiveValue(false);
  readonly refreshAppointments = new ReactiveValue(false);
  readonly mailboxIds = new ReactiveValue<readonly string[]>([]);
  /** A cancellation reason whose request failed, kept for the next opening of that appointment's details. */
  readonly unsentCancelReason = new ReactiveValue<UnsentCancelReason | undefined>(undefined);

  setSelectedDate(date: Date | undefined): void {
    this.selectedDate.value = date;
  }

  /**
   * Takes no argument and clears the side panel's view to undefined. To show a particular view,
   * assign appointmentSideContentView.value directly.
   */
  setAppointmentSideContentViewEnum(): void {
    this.appointmentSideContentView.value = undefined;
  }
}

export class HomeService extends ReactiveService {
  readonly selectedHomePageItem = new ReactiveValue<HomePageItem | undefined>(undefined);
  readonly refreshRequested = new ReactiveValue(false);
  readonly newPushReceived = new ReactiveValue(false);
  readonly loginPageRebuildCounter = new ReactiveValue(0);
}

export class LoginService extends ReactiveService {
  readonly awaitingLogin = new ReactiveValue(true);
  readonly didLogout = new ReactiveValue(false);
}

export class MessagesService extends ReactiveService {
  readonly hasUpdate = new ReactiveValue<boolean | undefined>(false);
}

export class CalendarService extends ReactiveService {
  readonly isCalendarSyncing = new ReactiveValue(false);
}

/** Shows and hides one pop-up of the guided tour. */
export class OverlayController {
  private showing = false;
  private readonly listeners = new Set<(showing: boolean) => void>();

  get isShowing(): boolean {
    return this.showing;
  }

  show(): void {
    this.set(true);
  }

  hide(): void {
    this.set(false);
  }

  /**
   * Does not report the current state to the new listener; read isShowing for that. Listeners are
   * held in a set, so subscribing the same function twice still gives one call per change, and
   * either returned function removes it.
   */
  subscribe(listener: (showing: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Both show() and hide() end here. A call that changes nothing stops at the comparison: show(),
   * show(), hide() reaches the listeners twice, with true and then false.
   */
  private set(showing: boolean): void {
    if (this.showing === showing) return;
    // Stored before the listeners run, so one that reads isShowing sees the new state.
    this.showing = showing;
    // Loops over a copy because a listener may subscribe or unsubscribe while it is being called.
    // Anyone added during the round is first called at the next change.
    for (const listener of [...this.listeners]) listener(showing);
  }
}

export class TutorialService extends ReactiveService {
  /** The element the tour's first pop-up is anchored to. */
  readonly tutorialAnchor = new ReactiveValue<Element | undefined>(undefined);
  readonly isTutorialRunning = new ReactiveValue(false);
  readonly restartTutorial = new ReactiveValue(false);
  readonly cancelTutorial = new ReactiveValue(false);
  /**
   * Subscriptions belong to the controller object. Assigning a new controller to one of these
   * fields leaves earlier subscribers on the old one, so they have to subscribe again.
   */
  drawerOverlay = new OverlayController();
  welcomeOverlay = new OverlayController();
  nextOverlay = new OverlayController();
  tutorialStepCount = 0;
}

export class WidgetEnableService extends ReactiveService {
  readonly isMarkAsCompleteEnabled = new ReactiveValue(false);
}

export class DocPublishService extends ReactiveService {
  readonly docPublishEntity = new ReactiveValue<DocPublishEntity | undefined>(undefined);
  readonly templateEntity = new ReactiveValue<StarTemplateDocumentEntity | undefined>(undefined);
  readonly documentActionType = new ReactiveValue<DocumentActionType | undefined>(undefined);
  readonly refreshDocuments = new ReactiveValue(false);
  readonly inProgressToFillOutCount = new ReactiveValue(0);
  readonly inProgressCount = new ReactiveValue(0);
  readonly unreadCount = new ReactiveValue(0);
  readonly documentName = new ReactiveValue('');

  setDocumentName(name: string): void {
    this.documentName.value = name;
  }
}

export class DocumentService extends ReactiveService {
  readonly flag1 = new ReactiveValue(false);
  readonly flag2 = new ReactiveValue(false);
  readonly flag3 = new ReactiveValue(false);
  readonly actionType = new ReactiveValue<DocumentActionType | undefined>(undefined);

  reset(): void {
    this.flag3.value = false;
    this.flag1.value = false;
  }
}

export class DriversLicenseService extends ReactiveService {
  readonly drivingLicenseImageFront = new ReactiveValue<PickedImageFile | undefined>(undefined);
  readonly drivingLicenseImageBack = new ReactiveValue<PickedImageFile | undefined>(undefined);
  readonly driversLicenseResult = new ReactiveValue(false);

  /**
   * The body awaits nothing, so the image is already stored when the promise is handed back.
   * Undefined removes the picture.
   */
  async setDrivingLicenseCardImageFront(file: PickedImageFile | undefined): Promise<void> {
    this.drivingLicenseImageFront.value = file;
  }

  async setDrivingLicenseImageBack(file: PickedImageFile | undefined): Promise<void> {
    this.drivingLicenseImageBack.value = file;
  }

  async setDriversLicenseResult(result: boolean): Promise<void> {
    this.driversLicenseResult.value = result;
  }

  /**
   * Drops the two card pictures but keeps driversLicenseResult, so whoever opened the licence page
   * can still read the outcome after it closes. The service stays usable afterwards.
   */
  dispose(): void {
    this.drivingLicenseImageFront.value = undefined;
    this.drivingLicenseImageBack.value = undefined;
  }
}

/**
 * Holds the front and back pictures of two insurance cards. Each side is set on its own, so a card
 * can be half complete, with one side still undefined.
 */
export class PatientInsuranceService extends ReactiveService {
  readonly primaryInsuranceCardImageFront = new ReactiveValue<PickedImageFile | undefined>(undefined);
  readonly primaryInsuranceCardImageBack = new ReactiveValue<PickedImageFile | undefined>(undefined);
  readonly secondaryInsuranceCardImageFront = new ReactiveValue<PickedImageFile | undefined>(undefined);
  readonly secondaryInsuranceCardImageBack = new ReactiveValue<PickedImageFile | undefined>(undefined);
  readonly updateInsuranceResult = new ReactiveValue(false);

  async setPrimaryInsuranceCardImageFront(file: PickedImageFile | undefined): Promise<void> {
    this.primaryInsuranceCardImageFront.value = file;
  }

  async setPrimaryInsuranceCardImageBack(file: PickedImageFile | undefined): Promise<void> {
    this.primaryInsuranceCardImageBack.value = file;
  }

  async setSecondaryInsuranceCardImageFront(file: PickedImageFile | undefined): Promise<void> {
    this.secondaryInsuranceCardImageFront.value = file;
  }

  async setSecondaryInsuranceCardImageBack(file: PickedImageFile | undefined): Promise<void> {
    this.secondaryInsuranceCardImageBack.value = file;
  }

  async setUpdateInsuranceResult(result: boolean): Promise<void> {
    this.updateInsuranceResult.value = result;
  }

  /**
   * Clears the four pictures and leaves updateInsuranceResult as it was, in the same way as the
   * driver's licence service.
   */
  dispose(): void {
    this.primaryInsuranceCardImageFront.value = undefined;
    this.primaryInsuranceCardImageBack.value = undefined;
    this.secondaryInsuranceCardImageFront.value = undefined;
    this.secondaryInsuranceCardImageBack.value = undefined;
  }
}

export class ProfileInfoService extends ReactiveService {
  /** Raised by a successful profile edit; the account hub shows the profile view and fetches it again. */
  readonly profileRefreshRequested = new ReactiveValue(false);
  readonly todoCounter = new ReactiveValue(0);
  myProfileEntity: MyProfileEntity | undefined;
  profileImageData: Uint8Array | undefined;
  profileBarcodes: readonly BarcodeEntity[] = [];

  /**
   * The entity and the counter derived from it are both updated before the listeners are called,
   * so a listener never reads a new profile beside an old counter. Listeners are called even when
   * the same entity is set again.
   */
  setMyProfileEntity(entity: MyProfileEntity | undefined): void {
    this.myProfileEntity = entity;
    this.todoCounter.value = getTodoCounterFromMyProfile(entity);
    this.notifyListeners();
  }

  /**
   * Compares contents, not array identity, so fetching an unchanged picture again causes no
   * redraw. Pass a new array for a new picture: the stored array is kept by reference, and bytes
   * edited inside it would compare equal to themselves.
   */
  setProfileImageData(bytes: Uint8Array | undefined): void {
    if (valuesEqual(this.profileImageData, bytes)) return;
    this.profileImageData = bytes;
    this.notifyListeners();
  }

  setProfileBarcodes(barcodes: readonly BarcodeEntity[]): void {
    this.profileBarcodes = barcodes;
    this.notifyListeners();
  }
}

export class ThemeDataService extends ReactiveService {
  readonly themeChangeCounter = new ReactiveValue(0);
}

/** A deep link while it is being handled. */
export interface PendingLink {
  readonly url: string;
}

export class DeepLinkService extends ReactiveService {
  pendingLink: PendingLink | undefined;
  readonly loginCode = new ReactiveValue<string | undefined>(undefined);
  readonly resetPasswordData = new ReactiveValue<string | undefined>(undefined);

  setLoginCode(code: string | undefined): void {
    this.loginCode.value = code;
  }

  setResetPasswordData(data: string | undefined): void {
    this.resetPasswordData.value = data;
  }

  /**
   * Replaces a link that is still pending, as only one is held at a time. Being a plain field,
   * pendingLink reaches observers only through the notification here and in clearPendingLink().
   */
  setPendingLink(link: PendingLink): void {
    this.pendingLink = link;
    this.notifyListeners();
  }

  clearPendingLink(): void {
    this.pendingLink = undefined;
    this.notifyListeners();
  }
}

export class LifeCycleManagerService extends ReactiveService {
  readonly isAppPaused = new ReactiveValue(false);
  readonly endTutorialRequested = new ReactiveValue(false);
  readonly isPinSetupOpen = new ReactiveValue(false);
  readonly isPinChanged = new ReactiveValue(false);
  readonly enableBlurOnPaused = new ReactiveValue(true);

  /**
   * Hands back the flag it was given, not the earlier setting.
   */
  setEnableBlurOnPaused(enabled: boolean): boolean {
    this.enableBlurOnPaused.value = enabled;
    return enabled;
  }
}
