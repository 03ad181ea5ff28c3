/*
 * Holds the state behind picking a time on a practitioner's day and turns the pick into a request
 * ticket, a direct booking or a reschedule ticket. Taps come in through tapSlot or retime, pass
 * the past-time and lead-time checks and end in handOver, which sets the chosen time and the draft
 * together. A review is built from the chosen time and goes to confirmReview; a reschedule is sent
 * by submitRescheduleRequest instead. getSettingsFromCache has to run before initialize, because
 * the booking mode, the lead time and the hidden weekend days steer what follows. Screens redraw
 * on notifyListeners, and the shared AppointmentsService carries the date and the reload signals.
 */
import type { DateTime } from 'luxon';
import {
  PendingRequestHiveObject,
  PendingRequestKind,
} from '../../../../core/data/hive_objects/pending_request_hive_object';
import type { AppointmentDetailsEntity } from '../../../../core/domain/entities/appointment_details_entity';
import type { AppointmentTypeEntity } from '../../../../core/domain/entities/appointment_type_entity';
import type { BusyBlockEntity } from '../../../../core/domain/entities/busy_block_entity';
import { PatientEntity } from '../../../../core/domain/entities/patient_entity';
import type { PhysicianEntity } from '../../../../core/domain/entities/physician_entity';
import { TicketEntity } from '../../../../core/domain/entities/ticket_entity';
import type { CoreRepository } from '../../../../core/domain/repositories/core_repository';
import { FirebaseEvent } from '../../../../core/enums/firebase_event';
import type { AppointmentsService, LifeCycleManagerService } from '../../../../core/services/app_services';
import type { Unsubscribe } from '../../../../core/services/reactive_value';
import { AppLogger } from '../../../../core/utils/app_logger';
import { filterAppointmentRequests } from '../../../../core/utils/appointment_rules';
import { getCurrentLocalZone, localNow, toLocal } from '../../../../core/utils/date_time_utils';
import { formatDateYMDTHS } from '../../../../core/utils/date_utils';
import { right } from '../../../../core/utils/either';
import { BaseViewModel } from '../../../../core/view_models/base_view_model';
import { isUnsettledFailure, settled, unsettledFailureText } from '../../../../core/view_models/unreadable_answer';
import type { InformationDialogOptions } from '../../../../core/widgets/alert';
import type { ShowTimeDialogOptions } from '../../../../core/widgets/time_slot_dialog';
import { ToastStatus } from '../../../../core/widgets/toast';
import { BoxDateTime } from '../../../../platform/box_store';
import type { Clock, TimerHandle } from '../../../../platform/clock/clock';
import type { AppointmentDetailsRepository } from '../../appointment_details/domain/appointment_details_repository';
import type { FreeBusyEntity } from '../../domain/entities/free_busy_entity';
import { formatDuration } from '../../scheduler_helper/scheduler_helper';
import type { SchedulerHomeRepository } from '../../scheduler_home/domain/scheduler_home_repository';
import {
  type DayViewEvent,
  DayViewModeEnum,
  EventTypeEnum,
  TimeSelectedParamsEntity,
} from '../domain/day_view_entities';
import {
  bookingOutcome,
  DRAFT_COLOR,
  filterAppointmentsByDate,
  freeBusyRange,
  getStartAndEndTimeInMinutes,
  isLeadTimeSatisfied,
  NO_APPOINTMENT_TYPE,
  practiceScheduleTexts,
  rememberedRequest,
  requestTicketBody,
  requestTicketTitle,
  rescheduleTicketBody,
  rescheduleTicketTitle,
  type ShownDaySchedule,
  scheduleOfShownDay,
  skipHiddenWeekend,
  startAndEndTexts,
  stepDay,
} from '../helper/create_appointment_helper';

const logger = new AppLogger();
export const PATIENT_VIEW_SETTING = 'ui.patient_portal.scheduler.patient_view';
export const LEAD_TIME_SETTING = 'ui.patient_portal.direct_scheduling_lead_timing';
/**
 * One redraw a minute, so that what depends on the current time moves on without any input.
 */
const REPAINT_MS = 60_000;
const ACTION_FAILED = 'Action Failed';
const ACTION_FAILED_MESSAGE = 'An error occurred while trying to perform your action';
export const REQUEST_SUBMITTED = 'Request Submitted';
export const REQUEST_THANKS =
  'Thank you for requesting an appointment.\nWhen the appointment scheduled time is confirmed, you will be alerted and the details will be available under “Appointments” and at the "Home" page.';
export const RESCHEDULE_THANKS =
  'Thank you for requesting an appointment reschedule.\nWhen the new appointment scheduled time is confirmed, you will be alerted and the details will be available under “Appointments” and at the "Home" page.';
export const BOOKED = 'Appointment successfully scheduled';
export const BOOKING_FAILED = 'Failed to schedule an appointment. Please contact your provider for more details.';

/** What the view model asks of the screen. */
export interface DayViewUi {
  informationDialog(options: InformationDialogOptions): Promise<void>;
  /**
   * Callers read true as the positive button, false as the negative one and undefined as no choice
   * made.
   */
  confirmationDialog(options: {
    title: string;
    message: string;
    footnote: string;
    positiveLbl: string;
    negativeLbl: string;
  }): Promise<boolean | undefined>;
  toast(message: string, kind: ToastStatus): void;
  showProgress(message: string): { close(): void };
  /** Leaves the request page (one pop of its router). */
  leavePage(): void;
  /** Closes routes until the appointments page (phone or dashboard) is on top. */
  backToAppointments(): void;
  currentRouteName(): string;
  openDialer(phone: string): void;
  showTimeDialog(options: ShowTimeDialogOptions): Promise<unknown>;
}

export interface DayViewWidgetViewModelDependencies {
  schedulerHomeRepository: SchedulerHomeRepository;
  /**
   * Narrowed to the members used here, so a small object can take the repository's place in a
   * test.
   */
  coreRepository: Pick<
    CoreRepository,
    | 'getActiveProfile'
    | 'getProviderSettingsFromCache'
    | 'getProviderPhoneNumber'
    | 'getAppointmentRequestsFromCache'
    | 'storeAppointmentRequests'
    | 'createTicket'
    | 'recordFirebaseEvent'
  >;
  appointmentDetailsRepository: Pick<AppointmentDetailsRepository, 'storePendingRequest'>;
  appointmentsService: AppointmentsService;
  lifeCycleManagerService: LifeCycleManagerService;
  clock: Clock;
  ui: DayViewUi;
}

/** State behind the screens where a patient picks a time on one practitioner's day. */
export class DayViewWidgetViewModel extends BaseViewModel {
  /**
   * True books the slot at once; false files a ticket that asks the practice for the time.
   */
  isDirectScheduling = false;
  /**
   * Stays at 24 in request mode, because the setting is read for direct scheduling only.
   */
  leadTimeHours = 24;
  hideSaturday = false;
  hideSunday = false;
  /**
   * tapSlot adds the tapped minute to this value, so a tap lands on the right time only when this
   * is the start of a day.
   */
  shownDay: DateTime | undefined;
  mode: DayViewModeEnum | undefined;
  practitioners: readonly PhysicianEntity[] = [];
  selectedPractitioner: PhysicianEntity | undefined;
  appointmentTypes: readonly AppointmentTypeEntity[] = [];
  selectedAppointmentType: AppointmentTypeEntity | undefined;
  loginPatient: PatientEntity | undefined;
  appointmentToReschedule: AppointmentDetailsEntity | undefined;
  appointments: readonly AppointmentDetailsEntity[] = [];
  /**
   * Remembered requests that passed the filter against the last loaded appointments; they are
   * appended to `appointments`.
   */
  pendingRequests: readonly AppointmentDetailsEntity[] = [];
  slotLength: number | undefined;
  dayStart: DateTime | undefined;
  dayEnd: DateTime | undefined;
  busyBlocks: readonly BusyBlockEntity[] = [];
  isBusyBlocksLoading = false;
  selectedTime: TimeSelectedParamsEntity | undefined;
  selectedDraft: DayViewEvent | undefined;
  /**
   * True when the draft is shorter than the chosen type's default length. It blocks the small
   * screen's review in direct scheduling and is only a flag otherwise.
   */
  isShortLength = false;
  practicePhone: string | undefined;
  /** Pixels from the top where the grid drew the current-time line; none off today. */
  currentTimePosition: number | undefined;
  /** Set by the grid: scrolls its list to a pixel offset. */
  scrollTo: ((top: number) => void) | undefined;

  private readonly subscriptions: Unsubscribe[] = [];
  private repaintTimer: TimerHandle | undefined;
  /**
   * Counts the free/busy questions still out. A plain flag would be cleared by the first answer
   * while a second one is still awaited.
   */
  private freeBusyInFlight = 0;

  constructor(private readonly deps: DayViewWidgetViewModelDependencies) {
    super();
  }

  /** The services whose changes redraw the screen. */
  get listenableServices(): readonly [AppointmentsService, LifeCycleManagerService] {
    return [this.deps.appointmentsService, this.deps.lifeCycleManagerService];
  }

  /**
   * Read anew at each use, so two reads in one method can differ slightly. The injected clock
   * serves the repaint timer only.
   */
  private get now(): DateTime {
    return localNow();
  }

  private get weekend() {
    return { hideSaturday: this.hideSaturday, hideSunday: this.hideSunday };
  }

  /** The title of refusals and of the page. */
  get actionTitle(): string {
    return this.isDirectScheduling ? 'Schedule Appointment' : 'Request Appointment';
  }

  get leadTimeMessage(): string {
    // Request mode names a fixed 24 hours, which matches the default that leadTimeHours keeps
    // there.
    const words = this.isDirectScheduling ? formatDuration(this.leadTimeHours) : '24 hours';
    return `Appointments within the next ${words} cannot be rescheduled. Please pick another time slot.`;
  }

  // Set-up

  getSettingsFromCache(): void {
    const { coreRepository } = this.deps;
    const settings = coreRepository.getProviderSettingsFromCache(coreRepository.getActiveProfile()?.profileName ?? '');
    // Without cached settings the fields keep what they hold: on a new view model that is request
    // mode, 24 hours and no hidden days.
    if (!settings) return;
    this.isDirectScheduling = settings.getSettingValue(PATIENT_VIEW_SETTING) === 'direct_schedule';
    if (this.isDirectScheduling) {
      // parseFloat accepts fractions, so "1.5" gives an hour and a half. Text that does not start
      // with a number gives NaN, and the next line turns that into 24.
      const lead = Number.parseFloat(settings.getSettingValue(LEAD_TIME_SETTING) ?? '24');
      this.leadTimeHours = Number.isFinite(lead) ? lead : 24;
    }
    this.hideSaturday = settings.getSettingBooleanValue('ui.schedule.week_view_hide_saturday') ?? false;
    this.hideSunday = settings.getSettingBooleanValue('ui.schedule.week_view_hide_sunday') ?? false;
  }

  initialize(day: Date): void {
    const { appointmentsService, lifeCycleManagerService } = this.deps;
    // Moves off a hidden Saturday or Sunday, which works only if the weekend flags have been
    // loaded before this call.
    this.shownDay = skipHiddenWeekend(toLocal(day), this.weekend);
    // Both listeners stay active until dispose releases them. The first one is how a date set
    // through selectDate reaches shownDay.
    this.subscriptions.push(
      appointmentsService.selectedDate.listen((date) => {
        if (!date) return;
        this.shownDay = toLocal(date).startOf('day');
        // Reloads without the busy state, so a change of day does not put the whole page in its
        // loading state.
        void this.getAppointmentsFromApi({ shouldRefresh: false });
        // Without a practitioner there are no hours to ask for. The call is not awaited and brings
        // its own loading flag.
        if (this.selectedPractitioner) void this.fetchfreeBusy();
        this.notifyListeners();
      }),
      lifeCycleManagerService.isAppPaused.listen((paused) => {
        // A paused app has nothing to redraw, so the timer is stopped and set up again on return.
        if (paused) this.stopRepaint();
        else this.startRepaint();
      }),
    );
    this.appointments = [];
    this.startRepaint();
    this.notifyListeners();
    // Not awaited: the page is usable without the number, which only matters if no practitioner
    // can be shown.
    void this.getProviderPhoneNumber();
  }

  private startRepaint(): void {
    // Keeps it to one timer, since initialize and the pause listener both come here. After dispose
    // no timer may start, because nothing would clear it.
    if (this.repaintTimer || this.disposed) return;
    this.repaintTimer = this.deps.clock.setInterval(() => this.notifyListeners(), REPAINT_MS);
  }

  private stopRepaint(): void {
    if (!this.repaintTimer) return;
    this.deps.clock.clear(this.repaintTimer);
    this.repaintTimer = undefined;
  }

  override dispose(): void {
    // splice(0) empties the list while handing it over, so a second dispose finds nothing left to
    // unsubscribe.
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    // Cleared before the base class is disposed, so no later tick notifies a disposed model.
    this.stopRepaint();
    super.dispose();
  }

  private async getProviderPhoneNumber(): Promise<void> {
    const result = await this.deps.coreRepository.getProviderPhoneNumber();
    // An empty number becomes undefined, which getRenderingPhysician reads as having no phone to
    // offer. A failed load leaves the field as it was.
    if (result.isRight) this.practicePhone = result.value.provPhone1 || undefined;
  }

  /** Loads nothing: a busy state set and cleared, then a redraw. */
  getAppointmentBlock(): void {
    this.setBusy(true);
    this.setBusy(false);
    this.notifyListeners();
  }

  setTimeIncrement(): void {
    // A 15-minute grid to start with; a free/busy answer with an interval above 0 replaces it.
    this.slotLength = 15;
    this.notifyListeners();
  }

  async getLoginPatient(): Promise<void> {
    this.setBusy(true);
    const { schedulerHomeRepository } = this.deps;
    // settled turns an unreadable answer into a left value instead of a throw, so the line that
    // clears the busy state is still reached. The other loads here rely on the same thing.
    const result = await settled('getLoginProfile', logger, () => schedulerHomeRepository.getLoginProfile());
    this.setBusy(false);
    if (result.isLeft) return;
    const profile = result.value;
    // The profile carries the id as text. "12345" becomes 12345, while a missing profile or text
    // that is no number ends up as 0.
    const id = Number.parseInt(profile?.patientId ?? '0', 10);
    this.loginPatient = new PatientEntity({
      patientId: Number.isNaN(id) ? 0 : id,
      providerId: profile?.profileName,
      lastName: profile?.patientLastName,
      firstName: profile?.patientFirstName,
    });
    this.notifyListeners();
    // The first day's hours: the date listener may have run before the practice id was known.
    if (this.selectedPractitioner && this.busyBlocks.length === 0 && !this.dayStart) void this.fetchfreeBusy();
  }

  async getRenderingPhysician(): Promise<void> {
    this.setBusy(true);
    const { schedulerHomeRepository } = this.deps;
    const result = await settled('fetchPhysicians', logger, () => schedulerHomeRepository.fetchPhysicians());
    this.setBusy(false);
    if (result.isLeft) return;
    this.practitioners = result.value;
    this.notifyListeners();
    // One practitioner shown on the portal is enough to go on. An empty list fails this test too
    // and leads to the dialog.
    if (this.practitioners.some((p) => p.displayOnThePortal)) return;
    // Read once before the dialog opens, so the button's label and the later call agree even if
    // the number arrives in between.
    const phone = this.practicePhone;
    const answer = await this.deps.ui.confirmationDialog({
      title: 'No Available Schedules',
      message: 'It appears that no schedules are currently configured. Please contact your practice for assistance.',
      footnote: 'Please contact your provider for details',
      positiveLbl: 'OK',
      negativeLbl: phone ? 'CALL PROVIDER' : 'CANCEL',
    });
    // OK leaves the page. The negative button leaves it and then dials when there is a number;
    // without one it was labelled CANCEL and the patient stays.
    if (answer === true) this.deps.ui.leavePage();
    else if (answer === false && phone) {
      this.deps.ui.leavePage();
      this.deps.ui.openDialer(phone);
    }
  }

  private preselectDefaultType(): void {
    // A type that is already chosen wins, so loading the list again does not undo the patient's
    // choice. With no default in the list the selection stays undefined.
    if (!this.selectedAppointmentType) {
      this.selectedAppointmentType = this.appointmentTypes.find((t) => t.isDefault === 1);
    }
  }

  async getAppointmentTypesFromGlobalData(withDialog = true): Promise<void> {
    const held = this.deps.schedulerHomeRepository.appointmentTypeList;
    // Fetches only when the repository holds no types. The dialog for an empty answer is on by
    // default on this road and off when getAppointmentTypesFromApi is called directly.
    if (held.length === 0) return this.getAppointmentTypesFromApi(withDialog);
    this.appointmentTypes = held;
    this.preselectDefaultType();
    this.notifyListeners();
  }

  async getAppointmentTypesFromApi(withDialog = false): Promise<void> {
    this.setBusy(true);
    const { schedulerHomeRepository } = this.deps;
    const result = await settled('fetchApptTypes', logger, () => schedulerHomeRepository.fetchApptTypes());
    this.setBusy(false);
    if (result.isLeft) return;
    this.appointmentTypes = result.value;
    this.preselectDefaultType();
    this.notifyListeners();
    // Only direct scheduling cannot go on without a type, since isDisableTimeSelection then keeps
    // the grid covered. A failed load has returned above and shows no dialog.
    if (result.value.length === 0 && this.isDirectScheduling && withDialog) {
      await this.deps.ui.informationDialog({
        title: 'Missing Appointment Types',
        message:
          'No available appointment types found. Please contact your provider to be able to use the direct schedule feature.',
      });
    }
  }

  getAppointmentsFromGlobalData(): void {
    this.appointments = this.deps.schedulerHomeRepository.appointmentDetailsList;
    this.notifyListeners();
  }

  async getAppointmentsFromApi({ shouldRefresh = true }: { shouldRefresh?: boolean } = {}): Promise<void> {
    // The flag decides only whether the busy state is shown; the appointments are fetched either
    // way.
    if (shouldRefresh) this.setBusy(true);
    const { schedulerHomeRepository } = this.deps;
    const result = await settled('getAppointments', logger, () => schedulerHomeRepository.getAppointments());
    if (shouldRefresh) this.setBusy(false);
    if (result.isLeft) return;
    // Has to come first: it filters the remembered requests against the new list, and the merge on
    // the next line reads the result.
    this.updateAppointmentRequests(result.value);
    this.appointments = [...result.value, ...this.pendingRequests];
    this.notifyListeners();
  }

  private updateAppointmentRequests(appointments: readonly AppointmentDetailsEntity[]): void {
    const { coreRepository } = this.deps;
    const key = coreRepository.getActiveProfile()?.patientId ?? '';
    this.pendingRequests = filterAppointmentRequests(coreRepository.getAppointmentRequestsFromCache(key), appointments);
    // Writes the filtered list back under the same patient key, so requests that were filtered out
    // do not come back with the next load.
    void coreRepository.storeAppointmentRequests(this.pendingRequests, key);
  }

  setAppointmentDetailsEntityToBeRescheduled(appointment: AppointmentDetailsEntity): void {
    // Takes practitioner and patient from the appointment in place of earlier choices, so
    // fetchfreeBusy then asks for the hours of that practitioner at that patient's practice.
    this.appointmentToReschedule = appointment;
    this.selectedPractitioner = appointment.physician;
    this.loginPatient = appointment.patient;
    this.notifyListeners();
  }

  setDayViewModeEnum(mode: DayViewModeEnum): void {
    this.mode = mode;
    this.notifyListeners();
  }

  // Choices

  setPractitioner(practitioner: PhysicianEntity | undefined): void {
    this.selectedPractitioner = practitioner;
    this.notifyListeners();
  }

  setAppointmentTypeEntity(type: AppointmentTypeEntity | undefined): void {
    this.selectedAppointmentType = type;
    this.notifyListeners();
  }

  /**
   * Asks for the free and busy times of the shown day and applies the answer if that day is still
   * shown. The day is captured before the wait because calls may overlap while the patient pages
   * through days. Without a day, a practice id or a practitioner it returns without touching any
   * state.
   */
  async fetchfreeBusy(): Promise<void> {
    const day = this.shownDay;
    const providerId = this.loginPatient?.providerId;
    const physicianId = this.selectedPractitioner?.physicianId;
    if (!day || !providerId || !physicianId) return;
    this.freeBusyInFlight += 1;
    this.isBusyBlocksLoading = true;
    this.notifyListeners();
    const { schedulerHomeRepository } = this.deps;
    const result = await settled('fetchFreeBusy', logger, async () => {
      const answer = await schedulerHomeRepository.fetchFreeBusy({ ...freeBusyRange(day), providerId, physicianId });
      // Read here, so an answer of the wrong shape ends on the failure road too.
      if (answer.isLeft) return answer;
      return right({ answer: answer.value, schedule: this.transformBusySlots(answer.value, day) });
    });
    this.freeBusyInFlight -= 1;
    // An answer for a day the patient has left belongs to that day only.
    const forShownDay = this.shownDay !== undefined && this.shownDay.toMillis() === day.toMillis();
    if (result.isRight && forShownDay) {
      const { answer, schedule } = result.value;
      // An interval of 0 or less could not divide the day into slots, so the last known length is
      // kept.
      this.slotLength = answer.intervalInMins > 0 ? answer.intervalInMins : this.slotLength;
      this.getBusyTimeSlot(schedule);
    }
    // With two questions out and one answered the count is 1, so the loading cover stays up until
    // the second is in as well.
    this.isBusyBlocksLoading = this.freeBusyInFlight > 0;
    // Other failures lift the cover without a word; only the kind picked out by isUnsettledFailure
    // gets a toast.
    if (result.isLeft && isUnsettledFailure(result.value)) {
      this.deps.ui.toast(unsettledFailureText(result.value), ToastStatus.error);
    }
    this.notifyListeners();
    // Comes after the redraw was requested, and is skipped for an outdated answer so that the list
    // does not jump under the patient.
    if (result.isRight && forShownDay) this.scrollToWorkingHours();
  }

  /** The shown day's hours and busy blocks, from a free/busy answer read for that day. */
  private getBusyTimeSlot(schedule: ShownDaySchedule): void {
    this.dayStart = schedule.dayStart;
    this.dayEnd = schedule.dayEnd;
    this.busyBlocks = schedule.busyBlocks;
  }

  private transformBusySlots(answer: FreeBusyEntity, shownDay: DateTime): ShownDaySchedule {
    return scheduleOfShownDay(answer, shownDay, getCurrentLocalZone());
  }

  private scrollToWorkingHours(): void {
    const position = this.currentTimePosition;
    if (position !== undefined && this.nowIsWithinOfficeHours(this.dayStart, this.dayEnd)) {
      // Nine tenths of the offset keeps some of the time before now in view: a line drawn at 500
      // pixels scrolls the list to 450. Outside the hours, or with no line drawn, the list goes to
      // the top.
      this.scrollTo?.(position * 0.9);
    } else {
      this.scrollTo?.(0);
    }
  }

  selectDate(day: DateTime): void {
    // shownDay is not set here; it follows through the selectedDate listener that initialize sets
    // up, which also loads the new day.
    this.deps.appointmentsService.setSelectedDate(day.startOf('day').toJSDate());
    this.notifyListeners();
  }

  /** Hands the next shown day after `day` (past hidden weekend days) to `onDay`. */
  onNextDayHeaderTap(onDay: (day: DateTime) => void, day: DateTime): void {
    onDay(stepDay(day, 1, this.weekend));
  }

  /** Hands the previous shown day before `day` (past hidden weekend days) to `onDay`. */
  onPreviousDayHeaderTap(onDay: (day: DateTime) => void, day: DateTime): void {
    onDay(stepDay(day, -1, this.weekend));
  }

  todayIsDisabled(): boolean {
    // luxon numbers the weekdays from Monday as 1, so 6 is Saturday and 7 is Sunday.
    const weekday = this.now.weekday;
    return (weekday === 6 && this.hideSaturday) || (weekday === 7 && this.hideSunday);
  }

  /**
   * True covers the grid against taps. Direct booking needs a practitioner in both modes, and a
   * type too when creating. A request needs a practitioner only when creating, so a reschedule
   * request is not held back here.
   */
  isDisableTimeSelection(): boolean {
    const create = this.mode === DayViewModeEnum.create;
    if (this.isDirectScheduling) {
      if (!this.selectedPractitioner) return true;
      return !this.selectedAppointmentType && create;
    }
    return !this.selectedPractitioner && create;
  }

  /** Checks the given start, or the chosen time's. */
  isScheduleLeadTimeSatisfied(startTime?: Date | DateTime): boolean {
    const start = startTime ?? this.selectedTime?.start;
    // Having no start at all counts as not satisfied, so nothing passes this check without a
    // chosen time.
    return start !== undefined && isLeadTimeSatisfied(start, this.now, this.leadTimeHours);
  }

  nowIsWithinOfficeHours(start: DateTime | undefined, end: DateTime | undefined): boolean {
    if (!start || !end) return false;
    const now = this.now.toMillis();
    // Both ends are exclusive: at the exact moment of opening or closing the answer is false.
    return now > start.toMillis() && now < end.toMillis();
  }

  setSelectedDayViewEvent(event: DayViewEvent): void {
    this.selectedDraft = event;
    const length = this.selectedAppointmentType?.defaultApptLength;
    // With a default of 30 minutes, a draft of 20 sets the flag and one of 30 clears it. A type
    // without a default length leaves the flag as it was.
    if (length) this.isShortLength = event.duration < length;
    this.notifyListeners();
  }

  /** Keeps the time when it meets the lead time; otherwise says why and keeps nothing. */
  setTimeSelectedParamsEntity(time: TimeSelectedParamsEntity): boolean {
    if (this.isScheduleLeadTimeSatisfied(time.start)) {
      this.selectedTime = time;
      this.notifyListeners();
      return true;
    }
    const start = toLocal(time.start);
    // Math.trunc cuts towards zero. A start 30 minutes ago gives -0, which is not below 0, and
    // gets the lead-time message; a start 61 minutes ago gives -1 and one of the past-time
    // messages.
    const hours = Math.trunc(start.diff(this.now, 'hours').hours);
    let message = this.leadTimeMessage;
    if (hours < 0)
      message = start.hasSame(this.now, 'day') ? 'You cannot select a past hour' : 'You cannot select a past date';
    void this.deps.ui.informationDialog({ title: this.actionTitle, message });
    this.notifyListeners();
    return false;
  }

  /**
   * Clears the time, the draft and the flag in one go, since the flag describes the draft and the
   * reviews read the time.
   */
  resetUserSelection(): void {
    this.selectedTime = undefined;
    this.selectedDraft = undefined;
    this.isShortLength = false;
    this.notifyListeners();
  }

  setAppointmentDetailsEntity(): void {
    // Publishes the appointment being rescheduled to the shared service, or undefined when there
    // is none.
    this.deps.appointmentsService.selectedAppointment.value = this.appointmentToReschedule;
    this.notifyListeners();
  }

  setAppointmentSideContentViewEnum(): void {
    this.deps.appointmentsService.setAppointmentSideContentViewEnum();
    this.notifyListeners();
  }

  /** The grid's visible minutes; the whole day until the hours are known or when they run backwards. */
  get visibleMinutes(): { start: number; end: number } {
    const start = this.dayStart ? getStartAndEndTimeInMinutes(this.dayStart) : 0;
    const end = getStartAndEndTimeInMinutes(this.dayEnd);
    // Hours converted to another time zone can cross midnight. An opening at 22:00 and a closing
    // at 06:00 give 1320 and 360, which is no usable range, so the full 1440 minutes are shown.
    return end < start ? { start: 0, end: 1440 } : { start, end };
  }

  get shownDayAppointments(): AppointmentDetailsEntity[] {
    // `appointments` covers more than one day and includes the remembered requests, so both kinds
    // are narrowed to the shown day here.
    return this.shownDay ? filterAppointmentsByDate(this.appointments, this.shownDay) : [];
  }

  private refuse(message: string): void {
    void this.deps.ui.informationDialog({ title: this.actionTitle, message });
  }

  /** A tap on the slot cell at minute `minute` of the shown day. */
  async tapSlot(minute: number): Promise<void> {
    const day = this.shownDay;
    if (!day) return;
    const start = day.plus({ minutes: minute });
    const now = this.now;
    // The slot has to start at least one full minute ahead. This comes before the lead-time check
    // so that a past slot gets a message of its own.
    const ahead = start.diff(now, 'minutes').minutes >= 1;
    if (!ahead) {
      this.refuse(start.hasSame(now, 'day') ? 'You cannot select a past hour' : 'You cannot select a past date');
      return;
    }
    if (!this.isScheduleLeadTimeSatisfied(start)) {
      this.refuse(this.leadTimeMessage);
      return;
    }
    const { end } = this.visibleMinutes;
    // Without a chosen type, or with one that has no default length, a tap asks for 15 minutes.
    let length = this.selectedAppointmentType?.defaultApptLength ?? 15;
    // Cuts the length at the end of the visible day: a tap at minute 1005 for 30 minutes, with the
    // day ending at 1020, leaves 15. The flag lets the time dialog tell the patient about it.
    const reduced = minute + length > end;
    if (reduced) length = end - minute;
    // Direct booking takes the slot as tapped. A request goes through the time dialog first, whose
    // start and length then arrive in pickedTime.
    if (this.isDirectScheduling) {
      this.pickedTime(start, length);
      return;
    }
    await this.deps.ui.showTimeDialog({
      appointments: this.shownDayAppointments,
      busyBlocks: this.busyBlocks,
      requestedLength: length,
      overlapLimit: 1,
      proposedStart: start,
      dayStartTime: this.visibleMinutes.start,
      dayEndTime: end,
      shouldShowReducedTimeAlert: reduced,
      onSelected: (t, k) => this.pickedTime(t, k),
    });
  }

  private typeName(): string {
    // With || an empty type name gets the placeholder as well, not just a missing type.
    return this.selectedAppointmentType?.apptType || NO_APPOINTMENT_TYPE;
  }

  /** A time picked from a slot: checked, then made the draft and the chosen time. */
  pickedTime(start: DateTime, minutes: number): void {
    const end = start.plus({ minutes });
    // Refuses an end beyond the visible day: 16:45 plus 30 minutes is minute 1035, past a closing
    // at 1020.
    if (end.hour * 60 + end.minute > this.visibleMinutes.end && end.hasSame(start, 'day')) {
      this.deps.ui.toast(`${this.typeName()} requires ${minutes} minutes`, ToastStatus.info);
      return;
    }
    // The time dialog can hand back an empty range, and a draft of no length could not be booked
    // or requested.
    if (minutes === 0) {
      this.refuse('Please select an end time');
      return;
    }
    // The start must meet the lead time: that is the time the patient is asking for.
    if (!this.isScheduleLeadTimeSatisfied(start)) {
      this.refuse(this.leadTimeMessage);
      return;
    }
    // In a reschedule the draft takes patient, practitioner and type from the existing
    // appointment; otherwise it takes the current choices.
    const reschedule = this.mode === DayViewModeEnum.reschedule ? this.appointmentToReschedule : undefined;
    this.handOver({
      title: this.typeName(),
      start: start.toJSDate(),
      duration: minutes,
      color: DRAFT_COLOR,
      kind: EventTypeEnum.draft,
      patient: reschedule ? reschedule.patient : this.loginPatient,
      physician: reschedule ? reschedule.physician : this.selectedPractitioner,
      appointmentType: reschedule ? reschedule.appointmentType : this.selectedAppointmentType,
      fullWidth: false,
      isRequest: false,
    });
  }

  /** A tap on the draft or the present slot (request mode only): the time dialog on its start and length. */
  async retime(event: DayViewEvent): Promise<void> {
    // In direct scheduling there is no time dialog; another slot tap replaces the pick.
    if (this.isDirectScheduling) return;
    await this.deps.ui.showTimeDialog({
      appointments: this.shownDayAppointments,
      busyBlocks: this.busyBlocks,
      requestedLength: event.duration,
      overlapLimit: 3,
      proposedStart: event.start,
      onSelected: (t, k) => {
        // The same two checks as in pickedTime, repeated because this road goes straight to
        // handOver.
        if (k === 0) return this.refuse('Please select an end time');
        if (!this.isScheduleLeadTimeSatisfied(t)) return this.refuse(this.leadTimeMessage);
        // What is not named here, such as the patient and the appointment type, carries over from
        // the tapped event.
        this.handOver({
          ...event,
          title: this.typeName(),
          start: t.toJSDate(),
          duration: k,
          color: DRAFT_COLOR,
          kind: EventTypeEnum.draft,
          physician: this.selectedPractitioner,
        });
      },
    });
  }

  /**
   * The one place where a chosen time and its draft are set, shared by pickedTime and retime.
   */
  private handOver(draft: DayViewEvent): void {
    const reschedule = this.mode === DayViewModeEnum.reschedule;
    const time = new TimeSelectedParamsEntity({
      start: draft.start,
      duration: draft.duration,
      appointmentType: reschedule ? this.appointmentToReschedule?.appointmentType : this.selectedAppointmentType,
      kind: reschedule ? -1 : 0,
    });
    // The draft follows only if the time was accepted. Setting it regardless would show a new
    // draft beside an older chosen time.
    if (this.setTimeSelectedParamsEntity(time)) this.setSelectedDayViewEvent(draft);
    this.setAppointmentDetailsEntity();
  }

  // Submitting

  /** The small screen's confirm: none when a short time blocks a direct booking (the toast says why). */
  reviewFromSmallScreen(): ReviewRequest | undefined {
    const time = this.selectedTime;
    if (!time) return undefined;
    const type = this.selectedAppointmentType;
    // In request mode a short time goes on to the review, because the practice still has to
    // confirm it.
    if (this.isShortLength && this.isDirectScheduling) {
      this.deps.ui.toast(
        `${type?.apptType ?? ''} requires ${type?.defaultApptLength ?? ''} minutes`,
        ToastStatus.alert,
      );
      return undefined;
    }
    return this.reviewOf(time);
  }

  /** The large screen's confirm: the draft must be on the shown day. */
  reviewFromLargeScreen(): ReviewRequest | undefined {
    const time = this.selectedTime;
    // The chosen time is kept when the patient moves to another day, so this stops the
    // confirmation of a time that is no longer on screen.
    if (this.selectedDraft && time && this.shownDay && toLocal(time.start).hasSame(this.shownDay, 'day')) {
      return this.reviewOf(time);
    }
    void this.deps.ui.informationDialog({ title: 'Request Appointment', message: 'Please select date and time' });
    return undefined;
  }

  private reviewOf(time: TimeSelectedParamsEntity): ReviewRequest {
    // The spread supplies startText and endText, worked out from the start and the length.
    return { time, ...startAndEndTexts(time.start, time.duration), practitioner: this.selectedPractitioner };
  }

  /**
   * The review's "Confirm": false (and the lead-time toast) when the time no longer meets the lead time;
   * otherwise runs the submission, `closeReview` closing the dialog at the point the outcome is shown.
   */
  async confirmReview(review: ReviewRequest, closeReview: () => void): Promise<boolean> {
    // Checked a second time because the clock runs on while the dialog is open: a start 24 hours
    // and 5 minutes ahead no longer qualifies ten minutes later. The review is left open in that
    // case.
    if (!this.isScheduleLeadTimeSatisfied(review.time.start)) {
      this.deps.ui.toast(
        `Appointments within the next ${formatDuration(this.leadTimeHours)} cannot be scheduled. Please pick another time slot.`,
        ToastStatus.alert,
      );
      return false;
    }
    if (this.isDirectScheduling) await this.scheduleAppointment(review, closeReview);
    else await this.submitRequest(review, closeReview);
    return true;
  }

  private refreshAppointments(): void {
    // Tells listeners that an appointment action took place. It is also set after a refused
    // booking or a failed ticket, so it does not stand for success.
    this.deps.appointmentsService.appointmentActionDone.value = true;
  }

  private async scheduleAppointment(review: ReviewRequest, closeReview: () => void): Promise<void> {
    const { schedulerHomeRepository, coreRepository, ui } = this.deps;
    this.setBusy(true);
    // The type comes from the reviewed time, while the practitioner is read from the current
    // selection.
    const typeId = review.time.appointmentType?.provApptTypeId;
    const result = await schedulerHomeRepository.scheduleAppointment({
      startTime: formatDateYMDTHS(review.time.start),
      appointmentTypeId: typeId === undefined ? '' : String(typeId),
      physicianId: this.selectedPractitioner?.physicianId ?? '',
    });
    this.setBusy(false);
    // A right value is not yet a booking: bookingOutcome looks at the answer's text to tell booked
    // from refused.
    const outcome = bookingOutcome(result);
    if (outcome.kind === 'booked') {
      ui.toast(BOOKED, ToastStatus.success);
      // Not awaited, and a rejection is swallowed, so trouble with recording the event cannot
      // disturb the booking. The other event calls here work the same way.
      void coreRepository.recordFirebaseEvent(FirebaseEvent.appointmentDirectSchedule).catch(() => undefined);
    } else if (outcome.kind === 'refused') {
      // Shows the message of the outcome itself and records no event, since a refusal is neither a
      // success nor an error.
      ui.toast(outcome.message, ToastStatus.error);
    } else {
      ui.toast(BOOKING_FAILED, ToastStatus.error);
      void coreRepository
        .recordFirebaseEvent(FirebaseEvent.appointmentDirectSchedule, { errorMessage: String(outcome.failure) })
        .catch(() => undefined);
    }
    // All three outcomes end the same way. The review is closed before the page is popped, so the
    // dialog does not outlive its page.
    this.refreshAppointments();
    closeReview();
    ui.leavePage();
  }

  private async submitRequest(review: ReviewRequest, closeReview: () => void): Promise<void> {
    const { coreRepository, ui } = this.deps;
    const patient = this.loginPatient;
    // A missing id becomes an empty text instead of the word "undefined". The same text is later
    // the key under which the request is remembered.
    const patientIdText = patient?.patientId === undefined ? '' : String(patient.patientId);
    // Gathers what the ticket's title and body are made of. A request needs no appointment type,
    // so a wording for "any" fills that gap.
    const values = {
      ...practiceScheduleTexts(review.time.start, review.time.duration),
      typeName: this.selectedAppointmentType?.apptType ?? 'Any Appointment Type',
      practitionerName: this.selectedPractitioner?.name ?? 'Any Practitioner',
      patientIdText,
      patientName: `${patient?.firstName ?? ''} ${patient?.lastName ?? ''}`,
    };
    this.setBusy(true);
    let result: Awaited<ReturnType<typeof coreRepository.createTicket>>;
    // The try covers the ticket alone. Errors after this point must not end in this catch, because
    // by then the ticket has been filed.
    try {
      result = await coreRepository.createTicket(
        new TicketEntity({
          title: requestTicketTitle(values),
          body: requestTicketBody(values),
          patientId: patientIdText,
          physicianId: this.selectedPractitioner?.physicianId,
          providerId: coreRepository.getActiveProfile()?.profileName,
        }),
      );
    } catch (error) {
      // Not a failure the server reported: the step ends with the page's own dialog, not a spinner.
      logger.e('[submitRequest] error: ', error);
      this.setBusy(false);
      closeReview();
      void ui.informationDialog({ title: this.actionTitle, message: this.leadTimeMessage });
      return;
    }
    this.setBusy(false);
    // The review goes first, so the route name is read and the outcome dialog opened with the
    // review already closed.
    closeReview();
    const currentRoute = ui.currentRouteName();
    if (result.isLeft) {
      // The page and the chosen time stay as they are, so the patient can confirm again. Nothing
      // is remembered for a ticket that failed.
      void ui.informationDialog({ title: ACTION_FAILED, message: ACTION_FAILED_MESSAGE });
      void coreRepository
        .recordFirebaseEvent(FirebaseEvent.appointmentTimeSlotRequest, {
          currentRoute,
          errorMessage: String(result.value),
        })
        .catch(() => undefined);
      this.refreshAppointments();
      return;
    }
    // The page is left when the dialog is confirmed. The dialog is not awaited, so the request is
    // remembered while it is still open.
    void ui.informationDialog({ title: REQUEST_SUBMITTED, message: REQUEST_THANKS, onConfirm: () => ui.leavePage() });
    this.notifyListeners();
    void coreRepository
      .recordFirebaseEvent(FirebaseEvent.appointmentTimeSlotRequest, { currentRoute })
      .catch(() => undefined);
    try {
      // The remembered entry appears among the appointments on the next load, for as long as
      // filterAppointmentRequests lets it through.
      await this.cacheAppointmentRequest(
        rememberedRequest({
          start: review.time.start,
          minutes: review.time.duration,
          patient,
          physician: this.selectedPractitioner,
          appointmentType: this.selectedAppointmentType,
          now: this.now,
        }),
        patientIdText,
      );
    } catch (error) {
      // The ticket is filed: saying otherwise would have the patient file it twice.
      logger.e('[submitRequest] the request could not be remembered: ', error);
    }
    // Signalled after the entry was stored, so a reload started by it already finds the new
    // request in the cache.
    this.refreshAppointments();
  }

  async cacheAppointmentRequest(entry: AppointmentDetailsEntity, key: string): Promise<void> {
    const { coreRepository } = this.deps;
    // The store takes the whole list for the key, so the existing entries are read and written
    // back with the new one at the end. Passing the entry alone would lose the earlier requests.
    const stored = await coreRepository.storeAppointmentRequests(
      [...coreRepository.getAppointmentRequestsFromCache(key), entry],
      key,
    );
    // The store can also refuse by answering false without throwing. That is only logged, because
    // the ticket itself has been filed.
    if (!stored) logger.e('[cacheAppointmentRequest] the store refused the request list');
  }

  async submitRescheduleRequest(requestedStart: Date, minutes: number): Promise<void> {
    const { coreRepository, appointmentDetailsRepository, appointmentsService, ui } = this.deps;
    const progress = ui.showProgress('Submitting Appointment Reschedule Request');
    const profile = coreRepository.getActiveProfile();
    // This check and the one for a selected appointment close the progress dialog before they
    // return; otherwise it would stay up with the message.
    if (!profile) {
      progress.close();
      void ui.informationDialog({ title: ACTION_FAILED, message: 'No active profile found' });
      return;
    }
    const details = this.appointmentToReschedule;
    if (!details) {
      progress.close();
      void ui.informationDialog({ title: ACTION_FAILED, message: 'Appointment was not selected' });
      return;
    }
    // Made out for the appointment's own patient and practitioner, whatever is selected on the
    // page at this moment.
    const result = await coreRepository.createTicket(
      new TicketEntity({
        title: rescheduleTicketTitle(details.patient),
        body: rescheduleTicketBody(details, requestedStart, minutes),
        patientId: String(details.patient.patientId ?? ''),
        physicianId: details.physician.physicianId,
        providerId: profile.profileName,
      }),
    );
    // Signalled for a failed ticket as well, since the result is looked at only afterwards.
    appointmentsService.refreshAppointments.value = true;
    progress.close();
    if (result.isLeft) {
      void ui.informationDialog({ title: ACTION_FAILED, message: ACTION_FAILED_MESSAGE });
      return;
    }
    // The ticket is filed at this point, so a record that cannot be kept is logged and the patient
    // still sees the success dialog.
    try {
      // Keeps the requested new start together with the existing appointment, marked as a
      // reschedule.
      await appointmentDetailsRepository.storePendingRequest(
        PendingRequestHiveObject.forAppointment(
          details.appointment,
          PendingRequestKind.reschedule,
          BoxDateTime.fromDate(requestedStart),
        ),
      );
    } catch (error) {
      logger.e('[submitRescheduleRequest] the pending request could not be kept: ', error);
    }
    void ui.informationDialog({
      title: REQUEST_SUBMITTED,
      message: RESCHEDULE_THANKS,
      onConfirm: () => {
        // The route is read when the patient confirms, before the pop changes it. Only on the
        // dashboard is the side content switched as well.
        if (ui.currentRouteName() === 'DashboardAppointmentRoute') this.setAppointmentSideContentViewEnum();
        ui.backToAppointments();
      },
    });
  }
}

/** What the review dialog shows. */
export interface ReviewRequest {
  /**
   * confirmReview checks and submits this start and length, not the view model's selectedTime, so
   * a later pick does not alter a review that is already open.
   */
  readonly time: TimeSelectedParamsEntity;
  /**
   * For display only; the submission formats the start afresh from `time`.
   */
  readonly startText: string;
  readonly endText: string;
  readonly practitioner: PhysicianEntity | undefined;
}

/**
 * Passed on from the domain file, so users of the view model can import both from here.
 */
export { DayViewModeEnum, TimeSelectedParamsEntity };
