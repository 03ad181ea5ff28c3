/*
 * Sets the contract between the view model and the data layer for recovery requests.
 */
import type { Failure } from '../../../core/errors/failures';
import type { Either } from '../../../core/utils/either';
import type { ForgotPasswordResponseEntity } from './entities/forgot_password_response_entity';

/**
 * A right value means that the server answered, not that it agreed: callers must still compare
 * `result` with "success".
 */
export type RecoveryResult = Either<Failure, ForgotPasswordResponseEntity>;

/** The recovery requests; none carries the session token. */
export interface ForgotPasswordRepository {
  forgotPassword(emailAddress: string, urlCode: string): Promise<RecoveryResult>;
  forgotPasswordByEmail(email: string): Promise<RecoveryResult>;
  recoverLoginCodeByEmail(email: string): Promise<RecoveryResult>;
  resendLoginCodeByNameDob(firstName: string, lastName: string, dob: string): Promise<RecoveryResult>;
  /**
   * On success the answer's `message` is the `id` that `resetPassword` needs.
   */
  validateToken(urlCode: string, token: string): Promise<RecoveryResult>;
  resetPassword(urlCode: string, token: string, id: string, newPassword: string): Promise<RecoveryResult>;
}
