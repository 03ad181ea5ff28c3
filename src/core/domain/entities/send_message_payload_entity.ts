import type { AttachFileEntity } from './attach_file_entity';
import { valueEntity } from './value_entity';

export interface SendMessagePayloadFields {
  readonly clientUuid: string;
  readonly lastSeenMessageId?: string | undefined;
  readonly message: string;
  readonly attachedFiles: readonly AttachFileEntity[];
  readonly mailboxId: string;
}

/** The body of sending a message; `physicianId` is always null and `senderRole` always "PATIENT". */
export class SendMessagePayloadEntity extends valueEntity<SendMessagePayloadFields>([
  'clientUuid',
  'lastSeenMessageId',
  'message',
  'attachedFiles',
  'mailboxId',
]) {
  get physicianId(): null {
    return null;
  }
  get senderRole(): 'PATIENT' {
    return 'PATIENT';
  }
}
