/*
 * Reads and writes what the app keeps on the device: records in named boxes, small values in
 * shared preferences, and session cookies in a main jar and one jar per patient. Reads and simple
 * writes are done here, while profile switching, compaction, card, signature and other later work
 * goes to a part that is imported at first use and then kept. The active patient id in the auth
 * box ties the state together, as the active profile, the local logout and the token lookup start
 * from it. Failures either reach the caller, are logged and replaced by a fallback, or become
 * false, depending on which helper a method runs through.
 */
import { BoxName } from '../../../box_store_setup';
import { LAUNCH_LOCK_KEY } from '../../../features/lock_screen_auth/domain/launch_lock';
import { LAUNCH_LOGIN_KEY } from '../../../features/login/domain/launch_login';
import type { Box, BoxStore } from '../../../platform/box_store';
import { type Clock, systemClock } from '../../../platform/clock/clock';
import { loadAtFirstUse, withLoaded } from '../../../platform/load_at_first_use';
import type { Preferences } from '../../../platform/preferences/preferences';
import { PreferenceKey } from '../../constants/preference_keys';
import type { AppointmentDetailsEntity } from '../../domain/entities/appointment_details_entity';
import type { ProviderSettingsEntity } from '../../domain/entities/provider_settings_entity';
import { CacheException } from '../../errors/exceptions';
import type { Cookie, CookieJarInstance } from '../../network/cookie_jar';
import { EnvUtils } from '../../network/env_utils';
import type { HttpClient } from '../../network/http_client';
import { HttpClientInstance } from '../../network/http_client_instance';
import { getCookieByKey } from '../../network/xsrf_cookie_reader';
import type { FirebaseRemoteConfigService } from '../../services/firebase_remote_config_service';
import { AppLogger } from '../../utils/app_logger';
import { AppointmentRequestsHiveObject } from '../hive_objects/appointment_requests_hive_object';
import type { CalendarHiveObject } from '../hive_objects/calendar_hive_object';
import type { DriversLicenseInfoHiveObject } from '../hive_objects/drivers_license_info_hive_object';
import type { PatientInsuranceInfoHiveObject } from '../hive_objects/patient_insurance_info_hive_object';
import type { PendingRequestHiveObject } from '../hive_objects/pending_request_hive_object';
import { ProfileHiveObject } from '../hive_objects/profile_hive_object';
import { ProviderSettingsHiveObject } from '../hive_objects/provider_settings_hive_object';
import type { Point } from '../hive_objects/signature_point';
import type { DriversLicenseInfoModel } from '../models/drivers_license_info_model';
import type { PatientInsuranceInfoModel } from '../models/patient_insurance_info_model';
import type { ProfileModel } from '../models/profile_model';
import {
  type CardBox,
  guarded,
  guardedAsync,
  insuranceCard,
  type LocalStoreDependencies,
  licenseCard,
} from './local_store';
import type { PatientFiles } from './patient_files';
import type { SignedInLocalData } from './signed_in_local_data';

/** The work done only once signed in: loaded with the first of it, or ahead once the first page shows. */
export const loadSignedInLocalData = loadAtFirstUse(() => import('./signed_in_local_data'));

/** Auth-box keys. */
export const AuthBoxKey = {
  xsrfToken: 'xsrf_token_key',
  activeProfileId: 'active_profile_id',
  pendingLogout: 'pending_logout',
  temporaryPassword: 'temporaryPasswordKey',
} as const;

/**
 * The one key this class uses in the session settings box, so storing new settings replaces the
 * previous ones, whichever patient they belonged to.
 */
export const sessionSettingsKey = 'patientSessionSettingKey';
export const profilePathKey = 'profile_path';
/**
 * In seconds, so thirty minutes.
 */
export const defaultInactivityTimeout = 1800;
export { noProfileInsuranceKey, noProfileLicenseKey } from './local_store';

/** Everything the core layer keeps on the device: boxes, shared preferences and the cookie jars. */
export interface CoreLocalDataSource {
  // Session and profiles
  /** The main jar's "XSRF-TOKEN" cookie, else the stored token; copies the main jar into the active profile's jar. */
  getXsrfToken(): Promise<string | null>;
  /**
   * Writes only the copy in the auth box; a cookie with a value in the main jar still takes
   * precedence when the token is read.
   */
  storeXsrfToken(token: string): Promise<void>;
  /**
   * Does not check that a profile with this id is stored, so an id here can go with a null from
   * getActiveProfile.
   */
  getActiveProfileId(): string | null;
  setActiveProfileId(patientId: string): Promise<void>;
  clearActiveProfile(): Promise<void>;
  /** The stored profile whose patient id is the active one, or null. */
  getActiveProfile(): ProfileModel | null;
  /** The stored profile of the patient id, or null. */
  getProfileByPatientId(patientId: string): ProfileModel | null;
  /** The first stored profile with the login code, or null. */
  getProfileByLoginCode(loginCode: string): ProfileModel | null;
  /** Every stored profile, in box order. */
  getStoredProfiles(): ProfileModel[];
  /**
   * Stored under the profile's patient id, so a second call for the same patient replaces the
   * whole record instead of merging fields.
   */
  storeOrUpdateProfile(profile: ProfileModel): Promise<void>;
  /** Rejects when no profile is active or it has no record. */
  updateProfilePassword(newPassword: string): Promise<void>;
  /** Blanks the active profile's stored password unless asked to retain it; nothing without an active profile. */
  logout(retainPassword?: boolean): Promise<void>;
  /**
   * Kept in the auth box, so clearHiveAuthBox removes the flag too.
   */
  setPendingLogout(flag: boolean): Promise<void>;
  /**
   * Drops the stored token, the active patient id and both flags in one step. Afterwards
   * getTemporaryPasswordFlag answers true again, its value for an absent entry.
   */
  clearHiveAuthBox(): Promise<void>;
  /**
   * Rewrites the boxes that hold secrets (profiles, auth, session settings) so replaced values leave their
   * files at once, and the card-photo and signature boxes when a record of theirs was replaced or removed; a
   * failure is logged, the values stay until the next compaction.
   */
  compactSecretBoxes(): Promise<void>;
  /** Empties the main jar and the profile's jar: the server has ended their session. */
  deleteSessionCookies(patientId: string | null): Promise<void>;
  /** Deletes the files kept for the patient (received attachments); a failure is logged. */
  deletePatientFiles(patientId: string | null): Promise<void>;
  /** True when absent. */
  getTemporaryPasswordFlag(): boolean;
  setTemporaryPasswordFlag(flag: boolean): Promise<void>;
  /** Puts the profile's cookies into the main jar and makes it active; true when they held an "XSRF-TOKEN". */
  switchProfile(profile: ProfileModel): Promise<boolean>;
  /** The cookies the shared client sends to the base URL; rejects when its chain has no cookie manager. */
  getCookies(): Promise<Cookie[]>;
  /**
   * The text is kept as given; nothing here parses it or checks that it is valid JSON.
   */
  storeSessionSettings(json: string): Promise<void>;
  getSessionSettings(): string | null;
  /** The copy of the session settings goes with the session it describes. */
  deleteSessionSettings(): Promise<void>;
  storeInactivityTimeout(seconds: number): Promise<boolean>;
  /** 1800 when absent. */
  getInactivityTimeout(): number;
  storeSessionStartTimestamp(patientId: string): Promise<void>;
  /**
   * Null when no start was recorded for this patient.
   */
  getSessionStartTimestamp(patientId: string): Date | null;
  /** The patient's session start goes with the profile. */
  deleteSessionStartTimestamp(patientId: string): Promise<void>;
  storeLambdaUrl(url: string): Promise<boolean>;
  /** "" when absent. */
  getLambdaUrl(): Promise<string>;
  /** Nothing writes it: null. */
  getProfilePath(): string | null;

  // Environment and debug
  /** "PROD" when absent. */
  getEnvWithFallback(): string;
  /** False on any error. */
  storeEnv(env: string): Promise<boolean>;
  /**
   * Null tells the caller that no URL is stored, where getBaseUrlWihFallback takes a default to
   * use.
   */
  getBaseUrlFromCache(): string | null;
  /** False on any error. */
  storeBaseUrl(url: string): Promise<boolean>;
  getBaseUrlWihFallback(defaultUrl: string): string;
  getDebugModeSetting(): Promise<boolean>;
  /**
   * Answers whether the new value was written, not what the mode now is: switching from on to off
   * also resolves to true.
   */
  toggleDebugModeSetting(): Promise<boolean>;
  /**
   * Null means the flag was never stored, which a caller can tell apart from a stored false.
   */
  getFetchSettingsOnStartValue(): boolean | null;
  storeFetchSettingsOnStartValue(flag: boolean): Promise<boolean>;

  // Generic preferences
  /** False when absent. */
  getBooleanValue(key: string): boolean;
  setBooleanValue(key: string, value: boolean): Promise<boolean>;
  /**
   * Null when absent, so a stored 0 stays distinguishable from no value.
   */
  getIntValue(key: string): number | null;
  setIntValue(key: string, value: number): Promise<boolean>;
  /** "" when absent. */
  getStringValue(key: string): string;
  setStringValue(key: string, value: string): Promise<boolean>;
  /** A colour's 32-bit ARGB value. */
  saveTheme(argb: number): Promise<boolean>;
  getTheme(): number | null;
  getAppSuggestionTimestamp(): Date | null;

  // Practice settings cache
  storeOrUpdateProviderSettings(settings: ProviderSettingsEntity, providerId: string): Promise<void>;
  getProviderSettingsFromCache(providerId: string): ProviderSettingsEntity | null;

  // Appointment caches
  /** Replaces the list under the key; false on any error. */
  storeAppointmentRequests(requests: readonly AppointmentDetailsEntity[], key: string): Promise<boolean>;
  /** Empty when nothing is stored under the key. */
  getAppointmentRequestsFromCache(key: string): AppointmentDetailsEntity[];
  /**
   * The type leaves true as the one possible answer, so a failure can show itself only as a
   * rejection.
   */
  storeOrUpdatePendingRequest(request: PendingRequestHiveObject): Promise<true>;
  getPendingRequest(providerScheduleId: number): PendingRequestHiveObject | null;
  deletePendingRequest(providerScheduleId: number): Promise<true>;

  // Device-calendar links
  storeEventAppointment(appointmentId: number, eventId: string): Promise<void>;
  getLocalCalendarEvents(): CalendarHiveObject[];
  /**
   * Keyed by appointment id; entries whose key is not a number are left out.
   */
  getLocalCalendarEventsMap(): Map<number, CalendarHiveObject>;
  deleteEventAppointmentByEventId(eventId: string): Promise<void>;

  // Signature points
  /** Null on any error. */
  getSignaturePoints(): Promise<Point[] | null>;
  /**
   * Resolves even when storing failed, because the error is only logged; a caller cannot tell from
   * the promise that the points were kept.
   */
  storeOrUpdateSignaturePoints(points: readonly Point[]): Promise<void>;
  clearSignaturePoints(): Promise<void>;

  // Insurance card and driver's licence, under the patient id (6 and 7 without one)
  storeOrUpdatePatientInsuranceInformation(
    record: PatientInsuranceInfoHiveObject,
    patientId: string | null,
  ): Promise<true>;
  getPatientInsuranceInformation(patientId: string | null): PatientInsuranceInfoModel | null;
  storeOrUpdateDriversLicenseInformation(record: DriversLicenseInfoHiveObject, patientId: string | null): Promise<true>;
  getDriversLicenseInformation(patientId: string | null): DriversLicenseInfoModel | null;
}

export interface CoreLocalDataSourceDependencies extends LocalStoreDependencies {
  /**
   * Supplies the time recorded as a session start; passing one makes that time controllable, and
   * the system clock is used without it.
   */
  clock?: Clock;
  logger?: AppLogger;
}

/**
 * Gives false for a rejected write as well as for any answer other than true. The preference call
 * is made inside the try, so an error thrown before a promise exists is covered too.
 */
async function answerOrFalse(run: () => Promise<boolean>): Promise<boolean> {
  try {
    // The await matters: returning the promise itself would let a rejection pass by the catch
    // below.
    return (await run()) === true;
  } catch {
    return false;
  }
}

/**
 * Holds no copies of records. Getters read the boxes and preferences anew at each call, so they
 * see what the lazily loaded part has written to the same stores.
 */
export class CoreLocalDataSourceImpl implements CoreLocalDataSource {
  private readonly boxes: BoxStore;
  private readonly preferences: Preferences;
  private readonly remoteConfig: FirebaseRemoteConfigService;
  private readonly cookieJars: CookieJarInstance;
  private readonly patientFiles: PatientFiles;
  private readonly httpClient: HttpClient;
  private readonly interceptor: LocalStoreDependencies['interceptor'];
  private readonly clock: Clock;
  private readonly logger: AppLogger;

  /**
   * Only keeps references and fills in defaults; no box is looked up until a method needs it.
   */
  constructor(deps: CoreLocalDataSourceDependencies) {
    this.boxes = deps.boxes;
    this.preferences = deps.preferences;
    this.remoteConfig = deps.remoteConfig;
    this.cookieJars = deps.cookieJars;
    this.patientFiles = deps.patientFiles;
    this.httpClient = deps.httpClient;
    this.interceptor = deps.interceptor;
    this.clock = deps.clock ?? systemClock;
    this.logger = deps.logger ?? new AppLogger();
  }

  /**
   * Undefined until the first operation that needs it, then shared by the later ones.
   */
  private signedInPart: SignedInLocalData | undefined;

  /**
   * Runs work on the lazily loaded part, importing its module first if necessary. Errors from the
   * work itself reach the caller unchanged.
   */
  private signedIn<R>(run: (part: SignedInLocalData) => Promise<R>): Promise<R> {
    const use = (module: typeof import('./signed_in_local_data')) => {
      // Created once even when several calls wait for the same import: the first to continue
      // builds the part and the next finds it set. It receives this instance as its source, so it
      // can call back into the methods here.
      this.signedInPart ??= new module.SignedInLocalData({
        source: this,
        boxes: this.boxes,
        preferences: this.preferences,
        remoteConfig: this.remoteConfig,
        cookieJars: this.cookieJars,
        patientFiles: this.patientFiles,
        httpClient: this.httpClient,
        interceptor: this.interceptor,
        logger: this.logger,
      });
      return run(this.signedInPart);
    };
    // Once the module is there, the work does not have to go through the import promise again.
    if (loadSignedInLocalData.loaded) return withLoaded(loadSignedInLocalData, use);
    // The error handler is the second argument of then, not a catch after it, so it sees only a
    // failed import. A catch at the end would also relabel errors thrown by the work as code that
    // did not load.
    return loadSignedInLocalData().then(use, (error: unknown) => {
      // Store code that did not arrive is a store that cannot be reached, as the repositories know it.
      throw new CacheException({ message: 'the store code did not load', error });
    });
  }

  /** For the work whose failures are logged, not passed on: code that did not arrive is logged as they are. */
  private signedInOr<R>(operation: string, fallback: R, run: (part: SignedInLocalData) => Promise<R>): Promise<R> {
    // Covers a failed import and a failed operation alike, since both arrive as a rejection of
    // signedIn. The fallback is then the caller's only sign of trouble: false, null, or nothing to
    // tell where it is undefined.
    return this.signedIn(run).catch((error: unknown) => {
      this.logger.e(`[CoreLocalDataSource] ${operation} failed`, error);
      return fallback;
    });
  }

  /**
   * The type argument is the caller's claim and is not checked here. Where the stored type
   * matters, methods ask for unknown and test the value themselves.
   */
  private box<T>(name: string): Box<T> {
    return guarded(`open ${name}`, () => this.boxes.box<T>(name));
  }

  /**
   * Typed as unknown because the box mixes strings (token, patient id) with booleans (the two
   * flags), so each reader checks the type it expects.
   */
  private get authBox(): Box<unknown> {
    return this.box<unknown>(BoxName.authBox);
  }

  private get profileBox(): Box<ProfileHiveObject> {
    return this.box<ProfileHiveObject>(BoxName.profileBox);
  }

  /**
   * Callers pass the getter detached from its object, as in this.preferences.getInt, so it has to
   * be called with the preferences as its receiver; a plain read(key) would lose it.
   */
  private pref<T>(key: string, read: (key: string) => T): T {
    return guarded(`read preference "${key}"`, () => read.call(this.preferences, key));
  }

  private baseUrl(): string {
    return EnvUtils.getBaseUrl(this.remoteConfig.getDefaultBaseUrl(), this.preferences);
  }

  // Session and profiles

  async getXsrfToken(): Promise<string | null> {
    // The patient id comes from getActiveProfile rather than from the stored id, so an active id
    // without a profile record counts as no active profile.
    const fromCookie = await getCookieByKey({
      preferences: this.preferences,
      remoteConfig: this.remoteConfig,
      cookieJars: this.cookieJars,
      activeProfile: { activePatientId: async () => this.getActiveProfile()?.patientId },
    });
    // Tests for a non-empty value, not just for null: an XSRF cookie that is present but empty
    // falls through to the token in the auth box.
    if (fromCookie) return fromCookie;
    const stored = this.authBox.get(AuthBoxKey.xsrfToken);
    return typeof stored === 'string' ? stored : null;
  }

  storeXsrfToken(token: string): Promise<void> {
    return guardedAsync('store token', () => this.authBox.put(AuthBoxKey.xsrfToken, token));
  }

  getActiveProfileId(): string | null {
    const id = this.authBox.get(AuthBoxKey.activeProfileId);
    return typeof id === 'string' ? id : null;
  }

  /**
   * The id is written first, and its failure rejects before the launch hint is touched. A failure
   * of the hint alone is only logged, because the profile is already active by then.
   */
  async setActiveProfileId(patientId: string): Promise<void> {
    await guardedAsync('set active profile', () => this.authBox.put(AuthBoxKey.activeProfileId, patientId));
    // Signed in, the next start does not open the login page: its form is not drawn ahead.
    await this.preferences
      .setBool(LAUNCH_LOGIN_KEY, false)
      .catch((error) => this.logger.e('[setActiveProfileId] ', error));
  }

  async clearActiveProfile(): Promise<void> {
    // Removes just the active id; the profile record, the token and the cookies stay until their
    // own methods remove them.
    await guardedAsync('clear active profile', () => this.authBox.delete(AuthBoxKey.activeProfileId));
    // Signed out, the next start opens no lock screen: its keypad is not drawn ahead.
    await this.preferences.remove(LAUNCH_LOCK_KEY).catch((error) => this.logger.e('[clearActiveProfile] ', error));
  }

  /**
   * Finds the record by its patientId field. The answer is undefined both without an active id and
   * when no record matches it, and callers treat the two alike.
   */
  private activeRecord(): ProfileHiveObject | undefined {
    const id = this.getActiveProfileId();
    if (id === null) return undefined;
    return this.profileBox.values().find((record) => record.patientId === id);
  }

  getActiveProfile(): ProfileModel | null {
    const record = this.activeRecord();
    if (!record) {
      this.logger.d('[CoreLocalDataSource] no active profile');
      return null;
    }
    return record.toModel();
  }

  /**
   * Compares the field inside the records, as the login code lookup below does, rather than asking
   * the box for the key.
   */
  getProfileByPatientId(patientId: string): ProfileModel | null {
    const record = this.profileBox.values().find((candidate) => candidate.patientId === patientId);
    return record?.toModel() ?? null;
  }

  getProfileByLoginCode(loginCode: string): ProfileModel | null {
    const record = this.profileBox.values().find((candidate) => candidate.loginCode === loginCode);
    return record?.toModel() ?? null;
  }

  getStoredProfiles(): ProfileModel[] {
    // Converts record by record into a new array, so adding or removing entries in the result does
    // not alter the box.
    return this.profileBox.values().map((record) => record.toModel());
  }

  async storeOrUpdateProfile(profile: ProfileModel): Promise<void> {
    const record = ProfileHiveObject.fromModel(profile);
    // Tested before the put, so a missing profile ends in a CacheException instead of a type error
    // on reading its patient id, and nothing is written.
    if (!record) throw new CacheException({ message: 'store profile: no profile given' });
    await guardedAsync('store profile', () => this.profileBox.put(profile.patientId, record));
  }

  updateProfilePassword(newPassword: string): Promise<void> {
    return this.signedIn((part) => part.updateProfilePassword(newPassword));
  }

  /**
   * Changes the stored password and nothing else: the session id and the active patient id remain,
   * and cookies are not touched. For example, logout() turns a stored password into an empty one,
   * while logout(true) writes the record back with the password it had.
   */
  async logout(retainPassword = false): Promise<void> {
    const record = this.activeRecord();
    const id = this.getActiveProfileId();
    // Without an active profile there is nothing to blank, so the call resolves without writing or
    // rejecting.
    if (!record || id === null) return;
    const password = retainPassword ? record.password : '';
    // The password comes after the spread so that it overrides the one among the copied fields; in
    // the reverse order the old password would win. The key is the active id, the same one
    // storeOrUpdateProfile used, so the record is replaced and not added twice.
    await guardedAsync('logout', () =>
      this.profileBox.put(id, new ProfileHiveObject({ ...record.fields(), password })),
    );
    this.logger.d(`[CoreLocalDataSource] local logout of ${record.toString()}, password retained: ${retainPassword}`);
  }

  setPendingLogout(flag: boolean): Promise<void> {
    return guardedAsync('set pending logout', () => this.authBox.put(AuthBoxKey.pendingLogout, flag));
  }

  async clearHiveAuthBox(): Promise<void> {
    await guardedAsync('clear auth box', () => this.authBox.clear());
  }

  compactSecretBoxes(): Promise<void> {
    return this.signedInOr('compactSecretBoxes', undefined, (part) => part.compactSecretBoxes());
  }

  /**
   * Works through the main jar first and then the patient's own. The steps are awaited in turn, so
   * a rejection at the first means the second is not tried.
   */
  async deleteSessionCookies(patientId: string | null): Promise<void> {
    // The client's own jar, so its copy in memory is emptied along with the file.
    const mainJar =
      HttpClientInstance.cookieManager(this.httpClient)?.cookieJar ?? (await this.cookieJars.getCookieJar());
    await guardedAsync('delete session cookies', () => mainJar.deleteAll());
    // A null or empty id skips this step, leaving only the main jar emptied.
    if (patientId) {
      const profileJar = await this.cookieJars.getProfileCookieJar(patientId);
      await guardedAsync('delete profile cookies', () => profileJar.deleteAll());
    }
  }

  deletePatientFiles(patientId: string | null): Promise<void> {
    return this.signedInOr('deletePatientFiles', undefined, (part) => part.deletePatientFiles(patientId));
  }

  getTemporaryPasswordFlag(): boolean {
    const flag = this.authBox.get(AuthBoxKey.temporaryPassword);
    // Only a value that is not a boolean gives the default, so a stored false is returned as
    // false.
    return typeof flag === 'boolean' ? flag : true;
  }

  setTemporaryPasswordFlag(flag: boolean): Promise<void> {
    return guardedAsync('set temporary password flag', () => this.authBox.put(AuthBoxKey.temporaryPassword, flag));
  }

  switchProfile(profile: ProfileModel): Promise<boolean> {
    return this.signedIn((part) => part.switchProfile(profile));
  }

  getCookies(): Promise<Cookie[]> {
    return this.signedIn((part) => part.getCookies());
  }

  storeSessionSettings(json: string): Promise<void> {
    return guardedAsync('store session settings', () =>
      this.box<string>(BoxName.patientSessionSettings).put(sessionSettingsKey, json),
    );
  }

  getSessionSettings(): string | null {
    const value = this.box<unknown>(BoxName.patientSessionSettings).get(sessionSettingsKey);
    // Null covers both an absent entry and a value of another type.
    return typeof value === 'string' ? value : null;
  }

  deleteSessionSettings(): Promise<void> {
    return guardedAsync('delete session settings', () =>
      this.box<unknown>(BoxName.patientSessionSettings).delete(sessionSettingsKey),
    );
  }

  storeInactivityTimeout(seconds: number): Promise<boolean> {
    // Resolves to true only when the preferences confirm the write with exactly true; the other
    // preference setters of this class compare in the same way.
    return guardedAsync(
      'store inactivity',
      async () => (await this.preferences.setInt(PreferenceKey.inactivity, seconds)) === true,
    );
  }

  getInactivityTimeout(): number {
    // Only an absent value gives the default. A stored 0 is returned as 0, which a test for
    // truthiness would have turned into 1800.
    return this.pref(PreferenceKey.inactivity, this.preferences.getInt) ?? defaultInactivityTimeout;
  }

  async storeSessionStartTimestamp(patientId: string): Promise<void> {
    // Stored as milliseconds since the epoch under a key made from the patient id, so sessions of
    // different patients do not overwrite each other.
    await guardedAsync('store session start', () =>
      this.preferences.setInt(sessionStartKey(patientId), this.clock.now().getTime()),
    );
  }

  getSessionStartTimestamp(patientId: string): Date | null {
    // Turns the stored milliseconds back into a date, using the same key as the write above.
    return dateOf(this.pref(sessionStartKey(patientId), this.preferences.getInt));
  }

  async deleteSessionStartTimestamp(patientId: string): Promise<void> {
    await guardedAsync('delete session start', () => this.preferences.remove(sessionStartKey(patientId)));
  }

  storeLambdaUrl(url: string): Promise<boolean> {
    // The loose comparison catches undefined as well as null, though the parameter type allows
    // neither. The method is not async, so it returns a rejected promise here to keep a throw from
    // reaching callers that only handle rejections.
    if (url == null) return Promise.reject(new CacheException({ message: 'store file-service URL: no URL given' }));
    return guardedAsync(
      'store file-service URL',
      async () => (await this.preferences.setString(PreferenceKey.lambdaUrl, url)) === true,
    );
  }

  /**
   * Being async, it turns an error thrown by the preference read into a rejection, unlike the
   * synchronous getters, which throw to their caller directly.
   */
  async getLambdaUrl(): Promise<string> {
    return this.pref(PreferenceKey.lambdaUrl, this.preferences.getString) ?? '';
  }

  getProfilePath(): string | null {
    const value = this.box<unknown>(BoxName.profilePathBox).get(profilePathKey);
    return typeof value === 'string' ? value : null;
  }

  // Environment and debug

  getEnvWithFallback(): string {
    return this.pref(PreferenceKey.cacheEnv, this.preferences.getString) ?? 'PROD';
  }

  storeEnv(env: string): Promise<boolean> {
    // Any failure ends as false here, whereas the setters that use guardedAsync do not turn an
    // error into an answer.
    return answerOrFalse(() => this.preferences.setString(PreferenceKey.cacheEnv, env));
  }

  getBaseUrlFromCache(): string | null {
    return this.pref(PreferenceKey.baseUrl, this.preferences.getString) ?? null;
  }

  storeBaseUrl(url: string): Promise<boolean> {
    return answerOrFalse(() => this.preferences.setString(PreferenceKey.baseUrl, url));
  }

  getBaseUrlWihFallback(defaultUrl: string): string {
    return guarded('base URL', () => EnvUtils.getBaseUrl(defaultUrl, this.preferences));
  }

  async getDebugModeSetting(): Promise<boolean> {
    return this.pref(PreferenceKey.isDebug, this.preferences.getBool) ?? false;
  }

  async toggleDebugModeSetting(): Promise<boolean> {
    // An absent setting reads as false, so the first toggle stores true and the second stores
    // false.
    const current = await this.getDebugModeSetting();
    return guardedAsync(
      'toggle debug mode',
      async () => (await this.preferences.setBool(PreferenceKey.isDebug, !current)) === true,
    );
  }

  getFetchSettingsOnStartValue(): boolean | null {
    return this.pref(PreferenceKey.fetchSettingsOnStart, this.preferences.getBool) ?? null;
  }

  storeFetchSettingsOnStartValue(flag: boolean): Promise<boolean> {
    return guardedAsync(
      'store fetch-settings flag',
      async () => (await this.preferences.setBool(PreferenceKey.fetchSettingsOnStart, flag)) === true,
    );
  }

  // Generic preferences

  getBooleanValue(key: string): boolean {
    // A missing entry and a stored false look the same to the caller; getFetchSettingsOnStartValue
    // keeps them apart for its own flag.
    return this.pref(key, this.preferences.getBool) ?? false;
  }

  setBooleanValue(key: string, value: boolean): Promise<boolean> {
    // The key is part of the operation label, which tells generic writes apart when one fails. The
    // value is left out of it.
    return guardedAsync(`store "${key}"`, async () => (await this.preferences.setBool(key, value)) === true);
  }

  getIntValue(key: string): number | null {
    return this.pref(key, this.preferences.getInt) ?? null;
  }

  setIntValue(key: string, value: number): Promise<boolean> {
    return guardedAsync(`store "${key}"`, async () => (await this.preferences.setInt(key, value)) === true);
  }

  getStringValue(key: string): string {
    return this.pref(key, this.preferences.getString) ?? '';
  }

  setStringValue(key: string, value: string): Promise<boolean> {
    return guardedAsync(`store "${key}"`, async () => (await this.preferences.setString(key, value)) === true);
  }

  saveTheme(argb: number): Promise<boolean> {
    // An opaque colour is a large positive number: 0xffdc2626 is 4292617766, above the signed
    // 32-bit limit of 2147483647, so it must not be narrowed to that range on the way.
    return this.setIntValue(PreferenceKey.savedTheme, argb);
  }

  getTheme(): number | null {
    return this.getIntValue(PreferenceKey.savedTheme);
  }

  getAppSuggestionTimestamp(): Date | null {
    // The preference holds milliseconds since the epoch; null is passed through when none is
    // stored.
    return dateOf(this.getIntValue(PreferenceKey.downloadAppTimestamp));
  }

  // Practice settings cache

  storeOrUpdateProviderSettings(settings: ProviderSettingsEntity, providerId: string): Promise<void> {
    // Converts the entity to its box record on the way in; the getter below converts it back, so
    // callers deal with entities alone. A second store for the same provider replaces the first.
    return guardedAsync('store settings', () =>
      this.box<ProviderSettingsHiveObject>(BoxName.providerSettingsBox).put(
        providerId,
        ProviderSettingsHiveObject.fromEntity(settings),
      ),
    );
  }

  getProviderSettingsFromCache(providerId: string): ProviderSettingsEntity | null {
    return this.box<ProviderSettingsHiveObject>(BoxName.providerSettingsBox).get(providerId)?.toEntity() ?? null;
  }

  // Appointment caches

  storeAppointmentRequests(requests: readonly AppointmentDetailsEntity[], key: string): Promise<boolean> {
    // Also answers false when the lazily loaded code cannot be imported, since that failure is
    // caught together with those of the write.
    return this.signedInOr('storeAppointmentRequests', false, (part) => part.storeAppointmentRequests(requests, key));
  }

  getAppointmentRequestsFromCache(key: string): AppointmentDetailsEntity[] {
    const stored = this.box<unknown>(BoxName.appointmentRequestsBox).get(key);
    // An absent key gives undefined, which is no array, so the caller gets an empty list instead
    // of null.
    if (!Array.isArray(stored)) return [];
    // The box is read as unknown, so each element is checked: entries that are not request records
    // are skipped and the others are still returned, in their stored order.
    return stored
      .filter((record): record is AppointmentRequestsHiveObject => record instanceof AppointmentRequestsHiveObject)
      .map((record) => record.toEntity());
  }

  storeOrUpdatePendingRequest(request: PendingRequestHiveObject): Promise<true> {
    return this.signedIn((part) => part.storeOrUpdatePendingRequest(request));
  }

  getPendingRequest(providerScheduleId: number): PendingRequestHiveObject | null {
    // Hands out the box record itself rather than converting it to a model or entity, as the other
    // caches do.
    return this.box<PendingRequestHiveObject>(BoxName.pendingRequestBox).get(providerScheduleId) ?? null;
  }

  deletePendingRequest(providerScheduleId: number): Promise<true> {
    return this.signedIn((part) => part.deletePendingRequest(providerScheduleId));
  }

  // Device-calendar links

  private get calendarBox(): Box<CalendarHiveObject> {
    return this.box<CalendarHiveObject>(BoxName.calendarEventBox);
  }

  storeEventAppointment(appointmentId: number, eventId: string): Promise<void> {
    return this.signedIn((part) => part.storeEventAppointment(appointmentId, eventId));
  }

  getLocalCalendarEvents(): CalendarHiveObject[] {
    // Gives the links without their keys; the appointment id is also a field of each record.
    return this.calendarBox.values();
  }

  getLocalCalendarEventsMap(): Map<number, CalendarHiveObject> {
    const links = new Map<number, CalendarHiveObject>();
    // Filters out keys that are not numbers, so that the map's key type holds. The order is that
    // of the box: links stored for appointments 3 and 1 come back as 1, 3.
    for (const [key, link] of this.calendarBox.toMap()) if (typeof key === 'number') links.set(key, link);
    return links;
  }

  deleteEventAppointmentByEventId(eventId: string): Promise<void> {
    // The links are kept by appointment id, so one has to be searched for by its event id; an id
    // that matches none changes nothing.
    return this.signedIn((part) => part.deleteEventAppointmentByEventId(eventId));
  }

  // Signature points: one list per patient, so a saved signature is never offered to another profile

  getSignaturePoints(): Promise<Point[] | null> {
    // Null stands for a failure, including code that did not load. With no signature saved, or
    // nobody signed in, the answer is an empty list, so callers should not treat the two alike.
    return this.signedInOr('getSignaturePoints', null, (part) => part.getSignaturePoints());
  }

  storeOrUpdateSignaturePoints(points: readonly Point[]): Promise<void> {
    return this.signedInOr('storeOrUpdateSignaturePoints', undefined, (part) =>
      part.storeOrUpdateSignaturePoints(points),
    );
  }

  clearSignaturePoints(): Promise<void> {
    // Affects the active patient's list only; signatures of other profiles stay in the box.
    return this.signedInOr('clearSignaturePoints', undefined, (part) => part.clearSignaturePoints());
  }

  // Insurance card and driver's licence: one record per patient, a fixed key without one

  private readCard<T>(card: CardBox, patientId: string | null): T | undefined {
    // Only a missing id selects the card's fixed key, 6 for insurance and 7 for the licence. An
    // empty string is not null and would be used as the key itself.
    return this.box<T>(card.box).get(patientId ?? card.keyWithoutProfile);
  }

  storeOrUpdatePatientInsuranceInformation(
    record: PatientInsuranceInfoHiveObject,
    patientId: string | null,
  ): Promise<true> {
    // Replaces one record per patient. The matching read stays in this class and looks under the
    // same key, so it finds the record once this promise has resolved.
    return this.signedIn((part) => part.storeOrUpdatePatientInsuranceInformation(record, patientId));
  }

  getPatientInsuranceInformation(patientId: string | null): PatientInsuranceInfoModel | null {
    // Null when no card is stored under the key; otherwise the record is converted, so callers do
    // not receive the box object.
    return this.readCard<PatientInsuranceInfoHiveObject>(insuranceCard, patientId)?.toModel() ?? null;
  }

  storeOrUpdateDriversLicenseInformation(
    record: DriversLicenseInfoHiveObject,
    patientId: string | null,
  ): Promise<true> {
    return this.signedIn((part) => part.storeOrUpdateDriversLicenseInformation(record, patientId));
  }

  getDriversLicenseInformation(patientId: string | null): DriversLicenseInfoModel | null {
    return this.readCard<DriversLicenseInfoHiveObject>(licenseCard, patientId)?.toModel() ?? null;
  }
}

/**
 * Puts the patient id in front of the shared suffix: "100245" gives "100245_session_start_time".
 * Writing, reading and deleting all build the key here, so a change to its form would orphan the
 * starts already stored.
 */
export function sessionStartKey(patientId: string): string {
  return `${patientId}_${PreferenceKey.sessionStartTimeSuffix}`;
}

function dateOf(millis: number | null | undefined): Date | null {
  // Compares with null and undefined explicitly, because 0 is a valid time, the epoch itself, and
  // a truthiness test would drop it.
  return millis === null || millis === undefined ? null : new Date(millis);
}
