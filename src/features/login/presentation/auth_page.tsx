import type { CSSProperties } from 'react';
import { AppLogoWithTitle } from '../../../core/widgets/app_logo_with_title';
import { ResponsiveWidget } from '../../../core/widgets/responsive_widget';
import { SettingsFailAlertWidget } from '../../../core/widgets/settings_fail_alert_widget';
import { ViewModelBuilderWithLockerWidget } from '../../../core/widgets/view_model_builder_with_locker_widget';
import { useRouter } from '../../../navigator/router_context';
import { createLoginPageViewModel } from './login_page_dependencies';
import type { LoginPageOpening } from './login_page_view_model';
import { LoginForm } from './widgets/login_form';

export type AuthPageProps = LoginPageOpening;

// Plain styles: the first screen's layout boxes need no runtime style sheet work.
const layout = {
  page: { position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column' },
  scroller: { flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center', alignItems: 'center' },
  column: { width: '100%', maxWidth: 600, paddingBlock: 24 },
  form: { paddingInline: 40 },
  banner: { position: 'sticky', bottom: 0 },
} satisfies Record<string, CSSProperties>;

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
        <div style={layout.page}>
          <div style={layout.scroller}>
            <div style={layout.column}>
              <AppLogoWithTitle showTitle />
              <div style={layout.form}>
                <LoginForm viewModel={viewModel} canPop={router.canPop()} />
              </div>
            </div>
          </div>
          {viewModel.settingsFailing && !viewModel.restartShown ? (
            <div style={layout.banner}>
              <SettingsFailAlertWidget attempt={viewModel.retryCount} />
            </div>
          ) : null}
        </div>
      )}
    />
  );
}

export default AuthPage;
