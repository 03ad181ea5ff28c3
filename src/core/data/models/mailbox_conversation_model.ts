/*
 * Reads a mailbox conversation and writes it back under its property names. A conversation without
 * a last message is valid and gets an empty object; an absent or null value for another field
 * throws.
 */
import { MailboxConversationEntity } from '../../domain/entities/mailbox_conversation_entity';
import { JsonReader, jsonObject } from './json_reader';

export class MailboxConversationModel extends MailboxConversationEntity {
  static fromJson(json: unknown): MailboxConversationModel {
    const r = new JsonReader('MailboxConversationModel', json);
    // The last message and the patient are checked only for being objects; their contents stay
    // unread here.
    return new MailboxConversationModel({
      id: r.requireString('id'),
      mailboxId: r.requireString('mailboxId'),
      active: r.requireBool('active'),
      unreadMessageCount: r.requireInt('unreadMessageCount'),
      dateCreated: r.requireString('dateCreated'),
      lastMessage: r.optionalMap('lastMessage') ?? {},
      patient: r.requireMap('patient'),
    });
  }

  toJson(): Record<string, unknown> {
    return jsonObject({ ...this });
  }
}
