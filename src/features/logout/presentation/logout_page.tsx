/*
 * Shows a spinner and a text while its view model logs the patient out. Mounting starts the work
 * through the view model's `onReady`, and the view model itself then replaces the page with the
 * profile list, so nothing here handles the end or an error.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { CenteredPage } from '../../../core/presentation/centered_page';
import { useViewModel } from '../../../core/view_models/use_view_model';
import { createLogoutViewModel, type LogoutDependencies, type LogoutViewModel } from './logout_view_model';

/**
 * Used both as the visible text and as the spinner's accessible name, which keeps the two alike.
 */
export const LOGGING_OUT_TEXT = 'Logging out...';

export interface LogoutPageProps {
  createViewModel: () => LogoutViewModel;
}

export default function LogoutPage({ createViewModel }: LogoutPageProps) {
  // The returned view model is not needed, as the page draws none of its state; the call is here
  // to start the logout.
  useViewModel(createViewModel);
  return (
    <CenteredPage>
      <CircularProgress aria-label={LOGGING_OUT_TEXT} />
      <Box sx={{ height: 16 }} />
      <Typography sx={{ fontSize: 20 }}>{LOGGING_OUT_TEXT}</Typography>
    </CenteredPage>
  );
}

/** The route's page: its view model is made here, so that its code loads with the page. */
export function LogoutRoutePage({ dependencies }: { dependencies: () => LogoutDependencies }) {
  // The dependencies are read inside the factory, so rendering this component does not resolve
  // them by itself.
  return <LogoutPage createViewModel={() => createLogoutViewModel(dependencies())} />;
}
