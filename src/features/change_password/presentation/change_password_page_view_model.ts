/*
 * Runs the password change behind the forms: it checks the session, sends the new password and
 * turns the result into dialogs, navigation and events. Both public submits go through one private
 * method, which handles the session, the busy flag and the repository call, then passes the result
 * to a handler specific to the road. The typed text lives in the password pair, which also decides
 * whether a submit may start and supplies the message when it may not. Screen width settles how
 * the user leaves the form.
 */
import type { CoreRepository, ScreenContext } from '../../../core/domain/repositories/core_repository';
import { FirebaseEvent } from '../../../core/enums/firebase_event';
import {
  BadRequestFailure,
  type Failure,
  NoInternetConnectionFailure,
  SessionFailure,
} from '../../../core/errors/failures';
import { AppLogger } from '../../../core/utils/app_logger';
import type { Either } from '../../../core/utils/either';
import { BaseViewModel } from '../../../core/view_models/base_view_model';
import { ResponsiveWidget } from '../../../core/widgets/responsive_widget';
import { AuthRouteArgs } from '../../../navigator/route_args';
import { AuthRoute } from '../../../navigator/routes';
import type { Navigator } from '../../login/presentation/login_page_view_model';
import {
  failureText,
  messageOr,
  NO_INTERNET,
  type SignInFeedback,
  ToastStatus,
  UNKNOWN_FAILURE,
} from '../../login/presentation/sign_in_feedback';
import type { ChangePasswordRepository } from '../domain/change_password_repository';
import { PasswordPair } from './password_pair';

/**
 * Narrowed to the three calls used here, so a small object can stand in for the whole repository.
 */
export type ChangePasswordCore = Pick<
  CoreRepository,
  'getSessionSettings' | 'recordFirebaseEvent' | 'getActiveProfile'
>;

export interface ChangePasswordDependencies {
  changePasswordRepository: ChangePasswordRepository;
  coreRepository: ChangePasswordCore;
  feedback: SignInFeedback;
  /**
   * A function rather than a number, so the width is read when it is needed and follows a resize
   * or rotation.
   */
  screenWidth: () => number;
}

export const PASSWORD_UPDATED_TITLE = 'Password Updated';
export const PASSWORD_UPDATED_MESSAGE = 'Your password has been successfully updated';
export const CHANGE_FAILED_TITLE = 'Change Password Failed';
export const SESSION_EXPIRED_REDIRECT = 'Session has expired. Redirecting to log in page...';
export const NO_SESSION_SETTINGS = 'The signed-in session could not be read. Please log in again.';

/** Behind the change-password page, its embedded layout and the temporary-password page. */
export class ChangePasswordPageViewModel extends BaseViewModel {
  /**
   * The pair holds the form's state, and its callback passes changes on to this view model's
   * listeners.
   */
  readonly passwords = new PasswordPair(() => this.notifyListeners());
  private readonly logger = new AppLogger();

  constructor(private readonly deps: ChangePasswordDependencies) {
    super();
  }

  clearForm(): void {
    this.passwords.clear();
  }

  /**
   * Without a back action, Cancel on a wide screen does nothing. The typed text is kept in either
   * case.
   */
  onCancel(navigator: Navigator, backAction?: () => void): void {
    if (ResponsiveWidget.isSmallScreen(this.deps.screenWidth())) void navigator.pop();
    else backAction?.();
  }

  /** `navigator` is also the screen the events are recorded on. */
  changePasswordNew(navigator: Navigator & ScreenContext): Promise<void> {
    return this.submit(async (result) => {
      const { feedback, coreRepository } = this.deps;
      if (result.isRight) {
        // Runs when the dialog is confirmed. An embedded form has no page of its own to pop, so it
        // is emptied instead.
        this.showPasswordUpdated(() => {
          if (ResponsiveWidget.isSmallScreen(this.deps.screenWidth())) void navigator.pop();
          else this.clearForm();
        });
        // Not awaited: the event is recorded as soon as the result is in, without waiting for the
        // user to confirm or holding up the submit.
        void coreRepository.recordFirebaseEvent(FirebaseEvent.changePasswordSuccess, { context: navigator });
        return;
      }
      const failure = result.value;
      this.logger.d(`[changePassword]: failure: ${failure}`);
      // No onConfirm is given, so the user stays on the form with the text intact and can correct
      // it.
      void feedback.informationDialog({ title: CHANGE_FAILED_TITLE, message: changeFailureText(failure) });
      void coreRepository.recordFirebaseEvent(FirebaseEvent.changePasswordFailure, {
        context: navigator,
        errorMessage: `${failure}`,
      });
    });
  }

  /**
   * Unlike the ordinary change, success leads to a new sign-in and a session failure or refusal
   * leads to the login page. No events are recorded on this road.
   */
  changeTemporaryPassword(navigator: Navigator): Promise<void> {
    return this.submit(async (result) => {
      const { feedback, coreRepository } = this.deps;
      if (result.isRight) {
        this.showPasswordUpdated(() => {
          // Signs in again at once with the new password, which the profile now holds.
          const profile = coreRepository.getActiveProfile();
          // Reading the profile is left until the confirmation; by then the repository has stored
          // the new password, since it does so before reporting success. Without an active profile
          // both credentials are undefined and the login page still opens.
          void navigator.replaceAll(
            new AuthRoute(
              new AuthRouteArgs({ loginCode: profile?.loginCode, password: profile?.password, switchProfile: true }),
            ),
          );
        });
        return;
      }
      const failure = result.value;
      this.logger.d(`[changePassword]: failure: ${failure}`);
      // Opens the login page without arguments, so no credentials are passed along after a
      // failure.
      const toLogin = () => void navigator.replaceAll(new AuthRoute());
      if (failure instanceof SessionFailure) {
        void feedback.informationDialog({
          title: CHANGE_FAILED_TITLE,
          message: SESSION_EXPIRED_REDIRECT,
          onConfirm: toLogin,
        });
      } else if (failure instanceof BadRequestFailure) {
        void feedback.informationDialog({
          title: CHANGE_FAILED_TITLE,
          message: messageOr(failure.message, UNKNOWN_FAILURE),
          onConfirm: toLogin,
        });
      } else {
        // Other failures, such as a missing connection, keep the user on the page so that the same
        // password can be sent again.
        void feedback.informationDialog({ title: CHANGE_FAILED_TITLE, message: changeFailureText(failure) });
      }
    });
  }

  private showPasswordUpdated(onConfirm: () => void): void {
    void this.deps.feedback.informationDialog({
      title: PASSWORD_UPDATED_TITLE,
      message: PASSWORD_UPDATED_MESSAGE,
      onConfirm,
    });
  }

  /** The common steps of both submits; `handle` gets the server's verdict. */
  private submit(handle: (result: Either<Failure, true>) => Promise<void>): Promise<void> {
    // The pair runs the first function if its own checks pass; the second shows the pair's
    // message, for example the one about whitespace, as an error toast.
    return this.passwords.submit(
      async () => {
        // Comes before the request because the payload depends on the portal user. Null means no
        // readable session, so nothing is sent; an empty string is a readable session without a
        // portal user and goes on.
        const portalUser = readPortalUser(this.deps.coreRepository.getSessionSettings());
        if (portalUser === null) {
          this.deps.feedback.toast(NO_SESSION_SETTINGS, ToastStatus.error);
          return;
        }
        if (!this.passwords.filled) return;
        this.setBusy(true);
        let result: Either<Failure, true>;
        try {
          result = await this.deps.changePasswordRepository.changePassword({
            newPassword: this.passwords.trimmedNewPassword,
            fromPatientRepresentative: portalUser !== 'PATIENT',
          });
        } finally {
          // In a finally block, so the form is released even if the repository call throws. In
          // that case the handler below is skipped and the error travels on.
          this.setBusy(false);
        }
        // Runs after the busy state has ended, so the dialogs open over a form that is usable
        // again.
        await handle(result);
      },
      (message) => this.deps.feedback.toast(message, ToastStatus.error),
    );
  }
}

/** The stored session's "portalUser" ("" when it has none); null when no readable session is stored. */
export function readPortalUser(sessionSettings: string | null): string | null {
  if (sessionSettings === null) return null;
  try {
    const decoded: unknown = JSON.parse(sessionSettings);
    // JSON.parse also accepts null, numbers, strings and arrays. The null test is needed because
    // typeof null is "object"; an array would pass as an object as well.
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
    const portalUser = (decoded as Record<string, unknown>).portalUser;
    // A value of another type is treated like a missing one: {"portalUser":5} gives "", while the
    // text [5] has already given null above.
    return typeof portalUser === 'string' ? portalUser : '';
  } catch {
    return null;
  }
}

/**
 * Chooses the dialog text by failure type: a missing connection has a fixed text, a refusal uses
 * the server's message with a general fallback, and the rest goes to the shared sign-in wording.
 */
function changeFailureText(failure: Failure): string {
  if (failure instanceof NoInternetConnectionFailure) return NO_INTERNET;
  if (failure instanceof BadRequestFailure) return messageOr(failure.message, UNKNOWN_FAILURE);
  return failureText(failure);
}
