/*
 * Lets the user pick a start and a length in steps of SLOT_MINUTES and hands the choice back
 * through a promise and a callback. showTimeDialog packs the schedule into one day object and
 * opens the component through dialogController. The component holds just a start and a wanted end
 * index; on each render computeTimeSlots derives from them the times, the blocked buttons and the
 * end that really fits. OK sends that fitted end back through onClose, which closes the dialog
 * first and then reports.
 */
import { mdiAlertCircleOutline, mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import { Box, Button, DialogActions, DialogContent, IconButton, Typography, useTheme } from '@mui/material';
import type { DateTime } from 'luxon';
import { useState } from 'react';
import { amber } from '../constants/colors';
import type { AppointmentDetailsEntity } from '../domain/entities/appointment_details_entity';
import type { BusyBlockEntity } from '../domain/entities/busy_block_entity';
import { toHex } from '../utils/color_utils';
import { formatDateTime, toLocal } from '../utils/date_time_utils';
import { computeTimeSlots, SLOT_MINUTES, type TimeSlotDay } from '../utils/time_slot_rules';
import { dialogController } from './dialog_controller';
import { MdiIcon } from './mdi_icon';
import { TimeButtonWidget } from './time_button_widget';

export const REDUCED_TIME_NOTICE = 'The requested time has been reduced to fit the schedule.';

export interface ShowTimeDialogOptions {
  appointments: readonly AppointmentDetailsEntity[];
  busyBlocks: readonly BusyBlockEntity[];
  /** Minutes. */
  requestedLength: number;
  overlapLimit: number;
  /**
   * Receives the start as last moved and a length that is a multiple of SLOT_MINUTES, which can be
   * shorter than requestedLength.
   */
  onSelected: (start: DateTime, minutes: number) => void;
  proposedStart: DateTime | Date;
  dayStartTime?: number;
  dayEndTime?: number;
  /**
   * Three states: undefined draws no notice area, false draws the area without a notice, true
   * draws the notice.
   */
  shouldShowReducedTimeAlert?: boolean;
}

interface TimeSlotDialogProps {
  day: TimeSlotDay;
  proposedStart: DateTime;
  requestedLength: number;
  shouldShowReducedTimeAlert?: boolean;
  /**
   * Called without a selection for CANCEL and with one for OK; showTimeDialog tells the two apart
   * by that alone.
   */
  onClose: (selection?: { start: DateTime; minutes: number }) => void;
}

function TimeSlotDialog({
  day,
  proposedStart,
  requestedLength,
  shouldShowReducedTimeAlert,
  onClose,
}: TimeSlotDialogProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // The prop only seeds the state; later moves live here, so a new proposedStart would not reset
  // an open dialog.
  const [start, setStart] = useState(proposedStart);
  // The end is kept as a slot index, not in minutes. Rounding down means a 20-minute request with
  // 15-minute slots starts at index 1, and 60 minutes at index 4.
  const [requestedEnd, setEnd] = useState(Math.floor(requestedLength / SLOT_MINUTES));
  // Derived anew on each render, so the times, the disabled flags and the fitted end always belong
  // to the same start.
  const slots = computeTimeSlots(start, requestedEnd, day);
  // A cut-off shortens the selection for later builds too.
  const n = slots.endIndex;
  // Moves the start and keeps the length, since the end index counts from the start. It stores the
  // fitted n rather than requestedEnd: if 60 minutes were cut to index 3, moving to a freer start
  // keeps 45 minutes instead of growing back to 60.
  const move = (minutes: number) => {
    setStart(start.plus({ minutes }));
    setEnd(n);
  };
  // Splits the times into rows of three, up to nine in all. Each time keeps its index in the full
  // list, so the second button of the second row is 3 + 1 = 4, which is what selection and
  // disabling compare against.
  const rows = [0, 3, 6].map((first) => slots.times.slice(first, first + 3).map((time, k) => ({ time, i: first + k })));
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 3, pt: 2 }}>
        <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, color: primary, flex: 1 }}>
          Select Time
        </Typography>
        <IconButton
          aria-label="Earlier"
          aria-disabled={slots.backBlocked}
          onClick={slots.backBlocked ? undefined : () => move(-SLOT_MINUTES)}
          sx={{ color: slots.backBlocked ? 'grey.500' : '#000000' }}
        >
          <MdiIcon path={mdiChevronLeft} />
        </IconButton>
        <IconButton
          aria-label="Later"
          aria-disabled={slots.forwardBlocked}
          onClick={slots.forwardBlocked ? undefined : () => move(SLOT_MINUTES)}
          sx={{ color: slots.forwardBlocked ? 'grey.500' : '#000000' }}
        >
          <MdiIcon path={mdiChevronRight} />
        </IconButton>
      </Box>
      {shouldShowReducedTimeAlert === undefined ? null : (
        <Box sx={{ mx: 3, mt: 2, minHeight: shouldShowReducedTimeAlert ? undefined : 0 }}>
          {shouldShowReducedTimeAlert ? (
            <Box
              role="note"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                p: 1,
                borderRadius: 2,
                backgroundColor: toHex(amber[500]),
                color: '#ffffff',
              }}
            >
              <MdiIcon path={mdiAlertCircleOutline} size={20} />
              <Typography sx={{ fontSize: 12, color: '#ffffff' }}>{REDUCED_TIME_NOTICE}</Typography>
            </Box>
          ) : null}
        </Box>
      )}
      {/* Room for three times a row at both widths: shrunk to its content the dialog ran them together. */}
      <DialogContent sx={{ width: 'min(384px, calc(100vw - 64px))', boxSizing: 'border-box' }}>
        {rows.map((row) => (
          <Box key={row[0]?.i} sx={{ display: 'flex', mb: 1 }}>
            {row.map(({ time, i }) => (
              <TimeButtonWidget
                key={i}
                label={formatDateTime(time, 'h:mm a')}
                index={i}
                selected={i <= n}
                isEnd={i === n}
                disabled={slots.disabled[i] ?? false}
                onTap={(index) => {
                  // Index 0 is the start itself; taking it as the end would give a length of zero,
                  // so that tap is ignored.
                  if (index > 0) setEnd(index);
                }}
              />
            ))}
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button sx={{ fontSize: 12, fontWeight: 700, color: primary }} onClick={() => onClose()}>
          CANCEL
        </Button>
        <Button
          sx={{ fontSize: 12, fontWeight: 700, color: primary }}
          onClick={() => onClose({ start, minutes: n * SLOT_MINUTES })}
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The start and length picker of a requested appointment. Completes with true for "OK", false for
 * "CANCEL" and undefined for a tap outside; only "OK" calls `onSelected`, after the dialog closed.
 */
export function showTimeDialog({
  appointments,
  busyBlocks,
  requestedLength,
  overlapLimit,
  onSelected,
  proposedStart,
  dayStartTime = 0,
  dayEndTime = 1440,
  shouldShowReducedTimeAlert,
}: ShowTimeDialogOptions): Promise<boolean | undefined> {
  // Built once per call, outside the component, so the schedule stays the same object while the
  // dialog is open.
  const day: TimeSlotDay = { appointments, busyBlocks, overlapLimit, dayStartTime, dayEndTime };
  const handle = dialogController.open<boolean>(
    (close) => (
      <TimeSlotDialog
        day={day}
        proposedStart={toLocal(proposedStart)}
        requestedLength={requestedLength}
        shouldShowReducedTimeAlert={shouldShowReducedTimeAlert}
        onClose={(selection) => {
          // Closing comes first, so the dialog is already told to close when onSelected runs.
          // CANCEL passes undefined and so closes with false; a tap outside does not come through
          // here, which is why its result stays undefined.
          close(selection !== undefined);
          if (selection) onSelected(selection.start, selection.minutes);
        }}
      />
    ),
    { dismissible: true, label: 'Select Time' },
  );
  return handle.result;
}
