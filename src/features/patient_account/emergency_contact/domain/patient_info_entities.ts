/*
 * Defines the patient-information record and the rules the pages read from it: which contact
 * values are missing, whether an address is empty, how sex is shown and how an age is worded. The
 * entities are built from a field interface together with a list of keys. Several of those lists
 * are exported, because the JSON models read exactly the same keys. The two contact entities share
 * the person fields and the address rule, and each adds one field of its own.
 */
import type { DateTime } from 'luxon';
import { valueEntity } from '../../../../core/domain/entities/value_entity';
import { localNow, parseDateTime } from '../../../../core/utils/date_time_utils';

/**
 * A text of spaces counts as filled in; only an absent value and a text of length zero are empty.
 */
const empty = (value: string | undefined) => value === undefined || value === '';

/**
 * Writing undefined beside the optional mark lets a model pass a key whose value is undefined,
 * which is what reading an absent text produces.
 */
export interface PatientAddressFields {
  readonly street?: string | undefined;
  readonly street2?: string | undefined;
  readonly city?: string | undefined;
  readonly state?: string | undefined;
  readonly zip?: string | undefined;
  readonly country?: string | undefined;
  readonly displayedAddress?: string | undefined;
}
/**
 * The const assertion keeps the literal key names in the type; without it the list would be plain
 * strings and the reading helper could not tell which fields it returns.
 */
export const ADDRESS_KEYS = ['street', 'street2', 'city', 'state', 'zip', 'country', 'displayedAddress'] as const;
export class PatientAddressEntity extends valueEntity<PatientAddressFields>(ADDRESS_KEYS) {}

export interface PatientContactsFields {
  readonly street?: string | undefined;
  readonly street2?: string | undefined;
  readonly city?: string | undefined;
}
export const CONTACT_KEYS = ['street', 'street2', 'city'] as const;
export class PatientContactsEntity extends valueEntity<PatientContactsFields>(CONTACT_KEYS) {}

/** The values a contact card shows; the emergency contact adds the relationship, the guarantor the e-mail. */
export interface PersonFields {
  readonly firstName?: string | undefined;
  readonly lastName?: string | undefined;
  readonly phone?: string | undefined;
  readonly phone2?: string | undefined;
  readonly zipCode?: string | undefined;
  readonly city?: string | undefined;
  readonly state?: string | undefined;
  readonly address1?: string | undefined;
  readonly address2?: string | undefined;
  readonly middleInitial?: string | undefined;
  readonly dob?: string | undefined;
  readonly sex?: string | undefined;
}
/**
 * Shared by both contact kinds: a key added here is read from the JSON and counted in the
 * emptiness checks of the two, and also becomes a value whose absence is pointed out unless the
 * filter below leaves it out.
 */
const PERSON_KEYS = [
  'firstName',
  'lastName',
  'phone',
  'phone2',
  'zipCode',
  'city',
  'state',
  'address1',
  'address2',
  'middleInitial',
  'dob',
  'sex',
] as const;
/** The values whose absence the message bar points out (address 2 and the middle initial are optional). */
const SHOWN_KEYS = PERSON_KEYS.filter((key) => key !== 'address2' && key !== 'middleInitial');

function isAddressEmpty(person: PersonFields): boolean {
  // Address 2 counts here although it is optional elsewhere: a contact with nothing but "Apt 5"
  // has an address.
  return [person.zipCode, person.city, person.state, person.address1, person.address2].every(empty);
}

export interface PatientEmergencyInfoFields extends PersonFields {
  readonly relationship?: string | undefined;
}
export const EMERGENCY_KEYS = [...PERSON_KEYS, 'relationship'] as const;

export class PatientEmergencyInfoEntity extends valueEntity<PatientEmergencyInfoFields>(EMERGENCY_KEYS) {
  get isOneOrMoreUIValuesEmpty(): boolean {
    // The relationship is required in addition to the shared values, so a contact complete but for
    // it gives true. The const assertion keeps the key's literal type, which indexing this needs.
    return [...SHOWN_KEYS, 'relationship' as const].some((key) => empty(this[key]));
  }
  get isPatientEmergencyInfoEntityEmpty(): boolean {
    // Looks at the full key list, including address 2 and the middle initial, so one optional
    // value is enough to make the contact not empty.
    return EMERGENCY_KEYS.every((key) => empty(this[key]));
  }
  get isAddressEmpty(): boolean {
    // The bare name means the function above, not this getter, so there is no recursion.
    return isAddressEmpty(this);
  }
}

export interface PatientGuanrantorFields extends PersonFields {
  readonly email?: string | undefined;
}
export const GUARANTOR_KEYS = [...PERSON_KEYS, 'email'] as const;

export class PatientGuanrantorEntity extends valueEntity<PatientGuanrantorFields>(GUARANTOR_KEYS) {
  get isOneOrMoreUIValuesEmpty(): boolean {
    // Here the e-mail takes the place of the relationship: a guarantor with the other shown values
    // filled in but no e-mail still gives true.
    return [...SHOWN_KEYS, 'email' as const].some((key) => empty(this[key]));
  }
  get isPatientGuarantorEntityEmpty(): boolean {
    return GUARANTOR_KEYS.every((key) => empty(this[key]));
  }
  get isAddressEmpty(): boolean {
    return isAddressEmpty(this);
  }
}

export interface PatientReferredByConfigFields {
  readonly id?: number | undefined;
  readonly isActive?: number | undefined;
  readonly providerId?: string | undefined;
  readonly name?: string | undefined;
  readonly createdBy?: string | undefined;
  readonly dateUpdated?: string | undefined;
}
export class PatientReferredByConfigEntity extends valueEntity<PatientReferredByConfigFields>([
  'id',
  'isActive',
  'providerId',
  'name',
  'createdBy',
  'dateUpdated',
]) {}

/**
 * The lists and the two contact objects are required, so a reader of the record needs no check for
 * their absence; an unknown contact is an entity with empty fields.
 */
export interface PatientInfoFields {
  readonly personId?: string | undefined;
  readonly addresses: readonly PatientAddressEntity[];
  readonly contacts: readonly PatientContactsEntity[];
  readonly ctrlNumber?: string | undefined;
  readonly dateOfBirth?: string | undefined;
  readonly dateOfDeath?: string | undefined;
  readonly age?: string | undefined;
  readonly pronoun?: string | undefined;
  readonly customPronoun?: string | undefined;
  readonly email?: string | undefined;
  readonly sex?: string | undefined;
  readonly isDeceased?: boolean | undefined;
  readonly ethnicity?: string | undefined;
  readonly referredByConfigList: readonly PatientReferredByConfigEntity[];
  readonly emergencyInfoDto: PatientEmergencyInfoEntity;
  readonly guarantorInfoDto: PatientGuanrantorEntity;
}

/** The practice's patient-information record; the emergency contact is left out of its equality. */
export class PatientInfoEntity extends valueEntity<PatientInfoFields>([
  'personId',
  'addresses',
  'contacts',
  'ctrlNumber',
  'dateOfBirth',
  'dateOfDeath',
  'age',
  'pronoun',
  'customPronoun',
  'email',
  'sex',
  'isDeceased',
  'guarantorInfoDto',
  'ethnicity',
  'referredByConfigList',
]) {}

/** "M" and "F" in any case read Male and Female; anything else stays as given. */
export function getSexDisplayValue(sex: string): string {
  // The capitals serve the comparison only. Other input is returned untouched, so "u" stays "u".
  const upper = sex.toUpperCase();
  if (upper === 'M') return 'Male';
  if (upper === 'F') return 'Female';
  return sex;
}

/** Whole calendar months from a to b, negative when b is earlier, counted as the platform's month difference. */
function monthsBetween(a: DateTime, b: DateTime): number {
  // Swaps the two so that the start has the later or equal day of the month, and turns the sign
  // back. The swapped call cannot swap again, so this goes one level deep at most.
  if (a.day < b.day) return -monthsBetween(b, a);
  // Counts month numbers and ignores the day: 15 June 1990 to 14 June 2024 gives 34 * 12 = 408,
  // although the last month is not complete.
  const w = (b.year - a.year) * 12 + (b.month - a.month);
  // luxon shortens to the month's last day where needed, so 31 January plus one month is 29
  // February in 2024.
  const anchor = a.plus({ months: w });
  // The part of a month by which b misses or passes the anchor, measured against the real length
  // of the month on that side. It is negative before the anchor: one hour short of 15 June is
  // -1/744, as the month from 15 May has 31 days.
  const f =
    b < anchor
      ? (b.toMillis() - anchor.toMillis()) / (anchor.toMillis() - a.plus({ months: w - 1 }).toMillis())
      : (b.toMillis() - anchor.toMillis()) / (a.plus({ months: w + 1 }).toMillis() - anchor.toMillis());
  // The sum is negated, so the result is negative when b is the later date: 408 - 1/744 becomes
  // -407 after the cut toward zero. ageText drops the sign.
  return Math.trunc(-(w + f));
}

/**
 * "34 yrs 0 mo" from an ISO date of birth; none for an absent or empty one, and none (rather than a failed record)
 * for one that is not an ISO date.
 */
export function ageText(dateOfBirth: string | undefined, now: DateTime = localNow()): string | undefined {
  if (!dateOfBirth) return undefined;
  let born: DateTime;
  try {
    born = parseDateTime(dateOfBirth);
  } catch {
    // An unreadable date counts as unknown, so the caller can still build the rest of the record.
    return undefined;
  }
  // Birth comes first, so a normal age arrives negative. Taking the absolute value also means that
  // a birth date in the future reads like an age of the same length.
  const months = Math.abs(monthsBetween(born, now));
  // 407 months give 33 years, and the remainder 407 - 396 = 11 months.
  return `${Math.trunc(months / 12)} yrs ${months % 12} mo`;
}
