import type { AppointmentDetailsEntity } from '../../../core/domain/entities/appointment_details_entity';
import { getAppointmentTypeName } from '../../../core/utils/appointment_rules';
import { zoneOffsetMinutes } from '../../../core/utils/wall_time';
import type { DeviceEvent } from '../../../platform/device_calendar/device_calendar';
import { createdUsingTavrin } from '../../settings/setting_constants';

const MINUTE = 60_000;
const DAY = 86_400_000;
/** "yyyy-MM-dd HH:mm:ss.S", the milliseconds written without padding. */
const START_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{1,3})$/;
/** Beyond this many remembered offsets a zone's memory starts again, so a long-running app keeps it small. */
const REMEMBERED_OFFSETS = 20_000;

const offsetsByZone = new Map<string, Map<number, number>>();

/**
 * The zone's offset in minutes at an instant. Asking the platform costs far more than the rest of an event, and a
 * sync asks the same instants again and again (start, end, the event read back), so each answer is kept.
 */
function offsetAt(zone: string, epochMs: number): number {
  let offsets = offsetsByZone.get(zone);
  if (!offsets) {
    offsets = new Map();
    offsetsByZone.set(zone, offsets);
  }
  let offset = offsets.get(epochMs);
  if (offset === undefined) {
    if (offsets.size >= REMEMBERED_OFFSETS) offsets.clear();
    offset = zoneOffsetMinutes(zone, epochMs);
    offsets.set(epochMs, offset);
  }
  return offset;
}

/** Each zone's offset now, asked again after a minute. */
const offsetsNow = new Map<string, { at: number; offset: number }>();

function offsetNow(zone: string): number {
  const now = Date.now();
  const known = offsetsNow.get(zone);
  if (known && now - known.at < MINUTE) return known.offset;
  const offset = zoneOffsetMinutes(zone, now);
  offsetsNow.set(zone, { at: now, offset });
  return offset;
}

/**
 * The instant a wall time names in a zone, as the date library reads it: a time that occurs twice takes the
 * offset in force now where that fits, and a time skipped by a change moves forward by the change.
 */
function wallTimeInstant(localMs: number, zone: string): number {
  const guess = offsetNow(zone);
  const instant = localMs - guess * MINUTE;
  const second = offsetAt(zone, instant);
  if (second === guess) return instant;
  const moved = instant - (second - guess) * MINUTE;
  const third = offsetAt(zone, moved);
  return third === second ? moved : localMs - Math.min(second, third) * MINUTE;
}

/** Epoch milliseconds of the appointment's start, a wall time of the device in `zone`; null when it is not one. */
export function appointmentStartMs(details: AppointmentDetailsEntity, zone: string): number | null {
  const match = START_TIME.exec(details.appointment.startTime);
  if (!match) return null;
  const [year, month, day, hour, minute, second, millisecond] = match.slice(1).map(Number) as number[];
  const date = new Date(Date.UTC(year!, month! - 1, day!));
  // A day that does not exist (February 30th) is no start time; 24:00 is the next midnight.
  if (date.getUTCMonth() !== month! - 1 || date.getUTCDate() !== day!) return null;
  if (minute! > 59 || second! > 59 || hour! > 24 || (hour === 24 && minute! + second! + millisecond! > 0)) return null;
  const local = Date.UTC(year!, month! - 1, day!, hour!, minute!, second!, millisecond!);
  return wallTimeInstant(local, zone);
}

/** The calendar day of an instant in a zone, as a day number. */
function dayOf(date: Date, zone: string): number {
  const at = date.getTime();
  return Math.floor((at + offsetAt(zone, at) * MINUTE) / DAY);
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
  const start = appointmentStartMs(details, zone);
  return {
    calendarId,
    title: facility === '' ? `${typeName} ` : `${typeName} at ${facility}`,
    description: `${typeName} with ${details.physician.name}${notes}\n${createdUsingTavrin()}`,
    start: start === null ? undefined : new Date(start),
    end: start === null ? undefined : new Date(start + appointment.durationMin * MINUTE),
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
  const sameDay = (a: Date, b: Date) => dayOf(a, zone) === dayOf(b, zone);
  if (!sameDay(built.start, event.start) || !sameDay(built.end, event.end) || built.title !== event.title) return true;
  return built.description !== event.description;
}

export { createdUsingTavrin };
