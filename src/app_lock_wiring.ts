import type { BiometricLockViewModel } from './features/lock_screen_auth/presentation/view_models/biometric_lock_view_model';
import { locate, T } from './locator';

let appLock: BiometricLockViewModel | undefined;

/**
 * The lifecycle manager's lock view model, made once: the lock screen and the profile-switch check work on the
 * same instance the manager keeps for the app's life.
 */
export function createAppLockViewModel(): BiometricLockViewModel {
  appLock ??= locate(T.BiometricLockViewModel);
  return appLock;
}

export const appLockViewModel = createAppLockViewModel;
