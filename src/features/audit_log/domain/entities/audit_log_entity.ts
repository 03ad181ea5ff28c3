/*
 * Defines an audit log entry as a value entity over a fixed list of keys. The field type is
 * derived from that list, so a key added to it becomes an optional string field.
 */
import { valueEntity } from '../../../../core/domain/entities/value_entity';

export const AUDIT_LOG_KEYS = [
  'logDate',
  'providerId',
  'patientId',
  'patientName',
  'digest',
  'runDigest',
  'type',
  'accessMode',
  'section',
  'changesStr',
  'userId',
  'userName',
  'note',
  'version',
  'id',
] as const;

export type AuditLogFields = {
  readonly [K in Exclude<(typeof AUDIT_LOG_KEYS)[number], 'changesStr'>]?: string | undefined;
} & {
  /** The server's value, unconverted. */
  readonly changesStr?: unknown;
};

/** One access event of the patient's record. */
export class AuditLogEntity extends valueEntity<AuditLogFields>(AUDIT_LOG_KEYS) {}
