/*
 * Draws the body shown after a successful password reset: a heading, a line of text and a Login
 * button whose press goes to the caller, so the widget keeps no state and does no navigation
 * itself.
 */
import { Box, Typography } from '@mui/material';
import { GenericElevatedButton } from '../../../../core/widgets/generic_buttons';

export const RESET_SUCCESS_TEXT = 'You can now use your new password to log in to your account.';

export function SuccessResetWidget({ onLogin }: { onLogin: () => void }) {
  return (
    <Box sx={{ maxWidth: 600, mx: 'auto', p: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ height: 16 }} />
      <Typography variant="h5" component="h2" sx={{ color: '#4F4F4F' }}>
        Success
      </Typography>
      <Box sx={{ height: 8 }} />
      <Typography variant="h6" sx={{ color: '#4F4F4F', textAlign: 'center' }}>
        {RESET_SUCCESS_TEXT}
      </Typography>
      <Box sx={{ height: 32 }} />
      <GenericElevatedButton label="Login" onPressed={onLogin} />
    </Box>
  );
}
