/*
 * Holds the period of an audit log query as a value entity of two dates.
 */
import { valueEntity } from '../../../../core/domain/entities/value_entity';

export interface AuditLogParamFields {
  readonly startDate: Date;
  readonly endDate: Date;
}

/** The audit-log query. */
export class AuditLogParamEntity extends valueEntity<AuditLogParamFields>(['startDate', 'endDate']) {}
