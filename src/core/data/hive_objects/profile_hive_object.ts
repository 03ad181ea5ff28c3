/*
 * Keeps a patient's login as a record that can be compared, hashed, copied, printed and converted
 * to and from the profile model. FIELD_NAMES drives the copy, JSON, equality and hash code, while
 * the adapter has its own numbered list for storage and toString its own shorter one. The time of
 * the last login lives in the record alone: both model conversions drop it, so going through the
 * model and back loses it.
 */
import { type BoxDateTime, BoxObject, field, NumberedRecordAdapter } from '../../../platform/box_store';
import { ProfileModel } from '../models/profile_model';
import { HiveTypeId } from './hive_type_ids';
import { nullAsAbsent } from './record_conversion';
import type { RecordFields } from './record_fields';

/**
 * The compiler checks that these names are real fields, but not that the list is complete. A field
 * left out here would be lost by copyWith and toJson and ignored by equals and hashCode. The order
 * matters as well, because hashCode chains the values in it.
 */
const FIELD_NAMES = [
  'patientId',
  'patientLastName',
  'patientFirstName',
  'patientNickname',
  'profileName',
  'sessionID',
  'lastLogin',
  'loginCode',
  'cookies',
  'password',
  'providerName',
  'portalUser',
  'printedProviderName',
] as const satisfies readonly (keyof ProfileHiveObjectFields)[];

function same(a: unknown, b: unknown): boolean {
  // Lists are compared by content and order, as === would tell two equal cookie lists apart: ["a",
  // "b"] equals another ["a", "b"] but not ["b", "a"].
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => v === b[i]);
  // The leading test on a is needed because typeof null is also "object", and "in" throws on null.
  // A null on the left falls through to ===.
  if (a && typeof a === 'object' && 'equals' in a) return (a as BoxDateTime).equals(b);
  return a === b;
}

function hashText(text: string, seed: number): number {
  let h = seed;
  // Math.imul and | 0 keep the result a signed 32-bit integer. With seed 17 the text "ab" gives 17
  // * 31 + 97 = 624, then 624 * 31 + 98 = 19442; an empty text returns the seed.
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** One patient's login kept on the device, in the encrypted "profileBox" under its patient id. */
export class ProfileHiveObject extends BoxObject {
  readonly patientId: string | null;
  readonly patientLastName: string | null;
  readonly patientFirstName: string | null;
  readonly patientNickname: string | null;
  /** The practice's provider id of the login. */
  readonly profileName: string | null;
  /** The session's XSRF token as the login returned it. */
  readonly sessionID: string | null;
  readonly lastLogin: BoxDateTime | null;
  readonly loginCode: string | null;
  readonly cookies: readonly string[] | null;
  readonly password: string | null;
  readonly providerName: string | null;
  readonly portalUser: string | null;
  readonly printedProviderName: string | null;

  constructor(fields: Partial<ProfileHiveObjectFields>) {
    super();
    this.patientId = fields.patientId ?? null;
    this.patientLastName = fields.patientLastName ?? null;
    this.patientFirstName = fields.patientFirstName ?? null;
    this.patientNickname = fields.patientNickname ?? null;
    this.profileName = fields.profileName ?? null;
    this.sessionID = fields.sessionID ?? null;
    this.lastLogin = fields.lastLogin ?? null;
    this.loginCode = fields.loginCode ?? null;
    this.cookies = fields.cookies ?? null;
    this.password = fields.password ?? null;
    this.providerName = fields.providerName ?? null;
    this.portalUser = fields.portalUser ?? null;
    this.printedProviderName = fields.printedProviderName ?? null;
  }

  /** A copy with a new password and/or session id; a value not given keeps the stored one. */
  copyWith(changes: { password?: string | null; sessionID?: string | null }): ProfileHiveObject {
    // Because of ??, passing null also keeps the stored value, so this method cannot clear a
    // password or session id; an empty text does replace it. The two changes must follow the
    // spread to win over the old values.
    return new ProfileHiveObject({
      ...this.fields(),
      password: changes.password ?? this.password,
      sessionID: changes.sessionID ?? this.sessionID,
    });
  }

  fields(): ProfileHiveObjectFields {
    return Object.fromEntries(FIELD_NAMES.map((name) => [name, this[name]])) as unknown as ProfileHiveObjectFields;
  }

  /** The thirteen fields under their names. */
  toJson(): Record<string, unknown> {
    // lastLogin comes after the spread so that its ISO text replaces the BoxDateTime. The
    // password, session id and cookies are included here, unlike in toString.
    return { ...this.fields(), lastLogin: this.lastLogin?.toDate().toISOString() ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof ProfileHiveObject && FIELD_NAMES.every((name) => same(this[name], other[name]));
  }

  hashCode(): number {
    let h = 17;
    for (const name of FIELD_NAMES) {
      const value = this[name];
      // Null hashes like an empty text, although equals tells them apart, so equal hashes do not
      // prove equal records. The separator between cookies makes ["a", "b"] and ["ab"] hash
      // different texts.
      const text = value === null ? '' : Array.isArray(value) ? value.join('\u0000') : String(value);
      h = hashText(text, h);
    }
    return h;
  }

  /** For logs: never the password, the session id or the cookies. */
  override toString(): string {
    // A list of its own rather than FIELD_NAMES, which contains the password: a new field is
    // printed only once it is named here.
    const shown = [
      'patientId',
      'patientLastName',
      'patientFirstName',
      'patientNickname',
      'profileName',
      'lastLogin',
      'loginCode',
      'portalUser',
    ] as const;
    return `ProfileHiveObject(${shown.map((name) => `${name}: ${this[name] ?? 'null'}`).join(', ')})`;
  }

  /** No model gives no record; `lastLogin` stays absent. */
  static fromModel(model: ProfileModel | null | undefined): ProfileHiveObject | null {
    if (!model) return null;
    // lastLogin follows the spread to override any value the model has. Cookies become texts in a
    // new list; without a list the result is undefined, which the constructor stores as null.
    return new ProfileHiveObject({ ...model, lastLogin: null, cookies: model.cookies?.map(String) });
  }

  /** Without `lastLogin`. */
  toModel(): ProfileModel {
    // The spread turns nulls into undefined first; the lines after it then make a missing patient
    // id "" and remove the login time.
    return new ProfileModel({
      ...nullAsAbsent<ProfileHiveObject>(this),
      patientId: this.patientId ?? '',
      lastLogin: undefined,
    });
  }
}

export type ProfileHiveObjectFields = RecordFields<ProfileHiveObject>;

export class ProfileHiveObjectAdapter extends NumberedRecordAdapter<ProfileHiveObject> {
  readonly typeId = HiveTypeId.profile;
  protected readonly type = ProfileHiveObject;
  /**
   * Keep the names in step with FIELD_NAMES: nothing here links the two lists, and a field missing
   * from this one has no place in the stored layout.
   */
  protected readonly fields = [
    field<ProfileHiveObject>(0, 'patientId', 'text?'),
    field<ProfileHiveObject>(1, 'patientLastName', 'text?'),
    field<ProfileHiveObject>(2, 'patientFirstName', 'text?'),
    field<ProfileHiveObject>(3, 'patientNickname', 'text?'),
    field<ProfileHiveObject>(4, 'profileName', 'text?'),
    field<ProfileHiveObject>(5, 'sessionID', 'text?'),
    field<ProfileHiveObject>(6, 'lastLogin', 'dateTime?'),
    field<ProfileHiveObject>(7, 'loginCode', 'text?'),
    field<ProfileHiveObject>(8, 'cookies', 'textList?'),
    field<ProfileHiveObject>(9, 'password', 'text?'),
    field<ProfileHiveObject>(10, 'providerName', 'text?'),
    field<ProfileHiveObject>(11, 'portalUser', 'text?'),
    field<ProfileHiveObject>(12, 'printedProviderName', 'text?'),
  ];

  protected create(values: Record<string, unknown>): ProfileHiveObject {
    return new ProfileHiveObject(values as Partial<ProfileHiveObjectFields>);
  }
}
