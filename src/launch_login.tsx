import { type SyntheticEvent, useReducer, useRef, useState } from 'react';
import type { Root } from 'react-dom/client';
import { useFormState } from './core/widgets/form';
import { launchLoginExpected } from './features/login/domain/launch_login';
import {
  type LaunchLoginAction,
  type LaunchLoginInput,
  openLaunchLoginInput,
} from './features/login/presentation/launch_login_input';
import {
  controlIndexOf,
  LOGIN_BUTTON_LABELS,
  LoginFormView,
} from './features/login/presentation/widgets/login_form_view';
import { LoginPageFrame } from './features/login/presentation/widgets/login_page_frame';
import { drawAhead } from './launch_ahead';
import type { DrawnAhead } from './launch_root';
import { matchSegments, pagePath, pathSegments } from './navigator/route_path';
import { LOGIN_PAGE_PATH } from './navigator/route_table';
import type { Preferences } from './platform/preferences/preferences';

/** The button a tap is collected from, by the words it is drawn with. */
function actionOf(target: EventTarget): LaunchLoginAction | undefined {
  const button = target instanceof Element ? target.closest('button') : null;
  const label = (button?.getAttribute('aria-label') ?? button?.textContent ?? '').trim();
  return (Object.keys(LOGIN_BUTTON_LABELS) as LaunchLoginAction[]).find(
    (action) => LOGIN_BUTTON_LABELS[action] === label,
  );
}

/**
 * The login page as the app will draw it, before the app has loaded: it collects what is typed, where the caret
 * is and a tap for the real login page, which takes them over.
 */
function LaunchLoginScreen({ loginCode }: { loginCode: string }) {
  const [input] = useState(() => openLaunchLoginInput(loginCode));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const form = useFormState();
  const formRef = useRef<HTMLDivElement>(null);
  const change = (apply: (typed: LaunchLoginInput) => void) => {
    apply(input);
    redraw();
  };
  const tap = (action: LaunchLoginAction) => () =>
    change((typed) => {
      typed.asked = action;
      typed.pressed = undefined;
    });
  const trackFocus = (event: SyntheticEvent) => {
    const index = controlIndexOf(formRef.current, event.target);
    if (index < 0) return;
    const field = event.target instanceof HTMLInputElement ? event.target : undefined;
    input.focus = { index, start: field?.selectionStart ?? null, end: field?.selectionEnd ?? null };
  };
  return (
    // Marked as drawn ahead: the app's own login page, which takes its place, is drawn after start-up.
    <main
      data-route="AuthRoute"
      data-drawn-ahead=""
      style={{ position: 'absolute', inset: 0, overflow: 'auto' }}
      onFocusCapture={trackFocus}
      onSelectCapture={trackFocus}
      onInputCapture={trackFocus}
      onKeyUpCapture={trackFocus}
      onBlurCapture={(event) => {
        if (controlIndexOf(formRef.current, event.relatedTarget) < 0) input.focus = undefined;
      }}
      onPointerDownCapture={(event) => {
        input.pressed = actionOf(event.target);
      }}
      onPointerUpCapture={() => {
        input.pressed = undefined;
      }}
      onPointerCancelCapture={() => {
        input.pressed = undefined;
      }}
    >
      <LoginPageFrame
        form={
          <LoginFormView
            form={form}
            loginCode={input.loginCode}
            password={input.password}
            passwordHidden={input.passwordHidden}
            busy={input.asked === 'login'}
            onLoginCodeChanged={(value) =>
              change((typed) => {
                typed.loginCode = value;
              })
            }
            onPasswordChanged={(value) =>
              change((typed) => {
                typed.password = value;
              })
            }
            onObscureToggle={() =>
              change((typed) => {
                typed.passwordHidden = !typed.passwordHidden;
              })
            }
            onLogin={tap('login')}
            onForgotPassword={tap('forgotPassword')}
            onForgotLoginCode={tap('forgotLoginCode')}
            formRef={formRef}
          />
        }
      />
    </main>
  );
}

/** Draws the launch login form into the page's root at once and hands the root on, for the app to render into. */
export function drawLaunchLogin(preferences: Pick<Preferences, 'getInt'>, loginCode: string): Root {
  return drawAhead(preferences, <LaunchLoginScreen loginCode={loginCode} />, 'start:loginAhead');
}

/**
 * The login code of a location the login page opens at (the start page, or a login link), "" without one;
 * undefined for any other page.
 */
export function loginCodeAt(location: string): string | undefined {
  const segments = pathSegments(pagePath(location));
  if (segments.length === 0) return '';
  const match = matchSegments(LOGIN_PAGE_PATH, segments);
  return match && match.used === segments.length ? match.params.loginCode : undefined;
}

/**
 * A start expected to open the login page draws its form before start-up's steps, which take a while, and takes
 * input meanwhile; any other start draws nothing here.
 */
export function drawLaunchLoginAhead(
  preferences: Pick<Preferences, 'getBool' | 'getInt'>,
  location: string,
): DrawnAhead | undefined {
  const loginCode = loginCodeAt(location);
  if (loginCode === undefined || !launchLoginExpected(preferences)) return undefined;
  try {
    return { screen: 'login', root: drawLaunchLogin(preferences, loginCode) };
  } catch {
    // The app then draws the login page itself, a little later.
    return undefined;
  }
}
