/*
 * Connects the care team data source to the domain contract. healthServerCall is given the
 * operation name, the token source, the logger and the request itself, and returns the contacts or
 * a failure as an Either.
 */
import type { Failure } from '../../../../core/errors/failures';
import { AppLogger } from '../../../../core/utils/app_logger';
import type { Either } from '../../../../core/utils/either';
import { healthServerCall, type TokenSource } from '../../shared/data/health_server_call';
import type { CareTeamRepository } from '../domain/care_team_repository';
import type { CareTeamContactEntity } from '../domain/entities/care_team_contact_entity';
import type { CareTeamRemoteDataSource } from './care_team_remote_data_source';

export class CareTeamRepositoryImpl implements CareTeamRepository {
  constructor(
    private readonly coreLocal: TokenSource,
    private readonly remote: CareTeamRemoteDataSource,
    private readonly logger = new AppLogger(),
  ) {}

  getCareTeam(): Promise<Either<Failure, CareTeamContactEntity[]>> {
    // The arrow function delays the request until the token is available.
    return healthServerCall('getCareTeam', this.coreLocal, this.logger, (token) => this.remote.getCareTeam(token));
  }
}
