import type { AppointmentDetailsEntity } from '../../domain/entities/appointment_details_entity';
import type { ProviderSettingsEntity } from '../../domain/entities/provider_settings_entity';
import type { Cookie } from '../../network/cookie_jar';
import type { CalendarHiveObject } from '../hive_objects/calendar_hive_object';
import type { DriversLicenseInfoHiveObject } from '../hive_objects/drivers_license_info_hive_object';
import type { PatientInsuranceInfoHiveObject } from '../hive_objects/patient_insurance_info_hive_object';
import type { PendingRequestHiveObject } from '../hive_objects/pending_request_hive_object';
import type { Point } from '../hive_objects/signature_point';
import type { DriversLicenseInfoModel } from '../models/drivers_license_info_model';
import type { PatientInsuranceInfoModel } from '../models/patient_insurance_info_model';
import type { ProfileModel } from '../models/profile_model';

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
  /** True when absent. */
  getTemporaryPasswordFlag(): boolean;
  /** Puts the profile's cookies into the main jar and makes it active; true when they held an "XSRF-TOKEN". */
  switchProfile(profile: ProfileModel): Promise<boolean>;
  /** The cookies the shared client sends to the base URL; rejects when its chain has no cookie manager. */
  getCookies(): Promise<Cookie[]>;
  storeSessionSettings(json: string): Promise<void>;
  getSessionSettings(): string | null;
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
