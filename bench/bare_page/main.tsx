// The baseline of the start-up bench: React and MUI with one labelled field and one button, nothing else.
import { Button, CssBaseline, Stack, TextField } from '@mui/material';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root') as HTMLElement).render(
  <>
    <CssBaseline />
    <Stack sx={{ p: 2, gap: 2 }}>
      <TextField label="Login Code" />
      <Button variant="contained">Login</Button>
    </Stack>
  </>,
);
