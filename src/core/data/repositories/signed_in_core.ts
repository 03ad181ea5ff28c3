/*
 * Does the repository work that is needed only after sign-in, by combining the local store, the
 * server, remote configuration and analytics behind Either results. Server calls read the session
 * token first and then go through serverCall, which turns transport errors into failures. Store
 * reads and card writes turn any error into a fixed failure, while the remote configuration reads
 * convert transport errors only and rethrow the rest. Analytics events are the exception: they
 * return nothing, and their errors end in the log.
 */
import type { Clock } from '../../../platform/clock/clock';
import type { DeviceInfo } from '../../../platform/device_info/device_info';
import type { BarcodeEntity } from '../../domain/entities/barcode_entity';
import type { MinimumAppVersionEntity } from '../../domain/entities/minimum_app_version_entity';
import type { ProfileEntity } from '../../domain/entities/profile_entity';
import type { ProviderNumberEntity } from '../../domain/entities/provider_number_entity';
import type { TicketEntity } from '../../domain/entities/ticket_entity';
import type { CoreRepository, FirebaseEventOptions, ScreenContext } from '../../domain/repositories/core_repository';
import type { FirebaseEvent } from '../../enums/firebase_event';
import { firebaseEventName } from '../../enums/firebase_event_names';
import { BadRequestFailure, CacheFailure, type Failure, GenericFailure, ServerFailure } from '../../errors/failures';
import { TransportError } from '../../errors/transport_error';
import type { Cookie } from '../../network/cookie_jar';
import type { AppLogger } from '../../utils/app_logger';
import { type Either, left, right } from '../../utils/either';
import type { FirebaseAnalyticsUtils } from '../../utils/firebase_analytics_utils';
import { buildFirebaseEventParams } from '../../utils/firebase_event_params_builder';
import type { CoreLocalDataSource } from '../data_sources/core_local_data_source';
import type { CoreRemoteDataSource } from '../data_sources/core_remote_data_source';
import type { DriversLicenseInfoHiveObject } from '../hive_objects/drivers_license_info_hive_object';
import type { PatientInsuranceInfoHiveObject } from '../hive_objects/patient_insurance_info_hive_object';
import { MinimumAppVersionModel } from '../models/minimum_app_version_model';
import { ProfileModel } from '../models/profile_model';
import { TicketModel, ticketPhysicianNumber } from '../models/ticket_model';
import {
  defaultHomeScreenRefreshTime,
  defaultSchedulerRefreshTime,
  logCoreError,
  serverCall,
} from './repository_calls';

/**
 * The narrow Pick keeps this code to three reads of the repository that hands it the calls, so it
 * cannot call back into the methods that delegate here.
 */
export interface SignedInCoreDependencies {
  /** The repository itself, for what the first screen reads too. */
  core: Pick<CoreRepository, 'getActiveProfileId' | 'getSessionStartTimestamp' | 'getInactivityTimeout'>;
  local: CoreLocalDataSource;
  remote: CoreRemoteDataSource;
  analytics: FirebaseAnalyticsUtils;
  deviceInfo: DeviceInfo;
  clock: Clock;
  logger: AppLogger;
}

/**
 * The core repository's calls that the splash and the login page never make (profile switch, tickets, cards,
 * cookies, remote timings, the minimum app version, analytics events): `CoreRepositoryImpl` hands them here,
 * and this code loads with the first of them.
 */
export class SignedInCore {
  constructor(private readonly deps: SignedInCoreDependencies) {}

  private logError(operation: string, error: unknown): void {
    logCoreError(this.deps.logger, operation, error);
  }

  /**
   * A missing token becomes the empty text and the request still goes out. Callers await this
   * before serverCall starts, so an error from the store rejects their promise instead of becoming
   * a Failure.
   */
  private async token(): Promise<string> {
    return (await this.deps.local.getXsrfToken()) ?? '';
  }

  switchProfile(profile: ProfileEntity): Promise<boolean> {
    return this.deps.local.switchProfile(ProfileModel.fromProfileEntity(profile));
  }

  /**
   * The practitioner id is checked before the token is read, so a bad id gives BadRequestFailure
   * without touching the store or the server.
   */
  async createTicket(ticket: TicketEntity): Promise<Either<Failure, unknown>> {
    // The practice reads the id as an integer; a ticket silently without its practitioner would be worse.
    if (ticketPhysicianNumber(ticket.physicianId) === undefined) {
      return left(new BadRequestFailure(`The practitioner id "${ticket.physicianId}" is not a whole number`));
    }
    const token = await this.token();
    const model = new TicketModel({
      title: ticket.title,
      body: ticket.body,
      patientId: ticket.patientId,
      physicianId: ticket.physicianId,
      providerId: ticket.providerId,
    });
    return serverCall(
      () => this.deps.remote.createTicket(token, model),
      (error) => this.logError('createTicket', error),
    );
  }

  async fetchBarcodes(): Promise<Either<Failure, BarcodeEntity[]>> {
    const token = await this.token();
    return serverCall(
      () => this.deps.remote.fetchBarcodes(token),
      (error) => this.logError('fetchBarcodes', error),
    );
  }

  /**
   * Passes no error callback to serverCall, so a transport error comes back as a failure without a
   * log entry from here.
   */
  async getProviderPhoneNumber(): Promise<Either<Failure, ProviderNumberEntity>> {
    const token = await this.token();
    return serverCall(() => this.deps.remote.getProviderPhoneNumber(token));
  }

  async getCookies(): Promise<Either<Failure, Cookie[]>> {
    try {
      // The await must stay inside the try: returning the bare promise would let a rejected read
      // escape the catch.
      return right(await this.deps.local.getCookies());
    } catch (error) {
      this.logError('getCookies', error);
      return left(new GenericFailure());
    }
  }

  /**
   * Works like getCookies, but reports any error as CacheFailure.
   */
  async getLambdaUrl(): Promise<Either<Failure, string>> {
    try {
      return right(await this.deps.local.getLambdaUrl());
    } catch (error) {
      this.logError('getLambdaUrl', error);
      return left(new CacheFailure());
    }
  }

  /**
   * Has three outcomes: a left when the transport fails, a right with null when no minimum is set,
   * and a right with the parsed version. Parsing stands outside the try, so text that is not valid
   * JSON rejects the promise and is not reported as a ServerFailure.
   */
  async getMinimumAppVersion(): Promise<Either<Failure, MinimumAppVersionEntity | null>> {
    let text: string;
    try {
      text = this.deps.remote.getMinimumAppVersion();
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      return left(new ServerFailure());
    }
    // Remote configuration gives "" for an absent or unreadable value: no minimum then.
    if (text.trim() === '') return right(null);
    return right(MinimumAppVersionModel.fromJson(JSON.parse(text)));
  }

  /**
   * A transport error still gives a right, holding the default of 300 seconds, so the caller gets
   * a usable period without handling a failure.
   */
  async getHomeScreenRefreshTime(): Promise<Either<Failure, number>> {
    try {
      return right(this.deps.remote.getHomeScreenRefreshTime());
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      return right(defaultHomeScreenRefreshTime);
    }
  }

  /**
   * Gives minutes: a configured 15 stays 15, while 0, -3 or NaN becomes the default 5. Unlike the
   * home page's period, a transport error here is a left, so the default covers bad values but not
   * a failed read.
   */
  async getRefreshTime(): Promise<Either<Failure, number>> {
    try {
      const minutes = this.deps.remote.getRefreshTime();
      // An unset key reads 0; a timer must never run with a period of 0 or less.
      return right(Number.isFinite(minutes) && minutes > 0 ? minutes : defaultSchedulerRefreshTime);
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      return left(new GenericFailure());
    }
  }

  storeDriversLicenseInformation(record: DriversLicenseInfoHiveObject): Promise<Either<Failure, boolean>> {
    return this.storeCard('storeDriversLicenseInformation', (patientId) =>
      this.deps.local.storeOrUpdateDriversLicenseInformation(record, patientId),
    );
  }

  /** Stores a card record for the active profile; any error gives CacheFailure. */
  private async storeCard(
    operation: string,
    store: (patientId: string | null) => Promise<boolean>,
  ): Promise<Either<Failure, boolean>> {
    try {
      // The profile id is looked up inside the try, so an error from that lookup also becomes
      // CacheFailure. With no active profile the store receives null and decides what to do with
      // it.
      return right(await store(this.deps.core.getActiveProfileId()));
    } catch (error) {
      this.logError(operation, error);
      return left(new CacheFailure());
    }
  }

  storePatientInsuranceInformation(record: PatientInsuranceInfoHiveObject): Promise<Either<Failure, boolean>> {
    return this.storeCard('storePatientInsuranceInformation', (patientId) =>
      this.deps.local.storeOrUpdatePatientInsuranceInformation(record, patientId),
    );
  }

  /**
   * Gathers the profile, session and device details, builds the parameters and hands them to
   * analytics. The whole body sits in the try because callers do not await the promise.
   */
  async recordFirebaseEvent(event: FirebaseEvent, options: FirebaseEventOptions = {}): Promise<void> {
    try {
      // Stops before anything else is read, so environments other than PROD record no events.
      if (this.deps.local.getEnvWithFallback() !== 'PROD') return;
      const profile = this.deps.local.getActiveProfile() ?? undefined;
      // Without an active profile there is no patient id to look up, and the event goes out
      // without a session start.
      const sessionStart = profile ? this.deps.core.getSessionStartTimestamp(profile.patientId) : null;
      const timeout = this.deps.core.getInactivityTimeout();
      const device = await this.deps.deviceInfo.device();
      // The clock is read here, after the device details have arrived, so the wait for them counts
      // towards the time since the session start. A timeout that is a failure becomes undefined
      // and does not stop the event.
      const params = buildFirebaseEventParams({
        activeProfile: profile,
        sessionStart: sessionStart ?? undefined,
        now: this.deps.clock.now(),
        inactivityTimeout: timeout.fold(
          () => undefined,
          (seconds) => seconds,
        ),
        routeStack: routeStackOf(options.context),
        device: {
          release: device.osVersion,
          sdkLevel: device.sdkLevel ?? '',
          manufacturer: device.manufacturer,
          model: device.model,
        },
        currentRoute: options.currentRoute,
        documentName: options.documentName,
        errorMessage: options.errorMessage,
        loginAttempts: options.loginAttempts,
        loginCode: options.loginCode,
        patientInitiatedDoc: options.patientInitiatedDoc,
        reason: options.reason,
      });
      this.deps.analytics.recordEvent(firebaseEventName(event), params.toMap());
    } catch (error) {
      // Callers do not await events; a failed one is dropped rather than left unhandled.
      this.logError(`recordFirebaseEvent ${String(event)}`, error);
    }
  }
}

/**
 * Keeps the order of the stack and gives undefined, not an empty list, when the event carries no
 * screen context.
 */
function routeStackOf(context: ScreenContext | undefined): readonly string[] | undefined {
  return context?.stack.map((route) => route.name);
}
