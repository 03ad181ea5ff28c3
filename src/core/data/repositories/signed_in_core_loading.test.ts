/*
 * Checks how the repository copes when the chunk with its signed-in calls fails to load and later
 * succeeds. A counter shared by the whole file makes the first two imports fail, and the first
 * test uses up both. The second test relies on that, since it needs the code to load at once, so
 * the order of the tests matters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DeviceInfo } from '../../../platform/device_info/device_info';
import { FirebaseEvent } from '../../enums/firebase_event';
import { NoInternetConnectionFailure } from '../../errors/failures';
import { AppLogger } from '../../utils/app_logger';
import type { FirebaseAnalyticsUtils } from '../../utils/firebase_analytics_utils';
import type { CoreLocalDataSource } from '../data_sources/core_local_data_source';
import type { CoreRemoteDataSource } from '../data_sources/core_remote_data_source';
import { CoreRepositoryImpl } from './core_repository_impl';

// The calls made once signed in arrive as a chunk of their own; the first two attempts to load it fail here.
let failuresLeft = 2;
// The counter goes 2, 1, 0: the first two imports throw and the third gets the real module.
vi.mock('./signed_in_core', async (importOriginal) => {
  if (failuresLeft-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

describe('a signed-in call whose code has not arrived', () => {
  it('answers as a failed connection, drops an analytics event without a rejection, and the next call loads the code', async () => {
    const fetchBarcodes = vi.fn(async () => []);
    const logger = new AppLogger();
    const logged = vi.spyOn(logger, 'e').mockImplementation(() => {});
    // The stubs hold only what fetchBarcodes needs, a token and the remote call.
    const repository = new CoreRepositoryImpl({
      local: { getXsrfToken: async () => 'token-1' } as unknown as CoreLocalDataSource,
      remote: { fetchBarcodes } as unknown as CoreRemoteDataSource,
      analytics: {} as FirebaseAnalyticsUtils,
      deviceInfo: {} as DeviceInfo,
      logger,
    });

    const unreachable = await repository.fetchBarcodes();
    expect(unreachable.isLeft && unreachable.value instanceof NoInternetConnectionFailure).toBe(true);
    await expect(repository.recordFirebaseEvent(FirebaseEvent.homePageLoaded)).resolves.toBeUndefined();
    // One entry for each failed load: the barcode call and the analytics event.
    expect(logged).toHaveBeenCalledTimes(2);
    expect(fetchBarcodes).not.toHaveBeenCalled();

    // The third import succeeds, which shows that a failed load is not remembered.
    const barcodes = await repository.fetchBarcodes();
    expect(barcodes.isRight).toBe(true);
    expect(fetchBarcodes).toHaveBeenCalledWith('token-1');
  });

  it('passes on what a call itself throws, once its code has arrived, instead of calling it a failed connection', async () => {
    // A TypeError on purpose, the same class as the failed import, so the two cannot be told apart
    // by error type.
    const fault = new TypeError('reading the answer failed');
    const repository = new CoreRepositoryImpl({
      local: { getXsrfToken: async () => 'token-1' } as unknown as CoreLocalDataSource,
      remote: {
        fetchBarcodes: async () => {
          throw fault;
        },
      } as unknown as CoreRemoteDataSource,
      analytics: {} as FirebaseAnalyticsUtils,
      deviceInfo: {} as DeviceInfo,
    });
    await expect(repository.fetchBarcodes()).rejects.toBe(fault);
  });
});
