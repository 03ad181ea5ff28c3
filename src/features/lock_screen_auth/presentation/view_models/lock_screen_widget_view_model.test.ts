/*
 * Drives the PIN pad's view model through wrong and correct PINs, lock-outs, relaunches and
 * biometric unlocks under a controlled clock. A device object holds the stored numbers, the
 * biometric token and the recorded events, and each call to its open method creates a new lock
 * screen over that same storage, which is how a relaunch is played. Digits are typed one by one
 * through onCodeClick, and time moves only when a test advances or sets it. Expected messages and
 * counts follow the ladder: no lock-out up to the fourth wrong PIN, then 10, 30 and 60 seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseEvent } from '../../../../core/enums/firebase_event';
import type { Failure } from '../../../../core/errors/failures';
import { BiometricAuthService } from '../../../../core/services/biometric_auth_service';
import { type Either, right } from '../../../../core/utils/either';
import { StandInBiometrics } from '../../../../platform/biometrics/biometrics';
import { hashPin } from '../../domain/pin_hash';
import { CodeState, LockScreenWidgetViewModel } from './lock_screen_widget_view_model';

const PIN = '2468';
let storedPin: string;

beforeEach(async () => {
  // Hashed once for all tests; later runs find the variable set and skip the work.
  storedPin ??= await hashPin(PIN, { iterations: 1000 });
  // Replaces the timers and the date together, so countdown ticks and stored timestamps share one
  // clock.
  vi.useFakeTimers({ now: Date.UTC(2026, 11, 21, 9, 0, 0) });
});
afterEach(() => vi.useRealTimers());

/** What survives a restart: the preferences and the biometric baseline. */
function device() {
  // These live outside the view model, so they survive its disposal and are read by the next one
  // opened.
  const ints = new Map<string, number>();
  let token = '';
  const events: { event: FirebaseEvent; errorMessage?: string | undefined }[] = [];
  const biometrics = new StandInBiometrics('succeed');
  return {
    ints,
    events,
    biometrics,
    prompt: () => new BiometricAuthService(biometrics).auth(),
    /** A lock screen as it starts: the pin set, the pad initialised, the stored ladder restored. */
    open(): LockScreenWidgetViewModel {
      const viewModel = new LockScreenWidgetViewModel({
        coreRepository: {
          getIntValue: (key) => ints.get(key) ?? null,
          setIntValue: async (key, value): Promise<Either<Failure, boolean>> => {
            ints.set(key, value);
            return right(true);
          },
          recordFirebaseEvent: async (event, options) => {
            events.push({ event, errorMessage: options?.errorMessage });
          },
          logout: async () => right(undefined),
        },
        biometricAuthRepository: {
          getBiometricTokenFromCache: () => right(token),
          setBiometricTokenToCache: async (next) => {
            token = next;
            return right(true);
          },
        },
        biometrics,
        cancelToken: { cancel: vi.fn() },
      });
      // The order matters: initialize sets the count to zero and the message to "Enter PIN", so
      // running it after the restore would wipe the stored count and the message of a resumed
      // lock-out.
      viewModel.setPinValue(storedPin);
      viewModel.initialize();
      viewModel.getLockAttemptsFromCache();
      return viewModel;
    },
  };
}

async function type(viewModel: LockScreenWidgetViewModel, pin: string, onSuccess = vi.fn()) {
  // Awaited digit by digit because the fourth one starts the asynchronous check; when the loop
  // ends, the outcome has been applied.
  for (const digit of pin) await viewModel.onCodeClick(Number(digit), 4, onSuccess);
  return onSuccess;
}

/** Wrong PINs with the pauses and lock-outs between them run out. */
async function wrongPins(viewModel: LockScreenWidgetViewModel, count: number) {
  for (let i = 0; i < count; i++) {
    await type(viewModel, '0000');
    // The pad must take digits again before the next round. Below the fifth wrong PIN one second
    // brings the follow-up message; from the fifth the whole lock-out has to pass. The async
    // variant lets promises settle between timers, which each tick needs as it awaits storage.
    await vi.advanceTimersByTimeAsync(viewModel.isLockTimerRunning ? viewModel.remainingSeconds * 1000 : 1000);
  }
}

describe('the lock-out ladder', () => {
  it.each([1, 2, 3])('wrong PIN number %i says so, then asks again with empty dots', async (n) => {
    const viewModel = device().open();
    await wrongPins(viewModel, n - 1);
    await type(viewModel, '1357');
    // The wrong digits stay on show during the error second; the retry outcome one second later
    // clears them.
    expect([viewModel.passCodeMessage, viewModel.currentState, viewModel.enteredCount]).toEqual([
      'Incorrect. Try Again',
      CodeState.error,
      4,
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([viewModel.passCodeMessage, viewModel.enteredCount, viewModel.disableKeyboard]).toEqual([
      'Enter PIN',
      0,
      false,
    ]);
  });

  it('warns at the fourth wrong PIN, records it, and does not lock', async () => {
    const phone = device();
    const viewModel = phone.open();
    await wrongPins(viewModel, 3);
    await type(viewModel, '1357');
    expect(viewModel.passCodeMessage).toBe('Incorrect. Try Again');
    await vi.advanceTimersByTimeAsync(1000);
    expect(viewModel.passCodeMessage).toBe('Last attempt. App will be locked.');
    expect(viewModel.disableKeyboard).toBe(false);
    // Recording starts at the fourth wrong PIN, so the three before it leave no event.
    expect(phone.events).toEqual([{ event: FirebaseEvent.incorrectPinLock, errorMessage: 'attempts_count: 4' }]);
  });

  it('locks 10 seconds at the fifth: digits ignored, backspace works, a countdown, then "Enter PIN"', async () => {
    const viewModel = device().open();
    await wrongPins(viewModel, 4);
    await type(viewModel, '1357');
    expect([viewModel.passCodeMessage, viewModel.disableKeyboard]).toEqual([
      'App is locked, try again in 10 seconds',
      true,
    ]);
    // onCodeClick returns at once while the keyboard is disabled, but deleteCode has no such check
    // and drops the 7 of 1357.
    await viewModel.onCodeClick(2, 4, vi.fn());
    viewModel.deleteCode();
    expect(viewModel.enteredDigits).toEqual([1, 3, 5]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(viewModel.passCodeMessage).toBe('App is locked, try again in 9 seconds');
    // Eight more ticks take 9 down to 1. The next one reaches 0, which ends the lock-out, clears
    // the digits and enables the pad.
    await vi.advanceTimersByTimeAsync(8000);
    expect(viewModel.passCodeMessage).toBe('App is locked, try again in 1 seconds');
    await vi.advanceTimersByTimeAsync(1000);
    expect([viewModel.passCodeMessage, viewModel.enteredCount, viewModel.disableKeyboard]).toEqual([
      'Enter PIN',
      0,
      false,
    ]);
  });

  // The seventh and the ninth both give 60 seconds: the ladder stops growing there.
  it.each([
    [6, 30],
    [7, 60],
    [9, 60],
  ])('wrong PIN number %i locks for %i seconds', async (n, seconds) => {
    const viewModel = device().open();
    await wrongPins(viewModel, n - 1);
    await type(viewModel, '0000');
    expect(viewModel.passCodeMessage).toBe(`App is locked, try again in ${seconds} seconds`);
    expect(viewModel.lockAttempts).toBe(n);
  });

  it('a correct PIN resets the count, unlocks and is stored', async () => {
    const phone = device();
    const viewModel = phone.open();
    // The fifth wrong PIN locks for 10 seconds, and the helper waits them out, so the correct PIN
    // below is accepted by the pad.
    await wrongPins(viewModel, 5);
    const onSuccess = await type(viewModel, PIN);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect([viewModel.lockAttempts, viewModel.currentState]).toEqual([0, CodeState.success]);
    expect(phone.ints.get('lockAttempValueKey')).toBe(0);
    // A new lock screen restores the stored 0, so one wrong PIN makes 1; without the reset it
    // would have made 6.
    await type(phone.open(), '0000');
    expect(phone.ints.get('lockAttempValueKey')).toBe(1);
  });
});

describe('the ladder across restarts', () => {
  /** Seven wrong PINs, then the app is closed 20 seconds into the 60-second lock-out. */
  async function closedDuringLockOut() {
    const phone = device();
    const viewModel = phone.open();
    await wrongPins(viewModel, 6);
    await type(viewModel, '0000');
    // The seventh wrong PIN starts 60 seconds, and 20 ticks leave 40. Disposing then stops the
    // countdown, so the stored values no longer change.
    await vi.advanceTimersByTimeAsync(20_000);
    viewModel.dispose();
    return phone;
  }

  it('keeps the count and the seconds left apart', async () => {
    const phone = await closedDuringLockOut();
    expect(phone.ints.get('lockAttempValueKey')).toBe(7);
    expect(phone.ints.get('lockRemainingSecondsKey')).toBe(40);
    // Each tick stores the time beside the seconds left, and the last tick fell exactly at this
    // moment.
    expect(phone.ints.get('lastTimeSeenTimeStampKey')).toBe(Date.now());
  });

  it('resumes the lock-out with the time spent closed taken off, and the ladder goes on from the count', async () => {
    const phone = await closedDuringLockOut();
    // Of the 40 seconds stored, 10 pass while closed, so 30 remain on opening.
    vi.setSystemTime(Date.now() + 10_000);
    const relaunched = phone.open();
    expect([relaunched.passCodeMessage, relaunched.disableKeyboard]).toEqual([
      'App is locked, try again in 30 seconds',
      true,
    ]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(relaunched.passCodeMessage).toBe('Enter PIN');
    await type(relaunched, '0000');
    expect([relaunched.lockAttempts, relaunched.passCodeMessage]).toEqual([
      8,
      'App is locked, try again in 60 seconds',
    ]);
  });

  it('after the lock-out ran out while closed, starts unlocked but keeps the count', async () => {
    const phone = await closedDuringLockOut();
    // 45 seconds closed is more than the 40 left, so no timer starts. The count of 7 is still
    // restored, which makes the next wrong PIN the eighth.
    vi.setSystemTime(Date.now() + 45_000);
    const relaunched = phone.open();
    expect([relaunched.passCodeMessage, relaunched.disableKeyboard, relaunched.lockAttempts]).toEqual([
      'Enter PIN',
      false,
      7,
    ]);
    await type(relaunched, '0000');
    expect(relaunched.passCodeMessage).toBe('App is locked, try again in 60 seconds');
  });

  it('a clock set back does not lengthen the lock-out', async () => {
    const phone = await closedDuringLockOut();
    // An hour back makes the elapsed time negative; the stored 40 seconds must stand and not grow
    // by that hour.
    vi.setSystemTime(Date.now() - 3_600_000);
    expect(phone.open().passCodeMessage).toBe('App is locked, try again in 40 seconds');
  });

  it('a launch in the first second of a lock-out still finds it', async () => {
    const phone = device();
    const viewModel = phone.open();
    await wrongPins(viewModel, 4);
    await type(viewModel, '0000');
    // No tick has run yet, so the 10 seconds found below are those that startTimer stored as it
    // began.
    viewModel.dispose();
    expect(phone.open().passCodeMessage).toBe('App is locked, try again in 10 seconds');
  });
});

describe('biometric unlock', () => {
  it.each([
    ['succeed', 'unlocked', 1],
    ['fail', 'refused', 1],
    ['absent', 'refused', 0],
    ['error', 'refused', 1],
  ] as const)('with biometrics that %s answers %s', async (mode, outcome, prompts) => {
    const phone = device();
    phone.biometrics.mode = mode;
    expect(await phone.open().biometricUnlock(phone.prompt)).toBe(outcome);
    expect(phone.biometrics.prompts).toHaveLength(prompts);
  });

  it('refuses without a prompt after the enrolment changed, until a correct PIN sets the new baseline', async () => {
    const phone = device();
    const viewModel = phone.open();
    // With no token stored yet, this first unlock saves the current one as the baseline and makes
    // the only prompt counted below.
    expect(await viewModel.biometricUnlock(phone.prompt)).toBe('unlocked');
    phone.biometrics.mode = 'changed';
    expect(await viewModel.biometricUnlock(phone.prompt)).toBe('changed');
    // A second lock screen on the same device refuses too, so the refusal does not hang on the
    // state of one view model.
    expect(await phone.open().biometricUnlock(phone.prompt)).toBe('changed');
    expect(phone.biometrics.prompts).toHaveLength(1);

    const onSuccess = await type(viewModel, PIN);
    expect(onSuccess).toHaveBeenCalledOnce();
    // onCodeClick does not wait for the new baseline to be stored; advancing by zero lets that
    // write finish before the next screen reads it.
    await vi.advanceTimersByTimeAsync(0);
    expect(await phone.open().biometricUnlock(phone.prompt)).toBe('unlocked');
  });

  // Either sign is enough to refuse: the detector's own flag, even with no token or a matching one
  // stored, or a stored token that differs although the flag is false.
  it.each([
    ['no token is stored and the detector reports a change', false, { token: 'stand-in-enrolment-1', changed: true }],
    [
      'the stored token is the current one but the detector reports a change',
      true,
      { token: 'stand-in-enrolment-1', changed: true },
    ],
    ['the stored token differs from the current one', true, { token: 'stand-in-enrolment-2', changed: false }],
  ])('refuses without a prompt when %s', async (_, baseline, enrolment) => {
    const phone = device();
    const viewModel = phone.open();
    if (baseline) expect(await viewModel.biometricUnlock(phone.prompt)).toBe('unlocked');
    // Taken after the optional baseline unlock, which prompts once itself, so the comparison below
    // counts only new prompts.
    const prompts = phone.biometrics.prompts.length;
    phone.biometrics.enrolment = async () => enrolment;
    expect(await viewModel.biometricUnlock(phone.prompt)).toBe('changed');
    expect(phone.biometrics.prompts).toHaveLength(prompts);
  });

  // A biometric unlock never goes through attempt, so the five wrong PINs still count and the
  // countdown goes on.
  it('leaves the count and a running lock-out as they are', async () => {
    const phone = device();
    const viewModel = phone.open();
    await wrongPins(viewModel, 4);
    await type(viewModel, '0000');
    expect(await viewModel.biometricUnlock(phone.prompt)).toBe('unlocked');
    expect([viewModel.lockAttempts, viewModel.isLockTimerRunning]).toEqual([5, true]);
  });
});
