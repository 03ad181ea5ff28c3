/*
 * Passes the calls for a forgotten password or login code on to the RestClient. The methods add no
 * checks and catch nothing, so a rejected request reaches the caller as it is. Resetting takes
 * several calls: a reset mail is requested, validateToken checks the token from its link, and
 * resetPassword sets the new password.
 */
import type { RestClient } from '../../../core/network/rest_client';
import type { ForgotPasswordResponseModel } from './models/forgot_password_response_model';

export interface ForgotPasswordRemoteDataSource {
  forgotPassword(emailAddress: string, urlCode: string): Promise<ForgotPasswordResponseModel>;
  forgotPasswordWithEmailOnly(email: string): Promise<ForgotPasswordResponseModel>;
  recoverLoginCodeByEmail(email: string): Promise<ForgotPasswordResponseModel>;
  resendLoginCodeByNameDob(firstName: string, lastName: string, dob: string): Promise<ForgotPasswordResponseModel>;
  validateToken(urlCode: string, token: string): Promise<ForgotPasswordResponseModel>;
  /**
   * The id comes from the answer to validateToken, so that call has to come first.
   */
  resetPassword(urlCode: string, token: string, id: string, newPassword: string): Promise<ForgotPasswordResponseModel>;
}

export class ForgotPasswordRemoteDataSourceImpl implements ForgotPasswordRemoteDataSource {
  constructor(private readonly restClient: RestClient) {}

  forgotPassword(emailAddress: string, urlCode: string) {
    return this.restClient.forgotPassword({ emailAddress, urlCode });
  }

  forgotPasswordWithEmailOnly(email: string) {
    return this.restClient.forgotPasswordByEmail(email);
  }

  recoverLoginCodeByEmail(email: string) {
    return this.restClient.recoverLoginCodeByEmail(email);
  }

  resendLoginCodeByNameDob(firstName: string, lastName: string, dob: string) {
    // The client takes the date of birth first, unlike this method. All three are strings, so the
    // compiler would not notice a swapped order.
    return this.restClient.resendLoginCodeByNameDob(dob, firstName, lastName);
  }

  validateToken(urlCode: string, token: string) {
    return this.restClient.forgotPasswordvalidateToken({ token, urlCode });
  }

  resetPassword(urlCode: string, token: string, id: string, newPassword: string) {
    return this.restClient.resetPassword({ id, token, urlCode, newPassword });
  }
}
