import { useEffect } from 'react';
import { Alert } from '../../../../core/widgets/alert';
import { ViewModelBuilderWithLockerWidget } from '../../../../core/widgets/view_model_builder_with_locker_widget';
import { takeLaunchLockInput } from '../launch_lock_input';
import type { LockScreenWidgetViewModel } from '../view_models/lock_screen_widget_view_model';
import { LockScreenView } from './lock_screen_view';

export const LOGOUT_TITLE = 'Confirm Logout';
export const LOGOUT_MESSAGE = 'Are you sure you want to log out?';
export const LOGGING_OUT = 'Logging out';

export interface LockScreenWidgetProps {
  createViewModel: () => LockScreenWidgetViewModel;
  digits: number;
  pin: string;
  showBiometric: boolean;
  /** After a correct PIN. */
  onSuccess: () => void;
  onBiometric: (viewModel: LockScreenWidgetViewModel) => void;
  /** After the patient confirmed the logout; the caller signs out and leaves. */
  onLogout: (viewModel: LockScreenWidgetViewModel) => Promise<void>;
}

/** The PIN pad over the whole app: dots, message, keypad, logout and the biometric button. */
export function LockScreenWidget(props: LockScreenWidgetProps) {
  return (
    <ViewModelBuilderWithLockerWidget
      viewModelBuilder={props.createViewModel}
      onViewModelReady={(viewModel) => {
        viewModel.setPinValue(props.pin);
        viewModel.initialize();
        viewModel.getLockAttemptsFromCache();
        takeOverTypedAhead(viewModel, props);
      }}
      builder={(viewModel) => <LockScreenContent {...props} viewModel={viewModel} />}
    />
  );
}

async function confirmLogout(props: LockScreenWidgetProps, viewModel: LockScreenWidgetViewModel): Promise<void> {
  const confirmed = await Alert.confirmationDialog({
    title: LOGOUT_TITLE,
    message: LOGOUT_MESSAGE,
    aboveLock: true,
  });
  if (confirmed) await props.onLogout(viewModel);
}

/** The digits typed, or the logout tapped, on the keypad drawn before the app had loaded go on here. */
function takeOverTypedAhead(viewModel: LockScreenWidgetViewModel, props: LockScreenWidgetProps): void {
  const typed = takeLaunchLockInput();
  if (!typed) return;
  for (const digit of typed.digits) void viewModel.onCodeClick(digit, props.digits, props.onSuccess);
  if (typed.logoutAsked) void confirmLogout(props, viewModel);
}

function LockScreenContent(props: LockScreenWidgetProps & { viewModel: LockScreenWidgetViewModel }) {
  const { viewModel, digits } = props;
  // The PIN may be read after the lock screen opened (or replaced by a new one): compare with the latest.
  useEffect(() => viewModel.setPinValue(props.pin), [viewModel, props.pin]);
  return (
    <LockScreenView
      digits={digits}
      enteredCount={viewModel.enteredCount}
      codeState={viewModel.currentState}
      message={viewModel.passCodeMessage}
      keypad={{
        onDigit: (digit) => void viewModel.onCodeClick(digit, digits, props.onSuccess),
        onBackspace: () => viewModel.deleteCode(),
        onClear: () => viewModel.deleteAllCode(),
        hasDigits: viewModel.enteredCount > 0,
        circleColor: viewModel.circleColor,
        setCircleColor: (color) => viewModel.setCircleColor(color),
        digitsDisabled: viewModel.disableKeyboard,
      }}
      showBiometric={props.showBiometric}
      onLogout={() => void confirmLogout(props, viewModel)}
      onBiometric={() => props.onBiometric(viewModel)}
    />
  );
}
