import { useEffect, useReducer } from 'react';
import type { AppointmentDetailsEntity } from '../domain/entities/appointment_details_entity';
import { parseMinutes } from '../utils/appointment_rules';
import { localNow } from '../utils/date_time_utils';
import { getAppointmentDateTimeFromString } from '../utils/date_utils';

/** Browsers run a longer timeout at once. */
const LONGEST_TIMEOUT_MS = 2_147_483_647;

/**
 * Redraws when the check-in window closes and when check-in stops being offered (start + late), which no countdown
 * tick marks: past them "Check In" must no longer be pressable, and then no longer shown.
 */
export function useRedrawAtCheckInEnd(appointment: AppointmentDetailsEntity, late: string): void {
  const [round, redraw] = useReducer((count: number) => count + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each redraw waits for the next end still ahead.
  useEffect(() => {
    const start = getAppointmentDateTimeFromString(appointment.appointment);
    const lateMinutes = parseMinutes(late);
    const now = localNow().toMillis();
    const next = Math.min(
      ...[
        start.plus({ minutes: Math.min(appointment.appointment.durationMin, lateMinutes) }).toMillis(),
        start.plus({ minutes: lateMinutes }).toMillis(),
      ].filter((at) => at > now),
    );
    if (!Number.isFinite(next)) return;
    const timer = setTimeout(redraw, Math.min(next - now + 1, LONGEST_TIMEOUT_MS));
    return () => clearTimeout(timer);
  }, [appointment, late, round]);
}
