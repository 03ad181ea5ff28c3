/*
 * Checks the stored records end to end: through real box files, through the binary writer, and
 * through the conversions from and to models and entities. Most tests send a value through
 * storeAndReload, which writes it with one store and reads it with another. The last group works
 * the other way round, placing hand-made bytes in a box file and expecting them to be refused. The
 * fixtures at the top are shared, so tests that need a variation build a new object from them by
 * spreading.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BoxDateTime, BoxStore } from '../../../platform/box_store';
import { BinaryWriter } from '../../../platform/box_store/binary_writer';
import { writeFrame } from '../../../platform/box_store/box_writing';
import { TypeRegistry } from '../../../platform/box_store/type_adapter';
import { NodeDocumentsFolder } from '../../../platform/files/files.node';
import { tempFoldersFor } from '../../../test_support/temp_folders';
import { AppointmentDetailsEntity } from '../../domain/entities/appointment_details_entity';
import { AppointmentTypeEntity } from '../../domain/entities/appointment_type_entity';
import { PatientEntity } from '../../domain/entities/patient_entity';
import { PhysicianEntity } from '../../domain/entities/physician_entity';
import { ProviderSettingsEntity } from '../../domain/entities/provider_settings_entity';
import { AppointmentDataAction } from '../../enums/appointment_data_action';
import { AppointmentModel } from '../models/appointment_model';
import { ProfileModel } from '../models/profile_model';
import { AppointmentEntityHiveObject } from './appointment_entity_hive_object';
import { AppointmentRequestsHiveObject } from './appointment_requests_hive_object';
import { AppointmentTypeEntityHiveObject } from './appointment_type_entity_hive_object';
import { CalendarHiveObject } from './calendar_hive_object';
import { DriversLicenseInfoHiveObject } from './drivers_license_info_hive_object';
import { hiveAdapters } from './hive_adapters';
import { PatientEntityHiveObject } from './patient_entity_hive_object';
import { PatientInsuranceInfoHiveObject } from './patient_insurance_info_hive_object';
import { PendingRequestHiveObject, PendingRequestKind } from './pending_request_hive_object';
import { PhysicianEntityHiveObject } from './physician_entity_hive_object';
import { ProfileHiveObject, ProfileHiveObjectAdapter } from './profile_hive_object';
import { ProviderSettingsHiveObject } from './provider_settings_hive_object';
import { Offset, Point, PointType } from './signature_point';

/**
 * The cookie list is empty and no last login is given, so a test about either has to supply or
 * check it separately.
 */
const profileModel = new ProfileModel({
  patientId: '1001',
  providerName: 'Lakeside Clinic',
  printedProviderName: 'Lakeside Clinic LLC',
  patientLastName: 'DOE',
  patientFirstName: 'JANE',
  patientNickname: 'Jay',
  profileName: 'prov-7',
  sessionID: 'xsrf-secret',
  loginCode: 'JD1001',
  cookies: [],
  password: 'pa55word',
  portalUser: 'pu-9',
});

/**
 * The empty cancellation reason and empty action list are what toEntity produces for absent ones,
 * so this model can equal its reloaded copy. The counter of -1 also takes a negative int through
 * the store.
 */
const appointment = new AppointmentModel({
  dateCreated: '2024-05-13 09:30:00.0',
  booking: 1,
  isActive: 1,
  counter: -1,
  durationMin: 30,
  startTime: '2024-05-20 09:30:00.0',
  provApptTypeId: 12,
  checkedIn: 0,
  patientId: 1001,
  providerScheduleId: 555,
  patientCancelled: 0,
  cancellationReason: '',
  creatorId: 'c1',
  requestId: 'r1',
  physicianId: 'ph1',
  createdFrom: 'portal',
  serviceFacilityName: 'Main St',
  remark: undefined,
  pendingActions: [],
});

/**
 * An isDefault of 0 sits beside flags of 1, so a conversion that mistook zero for absent would
 * break the equality check.
 */
const details = new AppointmentDetailsEntity({
  isRequest: true,
  appointment,
  patient: new PatientEntity({ patientId: 1001, lastName: 'Doe', firstName: 'Jane', providerId: 'prov-7' }),
  physician: new PhysicianEntity({
    physicianId: 'ph1',
    name: 'Dr Who',
    specialtyCode: 'GP',
    isCashPhysician: 'N',
    displayOnThePortal: true,
  }),
  appointmentType: new AppointmentTypeEntity({
    defaultApptLength: 30,
    officeId: 2,
    provApptTypeId: 12,
    symbol: 'FU',
    color: '#ff0000',
    providerId: 'prov-7',
    apptType: 'Follow-up',
    dsc: 'Follow-up visit',
    isDefault: 0,
    openNoShowTask: 1,
    typeIsActive: 1,
    allowReschedulePatPortal: true,
  }),
});

/**
 * The 123 milliseconds are deliberate input for the getTime comparison below, which would fail if
 * the store rounded to whole seconds.
 */
const fetchedAt = new Date('2026-12-21T08:00:00.123Z');
/**
 * One map value is null, so the round trip also covers a setting that is present without a value.
 * The flag is false because toEntity returns false in any case, and equality would fail otherwise.
 */
const settings = new ProviderSettingsEntity({
  providerId: 'prov-7',
  imageBase64: 'iVBORw0KGgo=',
  color: '#123456',
  fetchedAt,
  settingsMap: { 'patient_portal.messages.enable': 'T', 'ui.patient_portal.check_in.enable': null },
  reservedFlag: false,
});

const newRoot = tempFoldersFor('hive-objects');
let folder: NodeDocumentsFolder;
// A new folder object over a newly requested root precedes each test, since the tests reuse the
// box names "records" and "bad".
beforeEach(async () => {
  folder = new NodeDocumentsFolder(await newRoot());
});

/**
 * Returns the value as a second store sees it. The same key, if given, has to be used for both
 * openings, as the second must decrypt what the first wrote.
 */
async function storeAndReload<T>(value: T, encryptionKey?: Uint8Array): Promise<T> {
  // Adapters are registered before the box is opened, because opening already decodes the stored
  // values.
  const open = async () => {
    const store = new BoxStore(folder);
    for (const adapter of hiveAdapters()) store.registerAdapter(adapter);
    return { store, box: await store.openBox<T>('records', encryptionKey ? { encryptionKey } : {}) };
  };
  const first = await open();
  await first.box.put('k', value);
  // Closing is awaited before the second store opens the same file, so the two never work on it at
  // once and the value can't come from the first store's memory.
  await first.store.closeAll();
  const second = await open();
  // The cast hides a possible undefined; a value that was lost then shows up as a failed
  // comparison in the calling test.
  const read = second.box.get('k') as T;
  await second.store.closeAll();
  return read;
}

describe('every record reads back as it was stored', () => {
  const now = new BoxDateTime(Date.UTC(2026, 11, 21, 9), false);
  // The numbers in brackets are the type ids. Nested types have no row of their own and are
  // covered by the rows whose records contain them.
  it.each<[string, unknown]>([
    ['profile (2)', ProfileHiveObject.fromModel(profileModel)],
    ['calendar event (4)', new CalendarHiveObject({ appointmentId: 555, eventId: 'evt-1', isSynced: true })],
    [
      'pending request (5)',
      new PendingRequestHiveObject({
        providerScheduleId: 555,
        patientCancelled: 0,
        durationMin: 30,
        startTime: '2024-05-20 09:30:00.0',
        requestKind: PendingRequestKind.reschedule,
        requestedStartTime: now,
      }),
    ],
    [
      'insurance cards (6)',
      new PatientInsuranceInfoHiveObject({
        hasSecondaryInsurance: false,
        primaryFrontImage: Uint8Array.of(0xff, 0xd8, 1),
        primaryBackImage: Uint8Array.of(2),
        updatedAt: now,
        hasInsurance: true,
      }),
    ],
    [
      "driver's licence (7)",
      new DriversLicenseInfoHiveObject({ frontImage: Uint8Array.of(1, 2, 3), backImage: null, updatedAt: now }),
    ],
    [
      'signature points (8, 9, 10)',
      [new Point(new Offset(1.5, 2), PointType.tap, 0.5), new Point(new Offset(3, 4.25), PointType.move, 1)],
    ],
    ['provider settings (11)', ProviderSettingsHiveObject.fromEntity(settings)],
    ['appointment requests (12 to 16)', [AppointmentRequestsHiveObject.fromEntity(details)]],
  ])('%s', async (_, record) => {
    // This compares contents field by field, for single records and for lists of records alike.
    expect(await storeAndReload(record)).toEqual(record);
  });

  // Equal records must also have equal hash codes, so both are checked after the reload. The key
  // is simply the 32 bytes from 0 to 31.
  it('keeps a profile in an encrypted box', async () => {
    const record = ProfileHiveObject.fromModel(profileModel)!;
    const read = await storeAndReload(
      record,
      Uint8Array.from({ length: 32 }, (_, i) => i),
    );
    expect(read.equals(record)).toBe(true);
    expect(read.hashCode()).toBe(record.hashCode());
  });

  // Each row gives a type id, a record and its expected field count. Records built from {} still
  // write their full count, since null fields are written as well: an empty calendar record
  // announces 3 fields.
  it.each([
    [2, ProfileHiveObject.fromModel(profileModel), 13],
    [4, new CalendarHiveObject({}), 3],
    [5, new PendingRequestHiveObject({}), 6],
    [6, new PatientInsuranceInfoHiveObject({}), 7],
    [7, new DriversLicenseInfoHiveObject({}), 3],
    [11, ProviderSettingsHiveObject.fromEntity(settings), 6],
    [12, AppointmentRequestsHiveObject.fromEntity(details), 6],
    [13, PhysicianEntityHiveObject.fromEntity(details.physician), 5],
    [14, PatientEntityHiveObject.fromEntity(details.patient), 7],
    [15, AppointmentTypeEntityHiveObject.fromEntity(undefined), 12],
    [16, AppointmentEntityHiveObject.fromEntity(appointment), 18],
  ])('type %i is tagged 32 + id and writes %#: %i fields', (typeId, record, count) => {
    const registry = new TypeRegistry();
    for (const adapter of hiveAdapters()) registry.register(adapter);
    const writer = new BinaryWriter(registry);
    writer.writeValue(record);
    // Only the tag and the count are looked at. For the appointment type made from no entity they
    // are 32 + 15 = 47 and 12.
    expect([...writer.toBytes().subarray(0, 2)]).toEqual([32 + typeId, count]);
  });
});

describe('conversions', () => {
  it('stores a profile model and reads the same model back, with no last login', async () => {
    const record = ProfileHiveObject.fromModel(profileModel)!;
    // The model has no last login, so the record starts with null there and needs no value to be
    // stored.
    expect(record.lastLogin).toBeNull();
    const read = await storeAndReload(record);
    expect(read.toModel().equals(profileModel)).toBe(true);
    expect(ProfileHiveObject.fromModel(null)).toBeNull();
  });

  // Null counts as not given, so copyWith can replace a password but can't clear one.
  it('replaces only what copyWith is given', () => {
    const record = ProfileHiveObject.fromModel(profileModel)!;
    expect(record.copyWith({ password: 'new' })).toMatchObject({ password: 'new', sessionID: 'xsrf-secret' });
    expect(record.copyWith({ sessionID: 'token-2' })).toMatchObject({ password: 'pa55word', sessionID: 'token-2' });
    expect(record.copyWith({ password: null })).toMatchObject({ password: 'pa55word' });
  });

  it('keeps the password, the session id and the cookies out of the text form of a profile', () => {
    // The shared fixture has no cookies, so one is added; without it the cookie part of the check
    // would pass whatever toString printed.
    const record = ProfileHiveObject.fromModel(new ProfileModel({ ...profileModel, cookies: ['c=secret-cookie'] }))!;
    const text = record.toString();
    // Finding the patient id proves that the text has content, so the negative check that follows
    // isn't met by an empty string.
    expect(text).toContain('1001');
    expect(text).not.toMatch(/pa55word|xsrf-secret|secret-cookie/);
  });

  it('gives the thirteen profile fields under their names', () => {
    // Only the number of keys is compared. It equals the 13 fields that the profile record writes
    // in its stored form.
    expect(Object.keys(ProfileHiveObject.fromModel(profileModel)!.toJson())).toHaveLength(13);
  });

  it('reads an appointment without cancellation reason back with "" and without pending actions', async () => {
    // Carries the two properties the record has no place for, to show that they are dropped. The
    // current time is harmless as a value because it must not come back.
    const withActions = new AppointmentModel({
      ...appointment,
      pendingActions: [AppointmentDataAction.cancel],
      requestedStartTime: new Date(),
    });
    // The null has to follow the spread; placed before it, the fixture's "" would overwrite it and
    // the fallback in toEntity would go untested.
    const record = new AppointmentEntityHiveObject({
      ...AppointmentEntityHiveObject.fromEntity(withActions),
      cancellationReason: null,
    });
    const entity = (await storeAndReload(record)).toEntity();
    expect(entity.cancellationReason).toBe('');
    expect(entity.pendingActions).toEqual([]);
    expect(entity.requestedStartTime).toBeUndefined();
    // Equality with the plain fixture, and not with withActions, shows that nothing but the
    // unsaved properties was lost.
    expect(entity.equals(appointment)).toBe(true);
  });

  it('reads provider settings back with the flag false, whatever is stored', async () => {
    // The flag is set to true directly on the record, as the entity fixture holds false and would
    // not show that the stored value is ignored.
    const record = new ProviderSettingsHiveObject({
      ...ProviderSettingsHiveObject.fromEntity(settings),
      reservedFlag: true,
    });
    const entity = (await storeAndReload(record)).toEntity();
    expect(entity.reservedFlag).toBe(false);
    expect(entity.equals(settings)).toBe(true);
    expect(entity.fetchedAt.getTime()).toBe(fetchedAt.getTime());
  });

  it('reads a cached request without appointment type back with a type whose properties are all absent', async () => {
    // Clearing the type after the spread sends undefined into the type's fromEntity, which answers
    // with a record of nulls.
    const without = new AppointmentDetailsEntity({ ...details, appointmentType: undefined });
    const [record] = await storeAndReload([AppointmentRequestsHiveObject.fromEntity(without)]);
    const entity = record!.toEntity();
    // The type comes back as an entity without values and not as undefined, so the whole details
    // object would not equal its source; the parts are compared one by one instead.
    expect(entity.appointmentType?.equals(new AppointmentTypeEntity({}))).toBe(true);
    expect(entity.appointment.equals(details.appointment)).toBe(true);
    expect(entity.patient.equals(details.patient)).toBe(true);
    expect(entity.physician.equals(details.physician)).toBe(true);
  });

  it('reads a cached request back as the details it was made from', async () => {
    const [record] = await storeAndReload([AppointmentRequestsHiveObject.fromEntity(details)]);
    // With a type present nothing is changed by the trip, so here the complete details can be
    // compared at once.
    expect(record!.toEntity().equals(details)).toBe(true);
  });
});

describe('stored forms that are refused', () => {
  // Puts raw bytes into an otherwise well-formed box file under the key "k", so that a refusal
  // comes from the value and not from its frame. The writer's registry can stay empty because the
  // value is already encoded.
  async function openWith(value: Uint8Array) {
    const writer = new BinaryWriter(new TypeRegistry());
    writeFrame(writer, 'k', 0, (w) => w.writeBytes(value));
    // The file name must be the box name plus ".hive", or openBox would not find these bytes.
    await folder.write('bad.hive', writer.toBytes());
    const store = new BoxStore(folder);
    for (const adapter of hiveAdapters()) store.registerAdapter(adapter);
    return store.openBox('bad');
  }

  // The case without a fetch time differs from the card-photo records, where a missing field reads
  // as null: a required field has to be there. The last case shows that a signature kind outside
  // the known 0 and 1 is refused and not mapped to a default.
  it.each([
    ['a profile whose patient id is a number', [34, 1, 0, 1, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f]],
    ['provider settings without their required fetch time', [43, 1, 0, 4, 1, 0, 0, 0, 0x61]],
    [
      'provider settings whose map holds a number',
      [
        43, 2, 0, 4, 0, 0, 0, 0, 3, 18, 0, 0, 0, 0, 0, 0, 0, 0, 0, 4, 11, 1, 0, 0, 0, 4, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0,
        0, 0, 0, 5, 3, 0,
      ],
    ],
    ['a signature kind of 2', [42, 1, 0, 0, 0, 0, 0, 0, 0, 0x40]],
  ])('%s', async (_, bytes) => {
    // The rejection comes from opening the box, before any get, so one bad value is enough to keep
    // the whole box from opening. The error is recognised by its kind and not by its message.
    await expect(openWith(Uint8Array.from(bytes))).rejects.toMatchObject({ kind: 'recordType' });
  });

  it('writes a move as the int 1 and a tap as 0', () => {
    const registry = new TypeRegistry();
    for (const adapter of hiveAdapters()) registry.register(adapter);
    const kindOf = (type: PointType) => {
      // A new writer for each kind keeps the byte positions below counted from the start of a
      // single point.
      const writer = new BinaryWriter(registry);
      writer.writeValue(new Point(new Offset(0, 0), type, 0));
      // The slice starts at 20 because one byte for the point's tag, one for the offset's tag and
      // two doubles of 1 + 8 bytes come first: 1 + 1 + 18 = 20. The kind then takes ten bytes, its
      // tag and a tagged eight-byte number.
      const bytes = writer.toBytes();
      // tag 40, offset (tag 41 + two tagged doubles), then tag 42 and the tagged int
      return [...bytes.subarray(20, 30)];
    };
    // The int is stored as a little-endian double, so 1 ends in the bytes f0 3f, while 0 is eight
    // zero bytes.
    expect(kindOf(PointType.move)).toEqual([42, 1, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f]);
    expect(kindOf(PointType.tap)).toEqual([42, 1, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('compares adapters by kind and hashes them by type id', () => {
    // Two separate instances are needed, as comparing one adapter with itself would also succeed
    // by identity.
    const [profile, other] = [new ProfileHiveObjectAdapter(), new ProfileHiveObjectAdapter()];
    expect(profile.equals(other)).toBe(true);
    expect(profile.hashCode()).toBe(2);
    // Index 1 of the list is the calendar adapter, a different kind; moving the profile adapter
    // there would make this check fail.
    expect(profile.equals(hiveAdapters()[1])).toBe(false);
  });
});
