/*
 * Draws the controls of an appointment: the check-in button with its countdown, the close button,
 * and an outlined button for other actions. ControlButtons relies on two sources of redraw: an
 * interval counts down to the window's opening and stops there, and a second hook redraws at the
 * window's end. Whether the check-in is offered at all and whether it can be pressed are judged
 * separately at each render, so the button can be visible yet inert.
 */
import { Box, Button, ButtonBase, Typography, useTheme } from '@mui/material';
import { useEffect, useState } from 'react';
import { disabledColor, grey } from '../../../../../core/constants/colors';
import type { AppointmentDetailsEntity } from '../../../../../core/domain/entities/appointment_details_entity';
import {
  checkInAvailable,
  timeLeftUntilCheckIn,
  timeLeftUntilCheckInLabel,
  withinAllowedCheckInTimeRange,
} from '../../../../../core/utils/appointment_rules';
import { toHex } from '../../../../../core/utils/color_utils';
import { getAppointmentDateTimeFromString } from '../../../../../core/utils/date_utils';
import { MdiIcon } from '../../../../../core/widgets/mdi_icon';
import { useRedrawAtCheckInEnd } from '../../../../../core/widgets/use_redraw_at_check_in_end';

/** An outlined "Reschedule Appt" or "Cancel Appt" button; disabled, it is drawn in the disabled colour. */
export function AppointmentActionButton({
  label,
  icon,
  disabled,
  onPressed,
  testKey,
}: {
  label: string;
  icon: string;
  disabled: boolean;
  onPressed: () => void;
  testKey?: string;
}) {
  const theme = useTheme();
  const color = disabled ? theme.palette.text.disabled : theme.palette.primary.main;
  return (
    <Button
      variant="outlined"
      data-testid={testKey}
      disabled={disabled}
      onClick={disabled ? undefined : onPressed}
      startIcon={<MdiIcon path={icon} size={20} sx={{ color: disabled ? toHex(disabledColor) : color }} />}
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: '8px',
        textTransform: 'none',
        '&.Mui-disabled': { borderColor: toHex(disabledColor), color: theme.palette.text.disabled },
      }}
    >
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </Button>
  );
}

/** "Check In", with the countdown to the window's opening under it while it is closed. */
export function CheckInTimerButton({
  countdown,
  onPressed,
  isWindowOpen,
}: {
  countdown: string | undefined;
  onPressed: (() => void) | undefined;
  isWindowOpen: boolean;
}) {
  // An open window is not enough: ControlButtons withholds onPressed while a countdown is still
  // set.
  const pressable = isWindowOpen && onPressed !== undefined;
  const color = isWindowOpen ? '#ffffff' : toHex(grey[600]);
  // True for digits and colons such as 00:59:59, drawn bold and upright; a label such as "in 3
  // Days" is drawn in italics.
  const clock = countdown !== undefined && /^[0-9:]+$/.test(countdown);
  return (
    <Button
      variant="contained"
      disabled={!pressable}
      onClick={pressable ? onPressed : undefined}
      sx={{
        flex: 1,
        minHeight: 44,
        flexDirection: 'column',
        textTransform: 'none',
        transition: 'all 300ms',
        '&.Mui-disabled': { backgroundColor: toHex(grey[200]) },
      }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: isWindowOpen ? 700 : 400, color, transition: 'opacity 250ms' }}>
        Check In
      </Typography>
      {countdown !== undefined ? (
        <Typography
          data-testid="check-in-countdown"
          sx={{ fontSize: 16, color, fontWeight: clock ? 700 : 400, fontStyle: clock ? 'normal' : 'italic' }}
        >
          {countdown}
        </Typography>
      ) : null}
    </Button>
  );
}

/** The time left until the check-in window opens, counted down every second until it opens. */
function useTimeLeft(appointment: AppointmentDetailsEntity, advance: string, late: string): string | undefined {
  // Undefined stands both for the first render, before the effect has run, and for having no
  // countdown to show.
  const [left, setLeft] = useState<string | undefined>(undefined);
  useEffect(() => {
    const start = getAppointmentDateTimeFromString(appointment.appointment);
    let timer: ReturnType<typeof setInterval> | undefined;
    const update = () => {
      // Inside the window the countdown ends and the interval stops itself. On the first call
      // timer is not set yet, so with a window already open the interval made below ends at its
      // first tick.
      if (withinAllowedCheckInTimeRange(appointment.appointment, advance, late)) {
        setLeft(undefined);
        if (timer !== undefined) clearInterval(timer);
        timer = undefined;
        return;
      }
      // For a start at 10:00 with an advance of 60, at 08:00 this is 3,600,000 ms, shown as
      // 01:00:00. If the window had already closed on mount, the value is not positive, so no
      // label is set and the interval runs on until cleanup.
      const millis = timeLeftUntilCheckIn(advance, start).toMillis();
      setLeft(millis > 0 ? timeLeftUntilCheckInLabel(advance, start) : undefined);
    };
    update();
    timer = setInterval(update, 1000);
    // Runs on unmount and when an input changes; the appointment is compared by identity, so a new
    // object restarts the count.
    return () => {
      if (timer !== undefined) clearInterval(timer);
    };
  }, [appointment, advance, late]);
  return left;
}

export interface ControlButtonsProps {
  isCheckInEnabled: boolean;
  appointment: AppointmentDetailsEntity;
  advanceMinutes: string;
  lateMinutes: string;
  onCheckIn: () => void;
  /** The large panel's close action; phones pop the sheet. */
  onClose: () => void;
  isLargePanel: boolean;
}

/** "Close" and "Check In": one row on phones, the check-in at the top and "Close" at the bottom of the panel. */
export function ControlButtons({
  isCheckInEnabled,
  appointment,
  advanceMinutes,
  lateMinutes,
  onCheckIn,
  onClose,
  isLargePanel,
}: ControlButtonsProps) {
  const timeLeft = useTimeLeft(appointment, advanceMinutes, lateMinutes);
  // The interval is gone once the window has opened, so the redraws at its end come from here;
  // without them an expired button would stay pressable.
  useRedrawAtCheckInEnd(appointment, lateMinutes);
  // This outlasts open: a 5-minute visit at 08:02 with 15 late minutes is open until 08:07 but
  // offered until 08:17.
  const offered = isCheckInEnabled && checkInAvailable(appointment, lateMinutes);
  const open = withinAllowedCheckInTimeRange(appointment.appointment, advanceMinutes, lateMinutes);
  const checkIn = offered ? (
    <CheckInTimerButton
      countdown={timeLeft}
      onPressed={timeLeft === undefined && open ? onCheckIn : undefined}
      isWindowOpen={open}
    />
  ) : null;
  const close = (
    <ButtonBase
      data-testid="keyCloseInAppt"
      onClick={onClose}
      sx={{ flex: 1, minHeight: 44, borderRadius: 1, color: toHex(grey[700]), fontSize: 16 }}
    >
      Close
    </ButtonBase>
  );
  // The empty box between the two takes the spare height and keeps Close at the bottom, with or
  // without a check-in button.
  if (isLargePanel) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, gap: 1 }}>
        {checkIn ? <Box sx={{ display: 'flex' }}>{checkIn}</Box> : null}
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: 'flex' }}>{close}</Box>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'stretch' }}>
      {close}
      {checkIn}
    </Box>
  );
}
