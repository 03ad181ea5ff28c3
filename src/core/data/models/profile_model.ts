/*
 * Converts the signed-in patient's profile between JSON and the entity, and decides which fields
 * count when two profiles are compared. Only the patient id is required; the other texts and the
 * cookies may be absent. The last login is neither read from JSON nor written to it.
 */
import { ProfileEntity, type ProfileFields } from '../../domain/entities/profile_entity';
import { JsonReader, jsonObject } from './json_reader';

/**
 * Drives both fromJson and pickProfileFields. A new text field belongs here and also in
 * equalityValues and toJson, which list their fields by hand.
 */
const OPTIONAL_TEXTS = [
  'providerName',
  'printedProviderName',
  'patientLastName',
  'patientFirstName',
  'patientNickname',
  'profileName',
  'sessionID',
  'loginCode',
  'password',
  'portalUser',
] as const;

export class ProfileModel extends ProfileEntity {
  static fromJson(json: unknown): ProfileModel {
    const r = new JsonReader('ProfileModel', json);
    // The mapped type takes off readonly so that the loop can fill in the fields one by one before
    // the model is built.
    const fields: { -readonly [K in keyof ProfileFields]: ProfileFields[K] } = {
      patientId: r.requireString('patientId'),
    };
    for (const key of OPTIONAL_TEXTS) fields[key] = r.optionalString(key);
    fields.cookies = r.optionalList('cookies');
    return new ProfileModel(fields);
  }

  /** Without `lastLogin` and `cookies`. */
  static fromProfileEntity(entity: ProfileFields): ProfileModel {
    const { lastLogin: _lastLogin, cookies: _cookies, ...rest } = entity;
    return new ProfileModel({ ...pickProfileFields(rest) });
  }

  /** `lastLogin` takes no part. */
  protected equalityValues(): readonly unknown[] {
    return [
      this.patientId,
      this.providerName,
      this.printedProviderName,
      this.patientLastName,
      this.patientFirstName,
      this.patientNickname,
      this.profileName,
      this.sessionID,
      this.loginCode,
      this.cookies,
      this.password,
      this.portalUser,
    ];
  }

  toJson(): Record<string, unknown> {
    return jsonObject({
      patientId: this.patientId,
      providerName: this.providerName,
      printedProviderName: this.printedProviderName,
      patientLastName: this.patientLastName,
      patientFirstName: this.patientFirstName,
      patientNickname: this.patientNickname,
      profileName: this.profileName,
      sessionID: this.sessionID,
      loginCode: this.loginCode,
      cookies: this.cookies,
      password: this.password,
      portalUser: this.portalUser,
    });
  }
}

/**
 * Picks fields by name instead of spreading the source, so extra properties on an entity do not
 * reach the model.
 */
function pickProfileFields(source: Omit<ProfileFields, 'lastLogin' | 'cookies'>): ProfileFields {
  const fields: { -readonly [K in keyof ProfileFields]: ProfileFields[K] } = { patientId: source.patientId };
  for (const key of OPTIONAL_TEXTS) fields[key] = source[key];
  return fields;
}
