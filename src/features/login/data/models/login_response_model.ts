/*
 * Reads the login answer from untyped JSON into value objects and writes its blocks back as JSON.
 * LoginResponseModel.fromJson passes each nested block to that block's own fromJson, and a block
 * that is left out stays undefined. The three block models also have a toJson, while the answer as
 * a whole has none. Each class hands valueEntity the list of its fields, so a new field has to be
 * added to the interface, to that list, to fromJson and, where it should be written, to toJson.
 */
import { type JsonMap, JsonReader, jsonObject } from '../../../../core/data/models/json_reader';
import { valueEntity } from '../../../../core/domain/entities/value_entity';

export interface InactivitySettingsFields {
  readonly cookieDomain?: string | undefined;
  readonly sessionCookieName?: string | undefined;
  readonly inactivityTimeoutSecs?: number | undefined;
  readonly checkIntervalMillis?: number | undefined;
  readonly startTrackTimestamp?: string | undefined;
}

/**
 * One list serves both as the fields given to valueEntity and as the keys toJson writes, so a
 * field missing here would be read but not written. The const assertion keeps the literal names,
 * which lets toJson index the instance with them.
 */
const INACTIVITY_KEYS = [
  'cookieDomain',
  'sessionCookieName',
  'inactivityTimeoutSecs',
  'checkIntervalMillis',
  'startTrackTimestamp',
] as const;

export class InactivitySettingsModel extends valueEntity<InactivitySettingsFields>(INACTIVITY_KEYS) {
  /**
   * Each field is optional, but a present value must have the right type: a timeout of 1800 is
   * read, while the text '1800' is rejected.
   */
  static fromJson(json: unknown): InactivitySettingsModel {
    const r = new JsonReader('InactivitySettingsModel', json);
    return new InactivitySettingsModel({
      cookieDomain: r.optionalString('cookieDomain'),
      sessionCookieName: r.optionalString('sessionCookieName'),
      inactivityTimeoutSecs: r.optionalInt('inactivityTimeoutSecs'),
      checkIntervalMillis: r.optionalInt('checkIntervalMillis'),
      startTrackTimestamp: r.optionalString('startTrackTimestamp'),
    });
  }

  toJson(): JsonMap {
    // Pairs each listed key with this instance's value; the written keys follow the order of the
    // list.
    return jsonObject(Object.fromEntries(INACTIVITY_KEYS.map((key) => [key, this[key]])));
  }
}

export interface ClientSideSessionSettingsFields {
  /**
   * Typed unknown because fromJson takes the value as it comes, without checking its type; code
   * that uses it has to narrow it first.
   */
  readonly id?: unknown;
  readonly key?: unknown;
  /** Becomes the profile's key and the active profile id. */
  readonly patientId?: string | undefined;
  readonly providerId?: string | undefined;
  readonly portalType?: string | undefined;
  /** "PATIENT" for the patient. */
  readonly portalUser?: string | undefined;
  /** The patient's full name, words separated by blanks. */
  readonly patientName?: string | undefined;
  readonly userName?: string | undefined;
  readonly xsrfToken?: string | undefined;
  readonly expiresAt?: unknown;
  readonly isActive?: unknown;
  readonly loginWithTemporaryPassword?: boolean | undefined;
  /**
   * Required here although the answer may omit it: fromJson fills in a default, so readers need no
   * undefined check.
   */
  readonly providerName: string;
  readonly patientNickname: string;
}

/**
 * The list holds all fourteen fields, including the two that toJson leaves out. A session read
 * with the provider name 'Clinic' therefore does not equal the one read back from its stored copy,
 * which has lost that name.
 */
export class ClientSideSessionSettingsModel extends valueEntity<ClientSideSessionSettingsFields>([
  'id',
  'key',
  'patientId',
  'providerId',
  'portalType',
  'portalUser',
  'patientName',
  'userName',
  'xsrfToken',
  'expiresAt',
  'isActive',
  'loginWithTemporaryPassword',
  'providerName',
  'patientNickname',
]) {
  /**
   * The raw fields skip type checks, and their `?? undefined` turns a null into undefined, so null
   * and absent look the same afterwards; false and 0 are kept. The optional readers do check: a
   * patientId of 42 fails, while '42' is accepted. Note that id comes from the JSON key `_id`.
   */
  static fromJson(json: unknown): ClientSideSessionSettingsModel {
    const r = new JsonReader('ClientSideSessionSettingsModel', json);
    return new ClientSideSessionSettingsModel({
      id: r.raw('_id') ?? undefined,
      key: r.raw('key') ?? undefined,
      patientId: r.optionalString('patientId'),
      providerId: r.optionalString('providerId'),
      portalType: r.optionalString('portalType'),
      portalUser: r.optionalString('portalUser'),
      patientName: r.optionalString('patientName'),
      userName: r.optionalString('userName'),
      xsrfToken: r.optionalString('xsrfToken'),
      expiresAt: r.raw('expiresAt') ?? undefined,
      isActive: r.raw('isActive') ?? undefined,
      loginWithTemporaryPassword: r.optionalBool('loginWithTemporaryPassword'),
      providerName: r.stringOr('providerName', ''),
      patientNickname: r.stringOr('patientNickname', ''),
    });
  }

  /** The stored copy of the session settings; the practice name and nickname are not written. */
  toJson(): JsonMap {
    // The id goes back out as `_id`, the name fromJson reads, so a stored copy can be loaded again
    // with its id. The other keys match their field names.
    return jsonObject({
      _id: this.id,
      key: this.key,
      patientId: this.patientId,
      providerId: this.providerId,
      portalType: this.portalType,
      portalUser: this.portalUser,
      patientName: this.patientName,
      userName: this.userName,
      xsrfToken: this.xsrfToken,
      expiresAt: this.expiresAt,
      isActive: this.isActive,
      loginWithTemporaryPassword: this.loginWithTemporaryPassword,
    });
  }

  /** Never shows the token. */
  override toString(): string {
    // A new field does not appear here by itself, since the text names its three fields one by
    // one; that also keeps the patient's name and user name out of it.
    return `ClientSideSessionSettingsModel(patientId: ${this.patientId}, providerId: ${this.providerId}, portalUser: ${this.portalUser})`;
  }
}

export interface SettingsFields {
  /** Base URL of the file-transfer service. */
  readonly lambdaBaseUrl?: string | undefined;
  readonly showMessage?: boolean | undefined;
}

export class SettingsModel extends valueEntity<SettingsFields>(['lambdaBaseUrl', 'showMessage']) {
  static fromJson(json: unknown): SettingsModel {
    const r = new JsonReader('SettingsModel', json);
    return new SettingsModel({
      lambdaBaseUrl: r.optionalString('lambdaBaseUrl'),
      showMessage: r.optionalBool('showMessage'),
    });
  }

  /**
   * Writes the same two keys that fromJson reads, so the settings can be stored and read again.
   */
  toJson(): JsonMap {
    return jsonObject({ lambdaBaseUrl: this.lambdaBaseUrl, showMessage: this.showMessage });
  }
}

/**
 * The three blocks may each be undefined independently of the others, so check a block before
 * using it; only unsupportedDevice has a value in every answer.
 */
export interface LoginResponseFields {
  readonly inactivitySettings?: InactivitySettingsModel | undefined;
  readonly clientSideSessionSettings?: ClientSideSessionSettingsModel | undefined;
  readonly settings?: SettingsModel | undefined;
  readonly unsupportedDevice: boolean;
}

/** The answer of the login request. */
export class LoginResponseModel extends valueEntity<LoginResponseFields>([
  'inactivitySettings',
  'clientSideSessionSettings',
  'settings',
  'unsupportedDevice',
]) {
  /**
   * The nested fromJson methods are passed without their class, which works because they name the
   * class they construct instead of using `this`. A missing unsupportedDevice counts as false, but
   * the text 'true' is an error and is not converted.
   */
  static fromJson(json: unknown): LoginResponseModel {
    const r = new JsonReader('LoginResponseModel', json);
    return new LoginResponseModel({
      inactivitySettings: r.optionalObject('inactivitySettings', InactivitySettingsModel.fromJson),
      clientSideSessionSettings: r.optionalObject('clientSideSessionSettings', ClientSideSessionSettingsModel.fromJson),
      settings: r.optionalObject('settings', SettingsModel.fromJson),
      unsupportedDevice: r.boolOr('unsupportedDevice', false),
    });
  }
}
