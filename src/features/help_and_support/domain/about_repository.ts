import type { Failure } from '../../../core/errors/failures';
import type { Either } from '../../../core/utils/either';

export interface AboutRepository {
  /** The stored debug mode, false when absent. */
  getDebugModeSetting(): Promise<Either<Failure, boolean>>;
  /** Flips the stored debug mode; whether the write succeeded. */
  toggleDebugModeSetting(): Promise<Either<Failure, boolean>>;
}
