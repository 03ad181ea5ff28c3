/*
 * Runs the details screen of one appointment: check-in, the requests to cancel or reschedule, and
 * opening its paperwork. The appointment arrives through `start`, and the actions read it through
 * a getter that throws until then. Pure functions decide refusals and the reschedule page, while
 * the class carries out the outcome through the `ui` interface. Check-in and cancellation show a
 * progress dialog, await the repository, then branch on `isLeft` for failure. The shared services
 * carry what must reach beyond this object: the refresh flags, the cancel reason that failed to
 * send, and the document or template about to be opened.
 */
import {
  PendingRequestHiveObject,
  PendingRequestKind,
} from '../../../../core/data/hive_objects/pending_request_hive_object';
import type { AppointmentDetailsEntity } from '../../../../core/domain/entities/appointment_details_entity';
import { AppointmentEntity } from '../../../../core/domain/entities/appointment_entity';
import { AppointmentPaperworkEntity } from '../../../../core/domain/entities/appointment_paperwork_entity';
import type { CombinedAppointmentPaperworkEntity } from '../../../../core/domain/entities/combined_appointment_paperwork_entity';
import type { CoreRepository, ScreenContext } from '../../../../core/domain/repositories/core_repository';
import { DocumentActionType } from '../../../../core/enums/document_action_type';
import { FirebaseEvent } from '../../../../core/enums/firebase_event';
import type { AppointmentsService, DocPublishService } from '../../../../core/services/app_services';
import type { Unsubscribe } from '../../../../core/services/reactive_value';
import { AppLogger } from '../../../../core/utils/app_logger';
import {
  checkInMinutesFrom,
  DEFAULT_CHECK_IN_ADVANCE_MINUTES,
  DEFAULT_CHECK_IN_LATE_MINUTES,
  getAppointmentTypeName,
  isPreviousDate,
  isWithinTwentyFourHours,
} from '../../../../core/utils/appointment_rules';
import { paperworkForAppointment } from '../../../../core/utils/documents_helper_functions';
import { openTemplateUnlessReadOnly } from '../../../../core/utils/read_only_templates';
import { BaseViewModel } from '../../../../core/view_models/base_view_model';
import { settled } from '../../../../core/view_models/unreadable_answer';
import type { InformationDialogOptions } from '../../../../core/widgets/alert';
import { F } from '../../../../flavors';
import type { PageRouteInfo } from '../../../../navigator/page_route_info';
import {
  DashboardRequestRescheduleAppointmentRoute,
  DashboardRequestSpecifiedTimeAppointmentRescheduleRoute,
  RequestGeneralTimeRescheduleAppointmentRoute,
  RequestSpecifiedTimeAppointmentRescheduleRoute,
} from '../../../../navigator/routes';
import type { DocPublishRepository } from '../../../doc_publish/domain/doc_publish_repository';
import { CheckInParamsEntity } from '../../domain/entities/check_in_params_entity';
import type { AppointmentDetailsRepository } from '../domain/appointment_details_repository';
import { cancellationTicket } from './cancellation_ticket';
import { openPaperworkRow } from './paperwork_action';

const logger = new AppLogger();
export const ACTION_FAILED = 'Action Failed';
export const ACTION_FAILED_MESSAGE = 'An error occurred while trying to perform your action';
export const NO_ACTIVE_PROFILE_MESSAGE = 'No active profile found';
export const REQUEST_SUBMITTED = 'Request Submitted';
export const CANCELLATION_SUBMITTED_MESSAGE =
  'Thank you for requesting an appointment cancellation.\nWhen request is confirmed, you will be alerted and the "Cancelled" status will be visible under “Appointments” and at the "Home" page for this appointment.';
export const CANCELLATION_IMPOSSIBLE = 'Cancellation is Impossible';
export const RESCHEDULING_IMPOSSIBLE = 'Rescheduling is Impossible';
export const CANCEL_WITHIN_DAY =
  'It is not possible to request cancellation of appointments that are scheduled within the next 24 hours';
export const CANCEL_IN_PAST = 'It is not possible to request cancellation of appointments in previous dates';
export const RESCHEDULE_NOT_ALLOWED = 'This appointment cannot be rescheduled';
export const RESCHEDULE_WITHIN_DAY =
  'It is not possible to request rescheduling of appointments that are scheduled within the next 24 hours';
export const RESCHEDULE_IN_PAST = 'It is not possible to request rescheduling of appointments in previous dates';
export const SHOW_COMMENTS_SETTING = 'patient_portal.appointments.show_comments';
/**
 * Sent as the current route with the analytics events recorded here, whatever route the router
 * itself reports.
 */
const DETAILS_ROUTE = 'appointment_details';
/**
 * The routes at which closing the cancellation confirmation stops popping: the tablet dashboard's
 * appointment page or the scheduler.
 */
const SCHEDULER_ROUTES = ['DashboardAppointmentRoute', 'SchedulerRoute'];

/** A refusal: why an appointment cannot be cancelled or rescheduled from the app. */
export interface Refusal {
  title: string;
  message: string;
}

/** Why "Cancel Appt" refuses, or none when the reason dialog may open. */
export function cancelRefusal(
  details: AppointmentDetailsEntity,
  now?: Parameters<typeof isPreviousDate>[1],
): Refusal | undefined {
  // The 24-hour check comes first, so an appointment for which both checks hold is refused with
  // the within-a-day message. Callers may pass `now` to judge against a fixed moment.
  if (isWithinTwentyFourHours(details, now)) return { title: CANCELLATION_IMPOSSIBLE, message: CANCEL_WITHIN_DAY };
  if (isPreviousDate(details, now)) return { title: CANCELLATION_IMPOSSIBLE, message: CANCEL_IN_PAST };
  return undefined;
}

/** Why "Reschedule Appt" refuses, or none when the reschedule page may open. */
export function rescheduleRefusal(
  details: AppointmentDetailsEntity,
  now?: Parameters<typeof isPreviousDate>[1],
): Refusal | undefined {
  const type = details.appointmentType;
  // A missing type refuses, but a type whose flag is undefined does not: only an explicit `false`
  // blocks. This comes before the date checks, so a type that can't be rescheduled gets that
  // message even when the appointment is tomorrow.
  if (!type || type.allowReschedulePatPortal === false) {
    return { title: RESCHEDULING_IMPOSSIBLE, message: RESCHEDULE_NOT_ALLOWED };
  }
  if (isWithinTwentyFourHours(details, now)) return { title: RESCHEDULING_IMPOSSIBLE, message: RESCHEDULE_WITHIN_DAY };
  if (isPreviousDate(details, now)) return { title: RESCHEDULING_IMPOSSIBLE, message: RESCHEDULE_IN_PAST };
  return undefined;
}

/** The reschedule page for where the details are shown and how the practice takes requests. */
export function rescheduleRoute(
  details: AppointmentDetailsEntity,
  onLargeScreen: boolean,
  patientsPickTimes: boolean,
): PageRouteInfo {
  // Two yes/no answers give four pages. A large screen with picked times, for example, leads to
  // DashboardRequestSpecifiedTimeAppointmentRescheduleRoute.
  if (onLargeScreen) {
    return patientsPickTimes
      ? new DashboardRequestSpecifiedTimeAppointmentRescheduleRoute({ appointmentDetailsEntity: details })
      : new DashboardRequestRescheduleAppointmentRoute({ appointmentDetailsEntity: details });
  }
  // The specified-time page takes the appointment under a different argument name,
  // `appointmentDetailsEntityToBeRescheduled`, so the two calls can't share one argument object.
  return patientsPickTimes
    ? new RequestSpecifiedTimeAppointmentRescheduleRoute({ appointmentDetailsEntityToBeRescheduled: details })
    : new RequestGeneralTimeRescheduleAppointmentRoute({ appointmentDetailsEntity: details });
}

/** What the details ask of the screen: dialogs, toasts, the router and the dialer. */
export interface AppointmentDetailsUi {
  /** The modal "…" progress dialog; the answer closes it. */
  showProgress(message: string): () => void;
  informationDialog(options: InformationDialogOptions): Promise<void>;
  /** The refusal with "OK" and "CALL PROVIDER" (with a phone) or "CANCEL". */
  refusalDialog(refusal: Refusal, phone: string | undefined): Promise<void>;
  successToast(message: string): void;
  /** Closes the details: the phone's sheet, or on tablets the side panel. */
  closeDetails(): void;
  push(route: PageRouteInfo): Promise<unknown>;
  popUntil(names: readonly string[]): Promise<void>;
  currentRouteName(): string;
  /** The router's stack, which analytics events name. */
  context(): ScreenContext;
  isLargeScreen(): boolean;
}

export interface AppointmentDetailsPageViewModelDependencies {
  appointmentDetailsRepository: AppointmentDetailsRepository;
  /**
   * Narrowed to the methods this class calls; using another repository method means adding its
   * name here first.
   */
  coreRepository: Pick<
    CoreRepository,
    | 'getActiveProfile'
    | 'getProviderSettingsFromCache'
    | 'getLocalCalendarEventsMap'
    | 'createTicket'
    | 'recordFirebaseEvent'
  >;
  docPublishRepository: Pick<DocPublishRepository, 'fetchClinicalDocuments' | 'getQuilletDocTemplatesToReadOnly'>;
  appointmentsService: AppointmentsService;
  docPublishService: DocPublishService;
  ui: AppointmentDetailsUi;
}

/** One appointment's details: check-in, the cancel and reschedule requests and its paperwork. */
export class AppointmentDetailsPageViewModel extends BaseViewModel {
  /**
   * Undefined until `start` stores the appointment. Check-in later replaces it with a changed copy
   * instead of mutating it.
   */
  private _appointmentDetailsEntity: AppointmentDetailsEntity | undefined;
  paperwork: AppointmentPaperworkEntity = AppointmentPaperworkEntity.empty();
  /**
   * True only while `fetchAppointmentPaperwork` waits for its answer; the rows already held stay
   * in place meanwhile.
   */
  isPaperworkBusy = false;
  showComments = false;
  /**
   * Both check-in limits, in minutes, hold these defaults until `getProviderSettings` puts the
   * practice's values in their place.
   */
  allowedAdvanceTime = DEFAULT_CHECK_IN_ADVANCE_MINUTES;
  allowedLateTime = DEFAULT_CHECK_IN_LATE_MINUTES;
  isEventSyncedToCalendar = false;
  /** Kept while the view model lives, so a reason typed and not sent is there when the dialog opens again. */
  cancelReason = '';
  /**
   * Collects the service listeners from the constructor and the one from `initDocumentsListener`,
   * so `dispose` can release them together.
   */
  private readonly subscriptions: Unsubscribe[] = [];

  constructor(private readonly deps: AppointmentDetailsPageViewModelDependencies) {
    super();
    // A change announced by either service is passed on to this view model's own listeners, so a
    // screen needs to listen only here.
    for (const service of [deps.appointmentsService, deps.docPublishService]) {
      this.subscriptions.push(service.addListener(() => this.notifyListeners()));
    }
  }

  get appointmentDetailsEntity(): AppointmentDetailsEntity {
    // Throwing makes a wrong call order visible at once. Code that may run before `start` should
    // check `hasAppointment` first.
    if (!this._appointmentDetailsEntity) throw new Error('The details were read before the appointment was given');
    return this._appointmentDetailsEntity;
  }

  get hasAppointment(): boolean {
    return this._appointmentDetailsEntity !== undefined;
  }

  /** The details' start, once per appearance. */
  start(appointment: AppointmentDetailsEntity, paperwork: AppointmentPaperworkEntity): void {
    // On the first start this notifies listeners while no appointment is stored yet, so a listener
    // must ask `hasAppointment` before reading the details.
    this.getProviderSettings();
    this.notifyListeners();
    this.initDocumentsListener();
    this._appointmentDetailsEntity = appointment;
    this.paperwork = paperwork;
    // A reason left by a failed request is restored only for the appointment it was typed for. One
    // kept for schedule 41 doesn't appear in the details of schedule 42.
    const unsent = this.deps.appointmentsService.unsentCancelReason.value;
    if (unsent && this.isSameAppointment(unsent, appointment)) this.cancelReason = unsent.reason;
    this.notifyListeners();
    this.setIsEventSyncedToCalendar(appointment.appointment.providerScheduleId);
  }

  private isSameAppointment(
    unsent: { patientId: number | undefined; providerScheduleId: number },
    details: AppointmentDetailsEntity,
  ): boolean {
    // Both ids must agree. Two undefined patient ids count as equal, so the schedule id alone
    // decides in that case.
    return (
      unsent.providerScheduleId === details.appointment.providerScheduleId &&
      unsent.patientId === details.patient.patientId
    );
  }

  override dispose(): void {
    // `splice(0)` empties the array as it hands over the callbacks, so a repeated call finds
    // nothing left to release. Releasing them before `super.dispose()` keeps later service changes
    // from reaching a disposed view model.
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    super.dispose();
  }

  getProviderSettings(): void {
    const { coreRepository, appointmentsService } = this.deps;
    const settings = coreRepository.getProviderSettingsFromCache(coreRepository.getActiveProfile()?.profileName ?? '');
    // With no cached settings, or no value for this setting, comments stay hidden.
    this.showComments = settings?.getSettingBooleanValue(SHOW_COMMENTS_SETTING) ?? false;
    const checkIn = checkInMinutesFrom(settings);
    this.allowedAdvanceTime = checkIn.advance;
    this.allowedLateTime = checkIn.late;
    // Copies the flag to the shared service, so code that has only the service sees the same
    // choice.
    appointmentsService.showAppointmentComments.value = this.showComments;
    this.notifyListeners();
  }

  setIsEventSyncedToCalendar(scheduleId: number): void {
    // A snapshot taken at the time of the call: adding or removing the calendar event later needs
    // another call to update the flag.
    this.isEventSyncedToCalendar = this.deps.coreRepository.getLocalCalendarEventsMap().has(scheduleId);
    this.notifyListeners();
  }

  setAppointmentSideContentViewEnum(): void {
    this.deps.appointmentsService.setAppointmentSideContentViewEnum();
    this.notifyListeners();
  }

  // Check-in

  async checkIn(afterCheckIn?: () => void): Promise<void> {
    const { appointmentDetailsRepository, appointmentsService, coreRepository, ui } = this.deps;
    // Held in a local so the request, the updated copy and the toast all refer to the appointment
    // that was open when check-in began.
    const details = this.appointmentDetailsEntity;
    const closeProgress = ui.showProgress('Processing');
    let result: Awaited<ReturnType<AppointmentDetailsRepository['checkIn']>>;
    try {
      result = await settled('checkIn', logger, () =>
        appointmentDetailsRepository.checkIn(
          new CheckInParamsEntity({ apptId: String(details.appointment.providerScheduleId) }),
        ),
      );
    } finally {
      // In `finally`, so the modal progress dialog goes away even if the call throws.
      closeProgress();
    }
    if (result.isLeft) {
      // Neither the dialog nor the event is awaited, so the event doesn't wait for the patient to
      // dismiss the message. The details stay open and unchanged, which leaves check-in available
      // for another try.
      void ui.informationDialog({ title: ACTION_FAILED, message: ACTION_FAILED_MESSAGE });
      void coreRepository.recordFirebaseEvent(FirebaseEvent.appointmentCheckIn, {
        context: ui.context(),
        currentRoute: DETAILS_ROUTE,
        errorMessage: String(result.value),
      });
      return;
    }
    // Marks the appointment as checked in locally, without waiting for a reload: `checkedIn`
    // becomes 1, and the pending actions and requested start time are dropped. The spread keeps
    // the other fields, and the overrides must follow it to win.
    this._appointmentDetailsEntity = details.copyWith({
      appointment: new AppointmentEntity({
        ...details.appointment,
        pendingActions: [],
        requestedStartTime: undefined,
        checkedIn: 1,
      }),
    });
    // The callback replaces closing the details; a caller that passes one must close them itself
    // if that is wanted.
    if (afterCheckIn) afterCheckIn();
    else ui.closeDetails();
    ui.successToast(`Checked In for ${getAppointmentTypeName(details)}`);
    // Raises the shared flag that asks for the appointments to be loaded again, so other views can
    // pick up the check-in.
    appointmentsService.refreshAppointments.value = true;
    this.notifyListeners();
    void coreRepository.recordFirebaseEvent(FirebaseEvent.appointmentCheckIn, {
      context: ui.context(),
      currentRoute: DETAILS_ROUTE,
    });
  }

  // Cancel and reschedule

  /** "Cancel Appt": the refusal when the appointment is too close or past; true when the reason may be asked. */
  async askToCancel(phone: string | undefined): Promise<boolean> {
    const refusal = cancelRefusal(this.appointmentDetailsEntity);
    if (!refusal) return true;
    // Waits until the refusal has been dealt with, so the caller gets `false` only after the
    // dialog's promise settles.
    await this.deps.ui.refusalDialog(refusal, phone);
    return false;
  }

  /** Any change of the reason: only white space counts as none. */
  setCancelReason(text: string): void {
    // Other text is kept exactly as typed, outer spaces included: three spaces become an empty
    // reason, while " ill " stays " ill ".
    this.cancelReason = text.trim() === '' ? '' : text;
    const { unsentCancelReason } = this.deps.appointmentsService;
    const unsent = unsentCancelReason.value;
    // Emptied by the patient: nothing is waiting to be sent again.
    if (this.cancelReason === '' && unsent && this._appointmentDetailsEntity) {
      // Only this appointment's waiting reason is dropped; one kept for another appointment is
      // left for its own details.
      if (this.isSameAppointment(unsent, this._appointmentDetailsEntity)) unsentCancelReason.value = undefined;
    }
    this.notifyListeners();
  }

  get canConfirmCancel(): boolean {
    return this.cancelReason.trim() !== '';
  }

  async submitCancelRequest(reason: string, done: () => Promise<void> | void): Promise<void> {
    const { coreRepository, appointmentsService, appointmentDetailsRepository, ui } = this.deps;
    const details = this.appointmentDetailsEntity;
    const closeProgress = ui.showProgress('Submitting Appointment Cancellation Request');
    // The progress dialog is already up at this point, so the branch without a profile has to
    // close it itself before returning. No ticket is created there and `cancelReason` is left as
    // it was.
    const profile = coreRepository.getActiveProfile();
    if (!profile) {
      closeProgress();
      ui.closeDetails();
      void ui.informationDialog({ title: ACTION_FAILED, message: NO_ACTIVE_PROFILE_MESSAGE });
      return;
    }
    // The ticket is the request itself: the appointment isn't cancelled here, the practice is
    // asked to do it.
    const result = await settled('createTicket', logger, () =>
      coreRepository.createTicket(cancellationTicket(details, reason, profile)),
    );
    // Raised before the result is examined, so the appointments are asked to reload after a
    // failure as well as a success.
    appointmentsService.refreshAppointments.value = true;
    // Progress and details both close before either outcome opens its dialog, so the message isn't
    // shown on top of them.
    closeProgress();
    ui.closeDetails();
    if (result.isLeft) {
      // The details close either way: the reason waits for their next opening, so nothing typed is lost.
      this.cancelReason = reason;
      // Stored on the service because a new view model starts with an empty reason; `start` reads
      // it back when both ids match. There is room for one unsent reason, so a later failure
      // replaces an earlier one.
      appointmentsService.unsentCancelReason.value = {
        patientId: details.patient.patientId,
        providerScheduleId: details.appointment.providerScheduleId,
        reason,
      };
      void ui.informationDialog({ title: ACTION_FAILED, message: ACTION_FAILED_MESSAGE });
      return;
    }
    appointmentsService.unsentCancelReason.value = undefined;
    const { appointment } = details;
    try {
      // Keeps a record of the cancellation request next to the filed ticket. It is awaited, so the
      // attempt has ended before the confirmation appears.
      await appointmentDetailsRepository.storePendingRequest(
        PendingRequestHiveObject.forAppointment(appointment, PendingRequestKind.cancellation),
      );
    } catch (error) {
      // The ticket is filed: saying otherwise would have the patient file it twice.
      logger.e('[submitCancelRequest] the pending cancellation could not be kept: ', error);
    }
    // Reached only once the ticket is filed; a failed request returns earlier with the reason
    // intact.
    this.cancelReason = '';
    await ui.informationDialog({
      title: REQUEST_SUBMITTED,
      message: CANCELLATION_SUBMITTED_MESSAGE,
      // The dialog gets a plain callback, so the asynchronous steps run in a function of their
      // own. `submitCancelRequest` therefore doesn't wait for `done`, which runs after the popping
      // has finished.
      onConfirm: () => {
        void (async () => {
          // The route name must be read before `popUntil`, which can change the current route.
          if (ui.currentRouteName() === 'DashboardAppointmentRoute') this.setAppointmentSideContentViewEnum();
          await ui.popUntil(SCHEDULER_ROUTES);
          await done();
        })();
      },
    });
  }

  /** "Reschedule Appt": a refusal, or the reschedule page; the reload runs once that page has closed. */
  async reschedule(options: {
    phone: string | undefined;
    patientsPickTimes: boolean;
    onLargeScreen: boolean;
    reload: () => Promise<void> | void;
  }): Promise<void> {
    const { ui } = this.deps;
    const details = this.appointmentDetailsEntity;
    // Checked again at the moment of the tap, since an appointment can come within 24 hours while
    // its details are open.
    const refusal = rescheduleRefusal(details);
    if (refusal) {
      await ui.refusalDialog(refusal, options.phone);
      return;
    }
    // On a phone the sheet closes first, so the reschedule page doesn't open over it. On a large
    // screen the side panel stays.
    if (!options.onLargeScreen) ui.closeDetails();
    await ui.push(rescheduleRoute(details, options.onLargeScreen, options.patientsPickTimes));
    // Runs whether or not a request was sent from that page, because the result of `push` isn't
    // examined.
    await options.reload();
  }

  // Paperwork

  initDocumentsListener(): void {
    const { docPublishService } = this.deps;
    // Added to the shared list, so `dispose` ends this subscription with the others.
    this.subscriptions.push(
      docPublishService.refreshDocuments.listen((refresh) => {
        // The reset below is itself a change of this value; without the guard it would start
        // another fetch.
        if (!refresh) return;
        // Not awaited, so the flag drops while the fetch is still running and can be raised again
        // for a newer change.
        void this.fetchAppointmentPaperwork();
        docPublishService.refreshDocuments.value = false;
      }),
    );
  }

  async fetchAppointmentPaperwork(): Promise<void> {
    this.isPaperworkBusy = true;
    this.notifyListeners();
    const result = await this.deps.docPublishRepository.fetchClinicalDocuments();
    this.isPaperworkBusy = false;
    // A failed fetch leaves the paperwork as it was and shows no message.
    if (result.isRight && this._appointmentDetailsEntity) {
      // The fetch brings documents only, so the templates given at the start are carried over into
      // the new paperwork.
      this.paperwork = paperworkForAppointment(result.value, this._appointmentDetailsEntity, this.paperwork.templates);
    }
    this.notifyListeners();
  }

  /** Opens a paperwork row; a blank form goes through the same read-only rule as on every other way in. */
  async nextAppointmentWidgetPaperworkAction(row: CombinedAppointmentPaperworkEntity): Promise<void> {
    const { docPublishService, docPublishRepository, coreRepository, ui } = this.deps;
    let readOnly: Awaited<ReturnType<typeof docPublishRepository.getQuilletDocTemplatesToReadOnly>> | undefined;
    if (!row.isDocument) {
      // Only blank forms need the read-only list; a published document opens without this request.
      readOnly = await docPublishRepository.getQuilletDocTemplatesToReadOnly();
      // The details may have been closed during the request, and a page must not open from a
      // screen that is gone.
      if (this.disposed) return;
    }
    // The row is looked up in the paperwork as it stands now, after the wait. If a refresh has
    // removed its item meanwhile, nothing opens.
    openPaperworkRow(
      this.paperwork,
      row,
      String(this.appointmentDetailsEntity.appointment.providerScheduleId),
      ui.isLargeScreen(),
      {
        docPublishService,
        push: (route) => void ui.push(route),
        record: (documentName, patientInitiatedDoc) =>
          void coreRepository.recordFirebaseEvent(FirebaseEvent.appointmentPaperworkAccess, {
            context: ui.context(),
            currentRoute: DETAILS_ROUTE,
            documentName,
            patientInitiatedDoc,
          }),
        // The answer goes back to `openPaperworkRow`, which records the access event only when the
        // form really opened.
        openTemplate: (template, route) =>
          openTemplateUnlessReadOnly(
            template,
            // An unreadable list leaves every template openable, as on the home card.
            readOnly?.isRight ? readOnly.value : [],
            (title, message) => void ui.informationDialog({ title, message }),
            F.productName,
            () => {
              // The route carries no arguments, so the action type and the template must be on the
              // service before the page is pushed.
              docPublishService.documentActionType.value = DocumentActionType.create;
              docPublishService.templateEntity.value = template;
              void ui.push(route);
            },
          ),
      },
    );
  }
}
