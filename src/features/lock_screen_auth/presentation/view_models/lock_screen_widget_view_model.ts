import type { CoreRepository } from '../../../../core/domain/repositories/core_repository';
import { FirebaseEvent } from '../../../../core/enums/firebase_event';
import { PinAuthAttempt } from '../../../../core/enums/pin_auth_attempt';
import type { SharedCancelToken } from '../../../../core/network/cancel_token';
import { BaseViewModel } from '../../../../core/view_models/base_view_model';
import type { Biometrics } from '../../../../platform/biometrics/biometrics';
import { type Clock, systemClock, type TimerHandle } from '../../../../platform/clock/clock';
import {
  LAST_TICK_KEY,
  LOCK_ATTEMPTS_KEY,
  LOCK_REMAINING_SECONDS_KEY,
  lockOutSecondsLeft,
} from '../../domain/launch_lock';
import { verifyPin } from '../../domain/pin_hash';
import type { BiometricAuthRepository } from '../../domain/repositories/biometric_auth_repository';

export const ENTER_PIN = 'Enter PIN';
export const INCORRECT_PIN = 'Incorrect. Try Again';
export const LAST_ATTEMPT = 'Last attempt. App will be locked.';
export const PIN_SUCCESS = 'Success';
export const BIOMETRIC_CHANGED = 'The biometric data has been changed. Please authenticate via PIN.';

export const lockOutMessage = (seconds: number) => `App is locked, try again in ${seconds} seconds`;

/** Seconds of lock-out after the n-th consecutive wrong PIN; none before the fifth. */
export function lockOutSeconds(attempts: number): number {
  if (attempts < 5) return 0;
  if (attempts === 5) return 10;
  if (attempts === 6) return 30;
  return 60;
}

export enum CodeState {
  neutral = 0,
  success = 1,
  error = 2,
}

/** How each unsuccessful outcome leaves the dots, the typed digits and the message (none: unchanged). */
const ATTEMPT_OUTCOMES: Record<
  Exclude<PinAuthAttempt, PinAuthAttempt.success>,
  { state: CodeState; clears: boolean; message?: string }
> = {
  [PinAuthAttempt.retry]: { state: CodeState.neutral, clears: true, message: ENTER_PIN },
  [PinAuthAttempt.incorrect]: { state: CodeState.error, clears: false, message: INCORRECT_PIN },
  [PinAuthAttempt.lastAttempt]: { state: CodeState.neutral, clears: true, message: LAST_ATTEMPT },
  [PinAuthAttempt.periodicAttempts]: { state: CodeState.error, clears: false },
};

export type BiometricOutcome = 'unlocked' | 'refused' | 'changed';

export interface LockScreenWidgetDependencies {
  coreRepository: Pick<CoreRepository, 'getIntValue' | 'setIntValue' | 'recordFirebaseEvent' | 'logout'>;
  biometricAuthRepository: Pick<BiometricAuthRepository, 'getBiometricTokenFromCache' | 'setBiometricTokenToCache'>;
  /** The biometric-change detector. */
  biometrics: Pick<Biometrics, 'enrolment'>;
  cancelToken: Pick<SharedCancelToken, 'cancel'>;
  clock?: Clock;
}

const WHITE = '#ffffff';

/** The PIN pad of the lock screen: checks the typed digits and runs the lock-out ladder across launches. */
export class LockScreenWidgetViewModel extends BaseViewModel {
  private pin = '';
  enteredDigits: number[] = [];
  verifyReady = false;
  currentState = CodeState.neutral;
  passCodeMessage = ENTER_PIN;
  circleColor = WHITE;
  lockAttempts = 0;
  remainingSeconds = 0;
  disableKeyboard = false;
  private lockTimer: TimerHandle | undefined;
  private verifying = false;
  private readonly clock: Clock;

  constructor(private readonly deps: LockScreenWidgetDependencies) {
    super();
    this.clock = deps.clock ?? systemClock;
  }

  get enteredCount(): number {
    return this.enteredDigits.length;
  }

  get isLockTimerRunning(): boolean {
    return this.lockTimer !== undefined;
  }

  setPinValue(pin: string): void {
    this.pin = pin;
    this.notifyListeners();
  }

  initialize(): void {
    this.currentState = CodeState.neutral;
    this.enteredDigits = [];
    this.passCodeMessage = ENTER_PIN;
    this.lockAttempts = 0;
    this.circleColor = WHITE;
    this.verifyReady = false;
  }

  /** Restores the attempt count and a lock-out still running when the last lock screen closed. */
  getLockAttemptsFromCache(): void {
    const core = this.deps.coreRepository;
    this.lockAttempts = core.getIntValue(LOCK_ATTEMPTS_KEY) ?? 0;
    const left = lockOutSecondsLeft({ getInt: (key) => core.getIntValue(key) ?? undefined }, this.now());
    if (left > 0) this.startTimer(left);
    this.notifyListeners();
  }

  async onCodeClick(digit: number, numberOfDigits: number, onSuccess: () => void): Promise<void> {
    if (this.disableKeyboard) return;
    if (this.enteredCount < numberOfDigits) {
      this.enteredDigits = [...this.enteredDigits, digit];
      if (this.enteredCount === numberOfDigits) this.verifyReady = true;
    }
    if (this.verifyReady && !this.verifying) {
      this.verifying = true;
      this.notifyListeners();
      const matched = await this.passCodeVerify();
      this.verifying = false;
      if (matched) {
        this.attempt(PinAuthAttempt.success);
        void this.rebaselineBiometrics();
        onSuccess();
      } else {
        this.wrongPin();
      }
    }
    this.notifyListeners();
  }

  passCodeVerify(): Promise<boolean> {
    return verifyPin(this.enteredDigits, this.pin);
  }

  attempt(outcome: PinAuthAttempt): void {
    if (outcome === PinAuthAttempt.success) {
      this.currentState = CodeState.success;
      this.passCodeMessage = PIN_SUCCESS;
      this.lockAttempts = 0;
    } else {
      const { state, clears, message } = ATTEMPT_OUTCOMES[outcome];
      this.currentState = state;
      if (clears) this.enteredDigits = [];
      if (message !== undefined) this.passCodeMessage = message;
      if (outcome === PinAuthAttempt.incorrect) this.lockAttempts++;
      this.verifyReady = false;
    }
    void this.setLockAttempts(this.lockAttempts);
    this.notifyListeners();
  }

  async setLockAttempts(count: number): Promise<void> {
    await this.deps.coreRepository.setIntValue(LOCK_ATTEMPTS_KEY, count);
    this.notifyListeners();
  }

  /** Starts a lock-out of the given seconds; the count stays as it is. */
  startTimer(seconds: number): void {
    this.remainingSeconds = seconds;
    this.cancelTimer();
    this.setDisableKeyboard(true);
    this.attempt(PinAuthAttempt.periodicAttempts);
    this.passCodeMessage = lockOutMessage(seconds);
    // Stored at once, so closing the app in the first second keeps the lock-out too.
    void this.storeLockOut();
    let ticking = Promise.resolve();
    this.lockTimer = this.clock.setInterval(() => {
      ticking = ticking.then(() => this.tick());
    }, 1000);
  }

  setDisableKeyboard(flag: boolean): void {
    this.disableKeyboard = flag;
    this.notifyListeners();
  }

  deleteCode(): void {
    if (this.enteredCount === 0) return;
    this.currentState = CodeState.neutral;
    this.enteredDigits = this.enteredDigits.slice(0, -1);
    this.verifyReady = false;
    this.notifyListeners();
  }

  deleteAllCode(): void {
    if (this.enteredCount === 0) return;
    this.currentState = CodeState.neutral;
    this.enteredDigits = [];
    this.verifyReady = false;
    this.notifyListeners();
  }

  setCircleColor(color: string): void {
    this.circleColor = color;
    this.notifyListeners();
  }

  recordFirebaseEvent(errorMessage: string): Promise<void> {
    return this.deps.coreRepository.recordFirebaseEvent(FirebaseEvent.incorrectPinLock, { errorMessage });
  }

  getBiometricToken(): string {
    const result = this.deps.biometricAuthRepository.getBiometricTokenFromCache();
    return result.isRight ? result.value : '';
  }

  async setBiometricToken(token: string): Promise<void> {
    await this.deps.biometricAuthRepository.setBiometricTokenToCache(token);
  }

  /**
   * Checks the enrolled biometrics against the stored baseline before any prompt; a changed enrolment is
   * answered without a prompt until a correct PIN sets the new baseline.
   */
  async biometricUnlock(prompt: () => Promise<boolean>): Promise<BiometricOutcome> {
    let enrolment: { token: string; changed: boolean };
    try {
      enrolment = await this.deps.biometrics.enrolment();
    } catch {
      return 'refused';
    }
    const stored = this.getBiometricToken();
    if (enrolment.changed || (stored !== '' && stored !== enrolment.token)) return 'changed';
    void this.setBiometricToken(enrolment.token);
    return (await prompt()) ? 'unlocked' : 'refused';
  }

  /** Signs out locally and on the server; a failure still counts as signed out (the local state is cleared). */
  async logout(context?: { readonly stack: readonly { readonly name: string }[] }): Promise<void> {
    this.deps.cancelToken.cancel('logout');
    await this.deps.coreRepository.logout({ reason: 'user_initiated', context });
  }

  /**
   * Closing the lock screen stops this countdown; the stored seconds and tick time let the next lock screen
   * resume it, and a countdown left running could write a stale count over a later correct PIN.
   */
  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  private wrongPin(): void {
    this.attempt(PinAuthAttempt.incorrect);
    const n = this.lockAttempts;
    if (n <= 3) this.clock.setTimeout(() => this.attempt(PinAuthAttempt.retry), 1000);
    if (n === 4) this.clock.setTimeout(() => this.attempt(PinAuthAttempt.lastAttempt), 1000);
    if (n >= 4) void this.recordFirebaseEvent(`attempts_count: ${n}`);
    const seconds = lockOutSeconds(n);
    if (seconds > 0) this.startTimer(seconds);
  }

  private async tick(): Promise<void> {
    if (this.lockTimer === undefined) return;
    this.remainingSeconds--;
    this.passCodeMessage = lockOutMessage(this.remainingSeconds);
    await this.storeLockOut();
    if (this.remainingSeconds < 1) {
      this.remainingSeconds = 0;
      this.cancelTimer();
      this.attempt(PinAuthAttempt.retry);
      this.setDisableKeyboard(false);
    }
    this.notifyListeners();
  }

  private async storeLockOut(): Promise<void> {
    const core = this.deps.coreRepository;
    await core.setIntValue(LOCK_REMAINING_SECONDS_KEY, this.remainingSeconds);
    await core.setIntValue(LAST_TICK_KEY, this.now());
  }

  /** After a correct PIN the current enrolment becomes the baseline, so biometrics work again. */
  private async rebaselineBiometrics(): Promise<void> {
    try {
      const { token } = await this.deps.biometrics.enrolment();
      await this.setBiometricToken(token);
    } catch {
      // No detector answer: the old baseline stays.
    }
  }

  private cancelTimer(): void {
    if (this.lockTimer !== undefined) this.clock.clear(this.lockTimer);
    this.lockTimer = undefined;
  }

  private now(): number {
    return this.clock.now().getTime();
  }
}
