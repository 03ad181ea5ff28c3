import type { BiometricLockViewModel } from './features/lock_screen_auth/presentation/view_models/biometric_lock_view_model';
import { locate, T } from './locator';

let appLock: BiometricLockViewModel | undefined;

/** The lifecycle manager's lock view model; it keeps this one instance for the app's life. */
export function createAppLockViewModel(): BiometricLockViewModel {
  appLock = locate(T.BiometricLockViewModel);
  return appLock;
}

/** The instance the lifecycle manager holds: the lock screen and the profile list work on the same one. */
export function appLockViewModel(): BiometricLockViewModel {
  return appLock ?? createAppLockViewModel();
}
