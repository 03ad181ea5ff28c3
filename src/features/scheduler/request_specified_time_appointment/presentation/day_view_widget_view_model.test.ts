/*
 * Drives the day view's view model through its public methods and checks what reaches the dialogs,
 * toasts, tickets, events and stored requests. A harness builds the real view model and the real
 * appointment services over hand-written repositories and a recording screen, and hands all of
 * them back for the assertions. The tests go from picking a time, through a filed ticket, a direct
 * booking and a reschedule, to the hours and busy blocks of the grid. Start times are derived from
 * the current local time, so the 24-hour lead time holds on whatever day the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppointmentTypeEntity } from '../../../../core/domain/entities/appointment_type_entity';
import { PatientEntity } from '../../../../core/domain/entities/patient_entity';
import { PhysicianEntity } from '../../../../core/domain/entities/physician_entity';
import { ProviderNumberEntity } from '../../../../core/domain/entities/provider_number_entity';
import { ProviderSettingsEntity } from '../../../../core/domain/entities/provider_settings_entity';
import type { TicketEntity } from '../../../../core/domain/entities/ticket_entity';
import { FirebaseEvent } from '../../../../core/enums/firebase_event';
import { BadRequestFailure, type Failure } from '../../../../core/errors/failures';
import { JsonFormatError } from '../../../../core/errors/json_format_error';
import { AppointmentsService, LifeCycleManagerService } from '../../../../core/services/app_services';
import { localNow } from '../../../../core/utils/date_time_utils';
import { type Either, left, right } from '../../../../core/utils/either';
import { UNREADABLE_ANSWER_TEXT } from '../../../../core/view_models/unreadable_answer';
import { ToastStatus } from '../../../../core/widgets/toast';
import { systemClock } from '../../../../platform/clock/clock';
import { appointmentDetails } from '../../../../test_support/appointment_fixtures';
import { FreeBusyEntity } from '../../domain/entities/free_busy_entity';
import type { SchedulerHomeRepository } from '../../scheduler_home/domain/scheduler_home_repository';
import { DayViewModeEnum } from '../domain/day_view_entities';
import {
  BOOKED,
  BOOKING_FAILED,
  DayViewWidgetViewModel,
  REQUEST_SUBMITTED,
  type ReviewRequest,
  TimeSelectedParamsEntity,
} from './day_view_widget_view_model';

const practitioner = new PhysicianEntity({
  physicianId: '301',
  name: 'Dr. Anna Reyes',
  specialtyCode: 'FM',
  isCashPhysician: '0',
  displayOnThePortal: true,
});
const officeVisit = new AppointmentTypeEntity({ provApptTypeId: 12, apptType: 'Office Visit', defaultApptLength: 30 });

/**
 * Builds a view model that is ready for a pick: request mode unless patientView says otherwise,
 * with a patient, a practitioner and a 30-minute type already chosen. initialize is not called, so
 * no date listener or repaint timer runs, and shownDay stays undefined until a test sets it.
 */
function harness(options: { patientView?: string } = {}) {
  const stored = new Map<string, unknown[]>();
  const tickets: TicketEntity[] = [];
  const events: [FirebaseEvent, unknown][] = [];
  const dialogs: { title: string; message: string; onConfirm?: () => void }[] = [];
  const toasts: [string, ToastStatus][] = [];
  const calls = { leavePage: 0, backToAppointments: 0, timeDialogs: 0 };
  const settings = new ProviderSettingsEntity({
    settingsMap: { 'ui.patient_portal.scheduler.patient_view': options.patientView ?? 'specific_time_slot_request' },
  } as never);
  // The booking mock reads `scheduler.booking` when it is called, so a test can swap the answer
  // after the view model has been built.
  const scheduler = {
    appointmentDetailsList: [],
    appointmentTypeList: [officeVisit],
    physicianList: [practitioner],
    booking: right('Appointment scheduled successfully') as Either<Failure, string>,
    scheduleAppointment: vi.fn(async () => scheduler.booking),
    getAppointments: vi.fn(async () => right([])),
    fetchPhysicians: vi.fn(async () => right([practitioner])),
    fetchApptTypes: vi.fn(async () => right([officeVisit])),
    fetchFreeBusy: vi.fn(),
    getLoginProfile: vi.fn(async () => right(null)),
    getAppointmentPaperwork: vi.fn(),
  };
  // The view model holds this very object. A test can therefore change ticketAnswer or storeFails,
  // or replace createTicket, after the harness is built.
  const core = {
    ticketAnswer: right({ result: 'success' }) as Either<Failure, unknown>,
    storeFails: false,
    getActiveProfile: () => ({ patientId: '12345', profileName: 'sunrise-fm' }) as never,
    getProviderSettingsFromCache: () => settings,
    getProviderPhoneNumber: async () => right(new ProviderNumberEntity({ provPhone1: '' } as never)),
    // An unknown key gives an empty list, so a patient's first request starts a new one.
    getAppointmentRequestsFromCache: (key: string) => (stored.get(key) ?? []) as never,
    storeAppointmentRequests: async (list: readonly unknown[], key: string) => {
      if (core.storeFails) throw new Error('disk full');
      stored.set(key, [...list]);
      return true;
    },
    createTicket: async (ticket: TicketEntity) => {
      tickets.push(ticket);
      return core.ticketAnswer;
    },
    recordFirebaseEvent: async (event: FirebaseEvent, params?: unknown) => {
      events.push([event, params]);
    },
  };
  const pending: unknown[] = [];
  const appointmentsService = new AppointmentsService();
  const viewModel = new DayViewWidgetViewModel({
    schedulerHomeRepository: scheduler as unknown as SchedulerHomeRepository,
    coreRepository: core,
    appointmentDetailsRepository: {
      storePendingRequest: async (record) => {
        pending.push(record);
        return right(true);
      },
    },
    appointmentsService,
    lifeCycleManagerService: new LifeCycleManagerService(),
    clock: systemClock,
    ui: {
      // Keeps the whole options object, so a test can run onConfirm later as the press on the
      // dialog's button.
      informationDialog: async (o) => {
        dialogs.push(o);
      },
      confirmationDialog: async () => undefined,
      toast: (message, kind) => toasts.push([message, kind]),
      showProgress: () => ({ close: () => undefined }),
      leavePage: () => calls.leavePage++,
      backToAppointments: () => calls.backToAppointments++,
      currentRouteName: () => 'RequestSpecifiedTimeAppointmentRoute',
      openDialer: () => undefined,
      showTimeDialog: async () => {
        calls.timeDialogs++;
      },
    },
  });
  // Decides between request and direct mode, so it comes before any pick. The settings map holds
  // no lead time, which leaves it at 24 hours.
  viewModel.getSettingsFromCache();
  viewModel.loginPatient = new PatientEntity({
    patientId: 12345,
    firstName: 'Ann',
    lastName: 'Lee',
    providerId: 'sunrise-fm',
  });
  viewModel.setPractitioner(practitioner);
  viewModel.setAppointmentTypeEntity(officeVisit);
  viewModel.setDayViewModeEnum(DayViewModeEnum.create);
  return { viewModel, scheduler, core, stored, tickets, events, dialogs, toasts, calls, pending, appointmentsService };
}

/**
 * The start of the day `days` ahead, with the hour set. With 3 days and 9 o'clock the result lies
 * more than two days ahead at any time of day, well clear of the lead time.
 */
const inDays = (days: number, hour = 9) => localNow().plus({ days }).startOf('day').set({ hour });

/**
 * Picks a time as a slot tap does and returns the small screen's review. A refused pick or a short
 * direct booking throws here, so the test stops at its set-up instead of failing on a later line.
 */
function review(h: ReturnType<typeof harness>, start = inDays(3)): ReviewRequest {
  h.viewModel.pickedTime(start, 30);
  const chosen = h.viewModel.reviewFromSmallScreen();
  if (!chosen) throw new Error('no review');
  return chosen;
}

let h: ReturnType<typeof harness>;
// The optional call covers a harness that threw before `h` was first assigned.
afterEach(() => h?.viewModel.dispose());

describe('choosing a time', () => {
  beforeEach(() => {
    h = harness();
  });

  it('keeps a time that meets the lead time as the chosen time and the draft', () => {
    h.viewModel.pickedTime(inDays(3), 30);
    expect(h.viewModel.selectedTime?.duration).toBe(30);
    expect(h.viewModel.selectedDraft?.title).toBe('Office Visit');
    expect(h.viewModel.isScheduleLeadTimeSatisfied()).toBe(true);
  });

  // The first row starts 23 hours ahead, one hour short of the lead time. The second gives 0
  // minutes, which is refused although its start is far enough away. The starts are functions, so
  // they are worked out when the test runs and not when the table is read.
  it.each([
    ['a start within the lead time', () => localNow().plus({ hours: 23 }), 30, /within the next 24 hours/],
    ['an empty range', () => inDays(3), 0, /Please select an end time/],
  ])('refuses %s and keeps neither time nor draft', (_, start, minutes, message) => {
    h.viewModel.pickedTime(start(), minutes);
    expect(h.viewModel.selectedTime).toBeUndefined();
    expect(h.viewModel.selectedDraft).toBeUndefined();
    expect(h.dialogs.at(-1)?.message).toMatch(message);
  });

  // Counted from the fixed noon, -61 minutes is 10:59 on the same day, and -1560 minutes is 26
  // hours back, 10:00 on the day before.
  it.each([
    ['a slot an hour back today', -61, 'You cannot select a past hour'],
    ['a slot a day back', -24 * 60 - 120, 'You cannot select a past date'],
  ])('a tap on %s is refused', async (_, minutesFromNow, message) => {
    // At noon an hour back is still today; in the first hour after midnight it would be yesterday.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(localNow().set({ hour: 12, minute: 0 }).toJSDate());
    try {
      const start = localNow().plus({ minutes: minutesFromNow });
      h.viewModel.shownDay = start.startOf('day');
      // tapSlot takes minutes from the start of shownDay, so 10:59 is passed as 659.
      await h.viewModel.tapSlot(start.hour * 60 + start.minute);
      expect(h.dialogs.at(-1)?.message).toBe(message);
      expect(h.calls.timeDialogs).toBe(0);
    } finally {
      // Runs even when an assertion throws, so later tests do not inherit the fixed time.
      vi.useRealTimers();
    }
  });

  it('a short time gets the banner flag and, booking directly, stops at the small screen confirm', () => {
    h = harness({ patientView: 'direct_schedule' });
    // 20 minutes is below the type's default of 30. The pick itself is kept and only flagged; the
    // review is what gets blocked.
    h.viewModel.pickedTime(inDays(3), 20);
    expect(h.viewModel.isShortLength).toBe(true);
    expect(h.viewModel.reviewFromSmallScreen()).toBeUndefined();
    expect(h.toasts.at(-1)).toEqual(['Office Visit requires 30 minutes', ToastStatus.alert]);
  });
});

describe('a request ticket', () => {
  it('files the ticket, says so, remembers the request with its length and refreshes quietly', async () => {
    h = harness();
    const close = vi.fn();
    // True says that the review passed the lead-time check and was submitted. It would be true for
    // a failed ticket as well.
    expect(await h.viewModel.confirmReview(review(h), close)).toBe(true);
    expect(h.tickets[0]?.title).toBe(
      'Appointment Request for ZKW12345 Ann Lee:See the body for appointment request details',
    );
    expect(h.tickets[0]?.physicianId).toBe('301');
    expect(close).toHaveBeenCalledOnce();
    expect(h.dialogs.at(-1)?.title).toBe(REQUEST_SUBMITTED);
    // Requests are kept under the patient id as text, here 12345 from the harness patient.
    const remembered = h.stored.get('12345') as { appointment: { durationMin: number } }[];
    expect(remembered.map((r) => r.appointment.durationMin)).toEqual([30]);
    expect(h.appointmentsService.appointmentActionDone.value).toBe(true);
    expect(h.events.map(([e]) => e)).toEqual([FirebaseEvent.appointmentTimeSlotRequest]);
    // Confirming the dialog is what leaves the page; filing the ticket alone does not.
    h.dialogs.at(-1)?.onConfirm?.();
    expect(h.calls.leavePage).toBe(1);
  });

  it('a failed ticket says "Action Failed", remembers nothing and keeps the page', async () => {
    h = harness();
    h.core.ticketAnswer = left(new BadRequestFailure('500'));
    await h.viewModel.confirmReview(review(h), () => undefined);
    expect(h.dialogs.at(-1)?.title).toBe('Action Failed');
    expect(h.stored.size).toBe(0);
    expect(h.calls.leavePage).toBe(0);
    // The chosen time survives a failure, so the patient can confirm again without picking anew.
    expect(h.viewModel.selectedTime).toBeDefined();
  });

  it('an error that is no failure (an unreadable answer) ends with the "Request Appointment" dialog', async () => {
    h = harness();
    // A rejected promise instead of a left value, which takes the catch branch of submitRequest.
    h.core.createTicket = async () => {
      throw new JsonFormatError('createTicket', undefined, 'an object', []);
    };
    const close = vi.fn();
    await h.viewModel.confirmReview(review(h), close);
    // The catch branch has its own exit, so it must clear the busy state and close the review
    // itself.
    expect(h.viewModel.busy).toBe(false);
    expect(close).toHaveBeenCalledOnce();
    expect(h.dialogs.map((d) => [d.title, d.message])).toEqual([
      [
        'Request Appointment',
        'Appointments within the next 24 hours cannot be rescheduled. Please pick another time slot.',
      ],
    ]);
    expect(h.stored.size).toBe(0);
    expect(h.appointmentsService.appointmentActionDone.value).not.toBe(true);
  });

  it('a store error after a filed ticket still shows the request as filed', async () => {
    h = harness();
    h.core.storeFails = true;
    await h.viewModel.confirmReview(review(h), () => undefined);
    // The store fails only after the ticket went through, so a second dialog with an error would
    // contradict the first.
    expect(h.dialogs.map((d) => d.title)).toEqual([REQUEST_SUBMITTED]);
    expect(h.tickets).toHaveLength(1);
  });

  it('the review confirm refuses a time the lead time has overtaken and files nothing', async () => {
    h = harness();
    const stale = review(h);
    // Copies a valid review and moves only its start to two hours ahead, as if the dialog had
    // stayed open until the lead time caught up with it.
    const overtaken = {
      ...stale,
      time: new TimeSelectedParamsEntity({ ...stale.time, start: localNow().plus({ hours: 2 }).toJSDate() }),
    };
    expect(await h.viewModel.confirmReview(overtaken, () => undefined)).toBe(false);
    expect(h.toasts.at(-1)?.[0]).toMatch(/^Appointments within the next 24 hours cannot be scheduled/);
    expect(h.tickets).toHaveLength(0);
  });
});

describe('a direct booking', () => {
  // Each row holds a name, the repository's answer, the expected toast and whether a success event
  // is recorded. The refusal and the empty answer are right values too, so a right value alone
  // does not mean booked.
  it.each([
    ['success', right('Appointment scheduled successfully'), [BOOKED, ToastStatus.success], true],
    [
      'a refusal text',
      right('Unsuccessful: the requested time is no longer available'),
      ['Unsuccessful: the requested time is no longer available', ToastStatus.error],
      false,
    ],
    ['an empty answer', right(''), [expect.stringMatching(/\w/), ToastStatus.error], false],
    ['an error status', left(new BadRequestFailure('409')), [BOOKING_FAILED, ToastStatus.error], false],
  ] as const)('answered with %s', async (_, answer, toast, recordsSuccess) => {
    h = harness({ patientView: 'direct_schedule' });
    h.scheduler.booking = answer as Either<Failure, string>;
    const close = vi.fn();
    await h.viewModel.confirmReview(review(h), close);
    // The type's numeric id 12 is sent as text.
    expect(h.scheduler.scheduleAppointment).toHaveBeenCalledWith(
      expect.objectContaining({ appointmentTypeId: '12', physicianId: '301' }),
    );
    expect(h.toasts.at(-1)).toEqual(toast);
    // Success and failure share one event name, and only a failure carries parameters. An event
    // without parameters therefore marks a success.
    const event = h.events.find(([e]) => e === FirebaseEvent.appointmentDirectSchedule);
    // A refusal is no success: it records no success event.
    expect(event !== undefined && event[1] === undefined).toBe(recordsSuccess);
    // From here on the expectations are the same for all four answers: the review closes once, the
    // page is left and the appointments are told to reload.
    expect(close).toHaveBeenCalledOnce();
    expect(h.calls.leavePage).toBe(1);
    expect(h.appointmentsService.appointmentActionDone.value).toBe(true);
  });
});

describe('a reschedule', () => {
  it('files the ticket, keeps the pending record and returns to the appointments', async () => {
    h = harness();
    const appointment = appointmentDetails({ providerScheduleId: 77, typeName: 'Office Visit' });
    h.viewModel.setAppointmentDetailsEntityToBeRescheduled(appointment);
    const start = inDays(4).toJSDate();
    await h.viewModel.submitRescheduleRequest(start, 30);
    // The title names the patient of the appointment, Jane Doe, and not the harness's signed-in
    // Ann Lee.
    expect(h.tickets[0]?.title).toBe("Reschedule patient Jane Doe's Appointment");
    // The record carries the schedule id of the appointment, and kind 1 comes from
    // PendingRequestKind.reschedule.
    expect(h.pending).toEqual([expect.objectContaining({ providerScheduleId: 77, requestKind: 1 })]);
    expect(h.appointmentsService.refreshAppointments.value).toBe(true);
    // The harness reports a route other than the dashboard's, so the confirm goes straight to the
    // pop without switching the side content.
    h.dialogs.at(-1)?.onConfirm?.();
    expect(h.calls.backToAppointments).toBe(1);
  });
});

describe('what the grid may offer', () => {
  // Covered means that no time can be picked. Direct booking needs a practitioner in both modes
  // and a type as well when creating; a request needs a practitioner only when creating.
  it.each([
    ['request', 'practitioner', DayViewModeEnum.create, false],
    ['request', 'none', DayViewModeEnum.create, true],
    ['request', 'none', DayViewModeEnum.reschedule, false],
    ['direct', 'none', DayViewModeEnum.reschedule, true],
    ['direct', 'practitioner', DayViewModeEnum.create, true],
    ['direct', 'practitioner and type', DayViewModeEnum.create, false],
    ['direct', 'practitioner', DayViewModeEnum.reschedule, false],
  ] as const)('%s mode with %s chosen in %s mode: covered %s', (kind, chosen, mode, covered) => {
    h = harness({ patientView: kind === 'direct' ? 'direct_schedule' : 'specific_time_slot_request' });
    h.viewModel.setPractitioner(chosen === 'none' ? undefined : practitioner);
    h.viewModel.setAppointmentTypeEntity(chosen === 'practitioner and type' ? officeVisit : undefined);
    h.viewModel.setDayViewModeEnum(mode);
    expect(h.viewModel.isDisableTimeSelection()).toBe(covered);
  });

  // 9 × 60 is 540 and 17 × 60 is 1020. In the last row the opening at 1320 lies after the closing
  // at 360, so the whole day of 1440 minutes is shown.
  it.each([
    ['no hours yet', undefined, undefined, { start: 0, end: 1440 }],
    ['the practitioner hours', 9 * 60, 17 * 60, { start: 540, end: 1020 }],
    ['hours that run backwards once converted', 22 * 60, 6 * 60, { start: 0, end: 1440 }],
  ])('shows the whole day or the hours: %s', (_, opens, closes, expected) => {
    h = harness();
    const day = localNow().startOf('day');
    h.viewModel.dayStart = opens === undefined ? undefined : day.plus({ minutes: opens });
    h.viewModel.dayEnd = closes === undefined ? undefined : day.plus({ minutes: closes });
    expect(h.viewModel.visibleMinutes).toEqual(expected);
  });

  it('asks for the first day hours once the signed-in patient, and so the practice, is known', async () => {
    h = harness();
    // Without a patient there is no practice id, and fetchfreeBusy would return before asking
    // anything.
    h.viewModel.loginPatient = undefined;
    h.viewModel.shownDay = inDays(3).startOf('day');
    h.scheduler.getLoginProfile.mockResolvedValue(
      right({
        patientId: '12345',
        profileName: 'sunrise-fm',
        patientFirstName: 'Ann',
        patientLastName: 'Lee',
      } as never),
    );
    // A failure will do as the answer, since only the question that was asked is checked.
    h.scheduler.fetchFreeBusy.mockResolvedValue(left(new BadRequestFailure('no')));
    await h.viewModel.getLoginPatient();
    expect(h.scheduler.fetchFreeBusy).toHaveBeenCalledWith(
      expect.objectContaining({ providerId: 'sunrise-fm', physicianId: '301' }),
    );
  });
});

describe('free and busy times', () => {
  const day = (offset: number) => inDays(offset).startOf('day');
  // The answer lists its slots under the day in this form, so slots keyed for one day are not
  // found for another.
  const dayKey = (d: ReturnType<typeof day>) => d.toFormat('MMddyyyy');
  /** A 09:00 to 10:00 day in 15-minute slots; `busy` marks them all taken. */
  const answerFor = (d: ReturnType<typeof day>, busy: boolean) =>
    right(
      new FreeBusyEntity({
        name: 'Dr',
        physicianId: 'PHY-1',
        numOfBookings: 0,
        intervalInMins: 15,
        startTime: '0900',
        endTime: '1000',
        freeBusy: { [dayKey(d)]: [[busy ? 1 : 0], [busy ? 1 : 0], [busy ? 1 : 0], [busy ? 1 : 0]] },
      }),
    );

  it('an answer that arrives after the patient moved on is applied only to the day it was asked for', async () => {
    h = harness();
    const [thisWeek, nextWeek] = [day(7), day(14)];
    const answers: ((value: unknown) => void)[] = [];
    // Each call leaves its promise open and keeps the resolver, which lets the test answer the
    // second question before the first.
    h.scheduler.fetchFreeBusy.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    h.viewModel.shownDay = thisWeek;
    const first = h.viewModel.fetchfreeBusy();
    h.viewModel.shownDay = nextWeek;
    const second = h.viewModel.fetchfreeBusy();
    answers[1]!(answerFor(nextWeek, true));
    await second;
    // The earlier question is still out: its cover stays until it is answered.
    expect(h.viewModel.isBusyBlocksLoading).toBe(true);
    // This week's answer knows nothing of next week, which would then look free.
    answers[0]!(answerFor(thisWeek, false));
    await first;
    // Four taken slots of 15 minutes are joined into one block of 60, and the late answer for the
    // other week has not replaced it.
    expect(h.viewModel.busyBlocks.map((block) => block.lengthMinutes)).toEqual([60]);
    expect(h.viewModel.dayStart?.hasSame(nextWeek, 'day')).toBe(true);
    expect(h.viewModel.isBusyBlocksLoading).toBe(false);
  });

  it('an answer of the wrong shape lifts the cover and says why', async () => {
    h = harness();
    h.viewModel.shownDay = day(7);
    // Rejects instead of resolving to a left value, to show that a thrown error cannot leave the
    // loading cover in place.
    h.scheduler.fetchFreeBusy.mockRejectedValue(new JsonFormatError('fetchFreeBusy', undefined, 'an object', []));
    await h.viewModel.fetchfreeBusy();
    expect(h.viewModel.isBusyBlocksLoading).toBe(false);
    expect(h.toasts).toEqual([[UNREADABLE_ANSWER_TEXT, ToastStatus.error]]);
  });
});
