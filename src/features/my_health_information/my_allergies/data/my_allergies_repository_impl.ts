/*
 * Connects the allergies data source to the domain contract, returning an Either in place of a
 * bare result. The shared healthServerCall gets the token source and logger, and passes the token
 * to the callback that makes the request.
 */
import type { Failure } from '../../../../core/errors/failures';
import { AppLogger } from '../../../../core/utils/app_logger';
import type { Either } from '../../../../core/utils/either';
import { healthServerCall, type TokenSource } from '../../shared/data/health_server_call';
import type { KnownAllergiesEntity } from '../domain/entities/known_allergies_entity';
import type { MyAllergiesRepository } from '../domain/my_allergies_repository';
import type { MyAllergiesRemoteDataSource } from './my_allergies_remote_data_source';

export class MyAllergiesRepositoryRepositoryImpl implements MyAllergiesRepository {
  constructor(
    private readonly coreLocal: TokenSource,
    private readonly remote: MyAllergiesRemoteDataSource,
    private readonly logger = new AppLogger(),
  ) {}

  fetchMyAllergies(): Promise<Either<Failure, KnownAllergiesEntity>> {
    // A ServerException thrown by the data source comes back as a left ServerFailure with the same
    // message.
    return healthServerCall('fetchMyAllergies', this.coreLocal, this.logger, (token) =>
      this.remote.fetchMyAllergies(token),
    );
  }
}
