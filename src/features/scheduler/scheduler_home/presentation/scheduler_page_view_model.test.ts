/*
 * Drives a SchedulerPageViewModel through full reloads, quiet periodic reloads, day selection,
 * cached settings, and the calendar sync with its proposal. The scheduler and core repositories
 * and the UI are hand-written doubles whose public fields are set before the call and read after
 * it, while the calendar repository is the real implementation over an in-memory device calendar
 * and preferences. A test usually fills those fields, awaits a view model method, then awaits
 * whenIdle, because a reload resolves before the documents, paperwork and calendar work it
 * started. Tests of flags and callbacks also need settle, since that work is started without a
 * promise to await. The zone is set to New York around each test, so days and midnights do not
 * depend on the machine.
 */
import type { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhysicianModel } from '../../../../core/data/models/physician_model';
import { ProfileModel } from '../../../../core/data/models/profile_model';
import { AppointmentDetailsEntity } from '../../../../core/domain/entities/appointment_details_entity';
import { AppointmentEntity } from '../../../../core/domain/entities/appointment_entity';
import { AppointmentTypeEntity } from '../../../../core/domain/entities/appointment_type_entity';
import { DocPublishEntity } from '../../../../core/domain/entities/doc_publish_entity';
import { ProviderNumberEntity } from '../../../../core/domain/entities/provider_number_entity';
import { ProviderSettingsEntity } from '../../../../core/domain/entities/provider_settings_entity';
import { StarTemplateDocumentEntity } from '../../../../core/domain/entities/star_template_document_entity';
import {
  BadRequestFailure,
  type Failure,
  NoInternetConnectionFailure,
  ServerFailure,
  SessionFailure,
} from '../../../../core/errors/failures';
import { JsonFormatError } from '../../../../core/errors/json_format_error';
import {
  AppointmentsService,
  CalendarService,
  DocPublishService,
  LifeCycleManagerService,
} from '../../../../core/services/app_services';
import {
  formatDateTime,
  getCurrentLocalZone,
  localNow,
  SERVER_DATE_TIME_PATTERN,
  setLocalTimezone,
} from '../../../../core/utils/date_time_utils';
import { type Either, left, right } from '../../../../core/utils/either';
import { UNREADABLE_ANSWER_TEXT } from '../../../../core/view_models/unreadable_answer';
import type { InformationDialogOptions } from '../../../../core/widgets/alert';
import { systemClock } from '../../../../platform/clock/clock';
import { MemoryDeviceCalendar } from '../../../../platform/device_calendar/device_calendar.memory';
import { MemoryPreferences } from '../../../../platform/preferences/preferences.node';
import { appointmentDetails } from '../../../../test_support/appointment_fixtures';
import { MemoryCalendarLinks } from '../../../../test_support/calendar_fakes';
import { CalendarDatasourceImpl, CalendarPreferenceKey } from '../../../calendar/data/calendar_datasource';
import { CalendarRepositoryImpl } from '../../../calendar/data/calendar_repository_impl';
import { NO_CALENDARS_TITLE } from '../../../calendar/presentation/calender_bottom_sheet_view_model';
import type { SchedulerHomeRepository } from '../domain/scheduler_home_repository';
import {
  NO_INTERNET_MESSAGE,
  proposalDue,
  SchedulerPageViewModel,
  type SchedulerPageViewModelDependencies,
  SESSION_EXPIRED_TITLE,
} from './scheduler_page_view_model';

type Result<T> = Either<Failure, T>;
/**
 * The view model parses start times back from this same server pattern, so an entry's DateTime
 * must pass through here to land on the intended day.
 */
const wall = (dt: DateTime) => formatDateTime(dt, SERVER_DATE_TIME_PATTERN);
/**
 * Evaluated at the call, not once at load, because the zone is only set in beforeEach.
 */
const today = () => localNow().startOf('day');

/**
 * Builds one appointment or request at the given start. The type goes both into the appointment's
 * provApptTypeId, which the paperwork request reads, and into appointmentType, which the month
 * markers read, so the two agree: type 7 gives id 7 and the label "type 7". Requests are told
 * apart by isRequest; the tests here give them the id -1.
 */
function entry(
  id: number,
  start: DateTime,
  changes: Partial<AppointmentEntity> = {},
  options: { isRequest?: boolean; type?: number } = {},
): AppointmentDetailsEntity {
  const base = appointmentDetails({ providerScheduleId: id, startTime: wall(start), typeName: 'Office Visit' });
  // New entities are built from spread copies, with the changes last so that they win over the
  // defaults, as in { isActive: 0 } or { physicianId: 'p2' }.
  return new AppointmentDetailsEntity({
    ...base,
    isRequest: options.isRequest ?? false,
    appointment: new AppointmentEntity({
      ...base.appointment,
      dateCreated: wall(start.minus({ days: 7 })),
      provApptTypeId: options.type ?? 12,
      ...changes,
    }),
    appointmentType: new AppointmentTypeEntity({
      apptType: `type ${options.type ?? 12}`,
      provApptTypeId: options.type ?? 12,
    }),
  });
}

/**
 * Stands in for the scheduler backend. Only the appointments and the paperwork can be scripted;
 * the other calls give fixed answers.
 */
class FakeScheduler implements SchedulerHomeRepository {
  appointmentDetailsList: readonly AppointmentDetailsEntity[] = [];
  appointmentTypeList = [];
  physicianList = [];
  /**
   * Scripted answers, used from the front; the last one stays and is given again.
   */
  answers: Result<AppointmentDetailsEntity[]>[] = [];
  paperworkAsked: string[][] = [];
  paperwork: Result<StarTemplateDocumentEntity[]> = right([]);
  async getAppointments() {
    // With [right(kept), left(failure)] the first call shifts kept off, and the second and later
    // calls return the failure. An empty script answers with an empty list.
    const answer = this.answers.length > 1 ? this.answers.shift()! : (this.answers[0] ?? right([]));
    // Only a success replaces the list the repository holds, so a failed load leaves the earlier
    // appointments there.
    if (answer.isRight) this.appointmentDetailsList = answer.value;
    return answer;
  }
  async getAppointmentPaperwork(ids: readonly string[]) {
    // One inner array is stored per call, so the record shows both how often paperwork was asked
    // for and with which ids. Copying keeps it independent of the caller's array.
    this.paperworkAsked.push([...ids]);
    return this.paperwork;
  }
  fetchApptTypes = async () => right([]);
  fetchPhysicians = async () => right([]);
  fetchFreeBusy = async () => left(new ServerFailure());
  scheduleAppointment = async () => right('');
  getLoginProfile = async () => right(null);
}

/**
 * Holds the profile, settings and cached requests that the view model reads, and records what it
 * writes back.
 */
class FakeCore {
  profile: ProfileModel | null = new ProfileModel({ patientId: '100245', profileName: 'sunrise-fm' });
  settings: ProviderSettingsEntity | null = null;
  requests: AppointmentDetailsEntity[] = [];
  /**
   * Pairs of the stored list and its key, one per write.
   */
  stored: [readonly AppointmentDetailsEntity[], string][] = [];
  cleared = 0;
  /**
   * A left here means that the period cannot be read, which must keep the view model's current
   * one.
   */
  refreshMinutes: Result<number> = right(5);
  getActiveProfile = () => this.profile;
  clearActiveProfile = async () => {
    this.cleared++;
  };
  getProviderSettingsFromCache = () => this.settings;
  getRefreshTime = async () => this.refreshMinutes;
  getProviderPhoneNumber = async () => right(new ProviderNumberEntity({ provPhone1: '(555) 010-2400' }));
  /**
   * Requests come back only for the active profile's patientId, so a test that sees them also
   * proves that the right cache key was used.
   */
  getAppointmentRequestsFromCache = (key: string) => (key === '100245' ? this.requests : []);
  storeAppointmentRequests = async (list: readonly AppointmentDetailsEntity[], key: string) => {
    this.stored.push([list, key]);
    return true;
  };
}

/**
 * Collects the dialogs and navigation the view model asks for. A dialog resolves at once and its
 * onConfirm is not run, so a test that needs the confirmation must call it itself.
 */
class RecordingUi {
  dialogs: InformationDialogOptions[] = [];
  /**
   * Holds disabledByUser for each notice: true when a sync finds its access gone, false when the
   * patient has just refused the request.
   */
  denied: boolean[] = [];
  profileList: boolean[] = [];
  /**
   * This default is one of the scheduler routes, so the quiet reload and the proposal run unless a
   * test moves the route away.
   */
  route = 'SchedulerRoute';
  large = false;
  informationDialog = async (options: InformationDialogOptions) => {
    this.dialogs.push(options);
  };
  showCalendarAccessDenied = ({ disabledByUser }: { disabledByUser: boolean }) => {
    this.denied.push(disabledByUser);
  };
  openProfileList = ({ replaceAll }: { replaceAll: boolean }) => {
    this.profileList.push(replaceAll);
  };
  currentRouteName = () => this.route;
  isLargeScreen = () => this.large;
}

interface Harness {
  vm: SchedulerPageViewModel;
  scheduler: FakeScheduler;
  core: FakeCore;
  ui: RecordingUi;
  device: MemoryDeviceCalendar;
  preferences: MemoryPreferences;
  calendar: CalendarRepositoryImpl;
  /**
   * A holder object rather than a bare value, so a test can swap the answer after the view model
   * has been built.
   */
  documents: { answer: Result<DocPublishEntity[]> };
  deps: SchedulerPageViewModelDependencies;
  syncingSeen: boolean[];
}

/**
 * Builds a fresh set of doubles and services for one test, so no state passes from one test to the
 * next. The same deps object is handed out as well, which lets the proposal tests add a
 * calendarChoice and build another view model on it.
 */
async function harness(): Promise<Harness> {
  const scheduler = new FakeScheduler();
  const core = new FakeCore();
  const ui = new RecordingUi();
  const device = new MemoryDeviceCalendar();
  const preferences = new MemoryPreferences();
  // The real repository and datasource run here, so the sync tests check what truly ends up in the
  // device calendar and the preferences.
  const calendar = new CalendarRepositoryImpl({
    datasource: new CalendarDatasourceImpl(device, preferences, new MemoryCalendarLinks()),
    // Read at the time of the call, so it follows the zone set for the test.
    deviceZone: async () => getCurrentLocalZone(),
  });
  const documents = { answer: right([]) as Result<DocPublishEntity[]> };
  const calendarService = new CalendarService();
  const syncingSeen: boolean[] = [];
  // The value already held is delivered too, which is why a complete sync is seen as false, true,
  // false and not just true, false.
  calendarService.isCalendarSyncing.listen((value) => syncingSeen.push(value));
  // The calendar-sync feature flag is off, so the page's start does not propose anything by
  // itself; the proposal tests call showFeatureProposalDialog directly.
  const deps: SchedulerPageViewModelDependencies = {
    schedulerHomeRepository: scheduler,
    deviceCalendar: device,
    calendarRepository: calendar,
    coreRepository: core,
    docPublishRepository: { fetchClinicalDocuments: async () => documents.answer },
    featureFlagService: { isCalendarSyncEnabled: false },
    appointmentsService: new AppointmentsService(),
    docPublishService: new DocPublishService(),
    lifeCycleManagerService: new LifeCycleManagerService(),
    calendarService,
    ui,
    clock: systemClock,
  };
  return {
    vm: new SchedulerPageViewModel(deps),
    scheduler,
    core,
    ui,
    device,
    preferences,
    calendar,
    documents,
    deps,
    syncingSeen,
  };
}

/**
 * Waits for one timer turn, by which time the promise callbacks already queued have run. It needs
 * real timers: under vi.useFakeTimers its timeout would not fire by itself, so those tests advance
 * the time instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let savedZone: string;
// The local zone is shared by the whole module, so the earlier one is kept here and put back after
// the test.
beforeEach(() => {
  savedZone = getCurrentLocalZone();
  setLocalTimezone('America/New_York');
});
afterEach(() => {
  // Done here and not in the tests, so that a failed assertion cannot leave fake timers behind for
  // the next one.
  vi.useRealTimers();
  setLocalTimezone(savedZone);
});

describe('the full reload', () => {
  it('lists the day, marks the month, keeps live requests and loads documents and paperwork', async () => {
    const h = await harness();
    // Two days ahead, so the fixed hours below lie in the future whatever time the test runs.
    const day = today().plus({ days: 2 });
    // The entries are deliberately out of time order and cover the filters: 2 is inactive (0), 4
    // has isActive -1, 5 falls on the next day and 6 has no usable type.
    const list = [
      entry(3, day.set({ hour: 14 })),
      entry(1, day.set({ hour: 9 }), {}, { type: 7 }),
      entry(2, day.set({ hour: 11 }), { isActive: 0 }),
      entry(4, day.set({ hour: 12 }), { isActive: -1 }),
      entry(5, day.plus({ days: 1 }), {}, { type: 12 }),
      entry(6, day.set({ hour: 16 }), {}, { type: -1 }),
    ];
    h.scheduler.answers = [right(list)];
    // Overlaps appointment 1 but with another practitioner, so it stays.
    const otherPractitioner = entry(-1, day.set({ hour: 9, minute: 15 }), { physicianId: 'p2' }, { isRequest: true });
    const liveRequest = new AppointmentDetailsEntity({
      ...otherPractitioner,
      physician: PhysicianModel.fromJson({ physician_id: 'p2', name: 'Dr. Ortiz' }),
    });
    // Same start and practitioner as appointment 3, so the reload treats the request as answered
    // and drops it.
    const superseded = entry(-1, day.set({ hour: 14 }), {}, { isRequest: true });
    // Dropped because its start is already past, although no appointment overlaps it.
    const pastRequest = entry(-1, today().minus({ days: 1 }), {}, { isRequest: true });
    h.core.requests = [superseded, liveRequest, pastRequest];
    // Only documents that carry an appointmentId are kept, so "Loose" in the next line must
    // disappear.
    const linked = new DocPublishEntity({ name: 'Intake', appointmentId: '3', isSigned: false, dateSigned: '' });
    h.documents.answer = right([linked, new DocPublishEntity({ name: 'Loose', isSigned: false, dateSigned: '' })]);
    h.scheduler.paperwork = right([
      new StarTemplateDocumentEntity({ quilletTemplateHeaderId: 'QT-1', apptTypeId: '12' }),
    ]);
    // Chosen before the load, so the day list is built for this day when the answer arrives.
    h.vm.setSelectedDay(day.toJSDate());

    await h.vm.getAppointmentDetailsFromApi();
    // Without this wait the documents, paperwork and busy mark would be checked while their
    // background work is still running.
    await h.vm.whenIdle();

    // Sorted by start: 9:00, 9:15 (the request), 14:00 and 16:00. Entries 2 and 4 fail isActive >=
    // 1, and 5 is on another day.
    expect(h.vm.selectedDayAppointments.map((d) => d.appointment.providerScheduleId)).toEqual([1, -1, 3, 6]);
    // Markers follow list order, not time: entries 3, 1, 2 and 6, then the live request. Inactive
    // entry 2 does get a marker, while 4 with -1 does not.
    expect(h.vm.eventsOf(day).map((t) => t.apptType)).toEqual(['type 12', 'type 7', 'type 12', 'type -1', 'type 12']);
    expect(h.vm.appointmentRequests).toEqual([liveRequest]);
    expect(h.core.stored).toEqual([[[liveRequest], '100245']]);
    expect(h.deps.appointmentsService.appointmentList.value).toEqual(list);
    expect(h.vm.appointmentDocuments).toEqual([linked]);
    // Ids come from entries 3, 1 and 5 in list order. The repeated 12 shows that duplicates are
    // passed on, and requests are not asked about at all.
    expect(h.scheduler.paperworkAsked).toEqual([['12', '7', '12']]);
    expect(h.vm.paperworkTemplates).toHaveLength(1);
    expect(h.vm.busy).toBe(false);
  });

  it('syncs the device calendar after a reload when a calendar is chosen and access is granted', async () => {
    const h = await harness();
    // Writing the preference is enough to choose a calendar, because a reload reads the cached id
    // again before it fetches.
    await h.preferences.setString(CalendarPreferenceKey.calendarId, 'personal');
    h.device.granted = true;
    h.scheduler.answers = [right([entry(1, today().plus({ days: 3, hours: 10 }))])];
    await h.vm.getAppointmentDetailsFromApi();
    await h.vm.whenIdle();
    await settle();
    expect(h.device.events.size).toBe(1);
    // Raised at the start of the reload because a calendar is chosen, and lowered once the sync
    // has ended.
    expect(h.syncingSeen).toEqual([false, true, false]);
    expect(h.deps.calendarService.isCalendarSyncing.value).toBe(false);
  });

  // Device access is left ungranted, so the sync at the end of the reload finds a chosen calendar
  // it may not use. The stored id is emptied, which keeps later reloads from attempting a sync.
  it('with access revoked, tells the patient, forgets the calendar and lets "Sync Now" work again', async () => {
    const h = await harness();
    await h.preferences.setString(CalendarPreferenceKey.calendarId, 'personal');
    h.scheduler.answers = [right([entry(1, today().plus({ days: 3, hours: 10 }))])];
    await h.vm.getAppointmentDetailsFromApi();
    await h.vm.whenIdle();
    expect(h.ui.denied).toEqual([true]);
    expect(h.preferences.getString(CalendarPreferenceKey.calendarId)).toBe('');
    expect(h.vm.calendarId).toBe('');
    expect(h.device.events.size).toBe(0);
    expect(h.deps.calendarService.isCalendarSyncing.value).toBe(false);
  });

  it('adds one appointment on request, also while a full sync runs, and leaves the syncing flag alone', async () => {
    const h = await harness();
    await h.preferences.setString(CalendarPreferenceKey.calendarId, 'personal');
    h.device.granted = true;
    // No reload runs in this test, so the chosen id has to be read into the view model by hand.
    h.vm.setCachedCalendarId();
    // Both marks imitate a full sync in progress. Adding a single event must not lower the flag,
    // since that belongs to the sync still running.
    h.deps.calendarService.isCalendarSyncing.value = true;
    h.calendar.isSyncing = true;
    // The start lies three days back, which shows that a single event is written even when its
    // appointment is past.
    await h.vm.syncCalendarEvents(entry(9, today().minus({ days: 3 })), true);
    expect([...h.device.events.values()].map((e) => e.title)).toEqual(['type 12 ']);
    expect(h.deps.calendarService.isCalendarSyncing.value).toBe(true);
  });

  it('starts no second sync while one runs, and does not leave "Sync Now" disabled', async () => {
    const h = await harness();
    await h.preferences.setString(CalendarPreferenceKey.calendarId, 'personal');
    h.device.granted = true;
    // The reload raises the syncing flag first and only later finds the repository busy; it must
    // then lower the flag itself, because it starts no sync that would.
    h.calendar.isSyncing = true;
    await h.vm.getAppointmentDetailsFromApi();
    await h.vm.whenIdle();
    // The calls map has no entry for a method that was not called, so undefined means that no sync
    // reached the device.
    expect(h.device.calls.get('retrieveEvents')).toBeUndefined();
    expect(h.deps.calendarService.isCalendarSyncing.value).toBe(false);
  });

  // Each row gives a name, the failure, the expected error message and whether the session dialog
  // appears. A plain server fault shows neither a message nor a dialog; it only ends the busy
  // state.
  it.each<[string, Failure, string | undefined, boolean]>([
    ['a lost session', new SessionFailure(), undefined, true],
    ['no connection', new NoInternetConnectionFailure(), NO_INTERNET_MESSAGE, false],
    ['a refusal', new BadRequestFailure('Scheduling is closed today'), 'Scheduling is closed today', false],
    ['a server fault', new ServerFailure('boom'), undefined, false],
  ])('after %s', async (_name, failure, message, sessionDialog) => {
    const h = await harness();
    await h.preferences.setString(CalendarPreferenceKey.calendarId, 'personal');
    const kept = [entry(1, today().plus({ hours: 10 }))];
    // The first reload succeeds and the second fails, so the test can check that the failure
    // leaves the list from the first in place.
    h.scheduler.answers = [right(kept), left(failure)];
    await h.vm.getAppointmentDetailsFromApi();
    await h.vm.whenIdle();
    await h.vm.getAppointmentDetailsFromApi();
    await h.vm.whenIdle();
    expect(h.vm.busy).toBe(false);
    expect(h.vm.errorEntity?.message).toBe(message);
    expect(h.vm.appointmentDetailsList).toEqual(kept);
    expect(h.deps.calendarService.isCalendarSyncing.value).toBe(false);
    expect(h.ui.dialogs.map((d) => d.title)).toEqual(sessionDialog ? [SESSION_EXPIRED_TITLE] : []);
    expect(h.core.cleared).toBe(sessionDialog ? 1 : 0);
    // Plays the patient confirming the dialog. In the rows without a dialog the optional chaining
    // makes this a no-op, and the profile list stays unopened.
    h.ui.dialogs[0]?.onConfirm?.();
    expect(h.ui.profileList).toEqual(sessionDialog ? [true] : []);
  });

  // The second column is the name of the method to replace, and "as const" keeps it a literal so
  // that it can index the fake.
  it.each([
    ['the appointments', 'getAppointments'],
    ['the paperwork', 'getAppointmentPaperwork'],
  ] as const)('an answer of the wrong shape for %s ends the reload with words, not a shimmer', async (_name, call) => {
    const h = await harness();
    // An active entry with type 12 is needed for the paperwork row, as paperwork is not requested
    // without a usable type id.
    const kept = [entry(1, today().plus({ hours: 10 }))];
    h.scheduler.answers = [right(kept)];
    // Throws instead of returning a left. The view model's settled wrapper has to turn that into a
    // failure, or busy would never be cleared.
    h.scheduler[call] = async () => {
      throw new JsonFormatError(call, undefined, 'a list', {});
    };
    await h.vm.getAppointmentDetailsFromApi();
    await h.vm.whenIdle();
    expect(h.vm.busy).toBe(false);
    expect(h.vm.errorEntity?.message).toBe(UNREADABLE_ANSWER_TEXT);
  });

  it('clears the "No internet connection" state with the next successful reload', async () => {
    const h = await harness();
    // The failure starts no background work, and the success clears the error before the reload
    // resolves, so neither step needs whenIdle.
    h.scheduler.answers = [left(new NoInternetConnectionFailure()), right([entry(1, today().plus({ hours: 10 }))])];
    await h.vm.getAppointmentDetailsFromApi();
    expect(h.vm.errorEntity?.message).toBe(NO_INTERNET_MESSAGE);
    await h.vm.getAppointmentDetailsFromApi();
    expect(h.vm.errorEntity).toBeUndefined();
    expect(h.vm.hasError).toBe(false);
    expect(h.vm.appointmentDetailsList).toHaveLength(1);
  });

  it('asks no paperwork for inactive or untyped appointments and keeps the templates it had', async () => {
    const h = await harness();
    const template = new StarTemplateDocumentEntity({ quilletTemplateHeaderId: 'QT-1' });
    // Placed by hand to show that when no type ids are left, the request is skipped and the
    // templates are not overwritten with an empty list.
    h.vm.paperworkTemplates = [template];
    h.scheduler.answers = [
      right([
        entry(1, today().plus({ days: 1 }), { isActive: 0 }),
        entry(2, today().plus({ days: 1 }), {}, { type: -1 }),
      ]),
    ];
    await h.vm.getAppointmentDetailsFromApi();
    await h.vm.whenIdle();
    expect(h.scheduler.paperworkAsked).toEqual([]);
    expect(h.vm.paperworkTemplates).toEqual([template]);
  });
});

describe('the quiet periodic reload', () => {
  it('runs every period while a scheduler route is current and the app is in front', async () => {
    // Switched on before the harness is built, so that the recurring timer is created on the fake
    // clock.
    vi.useFakeTimers();
    const h = await harness();
    h.core.refreshMinutes = right(2);
    // Dated yesterday on purpose: a full reload would drop this request, so its survival at the
    // end shows that the quiet reload leaves requests alone.
    const request = entry(-1, today().minus({ days: 1 }), { providerScheduleId: -1 }, { isRequest: true });
    h.vm.appointmentRequests = [request];
    h.scheduler.answers = [right([entry(1, today().plus({ days: 1 }))])];
    // Must come before initRecurringSync, because the period is read when the timer is started; a
    // later change would not move a running timer.
    await h.vm.getRefreshTime();
    await h.vm.initRecurringSync();
    // Two minutes are 120,000 ms. At 119,999 nothing has loaded yet, and the one millisecond that
    // follows triggers the first reload.
    await vi.advanceTimersByTimeAsync(2 * 60_000 - 1);
    expect(h.vm.appointmentDetailsList).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.vm.appointmentDetailsList).toHaveLength(1);
    // A second appointment makes any further reload visible as a length of 2.
    h.scheduler.answers = [right([entry(1, today().plus({ days: 1 })), entry(2, today().plus({ days: 2 }))])];
    // The timer keeps running on another route, but its tick does not load anything.
    h.ui.route = 'HomeRoute';
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    expect(h.vm.appointmentDetailsList).toHaveLength(1);
    h.ui.route = 'DashboardAppointmentRoute';
    // Pausing clears the timer itself, so ten minutes, or five periods, pass without a reload.
    h.deps.lifeCycleManagerService.isAppPaused.value = true;
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(h.vm.appointmentDetailsList).toHaveLength(1);
    // Resuming starts a new full period and does not catch up on missed ticks, hence the two
    // minutes of waiting after it.
    h.deps.lifeCycleManagerService.isAppPaused.value = false;
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    expect(h.vm.appointmentDetailsList).toHaveLength(2);
    expect(h.vm.appointmentRequests).toEqual([request]);
    // The quiet reload updates only the view model's own list; the shared appointmentList is
    // written by the full reload.
    expect(h.deps.appointmentsService.appointmentList.value).toBeUndefined();
    h.vm.dispose();
    // An empty answer would bring the length down to 0 if a tick still ran after dispose.
    h.scheduler.answers = [right([])];
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(h.vm.appointmentDetailsList).toHaveLength(2);
  });

  it('ignores a failed quiet reload and keeps a period of 5 minutes when none can be read', async () => {
    vi.useFakeTimers();
    const h = await harness();
    // The period cannot be read, so the default of 5 minutes stays in force.
    h.core.refreshMinutes = left(new ServerFailure());
    await h.vm.getRefreshTime();
    expect(h.vm.refreshMinutes).toBe(5);
    h.vm.appointmentDetailsList = [entry(1, today().plus({ days: 1 }))];
    h.scheduler.answers = [left(new NoInternetConnectionFailure())];
    await h.vm.initRecurringSync();
    await vi.advanceTimersByTimeAsync(4 * 60_000);
    expect(h.scheduler.answers).toHaveLength(1);
    // Completes the five minutes, so the quiet reload now runs and fails. The list stays, and
    // unlike in a full reload no error is shown.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.vm.appointmentDetailsList).toHaveLength(1);
    expect(h.vm.errorEntity).toBeUndefined();
    h.vm.dispose();
  });
});

describe('the refresh flags', () => {
  it('reload on the refresh flag with the busy mark and on the silent flag without, lowering each', async () => {
    const h = await harness();
    h.scheduler.answers = [right([entry(1, today().plus({ hours: 10 }))])];
    h.vm.initAppointmentsService();
    h.vm.initDocumentService();
    // Lets deliveries from the new subscriptions pass before the busy values are recorded.
    await settle();
    const busy: boolean[] = [];
    h.vm.addListener(() => busy.push(h.vm.busy));
    h.deps.appointmentsService.refreshAppointments.value = true;
    // The flag's listener starts the reload without handing out its promise, and whenIdle only
    // knows the background work, so the reload must first get that far.
    await settle();
    await h.vm.whenIdle();
    expect(busy).toContain(true);
    expect(h.deps.appointmentsService.refreshAppointments.value).toBe(false);
    // Emptied in place, because the listener keeps pushing to this same array.
    busy.length = 0;
    h.deps.appointmentsService.appointmentActionDone.value = true;
    await settle();
    await h.vm.whenIdle();
    // The silent reload still sets busy to false at its end, so the list may hold false values but
    // no true.
    expect(busy).not.toContain(true);
    expect(h.deps.appointmentsService.appointmentActionDone.value).toBe(false);
    // This flag is lowered as soon as the document and paperwork loads have started, not when they
    // finish.
    h.deps.docPublishService.refreshDocuments.value = true;
    await settle();
    expect(h.deps.docPublishService.refreshDocuments.value).toBe(false);
    h.vm.dispose();
  });
});

describe('redrawing', () => {
  it('follows the appointments, lifecycle and calendar services until disposed', async () => {
    const h = await harness();
    let redraws = 0;
    h.vm.addListener(() => redraws++);
    h.deps.calendarService.isCalendarSyncing.value = true;
    h.deps.lifeCycleManagerService.isAppPaused.value = true;
    h.deps.appointmentsService.showAppointmentComments.value = true;
    await settle();
    // One redraw for each of the three changed values. They come from the subscriptions made in
    // the constructor, as no init method was called.
    expect(redraws).toBe(3);
    h.vm.dispose();
    h.deps.calendarService.isCalendarSyncing.value = false;
    await settle();
    expect(redraws).toBe(3);
  });
});

describe('drawing only what the patient can see', () => {
  it('draws the start once, the answer once and the day list once its placeholders go', async () => {
    const h = await harness();
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const list = [entry(1, today().plus({ hours: 10 }))];
    // Replaced so that the answer can be held back until the test releases it, which makes the
    // time before it observable.
    h.scheduler.getAppointments = async () => {
      await answered;
      h.scheduler.appointmentDetailsList = list;
      return right(list);
    };
    h.documents.answer = right([
      new DocPublishEntity({ name: 'Intake', appointmentId: '1', isSigned: false, dateSigned: '' }),
    ]);
    const drawn: string[] = [];
    h.vm.addListener(() => drawn.push(`${h.vm.busy ? 'placeholders' : 'list'} ${h.vm.selectedDayAppointments.length}`));
    // Until the start has run the screen shows the loading it begins, not an empty day.
    expect(h.vm.starting).toBe(true);
    // Not awaited on purpose: the first part of the start runs synchronously, so starting is
    // already false on the next line while the appointments are still pending.
    const started = h.vm.startOnPhone();
    expect(h.vm.starting).toBe(false);
    await settle();
    // The refresh period, the comments flag and the calendar id are read again unchanged: nothing to draw.
    expect(drawn).toEqual(['placeholders 0']);
    answer();
    await started;
    await h.vm.whenIdle();
    // The answer redraws while busy, giving "placeholders 1". The documents and paperwork arrive
    // without drawing, and clearing busy then draws "list 1".
    expect(drawn).toEqual(['placeholders 0', 'placeholders 1', 'list 1']);
    expect(h.vm.appointmentDocuments).toHaveLength(1);
    h.vm.dispose();
  });

  it('draws documents that arrive while the list is shown, and nothing for the same day chosen again', async () => {
    const h = await harness();
    h.scheduler.answers = [right([entry(1, today().plus({ hours: 10 }))])];
    await h.vm.getAppointmentDetailsFromApi();
    await h.vm.whenIdle();
    let redraws = 0;
    h.vm.addListener(() => redraws++);
    // Kept to compare by identity: choosing 15:00 of the same day must leave the very same
    // DateTime object in place, not just an equal one.
    const day = h.vm.selectedDay;
    h.vm.setSelectedDay(today().plus({ hours: 15 }));
    expect(redraws).toBe(0);
    expect(h.vm.selectedDay).toBe(day);
    // Nothing is busy now, so the documents draw at once instead of waiting for the busy mark to
    // clear.
    await h.vm.getClinicalDocuments();
    expect(redraws).toBe(1);
    h.vm.setSelectedDay(today().plus({ days: 1 }));
    // A new day empties the side panel and rebuilds the list, steps that notify on their own, yet
    // the batch lets them out as a single redraw.
    expect(redraws).toBe(2);
    h.vm.dispose();
  });
});

describe('settings and questions', () => {
  // The cast lets the entity be built from only the provider id and the settings map.
  const settings = (map: Record<string, string>) =>
    new ProviderSettingsEntity({ providerId: 'sunrise-fm', settingsMap: map } as never);

  // Each row gives the cached settings and the fields that must follow from them. With no settings
  // the method returns early and canDoAction keeps its default of false, whereas in the "flags"
  // row the missing patient view counts as neither "view" nor "off", so canDoAction becomes true.
  it.each<[string, Record<string, string> | null, Partial<SchedulerPageViewModel>]>([
    [
      'no cached settings',
      null,
      { canDoAction: false, isSpecificTimeSlotSchedule: true, isCheckInEnabled: true, showComments: false },
    ],
    [
      'view only',
      { 'ui.patient_portal.scheduler.patient_view': 'view' },
      { canDoAction: false, isSpecificTimeSlotSchedule: false },
    ],
    ['scheduling off', { 'ui.patient_portal.scheduler.patient_view': 'off' }, { canDoAction: false }],
    [
      'direct scheduling',
      { 'ui.patient_portal.scheduler.patient_view': 'direct_schedule' },
      { canDoAction: true, isSpecificTimeSlotSchedule: true },
    ],
    [
      'preferred times',
      { 'ui.patient_portal.scheduler.patient_view': 'general_time_preference' },
      { canDoAction: true, isSpecificTimeSlotSchedule: false },
    ],
    [
      'flags',
      {
        'patient_portal.appointments.show_comments': 'T',
        'ui.patient_portal.check_in.enable': 'F',
        'ui.schedule.week_view_hide_saturday': 'T',
      },
      { canDoAction: true, showComments: true, isCheckInEnabled: false, hideSaturday: true, hideSunday: false },
    ],
  ])('%s', async (_name, map, expected) => {
    const h = await harness();
    h.core.settings = map ? settings(map) : null;
    h.vm.getSettingsFromCache();
    expect(h.vm).toMatchObject(expected);
  });

  it('offers the add action only on allowed days, enabled from today on', async () => {
    const h = await harness();
    h.core.settings = settings({ 'ui.schedule.week_view_hide_saturday': 'T' });
    h.vm.getSettingsFromCache();
    // Finds the next Saturday strictly after today. On a Monday, (6 - 1 + 7) % 7 gives 5 days; on
    // a Saturday the result is 0, which "|| 7" turns into a full week.
    const saturday = today().plus({ days: (6 - today().weekday + 7) % 7 || 7 });
    h.vm.setSelectedDay(saturday.toJSDate());
    // The two answers are independent: the hidden Saturday removes the action, while the date, not
    // being past, would still allow it.
    expect([h.vm.canBookSchedule(), h.vm.enableBookSchedule()]).toEqual([false, true]);
    h.vm.setSelectedDay(saturday.plus({ days: 1 }).toJSDate());
    expect(h.vm.canBookSchedule()).toBe(true);
    h.vm.setSelectedDay(today().minus({ days: 1 }).toJSDate());
    expect(h.vm.enableBookSchedule()).toBe(false);
  });

  it('answers whether a day holds only requests and whether all its appointments are cancelled', async () => {
    const h = await harness();
    const day = today().plus({ days: 4 });
    h.vm.appointmentDetailsList = [
      entry(1, day.set({ hour: 9 }), { patientCancelled: 1 }),
      entry(2, day.set({ hour: 11 }), { isActive: 0, patientCancelled: 0 }),
      entry(3, day.plus({ days: 1 }), { patientCancelled: 0 }),
    ];
    h.vm.appointmentRequests = [entry(-1, day.plus({ days: 2 }), {}, { isRequest: true })];
    const at = (offset: number) => day.plus({ days: offset }).toJSDate();
    // Offset 2 holds only a request, and offset 3 holds nothing, which counts as "only requests"
    // as well.
    expect([0, 1, 2, 3].map((d) => h.vm.hasOnlyRequests(at(d)))).toEqual([false, false, true, true]);
    // At offset 0 the inactive entry 2 is ignored, so the one active, cancelled appointment
    // decides. Offsets 2 and 3 have no active appointment, and an empty set does not count as
    // cancelled.
    expect([0, 1, 2, 3].map((d) => h.vm.isAllAppointmentCanceled(at(d)))).toEqual([true, false, false, false]);
  });

  it('opens on the service date, else the route date, else today; a new day closes the side panel', async () => {
    const h = await harness();
    h.deps.appointmentsService.selectedDate.value = undefined;
    h.vm.setSelectedDate(undefined);
    expect(h.vm.selectedDay.toISODate()).toBe(today().toISODate());
    const panel = entry(1, today().plus({ hours: 10 }));
    h.vm.sidePanelAppointment = panel;
    // A later hour of the same day is not a new day, so the panel must survive.
    h.vm.setSelectedDay(today().set({ hour: 15 }).toJSDate());
    expect(h.vm.sidePanelAppointment).toBe(panel);
    h.vm.setSelectedDay(today().plus({ days: 1 }).toJSDate());
    expect(h.vm.sidePanelAppointment).toBeUndefined();
    // The shared service receives the local midnight of the chosen day, not the moment that was
    // passed in.
    expect((h.deps.appointmentsService.selectedDate.value as Date | undefined)?.getTime()).toBe(
      today().plus({ days: 1 }).toMillis(),
    );
  });
});

describe('the header refresh', () => {
  it('reloads, empties the side panel and scrolls the day list to the top', async () => {
    const h = await harness();
    const seen: string[] = [];
    // Records the selected appointment at the moment of scrolling, which proves that it was
    // emptied before the list moved.
    h.vm.scrollDayListToTop = () =>
      seen.push(`scrolled, side panel ${String(h.deps.appointmentsService.selectedAppointment.value)}`);
    h.deps.appointmentsService.selectedAppointment.value = entry(1, today().plus({ days: 1, hours: 10 }));
    await h.vm.refreshFromHeader();
    expect(seen).toEqual(['scrolled, side panel undefined']);
  });
});

describe('calendar-sync proposal and sheet', () => {
  const DAY = 86_400_000;

  // Offsets are relative to now. 23 hours give 23/24, truncated to 0, so not due; 24 hours give
  // exactly 1, so due. A time 365 days ahead gives -365, which stays below 1.
  it.each([
    ['never shown', undefined, true],
    ['shown 23 hours ago', -23 * 3_600_000, false],
    ['shown 24 hours ago', -DAY, true],
    ['stored 365 days ahead ("Don\'t ask me again")', 365 * DAY, false],
  ])('the proposal is due when %s: %s', (_name, offset, due) => {
    const now = Date.UTC(2025, 0, 6, 12);
    expect(proposalDue(offset === undefined ? undefined : now + offset, now)).toBe(due);
  });

  // Adds a scripted calendar choice to the harness and builds a view model on it. The log "opened"
  // receives the proposal's message and then "sheet", in the order in which they appear.
  function withChoice(h: Harness, answer: 'remind' | 'remindForGood' | 'sync', chooseInSheet?: string) {
    const opened: string[] = [];
    h.deps.calendarChoice = {
      proposalDelayMs: 0,
      portalWord: () => 'corvanepatient',
      featureProposalDialog: async (options) => {
        opened.push(options.message);
        // The callbacks start their work without returning a promise, so showFeatureProposalDialog
        // resolves before that work is done and the tests must settle afterwards.
        if (answer === 'sync') options.onSync();
        else options.onRemindLater({ isDontAskAgain: answer === 'remindForGood' });
      },
      openSheet: async () => {
        opened.push('sheet');
        // The choice is stored before the sheet resolves, because the view model reads the
        // calendar id again right after the sheet has closed.
        if (chooseInSheet) await h.calendar.storeCalendarInfo({ calendar: { id: chooseInSheet } });
      },
    };
    return { vm: new SchedulerPageViewModel(h.deps), opened };
  }

  it('"REMIND LATER" shows the bubble and holds the proposal back a day, or a year with "Don\'t ask me again"', async () => {
    for (const [answer, days] of [
      ['remind', 0],
      ['remindForGood', 365],
    ] as const) {
      const h = await harness();
      const { vm, opened } = withChoice(h, answer);
      // Taken before the dialog, so it is a lower bound for the stored time; the 5,000 ms below
      // allow for the run itself.
      const before = Date.now();
      await vm.showFeatureProposalDialog();
      await settle();
      expect(opened[0]).toContain('from corvanepatient to your local calendar');
      expect(vm.proposalOverlay).toBe(true);
      // "Remind later" stores the present time, which holds the proposal back for one day. "Don't
      // ask me again" stores a time 365 days ahead, and the one-day wait only counts from there.
      const stored = h.preferences.getInt(CalendarPreferenceKey.calendarSyncDialogLastShowedTime)!;
      expect(stored - before).toBeGreaterThanOrEqual(days * DAY);
      expect(stored - before).toBeLessThan(days * DAY + 5_000);
    }
  });

  it('"Sync Now" opens the sheet and keeps the calendar the patient chose there', async () => {
    const h = await harness();
    h.device.granted = true;
    const { vm, opened } = withChoice(h, 'sync', 'personal');
    await vm.showFeatureProposalDialog();
    await settle();
    await settle();
    expect(opened.at(-1)).toBe('sheet');
    // Storing the proposal time writes the calendar along with it, so this checks that the choice
    // made in the sheet is passed back and not erased.
    expect(h.preferences.getString(CalendarPreferenceKey.calendarId)).toBe('personal');
    expect(vm.proposalOverlay).toBe(false);
    // The stored time lies 3650 days ahead of the answer. Comparing with 3649 leaves a day of room
    // for the time that has passed since.
    expect(h.preferences.getInt(CalendarPreferenceKey.calendarSyncDialogLastShowedTime)! - Date.now()).toBeGreaterThan(
      3649 * DAY,
    );
  });

  it('a sheet from the proposal closed without a calendar shows the bubble', async () => {
    const h = await harness();
    h.device.granted = true;
    // No calendar is picked in the sheet, so the id is still empty when it closes, and the bubble
    // then points to the icon instead.
    const { vm } = withChoice(h, 'sync');
    await vm.showFeatureProposalDialog();
    await settle();
    expect(vm.proposalOverlay).toBe(true);
  });

  it('no proposal once the patient has left the appointments screen', async () => {
    const h = await harness();
    const { vm, opened } = withChoice(h, 'remind');
    // The route is checked only after the proposal's delay has passed, so it is the route at that
    // moment that counts.
    h.ui.route = 'DashboardDocPublishRoute';
    await vm.showFeatureProposalDialog();
    expect(opened).toEqual([]);
  });

  it('no proposal while a calendar is chosen', async () => {
    const h = await harness();
    await h.preferences.setString(CalendarPreferenceKey.calendarId, 'personal');
    const { vm, opened } = withChoice(h, 'remind');
    // The proposal checks the id held by the view model, not the preference, so it has to be read
    // in first.
    vm.setCachedCalendarId();
    await vm.showFeatureProposalDialog();
    expect(opened).toEqual([]);
  });

  it('the sheet needs calendar access and at least one calendar', async () => {
    const denied = await harness();
    // The permission request itself is answered with a refusal, which is reported with
    // disabledByUser false.
    denied.device.answer = false;
    const first = withChoice(denied, 'remind');
    await first.vm.showCalendarBottomSheet();
    expect([first.opened, denied.ui.denied]).toEqual([[], [false]]);

    const empty = await harness();
    empty.device.granted = true;
    // Access is granted but the device's calendar list is emptied in place, which leads to the
    // information dialog and not to an empty sheet.
    empty.device.calendars.splice(0);
    const second = withChoice(empty, 'remind');
    await second.vm.showCalendarBottomSheet();
    expect(second.opened).toEqual([]);
    expect(empty.ui.dialogs.map((d) => d.title)).toEqual([NO_CALENDARS_TITLE]);
  });
});
