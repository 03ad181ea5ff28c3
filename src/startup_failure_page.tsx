import { Box, Button, CssBaseline, Stack, ThemeProvider, Typography } from '@mui/material';
import { useMemo } from 'react';
import type { Argb } from './core/constants/colors';
import { ThemeSetup } from './theme_setup';

export interface StartupFailurePageProps {
  title: string;
  seedColor: Argb;
  onRetry: () => void;
  onSignInAgain: () => void;
}

/** Shown when the app cannot open its stored data; it never leaves a blank page. */
export function StartupFailurePage({ title, seedColor, onRetry, onSignInAgain }: StartupFailurePageProps) {
  const theme = useMemo(() => new ThemeSetup(seedColor).defaultThemeData, [seedColor]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box component="main" sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', p: 3 }}>
        <Stack spacing={2} sx={{ maxWidth: 420, textAlign: 'center' }}>
          <Typography variant="h2" color="primary">
            {title}
          </Typography>
          <Typography variant="body1">The app could not open the information it keeps on this device.</Typography>
          <Typography variant="body2" color="text.secondary">
            Try again. If this keeps happening, sign in again: the profiles saved on this device are removed and you
            sign in with your login code and password.
          </Typography>
          <Button variant="contained" onClick={onRetry}>
            Retry
          </Button>
          <Button variant="outlined" onClick={onSignInAgain}>
            Sign in again
          </Button>
        </Stack>
      </Box>
    </ThemeProvider>
  );
}
