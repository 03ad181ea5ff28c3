import type { Failure } from '../../../core/errors/failures';
import type { Either } from '../../../core/utils/either';

export interface AboutRepository {
  /** The stored debug mode, false when absent. */
  getDebugModeSetting(): Promise<Either<Failure, boolean>>;
  /** Flips the stored debug mode; whether the write succeeded. */
  toggleDebugModeSetting(): Promise<Either<Failure, boolean>>;
  /** How many quickstart pictures there are for the screen size. */
  getTutorialCount(isSmallScreen: boolean): Promise<Either<Failure, number>>;
  /** The address of the quickstart picture named `name` for the screen size; "" when it cannot be had. */
  getImageUrl(name: string, isSmallScreen: boolean): Promise<Either<Failure, string>>;
}
