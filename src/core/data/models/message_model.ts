import type { AttachFileEntity } from '../../domain/entities/attach_file_entity';
import { MessageEntity } from '../../domain/entities/message_entity';
import { JsonFormatError } from '../../errors/json_format_error';
import { AttachFileModel } from './attach_file_model';
import { isJsonMap, JsonReader, jsonObject } from './json_reader';

export class MessageModel extends MessageEntity {
  static fromJson(json: unknown): MessageModel {
    const r = new JsonReader('MessageModel', json);
    return new MessageModel({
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
  }

  static fromEntity(entity: MessageEntity): MessageModel {
    return new MessageModel({ ...entity });
  }

  toJson(): Record<string, unknown> {
    return messageToJson(this);
  }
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
