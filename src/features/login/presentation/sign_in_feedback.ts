import { mapExceptionToMessage } from '../../../core/errors/error_conversion';
import {
  BadRequestFailure,
  ConnectTimeoutFailure,
  type Failure,
  NoInternetConnectionFailure,
  ReceiveTimeoutFailure,
  ServerFailure,
} from '../../../core/errors/failures';
import { Alert, type InformationDialogOptions } from '../../../core/widgets/alert';
import { Toast, ToastStatus } from '../../../core/widgets/toast';

export { ToastStatus };

/** The dialogs and toasts the sign-in view models show; tests record them instead. */
export interface SignInFeedback {
  toast(message: string, kind: ToastStatus): void;
  informationDialog(options: InformationDialogOptions): Promise<void>;
  /** Opens the progress dialog; the result closes it. */
  progressDialog(message: string): () => void;
}

export const appFeedback: SignInFeedback = {
  toast: (message, kind) => Toast.show(message, kind),
  informationDialog: (options) => Alert.informationDialog(options),
  progressDialog: (message) => {
    const handle = Alert.showProgressDialog(message);
    return () => handle.close();
  },
};

export const NO_INTERNET = 'No internet connection';
export const UNKNOWN_FAILURE = 'Unknown Failure';
export const UNKNOWN_ERROR = 'Unknown error';

export const CONNECTION_TIMEOUT = 'Connection timeout';

/** A message that is missing or blank counts as none: the fallback is shown in its place. */
export function messageOr(message: string | null | undefined, fallback: string): string {
  return message?.trim() ? message : fallback;
}

const kindTexts: [new (...args: never[]) => Failure, string][] = [
  [NoInternetConnectionFailure, NO_INTERNET],
  [ServerFailure, UNKNOWN_FAILURE],
  [ConnectTimeoutFailure, CONNECTION_TIMEOUT],
  [ReceiveTimeoutFailure, CONNECTION_TIMEOUT],
];

/**
 * Words for a failure the pages would otherwise pass over in silence: its message, else its kind's, else the
 * error model's general text; never a class name.
 */
export function failureText(failure: Failure): string {
  if (failure.message?.trim()) return failure.message;
  const known = kindTexts.find(([kind]) => failure instanceof kind);
  return known ? known[1] : mapExceptionToMessage(failure);
}

/** The reset e-mail's failure words: a missing connection by name, the rest by their message. */
export function resetEmailFailureText(failure: Failure): string {
  if (failure instanceof NoInternetConnectionFailure) return NO_INTERNET;
  if (failure instanceof BadRequestFailure) return messageOr(failure.message, UNKNOWN_FAILURE);
  return failureText(failure);
}
