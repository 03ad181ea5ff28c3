import { Box, useTheme } from '@mui/material';
import { useEffect, useSyncExternalStore } from 'react';
import { FirebaseEvent } from '../../../../core/enums/firebase_event';
import { Alert } from '../../../../core/widgets/alert';
import { useLockViewModel } from '../../../../core/widgets/life_cycle_manager';
import { Toast, ToastStatus } from '../../../../core/widgets/toast';
import { ProfileListRouteArgs } from '../../../../navigator/route_args';
import { useRouter } from '../../../../navigator/router_context';
import { refuseBackWhile } from '../../../../navigator/router_history';
import { ProfileListRoute } from '../../../../navigator/routes';
import type { BiometricLockViewModel } from '../view_models/biometric_lock_view_model';
import { BIOMETRIC_CHANGED, type LockScreenWidgetViewModel } from '../view_models/lock_screen_widget_view_model';
import { PIN_LENGTH } from '../view_models/pin_code_setup_widget_view_model';
import { LOGGING_OUT, LockScreenWidget } from '../widgets/lock_screen_widget';

export interface BiometricLockPageProps {
  createWidgetViewModel: () => LockScreenWidgetViewModel;
}

/** The lock screen over the app; leaves only through a correct PIN, a biometric check or a logout. */
export function BiometricLockPage({ createWidgetViewModel }: BiometricLockPageProps) {
  const viewModel = useLockViewModel<BiometricLockViewModel>();
  useSyncExternalStore(
    (onChange) => viewModel.addListener(onChange),
    () => viewModel.version,
  );
  const router = useRouter();
  const theme = useTheme();
  useEffect(() => refuseBackWhile(() => true), []);
  const unreadable = viewModel.pinUnreadable;
  useEffect(() => {
    if (unreadable) void viewModel.leaveToLogin(router);
  }, [unreadable, viewModel, router]);

  const unlocked = (event: FirebaseEvent) => {
    viewModel.unlock();
    void viewModel.recordFirebaseEvent(event);
    void router.pop(true);
  };

  const onBiometric = async (widget: LockScreenWidgetViewModel) => {
    const outcome = await widget.biometricUnlock(() => biometrics(viewModel));
    if (outcome === 'changed') Toast.show(BIOMETRIC_CHANGED, ToastStatus.alert);
    else if (outcome === 'unlocked') unlocked(FirebaseEvent.biometricAuth);
  };

  const onLogout = async (widget: LockScreenWidgetViewModel) => {
    const progress = Alert.showProgressDialog(LOGGING_OUT);
    try {
      await widget.logout({ stack: router.stack });
    } finally {
      progress.close();
    }
    // The profile list becomes the only route; nothing is popped and no unlock is recorded.
    await router.replaceAll(new ProfileListRoute(new ProfileListRouteArgs({ isSwithProfile: false })));
  };

  if (unreadable) return null;
  return (
    <Box sx={{ minHeight: '100vh', backgroundColor: theme.palette.background.default, display: 'flex' }}>
      <LockScreenWidget
        createViewModel={createWidgetViewModel}
        digits={PIN_LENGTH}
        pin={viewModel.hashPin}
        showBiometric={viewModel.isDeviceBiometric}
        onSuccess={() => unlocked(FirebaseEvent.pinAuth)}
        onBiometric={(widget) => void onBiometric(widget)}
        onLogout={onLogout}
      />
    </Box>
  );
}

/** False without device biometrics; otherwise the prompt's answer. */
export async function biometrics(viewModel: BiometricLockViewModel): Promise<boolean> {
  if (!viewModel.isDeviceBiometric) return false;
  await viewModel.showBiometricAuth();
  return viewModel.isBiometricAuthenticated;
}
