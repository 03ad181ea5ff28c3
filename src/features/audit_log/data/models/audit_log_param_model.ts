/*
 * Gives the audit log query the form the request carries, a map with both ends of the period as
 * text. 5 March 2026 at 9:07 is written 2026-03-05T09:07:00.000.
 */
import { formatDateTime } from '../../../../core/utils/date_time_utils';
import { AuditLogParamEntity, type AuditLogParamFields } from '../../domain/entities/audit_log_param_entity';

/** Local wall time, ISO extended form without zone. */
const LOCAL_ISO = 'yyyy-MM-ddTHH:mm:ss.SSS';

export class AuditLogParamModel extends AuditLogParamEntity {
  static fromEntity(entity: AuditLogParamFields): AuditLogParamModel {
    return new AuditLogParamModel({ startDate: entity.startDate, endDate: entity.endDate });
  }

  toMap(): Record<string, unknown> {
    return { startDate: formatDateTime(this.startDate, LOCAL_ISO), endDate: formatDateTime(this.endDate, LOCAL_ISO) };
  }
}
