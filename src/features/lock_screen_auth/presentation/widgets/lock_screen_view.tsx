/*
 * Lays out the lock screen from props alone and keeps no state of its own. The frame supplies a
 * full-height page, and the view stacks the logout button, dots, message, keypad and optional
 * biometric button inside a column of limited width. Taps go straight to the callbacks, so
 * checking the PIN and confirming a logout are left to the caller. The theme's primary colour is
 * read once and passed down to the dots and the keypad.
 */
import { mdiFingerprint } from '@mdi/js';
import { Box, Button, IconButton, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { AppLogoWithTitle } from '../../../../core/widgets/app_logo_with_title';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { useScreenWidth } from '../../../../core/widgets/responsive_widget';
import { textStyle } from '../../../../core/widgets/text_styles';
import type { CodeState } from '../view_models/lock_screen_widget_view_model';
import { CodePanelWidget } from './code_panel_widget';
import { PinKeypad, type PinKeypadProps } from './pin_keypad';

export interface LockScreenViewProps {
  /**
   * The length of the PIN, which sets the number of dots; enteredCount says how many of them are
   * filled.
   */
  digits: number;
  enteredCount: number;
  codeState: CodeState;
  /**
   * Shown in an element with the status role, so assistive technology can announce a change
   * without moving the focus.
   */
  message: string;
  /**
   * iconColor is left out because the view sets it from the theme, after spreading these props.
   */
  keypad: Omit<PinKeypadProps, 'iconColor'>;
  /**
   * When false the button is not rendered at all, so onBiometric cannot be reached from here.
   */
  showBiometric: boolean;
  /**
   * Runs on the tap itself, before any question to the user.
   */
  onLogout: () => void;
  onBiometric: () => void;
}

/** The lock screen's page at full screen height, around its content. */
export function LockScreenFrame({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box sx={{ position: 'relative', minHeight: '100vh', display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ minHeight: '100vh', backgroundColor: theme.palette.background.default, display: 'flex' }}>
        {children}
      </Box>
    </Box>
  );
}

/** What the lock screen shows: logout, logo, title, the PIN dots, the message, the keypad and biometrics. */
export function LockScreenView(props: LockScreenViewProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // The limit itself counts as narrow: at 375 the biometric button has no top margin, at 376 it
  // has one.
  const wide = useScreenWidth() > 375;
  return (
    <Box sx={{ width: '100%', maxWidth: 400, mx: 'auto', display: 'flex', flexDirection: 'column', px: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: 1 }}>
        <Button variant="outlined" onClick={props.onLogout} sx={{ fontWeight: 700, color: primary }}>
          Logout
        </Button>
      </Box>
      <AppLogoWithTitle showTitle={false} />
      <Typography component="h1" sx={{ ...textStyle(theme, 'headlineSmall', { color: primary }), textAlign: 'center' }}>
        Auto Lock
      </Typography>
      <Box sx={{ my: 2 }}>
        <CodePanelWidget
          codeLength={props.digits}
          currentLength={props.enteredCount}
          color={primary}
          status={props.codeState}
        />
      </Box>
      <Typography role="status" sx={{ color: primary, textAlign: 'center', mb: 2 }}>
        {props.message}
      </Typography>
      <PinKeypad {...props.keypad} iconColor={primary} />
      {props.showBiometric ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: wide ? 2 : 0 }}>
          <IconButton aria-label="Unlock with biometrics" onClick={props.onBiometric}>
            <MdiIcon path={mdiFingerprint} size={60} sx={{ color: primary }} />
          </IconButton>
        </Box>
      ) : null}
    </Box>
  );
}
