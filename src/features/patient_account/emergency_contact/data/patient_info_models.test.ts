/*
 * Checks how a raw server answer becomes a patient record, how the age text counts months, and how
 * a contact decides that it is empty. The reading tests start from one valid answer and replace
 * parts of it, so that a failure points at the replaced part. The age tests pass their own reading
 * moment, which keeps the expected texts independent of the day they run.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../../core/errors/json_format_error';
import {
  ageText,
  getSexDisplayValue,
  PatientEmergencyInfoEntity,
  PatientGuanrantorEntity,
} from '../domain/patient_info_entities';
import { PatientInfoModel } from './patient_info_models';

/**
 * Builds an answer that reads without error. The first argument replaces keys inside patientDto,
 * the second replaces keys at the top level; both are spread last so that they win. An explicit
 * undefined wins too, which is how the case without a guarantor is made.
 */
const answer = (patient: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) => ({
  patientDto: {
    addresses: { addresses: [{ street: '1 Elm St', city: 'Salem' }] },
    contacts: { contacts: [] },
    referredByConfigList: [{ id: 1, isActive: 1, name: 'Friend' }],
    ...patient,
  },
  emergencyInfoDto: {},
  guarantorInfoDto: {},
  ...rest,
});
const local = (text: string) => DateTime.fromISO(text);

describe('the age text', () => {
  // June 1990 to June 2024 is 408 calendar months; one hour before the birthday the sum falls just
  // short, and 407 whole months read as 33 yrs 11 mo. For a birth on 31 January the one-month mark
  // falls on 29 February. A birth date one year ahead of the reading moment still gives 1 yrs 0
  // mo, because the sign is dropped.
  it.each([
    ['1990-06-15', '2024-06-15T00:00', '34 yrs 0 mo'],
    ['1990-06-15', '2024-06-14T23:00', '33 yrs 11 mo'],
    ['2024-01-31', '2024-02-29T10:00', '0 yrs 1 mo'],
    ['2025-06-15', '2024-06-15T00:00', '1 yrs 0 mo'],
    ['1990-06-15T00:00:00', '1990-07-15T00:00', '0 yrs 1 mo'],
  ])('born %s, read at %s: %s', (born, now, text) => {
    expect(ageText(born, local(now))).toBe(text);
  });

  it.each([[undefined], [''], ['02/14/1984']])('no age for %j', (born) => {
    expect(ageText(born, local('2024-06-15T00:00'))).toBeUndefined();
  });
});

describe('PatientInfoModel.fromJson', () => {
  it('reads the twice-wrapped lists and empty contact objects', () => {
    const record = PatientInfoModel.fromJson(answer({ dateOfBirth: '', givenName: { first: 'Ann' } }));
    expect(record.addresses.map((address) => address.city)).toEqual(['Salem']);
    expect(record.age).toBeUndefined();
    expect(record.referredByConfigList[0]?.name).toBe('Friend');
    // An empty object is a valid contact with nothing filled in; a missing one fails the reading,
    // as the cases further down show.
    expect(record.emergencyInfoDto.isPatientEmergencyInfoEntityEmpty).toBe(true);
    expect(record.emergencyInfoDto.isOneOrMoreUIValuesEmpty).toBe(true);
    expect(record.guarantorInfoDto.isPatientGuarantorEntityEmpty).toBe(true);
  });

  it('a date of birth that is not ISO gives no age instead of failing the record', () => {
    expect(PatientInfoModel.fromJson(answer({ dateOfBirth: '02/14/1984' })).age).toBeUndefined();
  });

  it.each([
    ['a list in place of the addresses object', answer({ addresses: [] })],
    ['no guarantor', answer({}, { guarantorInfoDto: undefined })],
    ['a contact that is not an object', answer({ contacts: { contacts: ['x'] } })],
    ['a number as a name', answer({}, { emergencyInfoDto: { firstName: 5 } })],
    ['an empty answer', null],
  ])('%s fails the reading', (_, json) => {
    // The call is wrapped in a function so that the matcher can run it and catch the error.
    expect(() => PatientInfoModel.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('contact emptiness and sex', () => {
  const full = {
    firstName: 'Ann',
    lastName: 'Lee',
    phone: '1',
    phone2: '2',
    zipCode: '0',
    city: 'C',
    state: 'S',
    address1: 'A',
    dob: '1950-01-01',
    sex: 'F',
  };
  // The columns after the entity are: some shown value missing, nothing filled in at all, address
  // empty. Address 2 is not among the shown values, yet it is enough to make both the contact and
  // its address count as not empty.
  it.each([
    ['a guarantor without an e-mail', new PatientGuanrantorEntity(full), true, false, false],
    ['a full emergency contact', new PatientEmergencyInfoEntity({ ...full, relationship: 'Son' }), false, false, false],
    ['a contact with only address 2', new PatientEmergencyInfoEntity({ address2: 'Apt 5' }), true, false, false],
  ])('%s', (_, entity, someEmpty, allEmpty, addressEmpty) => {
    expect(entity.isOneOrMoreUIValuesEmpty).toBe(someEmpty);
    expect(
      entity instanceof PatientGuanrantorEntity
        ? entity.isPatientGuarantorEntityEmpty
        : entity.isPatientEmergencyInfoEntityEmpty,
    ).toBe(allEmpty);
    expect(entity.isAddressEmpty).toBe(addressEmpty);
  });

  // Only the single letters are translated; MALE is not the letter M, so it keeps its capitals.
  it.each([
    ['m', 'Male'],
    ['F', 'Female'],
    ['Male', 'Male'],
    ['MALE', 'MALE'],
    ['U', 'U'],
    ['', ''],
  ])('%j shows %j', (sex, shown) => {
    expect(getSexDisplayValue(sex)).toBe(shown);
  });
});
