import { valueEntity } from './value_entity';

export interface ContactFields {
  /** The mailbox id. */
  readonly id: string;
  readonly name: string;
  readonly active: boolean;
}

/** A mailbox as a chat partner. */
export class ContactEntity extends valueEntity<ContactFields>(['id', 'name', 'active']) {
  static empty(): ContactEntity {
    return new ContactEntity({ id: '', name: '', active: false });
  }
}
