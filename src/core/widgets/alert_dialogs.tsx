// The drawing of the app's dialogs: loaded with the first dialog, not with the first screen.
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

const grey600 = toHex(grey[600]);
const grey800 = toHex(grey[800]);
const red500 = toHex(red[500]);

/**
 * Text button in `color`, or in the theme's primary colour when none is given. The other dialogs
 * here use it for their confirming action.
 */
export function AffirmativeButton({ label, onClick, color }: { label: string; onClick: () => void; color?: string }) {
  const theme = useTheme();
  // Must be a six-digit hex colour, because the hover style appends "1a" as an alpha channel,
  // about 10% opacity: "#112233" becomes "#1122331a". A colour in rgb() form would make that hover
  // value invalid.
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

/**
 * The label is upper-cased here, so "ok" shows as "OK"; ConfirmationDialog instead draws its
 * labels as received. An empty message drops the content block, leaving only title and button.
 */
export function InformationDialog({ title, message, confirmLabel, isDestructive, onConfirm }: InformationProps) {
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

export function ForcedLogoutDialog({ title, message, close }: { title: string; message: string; close: () => void }) {
  const [count, setCount] = useState(3);
  // The interval callback is created once and would keep seeing the first render's `count`, so the
  // ref holds the running value and the state only redraws the label.
  const countRef = useRef(3);
  // Holds the `close` of the first render; a different function passed later is not picked up.
  const closeRef = useRef(close);
  useEffect(() => {
    // One timer for the dialog's life, whatever re-renders happen.
    const timer = setInterval(() => {
      // Ticks at seconds 1, 2 and 3 bring the count to 2, 1 and 0; the tick at second 4 finds 0
      // and takes the other branch, so "Logging out..." stays up for a full second.
      if (countRef.current > 0) {
        countRef.current -= 1;
        setCount(countRef.current);
      } else {
        // Stopped before closing, so that no later tick can run the logout action a second time
        // while the dialog is still mounted.
        clearInterval(timer);
        closeRef.current();
      }
    }, 1000);
    // Unmounting early ends the countdown, and `close` is then not called.
    return () => clearInterval(timer);
  }, []);
  const label = count > 0 ? `Logging out in ${count}...` : 'Logging out...';
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>
        <Typography>{message}</Typography>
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

/**
 * With an empty message the checkbox is left out along with the text, so `onRemindLater` then
 * receives false.
 */
export function FeatureProposalDialog({
  message,
  onRemindLater,
  onSync,
}: {
  message: string;
  onRemindLater: (isDontAskAgain: boolean) => void;
  onSync: () => void;
}) {
  const [isDontAskAgain, setDontAskAgain] = useState(false);
  // Same value as the state, set together with it in `onChange`; the state draws the checkbox,
  // while the remind-later button reads the ref at the moment of the click.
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

/**
 * The content block appears when there is a message, a body or both. The check-in dialog passes an
 * empty message with a body, so no blank paragraph is drawn above its rows.
 */
export function ConfirmationDialog({
  title,
  message,
  widgetBody,
  negativeLabel,
  positiveLabel,
  onNegative,
  onPositive,
}: {
  title: string;
  message: string;
  widgetBody?: ReactNode;
  negativeLabel: string;
  positiveLabel: string;
  onNegative: () => void;
  onPositive: () => void;
}) {
  return (
    <>
      <DialogTitle sx={{ fontSize: 18, fontWeight: 600 }}>{title}</DialogTitle>
      {message || widgetBody ? (
        <DialogContent>
          {message ? <Typography>{message}</Typography> : null}
          {widgetBody ?? null}
        </DialogContent>
      ) : null}
      <DialogActions>
        <Button sx={{ color: grey800, fontWeight: 400 }} onClick={onNegative}>
          {negativeLabel}
        </Button>
        <AffirmativeButton label={positiveLabel} onClick={onPositive} />
      </DialogActions>
    </>
  );
}

/**
 * Pass the message without trailing dots: "Loading" is shown as "Loading..." while the spinner's
 * label stays "Loading". There is no button, so whoever opened the dialog has to close it.
 */
export function ProgressDialog({ message }: { message: string }) {
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>{`${message}...`}</DialogTitle>
      <DialogContent sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress color="primary" aria-label={message} />
      </DialogContent>
    </>
  );
}

/**
 * Adds no closing button of its own; whatever is passed as `actions` must close the dialog.
 */
export function ContentDialog({ content, actions }: { content: ReactNode; actions: ReactNode }) {
  return (
    <>
      <DialogContent>{content}</DialogContent>
      <DialogActions>{actions}</DialogActions>
    </>
  );
}

/**
 * Inserts `safeHtml` as markup with no check of its own, so callers must run it through
 * `sanitizeHtml` first, as `Alert.htmlContentDialog` does.
 */
export function HtmlContentDialog({ safeHtml, close }: { safeHtml: string; close: () => void }) {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>Physician Legend</DialogTitle>
      <DialogContent>
        {/* biome-ignore lint/security/noDangerouslySetInnerHtml: the caller has sanitised it with DOMPurify */}
        <Box sx={{ color: '#000000' }} dangerouslySetInnerHTML={{ __html: safeHtml }} />
      </DialogContent>
      <DialogActions>
        <AffirmativeButton label="OK" onClick={close} />
      </DialogActions>
    </>
  );
}

/**
 * Without a title no heading is drawn, and the dialog's name has to come from the `label` given
 * when it is opened. An empty `actions` array draws no button bar, the same as none.
 */
export function GenericDialog({
  title,
  content,
  actions,
}: {
  title?: ReactNode;
  content: ReactNode;
  /**
   * Rendered as an array, so each element needs its own React key.
   */
  actions?: ReactNode[];
}) {
  return (
    <>
      {title ? <DialogTitle>{title}</DialogTitle> : null}
      <DialogContent>{content}</DialogContent>
      {actions?.length ? <DialogActions>{actions}</DialogActions> : null}
    </>
  );
}
