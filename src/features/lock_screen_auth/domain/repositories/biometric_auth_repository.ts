import type { ProfileEntity } from '../../../../core/domain/entities/profile_entity';
import type { Failure } from '../../../../core/errors/failures';
import type { Either } from '../../../../core/utils/either';
import type { LastActiveTimeStampEntity } from '../entities/last_active_time_stamp_entity';

/** The digits of a new PIN; only their hash is stored. */
export class PinCodeParams {
  constructor(readonly pin: string) {}

  toString(): string {
    return 'PinCodeParams(****)';
  }
}

export class TimeStampParams {
  constructor(
    readonly isLock: boolean,
    readonly millisecondsSinceEpoch: number,
  ) {}
}

/** The app lock's storage: the PIN hash, the last-activity record and the biometric baseline. */
export interface BiometricAuthRepository {
  /** The stored PIN hash, or null when no PIN is set; CacheFailure when it cannot be read. */
  getHashPinFromCache(): Promise<Either<Failure, string | null>>;
  /** Hashes a new PIN ahead while its confirmation is typed; nothing is stored until `saveHashPinToCache`. */
  prepareHashPin(params: PinCodeParams): void;
  /** Hashes the PIN and stores only the hash. */
  saveHashPinToCache(params: PinCodeParams): Promise<Either<Failure, true>>;
  getActiveProfile(): Promise<Either<Failure, ProfileEntity | null>>;
  saveLastActiveTimeStampToCache(params: TimeStampParams): Promise<Either<Failure, LastActiveTimeStampEntity>>;
  setBiometricTokenToCache(token: string): Promise<Either<Failure, boolean>>;
  getBiometricTokenFromCache(): Either<Failure, string>;
  /** Marks the active session as an ordinary (not temporary-password) one. */
  setTemporaryPasswordFlag(flag: boolean): Promise<Either<Failure, true>>;
}
