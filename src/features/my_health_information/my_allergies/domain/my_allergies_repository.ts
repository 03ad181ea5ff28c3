/*
 * Declares how the presentation layer asks for allergies, with a failure returned as a value.
 */
import type { Failure } from '../../../../core/errors/failures';
import type { Either } from '../../../../core/utils/either';
import type { KnownAllergiesEntity } from './entities/known_allergies_entity';

export interface MyAllergiesRepository {
  fetchMyAllergies(): Promise<Either<Failure, KnownAllergiesEntity>>;
}
