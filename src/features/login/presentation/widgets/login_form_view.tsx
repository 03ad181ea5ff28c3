/*
 * Draws the login form from props alone, so that the launch form and the login page can share one
 * drawing. The caller owns the text and flags; each edit or tap goes out through a callback and
 * returns as new props. The two index functions rest on this sharing: a control's place found in
 * one drawing leads to its counterpart in the other. The only thing kept here is a ref that moves
 * the focus from the login code to the password.
 */
import { type CSSProperties, type ReactNode, type Ref, useRef } from 'react';
import { BodyText } from '../../../../core/widgets/body_text';
import { Form, type FormState } from '../../../../core/widgets/form';
import { GenericElevatedButton, GenericFlatButton } from '../../../../core/widgets/generic_buttons';
import { GenericTextFormField } from '../../../../core/widgets/generic_text_form_field';
import type { LaunchLoginAction } from '../launch_login_input';
import { PasswordField } from './password_field';

/**
 * Drawn under the recovery buttons in every state of the form, not just after a failed login.
 */
export const LOGIN_CODE_NOTICE =
  'If the login code does not auto-populate, please copy and paste the login code found in your email. If you do not have a log in code, please contact your clinic.';

/** The words of the buttons a tap on the form drawn at launch is collected from. */
export const LOGIN_BUTTON_LABELS = {
  login: 'Login',
  forgotPassword: 'Forgot Password',
  forgotLoginCode: 'Forgot Login Code',
} as const satisfies Record<LaunchLoginAction, string>;

// Plain styles: the first screen's layout boxes need no runtime style sheet work.
const layout = {
  column: { display: 'flex', flexDirection: 'column', gap: 16, marginTop: 24 },
  login: { display: 'flex', justifyContent: 'center', marginTop: 8 },
  centred: { display: 'flex', justifyContent: 'center' },
  recovery: { display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8 },
  notice: { color: '#DC2626', textAlign: 'center', fontSize: 13 },
} satisfies Record<string, CSSProperties>;

/**
 * The form is controlled: `loginCode` and `password` are shown as given, so a change callback that
 * does not store its value leaves the field's text behind what was typed.
 */
export interface LoginFormViewProps {
  form: FormState;
  loginCode: string;
  password: string;
  passwordHidden: boolean;
  busy: boolean;
  onLoginCodeChanged: (value: string) => void;
  onPasswordChanged: (value: string) => void;
  onObscureToggle: () => void;
  onLogin: () => void;
  onForgotPassword: () => void;
  onForgotLoginCode: () => void;
  /** Shown as "Cancel" when given. */
  onCancel?: (() => void) | undefined;
  loginButtonRef?: Ref<HTMLButtonElement>;
  /**
   * Goes on the column inside `Form`, which holds the fields, the buttons and the footer. It is
   * the element to pass to `controlIndexOf` and `controlAt`. The footer comes last in it, so
   * controls in a footer do not shift the places of those before.
   */
  formRef?: Ref<HTMLDivElement>;
  footer?: ReactNode;
}

/**
 * One selector serves both functions below. If they counted different elements, an index taken in
 * one form would lead to the wrong control in the other.
 */
const CONTROLS = 'input, button';

/** The place of a control among the form's fields and buttons, which the same form drawn again shares; or -1. */
export function controlIndexOf(form: Element | null, control: EventTarget | null): number {
  // `indexOf` compares by identity, so the cast is only for the type checker: null, or a target
  // that is not one of these controls, gives -1, as does a missing form.
  return form ? [...form.querySelectorAll(CONTROLS)].indexOf(control as Element) : -1;
}

/**
 * The way back from `controlIndexOf`. An index of -1 or one past the end gives undefined, and so
 * does a missing form, through the empty array.
 */
export function controlAt(form: Element | null, index: number): HTMLElement | undefined {
  return (form?.querySelectorAll<HTMLElement>(CONTROLS) ?? [])[index];
}

/** The login form as drawn, from the login page or from the form drawn at launch before the app has loaded. */
export function LoginFormView(props: LoginFormViewProps) {
  // Locks both fields and puts the Login button in its loading state during a request; the Cancel
  // and recovery buttons are not given it.
  const { busy } = props;
  // Finishing the login code focuses the password field through this ref, and finishing the
  // password calls `onLogin`, so the form can be completed from the keyboard.
  const passwordRef = useRef<HTMLInputElement>(null);
  return (
    <Form state={props.form}>
      <div ref={props.formRef} style={layout.column}>
        <GenericTextFormField
          label="Login Code"
          value={props.loginCode}
          required
          showRequiredDot
          capitalization="none"
          disabled={busy}
          onChanged={props.onLoginCodeChanged}
          onEditingComplete={() => passwordRef.current?.focus()}
        />
        <PasswordField
          label="password"
          value={props.password}
          obscure={props.passwordHidden}
          onObscureToggle={props.onObscureToggle}
          disabled={busy}
          inputRef={passwordRef}
          onChanged={props.onPasswordChanged}
          onEditingComplete={props.onLogin}
        />
        <div style={layout.login}>
          <GenericElevatedButton
            label={LOGIN_BUTTON_LABELS.login}
            loading={busy}
            onPressed={props.onLogin}
            focusRef={props.loginButtonRef}
          />
        </div>
        {props.onCancel ? (
          <div style={layout.centred}>
            <GenericFlatButton label="Cancel" padded onPressed={props.onCancel} />
          </div>
        ) : null}
        <div style={layout.recovery}>
          <GenericFlatButton label={LOGIN_BUTTON_LABELS.forgotPassword} onPressed={props.onForgotPassword} />
          <BodyText aria-hidden>|</BodyText>
          <GenericFlatButton label={LOGIN_BUTTON_LABELS.forgotLoginCode} onPressed={props.onForgotLoginCode} />
        </div>
        <BodyText style={layout.notice}>{LOGIN_CODE_NOTICE}</BodyText>
        {props.footer}
      </div>
    </Form>
  );
}
