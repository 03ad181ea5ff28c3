import type { DateInput } from '../../utils/date_time_utils';
import { formatLocalInstant, formatWallTime } from '../../utils/wall_time';
import type { AttachFileEntity } from './attach_file_entity';
import { valueEntity } from './value_entity';

export interface MessageFields {
  readonly providerId?: string | undefined;
  readonly patientId?: string | undefined;
  /** HTML allowed. */
  readonly message?: string | undefined;
  /** ISO 8601 date-time text. */
  readonly dateCreated?: string | undefined;
  readonly sender?: string | undefined;
  readonly physicianId?: string | undefined;
  readonly read?: boolean | undefined;
  /** "PATIENT" for the patient's own messages. */
  readonly senderRole?: string | undefined;
  readonly clientUuid?: string | undefined;
  readonly files: ReadonlyMap<string, AttachFileEntity>;
  readonly attachments?: Readonly<Record<string, unknown>> | undefined;
  readonly id?: string | undefined;
  readonly staffPersonId?: string | undefined;
  readonly staffSender?: string | undefined;
  readonly mailboxId?: string | undefined;
  /** False for a message composed here that the server has not confirmed yet; takes no part in equality. */
  readonly fromServer: boolean;
}

/** One message of a conversation. */
export class MessageEntity extends valueEntity<MessageFields>([
  'providerId',
  'patientId',
  'message',
  'dateCreated',
  'sender',
  'physicianId',
  'read',
  'senderRole',
  'clientUuid',
  'files',
  'attachments',
  'id',
  'staffPersonId',
  'staffSender',
  'mailboxId',
]) {
  /** The local date and time with milliseconds and no zone, e.g. 2024-05-20T14:30:05.123. */
  static createFormattedDateString(dateTime: DateInput): string {
    const pattern = 'yyyy-MM-ddTHH:mm:ss.SSSZ';
    return dateTime instanceof Date ? formatLocalInstant(dateTime, pattern) : formatWallTime(dateTime, pattern);
  }
}
