import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Typography,
  useTheme,
} from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { grey, red } from '../constants/colors';
import { toHex } from '../utils/color_utils';
import { type DialogHandle, dialogController } from './dialog_controller';

const grey600 = toHex(grey[600]);
const grey800 = toHex(grey[800]);
const red500 = toHex(red[500]);

export const FORCED_LOGOUT_TITLE = 'Error Fetching Settings';
export const FORCED_LOGOUT_MESSAGE =
  'An error occurred while fetching the settings. For your security, you will be logged out. Please log in again to continue using the app.';

function AffirmativeButton({ label, onClick, color }: { label: string; onClick: () => void; color?: string }) {
  const theme = useTheme();
  const tint = color ?? theme.palette.primary.main;
  return (
    <Button onClick={onClick} sx={{ color: tint, fontWeight: 600, '&:hover': { backgroundColor: `${tint}1a` } }}>
      {label}
    </Button>
  );
}

interface InformationProps {
  title: string;
  message: string;
  confirmLabel: string;
  isDestructive: boolean;
  onConfirm: () => void;
}

function InformationDialog({ title, message, confirmLabel, isDestructive, onConfirm }: InformationProps) {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{title}</DialogTitle>
      {message ? (
        <DialogContent>
          <Typography>{message}</Typography>
        </DialogContent>
      ) : null}
      <DialogActions>
        <AffirmativeButton
          label={confirmLabel.toUpperCase()}
          onClick={onConfirm}
          color={isDestructive ? red500 : undefined}
        />
      </DialogActions>
    </>
  );
}

function ForcedLogoutDialog({ close }: { close: () => void }) {
  const [count, setCount] = useState(3);
  const countRef = useRef(3);
  const closeRef = useRef(close);
  useEffect(() => {
    // One timer for the dialog's life, whatever re-renders happen.
    const timer = setInterval(() => {
      if (countRef.current > 0) {
        countRef.current -= 1;
        setCount(countRef.current);
      } else {
        clearInterval(timer);
        closeRef.current();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  const label = count > 0 ? `Logging out in ${count}...` : 'Logging out...';
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{FORCED_LOGOUT_TITLE}</DialogTitle>
      <DialogContent>
        <Typography>{FORCED_LOGOUT_MESSAGE}</Typography>
      </DialogContent>
      <DialogActions>
        <Button
          disableRipple
          disableFocusRipple
          aria-live="polite"
          sx={{ fontWeight: 600, '&:hover': { backgroundColor: 'transparent' } }}
        >
          {label}
        </Button>
      </DialogActions>
    </>
  );
}

function FeatureProposalDialog({
  message,
  onRemindLater,
  onSync,
}: {
  message: string;
  onRemindLater: (isDontAskAgain: boolean) => void;
  onSync: () => void;
}) {
  const [isDontAskAgain, setDontAskAgain] = useState(false);
  const checked = useRef(false);
  return (
    <>
      <DialogTitle>Sync Appointments to Calendar</DialogTitle>
      {message ? (
        <DialogContent>
          <Typography>{message}</Typography>
          <Box sx={{ height: 8 }} />
          <FormControlLabel
            control={
              <Checkbox
                checked={isDontAskAgain}
                onChange={(_, value) => {
                  checked.current = value;
                  setDontAskAgain(value);
                }}
              />
            }
            label="Don't ask me again"
          />
        </DialogContent>
      ) : null}
      <DialogActions>
        <Button sx={{ color: grey600 }} onClick={() => onRemindLater(checked.current)}>
          REMIND LATER
        </Button>
        <AffirmativeButton label={'Sync Now'.toUpperCase()} onClick={onSync} />
      </DialogActions>
    </>
  );
}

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
      (close) => (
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
      ),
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
      (close) => (
        <>
          <DialogTitle sx={{ fontSize: 18, fontWeight: 600 }}>{title}</DialogTitle>
          {message || widgetBody ? (
            <DialogContent>
              {message ? <Typography>{message}</Typography> : null}
              {widgetBody ?? null}
            </DialogContent>
          ) : null}
          <DialogActions>
            <Button
              sx={{ color: grey800, fontWeight: 400 }}
              onClick={() => {
                close(false);
                onPressNegative?.();
              }}
            >
              {negativeLbl.toUpperCase()}
            </Button>
            <AffirmativeButton
              label={positiveLbl.toUpperCase()}
              onClick={() => {
                close(true);
                onPressPositive?.();
              }}
            />
          </DialogActions>
        </>
      ),
      { dismissible: true, widthLimited: true, aboveLock },
    );
    return handle.result;
  }

  /** The caller closes it through the handle (or `Alert.pop()`) when its work ends. */
  static showProgressDialog(message: string, { aboveLock = false }: { aboveLock?: boolean } = {}): DialogHandle<void> {
    return dialogController.open<void>(
      () => (
        <>
          <DialogTitle sx={{ textAlign: 'center' }}>{`${message}...`}</DialogTitle>
          <DialogContent sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress color="primary" aria-label={message} />
          </DialogContent>
        </>
      ),
      { dismissible: false, widthLimited: true, aboveLock },
    );
  }

  /** Counts 3, 2, 1, then "Logging out..."; closes and runs the action at the fourth second. */
  static delayedActionDialog(action: () => void): Promise<void> {
    const handle = dialogController.open<void>(
      (close) => (
        <ForcedLogoutDialog
          close={() => {
            close();
            action();
          }}
        />
      ),
      { dismissible: false, widthLimited: true },
    );
    return handle.result.then(() => undefined);
  }

  static tutorialWelcomeDialog(content: ReactNode, actions: ReactNode): Promise<void> {
    const handle = dialogController.open<void>(
      () => (
        <>
          <DialogContent>{content}</DialogContent>
          <DialogActions>{actions}</DialogActions>
        </>
      ),
      { dismissible: false },
    );
    return handle.result.then(() => undefined);
  }

  /** Closes only through its buttons. */
  static featureProposalDialog({ message, onRemindLater, onSync }: FeatureProposalDialogOptions): Promise<void> {
    const handle = dialogController.open<boolean>(
      (close) => (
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
      ),
      { dismissible: false, widthLimited: true },
    );
    return handle.result.then(() => undefined);
  }

  /** Server HTML: sanitised before it is shown (the sanitiser loads with the first such dialog). */
  static async htmlContentDialog(html: string): Promise<void> {
    const { sanitizeHtml } = await import('../utils/sanitize_html');
    const safe = sanitizeHtml(html);
    const handle = dialogController.open<void>(
      (close) => (
        <>
          <DialogTitle sx={{ fontWeight: 700 }}>Physician Legend</DialogTitle>
          <DialogContent>
            {/* biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify just above */}
            <Box sx={{ color: '#000000' }} dangerouslySetInnerHTML={{ __html: safe }} />
          </DialogContent>
          <DialogActions>
            <AffirmativeButton label="OK" onClick={() => close()} />
          </DialogActions>
        </>
      ),
      { dismissible: false },
    );
    return handle.result.then(() => undefined);
  }

  static showGenericDialog(
    content: ReactNode,
    options: { title?: ReactNode; actions?: ReactNode[] } = {},
  ): Promise<void> {
    const handle = dialogController.open<void>(
      () => (
        <>
          {options.title ? <DialogTitle>{options.title}</DialogTitle> : null}
          <DialogContent>{content}</DialogContent>
          {options.actions?.length ? <DialogActions>{options.actions}</DialogActions> : null}
        </>
      ),
      { dismissible: true, widthLimited: true },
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
