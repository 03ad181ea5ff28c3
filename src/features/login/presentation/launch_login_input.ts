/** A button of the login page tapped on the form drawn at launch. */
export type LaunchLoginAction = 'login' | 'forgotPassword' | 'forgotLoginCode';

/** What the patient did on the login form drawn at launch, before the app had loaded. */
export interface LaunchLoginInput {
  loginCode: string;
  password: string;
  passwordHidden: boolean;
  /** The control with the focus (its place among the form's controls) and a field's selection. */
  focus: { index: number; start: number | null; end: number | null } | undefined;
  /** The last button tapped. */
  asked: LaunchLoginAction | undefined;
  /** A button held down: when the login page takes over mid-press, its release cannot reach the new button. */
  pressed: LaunchLoginAction | undefined;
}

let pending: LaunchLoginInput | undefined;

/** The form drawn ahead starts collecting; the login page takes it over once, or start-up drops it. */
export function openLaunchLoginInput(loginCode: string): LaunchLoginInput {
  pending = {
    loginCode,
    password: '',
    passwordHidden: true,
    focus: undefined,
    asked: undefined,
    pressed: undefined,
  };
  return pending;
}

/** What has been typed ahead so far, left in place: the login page's first render starts from it. */
export function peekLaunchLoginInput(): LaunchLoginInput | undefined {
  return pending;
}

/** Hands over what was typed ahead, once: later login pages of the session start empty. */
export function takeLaunchLoginInput(): LaunchLoginInput | undefined {
  const taken = pending;
  pending = undefined;
  return taken;
}

/** The tap the login page goes on with: a press the take-over cut short, or else the last one made. */
export function launchLoginTap(input: LaunchLoginInput): LaunchLoginAction | undefined {
  return input.pressed ?? input.asked;
}
