/*
 * Changes and reads the signed-in patient's records in the local boxes, moves a profile's session
 * cookies into the shared HTTP client, and clears replaced data from disk. Boxes are opened by
 * name at each use, and the active profile id is asked from the data source each time, so this
 * code holds no state of its own. Failures take two routes: some methods reject, with store errors
 * turned into CacheException, while others log the error and return a fallback or simply finish.
 * Callers need to know which kind they are calling.
 */
import { BoxName } from '../../../box_store_setup';
import type { Box } from '../../../platform/box_store';
import type { AppointmentDetailsEntity } from '../../domain/entities/appointment_details_entity';
import { CacheException } from '../../errors/exceptions';
import type { Cookie } from '../../network/cookie_jar';
import { EnvUtils } from '../../network/env_utils';
import { HttpClientInstance } from '../../network/http_client_instance';
import { xsrfCookieName } from '../../network/xsrf_cookie_reader';
import type { AppLogger } from '../../utils/app_logger';
import { AppointmentRequestsHiveObject } from '../hive_objects/appointment_requests_hive_object';
import { CalendarHiveObject } from '../hive_objects/calendar_hive_object';
import type { DriversLicenseInfoHiveObject } from '../hive_objects/drivers_license_info_hive_object';
import type { PatientInsuranceInfoHiveObject } from '../hive_objects/patient_insurance_info_hive_object';
import type { PendingRequestHiveObject } from '../hive_objects/pending_request_hive_object';
import type { ProfileHiveObject } from '../hive_objects/profile_hive_object';
import { Point } from '../hive_objects/signature_point';
import type { ProfileModel } from '../models/profile_model';
import {
  type CardBox,
  guarded,
  guardedAsync,
  insuranceCard,
  type LocalStoreDependencies,
  licenseCard,
} from './local_store';

/** The boxes whose replaced values are secrets (passwords, session tokens, session settings). */
const secretBoxes = [BoxName.profileBox, BoxName.authBox, BoxName.patientSessionSettings];
/**
 * A patient's identity documents and signature, and the plain box keyed by patient id: rewritten only when a record
 * of theirs is dead, so a removed patient's entries leave the files.
 */
const patientBoxes: readonly string[] = [
  BoxName.patientInsuranceInformationBox,
  BoxName.driversLicenseInformationBox,
  BoxName.signaturePointsHiveBox,
  BoxName.appointmentRequestsBox,
];

export interface SignedInLocalDataDependencies extends LocalStoreDependencies {
  /** The data source itself, for what the first screen reads and writes too. */
  source: {
    /**
     * Null means no profile is active; the methods below treat that as an error, an empty result
     * or nothing to do, depending on the operation.
     */
    getActiveProfileId(): string | null;
    setActiveProfileId(patientId: string): Promise<void>;
    storeOrUpdateProfile(profile: ProfileModel): Promise<void>;
    storeXsrfToken(token: string): Promise<void>;
  };
  logger: AppLogger;
}

/**
 * The core local data source's work that the splash and the login page never do (logout, profile switch,
 * compaction, the appointment, calendar, signature and card records): `CoreLocalDataSourceImpl` hands it here,
 * and this code loads with the first of it.
 */
export class SignedInLocalData {
  constructor(private readonly deps: SignedInLocalDataDependencies) {}

  private box<T>(name: string): Box<T> {
    // Only the opening is guarded here. A later put or delete on the returned box needs its own
    // guardedAsync for its store errors to become CacheException.
    return guarded(`open ${name}`, () => this.deps.boxes.box<T>(name));
  }

  private get profileBox(): Box<ProfileHiveObject> {
    return this.box<ProfileHiveObject>(BoxName.profileBox);
  }

  private get calendarBox(): Box<CalendarHiveObject> {
    return this.box<CalendarHiveObject>(BoxName.calendarEventBox);
  }

  private get signatureBox(): Box<Point[]> {
    return this.box<Point[]>(BoxName.signaturePointsHiveBox);
  }

  private baseUrl(): string {
    // Worked out anew at each call, so a changed default or preference takes effect at the next
    // cookie lookup.
    return EnvUtils.getBaseUrl(this.deps.remoteConfig.getDefaultBaseUrl(), this.deps.preferences);
  }

  /**
   * Needs an active profile with a stored record and throws CacheException otherwise, before
   * anything is written. The changed copy replaces the record under the same id.
   */
  async updateProfilePassword(newPassword: string): Promise<void> {
    const id = this.deps.source.getActiveProfileId();
    if (id === null) throw new CacheException({ message: 'update password: no profile is active' });
    const record = this.profileBox.get(id);
    if (!record) throw new CacheException({ message: 'update password: the active profile has no record' });
    await guardedAsync('update password', () => this.profileBox.put(id, record.copyWith({ password: newPassword })));
    // Has to follow the put: only then is the old password a replaced value that compaction can
    // drop from the file. A failed compaction is logged, so the new password still counts as
    // stored.
    await this.compactSecretBoxes();
  }

  async compactSecretBoxes(): Promise<void> {
    for (const name of [...secretBoxes, ...patientBoxes]) {
      // The try sits inside the loop so that one box that fails to open or compact does not keep
      // the remaining ones from being processed.
      try {
        const box = this.deps.boxes.box(name);
        // Applies to the patient boxes alone. With a deletedCount of 0 the signature box is
        // skipped and with 2 it is compacted, while the profile box is compacted even at 0.
        if (patientBoxes.includes(name) && box.deletedCount === 0) continue;
        await box.compact();
      } catch (error) {
        this.deps.logger.e(`[CoreLocalDataSource] compaction of ${name} failed: `, error);
      }
    }
  }

  /**
   * Does nothing without a patient id. A failed deletion is logged and not thrown, so the caller's
   * remaining steps still run.
   */
  async deletePatientFiles(patientId: string | null): Promise<void> {
    if (patientId === null) return;
    try {
      await this.deps.patientFiles.deleteAll(patientId);
    } catch (error) {
      this.deps.logger.e('[CoreLocalDataSource] deleting the patient files failed: ', error);
    }
  }

  /**
   * Copies the profile's saved cookies into the main jar, then makes the profile active if the
   * XSRF cookie is among them. The result tells whether that cookie was found; a profile with no
   * saved cookies gives false and leaves the main jar and the client as they were.
   */
  async switchProfile(profile: ProfileModel): Promise<boolean> {
    const baseUrl = this.baseUrl();
    const profileJar = await this.deps.cookieJars.getProfileCookieJar(profile.patientId);
    const cookies = await profileJar.loadForRequest(baseUrl);
    const mainJar = await this.deps.cookieJars.getCookieJar();
    if (cookies.length > 0) {
      // The cookies go into the main jar before the client receives session steps built on it, so
      // its next requests already find the new session there.
      await mainJar.saveFromResponse(baseUrl, cookies);
      HttpClientInstance.replaceSessionSteps(
        this.deps.httpClient,
        mainJar,
        HttpClientInstance.newInterceptor({ ...this.deps.interceptor }),
      );
      await mainJar.loadForRequest(baseUrl);
    }
    let found = false;
    for (const cookie of cookies) {
      if (cookie.key !== xsrfCookieName) continue;
      found = true;
      // The record is stored before its id becomes active. In the other order, an interruption
      // could leave an active id without a record, which updateProfilePassword rejects.
      await this.deps.source.storeOrUpdateProfile(profile);
      await this.deps.source.setActiveProfileId(profile.patientId ?? '');
      await this.deps.source.storeXsrfToken(cookie.value);
    }
    return found;
  }

  async getCookies(): Promise<Cookie[]> {
    this.deps.logger.d(
      `[CoreLocalDataSource] interceptors: ${this.deps.httpClient.interceptors.map((step) => step.constructor.name).join(', ')}`,
    );
    // Reads the jar attached to the HTTP client itself, so the result reflects what its requests
    // use. A client without a cookie manager causes a plain Error, not a CacheException.
    const manager = HttpClientInstance.cookieManager(this.deps.httpClient);
    if (!manager) throw new Error('getCookies: the HTTP client has no cookie manager');
    return manager.cookieJar.loadForRequest(this.baseUrl());
  }

  /**
   * Replaces the whole list under the key; an empty list is stored as an empty array. Conversion
   * runs before the put, so a request that cannot be converted leaves the earlier list in place
   * and gives false.
   */
  async storeAppointmentRequests(requests: readonly AppointmentDetailsEntity[], key: string): Promise<boolean> {
    try {
      const records = requests.map((request) => AppointmentRequestsHiveObject.fromEntity(request));
      await this.box<AppointmentRequestsHiveObject[]>(BoxName.appointmentRequestsBox).put(key, records);
      return true;
    } catch (error) {
      this.deps.logger.e('[CoreLocalDataSource] storeAppointmentRequests failed', error);
      return false;
    }
  }

  async storeOrUpdatePendingRequest(request: PendingRequestHiveObject): Promise<true> {
    const key = request.providerScheduleId;
    // The schedule id is the record's key, so a request without one cannot be stored, and a second
    // request with the same id replaces the first.
    if (key === null) throw new CacheException({ message: 'store pending request: no provider schedule id' });
    await guardedAsync('store pending request', () =>
      this.box<PendingRequestHiveObject>(BoxName.pendingRequestBox).put(key, request),
    );
    return true;
  }

  async deletePendingRequest(providerScheduleId: number): Promise<true> {
    await guardedAsync('delete pending request', () =>
      this.box<PendingRequestHiveObject>(BoxName.pendingRequestBox).delete(providerScheduleId),
    );
    return true;
  }

  /**
   * Keyed by appointment id, so an appointment has at most one linked event and storing again
   * replaces the earlier link.
   */
  storeEventAppointment(appointmentId: number, eventId: string): Promise<void> {
    return guardedAsync('store calendar link', () =>
      this.calendarBox.put(appointmentId, new CalendarHiveObject({ appointmentId, eventId, isSynced: true })),
    );
  }

  async deleteEventAppointmentByEventId(eventId: string): Promise<void> {
    const box = this.calendarBox;
    // The box is keyed by appointment, so finding an event means scanning the records. If 41 links
    // to "a" and 42 to "b", deleting "b" removes key 42. Only the first match goes, and no match
    // changes nothing.
    const key = box.keys().find((candidate) => box.get(candidate)?.eventId === eventId);
    if (key !== undefined) await guardedAsync('delete calendar link', () => box.delete(key));
  }

  /**
   * An empty array means no active profile or no stored signature; null means the read failed.
   */
  async getSignaturePoints(): Promise<Point[] | null> {
    try {
      const patientId = this.deps.source.getActiveProfileId();
      if (patientId === null) return [];
      const stored: unknown = this.signatureBox.get(patientId);
      // The box's type parameter is not checked at run time, so the value is tested here: a
      // non-array gives an empty list, and three entries of which one is not a Point give two.
      return Array.isArray(stored) ? stored.filter((point): point is Point => point instanceof Point) : [];
    } catch (error) {
      this.deps.logger.e('[CoreLocalDataSource] getSignaturePoints failed', error);
      return null;
    }
  }

  async storeOrUpdateSignaturePoints(points: readonly Point[]): Promise<void> {
    try {
      const patientId = this.deps.source.getActiveProfileId();
      // Stores a copy of the array, so points the caller adds to its own array later do not reach
      // the stored one. The Point objects themselves are shared.
      if (patientId !== null) await this.signatureBox.put(patientId, [...points]);
    } catch (error) {
      this.deps.logger.e('[CoreLocalDataSource] storeOrUpdateSignaturePoints failed', error);
    }
  }

  async clearSignaturePoints(): Promise<void> {
    try {
      const patientId = this.deps.source.getActiveProfileId();
      if (patientId !== null) await this.signatureBox.delete(patientId);
    } catch (error) {
      this.deps.logger.e('[CoreLocalDataSource] clearSignaturePoints failed', error);
    }
  }

  private async storeCard<T>(card: CardBox, record: T, patientId: string | null): Promise<true> {
    await guardedAsync(`store ${card.box}`, () =>
      this.box<T>(card.box).put(patientId ?? card.keyWithoutProfile, record),
    );
    return true;
  }

  /**
   * The patient id comes from the caller and not from the active profile, unlike in the signature
   * methods.
   */
  storeOrUpdatePatientInsuranceInformation(
    record: PatientInsuranceInfoHiveObject,
    patientId: string | null,
  ): Promise<true> {
    return this.storeCard(insuranceCard, record, patientId);
  }

  storeOrUpdateDriversLicenseInformation(
    record: DriversLicenseInfoHiveObject,
    patientId: string | null,
  ): Promise<true> {
    return this.storeCard(licenseCard, record, patientId);
  }
}
