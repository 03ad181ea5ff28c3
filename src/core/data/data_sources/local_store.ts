import { BoxName } from '../../../box_store_setup';
import { BoxStoreError } from '../../../platform/box_store';
import { PlatformError } from '../../../platform/platform_error';
import { CacheException } from '../../errors/exceptions';

// What the core local data source shares with its signed-in part (`signed_in_local_data.ts`).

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
