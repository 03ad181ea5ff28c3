import { DateTime } from 'luxon';
import { bodyObject, httpError, replyText, type SimContext, type SimRouteModule } from '../context';

/** The practice speaks in its own wall time. */
const practiceZone = 'America/New_York';
const wallPattern = "yyyy-MM-dd HH:mm:ss'.0'";
const slotMinutes = 15;
const officeOpens = 9;
const officeCloses = 17;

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
  remark: string;
  date_created: string;
}

export const physicians = [
  {
    physician_id: 'PHY-1',
    name: 'Dr. Anna Reyes',
    specialty_code: 'FM',
    is_cash_physician: '0',
    display_on_the_portal: '1',
  },
  {
    physician_id: 'PHY-2',
    name: 'Dr. Samuel Ortiz',
    specialty_code: 'IM',
    is_cash_physician: '0',
    display_on_the_portal: '1',
  },
  {
    physician_id: 'PHY-3',
    name: 'Dr. Lena Brooks',
    specialty_code: 'PED',
    is_cash_physician: '1',
    display_on_the_portal: '0',
  },
];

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

const templates = [
  { id: 'QT-100', name: 'New Patient Intake', apptTypeId: '12' },
  { id: 'QT-200', name: 'Annual Health Questionnaire', apptTypeId: '7' },
  { id: 'QT-300', name: 'Medication Review', apptTypeId: '12' },
];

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

const wall = (millis: number) => DateTime.fromMillis(millis, { zone: practiceZone });

function seedAppointments(patientId: string, now: number): SimAppointment[] {
  const at = (days: number, hour: number) =>
    wall(now).plus({ days }).set({ hour, minute: 0, second: 0, millisecond: 0 });
  const make = (id: number, start: DateTime, physician: string, type: number, minutes: number): SimAppointment => ({
    booking: 1,
    is_active: 1,
    counter: 0,
    duration_min: minutes,
    start_time: start.toFormat(wallPattern),
    prov_appt_type_id: type,
    checked_in: 0,
    patient_id: Number(patientId),
    provider_schedule_id: id,
    patient_cancelled: 0,
    cancellation_reason: '',
    creator_id: 'frontdesk',
    request_id: '',
    physician_id: physician,
    created_from: 'PM',
    service_facility_name: 'Sunrise Main Clinic',
    remark: '',
    date_created: start.minus({ days: 14 }).toFormat(wallPattern),
  });
  const base = Number(patientId) * 10;
  return [make(base + 1, at(3, 10), 'PHY-1', 12, 30), make(base + 2, at(-20, 14), 'PHY-2', 7, 60)];
}

export function appointmentsOf(context: SimContext, patientId: string): SimAppointment[] {
  return context.state.area(patientId, 'appointments', () => seedAppointments(patientId, context.state.now()));
}

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw httpError(400, `${key} is required`);
  return value;
}

/** Free/busy slots per day ("MMddyyyy"): a slot listing 0 is free; booked, lunch and weekend slots are busy. */
function freeBusyDays(start: DateTime, end: DateTime, booked: readonly SimAppointment[], physicianId: string) {
  const days: Record<string, number[][]> = {};
  const taken = booked
    .filter((a) => a.physician_id === physicianId && a.patient_cancelled !== 1)
    .map((a) => {
      const from = DateTime.fromFormat(a.start_time, wallPattern, { zone: practiceZone });
      return [from.toMillis(), from.plus({ minutes: a.duration_min }).toMillis()] as const;
    });
  for (let day = start.startOf('day'); day <= end; day = day.plus({ days: 1 })) {
    const slots: number[][] = [];
    for (let minute = officeOpens * 60; minute < officeCloses * 60; minute += slotMinutes) {
      const slot = day.set({ hour: Math.floor(minute / 60), minute: minute % 60 }).toMillis();
      const weekend = day.weekday > 5;
      const lunch = minute >= 12 * 60 && minute < 13 * 60;
      const busy = weekend || lunch || taken.some(([from, to]) => slot >= from && slot < to);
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
    const patientOf = (request: Parameters<SimContext['sessionOf']>[0]) => context.sessionOf(request).patientId;

    app.get('/rs/patientportal/schedule/physicians/fetch-all', guarded, async () => physicians);

    app.get('/rs/patientportal/schedule/apptTypes/fetch', guarded, async () =>
      appointmentTypes(state.practice.providerId),
    );

    app.get('/rs/patientportal/schedule/appointments/fetch', guarded, async (request) =>
      appointmentsOf(context, patientOf(request)),
    );

    app.post('/rs/patientportal/schedule/freebusy', guarded, async (request) => {
      const body = bodyObject(request.body);
      const physicianId = text(body, 'physicianId');
      const physician = physicians.find((p) => p.physician_id === physicianId);
      if (!physician) throw httpError(404, `No practitioner ${physicianId}`);
      const start = DateTime.fromFormat(text(body, 'startDate'), 'MM/dd/yyyy', { zone: practiceZone });
      const end = DateTime.fromFormat(text(body, 'endDate'), 'MM/dd/yyyy', { zone: practiceZone });
      if (!start.isValid || !end.isValid || end < start)
        throw httpError(400, 'startDate and endDate must be MM/dd/yyyy');
      const booked = [...state.patients.keys()].flatMap((id) => appointmentsOf(context, id));
      return {
        name: physician.name,
        physicianId,
        numOfBookings: booked.filter((a) => a.physician_id === physicianId).length,
        intervalInMins: slotMinutes,
        startTime: `${String(officeOpens).padStart(2, '0')}00`,
        endTime: `${officeCloses}00`,
        freeBusy: freeBusyDays(start, end, booked, physicianId),
      };
    });

    app.post('/rs/patientportal/createAppt', guarded, async (request, reply) => {
      const body = bodyObject(request.body);
      const start = DateTime.fromISO(text(body, 'startTime'), { zone: 'utc' });
      if (!start.isValid) throw httpError(400, 'startTime must be an ISO date-time in UTC');
      const typeId = Number(text(body, 'appointmentTypeId'));
      const type = appointmentTypes(state.practice.providerId).find((t) => t.prov_appt_type_id === typeId);
      const physicianId = text(body, 'physicianId');
      if (!type || !physicians.some((p) => p.physician_id === physicianId)) {
        throw httpError(400, 'Unknown appointment type or practitioner');
      }
      const patientId = patientOf(request);
      const list = appointmentsOf(context, patientId);
      const startWall = start.setZone(practiceZone);
      const id = Math.max(0, ...list.map((a) => a.provider_schedule_id)) + 1;
      list.push({
        ...seedAppointments(patientId, state.now())[0]!,
        provider_schedule_id: id,
        start_time: startWall.toFormat(wallPattern),
        date_created: wall(state.now()).toFormat(wallPattern),
        duration_min: type.default_appt_length,
        prov_appt_type_id: typeId,
        physician_id: physicianId,
        created_from: 'PATIENT_PORTAL',
      });
      return replyText(reply, 200, `Appointment ${id} booked`);
    });

    app.post('/rs/patientportal/schedule/checkin', guarded, async (request, reply) => {
      const body = bodyObject(request.body);
      const appointment = appointmentsOf(context, patientOf(request)).find(
        (a) => String(a.provider_schedule_id) === String(body.apptId),
      );
      if (!appointment) throw httpError(404, `No appointment ${String(body.apptId)}`);
      appointment.checked_in = body.checkin === false ? 0 : 1;
      return replyText(reply, 200, 'Checked in');
    });

    app.post('/rs/patientportal/appt/request', guarded, async (request) => {
      const body = bodyObject(request.body);
      const ticket = { ...body, ticketId: `T-${state.now()}`, filedAt: state.now() };
      if (typeof body.title !== 'string' || typeof body.body !== 'string')
        throw httpError(400, 'title and body are required');
      state.area<unknown[]>(patientOf(request), 'tickets', () => []).push(ticket);
      return { result: 'success', ticketId: ticket.ticketId };
    });

    app.post('/rs/phi/paperwork/fetch-patient-to-initiate-config', guarded, async (request) => {
      const ids = request.body;
      if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) {
        throw httpError(400, 'The body must be a JSON array of appointment-type ids');
      }
      return templates.filter((t) => ids.includes(t.apptTypeId)).map(templateJson);
    });
  },
};
