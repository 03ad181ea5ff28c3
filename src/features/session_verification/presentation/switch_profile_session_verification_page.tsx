/*
 * Shows the progress of a profile switch, or its failure with the ways out of it. The view model
 * starts the work when the page is ready and ends it by navigating; the page only reflects its
 * state and passes "Retry" and the login choice back. The route page wraps this one and builds the
 * view model from the app's dependencies and the route arguments, which lets tests supply a view
 * model directly.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { EmptyStateType } from '../../../core/enums/empty_state_type';
import { CenteredPage } from '../../../core/presentation/centered_page';
import { SessionErrorState } from '../../../core/presentation/session_error_state';
import { useViewModel } from '../../../core/view_models/use_view_model';
import { SettingsFailAlertWidget } from '../../../core/widgets/settings_fail_alert_widget';
import type { SwitchProfileSessionVerificationRouteArgs } from '../../../navigator/route_args';
import {
  createSwitchProfileSessionVerificationViewModel,
  type SwitchProfileSessionVerificationDependencies,
  type SwitchProfileSessionVerificationViewModel,
} from './switch_profile_session_verification_view_model';

export interface SwitchProfileSessionVerificationPageProps {
  createViewModel: () => SwitchProfileSessionVerificationViewModel;
}

/** Switches to a stored profile and checks its session, showing each step's message. */
export default function SwitchProfileSessionVerificationPage({
  createViewModel,
}: SwitchProfileSessionVerificationPageProps) {
  const viewModel = useViewModel(createViewModel);
  // Stays null when the view model is neither busy nor failed, for example after the lock screen
  // was left by a logout: the page is then blank apart from a possible banner.
  let content = null;
  if (viewModel.busy) {
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%', px: 2 }}>
        <CircularProgress aria-label="Loading" />
        <Box sx={{ height: 8 }} />
        <Typography
          role="status"
          noWrap
          sx={{ fontSize: 16, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {viewModel.loadingMessage}
        </Typography>
      </Box>
    );
  } else if (viewModel.hasError) {
    // On failure the view model puts the error text in loadingMessage too, so both branches read
    // the same field. The type is noInternet for each failure, and only the message tells them
    // apart. The login handler is passed only when offersLogin is set, as for a profile without a
    // practice id.
    content = (
      <SessionErrorState
        message={viewModel.loadingMessage}
        type={EmptyStateType.noInternet}
        onRetry={() => void viewModel.switchingProfile()}
        onLogin={viewModel.offersLogin ? () => void viewModel.goToLogin() : undefined}
      />
    );
  }
  // The banner sits outside the branches, so it can appear below the spinner as well. Its key is
  // the retry counter, so React mounts a fresh widget for each attempt instead of keeping the old
  // one's state.
  return (
    <CenteredPage>
      {content}
      {viewModel.showsSettingsBanner ? (
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <SettingsFailAlertWidget key={viewModel.retryCounter} attempt={viewModel.retryCounter} />
        </Box>
      ) : null}
    </CenteredPage>
  );
}

/** The route's page: its view model is made here, so that its code loads with the page. */
export function SwitchProfileSessionVerificationRoutePage({
  dependencies,
  args,
}: {
  /**
   * A function, so the dependencies are collected only when the view model is created, not on each
   * render of the route.
   */
  dependencies: () => SwitchProfileSessionVerificationDependencies;
  args: SwitchProfileSessionVerificationRouteArgs;
}) {
  return (
    <SwitchProfileSessionVerificationPage
      createViewModel={() => createSwitchProfileSessionVerificationViewModel(dependencies(), args)}
    />
  );
}
