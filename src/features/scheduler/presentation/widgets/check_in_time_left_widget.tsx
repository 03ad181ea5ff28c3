import { Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { defaultGray } from '../../../../core/constants/colors';
import type { AppointmentDetailsEntity } from '../../../../core/domain/entities/appointment_details_entity';
import {
  timeLeftUntilCheckIn,
  timeLeftUntilCheckInLabel,
  withinAllowedCheckInTimeRange,
} from '../../../../core/utils/appointment_rules';
import { toHex } from '../../../../core/utils/color_utils';
import { getAppointmentDateTimeFromString } from '../../../../core/utils/date_utils';

export interface CheckInTimeLeftWidgetProps {
  appointment: AppointmentDetailsEntity;
  leadMinutes: string;
  lateMinutes: string;
  /** Called at each tick once the window's opening time has passed. */
  onTimeUp: () => void;
}

/**
 * "Check In (in 20min 5sec)", counted down every second. The tick stops when the window opens, when the
 * widget goes away and while the page is hidden (the app in the background), and starts again on return.
 */
export function CheckInTimeLeftWidget({ appointment, leadMinutes, lateMinutes, onTimeUp }: CheckInTimeLeftWidgetProps) {
  const [text, setText] = useState('');
  const timeUp = useRef(onTimeUp);
  timeUp.current = onTimeUp;

  useEffect(() => {
    const start = getAppointmentDateTimeFromString(appointment.appointment);
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const update = () => {
      if (withinAllowedCheckInTimeRange(appointment.appointment, leadMinutes, lateMinutes)) stop();
      else setText(timeLeftUntilCheckInLabel(leadMinutes, start, true));
      if (timeLeftUntilCheckIn(leadMinutes, start).toMillis() < 0) timeUp.current();
    };
    const run = () => {
      stop();
      update();
      timer = setInterval(update, 1000);
    };
    const onVisibility = () => (document.visibilityState === 'hidden' ? stop() : run());
    run();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      stop();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [appointment, leadMinutes, lateMinutes]);

  return (
    <Typography component="span" sx={{ color: toHex(defaultGray), fontSize: 16, fontWeight: 400, textAlign: 'center' }}>
      {text === '' ? 'Check In' : `Check In (${text})`}
    </Typography>
  );
}
