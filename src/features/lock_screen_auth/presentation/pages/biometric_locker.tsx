/*
 * Assembles the lock route: a full-height frame around the lock page, with a factory for the
 * keypad widget's view model. The services come from the locator when the factory is called, not
 * when the module loads, so they must be registered by then.
 */
import { sharedCancelToken } from '../../../../core/network/cancel_token';
import { locate, T } from '../../../../locator';
import { LockScreenWidgetViewModel } from '../view_models/lock_screen_widget_view_model';
import { LockScreenFrame } from '../widgets/lock_screen_view';
import { BiometricLockPage } from './biometric_lock_page';

/**
 * Each call makes a new view model, but the cancel token is the one shared with other users of
 * that module.
 */
export function createLockScreenWidgetViewModel(): LockScreenWidgetViewModel {
  return new LockScreenWidgetViewModel({
    coreRepository: locate(T.CoreRepository),
    biometricAuthRepository: locate(T.BiometricAuthRepository),
    biometrics: locate(T.PlatformServices).biometrics,
    cancelToken: sharedCancelToken,
    clock: locate(T.PlatformServices).clock,
  });
}

/** The lock route's page: the lock page at full screen height, on the lifecycle manager's lock view model. */
export function BiometricLocker() {
  return (
    <LockScreenFrame>
      <BiometricLockPage createWidgetViewModel={createLockScreenWidgetViewModel} />
    </LockScreenFrame>
  );
}

export default BiometricLocker;
