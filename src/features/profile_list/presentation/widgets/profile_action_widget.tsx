import { Box, Button, Typography } from '@mui/material';
import { DebugInfoBottonWidget } from '../../../../core/widgets/debug_info_botton_widget';
import { GenericFlatButton } from '../../../../core/widgets/generic_buttons';
import { DebugSettingsRouteArgs } from '../../../../navigator/route_args';
import { useRouter } from '../../../../navigator/router_context';
import { DebugSettingsRoute } from '../../../../navigator/routes';
import type { ProfileListPageViewModel } from '../profile_list_page_view_model';
import { showProfilesDialog } from './show_profiles_dialog';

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
      <DebugInfoBottonWidget
        isDebugMode={footer.debugFlag}
        versionText={footer.versionText}
        extraText={footer.serverLine ?? undefined}
        onVersionTap={() => void viewModel.enableDebugMode()}
        onDebugSettings={() =>
          void router.push(
            new DebugSettingsRoute(
              new DebugSettingsRouteArgs({ onDebugModeOff: () => viewModel.setDebugModeCacheValue() }),
            ),
          )
        }
      />
    </Box>
  );
}
