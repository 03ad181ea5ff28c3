import { PreferenceKey } from '../../../core/constants/preference_keys';
import type { Preferences } from '../../../platform/preferences/preferences';

export const LOCK_ATTEMPTS_KEY = PreferenceKey.lockAttemptValue;
/** Kept apart from the attempt count, so a restart can neither lose the count nor the lock-out. */
export const LOCK_REMAINING_SECONDS_KEY = 'lockRemainingSecondsKey';
export const LAST_TICK_KEY = PreferenceKey.lastTimeSeenTimeStamp;
/**
 * True while a signed-in patient has a PIN: the next start draws the keypad before the rest of the app has
 * loaded. Only a hint for speed (the launch check still decides whether the lock screen opens), so it holds
 * nothing secret.
 */
export const LAUNCH_LOCK_KEY = 'launchLockExpected';

/** Whole seconds of a stored lock-out still to run at `now`; a clock set back never lengthens it. */
export function lockOutSecondsLeft(preferences: Pick<Preferences, 'getInt'>, now: number): number {
  const stored = preferences.getInt(LOCK_REMAINING_SECONDS_KEY) ?? 0;
  const lastTick = preferences.getInt(LAST_TICK_KEY) ?? now;
  const elapsed = Math.max(0, (now - lastTick) / 1000);
  const left = Math.trunc(stored - elapsed);
  return stored > 0 && left > 0 ? left : 0;
}

/** Whether this start is expected to open the lock screen with its keypad taking digits (no lock-out running). */
export function launchLockExpected(preferences: Pick<Preferences, 'getBool' | 'getInt'>, now: number): boolean {
  try {
    return preferences.getBool(LAUNCH_LOCK_KEY) === true && lockOutSecondsLeft(preferences, now) === 0;
  } catch {
    // A value of another type under one of the keys: start the ordinary way.
    return false;
  }
}
