import { valueEntity } from '../../../../core/domain/entities/value_entity';

export interface ChangePasswordPayloadFields {
  readonly newPassword: string;
  /** True unless the signed-in portal user is the patient. */
  readonly fromPatientRepresentative: boolean;
}

export class ChangePasswordPayloadEntity extends valueEntity<ChangePasswordPayloadFields>([
  'newPassword',
  'fromPatientRepresentative',
]) {
  /** Never shows the password. */
  override toString(): string {
    return `${this.constructor.name}(fromPatientRepresentative: ${this.fromPatientRepresentative})`;
  }
}
