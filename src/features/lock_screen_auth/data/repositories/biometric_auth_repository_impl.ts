/*
 * Puts the app lock's storage behind Either answers. Calls go on to the local data source or, for
 * the profile and the temporary-password flag, to the core store. The asynchronous reads and
 * writes run through `cached`, which wraps a result in a Right and hands whatever was thrown to
 * `failure`. Only a CacheException becomes a Left there; any other error travels on to the caller.
 */
import type { CoreLocalDataSource } from '../../../../core/data/data_sources/core_local_data_source';
import type { ProfileEntity } from '../../../../core/domain/entities/profile_entity';
import { CacheException } from '../../../../core/errors/exceptions';
import { CacheFailure, type Failure } from '../../../../core/errors/failures';
import { AppLogger } from '../../../../core/utils/app_logger';
import { type Either, left, right } from '../../../../core/utils/either';
import type { LastActiveTimeStampEntity } from '../../domain/entities/last_active_time_stamp_entity';
import type {
  BiometricAuthRepository,
  PinCodeParams,
  TimeStampParams,
} from '../../domain/repositories/biometric_auth_repository';
import type { BiometricAuthLocalDataSource } from '../data_sources/biometric_auth_local_data_source';

export class BiometricAuthRepositoryImpl implements BiometricAuthRepository {
  constructor(
    private readonly local: BiometricAuthLocalDataSource,
    private readonly coreLocal: Pick<CoreLocalDataSource, 'getActiveProfile' | 'setTemporaryPasswordFlag'>,
    private readonly logger = new AppLogger(),
  ) {}

  getHashPinFromCache(): Promise<Either<Failure, string | null>> {
    return this.cached('getHashPinFromCache', () => this.local.getHashPin());
  }

  /**
   * Has no Either to report through: an error thrown by the data source reaches the caller as it
   * is. The save below goes to the same data source, which is how it can find the prepared hash.
   */
  prepareHashPin(params: PinCodeParams): void {
    this.local.prepareHashPin(params);
  }

  saveHashPinToCache(params: PinCodeParams): Promise<Either<Failure, true>> {
    return this.cached('saveHashPinToCache', async () => {
      await this.local.saveHashPinToCache(params);
      // Reaching this line means the write did not throw; the data source's own result is dropped.
      return true as const;
    });
  }

  getActiveProfile(): Promise<Either<Failure, ProfileEntity | null>> {
    return this.cached('getActiveProfile', async () => this.coreLocal.getActiveProfile());
  }

  saveLastActiveTimeStampToCache(params: TimeStampParams): Promise<Either<Failure, LastActiveTimeStampEntity>> {
    return this.cached('saveLastActiveTimeStampToCache', () => this.local.saveToPrefs(params));
  }

  async setBiometricTokenToCache(token: string): Promise<Either<Failure, boolean>> {
    const result = await this.cached('setBiometricTokenToCache', () => this.local.setBiometricTokenToPrefs(token));
    // A check at run time of what the type already says: a Right holding anything but a boolean
    // becomes a failure without a message. A false stays a Right.
    if (result.isRight && typeof result.value !== 'boolean') return left(new CacheFailure());
    return result;
  }

  /**
   * Answers synchronously, so it cannot go through `cached`; it has its own try and shares
   * `failure`.
   */
  getBiometricTokenFromCache(): Either<Failure, string> {
    try {
      return right(this.local.getBiometricTokenFromPrefs());
    } catch (error) {
      return this.failure('getBiometricTokenFromCache', error);
    }
  }

  setTemporaryPasswordFlag(flag: boolean): Promise<Either<Failure, true>> {
    return this.cached('setTemporaryPasswordFlag', async () => {
      await this.coreLocal.setTemporaryPasswordFlag(flag);
      return true as const;
    });
  }

  private async cached<T>(operation: string, run: () => Promise<T>): Promise<Either<Failure, T>> {
    try {
      // Awaited inside the try, so that a rejection lands in the catch. Without the await, the
      // Right would hold a pending promise.
      return right(await run());
    } catch (error) {
      return this.failure(operation, error);
    }
  }

  private failure(operation: string, error: unknown): Either<Failure, never> {
    // Other errors are not turned into an answer: they surface as a rejected promise from the
    // asynchronous methods and as a plain throw from the token getter.
    if (!(error instanceof CacheException)) throw error;
    this.logger.e(`[${operation}] error: `, error);
    return left(new CacheFailure(error.message));
  }
}
