import type { LifeCycleLockViewModel } from './core/utils/life_cycle_manager_controller';
import { locate, T } from './locator';

/** The lifecycle manager's lock view model; it keeps this one instance for the app's life. */
export function createAppLockViewModel(): LifeCycleLockViewModel {
  return locate(T.BiometricLockViewModel);
}
