import type { PermissionExplanation } from '../utils/permission_handler';
import { Alert } from './alert';
import { Toast, ToastStatus } from './toast';

/** Explains refused permissions with the app's confirmation dialog, or its error toast where no screen is up. */
export function appPermissionExplanation(hasScreen: () => boolean): PermissionExplanation {
  return {
    hasScreen,
    showDeniedDialog: (dialog) =>
      void Alert.confirmationDialog({
        title: dialog.title,
        message: dialog.message,
        negativeLbl: dialog.negativeLabel,
        positiveLbl: dialog.positiveLabel,
        onPressPositive: dialog.onPositive,
      }),
    showErrorToast: (message) => Toast.show(message, ToastStatus.error),
  };
}
