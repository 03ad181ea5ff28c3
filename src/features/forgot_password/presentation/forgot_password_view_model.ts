/*
 * Holds the state and the requests of the recovery page and the reset page. On the recovery page,
 * fields go through `setField`, `submitRecovery` checks them, `handlePasswordRecovery` picks one
 * of four requests, and `recover` turns its result into a dialog. On the reset page the token and
 * login code arrive first; `resetPassword` then has the link checked, keeps the identifier from
 * that answer and sends it with the new password. State changes reach the pages through
 * `notifyListeners`, and `setBusy` brackets the requests.
 */
import { ErrorEntity } from '../../../core/domain/entities/error_entity';
import {
  BadRequestFailure,
  type Failure,
  NoInternetConnectionFailure,
  ServerFailure,
} from '../../../core/errors/failures';
import type { DeepLinkService } from '../../../core/services/app_services';
import type { Unsubscribe } from '../../../core/services/reactive_value';
import { EmailValidator } from '../../../core/utils/validators';
import { BaseViewModel } from '../../../core/view_models/base_view_model';
import { PasswordPair } from '../../change_password/presentation/password_pair';
import {
  failureText,
  messageOr,
  NO_INTERNET,
  type SignInFeedback,
  ToastStatus,
  UNKNOWN_FAILURE,
} from '../../login/presentation/sign_in_feedback';
import type { ForgotPasswordResponseEntity } from '../domain/entities/forgot_password_response_entity';
import type { ForgotPasswordRepository, RecoveryResult } from '../domain/forgot_password_repository';
import { RESET_EMAIL_SENT, RESET_PASSWORD_FAILURE_TITLE, RESET_PASSWORD_TITLE } from './reset_password_email';

export interface ForgotPasswordDependencies {
  repository: ForgotPasswordRepository;
  deepLinkService: DeepLinkService;
  feedback: SignInFeedback;
  /** `FirebaseAnalyticsUtils`, for the screen view recorded when the reset page falls back to the splash. */
  screenViews?: { setCurrentScreen(name: string): Promise<void> };
  /** The pause before the token check; 1 second unless given. */
  tokenCheckDelayMs?: number;
}

export const REQUIRED = 'This field is required';
export const INVALID_EMAIL = 'Invalid email format';
export const VALIDATING_TOKEN = 'Validating the token';
/**
 * Used on the reset page when an answer other than 'success' brings no message; failures use
 * `UNKNOWN_FAILURE` instead.
 */
export const UNKNOWN_ERROR_TEXT = 'Unknown Error';
export const RESET_FAILED = 'Failed resetting the password';
export const INVALID_LINK_TITLE = 'Reset Password Failed';
export const INVALID_LINK_MESSAGE =
  "Invalid or expired reset password link. Please request a new link from the 'Forgot Password' section on login page.";
export const TOKEN_CHECK_DELAY_MS = 1000;

/**
 * The keys of `fieldErrors`; 'dob' stands for the `dateOfBirth` field.
 */
export type RecoveryField = 'email' | 'firstName' | 'lastName' | 'dob';

/** The dialog titles of one recovery request, and the success text made from the answer's message. */
interface RecoveryWords {
  success: string;
  successText: (message: string | undefined) => string;
  /**
   * Title when the server answered, but with a result other than 'success'.
   */
  refusal: string;
  /**
   * Title for a `ServerFailure`; the other failure kinds take `failure`.
   */
  server: string;
  failure: string;
}

const passwordByEmailWords: RecoveryWords = {
  success: RESET_PASSWORD_TITLE,
  // Ignores the server's message: a sent password mail is reported in the same words each time.
  successText: () => RESET_EMAIL_SENT,
  refusal: 'Failed',
  server: 'Message',
  failure: 'Failed',
};
/**
 * For the request that also carries a login code; it differs from the e-mail one in its titles for
 * refusals and failures.
 */
const passwordForCodeWords: RecoveryWords = {
  success: RESET_PASSWORD_TITLE,
  successText: () => RESET_EMAIL_SENT,
  refusal: RESET_PASSWORD_FAILURE_TITLE,
  server: RESET_PASSWORD_FAILURE_TITLE,
  failure: RESET_PASSWORD_FAILURE_TITLE,
};
export const LOGIN_CODE_EMAIL_SENT = 'The login code email has been sent. Please check your inbox.';

/**
 * Shared by both login code requests, by e-mail and by details.
 */
const loginCodeWords: RecoveryWords = {
  success: 'Email sent success',
  // A success is told in success words even when the server gives none.
  successText: (message) => messageOr(message, LOGIN_CODE_EMAIL_SENT),
  refusal: 'Failed',
  server: 'Message',
  failure: 'Failed',
};

/** Serves the recovery page (password or login code) and the reset page opened from a mailed link. */
export class ForgotPasswordViewModel extends BaseViewModel {
  email = '';
  dateOfBirth = '';
  lastName = '';
  firstName = '';
  /**
   * A change in the pair notifies this view model's listeners, so the page redraws for it too.
   */
  readonly passwords = new PasswordPair(() => this.notifyListeners());
  buttonDisabled = true;
  /**
   * On the recovery page an empty value selects the request by e-mail alone; on the reset page it
   * comes from the link.
   */
  loginCode = '';
  token = '';
  /**
   * Filled by `acceptToken` and sent with the new password.
   */
  resetId = '';
  resetSucceeded = false;
  isForgotPassword = true;
  /**
   * Starts opposite to `detailsMode`, and the two are flipped together. `submitRecovery` reads
   * this one, `updateButtonState` the other.
   */
  emailMode = true;
  detailsMode = false;
  fieldErrors: Partial<Record<RecoveryField, string>> = {};
  private resetDataSubscription: Unsubscribe | undefined;

  constructor(private readonly deps: ForgotPasswordDependencies) {
    super();
  }

  /** Opening the recovery page: the login code is always empty there. */
  openRecovery(isForgotPassword: boolean): void {
    this.loginCode = '';
    this.isForgotPassword = isForgotPassword;
    this.notifyListeners();
  }

  setField(field: RecoveryField, value: string): void {
    if (field === 'email') this.email = value;
    else if (field === 'firstName') this.firstName = value;
    else if (field === 'lastName') this.lastName = value;
    else this.dateOfBirth = value;
    // Editing a field clears its own error and leaves the others standing until the next submit.
    delete this.fieldErrors[field];
    this.updateButtonState();
  }

  updateButtonState(): void {
    this.buttonDisabled = this.detailsMode
      ? !(this.firstName.trim() !== '' && this.lastName.trim() !== '' && this.dateOfBirth !== '')
      : this.email.trim() === '';
    this.notifyListeners();
  }

  setIsRecoverLoginCodeByEmail(): void {
    this.emailMode = !this.emailMode;
    this.detailsMode = !this.detailsMode;
    // The old errors belong to fields that are no longer shown.
    this.fieldErrors = {};
    this.notifyListeners();
  }

  /** "Email me a recovery": trims the e-mail, checks the fields shown and sends the request when they pass. */
  async submitRecovery(): Promise<void> {
    // Trimmed in the state itself, so the field on the page shows exactly what is sent.
    this.email = this.email.trim();
    const errors: Partial<Record<RecoveryField, string>> = {};
    if (this.emailMode) {
      if (this.email === '') errors.email = REQUIRED;
      else if (!EmailValidator.validate(this.email)) errors.email = INVALID_EMAIL;
    } else {
      if (this.firstName.trim() === '') errors.firstName = REQUIRED;
      if (this.lastName.trim() === '') errors.lastName = REQUIRED;
      if (this.dateOfBirth === '') errors.dob = REQUIRED;
    }
    // Replaces the whole set, so errors from an earlier submit disappear once their fields pass.
    this.fieldErrors = errors;
    this.notifyListeners();
    if (Object.keys(errors).length === 0) await this.handlePasswordRecovery();
  }

  handlePasswordRecovery(): Promise<void> {
    if (this.isForgotPassword) {
      // `openRecovery` empties the login code, so from the recovery page this takes the
      // e-mail-only request.
      return this.loginCode === '' ? this.forgotPasswordByEmail() : this.forgotPassword(this.loginCode);
    }
    return this.emailMode ? this.recoverLoginCodeByEmail() : this.resendLoginCodeByNameDob();
  }

  forgotPasswordByEmail(): Promise<void> {
    // `submitRecovery` already refuses an empty e-mail; this covers a direct call, which then ends
    // without a request or a dialog.
    if (this.email === '') return Promise.resolve();
    return this.recover(() => this.deps.repository.forgotPasswordByEmail(this.email), passwordByEmailWords);
  }

  forgotPassword(loginCode: string): Promise<void> {
    if (this.email === '') return Promise.resolve();
    return this.recover(() => this.deps.repository.forgotPassword(this.email, loginCode), passwordForCodeWords);
  }

  recoverLoginCodeByEmail(): Promise<void> {
    if (this.email === '') return Promise.resolve();
    return this.recover(() => this.deps.repository.recoverLoginCodeByEmail(this.email), loginCodeWords);
  }

  resendLoginCodeByNameDob(): Promise<void> {
    if (this.dateOfBirth === '' && this.firstName === '' && this.lastName === '') return Promise.resolve();
    return this.recover(
      () => this.deps.repository.resendLoginCodeByNameDob(this.firstName, this.lastName, this.dateOfBirth),
      loginCodeWords,
    );
  }

  /**
   * Common path of the four requests. `words` supplies the titles and success text, so the callers
   * differ only in the request and its wording.
   */
  private async recover(request: () => Promise<RecoveryResult>, words: RecoveryWords): Promise<void> {
    this.setBusy(true);
    try {
      const result = await request();
      // Three outcomes: a failure is worded by `recoveryFailureDialog`, a 'success' answer by
      // `successText`, and any other answer counts as a refusal with the server's message or
      // `UNKNOWN_FAILURE`.
      const dialog = result.fold(
        (failure) => recoveryFailureDialog(failure, words),
        (answer) =>
          answer.result === 'success'
            ? { title: words.success, message: words.successText(answer.message) }
            : { title: words.refusal, message: messageOr(answer.message, UNKNOWN_FAILURE) },
      );
      // Not awaited, so busy ends while the dialog is still open.
      void this.deps.feedback.informationDialog(dialog);
    } finally {
      this.setBusy(false);
    }
  }

  recordScreen(name: string): void {
    // Without `screenViews` the whole chain is skipped. A failed recording is dropped, so it can
    // neither disturb the page nor become an unhandled rejection.
    void this.deps.screenViews?.setCurrentScreen(name).catch(() => {});
  }

  /**
   * The token comes first here, whereas the repository methods take the login code first; both are
   * strings, so the compiler will not catch a swap.
   */
  setTokenAndUrlCode(token: string, urlCode: string): void {
    this.token = token;
    this.loginCode = urlCode;
    this.notifyListeners();
  }

  /** A reset link that arrives while the reset page is open hands its login code and token over. */
  initDynamicListener(): void {
    const service = this.deps.deepLinkService;
    // Ends an earlier subscription, so calling this again leaves one listener and not two.
    this.resetDataSubscription?.();
    this.resetDataSubscription = service.resetPasswordData.listen((data) => {
      // Clearing the value below can bring the listener here again with nothing to read.
      if (data === undefined || data === null) return;
      // 'DEMO1002:tok-2' has its colon at index 8, giving 'DEMO1002' and 'tok-2'. With no colon,
      // `indexOf` gives -1, which `Math.max` raises to 0: the login code becomes empty and the
      // whole text is taken as the token.
      const loginCode = data.slice(0, Math.max(0, data.indexOf(':')));
      const token = data.slice(data.lastIndexOf(':') + 1);
      this.setTokenAndUrlCode(token, loginCode);
      service.setResetPasswordData(undefined);
    });
  }

  /** True when the server confirmed the link; its answer's message is the reset identifier. */
  async validatedToken(token: string, urlCode: string, leavePage: () => void): Promise<boolean> {
    this.setBusy(true);
    // `??` keeps a given delay of 0; only a missing one becomes `TOKEN_CHECK_DELAY_MS`. The page
    // is already busy during the pause.
    await new Promise((resolve) => setTimeout(resolve, this.deps.tokenCheckDelayMs ?? TOKEN_CHECK_DELAY_MS));
    const closeProgress = this.deps.feedback.progressDialog(VALIDATING_TOKEN);
    let result: RecoveryResult;
    try {
      result = await this.deps.repository.validateToken(urlCode, token);
    } finally {
      // Runs even if the request throws, so neither the progress dialog nor the busy state is left
      // behind.
      closeProgress();
      this.setBusy(false);
    }
    if (result.isRight) return this.acceptToken(result.value);
    const failure = result.value;
    // A lost connection or a bad request says nothing final about the link, so the user stays on
    // the page with a toast. Other failures show the invalid link dialog, and confirming it calls
    // `leavePage`.
    if (failure instanceof NoInternetConnectionFailure) this.showErrorState(failure, NO_INTERNET);
    else if (failure instanceof BadRequestFailure)
      this.showErrorState(failure, messageOr(failure.message, UNKNOWN_FAILURE));
    else {
      void this.deps.feedback.informationDialog({
        title: INVALID_LINK_TITLE,
        message: INVALID_LINK_MESSAGE,
        onConfirm: leavePage,
      });
    }
    return false;
  }

  private acceptToken(answer: ForgotPasswordResponseEntity): boolean {
    // The request went through but the link was refused; returning false keeps `resetPassword`
    // from sending anything.
    if (answer.result !== 'success') {
      this.deps.feedback.toast(messageOr(answer.message, UNKNOWN_ERROR_TEXT), ToastStatus.error);
      return false;
    }
    // Must be set before true is returned, because `resetPassword` reads it straight afterwards.
    this.resetId = answer.message ?? '';
    this.notifyListeners();
    return true;
  }

  /** The page draws no error panel; the failure's words go into a toast as well. */
  private showErrorState(failure: Failure, message: string): void {
    this.setError(ErrorEntity.noInternet(failure, message));
    this.deps.feedback.toast(message, ToastStatus.error);
  }

  /** Submit of the reset page: the link is checked first, and only a confirmed link sends the new password. */
  resetPassword(leavePage: () => void): Promise<void> {
    // The password pair runs the first function only when its own checks pass; a mismatch goes to
    // the second as a message, before any request is made.
    return this.passwords.submit(
      async () => {
        if (!(await this.validatedToken(this.token, this.loginCode, leavePage))) return;
        // Checked again because the fields may have changed while the link was being checked.
        if (!this.passwords.filled) return;
        // `validatedToken` has already cleared the busy state, so it is set again for the second
        // request.
        this.setBusy(true);
        try {
          const result = await this.deps.repository.resetPassword(
            this.loginCode,
            this.token,
            this.resetId,
            this.passwords.trimmedNewPassword,
          );
          this.handleResetResult(result);
        } finally {
          this.setBusy(false);
        }
      },
      (message) => this.deps.feedback.toast(message, ToastStatus.error),
    );
  }

  private handleResetResult(result: RecoveryResult): void {
    const { feedback } = this.deps;
    if (result.isRight) {
      if (result.value.result === 'success') {
        // Success raises no toast or dialog; the page reacts to this flag.
        this.resetSucceeded = true;
        this.notifyListeners();
      } else feedback.toast(messageOr(result.value.message, UNKNOWN_ERROR_TEXT), ToastStatus.error);
      return;
    }
    // A bad request gets a dialog with the server's words, a lost connection the error state and a
    // toast, and anything else the general `RESET_FAILED` toast.
    const failure = result.value;
    if (failure instanceof NoInternetConnectionFailure) this.showErrorState(failure, NO_INTERNET);
    else if (failure instanceof BadRequestFailure)
      void feedback.informationDialog({ title: 'Failed', message: messageOr(failure.message, UNKNOWN_FAILURE) });
    else feedback.toast(RESET_FAILED, ToastStatus.error);
  }

  override dispose(): void {
    // Ended before the base class is disposed, so a later link cannot reach a closed view model.
    this.resetDataSubscription?.();
    this.resetDataSubscription = undefined;
    super.dispose();
  }
}

/**
 * Chooses the title by failure kind and the text by what the failure carries. For example,
 * `ServerFailure('down')` under the e-mail words gives the title 'Message' and the text 'down'.
 */
function recoveryFailureDialog(failure: Failure, words: RecoveryWords): { title: string; message: string } {
  if (failure instanceof ServerFailure)
    return { title: words.server, message: messageOr(failure.message, UNKNOWN_FAILURE) };
  if (failure instanceof NoInternetConnectionFailure) return { title: words.failure, message: NO_INTERNET };
  if (failure instanceof BadRequestFailure) {
    return { title: words.failure, message: messageOr(failure.message, UNKNOWN_FAILURE) };
  }
  // Kinds the recovery table passes over (time-outs, a cancelled request) are shown by their own words.
  return { title: words.failure, message: failureText(failure) };
}
