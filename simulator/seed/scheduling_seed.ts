import { DateTime } from 'luxon';

/** The practice speaks in its own wall time. */
export const practiceZone = 'America/New_York';
export const wallPattern = "yyyy-MM-dd HH:mm:ss'.0'";

/** Today's visit starts this long after the seeding, less the rounding down to a quarter hour. */
export const todaysVisitLeadMinutes = 40;

/**
 * A device zone in which the seeded visit of today shows on today's page of the calendar: no midnight of it lies
 * within an hour either side of `now`, which covers the visit's lead and the tests that run after the seeding.
 * The two zones' midnights lie four or five hours apart, so one of them always qualifies.
 */
export function zoneWhereTodaysVisitIsToday(now: number): string {
  const zone = ['UTC', practiceZone].find((candidate) => {
    const here = DateTime.fromMillis(now, { zone: candidate });
    return here.minus({ hours: 1 }).hasSame(here.plus({ hours: 1 }), 'day');
  });
  if (!zone) throw new Error(`No zone keeps ${new Date(now).toISOString()} an hour from midnight`);
  return zone;
}

export interface SimAppointment {
  booking: number;
  is_active: number;
  counter: number;
  duration_min: number;
  start_time: string;
  prov_appt_type_id: number;
  checked_in: number;
  patient_id: number;
  provider_schedule_id: number;
  patient_cancelled: number;
  cancellation_reason: string;
  creator_id: string;
  request_id: string;
  physician_id: string;
  created_from: string;
  service_facility_name: string;
  /** None for an appointment without one, as the practice server sends it. */
  remark: string | null;
  date_created: string;
}

/** A ticket the simulated front desk keeps; cancellations are acted on once they are old enough. */
export interface SimTicket {
  ticketId: string;
  title: string;
  body: string;
  patientId?: unknown;
  physicianId?: unknown;
  filedAt: number;
  /** Set once the front desk has acted on it. */
  handledAt?: number;
  /** The schedule id it was matched to, when it was. */
  appointmentId?: number;
}

/** The booking id of a seeded appointment: unique across patients, stable across runs. */
export const seededScheduleId = (patientId: string, n: number) => Number(patientId) * 100 + n;

interface Planned {
  n: number;
  /** Days from today, then moved off weekends. */
  days: number;
  time: string;
  physician: string;
  type: number;
  minutes: number;
  changes?: Partial<SimAppointment>;
}

const facility = 'Sunrise Main Clinic';

/**
 * Each demo patient's appointments around `now`: some months back, today, and the coming months, with
 * cancelled, checked-in, inactive, untyped and remarked ones. The practitioners take turns by patient.
 */
export function seedAppointments(patientId: string, now: number): SimAppointment[] {
  const today = DateTime.fromMillis(now, { zone: practiceZone }).startOf('day');
  const turn = Number(patientId) % 2 === 0 ? ['301', '302'] : ['302', '301'];
  const [mine, other] = turn as [string, string];
  // Today's visit starts some 40 minutes from now, so check-in is open on a fresh start.
  const soon = DateTime.fromMillis(now, { zone: practiceZone }).plus({ minutes: todaysVisitLeadMinutes });
  const soonTime = soon.set({ minute: Math.floor(soon.minute / 15) * 15 });
  const plan: Planned[] = [
    { n: 1, days: -150, time: '09:30', physician: mine, type: 7, minutes: 60, changes: { checked_in: 1 } },
    { n: 2, days: -90, time: '14:00', physician: other, type: 12, minutes: 30, changes: { checked_in: 1 } },
    {
      n: 3,
      days: -45,
      time: '11:15',
      physician: mine,
      type: 12,
      minutes: 30,
      changes: { patient_cancelled: 1, cancellation_reason: 'Feeling better' },
    },
    { n: 4, days: -12, time: '10:00', physician: mine, type: 12, minutes: 30, changes: { checked_in: 1 } },
    { n: 6, days: 3, time: '10:00', physician: mine, type: 12, minutes: 30 },
    {
      n: 7,
      days: 9,
      time: '15:30',
      physician: other,
      type: 12,
      minutes: 30,
      changes: { remark: 'Please bring your current medication list.' },
    },
    {
      n: 8,
      days: 16,
      time: '13:00',
      physician: mine,
      type: 7,
      minutes: 60,
      changes: { patient_cancelled: 1, cancellation_reason: 'Schedule conflict' },
    },
    { n: 9, days: 30, time: '09:00', physician: mine, type: 7, minutes: 60 },
    { n: 10, days: 44, time: '11:45', physician: other, type: -1, minutes: 20, changes: { service_facility_name: '' } },
    { n: 11, days: 58, time: '16:00', physician: mine, type: 12, minutes: 30, changes: { is_active: 0 } },
    { n: 12, days: 75, time: '08:30', physician: other, type: 99, minutes: 45 },
    { n: 13, days: 120, time: '10:30', physician: mine, type: 12, minutes: 30 },
  ];
  const appointments = plan.map((p) => make(patientId, p, onWeekday(today.plus({ days: p.days })), p.time));
  const todays: Planned = { n: 5, days: 0, time: '', physician: mine, type: 12, minutes: 30 };
  appointments.splice(4, 0, make(patientId, todays, soonTime, ''));
  return appointments;
}

function onWeekday(day: DateTime): DateTime {
  if (day.weekday === 6) return day.plus({ days: 2 });
  if (day.weekday === 7) return day.plus({ days: 1 });
  return day;
}

function make(patientId: string, p: Planned, day: DateTime, time: string): SimAppointment {
  const [hour, minute] = time === '' ? [day.hour, day.minute] : time.split(':').map(Number);
  const start = day.set({ hour, minute, second: 0, millisecond: 0 });
  return {
    booking: 1,
    is_active: 1,
    counter: 0,
    duration_min: p.minutes,
    start_time: start.toFormat(wallPattern),
    prov_appt_type_id: p.type,
    checked_in: 0,
    patient_id: Number(patientId),
    provider_schedule_id: seededScheduleId(patientId, p.n),
    patient_cancelled: 0,
    cancellation_reason: '',
    creator_id: 'frontdesk',
    request_id: '',
    physician_id: p.physician,
    created_from: 'PM',
    service_facility_name: facility,
    remark: null,
    date_created: start.minus({ days: 21 }).toFormat(wallPattern),
    ...p.changes,
  };
}

/** An appointment the patient booked from the portal. */
export function bookedAppointment(
  patientId: string,
  id: number,
  start: DateTime,
  fields: Pick<SimAppointment, 'duration_min' | 'prov_appt_type_id' | 'physician_id'>,
  now: number,
): SimAppointment {
  const booked = make(
    patientId,
    {
      n: 0,
      days: 0,
      time: '',
      physician: fields.physician_id,
      type: fields.prov_appt_type_id,
      minutes: fields.duration_min,
    },
    start.setZone(practiceZone),
    '',
  );
  return {
    ...booked,
    provider_schedule_id: id,
    created_from: 'PATIENT_PORTAL',
    date_created: DateTime.fromMillis(now, { zone: practiceZone }).toFormat(wallPattern),
  };
}

/** The cancellation already asked for, still waiting for the front desk: the visit on day 9. */
export function seedTickets(patientId: string, now: number): SimTicket[] {
  return [
    {
      ticketId: `T-${patientId}-1`,
      title: 'Cancel patient appointment',
      body: '<b>Cancellation details</b>',
      patientId,
      filedAt: now - 3_600_000,
      handledAt: now,
      appointmentId: seededScheduleId(patientId, 7),
    },
  ];
}
