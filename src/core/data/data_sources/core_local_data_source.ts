import { BoxName } from '../../../box_store_setup';
import { type Box, type BoxStore, BoxStoreError } from '../../../platform/box_store';
import { type Clock, systemClock } from '../../../platform/clock/clock';
import { PlatformError } from '../../../platform/platform_error';
import type { Preferences } from '../../../platform/preferences/preferences';
import type { AppointmentDetailsEntity } from '../../domain/entities/appointment_details_entity';
import type { ProviderSettingsEntity } from '../../domain/entities/provider_settings_entity';
import { CacheException } from '../../errors/exceptions';
import type { Cookie, CookieJarInstance } from '../../network/cookie_jar';
import { EnvUtils } from '../../network/env_utils';
import type { HttpClient } from '../../network/http_client';
import { HttpClientInstance } from '../../network/http_client_instance';
import { getCookieByKey, xsrfCookieName } from '../../network/xsrf_cookie_reader';
import type { FirebaseRemoteConfigService } from '../../services/firebase_remote_config_service';
import { AppLogger } from '../../utils/app_logger';
import { AppointmentRequestsHiveObject } from '../hive_objects/appointment_requests_hive_object';
import { CalendarHiveObject } from '../hive_objects/calendar_hive_object';
import type { DriversLicenseInfoHiveObject } from '../hive_objects/drivers_license_info_hive_object';
import type { PatientInsuranceInfoHiveObject } from '../hive_objects/patient_insurance_info_hive_object';
import type { PendingRequestHiveObject } from '../hive_objects/pending_request_hive_object';
import { ProfileHiveObject } from '../hive_objects/profile_hive_object';
import { ProviderSettingsHiveObject } from '../hive_objects/provider_settings_hive_object';
import { Point } from '../hive_objects/signature_point';
import type { DriversLicenseInfoModel } from '../models/drivers_license_info_model';
import type { PatientInsuranceInfoModel } from '../models/patient_insurance_info_model';
import type { ProfileModel } from '../models/profile_model';
import type { PatientFiles } from './patient_files';

/** Auth-box keys. */
export const AuthBoxKey = {
  xsrfToken: 'xsrf_token_key',
  activeProfileId: 'active_profile_id',
  pendingLogout: 'pending_logout',
  temporaryPassword: 'temporaryPasswordKey',
} as const;

/** Shared preference keys (other subsystems keep "calendarId", "calendarName", "calendarLastSyncTimeKey",
 * "calendarSyncDialogLastShowedTimeKey", "biometric_token", "last_activity" and "quillexHeaderIdKey"). */
export const PreferenceKey = {
  inactivity: 'InactivityKey',
  sessionStartTimeSuffix: 'session_start_time',
  cacheEnv: 'cacheEnv',
  baseUrl: 'baseUrl',
  lambdaUrl: 'lambdaUrl',
  isDebug: 'isDebug',
  fetchSettingsOnStart: 'fetch_settings_on_start',
  savedTheme: 'savedTheme',
  platformInfo: 'platform_info_key',
  downloadAppTimestamp: 'downloadAppTimestampKey',
  lockAttemptValue: 'lockAttempValueKey',
  lastTimeSeenTimeStamp: 'lastTimeSeenTimeStampKey',
} as const;

export const sessionSettingsKey = 'patientSessionSettingKey';
export const profilePathKey = 'profile_path';
export const defaultInactivityTimeout = 1800;
/** Keys of the insurance and licence records when no profile is active. */
export const noProfileInsuranceKey = 6;
export const noProfileLicenseKey = 7;

/** Everything the core layer keeps on the device: boxes, shared preferences and the cookie jars. */
export interface CoreLocalDataSource {
  // Session and profiles
  /** The main jar's "XSRF-TOKEN" cookie, else the stored token; copies the main jar into the active profile's jar. */
  getXsrfToken(): Promise<string | null>;
  storeXsrfToken(token: string): Promise<void>;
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
  storeOrUpdateProfile(profile: ProfileModel): Promise<void>;
  /** Rejects when no profile is active or it has no record. */
  updateProfilePassword(newPassword: string): Promise<void>;
  /** Blanks the active profile's stored password unless asked to retain it; nothing without an active profile. */
  logout(retainPassword?: boolean): Promise<void>;
  setPendingLogout(flag: boolean): Promise<void>;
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
  storeSessionSettings(json: string): Promise<void>;
  getSessionSettings(): string | null;
  /** The copy of the session settings goes with the session it describes. */
  deleteSessionSettings(): Promise<void>;
  storeInactivityTimeout(seconds: number): Promise<boolean>;
  /** 1800 when absent. */
  getInactivityTimeout(): number;
  storeSessionStartTimestamp(patientId: string): Promise<void>;
  getSessionStartTimestamp(patientId: string): Date | null;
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
  getBaseUrlFromCache(): string | null;
  /** False on any error. */
  storeBaseUrl(url: string): Promise<boolean>;
  getBaseUrlWihFallback(defaultUrl: string): string;
  getDebugModeSetting(): Promise<boolean>;
  toggleDebugModeSetting(): Promise<boolean>;
  getFetchSettingsOnStartValue(): boolean | null;
  storeFetchSettingsOnStartValue(flag: boolean): Promise<boolean>;

  // Generic preferences
  /** False when absent. */
  getBooleanValue(key: string): boolean;
  setBooleanValue(key: string, value: boolean): Promise<boolean>;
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
  storeOrUpdatePendingRequest(request: PendingRequestHiveObject): Promise<true>;
  getPendingRequest(providerScheduleId: number): PendingRequestHiveObject | null;
  deletePendingRequest(providerScheduleId: number): Promise<true>;

  // Device-calendar links
  storeEventAppointment(appointmentId: number, eventId: string): Promise<void>;
  getLocalCalendarEvents(): CalendarHiveObject[];
  getLocalCalendarEventsMap(): Map<number, CalendarHiveObject>;
  deleteEventAppointmentByEventId(eventId: string): Promise<void>;

  // Signature points
  /** Null on any error. */
  getSignaturePoints(): Promise<Point[] | null>;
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

export interface CoreLocalDataSourceDependencies {
  boxes: BoxStore;
  preferences: Preferences;
  remoteConfig: FirebaseRemoteConfigService;
  cookieJars: CookieJarInstance;
  /** Files kept for each patient, under the box key. */
  patientFiles: PatientFiles;
  /** The shared HTTP client, whose session steps a profile switch replaces. */
  httpClient: HttpClient;
  /** What a new interceptor is made of (network info, crash reporting, session expiry, cancel token). */
  interceptor: InterceptorDependencies;
  clock?: Clock;
  logger?: AppLogger;
}

type InterceptorDependencies = Parameters<typeof HttpClientInstance.newInterceptor>[0];

/** Errors of the stores become CacheException; anything else is passed on as it is. */
function cacheError(operation: string, error: unknown): unknown {
  if (error instanceof PlatformError || error instanceof BoxStoreError) {
    return new CacheException({ message: `${operation}: ${error.message}`, error });
  }
  return error;
}

function guarded<T>(operation: string, run: () => T): T {
  try {
    return run();
  } catch (error) {
    throw cacheError(operation, error);
  }
}

async function guardedAsync<T>(operation: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw cacheError(operation, error);
  }
}

async function answerOrFalse(run: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await run()) === true;
  } catch {
    return false;
  }
}

/** The boxes whose replaced values are secrets (passwords, session tokens, session settings). */
const secretBoxes = [BoxName.profileBox, BoxName.authBox, BoxName.patientSessionSettings];
/** A patient's identity documents and signature: large, so rewritten only when a record of theirs is dead. */
const identityBoxes: readonly string[] = [
  BoxName.patientInsuranceInformationBox,
  BoxName.driversLicenseInformationBox,
  BoxName.signaturePointsHiveBox,
];

export class CoreLocalDataSourceImpl implements CoreLocalDataSource {
  private readonly boxes: BoxStore;
  private readonly preferences: Preferences;
  private readonly remoteConfig: FirebaseRemoteConfigService;
  private readonly cookieJars: CookieJarInstance;
  private readonly patientFiles: PatientFiles;
  private readonly httpClient: HttpClient;
  private readonly interceptor: InterceptorDependencies;
  private readonly clock: Clock;
  private readonly logger: AppLogger;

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

  private box<T>(name: string): Box<T> {
    return guarded(`open ${name}`, () => this.boxes.box<T>(name));
  }

  private get authBox(): Box<unknown> {
    return this.box<unknown>(BoxName.authBox);
  }

  private get profileBox(): Box<ProfileHiveObject> {
    return this.box<ProfileHiveObject>(BoxName.profileBox);
  }

  private pref<T>(key: string, read: (key: string) => T): T {
    return guarded(`read preference "${key}"`, () => read.call(this.preferences, key));
  }

  private baseUrl(): string {
    return EnvUtils.getBaseUrl(this.remoteConfig.getDefaultBaseUrl(), this.preferences);
  }

  // Session and profiles

  async getXsrfToken(): Promise<string | null> {
    const fromCookie = await getCookieByKey({
      preferences: this.preferences,
      remoteConfig: this.remoteConfig,
      cookieJars: this.cookieJars,
      activeProfile: { activePatientId: async () => this.getActiveProfile()?.patientId },
    });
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

  setActiveProfileId(patientId: string): Promise<void> {
    return guardedAsync('set active profile', () => this.authBox.put(AuthBoxKey.activeProfileId, patientId));
  }

  clearActiveProfile(): Promise<void> {
    return guardedAsync('clear active profile', () => this.authBox.delete(AuthBoxKey.activeProfileId));
  }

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

  getProfileByPatientId(patientId: string): ProfileModel | null {
    const record = this.profileBox.values().find((candidate) => candidate.patientId === patientId);
    return record?.toModel() ?? null;
  }

  getProfileByLoginCode(loginCode: string): ProfileModel | null {
    const record = this.profileBox.values().find((candidate) => candidate.loginCode === loginCode);
    return record?.toModel() ?? null;
  }

  getStoredProfiles(): ProfileModel[] {
    return this.profileBox.values().map((record) => record.toModel());
  }

  async storeOrUpdateProfile(profile: ProfileModel): Promise<void> {
    const record = ProfileHiveObject.fromModel(profile);
    if (!record) throw new CacheException({ message: 'store profile: no profile given' });
    await guardedAsync('store profile', () => this.profileBox.put(profile.patientId, record));
  }

  async updateProfilePassword(newPassword: string): Promise<void> {
    const id = this.getActiveProfileId();
    if (id === null) throw new CacheException({ message: 'update password: no profile is active' });
    const record = this.profileBox.get(id);
    if (!record) throw new CacheException({ message: 'update password: the active profile has no record' });
    await guardedAsync('update password', () => this.profileBox.put(id, record.copyWith({ password: newPassword })));
    await this.compactSecretBoxes();
  }

  async logout(retainPassword = false): Promise<void> {
    const record = this.activeRecord();
    const id = this.getActiveProfileId();
    if (!record || id === null) return;
    const password = retainPassword ? record.password : '';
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

  async compactSecretBoxes(): Promise<void> {
    for (const name of [...secretBoxes, ...identityBoxes]) {
      try {
        const box = this.boxes.box(name);
        if (identityBoxes.includes(name) && box.deletedCount === 0) continue;
        await box.compact();
      } catch (error) {
        this.logger.e(`[CoreLocalDataSource] compaction of ${name} failed: `, error);
      }
    }
  }

  async deleteSessionCookies(patientId: string | null): Promise<void> {
    // The client's own jar, so its copy in memory is emptied along with the file.
    const mainJar =
      HttpClientInstance.cookieManager(this.httpClient)?.cookieJar ?? (await this.cookieJars.getCookieJar());
    await guardedAsync('delete session cookies', () => mainJar.deleteAll());
    if (patientId) {
      const profileJar = await this.cookieJars.getProfileCookieJar(patientId);
      await guardedAsync('delete profile cookies', () => profileJar.deleteAll());
    }
  }

  async deletePatientFiles(patientId: string | null): Promise<void> {
    if (patientId === null) return;
    try {
      await this.patientFiles.deleteAll(patientId);
    } catch (error) {
      this.logger.e('[CoreLocalDataSource] deleting the patient files failed: ', error);
    }
  }

  getTemporaryPasswordFlag(): boolean {
    const flag = this.authBox.get(AuthBoxKey.temporaryPassword);
    return typeof flag === 'boolean' ? flag : true;
  }

  setTemporaryPasswordFlag(flag: boolean): Promise<void> {
    return guardedAsync('set temporary password flag', () => this.authBox.put(AuthBoxKey.temporaryPassword, flag));
  }

  async switchProfile(profile: ProfileModel): Promise<boolean> {
    const baseUrl = this.baseUrl();
    const profileJar = await this.cookieJars.getProfileCookieJar(profile.patientId);
    const cookies = await profileJar.loadForRequest(baseUrl);
    const mainJar = await this.cookieJars.getCookieJar();
    if (cookies.length > 0) {
      await mainJar.saveFromResponse(baseUrl, cookies);
      HttpClientInstance.replaceSessionSteps(
        this.httpClient,
        mainJar,
        HttpClientInstance.newInterceptor({ ...this.interceptor }),
      );
      await mainJar.loadForRequest(baseUrl);
    }
    let found = false;
    for (const cookie of cookies) {
      if (cookie.key !== xsrfCookieName) continue;
      found = true;
      await this.storeOrUpdateProfile(profile);
      await this.setActiveProfileId(profile.patientId ?? '');
      await this.storeXsrfToken(cookie.value);
    }
    return found;
  }

  async getCookies(): Promise<Cookie[]> {
    this.logger.d(
      `[CoreLocalDataSource] interceptors: ${this.httpClient.interceptors.map((step) => step.constructor.name).join(', ')}`,
    );
    const manager = HttpClientInstance.cookieManager(this.httpClient);
    if (!manager) throw new Error('getCookies: the HTTP client has no cookie manager');
    return manager.cookieJar.loadForRequest(this.baseUrl());
  }

  storeSessionSettings(json: string): Promise<void> {
    return guardedAsync('store session settings', () =>
      this.box<string>(BoxName.patientSessionSettings).put(sessionSettingsKey, json),
    );
  }

  getSessionSettings(): string | null {
    const value = this.box<unknown>(BoxName.patientSessionSettings).get(sessionSettingsKey);
    return typeof value === 'string' ? value : null;
  }

  deleteSessionSettings(): Promise<void> {
    return guardedAsync('delete session settings', () =>
      this.box<unknown>(BoxName.patientSessionSettings).delete(sessionSettingsKey),
    );
  }

  storeInactivityTimeout(seconds: number): Promise<boolean> {
    return guardedAsync(
      'store inactivity',
      async () => (await this.preferences.setInt(PreferenceKey.inactivity, seconds)) === true,
    );
  }

  getInactivityTimeout(): number {
    return this.pref(PreferenceKey.inactivity, this.preferences.getInt) ?? defaultInactivityTimeout;
  }

  async storeSessionStartTimestamp(patientId: string): Promise<void> {
    await guardedAsync('store session start', () =>
      this.preferences.setInt(sessionStartKey(patientId), this.clock.now().getTime()),
    );
  }

  getSessionStartTimestamp(patientId: string): Date | null {
    return dateOf(this.pref(sessionStartKey(patientId), this.preferences.getInt));
  }

  storeLambdaUrl(url: string): Promise<boolean> {
    if (url == null) return Promise.reject(new CacheException({ message: 'store file-service URL: no URL given' }));
    return guardedAsync(
      'store file-service URL',
      async () => (await this.preferences.setString(PreferenceKey.lambdaUrl, url)) === true,
    );
  }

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
    return this.pref(key, this.preferences.getBool) ?? false;
  }

  setBooleanValue(key: string, value: boolean): Promise<boolean> {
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
    return this.setIntValue(PreferenceKey.savedTheme, argb);
  }

  getTheme(): number | null {
    return this.getIntValue(PreferenceKey.savedTheme);
  }

  getAppSuggestionTimestamp(): Date | null {
    return dateOf(this.getIntValue(PreferenceKey.downloadAppTimestamp));
  }

  // Practice settings cache

  storeOrUpdateProviderSettings(settings: ProviderSettingsEntity, providerId: string): Promise<void> {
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

  async storeAppointmentRequests(requests: readonly AppointmentDetailsEntity[], key: string): Promise<boolean> {
    try {
      const records = requests.map((request) => AppointmentRequestsHiveObject.fromEntity(request));
      await this.box<AppointmentRequestsHiveObject[]>(BoxName.appointmentRequestsBox).put(key, records);
      return true;
    } catch (error) {
      this.logger.e('[CoreLocalDataSource] storeAppointmentRequests failed', error);
      return false;
    }
  }

  getAppointmentRequestsFromCache(key: string): AppointmentDetailsEntity[] {
    const stored = this.box<unknown>(BoxName.appointmentRequestsBox).get(key);
    if (!Array.isArray(stored)) return [];
    return stored
      .filter((record): record is AppointmentRequestsHiveObject => record instanceof AppointmentRequestsHiveObject)
      .map((record) => record.toEntity());
  }

  async storeOrUpdatePendingRequest(request: PendingRequestHiveObject): Promise<true> {
    const key = request.providerScheduleId;
    if (key === null) throw new CacheException({ message: 'store pending request: no provider schedule id' });
    await guardedAsync('store pending request', () =>
      this.box<PendingRequestHiveObject>(BoxName.pendingRequestBox).put(key, request),
    );
    return true;
  }

  getPendingRequest(providerScheduleId: number): PendingRequestHiveObject | null {
    return this.box<PendingRequestHiveObject>(BoxName.pendingRequestBox).get(providerScheduleId) ?? null;
  }

  async deletePendingRequest(providerScheduleId: number): Promise<true> {
    await guardedAsync('delete pending request', () =>
      this.box<PendingRequestHiveObject>(BoxName.pendingRequestBox).delete(providerScheduleId),
    );
    return true;
  }

  // Device-calendar links

  private get calendarBox(): Box<CalendarHiveObject> {
    return this.box<CalendarHiveObject>(BoxName.calendarEventBox);
  }

  storeEventAppointment(appointmentId: number, eventId: string): Promise<void> {
    return guardedAsync('store calendar link', () =>
      this.calendarBox.put(appointmentId, new CalendarHiveObject({ appointmentId, eventId, isSynced: true })),
    );
  }

  getLocalCalendarEvents(): CalendarHiveObject[] {
    return this.calendarBox.values();
  }

  getLocalCalendarEventsMap(): Map<number, CalendarHiveObject> {
    const links = new Map<number, CalendarHiveObject>();
    for (const [key, link] of this.calendarBox.toMap()) if (typeof key === 'number') links.set(key, link);
    return links;
  }

  async deleteEventAppointmentByEventId(eventId: string): Promise<void> {
    const box = this.calendarBox;
    const key = box.keys().find((candidate) => box.get(candidate)?.eventId === eventId);
    if (key !== undefined) await guardedAsync('delete calendar link', () => box.delete(key));
  }

  // Signature points: one list per patient, so a saved signature is never offered to another profile

  private get signatureBox(): Box<Point[]> {
    return this.box<Point[]>(BoxName.signaturePointsHiveBox);
  }

  async getSignaturePoints(): Promise<Point[] | null> {
    try {
      const patientId = this.getActiveProfileId();
      if (patientId === null) return [];
      const stored: unknown = this.signatureBox.get(patientId);
      return Array.isArray(stored) ? stored.filter((point): point is Point => point instanceof Point) : [];
    } catch (error) {
      this.logger.e('[CoreLocalDataSource] getSignaturePoints failed', error);
      return null;
    }
  }

  async storeOrUpdateSignaturePoints(points: readonly Point[]): Promise<void> {
    try {
      const patientId = this.getActiveProfileId();
      if (patientId !== null) await this.signatureBox.put(patientId, [...points]);
    } catch (error) {
      this.logger.e('[CoreLocalDataSource] storeOrUpdateSignaturePoints failed', error);
    }
  }

  async clearSignaturePoints(): Promise<void> {
    try {
      const patientId = this.getActiveProfileId();
      if (patientId !== null) await this.signatureBox.delete(patientId);
    } catch (error) {
      this.logger.e('[CoreLocalDataSource] clearSignaturePoints failed', error);
    }
  }

  // Insurance card and driver's licence: one record per patient, a fixed key without one

  private async storeCard<T>(card: CardBox, record: T, patientId: string | null): Promise<true> {
    await guardedAsync(`store ${card.box}`, () =>
      this.box<T>(card.box).put(patientId ?? card.keyWithoutProfile, record),
    );
    return true;
  }

  private readCard<T>(card: CardBox, patientId: string | null): T | undefined {
    return this.box<T>(card.box).get(patientId ?? card.keyWithoutProfile);
  }

  storeOrUpdatePatientInsuranceInformation(
    record: PatientInsuranceInfoHiveObject,
    patientId: string | null,
  ): Promise<true> {
    return this.storeCard(insuranceCard, record, patientId);
  }

  getPatientInsuranceInformation(patientId: string | null): PatientInsuranceInfoModel | null {
    return this.readCard<PatientInsuranceInfoHiveObject>(insuranceCard, patientId)?.toModel() ?? null;
  }

  storeOrUpdateDriversLicenseInformation(
    record: DriversLicenseInfoHiveObject,
    patientId: string | null,
  ): Promise<true> {
    return this.storeCard(licenseCard, record, patientId);
  }

  getDriversLicenseInformation(patientId: string | null): DriversLicenseInfoModel | null {
    return this.readCard<DriversLicenseInfoHiveObject>(licenseCard, patientId)?.toModel() ?? null;
  }
}

interface CardBox {
  readonly box: string;
  readonly keyWithoutProfile: number;
}

const insuranceCard: CardBox = {
  box: BoxName.patientInsuranceInformationBox,
  keyWithoutProfile: noProfileInsuranceKey,
};
const licenseCard: CardBox = { box: BoxName.driversLicenseInformationBox, keyWithoutProfile: noProfileLicenseKey };

export function sessionStartKey(patientId: string): string {
  return `${patientId}_${PreferenceKey.sessionStartTimeSuffix}`;
}

function dateOf(millis: number | null | undefined): Date | null {
  return millis === null || millis === undefined ? null : new Date(millis);
}
