/*
 * Connects the lock view model to the keypad widget. The page renders again when the view model's
 * version changes, passes the PIN hash and the biometric setting down, and sends the widget's
 * success, biometric and logout callbacks to `BiometricLockPageActions`. When the stored PIN is
 * unreadable it draws nothing and leaves for the login instead.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Alert } from '../../../../core/widgets/alert';
import { useLockScreenDrawn, useLockViewModel } from '../../../../core/widgets/life_cycle_manager';
import { Toast, ToastStatus } from '../../../../core/widgets/toast';
import { useRouter } from '../../../../navigator/router_context';
import { refuseBackWhile } from '../../../../navigator/router_history';
import type { BiometricLockViewModel } from '../view_models/biometric_lock_view_model';
import { BIOMETRIC_CHANGED, type LockScreenWidgetViewModel } from '../view_models/lock_screen_widget_view_model';
import { PIN_LENGTH } from '../view_models/pin_code_setup_widget_view_model';
import { LOGGING_OUT, LockScreenWidget } from '../widgets/lock_screen_widget';
import { BiometricLockPageActions } from './biometric_lock_page_actions';

export interface BiometricLockPageProps {
  createWidgetViewModel: () => LockScreenWidgetViewModel;
}

/**
 * Created once, outside the component, so the memoised actions below need not list it as a
 * dependency.
 */
const feedback = {
  biometricsChanged: () => Toast.show(BIOMETRIC_CHANGED, ToastStatus.alert),
  progress: () => {
    const dialog = Alert.showProgressDialog(LOGGING_OUT, { aboveLock: true });
    // The caller gets a function that closes this very dialog; the logout calls it whether the
    // request succeeded or failed.
    return () => dialog.close();
  },
};

/** The lock screen over the app; leaves only through a correct PIN, a biometric check or a logout. */
export function BiometricLockPage({ createWidgetViewModel }: BiometricLockPageProps) {
  const viewModel = useLockViewModel<BiometricLockViewModel>();
  // The version serves as the snapshot: after a notification React compares it with the last one
  // and renders again only if it differs.
  useSyncExternalStore(
    (onChange) => viewModel.addListener(onChange),
    () => viewModel.version,
  );
  const router = useRouter();
  const actions = useMemo(() => new BiometricLockPageActions(viewModel, router, feedback), [viewModel, router]);
  // The condition is constantly true, so back is refused whatever state the lock is in. The arrow
  // returns the call's result, which React takes as the effect's clean-up.
  useEffect(() => refuseBackWhile(() => true), []);
  useLockScreenDrawn();
  const unreadable = viewModel.pinUnreadable;
  // Navigation is a side effect, so it waits until after the render.
  useEffect(() => {
    if (unreadable) void viewModel.leaveToLogin(router);
  }, [unreadable, viewModel, router]);

  // Stands below the hooks because React needs the same hooks to run in the same order on every
  // render.
  if (unreadable) return null;
  return (
    <LockScreenWidget
      createViewModel={createWidgetViewModel}
      digits={PIN_LENGTH}
      pin={viewModel.hashPin}
      showBiometric={viewModel.isDeviceBiometric}
      onSuccess={() => actions.pinUnlocked()}
      onBiometric={(widget) => void actions.biometric(widget)}
      onLogout={(widget) => actions.logout(widget)}
    />
  );
}
