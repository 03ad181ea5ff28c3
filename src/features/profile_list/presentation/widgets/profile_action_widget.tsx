/*
 * Renders the manual login button, the two forgotten-credential links and the debug footer in one
 * column. The widget holds no state: taps go to the page view model, together with the router from
 * the context where the handler has to navigate. For a forgotten password it also passes in
 * showProfilesDialog as a function, so the view model asks for a profile through a dialog supplied
 * from here.
 */
import { Box, Button, Typography } from '@mui/material';
import { GenericFlatButton } from '../../../../core/widgets/generic_buttons';
import { useRouter } from '../../../../navigator/router_context';
import { SignInDebugFooter } from '../../../login/presentation/widgets/sign_in_debug_footer';
import type { ProfileListPageViewModel } from '../profile_list_page_view_model';
import { showProfilesDialog } from './show_profiles_dialog';

/**
 * The void operator drops the promises the handlers return, so nothing here waits for them or
 * catches a rejection.
 */
export function ProfileActionWidget({ viewModel }: { viewModel: ProfileListPageViewModel }) {
  const router = useRouter();
  const { footer } = viewModel;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mb: '1vh' }}>
      <Button
        data-testid="keyLoginManuallyBtn"
        sx={{ fontWeight: 700 }}
        onClick={() => void viewModel.navigateToLogin(router)}
      >
        Login Manually
      </Button>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, maxWidth: 400 }}>
        <GenericFlatButton
          label="Forgot Password"
          onPressed={() => void viewModel.forgotPassword(router, showProfilesDialog)}
        />
        <Typography aria-hidden>|</Typography>
        <GenericFlatButton
          label="Forgot Login Code"
          onPressed={() => void viewModel.navigateToForgotLoginCode(router)}
        />
      </Box>
      <SignInDebugFooter
        footer={footer}
        onVersionTap={() => void viewModel.enableDebugMode()}
        onDebugModeOff={() => viewModel.setDebugModeCacheValue()}
      />
    </Box>
  );
}
