/*
 * Turns the server's JSON answer into the recovery entity and back. Because the model extends the
 * entity, a parsed answer can be returned as a `RecoveryResult` value without a mapping step.
 */
import { JsonReader, jsonObject } from '../../../../core/data/models/json_reader';
import { ForgotPasswordResponseEntity } from '../../domain/entities/forgot_password_response_entity';

export class ForgotPasswordResponseModel extends ForgotPasswordResponseEntity {
  static fromJson(json: unknown): ForgotPasswordResponseModel {
    // The class name goes to the reader along with the JSON.
    const r = new JsonReader('ForgotPasswordResponseModel', json);
    // Both fields are optional, so callers supply their own words when the message is absent.
    return new ForgotPasswordResponseModel({
      result: r.optionalString('result'),
      message: r.optionalString('message'),
    });
  }

  toJson(): Record<string, unknown> {
    return jsonObject({ result: this.result, message: this.message });
  }
}
