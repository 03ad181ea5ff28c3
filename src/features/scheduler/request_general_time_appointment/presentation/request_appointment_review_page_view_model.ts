/*
 * Holds the choices of a general-time request while the patient reviews them, and files them as a
 * ticket on submit. initialize and setPreferences must run first, since submit reads what they
 * stored. Both kinds of ticket pass through file, which shows progress and reports a refusal, and
 * then through thankAndLeave, whose confirmation runs the navigation. A reschedule also stores a
 * pending request between the two steps. The way back depends on the route the review sits in, and
 * for a new request first on the previous route, if one is given.
 */
import {
  PendingRequestHiveObject,
  PendingRequestKind,
} from '../../../../core/data/hive_objects/pending_request_hive_object';
import type { ProfileModel } from '../../../../core/data/models/profile_model';
import type { AppointmentDetailsEntity } from '../../../../core/domain/entities/appointment_details_entity';
import type { AppointmentTypeEntity } from '../../../../core/domain/entities/appointment_type_entity';
import type { PatientEntity } from '../../../../core/domain/entities/patient_entity';
import type { PhysicianEntity } from '../../../../core/domain/entities/physician_entity';
import type { TicketEntity } from '../../../../core/domain/entities/ticket_entity';
import type { CoreRepository, ScreenContext } from '../../../../core/domain/repositories/core_repository';
import { FirebaseEvent } from '../../../../core/enums/firebase_event';
import type { AppointmentsService } from '../../../../core/services/app_services';
import { AppLogger } from '../../../../core/utils/app_logger';
import { BaseViewModel } from '../../../../core/view_models/base_view_model';
import { settled } from '../../../../core/view_models/unreadable_answer';
import type { InformationDialogOptions } from '../../../../core/widgets/alert';
import type { RouteData } from '../../../../navigator/stack_router';
import type { AppointmentDetailsRepository } from '../../appointment_details/domain/appointment_details_repository';
import {
  ACTION_FAILED,
  ACTION_FAILED_MESSAGE,
  REQUEST_SUBMITTED,
} from '../../appointment_details/presentation/appointment_details_page_view_model';
import { requestTicket, rescheduleTicket } from './general_time_tickets';
import { NO_PREFERENCE } from './preferred_choices';

export const THANK_YOU_MESSAGE =
  'Thank you for requesting an appointment.\nWhen the appointment scheduled time is confirmed, you will be alerted and the details will be available under “Appointments” and at the "Home" page.';
/**
 * Compared with the current route to pick the way back: on this route the stack is popped to a
 * named route, while elsewhere just the current page is closed.
 */
export const REVIEW_ROUTE = 'RequestGeneralTimeAppointmentReviewRoute';
const logger = new AppLogger();
const SCHEDULER_ROUTE = 'SchedulerRoute';

/** What the review asks of the screen: dialogs and the router it sits in. */
export interface GeneralTimeReviewUi {
  /** The modal progress dialog; the returned function closes it. */
  showProgress(message: string): () => void;
  informationDialog(options: InformationDialogOptions): Promise<void>;
  popUntil(name: string): void;
  /** Closes the current page of the nearest router. */
  pop(): void;
  currentRouteName(): string;
  context(): ScreenContext;
}

export interface RequestAppointmentReviewPageViewModelDependencies {
  coreRepository: Pick<CoreRepository, 'getActiveProfile' | 'createTicket' | 'recordFirebaseEvent'>;
  appointmentDetailsRepository: Pick<AppointmentDetailsRepository, 'storePendingRequest'>;
  appointmentsService: AppointmentsService;
  ui: GeneralTimeReviewUi;
}

/** The review of a general-time request or reschedule, and its filing as a ticket for the practice. */
export class RequestAppointmentReviewPageViewModel extends BaseViewModel {
  fullName = '';
  /**
   * Read once in initialize; a later change of the active profile is not picked up until it runs
   * again.
   */
  activeProfile: ProfileModel | null = null;
  physicianEntity: PhysicianEntity | undefined;
  appointmentTypeEntity: AppointmentTypeEntity | undefined;
  patientEntity: PatientEntity | undefined;
  /** Set for a reschedule: it alone decides which ticket Submit files. */
  appointmentDetailsEntity: AppointmentDetailsEntity | undefined;
  /**
   * initialize leaves both lists alone, so they stay as set until the next setPreferences.
   */
  daysPreferred: readonly string[] = [];
  timesPreferred: readonly string[] = [];

  constructor(private readonly deps: RequestAppointmentReviewPageViewModelDependencies) {
    super();
  }

  initialize(
    patient: PatientEntity | undefined,
    physician: PhysicianEntity | undefined,
    appointmentType: AppointmentTypeEntity | undefined,
    appointment: AppointmentDetailsEntity | undefined,
  ): void {
    this.fullName = patient?.fullName ?? '';
    this.activeProfile = this.deps.coreRepository.getActiveProfile();
    this.patientEntity = patient;
    this.physicianEntity = physician;
    this.appointmentTypeEntity = appointmentType;
    this.appointmentDetailsEntity = appointment;
    this.notifyListeners();
  }

  setPreferences(days: readonly string[], times: readonly string[]): void {
    // The arrays are kept as given, not copied, so callers must not change them afterwards.
    this.daysPreferred = days;
    this.timesPreferred = times;
    this.notifyListeners();
  }

  get practitionerName(): string {
    // An empty name also counts as none. This is for display: createTicket passes the raw name on,
    // and the ticket applies its own default.
    return this.physicianEntity?.name || NO_PREFERENCE;
  }

  get appointmentTypeName(): string {
    return this.appointmentTypeEntity?.apptType || NO_PREFERENCE;
  }

  /** Files whichever ticket this review is for. */
  submit(previousRoute?: RouteData): Promise<void> {
    const providerId = this.activeProfile?.profileName;
    // The previous route is dropped here: a reschedule does not use it to find the way back.
    if (this.appointmentDetailsEntity) return this.rescheduleAppointment(this.appointmentDetailsEntity, providerId);
    return this.createTicket(previousRoute);
  }

  async createTicket(previousRoute?: RouteData): Promise<void> {
    // A missing patient id is filed as an empty string, because String(undefined) would send the
    // word 'undefined'.
    const ticket = requestTicket({
      fullName: this.fullName,
      practitionerName: this.physicianEntity?.name,
      physicianId: this.physicianEntity?.physicianId,
      patientId: this.patientEntity?.patientId === undefined ? '' : String(this.patientEntity.patientId),
      providerId: this.activeProfile?.profileName,
      appointmentTypeName: this.appointmentTypeEntity?.apptType,
      daysPreferred: this.daysPreferred,
      timesPreferred: this.timesPreferred,
    });
    const filed = await this.file(ticket, 'Submitting Appointment Request', FirebaseEvent.appointmentGeneralRequest);
    if (!filed) return;
    await this.thankAndLeave(() => {
      // The first match wins: a previous route is popped to by name; without one, the review route
      // goes back to the scheduler; other routes close just their own page. With HomeRoute as the
      // previous route this ends in popUntil('HomeRoute').
      const { ui, appointmentsService } = this.deps;
      if (previousRoute) ui.popUntil(previousRoute.name);
      else if (ui.currentRouteName() === REVIEW_ROUTE) ui.popUntil(SCHEDULER_ROUTE);
      else {
        appointmentsService.setAppointmentSideContentViewEnum();
        ui.pop();
      }
    }, FirebaseEvent.appointmentGeneralRequest);
  }

  async rescheduleAppointment(appointment: AppointmentDetailsEntity, providerId: string | undefined): Promise<void> {
    // The patient and physician come from the appointment, not from the fields initialize filled
    // for display.
    const ticket = rescheduleTicket({
      appointment,
      daysPreferred: this.daysPreferred,
      timesPreferred: this.timesPreferred,
      providerId,
    });
    const event = FirebaseEvent.appointmentRescheduleRequest;
    const filed = await this.file(ticket, 'Submitting Appointment Reschedule Request', event);
    if (!filed) return;
    // Reached only with an accepted ticket, so a refused reschedule leaves no pending entry. A
    // store error ends in the log, and the thanks still follow.
    try {
      await this.deps.appointmentDetailsRepository.storePendingRequest(
        PendingRequestHiveObject.forAppointment(appointment.appointment, PendingRequestKind.reschedule),
      );
    } catch (error) {
      // The ticket is filed: saying otherwise would have the patient file it twice.
      logger.e('[rescheduleAppointment] the pending reschedule could not be kept: ', error);
    }
    await this.thankAndLeave(() => {
      const { ui, appointmentsService } = this.deps;
      if (ui.currentRouteName() === REVIEW_ROUTE) ui.popUntil(SCHEDULER_ROUTE);
      else {
        // Raised on this branch alone; popping to the scheduler leaves the flag as it was.
        appointmentsService.refreshAppointments.value = true;
        appointmentsService.setAppointmentSideContentViewEnum();
        ui.pop();
      }
    }, event);
  }

  /** Sends the ticket under the progress dialog; a failure is told and recorded, and the patient stays put. */
  private async file(ticket: TicketEntity, progress: string, event: FirebaseEvent): Promise<boolean> {
    const { coreRepository, ui } = this.deps;
    const close = ui.showProgress(progress);
    let result: Awaited<ReturnType<CoreRepository['createTicket']>>;
    try {
      result = await settled('createTicket', logger, () => coreRepository.createTicket(ticket));
    } finally {
      // In finally so that a throw cannot leave the modal progress dialog up; with no catch here,
      // the error still goes on to the caller.
      close();
    }
    if (!result.isLeft) return true;
    // Not awaited: the method answers false without waiting for the patient to dismiss the dialog,
    // and the event is recorded meanwhile.
    void ui.informationDialog({ title: ACTION_FAILED, message: ACTION_FAILED_MESSAGE });
    void coreRepository.recordFirebaseEvent(event, { context: ui.context(), errorMessage: String(result.value) });
    return false;
  }

  private thankAndLeave(leave: () => void, event: FirebaseEvent): Promise<void> {
    const { coreRepository, ui } = this.deps;
    // The navigation runs from onConfirm, so the page stays until the patient confirms. The event
    // is started without waiting for the dialog, and the returned promise follows the dialog
    // alone.
    const shown = ui.informationDialog({ title: REQUEST_SUBMITTED, message: THANK_YOU_MESSAGE, onConfirm: leave });
    void coreRepository.recordFirebaseEvent(event, { context: ui.context() });
    return shown;
  }
}
