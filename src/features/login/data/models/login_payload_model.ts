/*
 * Turns the entered login code and password into the login request's body; expirationDate and
 * isMobile come from getters inherited from the entity, so callers cannot set them, and the
 * browser fields are fixed.
 */
import { LoginPayloadEntity, type LoginPayloadFields } from '../../domain/entities/login_payload_entity';

export class LoginPayloadModel extends LoginPayloadEntity {
  static fromEntity(entity: LoginPayloadFields): LoginPayloadModel {
    return new LoginPayloadModel({ urlCode: entity.urlCode, password: entity.password });
  }

  /** The body of the login request. */
  toMap(): Record<string, unknown> {
    return {
      urlCode: this.urlCode,
      password: this.password,
      expirationDate: this.expirationDate,
      isMobile: this.isMobile,
      browser: null,
      browserVersion: null,
      webVersionOnMobile: false,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
