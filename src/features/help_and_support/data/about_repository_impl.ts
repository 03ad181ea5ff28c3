/*
 * Answers questions about debug mode from the local data source and about tutorial pictures from
 * the Firebase one, choosing the small or large variant by the screen flag. The public methods
 * pass their read as a function to one private helper, which starts it inside a try and turns the
 * outcome into a right or a left.
 */
import type { CoreLocalDataSource } from '../../../core/data/data_sources/core_local_data_source';
import { type Failure, NoInternetConnectionFailure } from '../../../core/errors/failures';
import { TransportError } from '../../../core/errors/transport_error';
import { AppLogger } from '../../../core/utils/app_logger';
import { type Either, left, right } from '../../../core/utils/either';
import type { AboutRepository } from '../domain/about_repository';
import type { AboutFirebaseDataSource } from './about_firebase_data_source';

export class AboutRepositoryImpl implements AboutRepository {
  constructor(
    private readonly coreLocal: Pick<CoreLocalDataSource, 'getDebugModeSetting' | 'toggleDebugModeSetting'>,
    private readonly aboutFirebase: AboutFirebaseDataSource,
    private readonly logger = new AppLogger(),
  ) {}

  getDebugModeSetting(): Promise<Either<Failure, boolean>> {
    return this.call('getDebugModeSetting', () => this.coreLocal.getDebugModeSetting());
  }

  toggleDebugModeSetting(): Promise<Either<Failure, boolean>> {
    return this.call('toggleDebugModeSetting', () => this.coreLocal.toggleDebugModeSetting());
  }

  getTutorialCount(isSmallScreen: boolean): Promise<Either<Failure, number>> {
    // The counts are read synchronously; the async arrow makes them the promise that call expects.
    return this.call('getTutorialCount', async () =>
      isSmallScreen ? this.aboutFirebase.getTutorialImageCount() : this.aboutFirebase.getTutorialLargeScreen(),
    );
  }

  /**
   * A picture that cannot be had arrives as right(""), not as a left, because the data source
   * answers with "" instead of throwing.
   */
  getImageUrl(name: string, isSmallScreen: boolean): Promise<Either<Failure, string>> {
    return this.call('getImageUrl', () =>
      isSmallScreen ? this.aboutFirebase.getImageUrl(name) : this.aboutFirebase.getLargeImageUrl(name),
    );
  }

  /** A transport error of the HTTP client means no connection here; any other error propagates. */
  private async call<T>(operation: string, read: () => Promise<T>): Promise<Either<Failure, T>> {
    try {
      // The await has to stand inside the try, or a rejected read would never reach the catch.
      return right(await read());
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      this.logger.e(`[${operation}] error: `, error);
      return left(new NoInternetConnectionFailure());
    }
  }
}
