/*
 * Offers the family history to the domain side as an `Either`: a `Failure` or the list of entries.
 * `healthServerCall` supplies the token, which the callback hands on as the XSRF token of the
 * remote fetch. The models that come back need no conversion, as they extend the entity.
 */
import type { Failure } from '../../../../core/errors/failures';
import { AppLogger } from '../../../../core/utils/app_logger';
import type { Either } from '../../../../core/utils/either';
import { healthServerCall, type TokenSource } from '../../shared/data/health_server_call';
import type { FamilyMedicalHistoryEntity } from '../domain/entities/family_medical_history_entity';
import type { FamilyMedicalHistoryRepository } from '../domain/family_medical_history_repository';
import type { FamilyMedicalHistoryRemoteDatasource } from './family_medical_history_remote_datasource';

export class FamilyMedicalHistoryRepositoryImpl implements FamilyMedicalHistoryRepository {
  constructor(
    private readonly coreLocal: TokenSource,
    private readonly remote: FamilyMedicalHistoryRemoteDatasource,
    private readonly logger = new AppLogger(),
  ) {}

  fetchFamilyHistory(): Promise<Either<Failure, FamilyMedicalHistoryEntity[]>> {
    return healthServerCall('fetchFamilyHistory', this.coreLocal, this.logger, (token) =>
      this.remote.fetchFamilyHistory(token),
    );
  }
}
