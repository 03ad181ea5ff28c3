/*
 * Answers the app's requests about the session, profiles, practice settings, server information
 * and device caches from a local store and a remote source. Calls needed once a user is signed in
 * are handed to a second object, whose code is fetched on demand and which is then kept for the
 * life of the repository. Signing out runs here, apart from its analytics events, so it works when
 * that code cannot be fetched. Some methods report failures as a left value, some answer with a
 * fallback, and others let the error through, so each signature and its catch block matter to
 * callers.
 */
import { type Clock, systemClock } from '../../../platform/clock/clock';
import type { DeviceInfo } from '../../../platform/device_info/device_info';
import { loadAtFirstUse, withLoaded } from '../../../platform/load_at_first_use';
import { missingSettingsList } from '../../constants/missing_settings';
import { PreferenceKey } from '../../constants/preference_keys';
import { settingsWithFallbackForPatientView } from '../../core_helper/provider_settings_helper';
import type { AppointmentDetailsEntity } from '../../domain/entities/appointment_details_entity';
import type { BarcodeEntity } from '../../domain/entities/barcode_entity';
import { DriversLicenseInfoEntity } from '../../domain/entities/drivers_license_info_entity';
import type { FeatureFlagEntity } from '../../domain/entities/feature_flag_entity';
import type { MinimumAppVersionEntity } from '../../domain/entities/minimum_app_version_entity';
import { PatientInsuranceInfoEntity } from '../../domain/entities/patient_insurance_info_entity';
import type { ProfileEntity } from '../../domain/entities/profile_entity';
import type { ProviderNumberEntity } from '../../domain/entities/provider_number_entity';
import type { ProviderSettingsEntity } from '../../domain/entities/provider_settings_entity';
import type { ProviderSingleSettingEntity } from '../../domain/entities/provider_single_setting_entity';
import type { TicketEntity } from '../../domain/entities/ticket_entity';
import type { CoreRepository, FirebaseEventOptions, LogoutOptions } from '../../domain/repositories/core_repository';
import { FirebaseEvent } from '../../enums/firebase_event';
import { ErrorConversion } from '../../errors/error_conversion';
import { CacheException } from '../../errors/exceptions';
import {
  CacheFailure,
  type Failure,
  GenericFailure,
  NoInternetConnectionFailure,
  SessionFailure,
} from '../../errors/failures';
import { TransportError } from '../../errors/transport_error';
import type { Cookie } from '../../network/cookie_jar';
import { AppLogger } from '../../utils/app_logger';
import { type Either, left, right } from '../../utils/either';
import type { FirebaseAnalyticsUtils } from '../../utils/firebase_analytics_utils';
import type { CoreLocalDataSource } from '../data_sources/core_local_data_source';
import type { CoreRemoteDataSource } from '../data_sources/core_remote_data_source';
import type { CalendarHiveObject } from '../hive_objects/calendar_hive_object';
import type { DriversLicenseInfoHiveObject } from '../hive_objects/drivers_license_info_hive_object';
import type { PatientInsuranceInfoHiveObject } from '../hive_objects/patient_insurance_info_hive_object';
import type { Point } from '../hive_objects/signature_point';
import { FeatureFlagModel } from '../models/feature_flag_model';
import { PlatformInfoModel } from '../models/platform_info_model';
import type { ProfileModel } from '../models/profile_model';
import { defaultHomeScreenRefreshTime, logCoreError, noSessionTokenMessage, serverCall } from './repository_calls';
import type { SignedInCore } from './signed_in_core';

/** The calls made only once signed in: loaded at the first of them, or ahead once the first page shows. */
export const loadSignedInCore = loadAtFirstUse(() => import('./signed_in_core'));

/**
 * Both cache-age checks divide by this and truncate, so ages count in completed hours: 3 h 59 min
 * is 3.
 */
const HOUR_MS = 3_600_000;

export { defaultHomeScreenRefreshTime, defaultSchedulerRefreshTime, noSessionTokenMessage } from './repository_calls';

/**
 * The collaborators the repository is built from. Leaving out `clock` or `logger` gives the system
 * clock and a new AppLogger; a supplied clock makes the age checks repeatable in tests.
 */
export interface CoreRepositoryDependencies {
  local: CoreLocalDataSource;
  remote: CoreRemoteDataSource;
  analytics: FirebaseAnalyticsUtils;
  deviceInfo: DeviceInfo;
  clock?: Clock;
  logger?: AppLogger;
}

/** A server call whose code could not be fetched: the connection failed. */
const unreachable = () => left(new NoInternetConnectionFailure());
/** A card whose storing code could not be fetched is not stored. */
const unstored = () => left(new CacheFailure());

/**
 * Keeps no copies of stored values: they are read from `local` or `remote` at each call. The one
 * thing it builds up over time is `signedInPart`.
 */
export class CoreRepositoryImpl implements CoreRepository {
  private readonly local: CoreLocalDataSource;
  private readonly remote: CoreRemoteDataSource;
  private readonly analytics: FirebaseAnalyticsUtils;
  private readonly deviceInfo: DeviceInfo;
  private readonly clock: Clock;
  private readonly logger: AppLogger;

  constructor(deps: CoreRepositoryDependencies) {
    this.local = deps.local;
    this.remote = deps.remote;
    this.analytics = deps.analytics;
    this.deviceInfo = deps.deviceInfo;
    this.clock = deps.clock ?? systemClock;
    this.logger = deps.logger ?? new AppLogger();
  }

  private logError(operation: string, error: unknown): void {
    logCoreError(this.logger, operation, error);
  }

  /**
   * Undefined until the first signed-in call has its code. It belongs to this repository, while
   * the loaded module is shared by all repositories through `loadSignedInCore`.
   */
  private signedInPart: SignedInCore | undefined;

  /** Runs one of the calls made only once signed in, whose code loads with the first of them. */
  private signedIn<R>(run: (part: SignedInCore) => Promise<R>): Promise<R> {
    return withLoaded(loadSignedInCore, (module) => {
      // Created once and reused, so later calls meet the same object and any state it holds. It
      // receives this repository as `core` along with the same stores, clock and logger.
      this.signedInPart ??= new module.SignedInCore({
        core: this,
        local: this.local,
        remote: this.remote,
        analytics: this.analytics,
        deviceInfo: this.deviceInfo,
        clock: this.clock,
        logger: this.logger,
      });
      return run(this.signedInPart);
    });
  }

  /**
   * For calls that answer with their failures: code that did not arrive answers as `failure` gives. What the call
   * itself throws reaches the caller, as it would with the code loaded.
   */
  private signedInOr<R>(
    operation: string,
    failure: () => Either<Failure, never>,
    run: (part: SignedInCore) => Promise<Either<Failure, R>>,
  ): Promise<Either<Failure, R>> {
    // With the code already there, no load can fail, so `failure` and `operation` play no part.
    if (loadSignedInCore.loaded) return this.signedIn(run);
    // Both handlers go to one `then` on purpose: the second sees only a rejected load. A `catch`
    // chained after it would also swallow errors thrown by `run` and report them as missing code.
    return loadSignedInCore().then(
      () => this.signedIn(run),
      (error: unknown) => {
        // The load error is logged here because the failure returned to the caller does not carry
        // it.
        this.logError(operation, error);
        return failure();
      },
    );
  }

  /** The session token, "" when none, for calls that send it whatever it is. */
  private async token(): Promise<string> {
    // Only a missing token becomes "". An error while reading it rejects, and callers await this
    // before they enter `serverCall`, so that rejection reaches their own caller.
    return (await this.local.getXsrfToken()) ?? '';
  }

  // Session token and active profile

  async getXrfToken(): Promise<Either<Failure, string>> {
    // A missing token is a success holding "", and left means that the read itself failed. Callers
    // that need a session must therefore test for the empty text as well.
    try {
      return right((await this.local.getXsrfToken()) ?? '');
    } catch (error) {
      this.logError('getXrfToken', error);
      return left(new CacheFailure());
    }
  }

  getActiveProfile(): ProfileModel | null {
    return this.local.getActiveProfile();
  }

  getActiveProfileId(): string | null {
    return this.local.getActiveProfileId();
  }

  getProfileByPatientId(patientId: string): ProfileModel | null {
    return this.local.getProfileByPatientId(patientId);
  }

  getProfileByLoginCode(loginCode: string): ProfileModel | null {
    return this.local.getProfileByLoginCode(loginCode);
  }

  clearActiveProfile(): Promise<void> {
    return this.local.clearActiveProfile();
  }

  // Session check, logout, switching

  async heartBeat(): Promise<Either<Failure, true>> {
    // Unlike the settings calls, the session check sends nothing without a token: null and "" both
    // answer SessionFailure at once.
    const token = await this.local.getXsrfToken();
    if (!token) return left(new SessionFailure());
    return serverCall(async () => {
      await this.remote.heartBeat(token);
      return true as const;
    });
  }

  // Signing out needs no code that loads later: the device must not stay signed in while offline.
  async logout(options: LogoutOptions = {}): Promise<Either<Failure, void>> {
    const { context, reason = 'inactive', retainPassword = false } = options;
    // Not awaited, so analytics cannot delay the sign-out. `recordFirebaseEvent` catches its own
    // rejections, which keeps this from becoming an unhandled one.
    void this.recordFirebaseEvent(FirebaseEvent.userLogout, { context, reason });
    const token = await this.local.getXsrfToken();
    if (!token) {
      // Nothing can end the server session, but the device must not stay signed in.
      await this.signOutAfterFailedLogout();
      return left(new SessionFailure(noSessionTokenMessage));
    }
    // Read before anything is cleared: the file and cookie deletions below run after
    // `clearActiveProfile` and still need to know whose data to remove.
    const patientId = this.local.getActiveProfileId();
    try {
      await this.remote.logout(token, reason);
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      this.logError('logout', error);
      // This second event carries the error message and is awaited before the local sign-out. A
      // rejected recording is logged and swallowed, so it does not stop the steps that follow.
      await this.recordFirebaseEvent(FirebaseEvent.userLogout, { context, reason, errorMessage: error.message });
      // The local sign-out is finished before the failure is returned, so a caller that receives
      // this left value is already signed out on the device.
      await this.signOutAfterFailedLogout();
      return left(ErrorConversion.toFailure(error));
    }
    // From here the server has accepted the logout, so `retainPassword` is honoured. It defaults
    // to false, and the failed path ignores it.
    await this.local.logout(retainPassword);
    // Withdraws the mark that an earlier failed logout may have left, since no server logout is
    // outstanding any more.
    await this.local.setPendingLogout(false);
    await this.local.clearActiveProfile();
    await this.local.clearHiveAuthBox();
    await this.local.deleteSessionSettings();
    await this.local.deletePatientFiles(patientId);
    // The server has ended the session, so its cookies are of no further use.
    await this.local.deleteSessionCookies(patientId);
    // Placed after the removals so that the boxes are compacted in their final state. The failed
    // path keeps the same order.
    await this.local.compactSecretBoxes();
    return right(undefined);
  }

  /** The password is blanked whatever was asked, and the token and cookies kept for a later server logout. */
  private async signOutAfterFailedLogout(): Promise<void> {
    // Taken first for the same reason as in `logout`: the profile is cleared before its files are
    // deleted.
    const patientId = this.local.getActiveProfileId();
    await this.local.logout(false);
    // Records that the server session may still be open. `clearHiveAuthBox` and
    // `deleteSessionCookies`, which the successful path calls, are left out here because the later
    // logout needs what they would remove.
    await this.local.setPendingLogout(true);
    await this.local.clearActiveProfile();
    await this.local.deleteSessionSettings();
    await this.local.deletePatientFiles(patientId);
    await this.local.compactSecretBoxes();
  }

  switchProfile(profile: ProfileEntity): Promise<boolean> {
    // A plain boolean has no room for a Failure, so this uses `signedIn` directly, without a
    // substitute answer for code that did not arrive.
    return this.signedIn((part) => part.switchProfile(profile));
  }

  // Sign-in state

  getTemporaryPasswordFlag(): boolean {
    // A flag that cannot be read counts as set, so a storage error makes the password look
    // temporary, not permanent.
    try {
      return this.local.getTemporaryPasswordFlag();
    } catch (error) {
      this.logError('getTemporaryPasswordFlag', error);
      return true;
    }
  }

  getSessionSettings(): string | null {
    return this.local.getSessionSettings();
  }

  getInactivityTimeout(): Either<Failure, number> {
    // The local read is synchronous, and an exception from it, such as for a stored value of the
    // wrong type, becomes a CacheFailure.
    try {
      return right(this.local.getInactivityTimeout());
    } catch (error) {
      this.logError('getInactivityTimeout', error);
      return left(new CacheFailure());
    }
  }

  storeSessionStartTimestamp(patientId: string): Promise<void> {
    return this.local.storeSessionStartTimestamp(patientId);
  }

  getSessionStartTimestamp(patientId: string): Date | null {
    try {
      return this.local.getSessionStartTimestamp(patientId);
    } catch (error) {
      // An unreadable timestamp is answered like an absent one, with null. Other errors are
      // rethrown so that they are not mistaken for a session without a start time.
      if (error instanceof CacheException) return null;
      throw error;
    }
  }

  // Cookies and file service

  getCookies(): Promise<Either<Failure, Cookie[]>> {
    return this.signedInOr(
      'getCookies',
      () => left(new GenericFailure()),
      (part) => part.getCookies(),
    );
  }

  getLambdaUrl(): Promise<Either<Failure, string>> {
    // `unstored` is borrowed for its CacheFailure; nothing is being stored by this call.
    return this.signedInOr('getLambdaUrl', unstored, (part) => part.getLambdaUrl());
  }

  // Environment and server URL

  getEnvWithFallback(): string {
    return this.local.getEnvWithFallback();
  }

  setEnvToCache(env: string): Promise<boolean> {
    return this.local.storeEnv(env);
  }

  getBaseUrlFromCache(): string | null {
    return this.local.getBaseUrlFromCache();
  }

  setBaseUrlToCache(url: string): Promise<boolean> {
    return this.local.storeBaseUrl(url);
  }

  getBaseUrlWithFallback(defaultUrl: string): string {
    return this.local.getBaseUrlWihFallback(defaultUrl);
  }

  // Practice settings

  async getPracticeSettings(): Promise<Either<Failure, ProviderSettingsEntity>> {
    // With no token the request still goes out, carrying "", and the server decides how to answer.
    const token = await this.token();
    return serverCall(() => this.remote.fetchProviderSettings(token));
  }

  async getSettingsBySettingsName(name: string): Promise<Either<Failure, ProviderSingleSettingEntity>> {
    const token = await this.token();
    return serverCall(() => this.remote.getSettingsBySettingsName(name, token));
  }

  async fetchMissingSettings(presentNames: Iterable<string>): Promise<Record<string, string>> {
    // The names may come from an iterable that can be walked only once, so they are copied into a
    // set before the filter looks up every listed setting.
    const present = new Set(presentNames);
    const result: Record<string, string> = {};
    // The requests run side by side, and the result is complete only when all have settled into
    // it. A server failure arrives as a left value, so one failing setting does not reject the
    // whole batch.
    await Promise.all(
      missingSettingsList
        .filter((setting) => !present.has(setting.name))
        .map(async ({ name, defaultValue }) => {
          const fetched = await this.getSettingsBySettingsName(name);
          // A failed fetch and an answer without a value both give the listed default. An empty
          // text is a value and is kept, because `??` replaces only null and undefined.
          result[name] = fetched.fold(
            () => defaultValue,
            (setting) => setting.settingValue ?? defaultValue,
          );
        }),
    );
    return result;
  }

  async storeOrUpdateProviderSettings(settings: ProviderSettingsEntity, providerId: string): Promise<boolean> {
    try {
      // The patient-view fallbacks are applied before storing, so cached settings already contain
      // them. This happens inside the try, so an error in preparing the settings also answers
      // false.
      await this.local.storeOrUpdateProviderSettings(settingsWithFallbackForPatientView(settings), providerId);
      return true;
    } catch (error) {
      this.logError('storeOrUpdateProviderSettings', error);
      return false;
    }
  }

  getProviderSettingsFromCache(providerId: string | null | undefined): ProviderSettingsEntity | null {
    // Lets callers pass an id they may not have, such as that of a missing active profile, and get
    // the same null as for an empty cache.
    if (providerId === null || providerId === undefined) return null;
    return this.local.getProviderSettingsFromCache(providerId);
  }

  needToForceUpdateProviderSettings(providerId?: string | null): boolean {
    // The active profile's `profileName` serves as the provider id when none is given. With
    // neither, the id is null, nothing is found in the cache and a refetch is requested.
    const id = providerId ?? this.local.getActiveProfile()?.profileName ?? null;
    const cached = this.getProviderSettingsFromCache(id);
    if (!cached) return true;
    const ageMs = this.clock.now().getTime() - cached.fetchedAt.getTime();
    // A clock set back makes the age negative: the copy's real age is unknown, so it counts as expired.
    if (ageMs < 0) return true;
    // With an expiration of 4, a copy aged 3 h 59 min truncates to 3 and is kept, and at 4 h it is
    // refetched. An expiration of 0 refetches every time. The negated comparison also makes a NaN
    // on either side mean refetch, which `>=` would not.
    return !(Math.trunc(ageMs / HOUR_MS) < this.getCachedSettingsExpirationTimeInHours());
  }

  getCachedSettingsExpirationTimeInHours(): number {
    return this.remote.getCachedProviderSettingsExpirationTime();
  }

  // Server information

  async fetchAndCachePlatformInfoIfNeeded(): Promise<void> {
    const cached = this.getPlatformInfoFromCache();
    const fetchedAt = cached?.lastFetchedTimeStamp;
    if (fetchedAt !== undefined) {
      // The stored timestamp is text holding milliseconds. At 23 h 59 min the age truncates to 23
      // and the cached copy stays; from 24 full hours on, it is fetched again.
      const ageHours = Math.trunc((this.clock.now().getTime() - Number.parseInt(fetchedAt, 10)) / HOUR_MS);
      if (!(ageHours > 23)) return;
    }
    const info = await this.remote.getPlatformInfo();
    // The clock is read again after the fetch, so the time handed to `toMap` is when the answer
    // arrived, not when the check began. An error from the fetch leaves before this line, and the
    // old copy stays.
    await this.local.setStringValue(PreferenceKey.platformInfo, JSON.stringify(info.toMap(this.clock.now())));
  }

  getPlatformInfoFromCache(): PlatformInfoModel | null {
    const text = this.local.getStringValue(PreferenceKey.platformInfo);
    // Empty text stands for nothing cached. Other text must be valid JSON, because a parse error
    // is not caught here and also ends `fetchAndCachePlatformInfoIfNeeded`.
    return text === '' ? null : PlatformInfoModel.fromJson(JSON.parse(text));
  }

  // Remote configuration

  getFeatureFlag(key: string): FeatureFlagEntity | null {
    const text = this.remote.getFeatureFlag(key);
    // An empty remote value means the flag is not configured and gives null, which callers can
    // tell apart from a flag that is present but switched off.
    return text === '' ? null : FeatureFlagModel.fromJson(JSON.parse(text));
  }

  getMinimumAppVersion(): Promise<Either<Failure, MinimumAppVersionEntity | null>> {
    return this.signedInOr('getMinimumAppVersion', unreachable, (part) => part.getMinimumAppVersion());
  }

  /**
   * The only one of these calls whose substitute is a success. `signedInOr` types its substitute
   * as a failure with no right value, hence the cast.
   */
  getHomeScreenRefreshTime(): Promise<Either<Failure, number>> {
    // Without its code the period is not readable: home refreshes as often as when the value is unset.
    return this.signedInOr(
      'getHomeScreenRefreshTime',
      () => right(defaultHomeScreenRefreshTime) as Either<Failure, never>,
      (part) => part.getHomeScreenRefreshTime(),
    );
  }

  getRefreshTime(): Promise<Either<Failure, number>> {
    return this.signedInOr(
      'getRefreshTime',
      () => left(new GenericFailure()),
      (part) => part.getRefreshTime(),
    );
  }

  getRefreshTimeForMessage(): number {
    return this.remote.getRefreshTimeForMessage();
  }

  getQuilletDocStandaloneValues(): Record<string, string[]> {
    const decoded: unknown = JSON.parse(this.remote.getQuilletDocStandaloneValues());
    // `typeof` also yields "object" for null and arrays, so both are excluded by name before the
    // entries are read.
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new TypeError('quilletDocStandaloneValues is not a JSON object');
    }
    const values: Record<string, string[]> = {};
    for (const [name, value] of Object.entries(decoded)) {
      // Entries that are not lists are left out, and items that are not texts are written as JSON:
      // {"servers":["a",2],"note":"x"} becomes servers: ["a", "2"], without note.
      if (Array.isArray(value))
        values[name] = value.map((item) => (typeof item === 'string' ? item : JSON.stringify(item)));
    }
    return values;
  }

  // Tickets, barcodes and the practice's phone

  createTicket(ticket: TicketEntity): Promise<Either<Failure, unknown>> {
    return this.signedInOr('createTicket', unreachable, (part) => part.createTicket(ticket));
  }

  fetchBarcodes(): Promise<Either<Failure, BarcodeEntity[]>> {
    return this.signedInOr('fetchBarcodes', unreachable, (part) => part.fetchBarcodes());
  }

  getProviderPhoneNumber(): Promise<Either<Failure, ProviderNumberEntity>> {
    return this.signedInOr('getProviderPhoneNumber', unreachable, (part) => part.getProviderPhoneNumber());
  }

  // Device caches

  storeAppointmentRequests(requests: readonly AppointmentDetailsEntity[], key: string): Promise<boolean> {
    return this.local.storeAppointmentRequests(requests, key);
  }

  getAppointmentRequestsFromCache(key: string): AppointmentDetailsEntity[] {
    return this.local.getAppointmentRequestsFromCache(key);
  }

  getLocalCalendarEventsMap(): Map<number, CalendarHiveObject> {
    return this.local.getLocalCalendarEventsMap();
  }

  getSignaturePoints(): Promise<Point[] | null> {
    return this.local.getSignaturePoints();
  }

  storeOrUpdateSignaturePoints(points: readonly Point[]): Promise<void> {
    return this.local.storeOrUpdateSignaturePoints(points);
  }

  clearSignaturePoints(): Promise<void> {
    return this.local.clearSignaturePoints();
  }

  getDriversLicenseInformation(): DriversLicenseInfoEntity | null {
    // Looks up the record of whichever profile is active at the moment of the call. The final `??`
    // turns an undefined conversion result into the declared null.
    return (
      DriversLicenseInfoEntity.fromModel(this.local.getDriversLicenseInformation(this.getActiveProfileId())) ?? null
    );
  }

  storeDriversLicenseInformation(record: DriversLicenseInfoHiveObject): Promise<Either<Failure, boolean>> {
    return this.signedInOr('storeDriversLicenseInformation', unstored, (part) =>
      part.storeDriversLicenseInformation(record),
    );
  }

  getPatientInsuranceInformation(): PatientInsuranceInfoEntity | null {
    return (
      PatientInsuranceInfoEntity.fromModel(this.local.getPatientInsuranceInformation(this.getActiveProfileId())) ?? null
    );
  }

  storePatientInsuranceInformation(record: PatientInsuranceInfoHiveObject): Promise<Either<Failure, boolean>> {
    return this.signedInOr('storePatientInsuranceInformation', unstored, (part) =>
      part.storePatientInsuranceInformation(record),
    );
  }

  getProfilePath(): string | null {
    return this.local.getProfilePath();
  }

  getAppSuggestionTimestamp(): Date | null {
    return this.local.getAppSuggestionTimestamp();
  }

  saveTheme(argb: number): Promise<boolean> {
    return this.local.saveTheme(argb);
  }

  getTheme(): number | null {
    return this.local.getTheme();
  }

  // Generic preferences

  getBooleanValue(key: string): boolean {
    try {
      // An unreadable value answers false without being logged, so callers cannot tell it from a
      // stored false.
      return this.local.getBooleanValue(key);
    } catch {
      return false;
    }
  }

  async setBooleanValue(key: string, value: boolean): Promise<boolean> {
    try {
      // The `await` is needed: returning the bare promise would leave the try before a rejection
      // arrived, and the catch would not turn it into false.
      return await this.local.setBooleanValue(key, value);
    } catch {
      return false;
    }
  }

  getIntValue(key: string): number | null {
    return this.local.getIntValue(key);
  }

  async setIntValue(key: string, value: number): Promise<Either<Failure, boolean>> {
    try {
      // Awaited inside the try so that rejections reach the catch, where cache and transport
      // errors become failures and the rest are rethrown.
      return right(await this.local.setIntValue(key, value));
    } catch (error) {
      if (error instanceof CacheException) return left(new CacheFailure());
      if (error instanceof TransportError) return left(ErrorConversion.toFailure(error));
      throw error;
    }
  }

  // Analytics

  recordFirebaseEvent(event: FirebaseEvent, options?: FirebaseEventOptions): Promise<void> {
    // Callers do not await events: one whose code did not arrive is dropped, as a failed one is.
    return this.signedIn((part) => part.recordFirebaseEvent(event, options)).catch((error: unknown) =>
      this.logError(`recordFirebaseEvent ${String(event)}`, error),
    );
  }
}
