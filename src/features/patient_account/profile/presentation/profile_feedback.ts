/*
 * Gives the account pages one feedback object, the sign-in dialogs and toasts plus a confirmation
 * dialog, and turns a failed profile call into a sentence to show. The feedback object only
 * delegates, to the sign-in implementation and to Alert. The wording is chosen by the failure's
 * class alone, apart from the two kinds that can carry their own message.
 */
import {
  BadRequestFailure,
  CancelFailure,
  ConnectTimeoutFailure,
  type Failure,
  ForbiddenFailure,
  JsonParseFailure,
  NoInternetConnectionFailure,
  NotFoundFailure,
  ReceiveTimeoutFailure,
  ServerFailure,
  SessionFailure,
} from '../../../../core/errors/failures';
import { UNREADABLE_ANSWER_TEXT } from '../../../../core/view_models/unreadable_answer';
import { Alert } from '../../../../core/widgets/alert';
import { appFeedback, type SignInFeedback, ToastStatus } from '../../../login/presentation/sign_in_feedback';

export { ToastStatus };

/** The dialogs and toasts of the account pages: the sign-in ones and the confirmation; tests record them instead. */
export interface AccountFeedback extends SignInFeedback {
  /**
   * Can resolve to undefined as well as false, so a caller has to treat a missing answer as a case
   * of its own.
   */
  confirmationDialog(options: { title: string; message: string }): Promise<boolean | undefined>;
}

export const accountFeedback: AccountFeedback = {
  ...appFeedback,
  // Stands after the spread, so this entry would win over one of the same name in appFeedback.
  confirmationDialog: (options) => Alert.confirmationDialog(options),
};

export const SESSION_EXPIRED_TITLE = 'Session Expired';
export const SESSION_EXPIRED_MESSAGE = 'Session has expired. Redirecting to log in page...';
export const NO_INTERNET_MESSAGE = 'No internet connection';
export const TIMEOUT_MESSAGE = 'The practice server took too long to answer. Please try again.';
export const SERVER_ERROR_MESSAGE = 'Server Exception, please try again';
export const UNREADABLE_ANSWER_MESSAGE = UNREADABLE_ANSWER_TEXT;
export const UNKNOWN_ERROR_MESSAGE = 'Unknown error';

/** The words for a failed profile call: each kind its own, so a time-out never reads as a lost connection. */
export function profileFailureText(failure: Failure): string {
  // The first match wins, so a subclass added here has to be tested before its base class.
  if (failure instanceof SessionFailure) return SESSION_EXPIRED_MESSAGE;
  if (failure instanceof NoInternetConnectionFailure) return NO_INTERNET_MESSAGE;
  if (failure instanceof BadRequestFailure) return failure.message;
  if (failure instanceof ConnectTimeoutFailure || failure instanceof ReceiveTimeoutFailure) return TIMEOUT_MESSAGE;
  // The || also replaces an empty message: ServerFailure with '' gives "Server Exception, please
  // try again".
  if (failure instanceof ServerFailure) return failure.message || SERVER_ERROR_MESSAGE;
  if (failure instanceof JsonParseFailure) return UNREADABLE_ANSWER_MESSAGE;
  if (failure instanceof ForbiddenFailure) return 'The practice server refused this request.';
  if (failure instanceof NotFoundFailure) return 'The practice server could not find your profile.';
  if (failure instanceof CancelFailure) return 'The request was cancelled.';
  return UNKNOWN_ERROR_MESSAGE;
}
