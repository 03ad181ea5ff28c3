import type { Failure } from '../../../core/errors/failures';
import type { Either } from '../../../core/utils/either';
import type { BillingStatementAccountEntity, BillingStatementEntity } from './entities/billing_entities';

/** The patient's balance and statement on the practice server; read-only, nothing kept on the device. */
export interface BillingRepository {
  getBillingStatement(): Promise<Either<Failure, BillingStatementEntity>>;
  getPatientBillingStatement(): Promise<Either<Failure, BillingStatementAccountEntity>>;
}
