import type { DateTime } from 'luxon';
import type { AppointmentDetailsEntity } from '../../../../core/domain/entities/appointment_details_entity';
import { AppointmentTypeEntity } from '../../../../core/domain/entities/appointment_type_entity';
import type { DocPublishEntity } from '../../../../core/domain/entities/doc_publish_entity';
import { ErrorEntity } from '../../../../core/domain/entities/error_entity';
import type { StarTemplateDocumentEntity } from '../../../../core/domain/entities/star_template_document_entity';
import type { CoreRepository } from '../../../../core/domain/repositories/core_repository';
import {
  BadRequestFailure,
  type Failure,
  NoInternetConnectionFailure,
  SessionFailure,
} from '../../../../core/errors/failures';
import type { FeatureFlagService } from '../../../../core/feature_flag_utils/feature_flag_service';
import type {
  AppointmentsService,
  CalendarService,
  DocPublishService,
  LifeCycleManagerService,
} from '../../../../core/services/app_services';
import { ReactiveValue, type Unsubscribe } from '../../../../core/services/reactive_value';
import { AppLogger } from '../../../../core/utils/app_logger';
import { filterAppointmentRequests } from '../../../../core/utils/appointment_rules';
import { localNow, toLocal } from '../../../../core/utils/date_time_utils';
import { isSameDay, parseServerPattern } from '../../../../core/utils/date_utils';
import { BaseViewModel } from '../../../../core/view_models/base_view_model';
import { isUnsettledFailure, settled, unsettledFailureError } from '../../../../core/view_models/unreadable_answer';
import type { FeatureProposalDialogOptions, InformationDialogOptions } from '../../../../core/widgets/alert';
import type { Clock, TimerHandle } from '../../../../platform/clock/clock';
import type { DeviceCalendar } from '../../../../platform/device_calendar/device_calendar';
import type { CalendarRepository } from '../../../calendar/domain/calendar_repository';
import { hasCalendarAccess, syncCalendarWithPermission } from '../../../calendar/presentation/calendar_sync_trigger';
import {
  NO_CALENDARS_MESSAGE,
  NO_CALENDARS_TITLE,
} from '../../../calendar/presentation/calender_bottom_sheet_view_model';
import type { DocPublishRepository } from '../../../doc_publish/domain/doc_publish_repository';
import type { SchedulerHomeRepository } from '../domain/scheduler_home_repository';

export const SESSION_EXPIRED_TITLE = 'Session Expired';
export const SESSION_EXPIRED_MESSAGE = 'Session has expired. Redirecting to log in page...';
export const NO_INTERNET_MESSAGE = 'No internet connection';
export const PATIENT_VIEW_SETTING = 'ui.patient_portal.scheduler.patient_view';
const DEFAULT_REFRESH_MINUTES = 5;
const logger = new AppLogger();
const PAGE_ANIMATION_MS = 500;
/** Routes whose page shows the scheduler; the quiet reload runs only while one of them is current. */
const SCHEDULER_ROUTES = ['SchedulerRoute', 'DashboardAppointmentRoute'];

export type CalendarView = 'month' | 'week';

/** What the view model asks of the screen: dialogs, navigation, the width and the router's current route. */
export interface SchedulerPageUi {
  informationDialog(options: InformationDialogOptions): Promise<void>;
  showCalendarAccessDenied(options: { disabledByUser: boolean }): void;
  /** Records the screen name "Profile List Page" and opens the profile list, replacing every route when asked. */
  openProfileList(options: { replaceAll: boolean }): void;
  currentRouteName(): string;
  isLargeScreen(): boolean;
}

/** The month calendar's page control, handed over by the month view. */
export interface CalendarPageController {
  nextPage(durationMs: number): void;
  previousPage(durationMs: number): void;
}

export interface SchedulerPageViewModelDependencies {
  schedulerHomeRepository: SchedulerHomeRepository;
  deviceCalendar: Pick<DeviceCalendar, 'hasPermissions' | 'requestPermissions' | 'retrieveCalendars'>;
  calendarRepository: CalendarRepository;
  coreRepository: Pick<
    CoreRepository,
    | 'getActiveProfile'
    | 'clearActiveProfile'
    | 'getProviderSettingsFromCache'
    | 'getRefreshTime'
    | 'getProviderPhoneNumber'
    | 'getAppointmentRequestsFromCache'
    | 'storeAppointmentRequests'
  >;
  docPublishRepository: Pick<DocPublishRepository, 'fetchClinicalDocuments'>;
  featureFlagService: Pick<FeatureFlagService, 'isCalendarSyncEnabled'>;
  appointmentsService: AppointmentsService;
  docPublishService: DocPublishService;
  lifeCycleManagerService: LifeCycleManagerService;
  calendarService: CalendarService;
  ui: SchedulerPageUi;
  clock: Clock;
  /** The "Calendar Sync" sheet and the proposal dialog; without them the calendar-sync feature stays hidden. */
  calendarChoice?: CalendarChoiceUi;
}

/** The calendar choice sheet and the once-a-day proposal as the screen shows them. */
export interface CalendarChoiceUi {
  /** Opens the sheet; resolves once the patient has closed it. `onAction` runs after each of its actions. */
  openSheet(onAction: () => void): Promise<void>;
  featureProposalDialog(options: FeatureProposalDialogOptions): Promise<void>;
  /** "mytavrin" or "corvanepatient", the word the proposal names the portal by. */
  portalWord(): string;
  /** Milliseconds the proposal waits after the page is ready. */
  proposalDelayMs?: number;
}

const PROPOSAL_DELAY_MS = 2000;
const DAY_MS = 86_400_000;
const DONT_ASK_DAYS = 365;
const AFTER_SYNC_DAYS = 3650;

export function proposalMessage(portalWord: string): string {
  return `Would you like to sync your upcoming appointments from ${portalWord} to your local calendar on your device? This will help you keep track of your appointments more easily.`;
}

/** A stored proposal time holds the proposal back for one whole day from it (a future time longer). */
export function proposalDue(lastShownMs: number | undefined, nowMs: number): boolean {
  if (lastShownMs === undefined) return true;
  return Math.trunc((nowMs - lastShownMs) / DAY_MS) >= 1;
}

const dayKey = (day: DateTime) => `${day.year}-${day.month}-${day.day}`;
const startOf = (details: AppointmentDetailsEntity) => parseServerPattern(details.appointment.startTime);
const midnight = (date: Date | DateTime | undefined) => (date ? toLocal(date) : localNow()).startOf('day');
/** The day held already when it is the same day, so what the screen compares by identity stays unchanged. */
const keepDay = (held: DateTime, next: DateTime) => (held.equals(next) ? held : next);
const sameEntries = (a: readonly AppointmentDetailsEntity[], b: readonly AppointmentDetailsEntity[]) =>
  a.length === b.length && a.every((entry, index) => entry === b[index]);

/** State behind the appointments screen on phones and tablets. */
export class SchedulerPageViewModel extends BaseViewModel {
  selectedDay: DateTime = localNow().startOf('day');
  focusedDay: DateTime = localNow().startOf('day');
  calendarView: CalendarView = 'month';
  controller: CalendarPageController | undefined;
  /** Set by the month view: scrolls its day list to the top. */
  scrollDayListToTop: (() => void) | undefined;
  appointmentDetailsList: readonly AppointmentDetailsEntity[] = [];
  appointmentRequests: readonly AppointmentDetailsEntity[] = [];
  selectedDayAppointments: readonly AppointmentDetailsEntity[] = [];
  /** Per calendar day (year-month-day of the local date): the type of each appointment or request on it, for the month markers. */
  events = new Map<string, AppointmentTypeEntity[]>();
  appointmentDocuments: readonly DocPublishEntity[] = [];
  paperworkTemplates: readonly StarTemplateDocumentEntity[] = [];
  providerPhoneNumber: string | undefined;
  calendarId = '';
  showComments = false;
  isSpecificTimeSlotSchedule = true;
  isCheckInEnabled = true;
  canDoAction = false;
  hideSaturday = false;
  hideSunday = false;
  refreshMinutes = DEFAULT_REFRESH_MINUTES;
  /** Whether the bubble that points to the calendar-sync icon is shown. */
  proposalOverlay = false;
  errorEntity: ErrorEntity | undefined;
  /** Until the page's start has run: the screen shows the loading that the start begins at once. */
  starting = true;

  private _sidePanelAppointment: AppointmentDetailsEntity | undefined;
  private readonly subscriptions: Unsubscribe[] = [];
  private recurringTimer: TimerHandle | undefined;
  private readonly background = new Set<Promise<unknown>>();
  /** The appointments and requests by day, for the lists it was built from; the month asks once per day. */
  private dayIndex:
    | {
        appointments: readonly AppointmentDetailsEntity[];
        requests: readonly AppointmentDetailsEntity[];
        byDay: Map<string, AppointmentDetailsEntity[]>;
      }
    | undefined;
  /** While above 0, notifications wait and leave as one when the outermost batch ends. */

  constructor(private readonly deps: SchedulerPageViewModelDependencies) {
    super();
    // Any change of these services' values redraws the screen.
    for (const service of [deps.appointmentsService, deps.lifeCycleManagerService, deps.calendarService]) {
      const redraw = () => this.notifyListeners();
      this.subscriptions.push(service.addListener(redraw));
      for (const value of Object.values(service)) {
        if (!(value instanceof ReactiveValue)) continue;
        this.subscriptions.push(
          value.onChange(({ newValue }) => {
            if (!this.showsAlready(value, newValue)) redraw();
          }),
        );
      }
    }
  }

  /** The list and the day this view model has written itself are drawn already: no second drawing. */
  private showsAlready(value: ReactiveValue<unknown>, newValue: unknown): boolean {
    const { appointmentsService } = this.deps;
    if (value === appointmentsService.appointmentList) return newValue === this.appointmentDetailsList;
    if (value === appointmentsService.selectedDate) {
      return newValue instanceof Date && newValue.getTime() === this.selectedDay.toMillis();
    }
    return false;
  }

  /** Runs steps that each notify, and draws their outcome once. */
  private batch<T>(steps: () => T): T {
    const release = this.holdNotifications();
    try {
      return steps();
    } finally {
      release();
    }
  }

  /** Events of one calendar day. */
  eventsOf(day: Date | DateTime): AppointmentTypeEntity[] {
    return this.events.get(dayKey(toLocal(day))) ?? [];
  }

  // Start and stop

  /** The phone page's start, with the date its route was opened with. */
  async startOnPhone(routeDate?: Date): Promise<void> {
    this.batch(() => {
      this.setSelectedDate(this.deps.appointmentsService.selectedDate.value ?? routeDate);
      this.getAppointmentDetailsFromGlobalData();
      this.getSettingsFromCache();
      this.initAppointmentsService();
      this.initDocumentService();
      this.starting = false;
      this.notifyListeners();
    });
    await this.refreshSchedulerPageHome();
    await this.getRefreshTime();
    await this.initRecurringSync();
    this.proposeCalendarSync();
  }

  /** The tablet page's start; its page runs the full reload on its own timer of `refreshMinutes`. */
  async startOnTablet(): Promise<void> {
    this.batch(() => {
      this.setSelectedDate(this.deps.appointmentsService.selectedDate.value);
      this.setCalendarView();
      this.getAppointmentDetailsFromGlobalData();
      this.getSettingsFromCache();
      this.initAppointmentsService();
      this.initDocumentService();
      this.starting = false;
      this.notifyListeners();
    });
    await this.refreshSchedulerPageHome();
    this.proposeCalendarSync();
  }

  private proposeCalendarSync(): void {
    if (!this.deps.featureFlagService.isCalendarSyncEnabled) return;
    this.setCachedCalendarId();
    this.inBackground(this.showFeatureProposalDialog());
  }

  override dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.stopRecurringTimer();
    super.dispose();
  }

  /** Resolves once the documents, paperwork and calendar work that reloads started have finished. */
  async whenIdle(): Promise<void> {
    while (this.background.size > 0) await Promise.allSettled([...this.background]);
  }

  private inBackground(work: Promise<unknown>): void {
    const tracked = work.finally(() => this.background.delete(tracked));
    this.background.add(tracked);
  }

  // Days and calendar view

  setSelectedDate(date: Date | undefined): void {
    this.selectedDay = keepDay(this.selectedDay, midnight(date));
    this.focusedDay = keepDay(this.focusedDay, this.selectedDay);
    this.deps.appointmentsService.setSelectedDate(this.selectedDay.toJSDate());
    this.notifyListeners();
  }

  /** The same day again with the same entries changes nothing on screen and draws nothing. */
  setSelectedDay(date: Date | DateTime): void {
    this.batch(() => {
      if (!isSameDay(date, this.selectedDay)) this.sidePanelAppointment = undefined;
      const held = this.selectedDay;
      const entries = this.selectedDayAppointments;
      this.selectedDay = keepDay(held, midnight(date));
      this.deps.appointmentsService.setSelectedDate(this.selectedDay.toJSDate());
      this.filterAppointmentsDetailsListBySelectedDate();
      if (this.selectedDay !== held || this.selectedDayAppointments !== entries) this.notifyListeners();
    });
  }

  onToday(): void {
    this.selectedDay = keepDay(this.selectedDay, localNow().startOf('day'));
    this.focusedDay = keepDay(this.focusedDay, this.selectedDay);
    this.filterAppointmentsDetailsListBySelectedDate();
    this.deps.appointmentsService.setSelectedDate(this.selectedDay.toJSDate());
    this.notifyListeners();
  }

  onNext(): void {
    this.controller?.nextPage(PAGE_ANIMATION_MS);
    this.notifyListeners();
  }

  onPrevious(): void {
    this.controller?.previousPage(PAGE_ANIMATION_MS);
    this.notifyListeners();
  }

  onExpanded(): void {
    this.calendarView = 'month';
    this.notifyListeners();
  }

  onCollapsed(): void {
    this.calendarView = 'week';
    this.notifyListeners();
  }

  setCalendarView(): void {
    this.calendarView = this.deps.ui.isLargeScreen() ? 'month' : 'week';
    this.notifyListeners();
  }

  // Loading

  getAppointmentDetailsFromGlobalData(): void {
    this.batch(() => {
      this.appointmentDetailsList = this.deps.schedulerHomeRepository.appointmentDetailsList;
      this.inBackground(this.getProviderPhoneNumber());
      this.inBackground(this.getAppointmentDetailsFromApi());
      this.populateEventsMap();
      this.notifyListeners();
    });
  }

  /** The full reload; documents, paperwork and the calendar sync it starts finish after it. */
  async getAppointmentDetailsFromApi(needToSetBusy = true): Promise<void> {
    const { calendarService, appointmentsService, schedulerHomeRepository, calendarRepository } = this.deps;
    if (needToSetBusy) this.setBusy(true);
    this.setCachedCalendarId();
    if (this.calendarId !== '') calendarService.isCalendarSyncing.value = true;
    const result = await settled('getAppointments', logger, () => schedulerHomeRepository.getAppointments());
    if (result.isLeft) {
      // Nothing will sync after a failed load: "Sync Now" must not stay disabled.
      calendarService.isCalendarSyncing.value = false;
      this.onFailure(result.value);
      return;
    }
    const list = result.value;
    this.batch(() => {
      this.setErrorEntity(undefined);
      this.appointmentDetailsList = list;
      appointmentsService.appointmentList.value = list;
      this.updateAppointmentRequests(list);
      this.filterAppointmentsDetailsListBySelectedDate();
      this.populateEventsMap();
    });
    this.inBackground(
      (async () => {
        await Promise.all([this.getClinicalDocuments(), this.getPaperworkToInitiate()]);
        this.setBusy(false);
        if (this.calendarId === '') return;
        if (calendarRepository.isSyncing) {
          // Another sync is already under way and clears nothing of ours.
          calendarService.isCalendarSyncing.value = false;
          return;
        }
        await this.syncCalendarEvents();
      })(),
    );
  }

  /** The periodic reload: quiet, and it leaves the requests, documents, paperwork and calendar alone. */
  async getAppointmentDetailsRecurringSync(): Promise<void> {
    const { schedulerHomeRepository } = this.deps;
    const result = await settled('getAppointments', logger, () => schedulerHomeRepository.getAppointments());
    if (result.isLeft) return;
    this.batch(() => {
      this.appointmentDetailsList = result.value;
      this.filterAppointmentsDetailsListBySelectedDate();
      this.populateEventsMap();
    });
  }

  updateAppointmentRequests(appointments: readonly AppointmentDetailsEntity[]): void {
    const { coreRepository } = this.deps;
    const key = coreRepository.getActiveProfile()?.patientId ?? '';
    const kept = filterAppointmentRequests(coreRepository.getAppointmentRequestsFromCache(key), appointments);
    this.appointmentRequests = kept;
    void coreRepository.storeAppointmentRequests(kept, key);
  }

  /** Keeps the list held, and draws nothing, when the day's entries are the same ones. */
  filterAppointmentsDetailsListBySelectedDate(): void {
    const entries = [...this.appointmentDetailsList, ...this.appointmentRequests]
      .map((details) => ({ details, start: startOf(details) }))
      .sort((a, b) => a.start.toMillis() - b.start.toMillis())
      .filter(({ details, start }) => isSameDay(start, this.selectedDay) && details.appointment.isActive >= 1)
      .map(({ details }) => details);
    if (sameEntries(entries, this.selectedDayAppointments)) return;
    this.selectedDayAppointments = entries;
    this.notifyListeners();
  }

  /** Inactive appointments (0) get a marker although the day list leaves them out; -1 gets none. */
  private populateEventsMap(): void {
    const events = new Map<string, AppointmentTypeEntity[]>();
    for (const details of [...this.appointmentDetailsList, ...this.appointmentRequests]) {
      if (details.appointment.isActive < 0) continue;
      const key = dayKey(startOf(details));
      const day = events.get(key) ?? [];
      day.push(details.appointmentType ?? new AppointmentTypeEntity({}));
      events.set(key, day);
    }
    this.events = events;
  }

  async getClinicalDocuments(): Promise<void> {
    const { docPublishRepository } = this.deps;
    const result = await settled('fetchClinicalDocuments', logger, () => docPublishRepository.fetchClinicalDocuments());
    if (result.isLeft) {
      this.onFailure(result.value);
      return;
    }
    this.appointmentDocuments = result.value.filter((document) => (document.appointmentId ?? '') !== '');
    this.notifyUnlessPlaceholders();
  }

  /** While busy the day list shows placeholders, not the paperwork; clearing busy draws it. */
  private notifyUnlessPlaceholders(): void {
    if (!this.busy) this.notifyListeners();
  }

  async getPaperworkToInitiate(): Promise<void> {
    const typeIds = this.appointmentDetailsList
      .filter(({ appointment: a }) => a.providerScheduleId >= 1 && a.provApptTypeId >= 1 && a.isActive >= 1)
      .map(({ appointment }) => String(appointment.provApptTypeId));
    if (typeIds.length > 0) {
      const { schedulerHomeRepository } = this.deps;
      const result = await settled('getAppointmentPaperwork', logger, () =>
        schedulerHomeRepository.getAppointmentPaperwork(typeIds),
      );
      if (result.isLeft) this.onFailure(result.value);
      else this.paperworkTemplates = result.value;
    }
    this.notifyUnlessPlaceholders();
  }

  getSettingsFromCache(): void {
    const { coreRepository } = this.deps;
    const settings = coreRepository.getProviderSettingsFromCache(coreRepository.getActiveProfile()?.profileName ?? '');
    if (!settings) return;
    const patientView = settings.getSettingValue(PATIENT_VIEW_SETTING);
    this.canDoAction = patientView !== 'view' && patientView !== 'off';
    this.showComments = settings.getSettingBooleanValue('patient_portal.appointments.show_comments') ?? false;
    this.isSpecificTimeSlotSchedule = patientView === 'specific_time_slot_request' || patientView === 'direct_schedule';
    this.isCheckInEnabled = settings.getSettingBooleanValue('ui.patient_portal.check_in.enable') ?? true;
    this.hideSaturday = settings.getSettingBooleanValue('ui.schedule.week_view_hide_saturday') ?? false;
    this.hideSunday = settings.getSettingBooleanValue('ui.schedule.week_view_hide_sunday') ?? false;
  }

  /** A period that is not a whole number of minutes above 0 keeps the current one, so no timer spins. */
  async getRefreshTime(): Promise<void> {
    const result = await this.deps.coreRepository.getRefreshTime();
    if (result.isLeft) return;
    const minutes = result.value;
    // Only the refresh timers read the period, and nothing on screen shows it: no drawing.
    if (Number.isFinite(minutes) && minutes > 0) this.refreshMinutes = minutes;
  }

  refreshSchedulerPageHome(): Promise<void> {
    return this.getRefreshTime();
  }

  async getProviderPhoneNumber(): Promise<void> {
    const { coreRepository } = this.deps;
    const result = await settled('getProviderPhoneNumber', logger, () => coreRepository.getProviderPhoneNumber());
    if (result.isLeft) return;
    this.providerPhoneNumber = result.value.provPhone1 ? result.value.provPhone1 : undefined;
  }

  // Questions the screens ask

  enableBookSchedule(): boolean {
    return this.selectedDay.toMillis() >= localNow().startOf('day').toMillis();
  }

  canBookSchedule(): boolean {
    const weekday = this.selectedDay.weekday;
    if (weekday === 6 && this.hideSaturday) return false;
    if (weekday === 7 && this.hideSunday) return false;
    return this.canDoAction;
  }

  private entriesOf(day: Date | DateTime): AppointmentDetailsEntity[] {
    let index = this.dayIndex;
    if (index?.appointments !== this.appointmentDetailsList || index.requests !== this.appointmentRequests) {
      const byDay = new Map<string, AppointmentDetailsEntity[]>();
      for (const details of [...this.appointmentDetailsList, ...this.appointmentRequests]) {
        const key = dayKey(startOf(details));
        const entries = byDay.get(key) ?? [];
        entries.push(details);
        byDay.set(key, entries);
      }
      index = { appointments: this.appointmentDetailsList, requests: this.appointmentRequests, byDay };
      this.dayIndex = index;
    }
    return index.byDay.get(dayKey(toLocal(day))) ?? [];
  }

  hasOnlyRequests(day: Date | DateTime): boolean {
    return !this.entriesOf(day).some((d) => !d.isRequest && d.appointment.isActive >= 1);
  }

  isAllAppointmentCanceled(day: Date | DateTime): boolean {
    const active = this.entriesOf(day).filter((d) => !d.isRequest && d.appointment.isActive >= 1);
    return active.length > 0 && active.every((d) => d.appointment.patientCancelled === 1);
  }

  // Side panel

  get sidePanelAppointment(): AppointmentDetailsEntity | undefined {
    return this._sidePanelAppointment;
  }

  set sidePanelAppointment(appointment: AppointmentDetailsEntity | undefined) {
    this._sidePanelAppointment = appointment;
    this.notifyListeners();
  }

  updateSchedulerSidePanelAppointmentDetails(): void {
    const shown = this._sidePanelAppointment?.appointment.providerScheduleId;
    this._sidePanelAppointment =
      shown === undefined
        ? undefined
        : this.appointmentDetailsList.find((d) => d.appointment.providerScheduleId === shown);
    this.notifyListeners();
  }

  /** A day tapped in the calendar; another day than the shared selected date empties the side panel. */
  onDaySelected(day: Date | DateTime): void {
    const { appointmentsService } = this.deps;
    const current = appointmentsService.selectedDate.value;
    if (!current || !isSameDay(current, day)) {
      appointmentsService.setAppointmentSideContentViewEnum();
      appointmentsService.selectedAppointment.value = undefined;
    }
    this.setSelectedDay(day);
    this.focusedDay = midnight(day);
    appointmentsService.setSelectedDate(midnight(day).toJSDate());
    this.notifyListeners();
  }

  /** The header's refresh: a full reload, then the side panel and the selected appointment emptied. */
  async refreshFromHeader(): Promise<void> {
    const { appointmentsService } = this.deps;
    await this.getAppointmentDetailsFromApi();
    appointmentsService.setAppointmentSideContentViewEnum();
    appointmentsService.selectedAppointment.value = undefined;
    this.scrollDayListToTop?.();
    this.notifyListeners();
  }

  /** A row tapped on tablets: a request or the appointment already shown does nothing. */
  async openInSidePanel(entry: AppointmentDetailsEntity, waitMs = 400): Promise<void> {
    const shown = this._sidePanelAppointment;
    if (entry.isRequest || shown?.appointment.providerScheduleId === entry.appointment.providerScheduleId) return;
    if (shown) {
      this.sidePanelAppointment = undefined;
      await new Promise<void>((resolve) => this.deps.clock.setTimeout(() => resolve(), waitMs));
    }
    this.sidePanelAppointment = entry;
    this.deps.appointmentsService.setSelectedDate(midnight(startOf(entry)).toJSDate());
    this.setAppointmentDetailsEntity(entry);
    this.notifyListeners();
  }

  setAppointmentDetailsEntity(appointment: AppointmentDetailsEntity | undefined): void {
    this.deps.appointmentsService.selectedAppointment.value = appointment;
  }

  // Calendar sync

  setCachedCalendarId(): void {
    const id = this.deps.calendarRepository.getCalendarInfo().calendar?.id ?? '';
    if (id === this.calendarId) return;
    this.calendarId = id;
    this.notifyListeners();
  }

  isLocalCalendarSetUp(): boolean {
    return this.deps.calendarRepository.isCalendarSet();
  }

  /** Copies the appointments, or one of them, into the chosen calendar once access is granted; true when written. */
  async syncCalendarEvents(
    appointmentDetails?: AppointmentDetailsEntity,
    isAddingSingleEvent = false,
  ): Promise<boolean> {
    const { calendarService, ui } = this.deps;
    try {
      const written = await syncCalendarWithPermission(
        {
          deviceCalendar: this.deps.deviceCalendar,
          calendarRepository: this.deps.calendarRepository,
          showAccessDenied: () => ui.showCalendarAccessDenied({ disabledByUser: true }),
        },
        this.appointmentDetailsList,
        isAddingSingleEvent ? appointmentDetails : undefined,
      );
      this.setCachedCalendarId();
      return written;
    } finally {
      if (!isAddingSingleEvent) calendarService.isCalendarSyncing.value = false;
      this.notifyListeners();
    }
  }

  /** Asks once when access is missing; true when it is granted. */
  async checkAndRequestCalendarPermission(): Promise<boolean> {
    const { deviceCalendar } = this.deps;
    if (await hasCalendarAccess(deviceCalendar)) return true;
    const answer = await deviceCalendar.requestPermissions();
    return answer.isSuccess && answer.data === true;
  }

  // Calendar choice and proposal

  /** Opens the "Calendar Sync" sheet once calendar access is granted and the device has calendars. */
  async showCalendarBottomSheet(isFromFeatureProposal = false): Promise<void> {
    const { calendarChoice, deviceCalendar, ui } = this.deps;
    if (!calendarChoice) return;
    if (!(await this.checkAndRequestCalendarPermission())) {
      ui.showCalendarAccessDenied({ disabledByUser: false });
      return;
    }
    const calendars = await deviceCalendar.retrieveCalendars();
    if (!calendars.isSuccess || !calendars.data || calendars.data.length === 0) {
      await ui.informationDialog({ title: NO_CALENDARS_TITLE, message: NO_CALENDARS_MESSAGE });
      return;
    }
    await calendarChoice.openSheet(() => void this.getAppointmentDetailsFromApi(false));
    this.setCachedCalendarId();
    if (isFromFeatureProposal && this.calendarId === '') {
      this.proposalOverlay = true;
      this.notifyListeners();
    }
  }

  /** At most once a day, while no calendar is chosen, proposes copying the appointments into one. */
  async showFeatureProposalDialog(): Promise<void> {
    const { calendarChoice, calendarRepository, clock } = this.deps;
    if (!calendarChoice) return;
    await new Promise<void>((resolve) =>
      clock.setTimeout(() => resolve(), calendarChoice.proposalDelayMs ?? PROPOSAL_DELAY_MS),
    );
    // The patient may have moved on meanwhile: the proposal is for the appointments screen only.
    if (this.disposed || !SCHEDULER_ROUTES.includes(this.deps.ui.currentRouteName())) return;
    const lastShown = calendarRepository.getCalendarInfo().calendarSyncDialogLastShowedTime;
    if (!proposalDue(lastShown, clock.now().getTime())) return;
    if (this.calendarId !== '') return;
    await calendarChoice.featureProposalDialog({
      message: proposalMessage(calendarChoice.portalWord()),
      onRemindLater: ({ isDontAskAgain }) => void this.remindLater(isDontAskAgain),
      onSync: () => void this.syncFromProposal(),
    });
  }

  private async remindLater(isDontAskAgain: boolean): Promise<void> {
    this.proposalOverlay = true;
    const now = this.deps.clock.now().getTime();
    await this.storeProposalTime(now + (isDontAskAgain ? DONT_ASK_DAYS * DAY_MS : 0));
    this.notifyListeners();
  }

  private async syncFromProposal(): Promise<void> {
    await this.showCalendarBottomSheet(true);
    await this.storeProposalTime(this.deps.clock.now().getTime() + AFTER_SYNC_DAYS * DAY_MS);
  }

  /** Keeps the calendar already chosen: the proposal's answer must not undo the patient's choice. */
  private async storeProposalTime(time: number): Promise<void> {
    const { calendarRepository } = this.deps;
    await calendarRepository.storeCalendarInfo({
      calendar: calendarRepository.getCalendarInfo().calendar,
      calendarSyncDialogLastShowedTime: time,
    });
    this.setCachedCalendarId();
  }

  hideFeatureProposalOverlay(): void {
    this.proposalOverlay = false;
    this.notifyListeners();
  }

  // Services and failures

  initAppointmentsService(): void {
    const { appointmentsService } = this.deps;
    this.subscriptions.push(
      appointmentsService.refreshAppointments.listen((refresh) => {
        if (!refresh) return;
        void this.getAppointmentDetailsFromApi().finally(() => {
          appointmentsService.refreshAppointments.value = false;
        });
      }),
      appointmentsService.selectedDate.listen((date) => {
        if (date) this.setSelectedDay(date);
      }),
      appointmentsService.appointmentActionDone.listen((done) => {
        if (!done) return;
        void this.getAppointmentDetailsFromApi(false).finally(() => {
          this.notifyListeners();
          appointmentsService.appointmentActionDone.value = false;
        });
      }),
    );
  }

  initDocumentService(): void {
    const { docPublishService } = this.deps;
    this.subscriptions.push(
      docPublishService.refreshDocuments.listen((refresh) => {
        if (!refresh) return;
        this.inBackground(Promise.all([this.getClinicalDocuments(), this.getPaperworkToInitiate()]));
        docPublishService.refreshDocuments.value = false;
      }),
    );
  }

  /** The phone's quiet reload every `refreshMinutes`, paused while the app is in the background. */
  async initRecurringSync(): Promise<void> {
    const { lifeCycleManagerService, appointmentsService } = this.deps;
    this.startRecurringTimer();
    this.subscriptions.push(
      lifeCycleManagerService.isAppPaused.listen((paused) => {
        if (paused) this.stopRecurringTimer();
        else this.startRecurringTimer();
      }),
      appointmentsService.showAppointmentComments.listen((show) => {
        if (show === this.showComments) return;
        this.showComments = show;
        this.notifyListeners();
      }),
    );
  }

  private startRecurringTimer(): void {
    if (this.recurringTimer || this.disposed) return;
    const period = Math.max(1, this.refreshMinutes) * 60_000;
    this.recurringTimer = this.deps.clock.setInterval(() => {
      if (SCHEDULER_ROUTES.includes(this.deps.ui.currentRouteName())) {
        this.inBackground(this.getAppointmentDetailsRecurringSync());
      }
    }, period);
  }

  private stopRecurringTimer(): void {
    if (!this.recurringTimer) return;
    this.deps.clock.clear(this.recurringTimer);
    this.recurringTimer = undefined;
  }

  private setErrorEntity(error: ErrorEntity | undefined): void {
    this.errorEntity = error;
    this.setError(error);
  }

  onFailure(failure: Failure): void {
    this.setBusy(false);
    if (failure instanceof SessionFailure) {
      void this.deps.coreRepository.clearActiveProfile();
      void this.deps.ui.informationDialog({
        title: SESSION_EXPIRED_TITLE,
        message: SESSION_EXPIRED_MESSAGE,
        onConfirm: () => this.deps.ui.openProfileList({ replaceAll: true }),
      });
    } else if (failure instanceof NoInternetConnectionFailure) {
      this.setErrorEntity(ErrorEntity.noInternet(failure, NO_INTERNET_MESSAGE));
    } else if (failure instanceof BadRequestFailure) {
      this.setErrorEntity(ErrorEntity.noInternet(failure, failure.message));
    } else if (isUnsettledFailure(failure)) {
      // An answer of the wrong shape: the lists shown cannot be trusted to be current, so say so.
      this.setErrorEntity(unsettledFailureError(failure));
    }
    this.notifyListeners();
  }

  navigateToProfileList(): void {
    this.deps.ui.openProfileList({ replaceAll: false });
  }
}
