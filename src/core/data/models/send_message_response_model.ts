/*
 * Converts the reply to a sent message, with its messages and optional file acknowledgements, from
 * JSON and back.
 */
import { SendMessageResponseEntity } from '../../domain/entities/send_message_response_entity';
import { JsonReader, jsonObject } from './json_reader';
import { MessageModel, messageToJson } from './message_model';

export class SendMessageResponseModel extends SendMessageResponseEntity {
  static fromJson(json: unknown): SendMessageResponseModel {
    const r = new JsonReader('SendMessageResponseModel', json);
    // A reply without messages becomes an empty list, so toJson can map over the field without
    // checking it first.
    return new SendMessageResponseModel({
      messages: r.optionalListOf('messages', MessageModel.fromJson) ?? [],
      fileAcknowledgements: r.optionalMap('fileAcknowledgements'),
    });
  }

  toJson(): Record<string, unknown> {
    return jsonObject({
      messages: this.messages.map(messageToJson),
      fileAcknowledgements: this.fileAcknowledgements,
    });
  }
}
