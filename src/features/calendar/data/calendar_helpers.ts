import { DateTime } from 'luxon';
import type { AppointmentDetailsEntity } from '../../../core/domain/entities/appointment_details_entity';
import { getAppointmentTypeName } from '../../../core/utils/appointment_rules';
import { SERVER_DATE_TIME_PATTERN } from '../../../core/utils/date_time_utils';
import type { DeviceEvent } from '../../../platform/device_calendar/device_calendar';
import { createdUsingTavrin } from '../../settings/setting_constants';

/** The appointment's start, a wall time of the device, as an instant in `zone`; null when it is not a date-time. */
export function appointmentStart(details: AppointmentDetailsEntity, zone: string): DateTime | null {
  const start = DateTime.fromFormat(details.appointment.startTime, SERVER_DATE_TIME_PATTERN, { zone });
  return start.isValid ? start : null;
}

/** The same item keeps its UID when its event is deleted and created again, so a calendar file import updates it. */
export function appointmentEventUid(details: AppointmentDetailsEntity): string {
  const patient = details.patient.patientId ?? 'none';
  return `appointment-${patient}-${details.appointment.providerScheduleId}@vantrel-patient-portal`;
}

/** The device event an appointment gets in the chosen calendar. */
export function convertAppointmentToLocalEvent(
  details: AppointmentDetailsEntity,
  calendarId: string,
  zone: string,
): DeviceEvent {
  const { appointment } = details;
  const typeName = getAppointmentTypeName(details);
  const facility = appointment.serviceFacilityName ?? '';
  const notes = appointment.remark ? `\nNotes: ${appointment.remark}` : '';
  const start = appointmentStart(details, zone);
  return {
    calendarId,
    title: facility === '' ? `${typeName} ` : `${typeName} at ${facility}`,
    description: `${typeName} with ${details.physician.name}${notes}\n${createdUsingTavrin()}`,
    start: start?.toJSDate(),
    end: start?.plus({ minutes: appointment.durationMin }).toJSDate(),
    timeZone: zone,
    allDay: false,
    availability: 'free',
    uid: appointmentEventUid(details),
  };
}

/**
 * Whether the device event no longer shows the appointment. Times count by calendar day only, so a move
 * within the same day keeps the event; a new day, title or description replaces it.
 */
export function shouldBeUpdated(
  details: AppointmentDetailsEntity | undefined,
  event: DeviceEvent,
  zone: string,
): boolean {
  if (!details) return false;
  const built = convertAppointmentToLocalEvent(details, event.calendarId, zone);
  if (!built.start || !built.end || !event.start || !event.end) return true;
  if (built.title === undefined || event.title === undefined) return true;
  if (built.description === undefined || event.description === undefined) return true;
  const sameDay = (a: Date, b: Date) =>
    DateTime.fromJSDate(a, { zone }).hasSame(DateTime.fromJSDate(b, { zone }), 'day');
  if (!sameDay(built.start, event.start) || !sameDay(built.end, event.end) || built.title !== event.title) return true;
  return built.description !== event.description;
}

export { createdUsingTavrin };
