import { mdiFingerprint } from '@mdi/js';
import { Box, Button, IconButton, Typography, useTheme } from '@mui/material';
import { useEffect } from 'react';
import { Alert } from '../../../../core/widgets/alert';
import { AppLogoWithTitle } from '../../../../core/widgets/app_logo_with_title';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { useScreenWidth } from '../../../../core/widgets/responsive_widget';
import { textStyle } from '../../../../core/widgets/text_styles';
import { ViewModelBuilderWithLockerWidget } from '../../../../core/widgets/view_model_builder_with_locker_widget';
import type { LockScreenWidgetViewModel } from '../view_models/lock_screen_widget_view_model';
import { CodePanelWidget } from './code_panel_widget';
import { PinKeypad } from './pin_keypad';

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
      }}
      builder={(viewModel) => <LockScreenContent {...props} viewModel={viewModel} />}
    />
  );
}

function LockScreenContent(props: LockScreenWidgetProps & { viewModel: LockScreenWidgetViewModel }) {
  const { viewModel, digits } = props;
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const wide = useScreenWidth() > 375;
  // The PIN may be read after the lock screen opened (or replaced by a new one): compare with the latest.
  useEffect(() => viewModel.setPinValue(props.pin), [viewModel, props.pin]);
  const logout = async () => {
    const confirmed = await Alert.confirmationDialog({
      title: LOGOUT_TITLE,
      message: LOGOUT_MESSAGE,
      aboveLock: true,
    });
    if (confirmed) await props.onLogout(viewModel);
  };
  return (
    <Box sx={{ width: '100%', maxWidth: 400, mx: 'auto', display: 'flex', flexDirection: 'column', px: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: 1 }}>
        <Button variant="outlined" onClick={() => void logout()} sx={{ fontWeight: 700, color: primary }}>
          Logout
        </Button>
      </Box>
      <AppLogoWithTitle showTitle={false} />
      <Typography component="h1" sx={{ ...textStyle(theme, 'headlineSmall', { color: primary }), textAlign: 'center' }}>
        Auto Lock
      </Typography>
      <Box sx={{ my: 2 }}>
        <CodePanelWidget
          codeLength={digits}
          currentLength={viewModel.enteredCount}
          color={primary}
          status={viewModel.currentState}
        />
      </Box>
      <Typography role="status" sx={{ color: primary, textAlign: 'center', mb: 2 }}>
        {viewModel.passCodeMessage}
      </Typography>
      <PinKeypad
        onDigit={(digit) => void viewModel.onCodeClick(digit, digits, props.onSuccess)}
        onBackspace={() => viewModel.deleteCode()}
        onClear={() => viewModel.deleteAllCode()}
        hasDigits={viewModel.enteredCount > 0}
        circleColor={viewModel.circleColor}
        setCircleColor={(color) => viewModel.setCircleColor(color)}
        digitsDisabled={viewModel.disableKeyboard}
        iconColor={primary}
      />
      {props.showBiometric ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: wide ? 2 : 0 }}>
          <IconButton aria-label="Unlock with biometrics" onClick={() => props.onBiometric(viewModel)}>
            <MdiIcon path={mdiFingerprint} size={60} sx={{ color: primary }} />
          </IconButton>
        </Box>
      ) : null}
    </Box>
  );
}
