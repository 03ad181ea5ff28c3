import {
  mdiArrowLeft,
  mdiDotsGrid,
  mdiHelpCircleOutline,
  mdiNumeric,
  mdiNumeric4CircleOutline,
  mdiShieldOutline,
} from '@mdi/js';
import { Box, Button, Drawer, IconButton, Typography, useTheme } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { defaultGray, grey } from '../../../../core/constants/colors';
import { toCss } from '../../../../core/utils/color_utils';
import { Alert } from '../../../../core/widgets/alert';
import { GenericAppBar } from '../../../../core/widgets/generic_app_bar';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { ResponsiveWidget, useScreenWidth } from '../../../../core/widgets/responsive_widget';
import { textStyle } from '../../../../core/widgets/text_styles';
import { ViewModelBuilderWithLockerWidget } from '../../../../core/widgets/view_model_builder_with_locker_widget';
import { locate, T } from '../../../../locator';
import { useRouter } from '../../../../navigator/router_context';
import { refuseBackWhile } from '../../../../navigator/router_history';
import { wirePinCodeSetPage } from '../../pin_code_set_wiring';
import type { PinCodeSetupPageViewModel } from '../view_models/pin_code_setup_page_view_model';
import { PIN_LENGTH } from '../view_models/pin_code_setup_widget_view_model';
import { PinCodeSetupWidget } from '../widgets/pin_code_setup_widget';

wirePinCodeSetPage();

export const EXIT_TITLE = 'Confirm Exit';
export const EXIT_MESSAGE = 'Are you sure you want to exit the app? The progress that you have will be lost';

const INSTRUCTIONS = [
  { icon: mdiNumeric4CircleOutline, text: 'Your PIN must be 4 digits long.' },
  {
    icon: mdiDotsGrid,
    text: 'Choose a combination that is easy for you to remember but hard for others to guess.',
  },
  { icon: mdiNumeric, text: 'Avoid using obvious choices like your birthdate, phone number, or repeating digits.' },
  { icon: mdiShieldOutline, text: 'Remember to keep your PIN confidential.' },
] as const;

export interface PinCodeSetPageProps {
  isChangePinCode?: boolean;
  onRouteBack?: (() => void) | undefined;
  createViewModel?: () => PinCodeSetupPageViewModel;
  /** Stands for closing the app: a browser cannot close it, so it starts again at its splash. */
  restartApp?: () => void;
  /** Shown in the dashboard's account pane: it fills the pane, not the window. */
  inPane?: boolean;
}

/** Choosing the app-lock PIN (creation) or replacing it (change). */
export function PinCodeSetPage({
  isChangePinCode = false,
  onRouteBack,
  createViewModel = () => locate(T.PinCodeSetupPageViewModel),
  restartApp = () => void locate(T.PlatformServices).appRestart.restart(),
  inPane = false,
}: PinCodeSetPageProps) {
  const router = useRouter();
  const small = ResponsiveWidget.isSmallScreen(useScreenWidth());
  const [instructionsOpen, setInstructionsOpen] = useState(false);
  const title = isChangePinCode ? (small ? 'Change PIN' : '') : 'Create PIN';

  const onBack = async () => {
    if (isChangePinCode) {
      await router.pop();
      return;
    }
    // While creating, leaving means leaving the app; no PIN is stored on this path.
    const confirmed = await Alert.confirmationDialog({
      title: EXIT_TITLE,
      message: EXIT_MESSAGE,
      negativeLbl: 'No',
      positiveLbl: 'Yes',
    });
    if (confirmed) restartApp();
  };

  // While creating, the system back action is answered by the exit dialog too.
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;
  useEffect(
    () =>
      isChangePinCode
        ? undefined
        : refuseBackWhile(
            () => true,
            () => void onBackRef.current(),
          ),
    [isChangePinCode],
  );

  const leading =
    isChangePinCode && !small ? (
      <IconButton aria-label="Back" onClick={() => onRouteBack?.()}>
        <MdiIcon path={mdiArrowLeft} />
      </IconButton>
    ) : undefined;

  return (
    <Box sx={{ minHeight: inPane ? '100%' : '100vh', display: 'flex', flexDirection: 'column' }}>
      <GenericAppBar
        title={title}
        centerTitle
        elevation={0}
        leading={leading}
        {...(router.canPop() ? { onBack: () => void onBack() } : {})}
        actions={[
          <IconButton key="help" aria-label="Instructions" onClick={() => setInstructionsOpen(true)}>
            <MdiIcon path={mdiHelpCircleOutline} />
          </IconButton>,
        ]}
      />
      <ViewModelBuilderWithLockerWidget
        viewModelBuilder={createViewModel}
        builder={(viewModel) => (
          <PinCodeSetupContent viewModel={viewModel} isChangePinCode={isChangePinCode} small={small} />
        )}
      />
      <InstructionsSheet open={instructionsOpen} onClose={() => setInstructionsOpen(false)} />
    </Box>
  );
}

function PinCodeSetupContent({
  viewModel,
  isChangePinCode,
  small,
}: {
  viewModel: PinCodeSetupPageViewModel;
  isChangePinCode: boolean;
  small: boolean;
}) {
  const theme = useTheme();
  const router = useRouter();
  const onComplete = useCallback(
    (pin: string) => void viewModel.setPin(pin, router, isChangePinCode),
    [viewModel, router, isChangePinCode],
  );
  const onFirstEntry = useCallback((pin: string) => viewModel.preparePin(pin), [viewModel]);
  return (
    <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', py: 2 }}>
      <PinCodeSetupWidget
        digits={PIN_LENGTH}
        color={theme.palette.primary.main}
        {...(small ? {} : { maxHeight: 700 })}
        onComplete={onComplete}
        onFirstEntry={onFirstEntry}
      />
    </Box>
  );
}

function InstructionsSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const theme = useTheme();
  const narrow = useScreenWidth() <= 380;
  const darkGrey = toCss(grey[700]);
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose}>
      <Box sx={{ p: 3, pb: 'calc(24px + env(safe-area-inset-bottom))', overflowY: 'auto' }}>
        <Typography
          component="h2"
          sx={{
            ...textStyle(theme, 'headlineSmall', { color: theme.palette.primary.main }),
            fontSize: narrow ? 20 : 22,
          }}
        >
          Follow Instructions to create a PIN
        </Typography>
        {INSTRUCTIONS.map(({ icon, text }) => (
          <Box key={text} sx={{ display: 'flex', gap: 2, alignItems: 'center', mt: 2 }}>
            <MdiIcon path={icon} sx={{ color: toCss(defaultGray) }} />
            <Typography sx={{ color: darkGrey, fontSize: narrow ? 15 : 17 }}>{text}</Typography>
          </Box>
        ))}
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <Button onClick={onClose} sx={{ fontSize: 16, color: darkGrey }}>
            Close
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}

export default PinCodeSetPage;
