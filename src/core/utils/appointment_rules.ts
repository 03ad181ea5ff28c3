import { type DateTime, Duration } from 'luxon';
import { type Argb, disabledColor, failureColor, successColor } from '../constants/colors';
import type { AppointmentDetailsEntity } from '../domain/entities/appointment_details_entity';
import type { AppointmentEntity } from '../domain/entities/appointment_entity';
import { AppointmentDataAction } from '../enums/appointment_data_action';
import { StatusType } from '../enums/status_type';
import { FormatError } from '../errors/error_conversion';
import { type DateInput, formatDateTime, localNow, parseDateTime, toLocal } from './date_time_utils';
import {
  formatDate,
  getAppointmentDateTimeFromString,
  isSameDay,
  isWithInRangeNotStrict,
  timeOfDayOf,
} from './date_utils';

/** Practice settings that give the check-in window, and their values when the practice has none. */
export const CHECK_IN_ADVANCE_SETTING = 'ui.patient_portal.check_in.allowed_advance_time';
export const CHECK_IN_LATE_SETTING = 'ui.patient_portal.check_in.allowed_late_time';
export const DEFAULT_CHECK_IN_ADVANCE_MINUTES = '60';
export const DEFAULT_CHECK_IN_LATE_MINUTES = '15';

/** A whole number of minutes given as text; anything else fails. */
export function parseMinutes(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new FormatError(`Invalid minutes: "${text}"`);
  return Number(trimmed);
}

/**
 * The check-in window's minutes as the practice sets them, read once when the settings are read, so the rules
 * below never meet a text they cannot parse. A value that is not a whole number reads as its default: 60 minutes
 * ahead, 15 minutes late.
 */
export function checkInMinutesFrom(
  settings: { getSettingValue(name: string): string | undefined } | null | undefined,
): {
  advance: string;
  late: string;
} {
  return {
    advance: wholeMinutesOr(settings?.getSettingValue(CHECK_IN_ADVANCE_SETTING), DEFAULT_CHECK_IN_ADVANCE_MINUTES),
    late: wholeMinutesOr(settings?.getSettingValue(CHECK_IN_LATE_SETTING), DEFAULT_CHECK_IN_LATE_MINUTES),
  };
}

/** The text as whole minutes, or the fallback when it is none or cannot be read. */
export function wholeMinutesOr(text: string | undefined, fallback: string): string {
  if (text === undefined) return fallback;
  try {
    return String(parseMinutes(text));
  } catch {
    return fallback;
  }
}

function startOf(appointment: AppointmentEntity): DateTime {
  return getAppointmentDateTimeFromString(appointment);
}

function overlaps(request: AppointmentEntity, appointment: AppointmentEntity): boolean {
  const requestStart = startOf(request);
  const appointmentStart = startOf(appointment);
  if (!isSameDay(requestStart, appointmentStart)) return false;
  const requestEnd = requestStart.plus({ minutes: request.durationMin });
  const appointmentEnd = appointmentStart.plus({ minutes: appointment.durationMin });
  return (
    isWithInRangeNotStrict(timeOfDayOf(appointmentStart), timeOfDayOf(requestStart), timeOfDayOf(requestEnd)) ||
    isWithInRangeNotStrict(timeOfDayOf(requestStart), timeOfDayOf(appointmentStart), timeOfDayOf(appointmentEnd))
  );
}

function supersedes(appointment: AppointmentDetailsEntity, request: AppointmentDetailsEntity): boolean {
  if (appointment.appointment.isActive <= 0) return false;
  if (appointment.physician.physicianId !== request.physician.physicianId) return false;
  const a = appointment.appointment;
  const r = request.appointment;
  const sameDayCreatedNotLater =
    isSameDay(startOf(a), startOf(r)) &&
    parseDateTime(r.dateCreated).toMillis() <= parseDateTime(a.dateCreated).toMillis();
  return overlaps(r, a) || sameDayCreatedNotLater || a.startTime === r.startTime;
}

/** Cached requests still worth showing: not superseded by a server appointment and still ahead, earliest first. */
export function filterAppointmentRequests(
  requests: readonly AppointmentDetailsEntity[],
  appointments: readonly AppointmentDetailsEntity[],
  now: DateTime = localNow(),
): AppointmentDetailsEntity[] {
  const nowMillis = now.toMillis();
  return requests
    .filter((request) => !appointments.some((appointment) => supersedes(appointment, request)))
    .filter((request) => startOf(request.appointment).toMillis() > nowMillis)
    .map((request) => ({ request, start: startOf(request.appointment).toMillis() }))
    .sort((x, y) => x.start - y.start)
    .map(({ request }) => request);
}

/** Now lies strictly inside (start − before, start + min(length, after)). */
export function withinAllowedCheckInTimeRange(
  appointment: AppointmentEntity,
  minutesBefore: string,
  minutesAfter: string,
  now: DateTime = localNow(),
): boolean {
  const before = parseMinutes(minutesBefore);
  const after = parseMinutes(minutesAfter);
  const start = startOf(appointment);
  const opening = start.minus({ minutes: before }).toMillis();
  const closing = start.plus({ minutes: Math.min(appointment.durationMin, after) }).toMillis();
  const at = now.toMillis();
  return at > opening && at < closing;
}

/** Not cancelled (an unknown flag counts as cancelled), not checked in, and start + after still ahead. */
export function checkInAvailable(
  details: AppointmentDetailsEntity,
  minutesAfter: string,
  now: DateTime = localNow(),
): boolean {
  const after = parseMinutes(minutesAfter);
  const appointment = details.appointment;
  if (appointment.patientCancelled !== 0 || appointment.cancellationReason !== '' || appointment.checkedIn >= 1) {
    return false;
  }
  return startOf(appointment).plus({ minutes: after }).toMillis() > now.toMillis();
}

/** From now to the opening of the check-in window; negative once it is open. */
export function timeLeftUntilCheckIn(minutesBefore: string, start: DateInput, now: DateTime = localNow()): Duration {
  const opening = toLocal(start).minus({ minutes: parseMinutes(minutesBefore) });
  return Duration.fromMillis(opening.toMillis() - now.toMillis());
}

const plural = (count: number, unit: string): string => `${count} ${unit}${count === 1 ? '' : 's'}`;
const twoDigits = (value: number): string => (value <= 9 ? `0${value}` : String(value));

/** The countdown to the check-in window. */
export function timeLeftUntilCheckInLabel(
  minutesBefore: string,
  start: DateInput,
  inHomePage = false,
  now: DateTime = localNow(),
): string {
  const millis = timeLeftUntilCheckIn(minutesBefore, start, now).toMillis();
  const whole = (unit: number) => Math.trunc(millis / unit);
  const days = whole(86_400_000);
  const months = Math.trunc(days / 30);
  const years = Math.trunc(months / 12);
  if (years >= 1) return `in ${plural(years, 'Year')}`;
  if (months >= 1) return `in ${plural(months, 'Month')}`;
  if (days >= 1) return `in ${plural(days, 'Day')}`;
  const totalHours = whole(3_600_000);
  const totalMinutes = whole(60_000);
  const hours = totalHours - 24 * days;
  const minutes = totalMinutes - 60 * totalHours;
  const seconds = whole(1000) - 60 * totalMinutes;
  if (!inHomePage) return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
  if (hours >= 1) return `in ${plural(hours, 'Hour')}`;
  return `in${minutes >= 1 ? ` ${minutes}min` : ''} ${seconds}sec`;
}

export function isPreviousDate(details: AppointmentDetailsEntity, now: DateTime = localNow()): boolean {
  return startOf(details.appointment).toMillis() < now.toMillis();
}

export function isWithinTwentyFourHours(details: AppointmentDetailsEntity, now: DateTime = localNow()): boolean {
  const start = startOf(details.appointment);
  const at = now.toMillis();
  return at > start.minus({ hours: 24 }).toMillis() && at < start.toMillis();
}

export function isCancelled(details: AppointmentDetailsEntity): boolean {
  return details.appointment.patientCancelled > 0 || details.appointment.cancellationReason !== '';
}

export function isRequestCancellation(pendingActions: readonly AppointmentDataAction[]): boolean {
  return pendingActions.length > 0 && pendingActions[0] === AppointmentDataAction.cancel;
}

/** False only for an uncancelled appointment whose checked-in flag is unknown (negative). */
export function canShowPendingStatus(details: AppointmentDetailsEntity): boolean {
  const { checkedIn, patientCancelled, cancellationReason } = details.appointment;
  if (checkedIn === 0 && patientCancelled === 0 && cancellationReason === '') return true;
  if (patientCancelled !== 0 || cancellationReason !== '') return true;
  return checkedIn >= 1;
}

/** "09:30AM - 10:15AM". */
export function buildTimeSlotString(details: AppointmentDetailsEntity, locale: string): string {
  const start = startOf(details.appointment);
  const end = start.plus({ minutes: details.appointment.durationMin });
  return `${formatDate(start, locale, 'hh:mma')} - ${formatDate(end, locale, 'hh:mma')}`;
}

/** "TODAY, MAY 20", "TOMORROW, JUNE 1", "APRIL 10 " or "APRIL 10 2026". */
export function getClosestAppointmentDisplayDate(
  details: AppointmentDetailsEntity,
  now: DateTime = localNow(),
): string {
  const start = startOf(details.appointment);
  const month = formatDateTime(start, 'MMMM').toUpperCase();
  const today = toLocal(now);
  if (isSameDay(start, today)) return `TODAY, ${month} ${start.day}`;
  if (isSameDay(start, today.startOf('day').plus({ days: 1 }))) return `TOMORROW, ${month} ${start.day}`;
  return `${month} ${start.day} ${start.year === today.year ? '' : start.year}`;
}

/** The status chip's colour; `request` takes the theme's primary colour. */
export function getColorByStatusType(status: StatusType | undefined, primaryColor: Argb): Argb {
  switch (status) {
    case StatusType.approve:
      return successColor;
    case StatusType.request:
      return primaryColor;
    case StatusType.abort:
      return failureColor;
    default:
      return disabledColor;
  }
}

/** The type's name; else "No Appointment Type" for an appointment without a type id, else "Appointment". */
export function getAppointmentTypeName(details: AppointmentDetailsEntity | undefined): string {
  const name = details?.appointmentType?.apptType;
  if (name) return name;
  return details?.appointment.provApptTypeId === -1 ? 'No Appointment Type' : 'Appointment';
}
