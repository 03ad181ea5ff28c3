/*
 * Checks where each way out of the lock screen leads: a correct PIN, a biometric check and a
 * logout. The view model, router, feedback and widget are stubs, and the tests read their recorded
 * calls, including the order between the router's release and the navigation that follows it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirebaseEvent } from '../../../../core/enums/firebase_event';
import type { BiometricLockViewModel } from '../view_models/biometric_lock_view_model';
import type { BiometricOutcome, LockScreenWidgetViewModel } from '../view_models/lock_screen_widget_view_model';
import { BiometricLockPageActions } from './biometric_lock_page_actions';

function setup({ deviceBiometric = true, passes = true } = {}) {
  const lock = {
    isDeviceBiometric: deviceBiometric,
    isBiometricAuthenticated: false,
    unlock: vi.fn(),
    recordFirebaseEvent: vi.fn(async (_event: FirebaseEvent) => {}),
    showBiometricAuth: vi.fn(async () => {
      // The stub sets a flag instead of returning an answer, because the actions read
      // `isBiometricAuthenticated` once the prompt has ended.
      lock.isBiometricAuthenticated = passes;
    }),
  };
  const router = {
    stack: [],
    canPop: () => true,
    pop: vi.fn(async () => true),
    replaceAll: vi.fn(async () => {}),
    unlock: vi.fn(),
  };
  // `progress` returns the function that closes the dialog, so `closed` counts dialogs closed, not
  // dialogs opened.
  const feedback = { biometricsChanged: vi.fn(), closed: 0, progress: () => () => feedback.closed++ };
  const actions = new BiometricLockPageActions(lock as unknown as BiometricLockViewModel, router, feedback);
  return { lock, router, feedback, actions };
}

/**
 * With a given outcome the widget answers it and never calls the prompt. Without one it runs the
 * prompt it was handed and turns true into 'unlocked' and false into 'refused'.
 */
const widget = (outcome?: BiometricOutcome, logout = vi.fn(async () => {})) =>
  ({
    biometricUnlock: async (prompt: () => Promise<boolean>) => outcome ?? ((await prompt()) ? 'unlocked' : 'refused'),
    logout,
  }) as unknown as LockScreenWidgetViewModel;

describe('the lock page', () => {
  it('a correct PIN unlocks, records the PIN unlock and closes the lock route with true', () => {
    const { lock, router, actions } = setup();
    actions.pinUnlocked();
    expect(lock.unlock).toHaveBeenCalledOnce();
    expect(lock.recordFirebaseEvent).toHaveBeenCalledWith(FirebaseEvent.pinAuth);
    // Vitest numbers calls across all mocks, so two different mocks can be compared: the router
    // must be released before the pop, or the pop would still meet the lock.
    expect(router.unlock.mock.invocationCallOrder[0]).toBeLessThan(router.pop.mock.invocationCallOrder[0]!);
    expect(router.pop).toHaveBeenCalledWith(true);
  });

  it('a correct PIN on a lock route opened by its address opens home in its place', () => {
    const { router, actions } = setup();
    // Changed after `setup`, which works because the actions hold this same router object and ask
    // it only when unlocking.
    router.canPop = () => false;
    actions.pinUnlocked();
    expect(router.pop).not.toHaveBeenCalled();
    expect(router.replaceAll).toHaveBeenCalledWith(expect.objectContaining({ routeName: 'HomeRoute' }));
  });

  it.each<[string, { deviceBiometric?: boolean; passes?: boolean }, BiometricOutcome, FirebaseEvent[]]>([
    ['passes', { passes: true }, 'unlocked', [FirebaseEvent.biometricAuth]],
    ['fails', { passes: false }, 'refused', []],
    ['is absent', { deviceBiometric: false }, 'refused', []],
  ])('a biometric check that %s', async (_, given, outcome, events) => {
    const { lock, router, actions } = setup(given);
    expect(await actions.biometric(widget())).toBe(outcome);
    expect(lock.recordFirebaseEvent.mock.calls.map(([event]) => event)).toEqual(events);
    // The list of expected events doubles as the number of pops: one event means one unlock and
    // one pop, an empty list means neither.
    expect(router.pop).toHaveBeenCalledTimes(events.length);
    // The two rows that leave `deviceBiometric` out get the default true, so only an explicit
    // false expects no prompt.
    expect(lock.showBiometricAuth).toHaveBeenCalledTimes(given.deviceBiometric === false ? 0 : 1);
  });

  it('a changed enrolment tells the patient to use the PIN and stays', async () => {
    const { lock, router, feedback, actions } = setup();
    // The outcome is given in advance, so this covers only the reaction to it: a message, with no
    // unlock and no pop.
    expect(await actions.biometric(widget('changed'))).toBe('changed');
    expect(feedback.biometricsChanged).toHaveBeenCalledOnce();
    expect([lock.unlock.mock.calls.length, router.pop.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ['succeeds', async () => {}],
    ['fails', async () => Promise.reject(new Error('offline'))],
  ])('a logout that %s ends on the profile list alone, without popping it or recording an unlock', async (_, run) => {
    const { lock, router, feedback, actions } = setup();
    await actions.logout(widget(undefined, vi.fn(run)));
    // Exactly one close in both rows, since the dialog is closed in a finally; a failed logout
    // must not leave it standing.
    expect(feedback.closed).toBe(1);
    expect(lock.unlock).not.toHaveBeenCalled();
    expect(lock.recordFirebaseEvent).not.toHaveBeenCalled();
    expect(router.pop).not.toHaveBeenCalled();
    // The release comes before the replacement here too, although no unlock is recorded for a
    // logout.
    expect(router.unlock.mock.invocationCallOrder[0]).toBeLessThan(router.replaceAll.mock.invocationCallOrder[0]!);
    expect(router.replaceAll).toHaveBeenCalledWith(
      expect.objectContaining({
        routeName: 'ProfileListRoute',
        args: expect.objectContaining({ isSwithProfile: false }),
      }),
    );
  });
});
