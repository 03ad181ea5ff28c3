import type { DateTime } from 'luxon';
import type { AppointmentDetailsEntity } from '../domain/entities/appointment_details_entity';
import type { BusyBlockEntity } from '../domain/entities/busy_block_entity';
import { toLocal } from './date_time_utils';
import { getAppointmentDateTimeFromString, isWithInRange, type TimeOfDay, timeOfDayOf } from './date_utils';

export const SLOT_MINUTES = 15;
export const SLOT_BUTTONS = 9;

export interface TimeSlotDay {
  readonly appointments: readonly AppointmentDetailsEntity[];
  readonly busyBlocks: readonly BusyBlockEntity[];
  /** How many appointments starting, or ending, at one time make it a cut-off. */
  readonly overlapLimit: number;
  /** Minutes after midnight. */
  readonly dayStartTime: number;
  readonly dayEndTime: number;
}

export interface TimeSlotState {
  /** The nine candidate times S + 15·i. */
  readonly times: readonly DateTime[];
  /** Per button: at or after the cut-off. */
  readonly disabled: readonly boolean[];
  /** The end index, shortened by any cut-off inside the requested length. */
  readonly endIndex: number;
  readonly backBlocked: boolean;
  readonly forwardBlocked: boolean;
}

interface Span {
  readonly start: TimeOfDay;
  readonly end: TimeOfDay;
}

const minutesOfDay = (t: TimeOfDay): number => t.hour * 60 + t.minute;
const sameTime = (a: TimeOfDay, b: TimeOfDay) => minutesOfDay(a) === minutesOfDay(b);
const within = (t: TimeOfDay, span: Span) => isWithInRange(t, span.start, span.end);

function appointmentSpan(details: AppointmentDetailsEntity): Span {
  const start = getAppointmentDateTimeFromString(details.appointment);
  return { start: timeOfDayOf(start), end: timeOfDayOf(start.plus({ minutes: details.appointment.durationMin })) };
}

function busySpan(block: BusyBlockEntity): Span {
  const start = toLocal(block.start);
  return { start: timeOfDayOf(start), end: timeOfDayOf(start.plus({ minutes: block.lengthMinutes })) };
}

/**
 * The candidate times, cut-off and chevron states for start S and end index n. The whole requested
 * length is checked, past the ninth button too, and every cut-off inside it (occupied time, the day's
 * end, midnight) shortens the selection, so a confirmed slot never runs into busy time or past the day.
 */
export function computeTimeSlots(start: DateTime, requestedEndIndex: number, day: TimeSlotDay): TimeSlotState {
  const s = timeOfDayOf(start);
  const scheduled = day.appointments.filter((a) => a.appointment.providerScheduleId !== -1).map(appointmentSpan);
  const allAppointments = day.appointments.map(appointmentSpan);
  const busy = day.busyBlocks.map(busySpan);

  const times: DateTime[] = [];
  const disabled: boolean[] = [];
  let cutOff: number | undefined;
  let n = requestedEndIndex;
  const cutAt = (i: number) => {
    cutOff = cutOff === undefined ? i : Math.min(cutOff, i);
    if (n > i) n = i;
  };

  for (let i = 0; i < SLOT_BUTTONS || i <= n; i++) {
    const time = start.plus({ minutes: SLOT_MINUTES * i });
    const t = timeOfDayOf(time);
    if (i < SLOT_BUTTONS) {
      times.push(time);
      disabled.push(cutOff !== undefined && i >= cutOff);
    }
    if (minutesOfDay(t) >= day.dayEndTime) cutAt(i);
    const isStart = i === 0;
    const starting = scheduled.filter((span) => sameTime(span.start, t)).length;
    const ending = isStart ? 0 : scheduled.filter((span) => sameTime(span.end, t) && within(s, span)).length;
    const busyHere = isStart ? 0 : busy.filter((span) => within(t, span)).length;
    if (starting >= day.overlapLimit || ending >= day.overlapLimit || busyHere > 0) cutAt(i);
    if (i > 0 && s.hour !== 0 && t.hour === 0) cutAt(i);
  }

  const back = start.minus({ minutes: SLOT_MINUTES });
  const p = timeOfDayOf(back);
  const blocksBack = (span: Span) => within(p, span) && !sameTime(span.end, p);
  const backBlocked =
    back.startOf('day') < start.startOf('day') ||
    minutesOfDay(p) < day.dayStartTime ||
    allAppointments.some(blocksBack) ||
    busy.some(blocksBack);

  const forward = start.plus({ minutes: SLOT_MINUTES });
  const q = timeOfDayOf(forward);
  const forwardBlocked =
    forward.startOf('day') > start.startOf('day') ||
    day.dayEndTime < minutesOfDay(s) + 120 ||
    allAppointments.some((span) => within(q, span)) ||
    busy.some((span) => within(q, span));

  return { times, disabled, endIndex: n, backBlocked, forwardBlocked };
}
