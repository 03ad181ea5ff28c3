/*
 * Runs the scheduler and appointment-details repositories through the REST client against a
 * simulator started afresh for each test. Each test acts through the repositories, then checks the
 * entities that come back and, where the wire format matters, the requests the simulator recorded.
 * Both repositories share one client and one local store, so a pending request stored through the
 * details repository affects the scheduler's next fetch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSimulator, type Simulator } from '../../../../../simulator/simulator';
import { PendingRequestHiveObject } from '../../../../core/data/hive_objects/pending_request_hive_object';
import { TicketEntity } from '../../../../core/domain/entities/ticket_entity';
import { AppointmentDataAction } from '../../../../core/enums/appointment_data_action';
import { RestClient } from '../../../../core/network/rest_client';
import { FirebaseRemoteConfigService } from '../../../../core/services/firebase_remote_config_service';
import {
  formatDateTime,
  getCurrentLocalZone,
  setLocalTimezone,
  toPracticeZone,
} from '../../../../core/utils/date_time_utils';
import { parseServerPattern } from '../../../../core/utils/date_utils';
import { MemoryRemoteConfig } from '../../../../platform/remote_config/remote_config.node';
import { type CoreHarness, createCoreHarness, demoLogins } from '../../../../test_support/core_harness';
import { tempFoldersFor } from '../../../../test_support/temp_folders';
import { AppointmentDetailsRemoteDataSourceImpl } from '../../appointment_details/data/appointment_details_remote_data_source';
import { AppointmentDetailsRepositoryImpl } from '../../appointment_details/data/appointment_details_repository_impl';
import { SchedulerHomeRemoteDataSourceImpl } from './scheduler_home_remote_data_source';
import { SchedulerHomeRepositoryImpl } from './scheduler_home_repository_impl';

const tempFolder = tempFoldersFor('scheduler-data');
let sim: Simulator;
let h: CoreHarness;
let scheduler: SchedulerHomeRepositoryImpl;
let details: AppointmentDetailsRepositoryImpl;
let savedZone: string;
/**
 * India stays at UTC+5:30 all year, so expected device times can be written as literals whatever
 * the season.
 */
const deviceZone = 'Asia/Kolkata';

// The simulator starts first because the harness and the remote config both need its base URL.
// Login has to be done before a test fetches, since the scheduler takes the session token and the
// active profile from the local store.
beforeEach(async () => {
  savedZone = getCurrentLocalZone();
  sim = await createSimulator({ recordBodies: true });
  h = await createCoreHarness({ documentsRoot: await tempFolder(), baseUrl: sim.baseUrl });
  const remote = await FirebaseRemoteConfigService.getInstance(
    new MemoryRemoteConfig({ api_base_url_default: sim.baseUrl }),
  );
  const rest = await RestClient.getInstance(h.client, h.preferences, remote);
  scheduler = new SchedulerHomeRepositoryImpl(
    new SchedulerHomeRemoteDataSourceImpl(rest),
    h.local,
    async () => deviceZone,
  );
  details = new AppointmentDetailsRepositoryImpl(new AppointmentDetailsRemoteDataSourceImpl(rest), h.local);
  await h.login(demoLogins.maria);
});

afterEach(async () => {
  setLocalTimezone(savedZone);
  await h.close();
  await sim.close();
});

/**
 * Turns a Left into a thrown error, so a failed fetch stops the test there and not at a later,
 * less telling assertion.
 */
const appointments = async () => {
  const result = await scheduler.getAppointments();
  if (result.isLeft) throw new Error(String(result.value));
  return result.value;
};
/**
 * Requests recorded so far whose URL contains the path, oldest first, so `.at(-1)` picks the
 * latest call.
 */
const calls = (path: string) => sim.state.requests.filter((r) => r.url.includes(path));

describe('the scheduler data against the practice server', () => {
  it('lists the seeded months with practitioners, types and the signed-in patient, in the device zone', async () => {
    const list = await appointments();
    expect(list.length).toBeGreaterThan(8);
    const days = list.map((d) => parseServerPattern(d.appointment.startTime).toMillis());
    // 86,400,000 ms is one day, so the seeded list must reach more than 100 days both back and
    // ahead.
    expect(Math.min(...days)).toBeLessThan(Date.now() - 100 * 86_400_000);
    expect(Math.max(...days)).toBeGreaterThan(Date.now() + 100 * 86_400_000);
    // An appointment whose type has no name counts as "(none)"; the seed must hold at least one,
    // so that the unmatched case is covered too.
    const names = new Set(list.map((d) => d.appointmentType?.apptType ?? '(none)'));
    expect(names).toEqual(new Set(['Office Visit', 'Annual Physical', '(none)']));
    expect(list.every((d) => d.patient.patientId === 100245 && d.patient.firstName === 'Maria')).toBe(true);
    expect(list.filter((d) => d.physician.name !== '').length).toBe(list.length);
    const served = sim.state.requests.find((r) => r.url.includes('appointments/fetch'));
    // The "missing" fallback makes the check fail when the store has no token, where comparing two
    // undefined values would pass.
    expect(served?.headers['x-xsrf-token']).toBe((await h.local.getXsrfToken()) ?? 'missing');
  });

  it('remembers a check-in and a booking in later fetches, and asks paperwork with the type ids as sent', async () => {
    // A checkedIn value below 1 counts as not checked in; the fetch after the call must report 1
    // for the same schedule id.
    const [first] = (await appointments()).filter((d) => d.appointment.checkedIn < 1);
    const id = String(first!.appointment.providerScheduleId);
    expect((await details.checkIn({ apptId: id })).isRight).toBe(true);
    expect(calls('/schedule/checkin').at(-1)?.body).toEqual({ apptId: id, checkin: true });
    expect(
      (await appointments()).find((d) => String(d.appointment.providerScheduleId) === id)?.appointment.checkedIn,
    ).toBe(1);

    const before = (await appointments()).length;
    const booked = await scheduler.scheduleAppointment({
      startTime: '2027-02-02T15:00:00Z',
      appointmentTypeId: '7',
      physicianId: '302',
    });
    expect(booked.isRight).toBe(true);
    const after = await appointments();
    expect(after).toHaveLength(before + 1);
    // 15:00 UTC plus 5:30 is 20:30 in Kolkata, written in the server's own pattern without a zone.
    expect(after.at(-1)?.appointment.startTime).toBe('2027-02-02 20:30:00.0');
    expect(after.at(-1)?.appointmentType?.apptType).toBe('Annual Physical');

    // The repeated "12" goes out as given, not merged. The answer's type ids come back as 12, 7,
    // 12, so results must be matched by apptTypeId and not by their position in the request.
    const paperwork = await scheduler.getAppointmentPaperwork(['12', '12', '7']);
    expect(calls('paperwork/fetch-patient-to-initiate-config').at(-1)?.body).toEqual(['12', '12', '7']);
    expect(paperwork.isRight && paperwork.value.map((t) => t.apptTypeId)).toEqual(['12', '7', '12']);
  });

  it('shows a cancellation as requested until the front desk acts on its ticket', async () => {
    // A minute outlasts the test, so the first fetch after the ticket finds the cancellation still
    // unhandled.
    sim.state.frontDeskDelayMs = 60_000;
    const [target] = (await appointments()).filter(
      (d) =>
        d.appointment.patientCancelled === 0 &&
        parseServerPattern(d.appointment.startTime).toMillis() > Date.now() + 2 * 86_400_000,
    );
    const appointment = target!.appointment;
    // The record copies the appointment as it stands before the request. Kind 0 is a cancellation,
    // and it stays pending while the server still reports the same patientCancelled value as the
    // copy.
    await details.storePendingRequest(
      new PendingRequestHiveObject({
        providerScheduleId: appointment.providerScheduleId,
        patientCancelled: appointment.patientCancelled,
        durationMin: appointment.durationMin,
        startTime: appointment.startTime,
        requestKind: 0,
      }),
    );
    // The staff read the practice's clock, not the device's.
    const start = toPracticeZone(parseServerPattern(appointment.startTime));
    const schedule = `${formatDateTime(start, 'EEE, MMM d, yyyy')} ${formatDateTime(start, 'h:mm a')} ${appointment.durationMin}`;
    // The ticket has no field for an appointment id, and the reason "Travelling" expected further
    // down appears nowhere but in this text. The labels and the layout of the body therefore
    // matter to the outcome.
    const body = `<b>Appointment Type:</b> Office Visit<br> <b>Cancel Reason:</b> Travelling<br> <b>Schedule:</b> ${schedule} minutes <br> <b>Physician:</b> ${target!.physician.name}`;
    const ticket = new TicketEntity({
      title: "Cancel patient Maria Lopez's Appointment",
      body,
      patientId: '100245',
      physicianId: target!.physician.physicianId,
      providerId: 'sunrise-fm',
    });
    expect((await h.repository.createTicket(ticket)).isRight).toBe(true);

    const waiting = (await appointments()).find(
      (d) => d.appointment.providerScheduleId === appointment.providerScheduleId,
    );
    expect(waiting?.appointment.pendingActions).toEqual([AppointmentDataAction.cancel]);

    // The ticket already exists at this point, so the test relies on the simulator applying the
    // current delay when it is next asked.
    sim.state.frontDeskDelayMs = 0;
    const handled = (await appointments()).find(
      (d) => d.appointment.providerScheduleId === appointment.providerScheduleId,
    );
    expect([handled?.appointment.patientCancelled, handled?.appointment.cancellationReason]).toEqual([1, 'Travelling']);
    expect(handled?.appointment.pendingActions).toEqual([]);
    // The fetch can answer before the settled record is gone from the store, so the test allows a
    // moment before looking.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(h.local.getPendingRequest(appointment.providerScheduleId)).toBeNull();
  });
});
