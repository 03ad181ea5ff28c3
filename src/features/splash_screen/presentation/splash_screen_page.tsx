/*
 * Draws the launch page from the state of its view model: the logo while the session is checked,
 * or an error state with a retry and, where offered, a way to the login page. A banner about
 * failed settings can lie over the logo but not over the error state.
 */
import { Box } from '@mui/material';
import { CenteredPage } from '../../../core/presentation/centered_page';
import { SessionErrorState } from '../../../core/presentation/session_error_state';
import { assetUrl } from '../../../core/utils/asset_url';
import { useViewModel } from '../../../core/view_models/use_view_model';
import { appLogoAsset, appLogoSize } from '../../../core/widgets/app_logo_with_title';
import { SettingsFailAlertWidget } from '../../../core/widgets/settings_fail_alert_widget';
import { F } from '../../../flavors';
import type { SplashScreenPageViewModel } from './splash_screen_page_view_model';

export interface SplashScreenPageProps {
  /**
   * Passed in as a factory, so a test can supply a view model built on fakes.
   */
  createViewModel: () => SplashScreenPageViewModel;
}

const LOGO_SCALE = 3;

function SplashLogo() {
  return <img src={assetUrl(appLogoAsset())} alt={F.productName} style={appLogoSize(LOGO_SCALE)} />;
}

/** The first page: the logo while the launch decision runs, the error state when it cannot be made. */
export default function SplashScreenPage({ createViewModel }: SplashScreenPageProps) {
  const viewModel = useViewModel(createViewModel);
  // The banner's key is the retry counter, so each new attempt mounts a new banner instead of
  // updating the old one, and state inside it starts over.
  return (
    <CenteredPage>
      {viewModel.hasError ? (
        <SessionErrorState
          message={viewModel.errorMessage}
          type={viewModel.emptyStateType}
          onRetry={() => void viewModel.checkSession()}
          onLogin={viewModel.offersLogin ? () => void viewModel.goToLogin() : undefined}
        />
      ) : (
        <SplashLogo />
      )}
      {!viewModel.hasError && viewModel.showsSettingsBanner ? (
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <SettingsFailAlertWidget key={viewModel.retryCounter} attempt={viewModel.retryCounter} />
        </Box>
      ) : null}
    </CenteredPage>
  );
}
