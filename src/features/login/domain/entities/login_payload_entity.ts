import { valueEntity } from '../../../../core/domain/entities/value_entity';

export const LOGIN_EXPIRATION_DATE = '12/31/9999';

export interface LoginPayloadFields {
  /** The login code, trimmed by the caller. */
  readonly urlCode: string;
  readonly password: string;
}

/** What the sign-in flow hands in; compared by login code and password. */
export class LoginPayloadEntity extends valueEntity<LoginPayloadFields>(['urlCode', 'password']) {
  get expirationDate(): string {
    return LOGIN_EXPIRATION_DATE;
  }
  get isMobile(): true {
    return true;
  }

  override toString(): string {
    return `${this.constructor.name}(urlCode: ${this.urlCode}, expirationDate: ${this.expirationDate})`;
  }
}
