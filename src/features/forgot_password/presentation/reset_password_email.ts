/*
 * Sends the reset-password e-mail for a login code and reports the outcome through the host. The
 * host is marked busy and a progress dialog opens before the request; both are undone before the
 * result, a failure or an answer, is folded into the title and text of one closing dialog.
 */
import {
  messageOr,
  resetEmailFailureText,
  type SignInFeedback,
  UNKNOWN_FAILURE,
} from '../../login/presentation/sign_in_feedback';
import type { ForgotPasswordRepository } from '../domain/forgot_password_repository';

export const SENDING_RESET_EMAIL = 'Sending reset password email';
export const RESET_PASSWORD_TITLE = 'Reset Password';
export const RESET_PASSWORD_FAILURE_TITLE = 'Reset Password Failure';
export const RESET_EMAIL_SENT = 'The reset password email has been sent. Please check your inbox.';

export interface ResetEmailHost {
  readonly repository: ForgotPasswordRepository;
  readonly feedback: SignInFeedback;
  setBusy(busy: boolean): void;
  notifyListeners(): void;
}

/** The reset-password e-mail for a known login code, from the login page or the profile list. */
export async function sendResetPasswordEmail(host: ResetEmailHost, loginCode: string): Promise<void> {
  host.setBusy(true);
  const closeProgress = host.feedback.progressDialog(SENDING_RESET_EMAIL);
  let result: Awaited<ReturnType<ForgotPasswordRepository['forgotPassword']>>;
  try {
    result = await host.repository.forgotPassword('', loginCode);
    host.notifyListeners();
  } finally {
    // Runs also when the repository throws, so neither the progress dialog nor the busy flag
    // outlives the request; the error then goes on to the caller and no closing dialog opens.
    closeProgress();
    host.setBusy(false);
  }
  const message = result.fold(
    (failure) => ({ title: RESET_PASSWORD_FAILURE_TITLE, message: resetEmailFailureText(failure) }),
    (answer) =>
      answer.result === 'success'
        ? { title: RESET_PASSWORD_TITLE, message: RESET_EMAIL_SENT }
        : { title: RESET_PASSWORD_FAILURE_TITLE, message: messageOr(answer.message, UNKNOWN_FAILURE) },
  );
  void host.feedback.informationDialog(message);
  host.notifyListeners();
}
