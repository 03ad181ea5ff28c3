import { Box } from '@mui/material';
import { AppLogoWithTitle } from '../../../core/widgets/app_logo_with_title';
import { ResponsiveWidget } from '../../../core/widgets/responsive_widget';
import { SettingsFailAlertWidget } from '../../../core/widgets/settings_fail_alert_widget';
import { ViewModelBuilderWithLockerWidget } from '../../../core/widgets/view_model_builder_with_locker_widget';
import { useRouter } from '../../../navigator/router_context';
import { createLoginPageViewModel } from './login_page_dependencies';
import type { LoginPageOpening } from './login_page_view_model';
import { LoginForm } from './widgets/login_form';

export type AuthPageProps = LoginPageOpening;

/** The login page: the same layout at every width. */
export function AuthPage(props: AuthPageProps) {
  return <ResponsiveWidget large={<LoginPageSmall {...props} />} />;
}

export function LoginPageSmall(props: AuthPageProps) {
  const router = useRouter();
  return (
    <ViewModelBuilderWithLockerWidget
      viewModelBuilder={createLoginPageViewModel}
      onViewModelReady={(viewModel) => viewModel.openPage(props, router)}
      builder={(viewModel) => (
        <Box sx={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
            <Box sx={{ width: '100%', maxWidth: 600, py: 3 }}>
              <AppLogoWithTitle showTitle />
              <Box sx={{ px: '40px' }}>
                <LoginForm viewModel={viewModel} canPop={router.canPop()} />
              </Box>
            </Box>
          </Box>
          {viewModel.settingsFailing && !viewModel.restartShown ? (
            <Box sx={{ position: 'sticky', bottom: 0 }}>
              <SettingsFailAlertWidget attempt={viewModel.retryCount} />
            </Box>
          ) : null}
        </Box>
      )}
    />
  );
}

export default AuthPage;
