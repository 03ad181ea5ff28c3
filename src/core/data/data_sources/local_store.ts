import { BoxName } from '../../../box_store_setup';
import { type BoxStore, BoxStoreError } from '../../../platform/box_store';
import { PlatformError } from '../../../platform/platform_error';
import type { Preferences } from '../../../platform/preferences/preferences';
import { CacheException } from '../../errors/exceptions';
import type { CookieJarInstance } from '../../network/cookie_jar';
import type { HttpClient } from '../../network/http_client';
import type { HttpClientInstance } from '../../network/http_client_instance';
import type { FirebaseRemoteConfigService } from '../../services/firebase_remote_config_service';
import type { PatientFiles } from './patient_files';

// What the core local data source shares with its signed-in part (`signed_in_local_data.ts`).

/** The stores and clients both parts work on. */
export interface LocalStoreDependencies {
  boxes: BoxStore;
  preferences: Preferences;
  remoteConfig: FirebaseRemoteConfigService;
  cookieJars: CookieJarInstance;
  /** Files kept for each patient, under the box key. */
  patientFiles: PatientFiles;
  /** The shared HTTP client, whose session steps a profile switch replaces. */
  httpClient: HttpClient;
  /** What a new interceptor is made of (network info, crash reporting, session expiry, cancel token). */
  interceptor: Parameters<typeof HttpClientInstance.newInterceptor>[0];
}

/** Errors of the stores become CacheException; anything else is passed on as it is. */
function cacheError(operation: string, error: unknown): unknown {
  if (error instanceof PlatformError || error instanceof BoxStoreError) {
    return new CacheException({ message: `${operation}: ${error.message}`, error });
  }
  return error;
}

export function guarded<T>(operation: string, run: () => T): T {
  try {
    return run();
  } catch (error) {
    throw cacheError(operation, error);
  }
}

export async function guardedAsync<T>(operation: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw cacheError(operation, error);
  }
}

/** Keys of the insurance and licence records when no profile is active. */
export const noProfileInsuranceKey = 6;
export const noProfileLicenseKey = 7;

export interface CardBox {
  readonly box: string;
  readonly keyWithoutProfile: number;
}

export const insuranceCard: CardBox = {
  box: BoxName.patientInsuranceInformationBox,
  keyWithoutProfile: noProfileInsuranceKey,
};
export const licenseCard: CardBox = {
  box: BoxName.driversLicenseInformationBox,
  keyWithoutProfile: noProfileLicenseKey,
};
