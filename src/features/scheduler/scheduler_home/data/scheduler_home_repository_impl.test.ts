/*
 * Tests the scheduler repository with in-memory fakes for the network and the local store,
 * covering zone conversion, the joins, partial and complete failures, and what becomes of stored
 * requests. Tests steer it by changing fields on the fakes and the `zone` variable between calls.
 * The fakes are new for each test, but `repository()` builds a new instance on every call, so
 * tests about remembered lists must hold on to one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PendingRequestHiveObject } from '../../../../core/data/hive_objects/pending_request_hive_object';
import { AppointmentModel } from '../../../../core/data/models/appointment_model';
import { AppointmentTypeModel } from '../../../../core/data/models/appointment_type_model';
import { PhysicianModel } from '../../../../core/data/models/physician_model';
import { ProfileModel } from '../../../../core/data/models/profile_model';
import type { AppointmentDetailsEntity } from '../../../../core/domain/entities/appointment_details_entity';
import { AppointmentDataAction } from '../../../../core/enums/appointment_data_action';
import { ServerException } from '../../../../core/errors/exceptions';
import { ServerFailure } from '../../../../core/errors/failures';
import { getCurrentLocalZone, setLocalTimezone } from '../../../../core/utils/date_time_utils';
import { BoxDateTime } from '../../../../platform/box_store';
import type { SchedulerHomeRemoteDataSource } from './scheduler_home_remote_data_source';
import { type SchedulerCoreLocalDataSource, SchedulerHomeRepositoryImpl } from './scheduler_home_repository_impl';

/**
 * Goes through fromJson so that rows have the shape the real client delivers. The default start is
 * 09:00 New York wall time, which is 13:00 UTC in July; the pending-request cases depend on that.
 */
const serverAppointment = (fields: Record<string, unknown> = {}) =>
  AppointmentModel.fromJson({
    physician_id: '301',
    is_active: 1,
    duration_min: 30,
    start_time: '2026-07-01 09:00:00.0',
    date_created: '2026-06-20 08:15:30.0',
    prov_appt_type_id: 12,
    patient_id: 100245,
    provider_schedule_id: 501,
    patient_cancelled: 0,
    ...fields,
  });

/**
 * The ids 301 and 12 here match those in the default server row, so an unmodified row joins with
 * both lists.
 */
const physician = PhysicianModel.fromJson({ physician_id: '301', name: 'Dr. Anna Reyes' });
const officeVisit = AppointmentTypeModel.fromJson({ prov_appt_type_id: 12, appt_type: 'Office Visit' });
const maria = new ProfileModel({ patientId: '100245', patientFirstName: 'Maria', patientLastName: 'Lopez' });

class FakeRemote implements SchedulerHomeRemoteDataSource {
  appointments: AppointmentModel[] = [serverAppointment()];
  /**
   * Holding an Error instead of a list makes the fetch throw it, so a single assignment switches
   * between success and a chosen kind of failure.
   */
  types: AppointmentTypeModel[] | Error = [officeVisit];
  physicians: PhysicianModel[] | Error = [physician];
  /**
   * Filled by the appointments call alone; the other fakes ignore their token.
   */
  tokens: string[] = [];
  failAppointments = false;
  async getAppointments(token: string) {
    this.tokens.push(token);
    if (this.failAppointments) throw new ServerException('down');
    return this.appointments;
  }
  async fetchApptTypes() {
    if (this.types instanceof Error) throw this.types;
    return this.types;
  }
  async fetchPhysicians() {
    if (this.physicians instanceof Error) throw this.physicians;
    return this.physicians;
  }
  fetchFreeBusy = async () => {
    throw new Error('not used');
  };
  scheduleAppointment = async () => 'ok';
  getAppointmentPaperwork = async () => [];
}

class FakeLocal implements SchedulerCoreLocalDataSource {
  profile: ProfileModel | null = maria;
  pending = new Map<number, PendingRequestHiveObject>();
  /**
   * Kept apart from `pending` so that a test can tell a record that was deleted from one that
   * never existed.
   */
  deleted: number[] = [];
  async getXsrfToken() {
    return 'token-1';
  }
  getActiveProfile() {
    return this.profile;
  }
  getPendingRequest(id: number) {
    return this.pending.get(id) ?? null;
  }
  /**
   * Nothing is awaited before the changes, so they have taken effect by the time the call returns,
   * even if the caller does not wait for the promise.
   */
  async deletePendingRequest(id: number): Promise<true> {
    this.deleted.push(id);
    this.pending.delete(id);
    return true;
  }
}

let remote: FakeRemote;
let local: FakeLocal;
let zone: string;
let savedZone: string;
/**
 * The zone is read through a closure, so a repository sees the value `zone` has when it asks, not
 * the one it had at construction.
 */
const repository = () => new SchedulerHomeRepositoryImpl(remote, local, async () => zone);
/**
 * The cast to T is unchecked; only isRight is tested, so the caller has to name the right type.
 */
const valueIn = <T>(result: { isRight: boolean; value: unknown }) => {
  if (!result.isRight) throw new Error(`expected a value, got ${String(result.value)}`);
  return result.value as T;
};

beforeEach(() => {
  savedZone = getCurrentLocalZone();
  remote = new FakeRemote();
  local = new FakeLocal();
  zone = 'UTC';
});
afterEach(() => setLocalTimezone(savedZone));

describe('getAppointments', () => {
  // New York changes clocks on 8 March and 1 November 2026; Sydney on 5 April and 4 October; Kolkata never.
  it.each([
    ['America/New_York', '2026-03-07 09:00:00.0', '2026-03-07 09:00:00.0'],
    ['America/New_York', '2026-03-09 09:00:00.0', '2026-03-09 09:00:00.0'],
    ['Australia/Sydney', '2026-03-07 09:00:00.0', '2026-03-08 01:00:00.0'],
    ['Australia/Sydney', '2026-03-09 09:00:00.0', '2026-03-10 00:00:00.0'],
    ['Australia/Sydney', '2026-10-31 09:00:00.0', '2026-11-01 00:00:00.0'],
    ['Australia/Sydney', '2026-11-02 09:00:00.0', '2026-11-03 01:00:00.0'],
    ['Asia/Kolkata', '2026-03-07 09:00:00.0', '2026-03-07 19:30:00.0'],
    ['Asia/Kolkata', '2026-03-09 09:00:00.0', '2026-03-09 18:30:00.0'],
    ['Asia/Kolkata', '2026-10-31 09:00:00.0', '2026-10-31 18:30:00.0'],
    ['Asia/Kolkata', '2026-11-02 09:30:15.7', '2026-11-02 20:00:15.0'],
    ['UTC', '2024-07-01 09:00:00.0', '2024-07-01 13:00:00.0'],
    ['UTC', '2024-01-15 09:00:00.0', '2024-01-15 14:00:00.0'],
  ])(
    'on a device in %s a New York start of %s reads %s, and so does the creation time',
    async (deviceZone, wall, local) => {
      // The offset must be the one in force on the appointment's own date. On 31 October 2026
      // 09:00 in New York is 13:00 UTC, which is midnight on 1 November in Sydney at UTC+11. On 2
      // November New York is an hour further behind, so 09:00 is 14:00 UTC and Sydney reads 01:00
      // on the 3rd.
      zone = deviceZone;
      remote.appointments = [serverAppointment({ start_time: wall, date_created: wall })];
      const [only] = valueIn<AppointmentDetailsEntity[]>(await repository().getAppointments());
      // Fractions of a second are dropped in the conversion: 09:30:15.7 in New York comes out as
      // 20:00:15.0 in Kolkata.
      expect([only?.appointment.startTime, only?.appointment.dateCreated]).toEqual([local, local]);
    },
  );

  it('joins practitioner, type and the active patient, keeps every other field and remembers the list', async () => {
    const repo = repository();
    const [details] = valueIn<AppointmentDetailsEntity[]>(await repo.getAppointments());
    expect(details?.isRequest).toBe(false);
    expect(details?.physician.equals(physician)).toBe(true);
    expect(details?.appointmentType?.equals(officeVisit)).toBe(true);
    // The profile holds its patient id as the string "100245", while the joined patient carries it
    // as a number.
    expect([details?.patient.patientId, details?.patient.firstName, details?.patient.lastName]).toEqual([
      100245,
      'Maria',
      'Lopez',
    ]);
    expect(details?.appointment.providerScheduleId).toBe(501);
    expect(repo.appointmentDetailsList).toEqual([details]);
    expect(remote.tokens).toEqual(['token-1']);
  });

  it('gives unknown practitioners and types empty ones, and has no patient without a profile', async () => {
    // Neither 309 nor 99 is in the practice lists, so both lookups miss.
    remote.appointments = [serverAppointment({ physician_id: '309', prov_appt_type_id: 99 })];
    local.profile = null;
    const [details] = valueIn<AppointmentDetailsEntity[]>(await repository().getAppointments());
    // A missed lookup yields a practitioner with empty strings, not undefined, so readers of
    // `physician.name` need no null check.
    expect([details?.physician.physicianId, details?.physician.name]).toEqual(['', '']);
    expect(details?.appointmentType?.apptType).toBeUndefined();
    // The absent patient is marked by the id -1, not by a missing patient object.
    expect([details?.patient.patientId, details?.patient.firstName]).toEqual([-1, undefined]);
  });

  it('succeeds when types and practitioners fail, joining against the lists held before', async () => {
    // One instance serves all three fetches, because the lists live in it. The first has no types
    // to fall back on, the second fills the type list, and the third joins from what is held
    // although both calls fail.
    const repo = repository();
    remote.types = new ServerException('types down');
    const first = valueIn<AppointmentDetailsEntity[]>(await repo.getAppointments());
    expect(first[0]?.appointmentType?.apptType).toBeUndefined();
    remote.types = [officeVisit];
    await repo.getAppointments();
    remote.types = new ServerException('types down again');
    remote.physicians = new ServerException('practitioners down');
    const third = valueIn<AppointmentDetailsEntity[]>(await repo.getAppointments());
    expect([third[0]?.appointmentType?.apptType, third[0]?.physician.name]).toEqual(['Office Visit', 'Dr. Anna Reyes']);
  });

  it('answers a transport failure and keeps the list it had', async () => {
    const repo = repository();
    await repo.getAppointments();
    const kept = repo.appointmentDetailsList;
    remote.failAppointments = true;
    const result = await repo.getAppointments();
    // The ServerException thrown by the remote must arrive as a ServerFailure in a Left, not as a
    // rejection.
    expect(result.isLeft && result.value).toBeInstanceOf(ServerFailure);
    // Comparing by identity shows that the old array was left in place, neither cleared nor
    // rebuilt.
    expect(repo.appointmentDetailsList).toBe(kept);
  });

  it('lets an answer that is not data reach the caller', async () => {
    // Falling back to older lists is for server failures. A TypeError points to a programming or
    // format error, so it must reject the whole fetch and not be hidden behind stale data.
    remote.types = new TypeError('types answer of the wrong shape');
    await expect(repository().getAppointments()).rejects.toThrow('wrong shape');
  });

  // The stored record holds a BoxDateTime, but the appointment must expose the same instant as an
  // ordinary Date.
  const requestedAt = BoxDateTime.fromDate(new Date('2026-07-08T14:00:00Z'));
  // Stored starts are in device time, here UTC, so 13:00 equals the server's 09:00 in New York and
  // the reschedule stays pending. A stored 09:00, or 45 minutes against the server's 30, means the
  // appointment has changed since, and the record goes. A cancellation compares patientCancelled
  // instead: 0 still matches the server, -1 does not. Records of kind 2 or without a kind are
  // deleted as well.
  it.each<[string, Record<string, unknown>, AppointmentDataAction[], boolean]>([
    [
      'a cancellation the server has not acted on',
      { requestKind: 0, patientCancelled: 0 },
      [AppointmentDataAction.cancel],
      false,
    ],
    ['a cancellation the server has acted on', { requestKind: 0, patientCancelled: -1 }, [], true],
    [
      'a reschedule of the unchanged appointment',
      { requestKind: 1, durationMin: 30, startTime: '2026-07-01 13:00:00.0', requestedStartTime: requestedAt },
      [AppointmentDataAction.update],
      false,
    ],
    [
      'a reschedule of a moved appointment',
      { requestKind: 1, durationMin: 30, startTime: '2026-07-01 09:00:00.0' },
      [],
      true,
    ],
    [
      'a reschedule of a lengthened appointment',
      { requestKind: 1, durationMin: 45, startTime: '2026-07-01 13:00:00.0' },
      [],
      true,
    ],
    ['a record of an unknown kind', { requestKind: 2 }, [], true],
    ['a record without a kind', {}, [], true],
  ])('%s', async (_name, fields, actions, deleted) => {
    local.pending.set(501, new PendingRequestHiveObject({ providerScheduleId: 501, ...fields }));
    // Appointment 502 has no stored record and shows that the action on 501 does not spill over to
    // other rows.
    remote.appointments = [serverAppointment(), serverAppointment({ provider_schedule_id: 502 })];
    const [first, second] = valueIn<AppointmentDetailsEntity[]>(await repository().getAppointments());
    expect(first?.appointment.pendingActions).toEqual(actions);
    // Only a reschedule still pending sets a requested start; a cancellation or a dropped record
    // leaves it undefined.
    expect(first?.appointment.requestedStartTime).toEqual(
      actions.includes(AppointmentDataAction.update) ? new Date('2026-07-08T14:00:00Z') : undefined,
    );
    expect(second?.appointment.pendingActions).toEqual([]);
    expect(local.deleted).toEqual(deleted ? [501] : []);
  });
});

describe('the practice lists and the other calls', () => {
  it('replaces the type and practitioner lists only on success', async () => {
    const repo = repository();
    valueIn(await repo.fetchApptTypes());
    valueIn(await repo.fetchPhysicians());
    // The failure comes after a successful load, so the list checked below can only be the one
    // kept from before.
    remote.types = new ServerException('down');
    expect((await repo.fetchApptTypes()).isLeft).toBe(true);
    expect(repo.appointmentTypeList).toEqual([officeVisit]);
    expect(repo.physicianList).toEqual([physician]);
  });

  it('answers the active profile as the login profile', async () => {
    expect(valueIn(await repository().getLoginProfile())).toBe(maria);
    local.profile = null;
    // Having no active profile is a success holding null, so callers must check the value and not
    // just the side.
    expect(valueIn(await repository().getLoginProfile())).toBeNull();
  });
});
