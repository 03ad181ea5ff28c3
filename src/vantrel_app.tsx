import { Box, CircularProgress, CssBaseline, ThemeProvider, Typography } from '@mui/material';
import { useMemo } from 'react';
import type { Argb } from './core/constants/colors';
import { ThemeSetup } from './theme_setup';

export interface VantrelAppProps {
  title: string;
  seedColor: Argb;
}

export function VantrelApp({ title, seedColor }: VantrelAppProps) {
  const theme = useMemo(() => new ThemeSetup(seedColor).defaultThemeData, [seedColor]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box
        component="main"
        sx={{
          minHeight: '100vh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 3,
        }}
      >
        <Typography variant="h1" color="primary" sx={{ px: 3, textAlign: 'center' }}>
          {title}
        </Typography>
        <CircularProgress aria-label="Loading" />
      </Box>
    </ThemeProvider>
  );
}
