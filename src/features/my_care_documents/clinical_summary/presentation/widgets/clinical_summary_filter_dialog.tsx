/*
 * Narrows a clinical summary by date range and by section. Date picks and checkbox clicks go
 * straight to the `ClinicalSummaryViewModel` passed in, and the chip labels, the date message and
 * the ticks are drawn from that same object, so the dialog keeps no draft of its own. Apply then
 * calls `setFilterValue` and Cancel clears the date message; both close the dialog through the
 * parent's `onClose`.
 */
import { mdiCalendar } from '@mdi/js';
import {
  Box,
  Button,
  ButtonBase,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControlLabel,
  Stack,
  Typography,
  useTheme,
} from '@mui/material';
import { formatDate } from '../../../../../core/utils/date_utils';
import { useAppLocale } from '../../../../../core/widgets/app_locale';
import { showDatePicker } from '../../../../../core/widgets/date_picker_dialog';
import { MdiIcon } from '../../../../../core/widgets/mdi_icon';
import { ErrorContainerMsg } from '../../../../../core/widgets/message_boxes';
import { useScreenWidth } from '../../../../../core/widgets/responsive_widget';
import { ServerText } from '../../../../../core/widgets/server_text';
import type { ClinicalSummaryViewModel } from '../clinical_summary_view_model';

/**
 * 24 × 60 × 60 × 1000. A fixed length, so a span counted in it can land an hour off the same clock
 * time across a daylight-saving change.
 */
const DAY_MS = 86_400_000;

/** A date chip: the picked day, or the current time when the picker is dismissed, goes to `onDate`. */
export function ClinicalText({ label, onDate }: { label: string; onDate: (date: Date) => void }) {
  const theme = useTheme();
  const locale = useAppLocale();
  const pick = async () => {
    const now = new Date();
    // The picker always opens on today, not on the day the chip shows. It reaches 3000 days back,
    // a little over eight years, and 365 days ahead.
    const picked = await showDatePicker({
      initialDate: now,
      firstDate: new Date(now.getTime() - 3000 * DAY_MS),
      lastDate: new Date(now.getTime() + 365 * DAY_MS),
      locale,
    });
    // The clock is read again, so a dismissed picker reports the moment it was dismissed and not
    // `now`, which was taken when it opened.
    onDate(picked ?? new Date());
  };
  return (
    <ButtonBase
      data-key="clinicalTextKey"
      onClick={() => void pick()}
      sx={{ height: 30, gap: '12px', px: 1, borderRadius: 1, justifyContent: 'flex-start' }}
    >
      <MdiIcon path={mdiCalendar} sx={{ color: theme.palette.primary.main }} />
      <Typography noWrap>{label}</Typography>
    </ButtonBase>
  );
}

export function ClinicalSummaryFilterDialog({
  viewModel,
  open,
  onClose,
}: {
  /**
   * Nothing here subscribes to the view model, so the parent has to render the dialog again for
   * changed dates, ticks or messages to appear.
   */
  viewModel: ClinicalSummaryViewModel;
  open: boolean;
  onClose: () => void;
}) {
  const locale = useAppLocale();
  // Below 800 the section list fills the dialog. From 800 up it takes a quarter of the screen but
  // at least 240: a width of 800 gives 240, not 200, and 1200 gives 300.
  const small = useScreenWidth() < 800;
  const width = useScreenWidth();
  // An unset date turns the chip's label into its prompt, such as "Start Date".
  const dateText = (date: Date | undefined, empty: string) => (date ? formatDate(date, locale) : empty);
  return (
    <Dialog open={open} onClose={onClose} scroll="paper" aria-labelledby="clinical-summary-filter">
      <DialogTitle id="clinical-summary-filter">Filter</DialogTitle>
      <DialogContent dividers>
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, mb: 1 }}>
          <ClinicalText label={dateText(viewModel.startDate, 'Start Date')} onDate={(d) => viewModel.setStartDate(d)} />
          <ClinicalText label={dateText(viewModel.endDate, 'End Date')} onDate={(d) => viewModel.setEndDateDate(d)} />
        </Stack>
        {viewModel.dateMessage !== '' ? (
          <Box sx={{ mb: 1 }}>
            <ErrorContainerMsg message={viewModel.dateMessage} />
          </Box>
        ) : null}
        <FormControlLabel
          control={<Checkbox checked={viewModel.isAllSelected} onChange={() => viewModel.setAllFilterStatus()} />}
          label={<Typography noWrap>Select All</Typography>}
        />
        <Divider />
        <Box
          role="group"
          aria-label="Sections"
          sx={{ height: 500, maxHeight: '50vh', overflowY: 'auto', width: small ? '100%' : Math.max(width / 4, 240) }}
        >
          {viewModel.sections.map((section, index) => (
            <FormControlLabel
              key={section.id}
              sx={{ display: 'flex', mr: 0, minWidth: 0 }}
              control={
                <Checkbox
                  checked={section.selected}
                  onChange={(_event, checked) => viewModel.updateFilterIfSelected(index, checked)}
                />
              }
              label={
                <Typography noWrap sx={{ minWidth: 0 }}>
                  <ServerText text={section.name} />
                </Typography>
              }
            />
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // The message is held by the view model, so closing alone would leave it set for the
            // next opening.
            viewModel.clearDateMessage();
            onClose();
          }}
        >
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            // The result is not awaited: the dialog closes in the same click, while the filter may
            // still be running.
            void viewModel.setFilterValue();
            onClose();
          }}
        >
          Apply
        </Button>
      </DialogActions>
    </Dialog>
  );
}
