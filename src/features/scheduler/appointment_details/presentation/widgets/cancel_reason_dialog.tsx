/*
 * Asks for a cancellation reason in a dialog and hands it back as a promise. The text lives in the
 * view model, not in the dialog: typing writes it there, the view model's listeners redraw the
 * field, and confirming reads it back. Close clears the text and resolves with undefined, so a
 * caller tells a confirmed reason from an abandoned one by comparing with undefined.
 */
import { Box, Button, DialogActions, DialogContent, useTheme } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { dialogController } from '../../../../../core/widgets/dialog_controller';
import { GenericTextFormField } from '../../../../../core/widgets/generic_text_form_field';
import type { AppointmentDetailsPageViewModel } from '../appointment_details_page_view_model';

export const CANCEL_REASON_MAX_LENGTH = 80;

function CancelReasonContent({
  viewModel,
  onClose,
  onConfirm,
  wide,
}: {
  viewModel: AppointmentDetailsPageViewModel;
  onClose: () => void;
  onConfirm: () => void;
  wide: boolean;
}) {
  const theme = useTheme();
  // The return value is unused; the subscription is there to redraw. React compares version
  // between snapshots, so a change that leaves version as it was would not update the field or the
  // Confirm button.
  useSyncExternalStore(
    (listener) => viewModel.addListener(listener),
    () => viewModel.version,
  );
  const enabled = viewModel.canConfirmCancel;
  return (
    <Box sx={{ width: wide ? 500 : 'calc(100vw - 16px)', maxWidth: '100%' }}>
      <DialogContent sx={{ pt: 3 }}>
        <GenericTextFormField
          label="Cancellation Reason"
          value={viewModel.cancelReason}
          capitalization="sentences"
          maxLength={CANCEL_REASON_MAX_LENGTH}
          onChanged={(text) => viewModel.setCancelReason(text)}
          testId="cancel-reason"
        />
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: theme.palette.text.secondary }} onClick={onClose}>
          Close
        </Button>
        <Button disabled={!enabled} onClick={enabled ? onConfirm : undefined}>
          Confirm
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The reason dialog; resolves with the reason as typed when confirmed, or none. A tap outside keeps the text. */
export function showCancelReasonDialog(
  viewModel: AppointmentDetailsPageViewModel,
  wide: boolean,
): Promise<string | undefined> {
  const handle = dialogController.open<string>(
    (close) => (
      <CancelReasonContent
        viewModel={viewModel}
        wide={wide}
        onClose={() => {
          // Cleared before closing so that the next opening starts empty, as the text would
          // otherwise stay in the view model.
          viewModel.setCancelReason('');
          close();
        }}
        onConfirm={() => close(viewModel.cancelReason)}
      />
    ),
    { dismissible: true, widthLimited: !wide, label: 'Cancellation Reason' },
  );
  return handle.result;
}
