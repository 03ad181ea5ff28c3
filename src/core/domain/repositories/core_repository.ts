import type { CalendarHiveObject } from '../../data/hive_objects/calendar_hive_object';
import type { DriversLicenseInfoHiveObject } from '../../data/hive_objects/drivers_license_info_hive_object';
import type { PatientInsuranceInfoHiveObject } from '../../data/hive_objects/patient_insurance_info_hive_object';
import type { Point } from '../../data/hive_objects/signature_point';
import type { PlatformInfoModel } from '../../data/models/platform_info_model';
import type { ProfileModel } from '../../data/models/profile_model';
import type { FirebaseEvent } from '../../enums/firebase_event';
import type { Failure } from '../../errors/failures';
import type { Cookie } from '../../network/cookie_jar';
import type { Either } from '../../utils/either';
import type { AppointmentDetailsEntity } from '../entities/appointment_details_entity';
import type { BarcodeEntity } from '../entities/barcode_entity';
import type { DriversLicenseInfoEntity } from '../entities/drivers_license_info_entity';
import type { FeatureFlagEntity } from '../entities/feature_flag_entity';
import type { MinimumAppVersionEntity } from '../entities/minimum_app_version_entity';
import type { PatientInsuranceInfoEntity } from '../entities/patient_insurance_info_entity';
import type { ProfileEntity } from '../entities/profile_entity';
import type { ProviderNumberEntity } from '../entities/provider_number_entity';
import type { ProviderSettingsEntity } from '../entities/provider_settings_entity';
import type { ProviderSingleSettingEntity } from '../entities/provider_single_setting_entity';
import type { TicketEntity } from '../entities/ticket_entity';

/** The screen a user acts on: its router's page stack, bottom first (a `StackRouter` fits). */
export interface ScreenContext {
  readonly stack: readonly { readonly name: string }[];
}

export type LogoutReason = 'inactive' | 'user_initiated';

export interface LogoutOptions {
  context?: ScreenContext | undefined;
  /** "inactive" unless given. */
  reason?: LogoutReason | undefined;
  retainPassword?: boolean | undefined;
}

export interface FirebaseEventOptions {
  context?: ScreenContext | undefined;
  currentRoute?: string | undefined;
  documentName?: string | undefined;
  errorMessage?: string | undefined;
  loginAttempts?: number | undefined;
  loginCode?: string | undefined;
  patientInitiatedDoc?: boolean | undefined;
  reason?: string | undefined;
}

/** Session-wide and device-wide operations; every server call gives a failure or its value. */
export interface CoreRepository {
  // Session token and active profile
  /** The session token, "" when none; any error gives CacheFailure. */
  getXrfToken(): Promise<Either<Failure, string>>;
  getActiveProfile(): ProfileModel | null;
  getActiveProfileId(): string | null;
  /** The stored profile of a patient id, or null. */
  getProfileByPatientId(patientId: string): ProfileModel | null;
  /** The first stored profile with the login code, or null. */
  getProfileByLoginCode(loginCode: string): ProfileModel | null;
  clearActiveProfile(): Promise<void>;

  // Session check, logout, switching
  /** SessionFailure without a token (no request); true when the server confirms the session. */
  heartBeat(): Promise<Either<Failure, true>>;
  /**
   * Tells the server and signs out locally. When the server call fails, or cannot be made for want of a token
   * (SessionFailure), the stored password is still blanked and the active profile cleared, and the failure given.
   */
  logout(options?: LogoutOptions): Promise<Either<Failure, void>>;
  /** True when the profile's stored cookies held an "XSRF-TOKEN" and it is now active. */
  switchProfile(profile: ProfileEntity): Promise<boolean>;

  // Sign-in state
  /** True when absent or unreadable. */
  getTemporaryPasswordFlag(): boolean;
  getSessionSettings(): string | null;
  /** Seconds, 1800 when absent; any error gives CacheFailure. */
  getInactivityTimeout(): Either<Failure, number>;
  storeSessionStartTimestamp(patientId: string): Promise<void>;
  getSessionStartTimestamp(patientId: string): Date | null;

  // Cookies and file service
  /** Any error gives GenericFailure. */
  getCookies(): Promise<Either<Failure, Cookie[]>>;
  /** "" when absent; any error gives CacheFailure. */
  getLambdaUrl(): Promise<Either<Failure, string>>;

  // Environment and server URL
  getEnvWithFallback(): string;
  setEnvToCache(env: string): Promise<boolean>;
  getBaseUrlFromCache(): string | null;
  setBaseUrlToCache(url: string): Promise<boolean>;
  getBaseUrlWithFallback(defaultUrl: string): string;

  // Practice settings
  getPracticeSettings(): Promise<Either<Failure, ProviderSettingsEntity>>;
  getSettingsBySettingsName(name: string): Promise<Either<Failure, ProviderSingleSettingEntity>>;
  /** The listed settings absent from `presentNames`, fetched at once; a failed fetch gives its default. */
  fetchMissingSettings(presentNames: Iterable<string>): Promise<Record<string, string>>;
  /** Normalises the patient view, then stores; false on any error. */
  storeOrUpdateProviderSettings(settings: ProviderSettingsEntity, providerId: string): Promise<boolean>;
  getProviderSettingsFromCache(providerId: string | null | undefined): ProviderSettingsEntity | null;
  /** True unless cached settings (of the id, else the active profile's practice) are younger than the expiration. */
  needToForceUpdateProviderSettings(providerId?: string | null): boolean;
  getCachedSettingsExpirationTimeInHours(): number;

  // Server information
  /** Fetches and caches the server's information when the cached copy is absent or 24 hours old; errors reach the caller. */
  fetchAndCachePlatformInfoIfNeeded(): Promise<void>;
  getPlatformInfoFromCache(): PlatformInfoModel | null;

  // Remote configuration
  /** Null when the remote value is empty. */
  getFeatureFlag(key: string): FeatureFlagEntity | null;
  /** Null when no minimum is configured. */
  getMinimumAppVersion(): Promise<Either<Failure, MinimumAppVersionEntity | null>>;
  /** Seconds; 300 when it cannot be read. */
  getHomeScreenRefreshTime(): Promise<Either<Failure, number>>;
  /** The scheduler's period in minutes; 5 when not configured above 0. */
  getRefreshTime(): Promise<Either<Failure, number>>;
  /** Seconds. */
  getRefreshTimeForMessage(): number;
  getQuilletDocStandaloneValues(): Record<string, string[]>;

  // Tickets, barcodes and the practice's phone
  /** Files a ticket with the priority "Normal" and no category; gives the server's answer unread. */
  createTicket(ticket: TicketEntity): Promise<Either<Failure, unknown>>;
  fetchBarcodes(): Promise<Either<Failure, BarcodeEntity[]>>;
  getProviderPhoneNumber(): Promise<Either<Failure, ProviderNumberEntity>>;

  // Device caches
  storeAppointmentRequests(requests: readonly AppointmentDetailsEntity[], key: string): Promise<boolean>;
  getAppointmentRequestsFromCache(key: string): AppointmentDetailsEntity[];
  getLocalCalendarEventsMap(): Map<number, CalendarHiveObject>;
  getSignaturePoints(): Promise<Point[] | null>;
  storeOrUpdateSignaturePoints(points: readonly Point[]): Promise<void>;
  clearSignaturePoints(): Promise<void>;
  getDriversLicenseInformation(): DriversLicenseInfoEntity | null;
  /** Any error gives CacheFailure. */
  storeDriversLicenseInformation(record: DriversLicenseInfoHiveObject): Promise<Either<Failure, boolean>>;
  getPatientInsuranceInformation(): PatientInsuranceInfoEntity | null;
  /** Any error gives CacheFailure. */
  storePatientInsuranceInformation(record: PatientInsuranceInfoHiveObject): Promise<Either<Failure, boolean>>;
  getProfilePath(): string | null;
  getAppSuggestionTimestamp(): Date | null;
  saveTheme(argb: number): Promise<boolean>;
  getTheme(): number | null;

  // Generic preferences
  /** False when absent or on any error. */
  getBooleanValue(key: string): boolean;
  /** False on any error. */
  setBooleanValue(key: string, value: boolean): Promise<boolean>;
  getIntValue(key: string): number | null;
  setIntValue(key: string, value: number): Promise<Either<Failure, boolean>>;

  // Analytics
  /** Records one event with its context values; only in the "PROD" environment; never rejects. */
  recordFirebaseEvent(event: FirebaseEvent, options?: FirebaseEventOptions): Promise<void>;
}
