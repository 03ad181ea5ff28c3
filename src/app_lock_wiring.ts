import type { LifeCycleLockViewModel } from './core/utils/life_cycle_manager_controller';
import { locate, T } from './locator';

/**
 * What the lifecycle manager asks of the app lock. Until a PIN can be set up, no PIN is ever stored, so the lock
 * never arms; the lock screen's own view model takes this place once it exists.
 */
export function createAppLockViewModel(): LifeCycleLockViewModel {
  const core = locate(T.CoreRepository);
  return {
    activeProfile: undefined as unknown,
    hashPin: '',
    initialize() {},
    async checkIsDeviceBiometric() {},
    async getActiveProfile() {
      (this as { activeProfile: unknown }).activeProfile = core.getActiveProfile() ?? undefined;
    },
    isTemporarySession: () => core.getTemporaryPasswordFlag(),
    async getHashPin() {},
  };
}
