/*
 * Lays out the sheet from the view model that createViewModel supplies: a drop-down of the listed
 * calendars, and below it either a hint to pick one or the last-sync text with the sync, download
 * and remove buttons. Choosing and removing go through the view model first and then call
 * onAction. Sync Now calls onAction alone, so the syncing itself is left to the caller, and its
 * progress comes back through the view model's isSyncing and lastSyncText.
 */
import { mdiDownload } from '@mdi/js';
import { Box, Button, Typography, useTheme } from '@mui/material';
import { red } from '../../../core/constants/colors';
import { toHex } from '../../../core/utils/color_utils';
import { useViewModel } from '../../../core/view_models/use_view_model';
import { GenericDropDownButtonFormField } from '../../../core/widgets/generic_drop_down_button_form_field';
import { MdiIcon } from '../../../core/widgets/mdi_icon';
import { InfoMessageWidget } from '../../../core/widgets/message_boxes';
import { textStyle } from '../../../core/widgets/text_styles';
import { ToastStatus } from '../../../core/widgets/toast';
import type { CalenderBottomSheetViewModel } from './calender_bottom_sheet_view_model';

export interface CalendarBottomSheetWidgetProps {
  createViewModel: () => CalenderBottomSheetViewModel;
  /** Runs after each of the sheet's actions (the scheduler reloads quietly and syncs). */
  onAction: () => void;
  /** Saves the chosen calendar as a file the patient can import elsewhere. */
  onDownload: () => Promise<void>;
}

/** "Calendar Sync": choose the device calendar the appointments are copied into, sync it now, or remove it. */
export function CalendarBottomSheetWidget({ createViewModel, onAction, onDownload }: CalendarBottomSheetWidgetProps) {
  const theme = useTheme();
  const viewModel = useViewModel(createViewModel);
  const calendars = viewModel.calendarList;
  // Undefined when the stored calendar is not in the list, for example when it was dropped as a
  // same-name copy. The drop-down then gets null and the hint replaces the sync, download and
  // remove controls, even though a choice is still stored.
  const selected = viewModel.selectedListedCalendar;
  return (
    <Box
      data-testid="calendar-sync-sheet"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 'max(8px, env(safe-area-inset-bottom))' }}
    >
      <Typography
        component="h2"
        sx={textStyle(theme, 'titleLarge', { fontSize: 18, color: theme.palette.primary.main })}
      >
        Calendar Sync
      </Typography>
      <GenericDropDownButtonFormField
        label="Select Calendar"
        hintText="Select Calendar"
        items={calendars.map((calendar) => ({ value: calendar.id, label: calendar.name ?? '' }))}
        value={selected?.id ?? null}
        onChanged={(id) => {
          // The drop-down hands back only an id, so the whole entry is looked up again.
          // saveCalendar changes the selection before its first await, so the new selection is in
          // place when onAction runs.
          void viewModel.saveCalendar(calendars.find((calendar) => calendar.id === id));
          onAction();
        }}
      />
      {selected ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1, color: theme.palette.text.secondary }} data-testid="last-synced">
            {`Last Synced: ${viewModel.lastSyncText === '' ? 'In Progress...' : viewModel.lastSyncText}`}
          </Typography>
          <Button disabled={viewModel.isSyncing} onClick={() => onAction()}>
            Sync Now
          </Button>
        </Box>
      ) : (
        <InfoMessageWidget message="Select a calendar to enable auto-sync" kind={ToastStatus.alert} />
      )}
      {selected ? (
        <>
          <Button
            variant="outlined"
            startIcon={<MdiIcon path={mdiDownload} size={20} />}
            onClick={() => void onDownload()}
          >
            Download Calendar
          </Button>
          <Button
            variant="outlined"
            fullWidth
            sx={{ color: toHex(red[700]), borderColor: toHex(red[700]) }}
            onClick={async () => {
              // Waiting here holds onAction back until the confirmation is answered. It runs after
              // either answer; a "NO" leaves the choice as it was.
              await viewModel.removeCalendar();
              onAction();
            }}
          >
            Remove Calendar
          </Button>
        </>
      ) : null}
    </Box>
  );
}
