/*
 * Copies the push-token fields from an entity and builds the request body from them, with the keys
 * in the order token, deviceId, patientId, appName.
 */
import { jsonObject } from '../../../../core/data/models/json_reader';
import { SendTokenPayloadEntity, type SendTokenPayloadFields } from '../../domain/entities/send_token_payload_entity';

export class SendTokenPayloadModel extends SendTokenPayloadEntity {
  static fromEntity(entity: SendTokenPayloadFields): SendTokenPayloadModel {
    // Picking the fields by name leaves other properties of the argument behind.
    const { token, deviceId, patientId, appName } = entity;
    return new SendTokenPayloadModel({ token, deviceId, patientId, appName });
  }

  toMap(): Record<string, unknown> {
    return jsonObject({ token: this.token, deviceId: this.deviceId, patientId: this.patientId, appName: this.appName });
  }
}
