/*
 * Shows why start-up failed and offers the actions that fit. The kind picks the headline and
 * advice and decides which buttons stand beside Retry. The work of retrying, taking over or
 * clearing is left to the parent's callbacks. The page keeps only passing state of its own:
 * whether the confirmation is open, whether a take-over is running and whether the last one went
 * unanswered.
 */
import {
  Box,
  Button,
  CssBaseline,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Stack,
  ThemeProvider,
  Typography,
} from '@mui/material';
import { useMemo, useState } from 'react';
import type { Argb } from './core/constants/colors';
import type { StartupFailureKind } from './startup_failure';
import { ThemeSetup } from './theme_setup';

/**
 * The kind decides which callbacks can be reached: onRetry for each kind, onTakeOver only for
 * 'openElsewhere' and onClearData only for 'unreadable'.
 */
export interface StartupFailurePageProps {
  title: string;
  seedColor: Argb;
  kind: StartupFailureKind;
  onRetry: () => void;
  /** Asks the other tab to let go; resolves false when it did not answer. */
  onTakeOver: () => Promise<boolean>;
  /** Removes what the app keeps on this device; offered only for data that cannot be read. */
  onClearData: () => void;
}

/**
 * The Record type demands an entry for each kind, so a kind added to the union does not compile
 * until it has its texts here.
 */
const texts: Record<StartupFailureKind, { headline: string; advice: string }> = {
  openElsewhere: {
    headline: 'The app is open in another tab',
    advice: 'Go on in the other tab, or use the app here: the other tab then closes it.',
  },
  storageFull: {
    headline: 'The device is out of storage',
    advice: 'The app cannot save what it keeps on this device. Free some space, then retry.',
  },
  unreadable: {
    headline: 'The app could not read the information it keeps on this device',
    advice: 'Try again. If this keeps happening, clear the app’s data on this device and sign in again.',
  },
  other: {
    headline: 'The app could not start',
    advice: 'Check your connection and try again.',
  },
};

/**
 * Exported so that the test can compare the dialog with the same words. They tell the user what
 * onClearData removes, so the two must change together.
 */
export const CLEAR_DATA_WARNING =
  'This removes every profile saved on this device with its saved password and sign-in, and your PIN. ' +
  'You then sign in again with your login code and password. Your information at the practice is not affected.';

/** Shown when the app cannot open its stored data; it never leaves a blank page. */
export function StartupFailurePage({
  title,
  seedColor,
  kind,
  onRetry,
  onTakeOver,
  onClearData,
}: StartupFailurePageProps) {
  // Kept until the seed colour changes. Without the memo each state change, such as opening the
  // dialog, would build a new theme and make everything that reads it render again.
  const theme = useMemo(() => new ThemeSetup(seedColor).defaultThemeData, [seedColor]);
  const [confirming, setConfirming] = useState(false);
  // Disables the take-over button while a request is pending, so a second click cannot start
  // another one. Retry stays usable meanwhile.
  const [takingOver, setTakingOver] = useState(false);
  const [unanswered, setUnanswered] = useState(false);
  const { headline, advice } = texts[kind];

  // A successful take-over only enables the button again and shows no message; moving on from this
  // page is up to the parent.
  const takeOver = async () => {
    setTakingOver(true);
    // Removes the message of an earlier attempt, so it does not stand there while the new one is
    // still waiting.
    setUnanswered(false);
    // A rejected promise counts as no answer and leads to the same alert as false. Without the
    // catch the lines below would be skipped and the button would stay disabled.
    const answered = await onTakeOver().catch(() => false);
    setTakingOver(false);
    setUnanswered(!answered);
  };

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box component="main" sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', p: 3 }}>
        <Stack spacing={2} sx={{ maxWidth: 420, textAlign: 'center' }}>
          <Typography variant="h2" color="primary">
            {title}
          </Typography>
          <Typography variant="body1" component="h1" sx={{ fontWeight: 700 }}>
            {headline}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {advice}
          </Typography>
          {unanswered && (
            <Typography variant="body2" role="alert" color="error">
              The other tab did not answer. Close it, then retry.
            </Typography>
          )}
          {kind === 'openElsewhere' && (
            <Button variant="contained" onClick={() => void takeOver()} disabled={takingOver}>
              Use it here
            </Button>
          )}
          <Button variant={kind === 'openElsewhere' ? 'outlined' : 'contained'} onClick={onRetry}>
            Retry
          </Button>
          {kind === 'unreadable' && (
            <Button variant="outlined" color="error" onClick={() => setConfirming(true)}>
              Clear this device’s data
            </Button>
          )}
        </Stack>
      </Box>
      <Dialog open={confirming} onClose={() => setConfirming(false)} aria-labelledby="clear-data-title">
        <DialogTitle id="clear-data-title">Clear this device’s data?</DialogTitle>
        <DialogContent>
          <DialogContentText>{CLEAR_DATA_WARNING}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirming(false)}>Cancel</Button>
          <Button
            color="error"
            onClick={() => {
              // The dialog is told to close before the callback runs, so it goes away even if the
              // parent keeps this page up while it clears the data.
              setConfirming(false);
              onClearData();
            }}
          >
            Clear data
          </Button>
        </DialogActions>
      </Dialog>
    </ThemeProvider>
  );
}
