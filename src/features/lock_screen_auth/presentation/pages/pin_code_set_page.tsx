/*
 * Renders the screen on which the app-lock PIN is chosen or replaced, around a view model that the
 * builder widget supplies. Digits travel from the setup widget to that view model: the first entry
 * goes to preparePin, the completed PIN to setPin together with the router. The isChangePinCode
 * flag runs through everything, deciding the title, the back behaviour and the mode passed to
 * setPin. Creation sends both the app bar's back and the system back to one handler, while a
 * change pops the route.
 */
import { mdiArrowLeft, mdiHelpCircleOutline } from '@mdi/js';
import { Box, IconButton, useTheme } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert } from '../../../../core/widgets/alert';
import { GenericAppBar } from '../../../../core/widgets/generic_app_bar';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { ResponsiveWidget, useScreenWidth } from '../../../../core/widgets/responsive_widget';
import { ViewModelBuilderWithLockerWidget } from '../../../../core/widgets/view_model_builder_with_locker_widget';
import { locate, T } from '../../../../locator';
import { useRouter } from '../../../../navigator/router_context';
import { refuseBackWhile } from '../../../../navigator/router_history';
import { wirePinCodeSetPage } from '../../pin_code_set_wiring';
import type { PinCodeSetupPageViewModel } from '../view_models/pin_code_setup_page_view_model';
import { PIN_LENGTH } from '../view_models/pin_code_setup_widget_view_model';
import { PinCodeSetupWidget } from '../widgets/pin_code_setup_widget';
import { InstructionsSheet } from '../widgets/pin_instructions_sheet';

// Called at module load, so it has run before the first render, when the default createViewModel
// looks the view model up through locate.
wirePinCodeSetPage();

export const EXIT_TITLE = 'Confirm Exit';
export const EXIT_MESSAGE = 'Are you sure you want to exit the app? The progress that you have will be lost';

export interface PinCodeSetPageProps {
  isChangePinCode?: boolean;
  /**
   * Used only by the arrow button of the wide change layout; the app bar's own back goes through
   * the router instead.
   */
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
  // Blank only for a change on a wide screen; a small screen shows "Change PIN", and creation
  // shows "Create PIN" at any width.
  const title = isChangePinCode ? (small ? 'Change PIN' : '') : 'Create PIN';

  // A change pops the route and returns before the dialog. In creation a falsy answer leaves the
  // page as it is.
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
  // Refreshed on each render because the effect below registers its callback once per mode;
  // without this the system back would keep calling the first render's onBack, with that render's
  // router and restartApp.
  onBackRef.current = onBack;
  // The result of refuseBackWhile is returned to React as the effect's cleanup, so it runs on
  // unmount or when the mode changes. A change registers nothing here.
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

  // The app bar gets onBack only while the router has something to pop; the spread leaves the prop
  // out altogether otherwise.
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

/**
 * A component of its own, because its hooks depend on the view model, which is available only
 * inside the builder callback.
 */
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
  // Keeps its identity until the view model, router or mode changes. No navigation happens here;
  // setPin is handed the router for that.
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

export default PinCodeSetPage;
