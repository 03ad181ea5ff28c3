/*
 * Tests the appointment details view model and the refusal, route and ticket functions around it,
 * with real entities and services but fakes for the repositories and the UI. setUp builds one view
 * model and returns the arrays its fakes fill, among them the UI log, whose order matters. The
 * tests call start with a visit before they submit, check in or open paperwork. The local time
 * zone is shared state, so it is set before each test and put back afterwards. One test shares an
 * AppointmentsService between view models to show what outlives them.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PendingRequestHiveObject } from '../../../../core/data/hive_objects/pending_request_hive_object';
import type { ProfileModel } from '../../../../core/data/models/profile_model';
import { AppointmentDetailsEntity } from '../../../../core/domain/entities/appointment_details_entity';
import { AppointmentEntity } from '../../../../core/domain/entities/appointment_entity';
import { AppointmentPaperworkEntity } from '../../../../core/domain/entities/appointment_paperwork_entity';
import { AppointmentTypeEntity } from '../../../../core/domain/entities/appointment_type_entity';
import { PhysicianEntity } from '../../../../core/domain/entities/physician_entity';
import { QuilletTemplateToReadOnlyEntity } from '../../../../core/domain/entities/quillet_template_to_read_only_entity';
import { StarTemplateDocumentEntity } from '../../../../core/domain/entities/star_template_document_entity';
import type { TicketEntity } from '../../../../core/domain/entities/ticket_entity';
import { type Failure, JsonParseFailure, ServerFailure } from '../../../../core/errors/failures';
import { JsonFormatError } from '../../../../core/errors/json_format_error';
import { AppointmentsService, DocPublishService } from '../../../../core/services/app_services';
import { getCurrentLocalZone, setLocalTimezone } from '../../../../core/utils/date_time_utils';
import { type Either, left, right } from '../../../../core/utils/either';
import { appointmentDetails } from '../../../../test_support/appointment_fixtures';
import { settingsOf } from '../../../../test_support/home_fakes';
import { profile } from '../../../../test_support/session_fakes';
import {
  ACTION_FAILED,
  AppointmentDetailsPageViewModel,
  type AppointmentDetailsUi,
  CANCEL_IN_PAST,
  CANCEL_WITHIN_DAY,
  CANCELLATION_IMPOSSIBLE,
  cancelRefusal,
  NO_ACTIVE_PROFILE_MESSAGE,
  REQUEST_SUBMITTED,
  RESCHEDULE_IN_PAST,
  RESCHEDULE_NOT_ALLOWED,
  RESCHEDULE_WITHIN_DAY,
  RESCHEDULING_IMPOSSIBLE,
  rescheduleRefusal,
  rescheduleRoute,
} from './appointment_details_page_view_model';
import { cancellationTicket } from './cancellation_ticket';

/**
 * A fixed now for the functions that take one as an argument. Tests where the view model compares
 * with the current time build their visits from DateTime.local() instead, because setUp takes no
 * clock.
 */
const NOW = DateTime.fromISO('2025-01-06T10:00:00', { zone: 'America/New_York' });
/**
 * Gives the start as text without a zone, so NOW becomes 2025-01-06 10:00:00.0. The offset is
 * lost, and the zone of the argument decides which hour is written.
 */
const wall = (at: DateTime) => at.toFormat("yyyy-MM-dd HH:mm:ss'.0'");

function visit(start: DateTime, over: { type?: AppointmentTypeEntity | null; pending?: boolean } = {}) {
  const base = appointmentDetails({ startTime: wall(start), typeName: 'Office Visit', physicianName: 'Dr. Rivera' });
  // Null and undefined differ here: null removes the type, while leaving it out keeps the one of
  // the fixture. The ?? alone would treat both alike.
  const type = over.type === null ? undefined : (over.type ?? base.appointmentType);
  return new AppointmentDetailsEntity({
    ...base,
    physician: new PhysicianEntity({ ...base.physician, physicianId: '301' }),
    appointmentType: type,
  });
}

/**
 * Progress, dialogs, toasts and closings share one log, so a test can check their relative order.
 * Refusals and pushed routes are kept out of it, in lists of their own.
 */
class RecordingUi implements AppointmentDetailsUi {
  log: string[] = [];
  dialogs: { title: string; message: string; onConfirm?: () => void }[] = [];
  refusals: { title: string; message: string; phone: string | undefined }[] = [];
  pushed: string[] = [];
  route = 'SchedulerRoute';
  large = false;
  /**
   * Returns the function that closes the dialog. The closing entry appears only when the view
   * model calls it, which is how a progress dialog left open would show up.
   */
  showProgress = (message: string) => {
    this.log.push(`progress ${message}`);
    return () => this.log.push('progress closed');
  };
  /**
   * Resolves at once without calling onConfirm; a test that needs the confirmation calls the
   * recorded callback itself.
   */
  informationDialog = async (options: { title: string; message: string; onConfirm?: () => void }) => {
    this.log.push(`dialog ${options.title}`);
    this.dialogs.push(options);
  };
  refusalDialog = async (refusal: { title: string; message: string }, phone: string | undefined) => {
    this.refusals.push({ ...refusal, phone });
  };
  successToast = (message: string) => {
    this.log.push(`toast ${message}`);
  };
  closeDetails = () => {
    this.log.push('details closed');
  };
  push = async (route: { routeName: string }) => {
    this.pushed.push(route.routeName);
    return undefined;
  };
  popUntil = async (names: readonly string[]) => {
    this.log.push(`pop until ${names.join('|')}`);
  };
  currentRouteName = () => this.route;
  /**
   * The stack has a single entry built from route, so it agrees with currentRouteName after a test
   * changes the field.
   */
  context = () => ({ stack: [{ name: this.route }] });
  isLargeScreen = () => this.large;
}

function setUp(
  options: {
    profile?: ProfileModel | null;
    ticket?: Either<Failure, unknown>;
    checkIn?: Either<Failure, string>;
    settings?: Record<string, string>;
    storeFails?: boolean;
    /**
     * Thrown by the fake, whereas ticket may carry a left that is returned. The two take different
     * error paths through the view model.
     */
    ticketError?: Error;
    checkInError?: Error;
    readOnly?: Either<Failure, QuilletTemplateToReadOnlyEntity[]>;
    /**
     * Given to several setUps, one instance shows what a later view model finds from an earlier
     * one.
     */
    appointmentsService?: AppointmentsService;
  } = {},
) {
  const ui = new RecordingUi();
  const tickets: TicketEntity[] = [];
  const stored: PendingRequestHiveObject[] = [];
  const events: string[] = [];
  const appointmentsService = options.appointmentsService ?? new AppointmentsService();
  const docPublishService = new DocPublishService();
  const viewModel = new AppointmentDetailsPageViewModel({
    appointmentDetailsRepository: {
      checkIn: async () => {
        if (options.checkInError) throw options.checkInError;
        return options.checkIn ?? right('ok');
      },
      storePendingRequest: async (request) => {
        if (options.storeFails) throw new Error('disk full');
        stored.push(request);
        return right(true as const);
      },
    },
    coreRepository: {
      // Compared with undefined, so that an explicit null gets through and means that no profile
      // is active.
      getActiveProfile: () => (options.profile === undefined ? profile('100245') : options.profile),
      getProviderSettingsFromCache: () =>
        settingsOf({ 'patient_portal.appointments.show_comments': 'T', ...options.settings }),
      getLocalCalendarEventsMap: () => new Map(),
      createTicket: async (ticket) => {
        if (options.ticketError) throw options.ticketError;
        // Recorded before the answer is chosen, so a ticket answered with a left still counts,
        // while a thrown ticketError leaves the list empty.
        tickets.push(ticket);
        return options.ticket ?? right({ result: 'success' });
      },
      recordFirebaseEvent: async (event, params) => {
        // With no error message the entry is the bare event name, as trim removes the trailing
        // space; otherwise the message follows the name after a space.
        events.push(`${event} ${params?.errorMessage ?? ''}`.trim());
      },
    },
    docPublishRepository: {
      fetchClinicalDocuments: async () => right([]),
      getQuilletDocTemplatesToReadOnly: async () => options.readOnly ?? right([]),
    },
    appointmentsService,
    docPublishService,
    ui,
  });
  return { viewModel, ui, tickets, stored, events, appointmentsService, docPublishService };
}

let zone: string;
beforeEach(() => {
  // Remembered for afterEach. The pinned zone keeps the expected texts from depending on the
  // machine that runs the tests.
  zone = getCurrentLocalZone();
  setLocalTimezone('America/New_York');
});
afterEach(() => setLocalTimezone(zone));

describe('refusals of cancel and reschedule', () => {
  // Undefined means a type without the flag, which doesn't block rescheduling; the tables below
  // expect a refusal for false or for no type at all.
  const rescheduleType = (allow: boolean | undefined) =>
    new AppointmentTypeEntity({ apptType: 'Visit', allowReschedulePatPortal: allow });
  // The limit is one day. At 24 hours and a second both functions return undefined, meaning no
  // refusal; at 23 hours both refuse as too close. An hour ago is also less than a day ahead, yet
  // gets the message about the past, so that case has to win.
  it.each([
    ['a day and a second ahead', { hours: 24, seconds: 1 }, undefined, undefined],
    [
      '23 hours ahead',
      { hours: 23 },
      { title: CANCELLATION_IMPOSSIBLE, message: CANCEL_WITHIN_DAY },
      { title: RESCHEDULING_IMPOSSIBLE, message: RESCHEDULE_WITHIN_DAY },
    ],
    [
      'an hour ago',
      { hours: -1 },
      { title: CANCELLATION_IMPOSSIBLE, message: CANCEL_IN_PAST },
      { title: RESCHEDULING_IMPOSSIBLE, message: RESCHEDULE_IN_PAST },
    ],
  ])('an appointment %s', (_name, offset, cancel, reschedule) => {
    const details = visit(NOW.plus(offset), { type: rescheduleType(undefined) });
    expect(cancelRefusal(details, NOW)).toEqual(cancel);
    expect(rescheduleRefusal(details, NOW)).toEqual(reschedule);
  });

  it.each([
    ['no type', null],
    ['a type the portal may not reschedule', rescheduleType(false)],
  ])('%s cannot be rescheduled even a week ahead', (_name, type) => {
    // A week ahead rules out both time-based refusals, so this message can come from the type
    // alone.
    expect(rescheduleRefusal(visit(NOW.plus({ days: 7 }), { type }), NOW)).toEqual({
      title: RESCHEDULING_IMPOSSIBLE,
      message: RESCHEDULE_NOT_ALLOWED,
    });
  });

  // The screen size chooses between the Dashboard routes and the others, the second flag between a
  // specified time and a general request. The four rows cover each combination.
  it.each([
    [true, true, 'DashboardRequestSpecifiedTimeAppointmentRescheduleRoute'],
    [true, false, 'DashboardRequestRescheduleAppointmentRoute'],
    [false, true, 'RequestSpecifiedTimeAppointmentRescheduleRoute'],
    [false, false, 'RequestGeneralTimeRescheduleAppointmentRoute'],
  ])('large screen %s, patients pick times %s: %s', (large, pick, route) => {
    expect(rescheduleRoute(visit(NOW.plus({ days: 7 })), large, pick).routeName).toBe(route);
  });
});

describe('cancellation ticket', () => {
  it('escapes the reason and every name in the HTML body', () => {
    const details = visit(DateTime.fromISO('2025-01-08T15:30:00', { zone: 'America/New_York' }), {
      type: new AppointmentTypeEntity({ apptType: 'Check <b>up</b>' }),
    });
    const ticket = cancellationTicket(details, '<script>alert("x")</script> & more', profile('100245'), 'en-US', false);
    // Compared as a whole, since the tags and the spaces around them belong to the expected body.
    // It also rules out double escaping, where the ampersand of an entity would be escaped once
    // more.
    expect(ticket.body).toBe(
      '<span style="color: #00bfff"><b>Cancellation details</b></span> <br> <b>Patient:</b> Jane Doe <br> <b>Appointment Type:</b> Check &lt;b&gt;up&lt;/b&gt;<br> <b>Cancel Reason:</b> &lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; more<br> <b>Schedule:</b> Wed, Jan 8, 2025 3:30 PM 30 minutes <br> <b>Physician:</b> Dr. Rivera',
    );
    expect(ticket).toMatchObject({
      title: "Cancel patient Jane Doe's Appointment",
      patientId: '1',
      physicianId: '301',
      providerId: 'prov-1',
      priorityId: 'Normal',
    });
  });

  it.each([
    ['a 12-hour', false, 'Wed, Jan 8, 2025 3:30 PM 30 minutes'],
    ['a 24-hour', true, 'Wed, Jan 8, 2025 15:30 30 minutes'],
  ])('writes the start on the practice clock for %s device an hour behind it', (_, uses24Hour, schedule) => {
    // Replaces the zone set by beforeEach; afterEach restores the earlier one even when an
    // expectation fails.
    setLocalTimezone('America/Chicago');
    // The device shows 2:30 PM; the staff book 3:30 PM New York.
    const details = visit(DateTime.fromISO('2025-01-08T14:30:00', { zone: 'America/Chicago' }));
    const ticket = cancellationTicket(details, 'Travelling', profile('1'), 'en-US', uses24Hour);
    expect(ticket.body).toContain(`<b>Schedule:</b> ${schedule} <br>`);
  });

  it('says "No Cancel Reason" for an empty reason', () => {
    expect(cancellationTicket(visit(NOW.plus({ days: 3 })), '', profile('1')).body).toContain(
      '<b>Cancel Reason:</b> No Cancel Reason<br>',
    );
  });
});

describe('cancellation request', () => {
  // A function, so the clock is read inside the running test, after beforeEach has set the zone.
  // Three days ahead keeps the visit in the future whenever the tests run.
  const later = () => visit(DateTime.local().plus({ days: 3 }));

  it('files the ticket, remembers the pending cancellation and confirms after the details closed', async () => {
    const h = setUp();
    const details = later();
    h.viewModel.start(details, AppointmentPaperworkEntity.empty());
    let reloaded = 0;
    await h.viewModel.submitCancelRequest('Travelling', () => {
      reloaded++;
    });
    expect(h.tickets).toHaveLength(1);
    expect(h.appointmentsService.refreshAppointments.value).toBe(true);
    expect(h.stored).toEqual([
      expect.objectContaining({
        providerScheduleId: details.appointment.providerScheduleId,
        patientCancelled: 0,
        durationMin: 30,
        startTime: details.appointment.startTime,
        requestKind: 0,
      }),
    ]);
    // The progress dialog has to close first and the details next, so that the confirmation
    // doesn't open on top of either. Comparing the whole log also rules out extra entries.
    expect(h.ui.log).toEqual([
      'progress Submitting Appointment Cancellation Request',
      'progress closed',
      'details closed',
      `dialog ${REQUEST_SUBMITTED}`,
    ]);
    // Going back and reloading wait for the confirmation, so the test triggers it by hand. It
    // returns nothing to await.
    h.ui.dialogs.at(-1)!.onConfirm!();
    // A zero timeout lets the promise steps started by the callback finish before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.ui.log.at(-1)).toBe('pop until DashboardAppointmentRoute|SchedulerRoute');
    expect(reloaded).toBe(1);
  });

  it.each([
    [
      'the ticket fails',
      { ticket: left(new ServerFailure()) },
      'An error occurred while trying to perform your action',
      1,
    ],
    ['no profile is active', { profile: null }, NO_ACTIVE_PROFILE_MESSAGE, 0],
  ])('when %s: "Action Failed", nothing stored', async (_name, options, message, ticketCount) => {
    const h = setUp(options);
    h.viewModel.start(later(), AppointmentPaperworkEntity.empty());
    await h.viewModel.submitCancelRequest('x', () => {});
    // One for the failed ticket, since the fake records it before answering; zero without a
    // profile, as the view model gives up before it calls createTicket.
    expect(h.tickets).toHaveLength(ticketCount);
    expect(h.stored).toEqual([]);
    expect(h.ui.dialogs.at(-1)).toMatchObject({ title: ACTION_FAILED, message });
    expect(h.ui.log).toContain('details closed');
  });

  it('a store error after the filed ticket still says "Request Submitted"', async () => {
    const h = setUp({ storeFails: true });
    h.viewModel.start(later(), AppointmentPaperworkEntity.empty());
    // The ticket is already filed when the local store throws. Reporting a failure here could lead
    // the user to send a second ticket for the same visit.
    await h.viewModel.submitCancelRequest('Travelling', () => {});
    expect(h.tickets).toHaveLength(1);
    expect(h.ui.log.slice(-2)).toEqual(['details closed', `dialog ${REQUEST_SUBMITTED}`]);
  });

  it('an error that is no failure closes the progress dialog and says "Action Failed"', async () => {
    const h = setUp({ ticketError: new Error('unreadable') });
    h.viewModel.start(later(), AppointmentPaperworkEntity.empty());
    await h.viewModel.submitCancelRequest('x', () => {});
    // A throw has to lead through the same closing steps as a left. Without them the progress
    // dialog would stay open over the page.
    expect(h.ui.log).toEqual([
      'progress Submitting Appointment Cancellation Request',
      'progress closed',
      'details closed',
      `dialog ${ACTION_FAILED}`,
    ]);
  });

  it('a failed request keeps the typed reason for the next opening of those details, and only of those', async () => {
    const appointmentsService = new AppointmentsService();
    // Kept in a variable because the first and the later view models must open the same details;
    // another call of later() would give a different start time.
    const visitOn = later();
    const first = setUp({ ticket: left(new ServerFailure()), appointmentsService });
    first.viewModel.start(visitOn, AppointmentPaperworkEntity.empty());
    first.viewModel.setCancelReason('Travelling abroad');
    await first.viewModel.submitCancelRequest('Travelling abroad', () => {});
    // Ends the first view model, so a reason found later must have been kept outside it.
    first.viewModel.dispose();

    const other = setUp({ appointmentsService });
    // Differs from visitOn in the schedule id alone, which is therefore enough to keep the reason
    // from showing up.
    const otherVisit = visitOn.copyWith({
      appointment: new AppointmentEntity({ ...visitOn.appointment, providerScheduleId: 999 }),
    });
    other.viewModel.start(otherVisit, AppointmentPaperworkEntity.empty());
    expect(other.viewModel.cancelReason).toBe('');

    const again = setUp({ appointmentsService });
    again.viewModel.start(visitOn, AppointmentPaperworkEntity.empty());
    expect([again.viewModel.cancelReason, again.viewModel.canConfirmCancel]).toEqual(['Travelling abroad', true]);
    // This setUp uses the default ticket answer, a success. It also clears the kept reason, so the
    // last view model below starts with an empty one.
    await again.viewModel.submitCancelRequest(again.viewModel.cancelReason, () => {});
    expect(again.tickets.at(-1)?.body).toContain('<b>Cancel Reason:</b> Travelling abroad<br>');

    const after = setUp({ appointmentsService });
    after.viewModel.start(visitOn, AppointmentPaperworkEntity.empty());
    expect(after.viewModel.cancelReason).toBe('');
  });

  it('a reason of only spaces confirms nothing; leading spaces are kept', () => {
    const h = setUp();
    // Three spaces are stored as an empty reason, while two spaces before a word remain. The text
    // is thus not trimmed in general, just emptied when it is blank.
    h.viewModel.setCancelReason('   ');
    expect([h.viewModel.cancelReason, h.viewModel.canConfirmCancel]).toEqual(['', false]);
    h.viewModel.setCancelReason('  sick');
    expect([h.viewModel.cancelReason, h.viewModel.canConfirmCancel]).toEqual(['  sick', true]);
  });

  it('"Cancel Appt" refuses a visit tomorrow with the practice phone offered', async () => {
    const h = setUp();
    // Five hours ahead lies within the one-day limit at whatever time the test runs.
    h.viewModel.start(visit(DateTime.local().plus({ hours: 5 })), AppointmentPaperworkEntity.empty());
    // The false tells the caller that the request must not go on; the explanation has then already
    // been handed to refusalDialog with the phone number.
    expect(await h.viewModel.askToCancel('5551234')).toBe(false);
    expect(h.ui.refusals).toEqual([{ title: CANCELLATION_IMPOSSIBLE, message: CANCEL_WITHIN_DAY, phone: '5551234' }]);
  });
});

describe('check-in', () => {
  it('marks the copy checked in, closes the sheet, names the type and asks for a reload', async () => {
    const h = setUp();
    h.viewModel.start(visit(DateTime.local().plus({ minutes: 30 })), AppointmentPaperworkEntity.empty());
    await h.viewModel.checkIn();
    // The flag is a number, 1 after a check-in and 0 before it, and is read from the entity the
    // view model holds.
    expect(h.viewModel.appointmentDetailsEntity.appointment.checkedIn).toBe(1);
    expect(h.ui.log).toEqual([
      'progress Processing',
      'progress closed',
      'details closed',
      'toast Checked In for Office Visit',
    ]);
    expect(h.appointmentsService.refreshAppointments.value).toBe(true);
    expect(h.events).toEqual(['appointmentCheckIn']);
  });

  it('a failure leaves the details open behind "Action Failed", with no progress dialog left', async () => {
    const h = setUp({ checkIn: left(new ServerFailure()) });
    h.viewModel.start(visit(DateTime.local().plus({ minutes: 30 })), AppointmentPaperworkEntity.empty());
    let panelClosed = false;
    await h.viewModel.checkIn(() => {
      panelClosed = true;
    });
    // The optional callback closes the panel and may run after a success only, so that a failed
    // check-in leaves the user on the details.
    expect(panelClosed).toBe(false);
    expect(h.ui.log).toEqual(['progress Processing', 'progress closed', `dialog ${ACTION_FAILED}`]);
    expect(h.viewModel.appointmentDetailsEntity.appointment.checkedIn).toBe(0);
    // The event name is the same as for a success, followed by a message. The pattern asks for
    // some text after the space without fixing its wording.
    expect(h.events[0]).toMatch(/^appointmentCheckIn \S/);
  });

  it('an answer it cannot read closes the progress dialog behind "Action Failed"', async () => {
    // Thrown instead of returned as a left, so this covers the path on which the repository call
    // itself rejects.
    const h = setUp({ checkInError: new JsonFormatError('checkIn', undefined, 'a text', []) });
    h.viewModel.start(visit(DateTime.local().plus({ minutes: 30 })), AppointmentPaperworkEntity.empty());
    await h.viewModel.checkIn();
    expect(h.ui.log).toEqual(['progress Processing', 'progress closed', `dialog ${ACTION_FAILED}`]);
  });

  it('publishes the show-comments setting and reads the check-in minutes', () => {
    const h = setUp();
    h.viewModel.start(visit(DateTime.local().plus({ days: 1 })), AppointmentPaperworkEntity.empty());
    // The T in the settings of setUp has to arrive in two places, the view model's own field and
    // the value published through the service.
    expect([h.viewModel.showComments, h.appointmentsService.showAppointmentComments.value]).toEqual([true, true]);
    expect([h.viewModel.allowedAdvanceTime, h.viewModel.allowedLateTime]).toEqual(['60', '15']);
  });

  // Text that is no number gives the defaults, so 'sixty' and the empty string become 60 and 'abc'
  // becomes 15; '15.5' ends as 15 too. The results stay strings.
  it.each([
    ['30', '5', ['30', '5']],
    ['sixty', '15.5', ['60', '15']],
    ['', 'abc', ['60', '15']],
  ])('check-in minutes %j and %j are read as %j', (advance, late, expected) => {
    const h = setUp({
      settings: {
        'ui.patient_portal.check_in.allowed_advance_time': advance,
        'ui.patient_portal.check_in.allowed_late_time': late,
      },
    });
    h.viewModel.start(visit(DateTime.local().plus({ days: 1 })), AppointmentPaperworkEntity.empty());
    expect([h.viewModel.allowedAdvanceTime, h.viewModel.allowedLateTime]).toEqual(expected);
  });
});

describe('paperwork rows', () => {
  const form = (id: string, name: string) =>
    new StarTemplateDocumentEntity({ quilletTemplateHeaderId: id, quilletTemplateHeaderName: name, apptTypeId: '12' });
  const paperwork = new AppointmentPaperworkEntity({
    templates: [form('QT-100', 'Intake'), form('QT-300', 'Medication Review')],
    documents: [],
  });
  // Carries just the two fields these cases need; the cast to never lets the partial object pass
  // where a full row is required.
  const row = (id: string) => ({ templateHeaderId: id, isDocument: false }) as never;
  // Lists QT-100 alone, so QT-300 of the same paperwork serves as the template that may be opened.
  const readOnly = right([new QuilletTemplateToReadOnlyEntity({ templateName: 'Intake', templateID: 'QT-100' })]);

  it.each([
    ['a read-only template is refused and opens nothing', readOnly, 'QT-100', []],
    ['another template opens for the appointment', readOnly, 'QT-300', ['DocPublishWebViewRoute']],
    [
      'an unreadable read-only list leaves the template openable',
      left(new JsonParseFailure()),
      'QT-100',
      ['DocPublishWebViewRoute'],
    ],
  ])('%s', async (_name, list, id, pushed) => {
    const h = setUp({ readOnly: list });
    h.viewModel.start(visit(NOW.plus({ days: 3 })), paperwork);
    await h.viewModel.nextAppointmentWidgetPaperworkAction(row(id));
    expect(h.ui.pushed).toEqual(pushed);
    // The expected routes decide what else must hold. With none, there is a dialog, no published
    // template and no event; with one, the chosen template has been put into the service and the
    // access event recorded.
    if (pushed.length === 0) {
      expect(h.ui.dialogs.map((d) => d.title)).toEqual(['Template not supported']);
      expect(h.docPublishService.templateEntity.value).toBeUndefined();
      expect(h.events).toEqual([]);
    } else {
      expect(h.docPublishService.templateEntity.value?.quilletTemplateHeaderId).toBe(id);
      expect(h.events).toEqual(['appointmentPaperworkAccess']);
    }
  });
});
