/*
 * Draws the two-entry set-up of a PIN and passes the agreed PIN to its owner. The view model holds
 * the digits, the step and the messages; the keypad writes to it and the drawn content reads from
 * it. The button moves the set-up from the first entry to the confirmation and then to the check.
 * The result does not come from the button handler: an effect waits for the view model to be
 * ready, fetches the confirmed PIN and calls the owner.
 */
import { Box, Typography, useTheme } from '@mui/material';
import { useCallback, useEffect } from 'react';
import { failureColor } from '../../../../core/constants/colors';
import { PinSetupState } from '../../../../core/enums/pin_setup_state';
import { toCss } from '../../../../core/utils/color_utils';
import { GenericElevatedButton } from '../../../../core/widgets/generic_buttons';
import { textStyle } from '../../../../core/widgets/text_styles';
import { ViewModelBuilderWithLockerWidget } from '../../../../core/widgets/view_model_builder_with_locker_widget';
import { CodeState } from '../view_models/lock_screen_widget_view_model';
import { PinCodeSetupWidgetViewModel } from '../view_models/pin_code_setup_widget_view_model';
import { CodePanelWidget } from './code_panel_widget';
import { PinKeypad } from './pin_keypad';

export interface PinCodeSetupWidgetProps {
  /**
   * Length of each entry and the number of places the code panel shows; the view model is built
   * with it.
   */
  digits: number;
  /**
   * CSS colour of the heading, the panel, the message and the keypad icons. On a mismatch the
   * panel and the message turn red instead.
   */
  color: string;
  /**
   * Left out or 0, no height limit is set.
   */
  maxHeight?: number;
  /** Called once with the confirmed PIN text. */
  onComplete: (pin: string) => void;
  /** Called with the first entry when the confirmation starts. */
  onFirstEntry?: (pin: string) => void;
}

/** The two entries of a new PIN on a keypad, with the step's button. */
export function PinCodeSetupWidget(props: PinCodeSetupWidgetProps) {
  return (
    <ViewModelBuilderWithLockerWidget
      viewModelBuilder={() => new PinCodeSetupWidgetViewModel(props.digits)}
      onViewModelReady={(viewModel) => viewModel.initialise()}
      builder={(viewModel) => <SetupContent {...props} viewModel={viewModel} />}
    />
  );
}

/**
 * Holds the hooks, which have to run in the render of a component and not in the builder callback
 * above.
 */
function SetupContent({
  digits,
  color,
  maxHeight,
  onComplete,
  onFirstEntry,
  viewModel,
}: PinCodeSetupWidgetProps & {
  viewModel: PinCodeSetupWidgetViewModel;
}) {
  const theme = useTheme();
  const red = toCss(failureColor);
  const mismatch = viewModel.showsMismatch;
  const step = viewModel.pinSetupState;
  const ready = viewModel.verifyReady;
  // Runs after a render in which the check is ready. The success state is set before the owner is
  // called, and successVerify comes last, after the PIN has been handed over. A new onComplete
  // function runs the effect again, so while ready is false it must end at the first line.
  useEffect(() => {
    if (!ready) return;
    const pin = viewModel.confirmedPin();
    if (pin === undefined) return;
    viewModel.setCurrentState(CodeState.success);
    onComplete(pin);
    viewModel.successVerify();
  }, [ready, viewModel, onComplete]);
  // The complete step counts as confirming, so the button keeps the label "Confirm PIN" while it
  // shows its loading state.
  const confirming = step === PinSetupState.seconPinStarted || step === PinSetupState.complete;
  // Steady handlers let the keypad skip the redraws of the step's button and texts.
  const onDigit = useCallback((digit: number) => viewModel.onCodeClick(digit), [viewModel]);
  const onBackspace = useCallback(() => viewModel.deleteCode(), [viewModel]);
  const onClear = useCallback(() => viewModel.deleteAllCode(), [viewModel]);
  const setCircleColor = useCallback((next: string) => viewModel.setCircleColor(next), [viewModel]);
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: 400,
        ...(maxHeight ? { maxHeight } : {}),
        mx: 'auto',
        px: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        alignItems: 'stretch',
      }}
    >
      <Typography sx={{ color: theme.palette.text.secondary, fontSize: 18, textAlign: 'center' }}>
        Set up a PIN to ensure security of your account
      </Typography>
      <Typography component="h2" sx={{ ...textStyle(theme, 'headlineSmall', { color }), textAlign: 'center' }}>
        {step === PinSetupState.seconPinStarted ? 'Confirm your PIN' : 'Enter a new PIN'}
      </Typography>
      <CodePanelWidget
        codeLength={digits}
        currentLength={viewModel.currentCodeLength}
        color={mismatch ? red : color}
        status={viewModel.currentState}
      />
      <Typography
        role="status"
        sx={{ fontSize: 16, color: mismatch ? red : color, textAlign: 'center', minHeight: 24 }}
      >
        {viewModel.pinSetupMessage}
      </Typography>
      <PinKeypad
        onDigit={onDigit}
        onBackspace={onBackspace}
        onClear={onClear}
        hasDigits={viewModel.currentCodeLength > 0}
        circleColor={viewModel.circleColor}
        setCircleColor={setCircleColor}
        iconColor={color}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center' }} data-key="keyNextIconBtn">
        <GenericElevatedButton
          label={confirming ? 'Confirm PIN' : 'Create PIN'}
          loading={step === PinSetupState.complete}
          {...(viewModel.entryComplete && step !== PinSetupState.complete
            ? {
                // The handler is passed only for a full entry that is not yet complete; without it
                // the button is disabled, so an entry of 246 cannot be sent when four digits are
                // asked.
                onPressed: () => {
                  // The step is the one captured by this render, so it still tells the first entry
                  // apart after handlePinSetupState has moved on.
                  const first = step === PinSetupState.firstPinStarted;
                  viewModel.handlePinSetupState();
                  // Joining gives text, so the digits 0, 4, 6, 8 become "0468" and keep their
                  // leading zero. A retry of the confirmation does not come through here with
                  // first set, so the owner hears of the first entry once.
                  if (first) onFirstEntry?.(viewModel.firstPinCode.join(''));
                },
              }
            : {})}
        />
      </Box>
    </Box>
  );
}
