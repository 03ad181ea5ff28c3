// The baseline of the lock-screen bench: React and MUI with a heading, four dots and a ten-digit keypad,
// nothing read from storage and nothing behind it.
import { Box, Button, CssBaseline, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

function Keypad() {
  const [entered, setEntered] = useState(0);
  return (
    <Stack sx={{ p: 2, gap: 2, alignItems: 'center' }}>
      <Typography component="h1" variant="h5">
        Auto Lock
      </Typography>
      <Stack direction="row" sx={{ gap: 1 }}>
        {[0, 1, 2, 3].map((i) => (
          <Box
            key={i}
            sx={{ width: 16, height: 16, borderRadius: '50%', border: 2, bgcolor: i < entered ? 'primary.main' : null }}
          />
        ))}
      </Stack>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 72px)', gap: 2 }}>
        {DIGITS.map((digit) => (
          <Button key={digit} variant="outlined" onClick={() => setEntered((n) => (n + 1) % 5)}>
            {digit}
          </Button>
        ))}
      </Box>
    </Stack>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <>
    <CssBaseline />
    <Keypad />
  </>,
);
