/*
 * Contract for loading the family history: callers receive a `Failure` or the entries, wrapped in
 * an `Either`.
 */
import type { Failure } from '../../../../core/errors/failures';
import type { Either } from '../../../../core/utils/either';
import type { FamilyMedicalHistoryEntity } from './entities/family_medical_history_entity';

export interface FamilyMedicalHistoryRepository {
  fetchFamilyHistory(): Promise<Either<Failure, FamilyMedicalHistoryEntity[]>>;
}
