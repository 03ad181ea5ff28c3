import { valueEntity } from './value_entity';

export interface MailboxConversationFields {
  readonly id: string;
  readonly mailboxId: string;
  readonly active: boolean;
  readonly unreadMessageCount: number;
  readonly dateCreated: string;
  /** Raw; readers use "dateCreated" (ISO 8601) and "message". */
  readonly lastMessage: Readonly<Record<string, unknown>>;
  readonly patient: Readonly<Record<string, unknown>>;
}

/** One conversation of the patient with one mailbox. */
export class MailboxConversationEntity extends valueEntity<MailboxConversationFields>([
  'id',
  'mailboxId',
  'active',
  'unreadMessageCount',
  'dateCreated',
  'lastMessage',
  'patient',
]) {}
