/*
 * Declares how the care team is requested, with a failure returned as a value.
 */
import type { Failure } from '../../../../core/errors/failures';
import type { Either } from '../../../../core/utils/either';
import type { CareTeamContactEntity } from './entities/care_team_contact_entity';

export interface CareTeamRepository {
  getCareTeam(): Promise<Either<Failure, CareTeamContactEntity[]>>;
}
