import { type ReactNode, use } from 'react';
import { loadAtFirstUse } from '../../platform/load_at_first_use';
import type * as AlertDialogs from './alert_dialogs';
import { type DialogHandle, dialogController } from './dialog_controller';

type Dialogs = typeof AlertDialogs;
/** Loads the dialogs' drawing; a dialog opened before it has loaded shows once it has. */
export const preloadAlertDialogs = loadAtFirstUse<Dialogs>(() => import('./alert_dialogs'));

function WithDialogs({ draw }: { draw: (dialogs: Dialogs) => ReactNode }) {
  return <>{draw(preloadAlertDialogs.loaded ?? use(preloadAlertDialogs()))}</>;
}

const drawn = (draw: (dialogs: Dialogs) => ReactNode) => <WithDialogs draw={draw} />;

export const FORCED_LOGOUT_TITLE = 'Error Fetching Settings';
export const FORCED_LOGOUT_MESSAGE =
  'An error occurred while fetching the settings. For your security, you will be logged out. Please log in again to continue using the app.';

export interface InformationDialogOptions {
  title: string;
  message: string;
  confirmLabel?: string;
  isDestructive?: boolean;
  onConfirm?: () => void;
}

export interface ConfirmationDialogOptions {
  title: string;
  message: string;
  negativeLbl?: string;
  positiveLbl?: string;
  onPressNegative?: () => void;
  onPressPositive?: () => void;
  widgetBody?: ReactNode;
  /** Drawn over the lock screen too: for the lock screen's own questions. */
  aboveLock?: boolean;
}

export interface FeatureProposalDialogOptions {
  message: string;
  onRemindLater: (options: { isDontAskAgain: boolean }) => void;
  onSync: () => void;
}

/** Every modal dialog of the app. Callable without a screen: the root's `DialogHost` draws them. */
export class Alert {
  /** Not closed by a tap outside; completes with no value after running `onConfirm`. */
  static informationDialog({
    title,
    message,
    confirmLabel = 'ok',
    isDestructive = false,
    onConfirm,
  }: InformationDialogOptions): Promise<void> {
    const handle = dialogController.open<void>(
      (close) =>
        drawn(({ InformationDialog }) => (
          <InformationDialog
            title={title}
            message={message}
            confirmLabel={confirmLabel}
            isDestructive={isDestructive}
            onConfirm={() => {
              close();
              onConfirm?.();
            }}
          />
        )),
      { dismissible: false, widthLimited: true },
    );
    return handle.result.then(() => undefined);
  }

  /** true for the positive button, false for the negative one, undefined for a tap outside. */
  static confirmationDialog({
    title,
    message,
    negativeLbl = 'NO',
    positiveLbl = 'YES',
    onPressNegative,
    onPressPositive,
    widgetBody,
    aboveLock = false,
  }: ConfirmationDialogOptions): Promise<boolean | undefined> {
    const handle = dialogController.open<boolean>(
      (close) =>
        drawn(({ ConfirmationDialog }) => (
          <ConfirmationDialog
            title={title}
            message={message}
            widgetBody={widgetBody}
            negativeLabel={negativeLbl.toUpperCase()}
            positiveLabel={positiveLbl.toUpperCase()}
            onNegative={() => {
              close(false);
              onPressNegative?.();
            }}
            onPositive={() => {
              close(true);
              onPressPositive?.();
            }}
          />
        )),
      { dismissible: true, widthLimited: true, aboveLock },
    );
    return handle.result;
  }

  /** The caller closes it through the handle (or `Alert.pop()`) when its work ends. */
  static showProgressDialog(message: string, { aboveLock = false }: { aboveLock?: boolean } = {}): DialogHandle<void> {
    return dialogController.open<void>(() => drawn(({ ProgressDialog }) => <ProgressDialog message={message} />), {
      dismissible: false,
      widthLimited: true,
      aboveLock,
    });
  }

  /** Counts 3, 2, 1, then "Logging out..."; closes and runs the action at the fourth second. */
  static delayedActionDialog(action: () => void): Promise<void> {
    const handle = dialogController.open<void>(
      (close) =>
        drawn(({ ForcedLogoutDialog }) => (
          <ForcedLogoutDialog
            title={FORCED_LOGOUT_TITLE}
            message={FORCED_LOGOUT_MESSAGE}
            close={() => {
              close();
              action();
            }}
          />
        )),
      { dismissible: false, widthLimited: true },
    );
    return handle.result.then(() => undefined);
  }

  static tutorialWelcomeDialog(content: ReactNode, actions: ReactNode): Promise<void> {
    const handle = dialogController.open<void>(
      () => drawn(({ ContentDialog }) => <ContentDialog content={content} actions={actions} />),
      { dismissible: false },
    );
    return handle.result.then(() => undefined);
  }

  /** Closes only through its buttons. */
  static featureProposalDialog({ message, onRemindLater, onSync }: FeatureProposalDialogOptions): Promise<void> {
    const handle = dialogController.open<boolean>(
      (close) =>
        drawn(({ FeatureProposalDialog }) => (
          <FeatureProposalDialog
            message={message}
            onRemindLater={(isDontAskAgain) => {
              close(true);
              onRemindLater({ isDontAskAgain });
            }}
            onSync={() => {
              close(true);
              onSync();
            }}
          />
        )),
      { dismissible: false, widthLimited: true },
    );
    return handle.result.then(() => undefined);
  }

  /** Server HTML: sanitised before it is shown (the sanitiser loads with the first such dialog). */
  static async htmlContentDialog(html: string): Promise<void> {
    const { sanitizeHtml } = await import('../utils/sanitize_html');
    const safe = sanitizeHtml(html);
    const handle = dialogController.open<void>(
      (close) => drawn(({ HtmlContentDialog }) => <HtmlContentDialog safeHtml={safe} close={() => close()} />),
      { dismissible: false },
    );
    return handle.result.then(() => undefined);
  }

  /** Named by its title, or by a label when it shows none. */
  static showGenericDialog(
    content: ReactNode,
    options: ({ title: ReactNode; label?: never } | { label: string; title?: never }) & { actions?: ReactNode[] },
  ): Promise<void> {
    const handle = dialogController.open<void>(
      () =>
        drawn(({ GenericDialog }) => (
          <GenericDialog title={options.title} content={content} actions={options.actions} />
        )),
      { dismissible: true, widthLimited: true, ...(options.label === undefined ? {} : { label: options.label }) },
    );
    return handle.result.then(() => undefined);
  }

  /** Closes the topmost dialog, as the back key would. */
  static pop(): void {
    dialogController.pop();
  }
}

export interface CalendarAccessDeniedOptions {
  disabledByUser?: boolean;
  /** Opens this app's page in the system settings. */
  openAppSettings: () => void;
}

/** Returns at once; the dialog stays until answered. */
export function showCalendarAccessDeniedDialog({
  disabledByUser = false,
  openAppSettings,
}: CalendarAccessDeniedOptions) {
  void Alert.confirmationDialog({
    title: 'Calendar Access Denied',
    message: disabledByUser
      ? 'Calendar Access was disabled on your device. Please allow calendar access from application settings to use calendar auto-sync.'
      : 'To sync events to your calendar, the application requires Full Access permission. Please grant Full Access calendar permission in the application settings.',
    negativeLbl: 'CANCEL',
    positiveLbl: 'GO TO SETTINGS',
    onPressPositive: openAppSettings,
  });
}
