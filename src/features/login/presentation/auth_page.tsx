/*
 * Builds the login page around a view model. The view model is created with any input typed ahead
 * already in it; once it is ready, openPage receives the page's props and the router, and the
 * frame is then drawn from the view model's state.
 */
import { SettingsFailAlertWidget } from '../../../core/widgets/settings_fail_alert_widget';
import { ViewModelBuilderWithLockerWidget } from '../../../core/widgets/view_model_builder_with_locker_widget';
import { useRouter } from '../../../navigator/router_context';
import { peekLaunchLoginInput } from './launch_login_input';
import { createLoginPageViewModel } from './login_page_dependencies';
import type { LoginPageOpening } from './login_page_view_model';
import { LoginForm } from './widgets/login_form';
import { LoginPageFrame } from './widgets/login_page_frame';

export type AuthPageProps = LoginPageOpening;

/** The login page: the same layout at every width. */
export function AuthPage(props: AuthPageProps) {
  return <LoginPageSmall {...props} />;
}

/** The view model starts from what was typed on the form drawn at launch, so its first frame shows it. */
function createTakingOverTypedAhead() {
  const viewModel = createLoginPageViewModel();
  // Peeking leaves the input in place, so creating the view model does not use it up; without
  // typed-ahead input the view model keeps its own starting values.
  const typed = peekLaunchLoginInput();
  if (typed) viewModel.takeOverTypedAhead(typed);
  return viewModel;
}

/**
 * The settings alert appears only while the settings are failing and no restart is shown, and it
 * receives the current retry count.
 */
export function LoginPageSmall(props: AuthPageProps) {
  const router = useRouter();
  return (
    <ViewModelBuilderWithLockerWidget
      viewModelBuilder={createTakingOverTypedAhead}
      onViewModelReady={(viewModel) => viewModel.openPage(props, router)}
      builder={(viewModel) => (
        <LoginPageFrame
          form={<LoginForm viewModel={viewModel} canPop={router.canPop()} />}
          banner={
            viewModel.settingsFailing && !viewModel.restartShown ? (
              <SettingsFailAlertWidget attempt={viewModel.retryCount} />
            ) : null
          }
        />
      )}
    />
  );
}

export default AuthPage;
