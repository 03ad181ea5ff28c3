/*
 * Simulates a practice's schedule: listing appointments, showing free time, booking, check-in,
 * tickets and paperwork templates. Appointments and tickets live in per-patient lists in shared
 * state, which the routes edit in place. A cancellation takes two steps: the request route only
 * files a ticket, and a later appointments fetch applies it once the front desk delay has passed.
 * Free/busy and booking read the lists of all patients, since a practitioner's time is shared.
 * Start times are stored as wall-clock text in the practice's zone and turned into instants before
 * they are compared.
 */
import { DateTime } from 'luxon';
import { bodyObject, httpError, replyText, type SimContext, type SimRouteModule } from '../context';

import {
  bookedAppointment,
  practiceZone,
  type SimAppointment,
  type SimTicket,
  seedAppointments,
  seedTickets,
  wallPattern,
} from '../seed/scheduling_seed';

export type { SimAppointment } from '../seed/scheduling_seed';

/** Each practitioner's working day in the practice's wall time and the length of one schedule slot. */
const workingHours: Record<string, { opens: number; closes: number; slotMinutes: number }> = {
  '301': { opens: 9 * 60, closes: 17 * 60, slotMinutes: 15 },
  '302': { opens: 8 * 60, closes: 16 * 60 + 30, slotMinutes: 30 },
  '303': { opens: 10 * 60, closes: 15 * 60, slotMinutes: 15 },
};
/**
 * Hours are minutes after midnight, so 16 * 60 + 30 = 990 means 16:30. A practitioner without an
 * entry gets 09:00 to 17:00 in 15-minute slots.
 */
const hoursOf = (physicianId: string) =>
  workingHours[physicianId] ?? { opens: 9 * 60, closes: 17 * 60, slotMinutes: 15 };
/**
 * Turns 540 into "0900" and 990 into "1630"; the padding keeps the result at four digits.
 */
const hhmm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}${String(minutes % 60).padStart(2, '0')}`;
/**
 * Sent with status 200, so a caller can tell a refusal from a booking only by this wording; the
 * tests look for "Unsuccessful" at its start.
 */
export const REFUSED_BOOKING = 'Unsuccessful: the requested time is no longer available';
/**
 * The name is also a lookup key: cancellation tickets identify the practitioner by it, so names
 * must stay distinct and match what the tickets carry.
 */
export const physicians = [
  {
    physician_id: '301',
    name: 'Dr. Anna Reyes',
    specialty_code: 'FM',
    is_cash_physician: '0',
    display_on_the_portal: '1',
  },
  {
    physician_id: '302',
    name: 'Dr. Samuel Ortiz',
    specialty_code: 'IM',
    is_cash_physician: '0',
    display_on_the_portal: '1',
  },
  {
    physician_id: '303',
    name: 'Dr. Lena Brooks',
    specialty_code: 'PED',
    is_cash_physician: '1',
    display_on_the_portal: '0',
  },
];

/**
 * Booking looks a type up by prov_appt_type_id and takes the visit's length from
 * default_appt_length: type 12 holds 30 minutes, type 7 holds 60.
 */
export function appointmentTypes(providerId: string) {
  const type = (id: number, name: string, symbol: string, color: string, length: number, isDefault: number) => ({
    default_appt_length: length,
    office_id: 1,
    prov_appt_type_id: id,
    symbol,
    color,
    provider_id: providerId,
    appt_type: name,
    dsc: `${name} visit`,
    is_default: isDefault,
    open_no_show_task: 0,
    type_is_active: 1,
    allow_reschedule_pat_portal: 1,
  });
  return [type(12, 'Office Visit', 'OV', '#1F5AA6', 30, 1), type(7, 'Annual Physical', 'AP', '#2E7D32', 60, 0)];
}

/**
 * apptTypeId is the text form of an appointment type's numeric id, and one type may have several
 * templates, as '12' does.
 */
const templates = [
  { id: 'QT-100', name: 'New Patient Intake', apptTypeId: '12' },
  { id: 'QT-200', name: 'Annual Health Questionnaire', apptTypeId: '7' },
  { id: 'QT-300', name: 'Medication Review', apptTypeId: '12' },
];

/**
 * The mapping id is derived from the template's own id, so QT-100 becomes MAP-QT-100.
 */
export function templateJson(template: (typeof templates)[number]) {
  return {
    quilletTemplateHeaderId: template.id,
    quilletTemplateHeaderName: template.name,
    isActive: true,
    dateCreated: '2026-01-05 08:00:00.0',
    updatedBy: 'frontdesk',
    mappingId: `MAP-${template.id}`,
    isPatientPortalTemplate: true,
    apptTypeId: template.apptTypeId,
  };
}

export const portalTemplates = () => templates.map(templateJson);

/**
 * Booking pushes to this list and check-in and cancellation edit its items, so they rely on
 * getting the stored list back, not a copy. The callback supplies the seeded appointments, dated
 * from the simulator's clock when it runs.
 */
export function appointmentsOf(context: SimContext, patientId: string): SimAppointment[] {
  return context.state.area(patientId, 'appointments', () => seedAppointments(patientId, context.state.now()));
}

/**
 * New ticket ids are built from this list's length, so removing a ticket would let an id be given
 * out twice.
 */
export function ticketsOf(context: SimContext, patientId: string): SimTicket[] {
  return context.state.area(patientId, 'tickets', () => seedTickets(patientId, context.state.now()));
}

/**
 * The keys must cover every entity the pattern in field matches, or the lookup there would yield
 * undefined.
 */
const entities: Readonly<Record<string, string>> = {
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&amp;': '&',
};
/** A labelled value of a ticket's HTML body, read back as the text the patient typed (the app escapes it). */
const field = (body: string, label: string) =>
  (new RegExp(`<b>${label}:</b>\\s*([^<]*)`).exec(body)?.[1]?.trim() ?? '').replace(
    /&(?:lt|gt|quot|#39|amp);/g,
    (entity) => entities[entity]!,
  );

/**
 * The appointment a cancellation ticket names: the patient's one not yet cancelled with the ticket's
 * practitioner and length whose start, on the practice's clock, is the ticket's schedule text.
 */
function appointmentOfTicket(ticket: SimTicket, list: readonly SimAppointment[]): SimAppointment | undefined {
  const schedule = field(ticket.body, 'Schedule');
  // Splits "Wed, Jan 6, 2027 9:30 AM 30 minutes" into "Wed, Jan 6, 2027", "9:30 AM" and "30". The
  // AM or PM may be missing or written without a space.
  const match = /^(.*\d{4}) (\d{1,2}:\d{2}(?: ?[AP]M)?) (\d+) minutes$/.exec(schedule);
  if (!match) return undefined;
  const [, date, time, minutes] = match as unknown as [string, string, string, string];
  // Tried in order, and the first valid reading wins: "14:30" has no AM or PM, so it fails the
  // first format and fits the second, while "2:30PM" needs the third.
  const formats = ['EEE, MMM d, yyyy h:mm a', 'EEE, MMM d, yyyy H:mm', 'EEE, MMM d, yyyy h:mma'];
  // The fixed locale keeps English day and month names readable whatever the machine's language,
  // and the zone makes the text practice time.
  const shown = formats
    .map((format) => DateTime.fromFormat(`${date} ${time}`, format, { zone: practiceZone, locale: 'en-US' }))
    .find((value) => value.isValid);
  const physician = physicians.find((p) => p.name === field(ticket.body, 'Physician'));
  if (!shown || !physician) return undefined;
  // Starts are compared in milliseconds because DateTime objects are not equal by value. Skipping
  // cancelled visits keeps a repeated ticket from hitting the same one again.
  const candidates = list.filter(
    (a) =>
      a.patient_cancelled !== 1 &&
      a.physician_id === physician.physician_id &&
      a.duration_min === Number(minutes) &&
      DateTime.fromFormat(a.start_time, wallPattern, { zone: practiceZone }).toMillis() === shown.toMillis(),
  );
  // Two visits that fit equally well leave the ticket ambiguous, so neither is chosen.
  return candidates.length === 1 ? candidates[0] : undefined;
}

/** The front desk acts on cancellation tickets once they have waited long enough. */
function handleTickets(context: SimContext, patientId: string): void {
  // No timer runs this; it happens when the patient's appointments are fetched. Until then a
  // requested cancellation leaves its time busy for everyone.
  const now = context.state.now();
  const list = appointmentsOf(context, patientId);
  for (const ticket of ticketsOf(context, patientId)) {
    // A ticket is due as soon as its wait equals the delay, and a handled one is skipped for good.
    if (ticket.handledAt !== undefined || now - ticket.filedAt < context.state.frontDeskDelayMs) continue;
    // Marked before the title and the match are checked, so a ticket that is no cancellation, or
    // fits no appointment, is not tried again on later fetches.
    ticket.handledAt = now;
    if (!ticket.title.startsWith('Cancel patient ')) continue;
    const appointment = appointmentOfTicket(ticket, list);
    if (!appointment) continue;
    ticket.appointmentId = appointment.provider_schedule_id;
    // Changes the object held in the list, so the fetch now in progress returns it cancelled and
    // later tickets in this loop no longer match it.
    appointment.patient_cancelled = 1;
    const reason = field(ticket.body, 'Cancel Reason');
    // The fixed text "No Cancel Reason" stands for a reason left out and is replaced with a
    // readable one; other text is kept as decoded.
    appointment.cancellation_reason = reason === 'No Cancel Reason' ? 'Cancelled by the patient' : reason;
  }
}

/**
 * Refuses numbers as well as missing values, so ids must arrive as strings; an empty string passes
 * here and is left to the caller's own checks.
 */
function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw httpError(400, `${key} is required`);
  return value;
}

/** Free/busy slots per day ("MMddyyyy"): a slot listing 0 is free; booked, lunch and weekend slots are busy. */
/** The practitioner's booked stretches, as instants. */
function takenBy(booked: readonly SimAppointment[], physicianId: string) {
  // Cancelled and inactive appointments give their time back. Each stretch is a start and an end
  // in milliseconds, with the end itself free for the next visit.
  return booked
    .filter((a) => a.physician_id === physicianId && a.patient_cancelled !== 1 && a.is_active !== 0)
    .map((a) => {
      const from = DateTime.fromFormat(a.start_time, wallPattern, { zone: practiceZone });
      return [from.toMillis(), from.plus({ minutes: a.duration_min }).toMillis()] as const;
    });
}

function freeBusyDays(start: DateTime, end: DateTime, booked: readonly SimAppointment[], physicianId: string) {
  const days: Record<string, number[][]> = {};
  const taken = takenBy(booked, physicianId);
  const { opens, closes, slotMinutes } = hoursOf(physicianId);
  // Adding a calendar day keeps each step at local midnight across a clock change, which adding 24
  // hours would not. The end date is included.
  for (let day = start.startOf('day'); day <= end; day = day.plus({ days: 1 })) {
    const slots: number[][] = [];
    // A slot's time is known only from its position, so busy slots are listed, not left out. 09:00
    // to 17:00 in 15-minute steps gives 480 / 15 = 32 entries.
    for (let minute = opens; minute < closes; minute += slotMinutes) {
      const from = day.set({ hour: Math.floor(minute / 60), minute: minute % 60 }).toMillis();
      const to = from + slotMinutes * 60_000;
      const weekend = day.weekday > 5;
      const lunch = minute >= 12 * 60 && minute < 13 * 60;
      // Two stretches overlap when each starts before the other ends. A visit from 10:30 to 11:00
      // fills the 10:30 and 10:45 slots but not 11:00, since 11:00 is not before its end.
      const busy = weekend || lunch || taken.some(([a, b]) => a < to && from < b);
      slots.push(busy ? [1] : [0]);
    }
    days[day.toFormat('MMddyyyy')] = slots;
  }
  return days;
}

/** Scheduling: practitioners, types, the patient's appointments, free/busy, bookings, check-in, tickets, paperwork. */
export const schedulingRoutes: SimRouteModule = {
  name: 'scheduling',
  register(app, context) {
    const { state } = context;
    const guarded = { preHandler: context.requireToken };
    // The patient comes from the session, so a patientId in the body does not choose whose list is
    // read or changed.
    const patientOf = (request: Parameters<SimContext['sessionOf']>[0]) => context.sessionOf(request).patientId;

    app.get('/rs/patientportal/schedule/physicians/fetch-all', guarded, async () => physicians);

    app.get('/rs/patientportal/schedule/apptTypes/fetch', guarded, async () =>
      appointmentTypes(state.practice.providerId),
    );

    app.get('/rs/patientportal/schedule/appointments/fetch', guarded, async (request) => {
      const patientId = patientOf(request);
      // Has to run before the list is returned, or cancellations that are due would be missing
      // from this answer.
      handleTickets(context, patientId);
      return appointmentsOf(context, patientId);
    });

    app.post('/rs/patientportal/schedule/freebusy', guarded, async (request) => {
      const body = bodyObject(request.body);
      const physicianId = text(body, 'physicianId');
      const physician = physicians.find((p) => p.physician_id === physicianId);
      if (!physician) throw httpError(404, `No practitioner ${physicianId}`);
      const start = DateTime.fromFormat(text(body, 'startDate'), 'MM/dd/yyyy', { zone: practiceZone });
      const end = DateTime.fromFormat(text(body, 'endDate'), 'MM/dd/yyyy', { zone: practiceZone });
      // Equal dates are allowed and give a single day; an end before the start is refused with the
      // same message as an unreadable date.
      if (!start.isValid || !end.isValid || end < start)
        throw httpError(400, 'startDate and endDate must be MM/dd/yyyy');
      // Gathers every patient's appointments, since a visit booked by one blocks the time for the
      // others.
      const booked = [...state.patients.keys()].flatMap((id) => appointmentsOf(context, id));
      // numOfBookings counts all the practitioner's appointments, cancelled ones and those outside
      // the asked range included, so it does not follow from the busy slots.
      return {
        name: physician.name,
        physicianId,
        numOfBookings: booked.filter((a) => a.physician_id === physicianId).length,
        intervalInMins: hoursOf(physicianId).slotMinutes,
        startTime: hhmm(hoursOf(physicianId).opens),
        endTime: hhmm(hoursOf(physicianId).closes),
        freeBusy: freeBusyDays(start, end, booked, physicianId),
      };
    });

    app.post('/rs/patientportal/createAppt', guarded, async (request, reply) => {
      const body = bodyObject(request.body);
      // Text without an offset is read as UTC, and one with an offset is converted, so the instant
      // is fixed before practice hours are considered.
      const start = DateTime.fromISO(text(body, 'startTime'), { zone: 'utc' });
      if (!start.isValid) throw httpError(400, 'startTime must be an ISO date-time in UTC');
      // Text that is no number becomes NaN, which equals no type id, so it ends in the 400 below.
      const typeId = Number(text(body, 'appointmentTypeId'));
      const type = appointmentTypes(state.practice.providerId).find((t) => t.prov_appt_type_id === typeId);
      const physicianId = text(body, 'physicianId');
      if (!type || !physicians.some((p) => p.physician_id === physicianId)) {
        throw httpError(400, 'Unknown appointment type or practitioner');
      }
      const booked = [...state.patients.keys()].flatMap((id) => appointmentsOf(context, id));
      const from = start.toMillis();
      const to = from + type.default_appt_length * 60_000;
      const wall = start.setZone(practiceZone);
      // 15:30 UTC on 22 December is 10:30 in New York, which gives 10 * 60 + 30 = 630.
      const minute = wall.hour * 60 + wall.minute;
      const { opens, closes } = hoursOf(physicianId);
      // The whole visit must fit before closing: with closing at 17:00 (1020), a 30-minute visit
      // can start at 990, or 16:30, at the latest.
      const outside = wall.weekday > 5 || minute < opens || minute + type.default_appt_length > closes;
      // The server answers a taken or closed time with a refusal text, not an error status.
      if (outside || takenBy(booked, physicianId).some(([a, b]) => a < to && from < b)) {
        return replyText(reply, 200, REFUSED_BOOKING);
      }
      const patientId = patientOf(request);
      const list = appointmentsOf(context, patientId);
      // One above the patient's highest id; the extra 0 makes the first id 1 when the list is
      // empty. Ids are unique per patient, not across patients.
      const id = Math.max(0, ...list.map((a) => a.provider_schedule_id)) + 1;
      // Nothing is awaited between the overlap check and this push, so no other request can take
      // the same time in between.
      list.push(
        bookedAppointment(
          patientId,
          id,
          start,
          { duration_min: type.default_appt_length, prov_appt_type_id: typeId, physician_id: physicianId },
          state.now(),
        ),
      );
      return replyText(reply, 200, `Appointment ${id} scheduled successfully`);
    });

    app.post('/rs/patientportal/schedule/checkin', guarded, async (request, reply) => {
      const body = bodyObject(request.body);
      // Both ids are compared as text, so 5 and "5" find the same visit, and only the patient's
      // own list is searched.
      const appointment = appointmentsOf(context, patientOf(request)).find(
        (a) => String(a.provider_schedule_id) === String(body.apptId),
      );
      if (!appointment) throw httpError(404, `No appointment ${String(body.apptId)}`);
      // Only an explicit false undoes a check-in; leaving the field out checks the patient in.
      appointment.checked_in = body.checkin === false ? 0 : 1;
      return replyText(reply, 200, 'Checked in');
    });

    app.post('/rs/patientportal/appt/request', guarded, async (request) => {
      const body = bodyObject(request.body);
      if (typeof body.title !== 'string' || typeof body.body !== 'string')
        throw httpError(400, 'title and body are required');
      // The id may be absent or null, but when given it must be a whole JSON number; "301" in
      // quotes is refused.
      if (body.physicianId != null && !Number.isInteger(body.physicianId))
        throw httpError(400, 'physicianId must be an integer');
      const patientId = patientOf(request);
      const tickets = ticketsOf(context, patientId);
      // The body is spread first so that the server's ticketId and filedAt replace any sent under
      // those names. The third ticket of patient 100245 becomes T-100245-3.
      const ticket: SimTicket = {
        ...body,
        title: body.title,
        body: body.body,
        ticketId: `T-${patientId}-${tickets.length + 1}`,
        filedAt: state.now(),
      };
      tickets.push(ticket);
      return { result: 'success', ticketId: ticket.ticketId };
    });

    app.post('/rs/phi/paperwork/fetch-patient-to-initiate-config', guarded, async (request) => {
      // The body is a bare array here, so it is checked directly instead of through bodyObject.
      const ids = request.body;
      if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) {
        throw httpError(400, 'The body must be a JSON array of appointment-type ids');
      }
      // Results follow the order of templates, not of the request, and repeated ids add nothing:
      // ["12", "12"] gives QT-100 and QT-300 once each.
      return templates.filter((t) => ids.includes(t.apptTypeId)).map(templateJson);
    });
  },
};
