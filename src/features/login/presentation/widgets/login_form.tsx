/*
 * Joins the login view model and the router to the drawn form: text and flags flow down as props,
 * edits and taps come back as calls on the view model. Login passes the form's validation first.
 * On first insertion it also takes over what was typed, focused or tapped in the form drawn at
 * launch, and sends such a tap through the same handlers as a tap made here. An unsupported device
 * gets a notice in place of the form.
 */
import { Typography, useTheme } from '@mui/material';
import { type RefObject, useLayoutEffect, useRef } from 'react';
import { useFormState } from '../../../../core/widgets/form';
import { useRouter } from '../../../../navigator/router_context';
import { type LaunchLoginAction, launchLoginTap, takeLaunchLoginInput } from '../launch_login_input';
import type { LoginPageViewModel } from '../login_page_view_model';
import { controlAt, LoginFormView } from './login_form_view';
import { SignInDebugFooter } from './sign_in_debug_footer';

export { LOGIN_CODE_NOTICE } from './login_form_view';
export const UNSUPPORTED_DEVICE_NOTICE = 'Your Device browser is unsupported';

export function LoginForm({ viewModel, canPop }: { viewModel: LoginPageViewModel; canPop: boolean }) {
  const theme = useTheme();
  const router = useRouter();
  const form = useFormState();
  const loginButtonRef = useRef<HTMLButtonElement>(null);
  const formRef = useRef<HTMLDivElement>(null);
  // The view model is not called while a field is invalid. The button, the end of password editing
  // and a tap carried over from launch all come through here, so none of them skips the check.
  const submit = () => {
    if (form.validate()) void viewModel.login(router);
  };
  // The login code field decides the way: empty opens the forgot-password page, while a code
  // already typed is used at once to ask for the email.
  const forgotPassword = () => {
    if (viewModel.isLoginCodeFieldEmpty()) void viewModel.navigateToForgotPassword(router);
    else void viewModel.sendEmailForgotPasswordOldApi(viewModel.loginCode);
  };
  const forgotLoginCode = () => void viewModel.navigateToForgotLoginCode(router);
  // Must stay above the early return below, as React needs the same hooks in the same order on
  // each render. The callback used is the one from the first render; it reads `unsupportedDevice`
  // from the view model when the tap is performed, by which time the form may have given way to
  // the notice.
  useTypedAheadTakeOver(viewModel, formRef, (tap) => {
    if (viewModel.unsupportedDevice) return;
    // The tap's name picks the handler: 'forgotPassword' runs `forgotPassword`, and 'login' runs
    // `submit` with its validation.
    ({ login: submit, forgotPassword, forgotLoginCode })[tap]();
  });
  if (viewModel.unsupportedDevice) {
    return (
      <Typography sx={{ textAlign: 'center', color: theme.palette.primary.main, mt: 4 }}>
        {UNSUPPORTED_DEVICE_NOTICE}
      </Typography>
    );
  }
  const { footer } = viewModel;
  return (
    <LoginFormView
      form={form}
      loginCode={viewModel.loginCode}
      password={viewModel.password}
      passwordHidden={viewModel.passwordHidden}
      busy={viewModel.busy}
      onLoginCodeChanged={(value) => viewModel.setLoginCode(value)}
      onPasswordChanged={(value) => viewModel.setPassword(value)}
      onObscureToggle={() => viewModel.showPassword()}
      onLogin={submit}
      onForgotPassword={forgotPassword}
      onForgotLoginCode={forgotLoginCode}
      onCancel={canPop ? () => void router.pop() : undefined}
      loginButtonRef={loginButtonRef}
      formRef={formRef}
      footer={
        <SignInDebugFooter
          footer={footer}
          onVersionTap={() => void viewModel.enableDebugMode()}
          onDebugModeOff={() => viewModel.getDebugModeSetting()}
        />
      }
    />
  );
}

/**
 * The form drawn at launch hands over as this one is put in its place, before it is painted: the fields' text
 * (already in the first render), the focus and the caret, and a tap, which goes on once the page has opened.
 */
function useTypedAheadTakeOver(
  viewModel: LoginPageViewModel,
  form: RefObject<HTMLDivElement | null>,
  perform: (tap: LaunchLoginAction) => void,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: taken over once, at the first insertion
  useLayoutEffect(() => {
    const typed = takeLaunchLoginInput();
    if (!typed) return;
    viewModel.takeOverTypedAhead(typed);
    const focus = typed.focus;
    // The index counts inputs and buttons together in document order, as `controlIndexOf` does.
    // With no such control here the focus is left alone.
    const control = focus ? controlAt(form.current, focus.index) : undefined;
    if (focus && control) {
      control.focus();
      // Buttons have no caret, and a null start means that there is none to restore. Without an
      // end the selection collapses: start 4 and end null put the caret at 4.
      if (control instanceof HTMLInputElement && focus.start !== null) {
        control.setSelectionRange(focus.start, focus.end ?? focus.start);
      }
    }
    const tap = launchLoginTap(typed);
    // After the page's own opening, which runs in the effects after this one.
    if (tap) setTimeout(() => perform(tap));
  }, []);
}
