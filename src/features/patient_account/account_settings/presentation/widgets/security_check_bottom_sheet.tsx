/*
 * Asks for the app-lock PIN in a bottom drawer and reports the outcome through a single callback.
 * The outer component owns the drawer, the content loads the stored hash, and the keypad part
 * draws the state of its view model. The hash has to be loaded before the keypad is built, since
 * the typed digits are compared with it. Success travels from the keypad's view model up to
 * onResult(true), while Cancel and closing the drawer both answer false. The component does not
 * close itself: the caller does that by changing open.
 */
import { Box, Button, Drawer, Typography, useTheme } from '@mui/material';
import { useEffect, useState } from 'react';
import { useViewModel } from '../../../../../core/view_models/use_view_model';
import { textStyle } from '../../../../../core/widgets/text_styles';
import { ViewModelBuilderWithLockerWidget } from '../../../../../core/widgets/view_model_builder_with_locker_widget';
import { PIN_LENGTH } from '../../../../lock_screen_auth/presentation/view_models/pin_code_setup_widget_view_model';
import { CodePanelWidget } from '../../../../lock_screen_auth/presentation/widgets/code_panel_widget';
import { PinKeypad } from '../../../../lock_screen_auth/presentation/widgets/pin_keypad';
import { patientAccountDependencies } from '../../../patient_account_dependencies';
import { SecurityCheckViewModel } from '../security_check_view_model';

export const SECURITY_CHECK_KEYS = [
  'keySecurityCheckOne',
  'keySecurityCheckTwo',
  'keySecurityCheckThree',
  'keySecurityCheckFour',
] as const;
/**
 * Shown in place of the keypad when the loaded hash is empty.
 */
export const NO_PIN_SET = 'No app-lock PIN is set on this device.';
export const PIN_UNREADABLE = 'The app-lock PIN could not be read. Please log in again to set a new one.';

export interface SecurityCheckBottomSheetProps {
  open: boolean;
  /** True after the stored PIN was typed; false when the sheet was closed. */
  onResult: (passed: boolean) => void;
}

/** "Security Check": the app-lock PIN typed again before a PIN or password change. */
export function SecurityCheckBottomSheet({ open, onResult }: SecurityCheckBottomSheetProps) {
  // The drawer's onClose covers a tap on the backdrop and the Escape key. The content is mounted
  // only while open is true, so each opening loads the hash again and starts with no digits typed.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onResult(false)}
      slotProps={{
        paper: {
          'aria-label': 'Security Check',
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
        },
      }}
    >
      {open ? <SecurityCheckSheetContent onResult={onResult} /> : null}
    </Drawer>
  );
}

function SecurityCheckSheetContent({ onResult }: { onResult: (passed: boolean) => void }) {
  const deps = patientAccountDependencies.get();
  const lock = useViewModel(deps.biometricLock);
  // Separates "not read yet" from "no PIN": without it the message for a missing PIN could show
  // while the hash is still loading.
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    // Cleared when the sheet goes away or the lock view model changes, so a load that finishes
    // late does not set state for a view that is gone.
    let live = true;
    void (async () => {
      await lock.checkIsDeviceBiometric();
      // Awaited before loaded is set, because the choice between message and keypad below depends
      // on hashPin.
      await lock.getHashPin();
      if (live) setLoaded(true);
    })();
    return () => {
      live = false;
    };
  }, [lock]);
  const theme = useTheme();
  // Built once and placed below the content in each state, so the sheet can be left while loading,
  // after a message or during a lock-out.
  const cancel = (
    <Box sx={{ display: 'flex', justifyContent: 'center', pb: 'max(8px, env(safe-area-inset-bottom))' }}>
      <Button onClick={() => onResult(false)} sx={{ color: '#424242', fontSize: 14 }}>
        Cancel
      </Button>
    </Box>
  );
  // Above Cancel there is nothing while loading, a message for an empty or unreadable hash, or
  // else the keypad. The unreadable case is tested again inside the message to pick the right
  // text.
  return (
    <Box sx={{ width: '100%', maxWidth: 420, mx: 'auto', px: 2, pt: 3, display: 'flex', flexDirection: 'column' }}>
      {!loaded ? null : lock.hashPin === '' || lock.pinUnreadable ? (
        // An unreadable PIN would never match: no keypad to climb the lock-out ladder with.
        <Typography sx={{ textAlign: 'center', my: 2 }}>{lock.pinUnreadable ? PIN_UNREADABLE : NO_PIN_SET}</Typography>
      ) : (
        <ViewModelBuilderWithLockerWidget
          viewModelBuilder={() => new SecurityCheckViewModel(deps.lockScreen())}
          onViewModelReady={(keypad) => {
            // The hash is handed over before the keypad is used, since the typed digits are
            // compared with this value.
            keypad.setPinValue(lock.hashPin);
            keypad.initialize();
            // Carries on from the persisted count of wrong PINs, so reopening the sheet does not
            // start again from zero: with 4 stored, the next wrong PIN is the fifth and locks the
            // pad for 10 seconds.
            keypad.getLockAttemptsFromCache();
          }}
          builder={(keypad) => (
            <SecurityCheckKeypad
              viewModel={keypad}
              onSuccess={() => onResult(true)}
              color={theme.palette.primary.main}
            />
          )}
        />
      )}
      {cancel}
    </Box>
  );
}

function SecurityCheckKeypad({
  viewModel,
  onSuccess,
  color,
}: {
  viewModel: SecurityCheckViewModel;
  onSuccess: () => void;
  color: string;
}) {
  const theme = useTheme();
  // PIN_LENGTH goes to both the row of places and onCodeClick, so the pad judges the PIN when the
  // last place is filled. The message has the status role, which lets a screen reader announce a
  // wrong PIN or a lock-out. The digits are disabled by the view model's own flag, not by a count
  // kept here.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Typography component="h2" sx={{ ...textStyle(theme, 'headlineMedium', { color }), textAlign: 'center' }}>
        Security Check
      </Typography>
      <CodePanelWidget
        codeLength={PIN_LENGTH}
        currentLength={viewModel.enteredCount}
        color={color}
        status={viewModel.currentState}
      />
      <Typography role="status" sx={{ ...textStyle(theme, 'bodyLarge', { color }), textAlign: 'center' }}>
        {viewModel.passCodeMessage}
      </Typography>
      <Box sx={{ width: '100%', maxWidth: 350 }}>
        <PinKeypad
          onDigit={(digit) => void viewModel.onCodeClick(digit, PIN_LENGTH, onSuccess)}
          onBackspace={() => viewModel.deleteCode()}
          onClear={() => viewModel.deleteAllCode()}
          hasDigits={viewModel.enteredCount > 0}
          circleColor={viewModel.circleColor}
          setCircleColor={(next) => viewModel.setCircleColor(next)}
          digitsDisabled={viewModel.disableKeyboard}
          iconColor={color}
          testKeys={SECURITY_CHECK_KEYS}
        />
      </Box>
    </Box>
  );
}
