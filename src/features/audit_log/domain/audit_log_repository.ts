/*
 * The contract through which the page's view model reads the audit log; expected failures come
 * back as the `Either`'s left value.
 */
import type { Failure } from '../../../core/errors/failures';
import type { Either } from '../../../core/utils/either';
import type { AuditLogEntity } from './entities/audit_log_entity';
import type { AuditLogParamEntity } from './entities/audit_log_param_entity';

export interface AuditLogRepository {
  /** The entries of the period, in server order. */
  getAuditLogs(params: AuditLogParamEntity): Promise<Either<Failure, AuditLogEntity[]>>;
}
