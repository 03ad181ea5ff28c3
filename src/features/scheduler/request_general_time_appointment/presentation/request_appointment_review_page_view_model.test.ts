/*
 * Drives the review's view model against in-memory fakes and reads back what it did: tickets
 * filed, events recorded, pending requests stored and a log of screen calls. The submitting cases
 * start from a fresh fixture, call initialize, then setPreferences where the choices matter, then
 * submit. Leaving the page is checked apart from submitting, because the fake dialog keeps its
 * onConfirm and the test calls it by hand. Routes stand for the layouts: the review route for the
 * phone, the Dashboard routes for the tablet.
 */
import { describe, expect, it } from 'vitest';
import type { PendingRequestHiveObject } from '../../../../core/data/hive_objects/pending_request_hive_object';
import { AppointmentTypeEntity } from '../../../../core/domain/entities/appointment_type_entity';
import { PatientEntity } from '../../../../core/domain/entities/patient_entity';
import { PhysicianEntity } from '../../../../core/domain/entities/physician_entity';
import type { TicketEntity } from '../../../../core/domain/entities/ticket_entity';
import { FirebaseEvent } from '../../../../core/enums/firebase_event';
import { type Failure, ServerFailure } from '../../../../core/errors/failures';
import { AppointmentsService } from '../../../../core/services/app_services';
import { type Either, left, right } from '../../../../core/utils/either';
import { appointmentDetails } from '../../../../test_support/appointment_fixtures';
import { profile } from '../../../../test_support/session_fakes';
import {
  ACTION_FAILED,
  REQUEST_SUBMITTED,
} from '../../appointment_details/presentation/appointment_details_page_view_model';
import {
  type GeneralTimeReviewUi,
  RequestAppointmentReviewPageViewModel,
  THANK_YOU_MESSAGE,
} from './request_appointment_review_page_view_model';

/**
 * Writes dialogs, progress and navigation into one log, so a test can check their order across
 * kinds. Nothing is really shown or left: the route stays the one given to the constructor, even
 * after a pop.
 */
class RecordingUi implements GeneralTimeReviewUi {
  log: string[] = [];
  dialogs: { title: string; message: string; onConfirm?: (() => void) | undefined }[] = [];
  constructor(public route: string) {}
  showProgress = (message: string) => {
    this.log.push(`progress ${message}`);
    // The returned closer logs too, which lets a test see that the progress is gone before a
    // result dialog opens.
    return () => this.log.push('progress closed');
  };
  /**
   * Resolves at once without calling onConfirm; the options are kept so that a test can confirm
   * later.
   */
  informationDialog = async (options: { title: string; message: string; onConfirm?: () => void }) => {
    this.log.push(`dialog ${options.title}`);
    this.dialogs.push(options);
  };
  popUntil = (name: string) => void this.log.push(`pop until ${name}`);
  pop = () => void this.log.push('pop');
  currentRouteName = () => this.route;
  context = () => ({ stack: [{ name: this.route }] });
}

/**
 * Defaults to a phone whose ticket is accepted and whose store works; a case overrides just the
 * part it is about. The cast widens the default answer so that a left can be passed too.
 */
function fixture({
  answer = right('ok') as Either<Failure, unknown>,
  route = 'RequestGeneralTimeAppointmentReviewRoute',
  storeFails = false,
} = {}) {
  const tickets: TicketEntity[] = [];
  const events: { event: FirebaseEvent; errorMessage: string | undefined }[] = [];
  const stored: PendingRequestHiveObject[] = [];
  const ui = new RecordingUi(route);
  const appointmentsService = new AppointmentsService();
  const viewModel = new RequestAppointmentReviewPageViewModel({
    coreRepository: {
      // The profile name PRV-7 is what the tickets must carry as providerId.
      getActiveProfile: () => profile('1001', { profileName: 'PRV-7' }),
      createTicket: async (ticket) => {
        tickets.push(ticket);
        return answer;
      },
      recordFirebaseEvent: async (event, options) => {
        events.push({ event, errorMessage: options?.errorMessage });
      },
    },
    appointmentDetailsRepository: {
      storePendingRequest: async (request) => {
        // Rejects instead of answering with a left, which is the path the view model's catch
        // handles.
        if (storeFails) throw new Error('disk full');
        stored.push(request);
        return right(true as const);
      },
    },
    appointmentsService,
    ui,
  });
  return { viewModel, tickets, events, stored, ui, appointmentsService };
}

const patient = new PatientEntity({ patientId: 1001, firstName: 'JOHN', lastName: 'SMITH' });
const physician = new PhysicianEntity({
  physicianId: '301',
  name: 'Dr. Rivera',
  specialtyCode: '',
  isCashPhysician: '',
  displayOnThePortal: false,
});

describe('the review of a general-time request', () => {
  it('shows what was chosen, or "No Preference" for what was not', () => {
    const { viewModel } = fixture();
    viewModel.initialize(patient, undefined, undefined, undefined);
    expect([viewModel.fullName, viewModel.practitionerName, viewModel.appointmentTypeName]).toEqual([
      'John Smith',
      'No Preference',
      'No Preference',
    ]);
    // A second initialize replaces the earlier choices on the same view model.
    viewModel.initialize(patient, physician, new AppointmentTypeEntity({ apptType: 'Office Visit' }), undefined);
    expect([viewModel.practitionerName, viewModel.appointmentTypeName]).toEqual(['Dr. Rivera', 'Office Visit']);
  });

  it.each([
    {
      name: 'on the phone, back to where the request started',
      route: 'RequestGeneralTimeAppointmentReviewRoute',
      previous: 'HomeRoute',
      leave: ['pop until HomeRoute'],
    },
    {
      name: 'on the phone without a route below',
      route: 'RequestGeneralTimeAppointmentReviewRoute',
      previous: undefined,
      leave: ['pop until SchedulerRoute'],
    },
    {
      name: 'on the tablet, closing the request page',
      route: 'DashboardRequestAppointmentRoute',
      previous: undefined,
      leave: ['pop'],
    },
  ])('files the request ticket and thanks the patient; $name', async ({ route, previous, leave }) => {
    const { viewModel, tickets, events, ui } = fixture({ route });
    viewModel.initialize(patient, physician, undefined, undefined);
    viewModel.setPreferences(['Monday', 'Friday'], ['Evenings']);
    // A previous route is passed just when the row names one; the view model reads its name alone,
    // hence the cast.
    await viewModel.submit(previous ? ({ name: previous } as never) : undefined);

    expect(tickets).toHaveLength(1);
    expect(tickets[0]).toMatchObject({ patientId: '1001', physicianId: '301', providerId: 'PRV-7' });
    expect(tickets[0]!.body).toContain('<b>Days Preferred:</b> Monday, Friday');
    // The progress dialog is closed before the thanks open, and no navigation has been logged yet.
    expect(ui.log).toEqual([
      'progress Submitting Appointment Request',
      'progress closed',
      `dialog ${REQUEST_SUBMITTED}`,
    ]);
    expect(ui.dialogs[0]!.message).toBe(THANK_YOU_MESSAGE);
    expect(events).toEqual([{ event: FirebaseEvent.appointmentGeneralRequest, errorMessage: undefined }]);
    // Confirming the dialog is what leads away. The first three log entries are the ones checked
    // above, so the slice holds the navigation alone.
    ui.dialogs[0]!.onConfirm?.();
    expect(ui.log.slice(3)).toEqual(leave);
  });

  it.each([
    { name: 'request', appointment: undefined, event: FirebaseEvent.appointmentGeneralRequest },
    {
      name: 'reschedule',
      appointment: appointmentDetails({ typeName: 'Office Visit' }),
      event: FirebaseEvent.appointmentRescheduleRequest,
    },
  ])(
    'a refused $name says so, records the failure, stores nothing and keeps the choices',
    async ({ appointment, event }) => {
      const failure = new ServerFailure('boom');
      const { viewModel, events, stored, ui } = fixture({ answer: left(failure) });
      // The appointment alone turns this into a reschedule, and with it changes the event that
      // must be recorded.
      viewModel.initialize(patient, physician, undefined, appointment);
      viewModel.setPreferences(['Tuesday'], ['Mornings']);
      await viewModel.submit();

      expect(ui.dialogs.map((d) => d.title)).toEqual([ACTION_FAILED]);
      expect(ui.log).not.toContain('pop');
      // A failure records the same event as a success, told apart by its errorMessage.
      expect(events).toEqual([{ event, errorMessage: String(failure) }]);
      // A pending request may exist only for a ticket that was accepted.
      expect(stored).toEqual([]);
      expect([viewModel.daysPreferred, viewModel.timesPreferred]).toEqual([['Tuesday'], ['Mornings']]);
    },
  );

  it.each([
    {
      name: 'phone',
      route: 'RequestGeneralTimeAppointmentReviewRoute',
      leave: ['pop until SchedulerRoute'],
      refresh: false,
    },
    { name: 'tablet', route: 'DashboardRequestRescheduleAppointmentRoute', leave: ['pop'], refresh: true },
  ])('an accepted reschedule is remembered as pending, then leads back ($name)', async ({ route, leave, refresh }) => {
    const appointment = appointmentDetails({
      startTime: '2027-02-03 09:30:00.0',
      durationMin: 45,
      providerScheduleId: 42,
    });
    const { viewModel, tickets, stored, ui, events, appointmentsService } = fixture({ route });
    // The patient, physician and type come from the appointment itself, so the ticket's ids are
    // the fixture's 1 and p1.
    viewModel.initialize(appointment.patient, appointment.physician, appointment.appointmentType, appointment);
    viewModel.setPreferences(['Monday'], ['Afternoons']);
    await viewModel.submit();

    expect(tickets[0]!.title).toBe(
      'Appointment Reschedule Request for Jane Doe, See the body for appointment request details',
    );
    expect(tickets[0]).toMatchObject({ patientId: '1', physicianId: 'p1', providerId: 'PRV-7' });
    expect(stored).toHaveLength(1);
    // The view model passes on the appointment and the reschedule kind alone, so there is no
    // requested start to keep and requestedStartTime is null; the kind shows up as 1.
    expect({ ...stored[0] }).toEqual({
      providerScheduleId: 42,
      patientCancelled: 0,
      durationMin: 45,
      startTime: '2027-02-03 09:30:00.0',
      requestKind: 1,
      requestedStartTime: null,
    });
    expect(ui.dialogs.map((d) => d.message)).toEqual([THANK_YOU_MESSAGE]);
    expect(events.map((e) => e.event)).toEqual([FirebaseEvent.appointmentRescheduleRequest]);
    ui.dialogs[0]!.onConfirm?.();
    expect(ui.log.slice(3)).toEqual(leave);
    // Read after confirming, because the flag is set in the leave step: raised for the tablet,
    // untouched for the phone.
    expect(appointmentsService.refreshAppointments.value).toBe(refresh);
  });

  it('a store error after a filed reschedule ticket still says "Request Submitted"', async () => {
    const appointment = appointmentDetails({ startTime: '2027-02-03 09:30:00.0', providerScheduleId: 42 });
    const { viewModel, tickets, ui } = fixture({ storeFails: true });
    viewModel.initialize(appointment.patient, appointment.physician, appointment.appointmentType, appointment);
    // Resolves although the store rejects: the error is logged and the thanks are shown for the
    // ticket that was filed.
    await viewModel.submit();
    expect(tickets).toHaveLength(1);
    expect(ui.dialogs.map((d) => d.title)).toEqual([REQUEST_SUBMITTED]);
  });
});
