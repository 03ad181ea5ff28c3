/*
 * Adds the serialised forms of the change-password payload to the domain entity. The map is the
 * request body, and the JSON text is built from that same map.
 */
import {
  ChangePasswordPayloadEntity,
  type ChangePasswordPayloadFields,
} from '../../domain/entities/change_password_payload_entity';

export class ChangePasswordPayloadModel extends ChangePasswordPayloadEntity {
  /**
   * Takes any object with the two fields, such as a plain literal, because toMap exists only on
   * the model.
   */
  static fromEntity(entity: ChangePasswordPayloadFields): ChangePasswordPayloadModel {
    return new ChangePasswordPayloadModel({
      newPassword: entity.newPassword,
      fromPatientRepresentative: entity.fromPatientRepresentative,
    });
  }

  toMap(): Record<string, unknown> {
    return { newPassword: this.newPassword, fromPatientRepresentative: this.fromPatientRepresentative };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
