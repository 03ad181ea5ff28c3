import { useState } from 'react';
import type { Root } from 'react-dom/client';
import { openLaunchLockInput } from './features/lock_screen_auth/presentation/launch_lock_input';
import {
  CodeState,
  ENTER_PIN,
} from './features/lock_screen_auth/presentation/view_models/lock_screen_widget_view_model';
import { PIN_LENGTH } from './features/lock_screen_auth/presentation/view_models/pin_code_setup_widget_view_model';
import { LockScreenFrame, LockScreenView } from './features/lock_screen_auth/presentation/widgets/lock_screen_view';
import { drawAhead } from './launch_ahead';
import type { Preferences } from './platform/preferences/preferences';

const WHITE = '#ffffff';

/**
 * The lock screen as the app will draw it, before the app has loaded: it collects the digits (and a logout tap)
 * for the real lock screen, which takes them over and checks them against the stored PIN.
 */
function LaunchLockScreen() {
  const [input] = useState(openLaunchLockInput);
  const [entered, setEntered] = useState(0);
  const [circleColor, setCircleColor] = useState(WHITE);
  const change = (digits: number[]) => {
    input.digits = digits;
    setEntered(digits.length);
  };
  return (
    // Marked as drawn ahead: the app's own lock screen, which takes its place, is drawn after start-up.
    <main data-route="BiometricLocker" data-drawn-ahead="" style={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
      <LockScreenFrame>
        <LockScreenView
          digits={PIN_LENGTH}
          enteredCount={entered}
          codeState={CodeState.neutral}
          message={ENTER_PIN}
          keypad={{
            onDigit: (digit) => {
              if (input.digits.length < PIN_LENGTH) change([...input.digits, digit]);
            },
            onBackspace: () => change(input.digits.slice(0, -1)),
            onClear: () => change([]),
            hasDigits: entered > 0,
            circleColor,
            setCircleColor,
          }}
          showBiometric={false}
          onLogout={() => {
            input.logoutAsked = true;
          }}
          onBiometric={() => {}}
        />
      </LockScreenFrame>
    </main>
  );
}

/** Draws the launch keypad into the page's root at once and hands the root on, for the app to render into. */
export function drawLaunchLock(preferences: Pick<Preferences, 'getInt'>): Root {
  return drawAhead(preferences, <LaunchLockScreen />, 'start:keypadAhead');
}
