/*
 * Checks how appointment, appointment type, practitioner and profile bodies are read, written and
 * compared. The local zone is set to New York before each test and put back afterwards, because
 * computed appointment dates depend on it. Strict readers, whose errors name the model and the
 * key, are contrasted with lenient ones that fall back to defaults. The equality tests show both
 * which fields are ignored and that the class of the other object counts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppointmentDetailsEntity } from '../../domain/entities/appointment_details_entity';
import { AppointmentEntity } from '../../domain/entities/appointment_entity';
import { BusyBlockEntity } from '../../domain/entities/busy_block_entity';
import { PatientEntity } from '../../domain/entities/patient_entity';
import { ProfileEntity } from '../../domain/entities/profile_entity';
import { AppointmentDataAction } from '../../enums/appointment_data_action';
import { JsonFormatError } from '../../errors/json_format_error';
import { getCurrentLocalZone, setLocalTimezone } from '../../utils/date_time_utils';
import { AppointmentModel, appointmentToModel } from './appointment_model';
import { AppointmentTypeModel } from './appointment_type_model';
import { PhysicianModel } from './physician_model';
import { ProfileModel } from './profile_model';

const fullAppointment = {
  date_created: '2024-05-01 08:00:00.0',
  booking: 1,
  is_active: 1,
  counter: 2,
  duration_min: 30,
  start_time: '2024-05-20 09:30:00.0',
  prov_appt_type_id: 7,
  checked_in: 0,
  patient_id: 42,
  provider_schedule_id: 900,
  patient_cancelled: 0,
  cancellation_reason: 'none',
  creator_id: 'c1',
  request_id: 'r1',
  physician_id: 'p1',
  created_from: 'portal',
  service_facility_name: 'Main St',
  remark: 'bring card',
};
/**
 * Holds just the three keys an appointment cannot do without; cases spread it and then add or
 * break a key.
 */
const minimalAppointment = { duration_min: 30, start_time: '2024-05-20 09:30:00.0', patient_id: 42 };

/**
 * The zone setting outlives a single test, so the value found beforehand is kept here for
 * afterEach to restore.
 */
let savedZone: string;
beforeEach(() => {
  savedZone = getCurrentLocalZone();
  setLocalTimezone('America/New_York');
});
afterEach(() => setLocalTimezone(savedZone));

describe('AppointmentModel.fromJson', () => {
  it('reads every key of a full answer', () => {
    const model = AppointmentModel.fromJson(fullAppointment);
    expect(model.toJson()).toEqual(fullAppointment);
    // Pending actions and the requested start do not come from the answer, so a freshly read
    // appointment has neither.
    expect(model.pendingActions).toEqual([]);
    expect(model.requestedStartTime).toBeUndefined();
  });

  // Null counts as absent. Missing numbers become -1, which stays distinct from a real 0, while
  // the facility name and the remark stay undefined instead of turning into empty texts. The
  // creation date is derived from the start: 20 May 09:30 gives 13 May 09:30.
  it('gives -1, empty texts and a creation date a week before the start when keys are missing or null', () => {
    const model = AppointmentModel.fromJson({ ...minimalAppointment, booking: null, remark: null });
    expect(model).toMatchObject({
      booking: -1,
      isActive: -1,
      counter: -1,
      checkedIn: -1,
      provApptTypeId: -1,
      providerScheduleId: -1,
      patientCancelled: -1,
      cancellationReason: '',
      creatorId: '',
      requestId: '',
      physicianId: '',
      createdFrom: '',
      serviceFacilityName: undefined,
      remark: undefined,
      dateCreated: '2024-05-13 09:30:00.0',
    });
  });

  // The week is taken off as elapsed time, not as calendar days. New York puts its clocks forward
  // on 10 March 2024, so 168 hours before 09:30 on 12 March is 08:30 on 5 March. Sydney puts them
  // back on 7 April, which gives 10:30, and Kolkata has no change and keeps 09:30.
  it.each([
    ['America/New_York', '2024-03-12 09:30:00.0', '2024-03-05 08:30:00.0'],
    ['Australia/Sydney', '2024-04-10 09:30:00.0', '2024-04-03 10:30:00.0'],
    ['Asia/Kolkata', '2024-03-12 09:30:00.0', '2024-03-05 09:30:00.0'],
  ])('in %s the computed creation date is 7 × 24 hours earlier (%s → %s)', (zone, start, created) => {
    setLocalTimezone(zone);
    expect(AppointmentModel.fromJson({ ...minimalAppointment, start_time: start }).dateCreated).toBe(created);
  });

  // Leniency covers absence only: booking may be null, but the text '1' is an error. A required
  // key fails when it is null as well as when it is missing.
  it.each([
    ['patient_id absent', { duration_min: 30, start_time: '2024-05-20 09:30:00.0' }, 'patient_id'],
    ['duration_min null', { ...minimalAppointment, duration_min: null }, 'duration_min'],
    ['start_time a number', { ...minimalAppointment, start_time: 20240520 }, 'start_time'],
    ['start_time not a date', { ...minimalAppointment, start_time: 'soon' }, 'start_time'],
    ['booking a text', { ...minimalAppointment, booking: '1' }, 'booking'],
    ['duration a fraction', { ...minimalAppointment, duration_min: 30.5 }, 'duration_min'],
    ['remark a number', { ...minimalAppointment, remark: 5 }, 'remark'],
  ])('fails with %s', (_name, json, key) => {
    expect(() => AppointmentModel.fromJson(json)).toThrow(JsonFormatError);
    expect(() => AppointmentModel.fromJson(json)).toThrow(new RegExp(`AppointmentModel\\."${key}"`));
  });

  // A list is refused too, although typeof calls it an object, and the error names the model
  // without a key.
  it.each([[null], [[]], ['text'], [3]])('fails for a non-object answer %j', (json) => {
    expect(() => AppointmentModel.fromJson(json)).toThrow(/AppointmentModel: expected an object/);
  });
});

describe('AppointmentEntity values', () => {
  // Built while the tests are collected, before beforeEach has set the zone, and shared by the
  // tests below, which vary it only through copies.
  const base = AppointmentModel.fromJson(fullAppointment);

  it('ignores the creation date in equality but not the pending actions', () => {
    expect(base.equals(AppointmentModel.fromJson({ ...fullAppointment, date_created: '2020-01-01 00:00:00.0' }))).toBe(
      true,
    );
    expect(base.equals(base.copyWith({ pendingActions: [AppointmentDataAction.cancel] }))).toBe(false);
    // The fields are the same but the class is not, and that alone makes the two unequal.
    expect(base.equals(new AppointmentEntity({ ...base }))).toBe(false);
  });

  it('copyWith replaces only what it is given and keeps the original unchanged', () => {
    const start = new Date('2024-06-01T14:00:00Z');
    const copy = base.copyWith({ checkedIn: 1, requestedStartTime: start });
    expect(copy).toMatchObject({ checkedIn: 1, requestedStartTime: start, remark: 'bring card', pendingActions: [] });
    expect(base.checkedIn).toBe(0);
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it('toModel drops pending actions and the requested start', () => {
    const pending = base.copyWith({ pendingActions: [AppointmentDataAction.update], requestedStartTime: new Date() });
    const model = appointmentToModel(pending);
    expect(model).toBeInstanceOf(AppointmentModel);
    // Pending actions count in equality, so being equal to base shows that they were dropped.
    expect(model.equals(base)).toBe(true);
  });

  it('details compare by appointment, people, type and request flag; copyWith swaps the appointment', () => {
    const patient = new PatientEntity({ patientId: 42, firstName: 'mary-ann', lastName: 'Smith' });
    const physician = PhysicianModel.fromJson({ physician_id: 'p1' });
    const details = new AppointmentDetailsEntity({ isRequest: false, appointment: base, patient, physician });
    const same = new AppointmentDetailsEntity({ isRequest: false, appointment: base, patient, physician });
    expect(details.equals(same)).toBe(true);
    expect(details.equals(new AppointmentDetailsEntity({ ...details, isRequest: true }))).toBe(false);
    const moved = details.copyWith({ appointment: base.copyWith({ checkedIn: 1 }) });
    expect(moved.appointment.checkedIn).toBe(1);
    expect(moved.patient).toBe(patient);
    // The hyphen in 'mary-ann' becomes a space and each part gets a capital.
    expect(patient.fullName).toBe('Mary Ann Smith');
  });

  // The second start is a different Date object for the same instant, so starts must be compared
  // by time and not by identity.
  it('busy blocks compare by start and length only', () => {
    const start = new Date('2024-05-20T13:00:00Z');
    expect(
      new BusyBlockEntity({ start, lengthMinutes: 30, lastSlotIndex: 1 }).equals(
        new BusyBlockEntity({ start: new Date(start), lengthMinutes: 30, lastSlotIndex: 4 }),
      ),
    ).toBe(true);
  });
});

describe('AppointmentTypeModel and PhysicianModel', () => {
  // Only the number 0 forbids rescheduling; the text '0', null and an absent key all leave it
  // allowed.
  it.each([
    [{ allow_reschedule_pat_portal: 0 }, false],
    [{ allow_reschedule_pat_portal: '0' }, true],
    [{ allow_reschedule_pat_portal: null }, true],
    [{}, true],
    [{ allow_reschedule_pat_portal: 1 }, true],
  ])('allow_reschedule_pat_portal of %j is %s', (json, expected) => {
    expect(AppointmentTypeModel.fromJson(json).allowReschedulePatPortal).toBe(expected);
  });

  it('reads a full appointment type', () => {
    const json = {
      default_appt_length: 30,
      office_id: 2,
      prov_appt_type_id: 7,
      symbol: 'NP',
      color: '#ff0000',
      provider_id: 'prov',
      appt_type: 'New Patient',
      dsc: 'first visit',
      is_default: 1,
      open_no_show_task: 0,
      type_is_active: 1,
      allow_reschedule_pat_portal: 0,
    };
    expect(AppointmentTypeModel.fromJson(json).toJson()).toEqual(json);
  });

  // One wrong key discards the whole type: in the first case the valid appt_type 'X' is lost along
  // with the office_id that is a text. The caller gets an empty type instead of an error.
  it.each([[{ office_id: '2', appt_type: 'X' }], [{ symbol: 5 }], [null]])(
    'never fails: %j gives the all-absent type',
    (json) => {
      const type = AppointmentTypeModel.fromJson(json);
      expect(type.equals(new AppointmentTypeModel({}))).toBe(true);
      expect(type.apptType).toBeUndefined();
    },
  );

  // The default is the other way round from rescheduling: only the text '1' shows the
  // practitioner, and an absent key hides them.
  it.each([
    [{ display_on_the_portal: '1' }, true],
    [{ display_on_the_portal: 1 }, false],
    [{ display_on_the_portal: '0' }, false],
    [{}, false],
  ])('display_on_the_portal of %j is %s', (json, expected) => {
    expect(PhysicianModel.fromJson(json).displayOnThePortal).toBe(expected);
  });

  it('gives empty texts for a practitioner without keys and fails for a numeric id', () => {
    expect(PhysicianModel.fromJson({})).toMatchObject({
      physicianId: '',
      name: '',
      specialtyCode: '',
      isCashPhysician: '',
    });
    expect(() => PhysicianModel.fromJson({ physician_id: 12 })).toThrow(/PhysicianModel\."physician_id"/);
  });
});

describe('ProfileModel', () => {
  // The key order is compared with what toJson writes. The session and the password both contain
  // "secret", so one pattern can find either of them in the text form.
  const json = {
    patientId: '42',
    providerName: 'Clinic',
    printedProviderName: 'The Clinic',
    patientLastName: "o'brien",
    patientFirstName: 'JOHN',
    patientNickname: 'Jo',
    profileName: 'prov-1',
    sessionID: 'secret-session',
    loginCode: 'code',
    cookies: [],
    password: 'secret-password',
    portalUser: 'PATIENT',
  };

  it('writes back the keys it reads, in order, without lastLogin', () => {
    const model = ProfileModel.fromJson(json);
    expect(Object.keys(model.toJson())).toEqual(Object.keys(json));
    expect(model.toJson()).toEqual(json);
  });

  it('reads a minimal profile with absent values written as null', () => {
    const model = ProfileModel.fromJson({ patientId: '1' });
    expect(model.toJson()).toMatchObject({ patientId: '1', password: null, cookies: null });
  });

  it.each([
    [{}, 'patientId'],
    [{ patientId: 1 }, 'patientId'],
    [{ patientId: '1', password: 5 }, 'password'],
    [{ patientId: '1', cookies: 'x' }, 'cookies'],
  ])('fails for %j', (bad, key) => {
    expect(() => ProfileModel.fromJson(bad)).toThrow(new RegExp(`ProfileModel\\."${key}"`));
  });

  it('ignores lastLogin in equality and equals only another ProfileModel', () => {
    const a = ProfileModel.fromJson(json);
    const b = new ProfileModel({ ...a, lastLogin: new Date() });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new ProfileEntity({ ...a }))).toBe(false);
    expect(a.equals(ProfileModel.fromJson({ ...json, password: '' }))).toBe(false);
  });

  // The entity has both values set, which proves that they are dropped and not merely missing from
  // the start.
  it('fromProfileEntity leaves lastLogin and cookies absent', () => {
    const entity = new ProfileEntity({ patientId: '7', lastLogin: new Date(), cookies: ['c'], password: 'p' });
    const model = ProfileModel.fromProfileEntity(entity);
    expect(model).toMatchObject({ patientId: '7', password: 'p' });
    expect([model.lastLogin, model.cookies]).toEqual([undefined, undefined]);
  });

  // Not even the label "cookies" may appear, so the field has to be left out entirely and not just
  // masked.
  it('never shows the password, session or cookies in its text form', () => {
    const text = String(ProfileModel.fromJson(json));
    expect(text).toMatch(/^ProfileModel\(patientId: 42/);
    expect(text).not.toMatch(/secret|cookies/);
  });

  // Names all in capitals or all in lower case are recased, while the mixed case of McDonald is
  // kept. Hyphens and underscores become spaces, and the letter after an apostrophe stays lower
  // case.
  it.each([
    ['JOHN', "o'brien", "John O'brien"],
    ['mary-ann', 'McDonald', 'Mary Ann McDonald'],
    ['SMITH', 'x_y', 'Smith X Y'],
  ])('mailboxDisplayName of %s %s is %s', (first, last, expected) => {
    expect(
      new ProfileEntity({ patientId: '1', patientFirstName: first, patientLastName: last }).mailboxDisplayName,
    ).toBe(expected);
  });
});
