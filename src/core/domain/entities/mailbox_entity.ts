import { valueEntity } from './value_entity';

export interface MailboxFields {
  readonly id: string;
  readonly name: string;
  readonly providerId: string;
  readonly active: boolean;
  readonly subscriberIds: readonly unknown[];
  readonly unreadMessageCount: number;
  readonly dateCreated: string;
}

/** A shared mailbox of the practice that the patient can write to. */
export class MailboxEntity extends valueEntity<MailboxFields>([
  'id',
  'name',
  'providerId',
  'active',
  'subscriberIds',
  'unreadMessageCount',
  'dateCreated',
]) {}
