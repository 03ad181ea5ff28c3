/*
 * Turns the audit log answer into entities and back. Both directions walk the same key list, so a
 * key added there is read and written without a change here.
 */
import { JsonReader, jsonObject } from '../../../../core/data/models/json_reader';
import { AUDIT_LOG_KEYS, AuditLogEntity, type AuditLogFields } from '../../domain/entities/audit_log_entity';

export class AuditLogModel extends AuditLogEntity {
  static fromJson(json: unknown): AuditLogModel {
    const r = new JsonReader('AuditLogModel', json);
    const fields: Record<string, unknown> = {};
    for (const key of AUDIT_LOG_KEYS) {
      // `changesStr` is taken raw, whatever its JSON type, with null turned into undefined; the
      // other keys are read as optional strings.
      fields[key] = key === 'changesStr' ? (r.raw(key) ?? undefined) : r.optionalString(key);
    }
    return new AuditLogModel(fields as AuditLogFields);
  }

  toJson(): Record<string, unknown> {
    return jsonObject(Object.fromEntries(AUDIT_LOG_KEYS.map((key) => [key, this[key]])));
  }
}

/** The answer of the audit-log fetch: its "logs", in server order. */
export const AuditLogResponseModel = {
  fromJson(json: unknown): AuditLogModel[] {
    return new JsonReader('AuditLogResponseModel', json).requireListOf('logs', AuditLogModel.fromJson);
  },
};
