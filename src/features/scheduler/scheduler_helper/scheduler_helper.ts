import type { AppointmentDetailsEntity } from '../../../core/domain/entities/appointment_details_entity';
import type { AppointmentTypeEntity } from '../../../core/domain/entities/appointment_type_entity';
import { type DateInput, formatDateTime } from '../../../core/utils/date_time_utils';
import { formatDateAtTime } from '../../../core/utils/date_utils';

export { StatusType } from '../../../core/enums/status_type';
export { getAppointmentTypeName } from '../../../core/utils/appointment_rules';

/** Halves go away from zero, as people round minutes. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** A length given in hours, in words: "45 minutes", "1 hour", "2 hours 15 minutes" (a single hour stays plural). */
export function formatDuration(hours: number): string {
  if (hours < 1) {
    const minutes = roundHalfAway(hours * 60);
    return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  }
  if (hours === 1) return '1 hour';
  const whole = Math.floor(hours);
  const minutes = roundHalfAway((hours - whole) * 60);
  if (minutes === 0) return `${whole} hours`;
  if (minutes === 1) return `${whole} hours 1 minute`;
  return `${whole} hours ${minutes} minutes`;
}

/** The time of day as the toolkit's default localisation writes it: 12-hour clock with AM or PM. */
export function getTimeOfDay(dateTime: DateInput): string {
  return formatDateTime(dateTime, 'h:mm a');
}

/** "Office Visit (30 minutes)". */
export function appendTimeDurationInApptType(type: AppointmentTypeEntity): string {
  return `${type.apptType} (${type.defaultApptLength} minutes)`;
}

export function lblRescheduleRequestedWithDateAndTime(details: AppointmentDetailsEntity): string {
  const requested = details.appointment.requestedStartTime;
  return requested ? `Reschedule Requested for ${formatDateAtTime(requested)}` : 'Reschedule Requested';
}

export function lblRescheduleRequestedDateAndTimeOnly(details: AppointmentDetailsEntity): string {
  const requested = details.appointment.requestedStartTime;
  return requested ? `For ${formatDateAtTime(requested)}` : 'Reschedule Requested';
}
