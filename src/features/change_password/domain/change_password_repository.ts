import type { Failure } from '../../../core/errors/failures';
import type { Either } from '../../../core/utils/either';
import type { ChangePasswordPayloadFields } from './entities/change_password_payload_entity';

export interface ChangePasswordRepository {
  /** On success the active profile on the device keeps the new password too. */
  changePassword(payload: ChangePasswordPayloadFields): Promise<Either<Failure, true>>;
}
