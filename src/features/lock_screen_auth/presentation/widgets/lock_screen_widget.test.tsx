/*
 * Checks that input collected by the keypad drawn at launch is carried into the real lock screen.
 * Each test fills the launch input, or leaves it out, before rendering, because the widget takes
 * it over once when its view model is ready. The view model is real and works on in-memory fakes,
 * so the outcome is read from the screen, the success callback and the attempt count.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { right } from '../../../../core/utils/either';
import { dialogController } from '../../../../core/widgets/dialog_controller';
import { renderWithTheme } from '../../../../test_support/render_with_theme';
import { hashPin } from '../../domain/pin_hash';
import { openLaunchLockInput, takeLaunchLockInput } from '../launch_lock_input';
import { INCORRECT_PIN, LockScreenWidgetViewModel } from '../view_models/lock_screen_widget_view_model';
import { LOGOUT_TITLE, LockScreenWidget } from './lock_screen_widget';

/**
 * The widget is given the hash and not the digits; it is worked out once and shared by all tests.
 */
let pin = '';
beforeAll(async () => {
  pin = await hashPin('1357');
});

// The dialog controller and the launch input outlive a rendered component, so both are emptied
// here; otherwise an open dialog or leftover digits could reach the next test.
afterEach(() => {
  act(() => dialogController.closeAll());
  takeLaunchLockInput();
});

function renderLock() {
  // Stands in for the stored integers of one render, so attempts counted in one test do not carry
  // over to the next. A key not yet written reads as null.
  const ints = new Map<string, number>();
  const viewModel = new LockScreenWidgetViewModel({
    coreRepository: {
      getIntValue: (key) => ints.get(key) ?? null,
      setIntValue: async (key, value) => {
        ints.set(key, value);
        return right(true);
      },
      recordFirebaseEvent: async () => {},
      logout: vi.fn(),
    },
    biometricAuthRepository: {
      getBiometricTokenFromCache: () => right(''),
      setBiometricTokenToCache: async () => right(true),
    },
    biometrics: { enrolment: async () => ({ token: 't', changed: false }) },
    cancelToken: { cancel: () => {} },
  });
  const onSuccess = vi.fn();
  renderWithTheme(
    <LockScreenWidget
      createViewModel={() => viewModel}
      digits={4}
      pin={pin}
      showBiometric={false}
      onSuccess={onSuccess}
      onBiometric={() => {}}
      onLogout={async () => {}}
    />,
  );
  // The view model is returned as well, because the number of attempts is checked on it directly.
  return { onSuccess, viewModel };
}

describe('the lock screen takes over what was typed on the keypad drawn at launch', () => {
  it.each([
    ['the right PIN unlocks', [1, 3, 5, 7], true, 'Success'],
    ['a wrong PIN counts as a wrong attempt', [1, 3, 5, 8], false, INCORRECT_PIN],
  ])('%s', async (_case, digits, unlocked, message) => {
    // Writes into the object the launch input hands out, which must happen before renderLock, as
    // the widget reads it while starting.
    Object.assign(openLaunchLockInput(), { digits });
    const { onSuccess, viewModel } = renderLock();
    // The digits are passed on without being awaited, so the result appears some time after the
    // render. The wrong case differs from 1357 only in its last digit.
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(message));
    expect(onSuccess).toHaveBeenCalledTimes(unlocked ? 1 : 0);
    // The right PIN leaves the count at 0, and a wrong one raises it to exactly 1, although four
    // digits were handed over.
    expect(viewModel.lockAttempts).toBe(unlocked ? 0 : 1);
  });

  it('keeps typing on from digits typed ahead, and asks about a logout tapped ahead', async () => {
    // Two digits are too few to start a check, so they have to show up as filled dots while the
    // logout question opens.
    Object.assign(openLaunchLockInput(), { digits: [1, 3], logoutAsked: true });
    renderLock();
    expect(await screen.findByRole('dialog', { name: LOGOUT_TITLE })).toBeTruthy();
    // Under the open dialog the page is hidden from the accessibility tree.
    expect(screen.getByRole('img', { name: '2 of 4 digits entered', hidden: true })).toBeTruthy();
  });

  it('starts empty when nothing was drawn ahead', async () => {
    const { onSuccess } = renderLock();
    // Waiting for the empty row first ensures that the lock screen is drawn before the absence of
    // a dialog is checked.
    expect(await screen.findByRole('img', { name: '0 of 4 digits entered' })).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
