/*
 * Drives the security check sheet through its rendered buttons and texts, with the real keypad
 * logic on top of faked storage and an optional held clock. Each test first calls provide to
 * register the dependencies, because the sheet fetches them while rendering. The fake view model
 * supplies the stored PIN hash, and an in-memory map stands in for the persisted counters, so a
 * test can set the number of wrong PINs beforehand and read it back afterwards.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { right } from '../../../../../core/utils/either';
import { BaseViewModel } from '../../../../../core/view_models/base_view_model';
import { type Clock, systemClock } from '../../../../../platform/clock/clock';
import { renderWithTheme } from '../../../../../test_support/render_with_theme';
import { LOCK_ATTEMPTS_KEY } from '../../../../lock_screen_auth/domain/launch_lock';
import { hashPin } from '../../../../lock_screen_auth/domain/pin_hash';
import { UNREADABLE_PIN } from '../../../../lock_screen_auth/presentation/view_models/biometric_lock_view_model';
import { lockOutMessage } from '../../../../lock_screen_auth/presentation/view_models/lock_screen_widget_view_model';
import { type PatientAccountDependencies, patientAccountDependencies } from '../../../patient_account_dependencies';
import { NO_PIN_SET, PIN_UNREADABLE, SecurityCheckBottomSheet } from './security_check_bottom_sheet';

/** The app lock's view model as far as the sheet reads it: the stored PIN. */
class StoredPin extends BaseViewModel {
  /**
   * Stays empty until getHashPin has run, the same value the sheet takes to mean that no PIN is
   * set.
   */
  hashPin = '';
  constructor(private readonly stored: string) {
    super();
  }
  get pinUnreadable() {
    return this.hashPin === UNREADABLE_PIN;
  }
  async checkIsDeviceBiometric() {}
  /**
   * Publishes the stored value only when called and then notifies, so the sheet goes through its
   * loading step here too.
   */
  async getHashPin() {
    this.hashPin = this.stored;
    this.notifyListeners();
  }
}

/** The system clock, but a timeout waits until the test lets it run: the pad's pause after a wrong PIN is no wait. */
class HeldTimeouts implements Clock {
  private held: (() => void)[] = [];
  now = systemClock.now;
  setInterval = systemClock.setInterval;
  clear = systemClock.clear;
  /**
   * Nothing is scheduled. The returned handle is a bare object, and clear does not touch the held
   * list, so a callback stays queued until runHeld.
   */
  setTimeout(callback: () => void) {
    this.held.push(callback);
    return { id: {} };
  }
  runHeld(): void {
    // The list is swapped out before the callbacks run, so a timeout set by one of them waits for
    // the next runHeld instead of lengthening this loop.
    const due = this.held;
    this.held = [];
    for (const callback of due) callback();
  }
}

/**
 * Registers the fakes for one test and returns the counter map, which the keypad's repository
 * reads and writes by key.
 */
function provide(stored: string, clock: Clock = systemClock) {
  const ints = new Map<string, number>();
  patientAccountDependencies.provide(
    () =>
      ({
        biometricLock: () => new StoredPin(stored),
        lockScreen: () => ({
          coreRepository: {
            // A key that was never written answers null, not 0.
            getIntValue: (key: string) => ints.get(key) ?? null,
            setIntValue: async (key: string, value: number) => {
              ints.set(key, value);
              return right(true);
            },
            recordFirebaseEvent: async () => {},
            logout: async () => right(undefined),
          },
          biometricAuthRepository: {
            getBiometricTokenFromCache: () => right(''),
            setBiometricTokenToCache: async () => right(true),
          },
          biometrics: { enrolment: async () => ({ token: 't', changed: false }) },
          cancelToken: { cancel: () => {} },
          clock,
        }),
      }) as unknown as PatientAccountDependencies,
  );
  return ints;
}

describe('SecurityCheckBottomSheet', () => {
  // An empty hash and the unreadable marker are the two cases without a keypad; the absence of the
  // button "1" stands for the whole pad.
  it.each([
    ['no PIN stored', '', NO_PIN_SET],
    ['a PIN that cannot be read', UNREADABLE_PIN, PIN_UNREADABLE],
  ])('with %s shows no keypad', async (_case, stored, message) => {
    provide(stored);
    renderWithTheme(<SecurityCheckBottomSheet open onResult={() => {}} />);
    await screen.findByText(message);
    expect(screen.queryByRole('button', { name: '1' })).toBeNull();
  });

  it('shows four places for the hashed PIN and passes on the right digits only', async () => {
    // With the held clock the message for a wrong PIN stays on screen until the test releases it,
    // so the assertion does not race a timer.
    const clock = new HeldTimeouts();
    // One iteration keeps the hashing quick; the digits are still checked against a real hash.
    provide(await hashPin('2580', { iterations: 1 }), clock);
    const onResult = vi.fn();
    renderWithTheme(<SecurityCheckBottomSheet open onResult={onResult} />);
    expect(await screen.findByRole('img', { name: '0 of 4 digits entered' })).toBeTruthy();
    // 2581 differs from the stored 2580 in its last digit only. The check runs on the fourth
    // digit, without a confirm button.
    for (const digit of '2581') await userEvent.click(screen.getByRole('button', { name: digit }));
    await screen.findByText('Incorrect. Try Again');
    expect(onResult).not.toHaveBeenCalled();
    // Runs the pause that follows a wrong PIN inside act, since it updates the view. The prompt is
    // then back at "Enter PIN" and a second try can be typed.
    act(() => clock.runHeld());
    expect(screen.getByText('Enter PIN')).toBeTruthy();
    for (const digit of '2580') await userEvent.click(screen.getByRole('button', { name: digit }));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(true));
  });

  // Each row holds the stored count, the count after one more wrong PIN and the lock time: 4
  // becomes 5 and locks for 10 seconds, 5 becomes 6 and locks for 30.
  it.each([
    [4, 5, 10],
    [5, 6, 30],
  ])(
    'starts from the stored count of %i wrong PINs: one more makes %i and locks for %i seconds',
    async (before, after, seconds) => {
      const ints = provide(await hashPin('2580', { iterations: 1 }));
      // Has to be set before rendering, because the sheet reads the count when its keypad becomes
      // ready.
      ints.set(LOCK_ATTEMPTS_KEY, before);
      const onResult = vi.fn();
      renderWithTheme(<SecurityCheckBottomSheet open onResult={onResult} />);
      await screen.findByRole('img', { name: '0 of 4 digits entered' });
      for (const digit of '1111') await userEvent.click(screen.getByRole('button', { name: digit }));
      await screen.findByText(lockOutMessage(seconds));
      // The new count must reach the map and not just the view; otherwise reopening the sheet
      // would forget the wrong PIN.
      expect(ints.get(LOCK_ATTEMPTS_KEY)).toBe(after);
      expect(onResult).not.toHaveBeenCalled();
    },
  );

  it('Cancel answers that the check was not passed', async () => {
    // With no PIN stored there is no keypad, which shows that Cancel is offered in that state as
    // well.
    provide('');
    const onResult = vi.fn();
    renderWithTheme(<SecurityCheckBottomSheet open onResult={onResult} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(onResult).toHaveBeenCalledWith(false);
  });
});
