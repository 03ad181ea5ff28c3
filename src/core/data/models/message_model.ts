import type { AttachFileEntity } from '../../domain/entities/attach_file_entity';
import { MessageEntity } from '../../domain/entities/message_entity';
import { JsonFormatError } from '../../errors/json_format_error';
import { AttachFileModel } from './attach_file_model';
import { isJsonMap, type JsonMap, JsonReader, jsonObject } from './json_reader';

/** The answer entry each message was read from, so an unchanged entry need not be read again. */
const sources = new WeakMap<MessageModel, JsonMap>();

export class MessageModel extends MessageEntity {
  static fromJson(json: unknown): MessageModel {
    const r = new JsonReader('MessageModel', json);
    const model = new MessageModel({
      providerId: r.optionalString('providerId'),
      patientId: r.optionalString('patientId'),
      message: r.optionalString('message'),
      dateCreated: r.optionalString('dateCreated'),
      sender: r.optionalString('sender'),
      physicianId: r.optionalString('physicianId'),
      read: r.optionalBool('read'),
      senderRole: r.optionalString('senderRole'),
      clientUuid: r.optionalString('clientUuid'),
      files: readFiles(r.raw('files')),
      attachments: r.optionalMap('attachments'),
      id: r.optionalString('id'),
      staffPersonId: r.optionalString('staffPersonId'),
      staffSender: r.optionalString('staffSender'),
      mailboxId: r.optionalString('mailboxId'),
      fromServer: true,
    });
    if (isJsonMap(json)) sources.set(model, json);
    return model;
  }

  /**
   * A reader that gives back the message of `known` read from an identical entry (the same fields with the same
   * values, nested objects in the same order) instead of reading it again: what a sync of a long conversation
   * mostly receives.
   */
  static readerReusing(known: Iterable<MessageEntity>): (json: unknown) => MessageModel {
    const byId = new Map<string, MessageModel>();
    for (const message of known) {
      const id = message instanceof MessageModel ? sources.get(message)?.id : undefined;
      if (typeof id === 'string' && !byId.has(id)) byId.set(id, message as MessageModel);
    }
    return (json) => {
      const candidate = isJsonMap(json) && typeof json.id === 'string' ? byId.get(json.id) : undefined;
      const source = candidate && sources.get(candidate);
      if (candidate && source && (source === json || sameEntry(json as JsonMap, source))) return candidate;
      return MessageModel.fromJson(json);
    };
  }

  static fromEntity(entity: MessageEntity): MessageModel {
    return new MessageModel({ ...entity });
  }

  toJson(): Record<string, unknown> {
    return messageToJson(this);
  }
}

/** The same fields with the same values; nested objects must also list their keys in the same order. */
function sameEntry(json: JsonMap, source: JsonMap): boolean {
  let fields = 0;
  for (const key in json) {
    fields++;
    const value = json[key];
    if (value !== source[key] && !sameJson(value, source[key])) return false;
  }
  for (const _ in source) fields--;
  return fields === 0;
}

/** Equal JSON values, objects with their keys in the same order (the order files are read in). */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  const others = Object.keys(b);
  if (keys.length !== others.length) return false;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    if (key !== others[i]) return false;
    if (!sameJson((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  }
  return true;
}

/**
 * Anything but a non-empty object of attachment objects is no files. An entry that cannot be read is left out,
 * so one broken attachment does not cost the patient the message or the whole conversation.
 */
function readFiles(value: unknown): ReadonlyMap<string, AttachFileEntity> {
  const files = new Map<string, AttachFileEntity>();
  if (!isJsonMap(value)) return files;
  for (const [key, file] of Object.entries(value)) {
    try {
      files.set(key, AttachFileModel.fromJson(file));
    } catch (error) {
      if (!(error instanceof JsonFormatError)) throw error;
    }
  }
  return files;
}

export function messageToJson(message: MessageEntity): Record<string, unknown> {
  const files: Record<string, unknown> = {};
  for (const [key, file] of message.files) files[key] = file.toJson();
  return jsonObject({
    providerId: message.providerId,
    patientId: message.patientId,
    message: message.message,
    dateCreated: message.dateCreated,
    sender: message.sender,
    physicianId: message.physicianId,
    read: message.read,
    senderRole: message.senderRole,
    fileIds: null,
    clientUuid: message.clientUuid,
    files,
    attachments: message.attachments,
    staffPersonId: message.staffPersonId,
    staffSender: message.staffSender,
    id: message.id,
    mailboxId: message.mailboxId,
  });
}
