/*
 * Carries the recovery requests from the view model to the remote data source. Each method hands
 * `serverCall` a label, the logger and a function that makes the remote call, and returns the
 * `Either` that comes back. Nothing is stored between calls: the login code, token and reset
 * identifier come in as arguments each time.
 */
import { AppLogger } from '../../../core/utils/app_logger';
import { serverCall } from '../../login/data/server_call';
import type { ForgotPasswordRepository, RecoveryResult } from '../domain/forgot_password_repository';
import type { ForgotPasswordRemoteDataSource } from './forgot_password_remote_data_source';

export class ForgotPasswordRepositoryImpl implements ForgotPasswordRepository {
  /**
   * The default logger is built per instance when the caller passes none.
   */
  constructor(
    private readonly remote: ForgotPasswordRemoteDataSource,
    private readonly logger = new AppLogger(),
  ) {}

  forgotPassword(emailAddress: string, urlCode: string): Promise<RecoveryResult> {
    // The remote call is wrapped in a function, so `serverCall` starts it rather than receiving a
    // promise already running.
    return serverCall('forgotPassword', this.logger, () => this.remote.forgotPassword(emailAddress, urlCode));
  }

  forgotPasswordByEmail(email: string): Promise<RecoveryResult> {
    // The label follows this method's name, while the remote method is called
    // `forgotPasswordWithEmailOnly`.
    return serverCall('forgotPasswordByEmail', this.logger, () => this.remote.forgotPasswordWithEmailOnly(email));
  }

  recoverLoginCodeByEmail(email: string): Promise<RecoveryResult> {
    return serverCall('recoverLoginCodeByEmail', this.logger, () => this.remote.recoverLoginCodeByEmail(email));
  }

  resendLoginCodeByNameDob(firstName: string, lastName: string, dob: string): Promise<RecoveryResult> {
    return serverCall('resendLoginCodeByNameDob', this.logger, () =>
      this.remote.resendLoginCodeByNameDob(firstName, lastName, dob),
    );
  }

  validateToken(urlCode: string, token: string): Promise<RecoveryResult> {
    return serverCall('validateToken', this.logger, () => this.remote.validateToken(urlCode, token));
  }

  resetPassword(urlCode: string, token: string, id: string, newPassword: string): Promise<RecoveryResult> {
    // `id` is the message of the successful `validateToken` answer, so that call has to come
    // first.
    return serverCall('resetPassword', this.logger, () => this.remote.resetPassword(urlCode, token, id, newPassword));
  }
}
