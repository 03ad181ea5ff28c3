import { Typography, useTheme } from '@mui/material';
import { type CSSProperties, useRef } from 'react';
import { BodyText } from '../../../../core/widgets/body_text';
import { Form, useFormState } from '../../../../core/widgets/form';
import { GenericElevatedButton, GenericFlatButton } from '../../../../core/widgets/generic_buttons';
import { GenericTextFormField } from '../../../../core/widgets/generic_text_form_field';
import { useRouter } from '../../../../navigator/router_context';
import type { LoginPageViewModel } from '../login_page_view_model';
import { PasswordField } from './password_field';
import { SignInDebugFooter } from './sign_in_debug_footer';

export const UNSUPPORTED_DEVICE_NOTICE = 'Your Device browser is unsupported';
export const LOGIN_CODE_NOTICE =
  'If the login code does not auto-populate, please copy and paste the login code found in your email. If you do not have a log in code, please contact your clinic.';

// Plain styles: the first screen's layout boxes need no runtime style sheet work.
const layout = {
  column: { display: 'flex', flexDirection: 'column', gap: 16, marginTop: 24 },
  login: { display: 'flex', justifyContent: 'center', marginTop: 8 },
  centred: { display: 'flex', justifyContent: 'center' },
  recovery: { display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8 },
  notice: { color: '#DC2626', textAlign: 'center', fontSize: 13 },
} satisfies Record<string, CSSProperties>;

export function LoginForm({ viewModel, canPop }: { viewModel: LoginPageViewModel; canPop: boolean }) {
  const theme = useTheme();
  const router = useRouter();
  const form = useFormState();
  const passwordRef = useRef<HTMLInputElement>(null);
  const loginButtonRef = useRef<HTMLButtonElement>(null);
  if (viewModel.unsupportedDevice) {
    return (
      <Typography sx={{ textAlign: 'center', color: theme.palette.primary.main, mt: 4 }}>
        {UNSUPPORTED_DEVICE_NOTICE}
      </Typography>
    );
  }
  const busy = viewModel.busy;
  const submit = () => {
    if (form.validate()) void viewModel.login(router);
  };
  const forgotPassword = () => {
    if (viewModel.isLoginCodeFieldEmpty()) void viewModel.navigateToForgotPassword(router);
    else void viewModel.sendEmailForgotPasswordOldApi(viewModel.loginCode);
  };
  const { footer } = viewModel;
  return (
    <Form state={form}>
      <div style={layout.column}>
        <GenericTextFormField
          label="Login Code"
          value={viewModel.loginCode}
          required
          showRequiredDot
          capitalization="none"
          disabled={busy}
          onChanged={(value) => viewModel.setLoginCode(value)}
          onEditingComplete={() => passwordRef.current?.focus()}
        />
        <PasswordField
          label="password"
          value={viewModel.password}
          obscure={viewModel.passwordHidden}
          onObscureToggle={() => viewModel.showPassword()}
          disabled={busy}
          inputRef={passwordRef}
          onChanged={(value) => viewModel.setPassword(value)}
          onEditingComplete={submit}
        />
        <div style={layout.login}>
          <GenericElevatedButton label="Login" loading={busy} onPressed={submit} focusRef={loginButtonRef} />
        </div>
        {canPop ? (
          <div style={layout.centred}>
            <GenericFlatButton label="Cancel" padded onPressed={() => void router.pop()} />
          </div>
        ) : null}
        <div style={layout.recovery}>
          <GenericFlatButton label="Forgot Password" onPressed={forgotPassword} />
          <BodyText aria-hidden>|</BodyText>
          <GenericFlatButton
            label="Forgot Login Code"
            onPressed={() => void viewModel.navigateToForgotLoginCode(router)}
          />
        </div>
        <BodyText style={layout.notice}>{LOGIN_CODE_NOTICE}</BodyText>
        <SignInDebugFooter
          footer={footer}
          onVersionTap={() => void viewModel.enableDebugMode()}
          onDebugModeOff={() => viewModel.getDebugModeSetting()}
        />
      </div>
    </Form>
  );
}
