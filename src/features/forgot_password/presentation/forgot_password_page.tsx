/*
 * Draws the recovery page for a password or a login code. The locker widget gets its view model
 * from `createForgotPasswordViewModel`, passes the page's purpose to `openRecovery` once it is
 * ready, and draws through `builder`. The form receives the same view model, so heading and fields
 * share one state. Window size affects the header only.
 */
import { Box, Typography, useTheme } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { AppLogoWithTitle, DEFAULT_PORTAL_TITLE } from '../../../core/widgets/app_logo_with_title';
import { ResponsiveWidget, useScreenWidth } from '../../../core/widgets/responsive_widget';
import { ViewModelBuilderWithLockerWidget } from '../../../core/widgets/view_model_builder_with_locker_widget';
import { createForgotPasswordViewModel } from './forgot_password_dependencies';
import { ForgotPasswordForm } from './widgets/forgot_password_form';

export interface ForgotPasswordPageProps {
  /**
   * True recovers the password, false the login code. The heading reads the view model's copy, set
   * by `openRecovery`.
   */
  isForgotPassword: boolean;
}

/**
 * Kept outside the hook so that its identity stays the same; a new function at each render would
 * make React unsubscribe and subscribe again.
 */
const subscribeResize = (listener: () => void) => {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
};

function useScreenHeight(): number {
  // The snapshot is a plain number, so a resize that leaves the height unchanged causes no render
  // from here.
  return useSyncExternalStore(subscribeResize, () => window.innerHeight);
}

/** Recovers a forgotten password or login code by e-mail; the same layout at every width. */
export function ForgotPasswordPage({ isForgotPassword }: ForgotPasswordPageProps) {
  const theme = useTheme();
  const large = ResponsiveWidget.isLargeScreen(useScreenWidth());
  // The details form needs more room, so at a height of 689 the logo gives way to a plain title in
  // details mode; at 690 it stays.
  const short = useScreenHeight() < 690;
  return (
    <ViewModelBuilderWithLockerWidget
      viewModelBuilder={createForgotPasswordViewModel}
      onViewModelReady={(viewModel) => viewModel.openRecovery(isForgotPassword)}
      builder={(viewModel) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 3, overflowY: 'auto' }}>
          {short && viewModel.detailsMode ? (
            <Typography component="h1" sx={{ mt: 2, color: theme.palette.primary.main, fontSize: large ? 24 : 19 }}>
              {DEFAULT_PORTAL_TITLE}
            </Typography>
          ) : (
            <AppLogoWithTitle showTitle />
          )}
          <Typography component="h2" variant="h6" sx={{ mt: 2 }}>
            {viewModel.isForgotPassword ? 'Recover your password' : 'Recover your login code'}
          </Typography>
          <Typography sx={{ mt: 1, maxWidth: 300, textAlign: 'center' }}>
            To recover, enter your information below so we can locate your account.
          </Typography>
          <Box sx={{ mt: 3, px: '40px', width: '100%', boxSizing: 'border-box' }}>
            <ForgotPasswordForm viewModel={viewModel} />
          </Box>
        </Box>
      )}
    />
  );
}

export default ForgotPasswordPage;
