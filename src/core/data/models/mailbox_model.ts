/*
 * Reads a mailbox, in which each field is required, and writes it back under its property names.
 */
import { MailboxEntity } from '../../domain/entities/mailbox_entity';
import { JsonReader, jsonObject } from './json_reader';

export class MailboxModel extends MailboxEntity {
  static fromJson(json: unknown): MailboxModel {
    const r = new JsonReader('MailboxModel', json);
    // The subscriber ids need only be a list: an empty one passes, and the items are not checked
    // for type.
    return new MailboxModel({
      id: r.requireString('id'),
      name: r.requireString('name'),
      providerId: r.requireString('providerId'),
      active: r.requireBool('active'),
      subscriberIds: r.requireList('subscriberIds'),
      unreadMessageCount: r.requireInt('unreadMessageCount'),
      dateCreated: r.requireString('dateCreated'),
    });
  }

  toJson(): Record<string, unknown> {
    return jsonObject({ ...this });
  }
}
