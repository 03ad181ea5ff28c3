/*
 * Shows the form for a new password and swaps it for a success body once the view model reports
 * that the reset succeeded. The token and code from the props are handed to the view model in its
 * ready callback. One leave function serves Cancel, the system back and the reset call, so the
 * form is left the same way from each; the Login button of the success body instead replaces the
 * stack with the login route, carrying the login code.
 */
import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import { AppLogoWithTitle } from '../../../core/widgets/app_logo_with_title';
import { GenericAppBar } from '../../../core/widgets/generic_app_bar';
import { ViewModelBuilderWithLockerWidget } from '../../../core/widgets/view_model_builder_with_locker_widget';
import { AuthRouteArgs } from '../../../navigator/route_args';
import { useRouter } from '../../../navigator/router_context';
import { refuseBackWhile } from '../../../navigator/router_history';
import { AuthRoute, SplashScreenRoute } from '../../../navigator/routes';
import { ChangeOrResetPwd } from '../../change_password/presentation/widgets/change_or_reset_pwd';
import { ForgotPwdForm } from '../../change_password/presentation/widgets/password_pair_form';
import type { Navigator } from '../../login/presentation/login_page_view_model';
import { createForgotPasswordViewModel } from './forgot_password_dependencies';
import { SuccessResetWidget } from './widgets/success_reset_widget';

export interface SetupNewPasswordPageProps {
  urlCode: string;
  token: string;
}

/** Leaves the reset page: back when there is a page below, else to the splash. */
function popPage(router: Navigator, recordScreen: (name: string) => void): void {
  if (router.canPop()) {
    void router.pop();
    return;
  }
  // Reached only when there is nothing to pop to; the splash then takes the place of the stack,
  // and its screen name is recorded here, which the pop branch does not do.
  recordScreen('Splash Screen');
  void router.replaceAll(new SplashScreenRoute());
}

/** The system back leaves the form as Cancel does, and does nothing on the success body. */
function BackAsCancel({ succeeded, leave }: { succeeded: boolean; leave: () => void }) {
  const latest = useRef({ succeeded, leave });
  // Refreshed on every render because the effect registers its callbacks once, at mount. Without
  // the ref they would keep the first render's values, and back would still leave after the reset
  // had succeeded.
  latest.current = { succeeded, leave };
  // The condition is constantly true, so back is refused for as long as this is mounted; what
  // refuseBackWhile returns becomes the effect's cleanup.
  useEffect(
    () =>
      refuseBackWhile(
        () => true,
        () => {
          if (!latest.current.succeeded) latest.current.leave();
        },
      ),
    [],
  );
  return null;
}

export function SetupNewPasswordPage({ urlCode, token }: SetupNewPasswordPageProps) {
  const router = useRouter();
  return (
    <ViewModelBuilderWithLockerWidget
      viewModelBuilder={createForgotPasswordViewModel}
      onViewModelReady={(viewModel) => {
        viewModel.initDynamicListener();
        viewModel.setTokenAndUrlCode(token, urlCode);
      }}
      builder={(viewModel) => {
        // The inner arrow keeps viewModel as the receiver of recordScreen; the bare method would
        // lose its "this".
        const leave = () => popPage(router, (name) => viewModel.recordScreen(name));
        return (
          <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
            <BackAsCancel succeeded={viewModel.resetSucceeded} leave={leave} />
            <GenericAppBar title={viewModel.resetSucceeded ? '' : 'Reset Password'} backgroundColor="#FFFFFF" />
            {viewModel.resetSucceeded ? (
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 3 }}>
                <AppLogoWithTitle showTitle />
                <Box sx={{ height: 16 }} />
                <Box sx={{ px: '40px' }}>
                  <SuccessResetWidget
                    onLogin={() =>
                      void router.replaceAll(new AuthRoute(new AuthRouteArgs({ loginCode: viewModel.loginCode })))
                    }
                  />
                </Box>
              </Box>
            ) : (
              <ChangeOrResetPwd
                pair={viewModel.passwords}
                temporary={false}
                fieldPair={<ForgotPwdForm pair={viewModel.passwords} busy={viewModel.busy} />}
                onSubmit={() => void viewModel.resetPassword(leave)}
                onCancel={leave}
              />
            )}
          </Box>
        );
      }}
    />
  );
}

export default SetupNewPasswordPage;
