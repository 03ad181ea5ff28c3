import type { Failure } from '../../../../core/errors/failures';
import type { Either } from '../../../../core/utils/either';
import type { ActiveMedicationEntity } from './entities/active_medication_entity';

export interface MyPrescriptionsRepository {
  /** A fresh list on every call, in the server's order. */
  getActivePrescriptions(): Promise<Either<Failure, ActiveMedicationEntity[]>>;
}
