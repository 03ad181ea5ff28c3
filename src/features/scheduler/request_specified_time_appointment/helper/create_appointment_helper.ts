import { DateTime } from 'luxon';
import { AppointmentDetailsEntity } from '../../../../core/domain/entities/appointment_details_entity';
import { AppointmentEntity } from '../../../../core/domain/entities/appointment_entity';
import { AppointmentTypeEntity } from '../../../../core/domain/entities/appointment_type_entity';
import { BusyBlockEntity } from '../../../../core/domain/entities/busy_block_entity';
import { PatientEntity } from '../../../../core/domain/entities/patient_entity';
import { PhysicianEntity } from '../../../../core/domain/entities/physician_entity';
import type { Failure } from '../../../../core/errors/failures';
import {
  convertFromDateTimeEstToLocal,
  type DateInput,
  deviceTimeOfDay,
  formatDateTime,
  toLocal,
  toPracticeZone,
} from '../../../../core/utils/date_time_utils';
import { parseServerPattern } from '../../../../core/utils/date_utils';
import type { Either } from '../../../../core/utils/either';
import { escapeHtml } from '../../../../core/utils/text_utils';
import type { FreeBusyEntity } from '../../domain/entities/free_busy_entity';
import { getAppointmentTypeName, getTimeOfDay } from '../../scheduler_helper/scheduler_helper';
import { type DayViewEvent, EventTypeEnum } from '../domain/day_view_entities';

export const NO_APPOINTMENT_TYPE = 'No Appointment Type';
export const DRAFT_COLOR = 'E3F2FD';
const BUSY_COLOR = 'e5e5e5';
const UNTYPED_COLOR = '003663';

/** Hidden weekend days of the practice's week view. */
export interface HiddenWeekend {
  readonly hideSaturday: boolean;
  readonly hideSunday: boolean;
}

const SATURDAY = 6;
const SUNDAY = 7;

/** The day a screen opens on: a hidden Saturday or Sunday moves on to the next shown day; always 00:00. */
export function skipHiddenWeekend(day: DateTime, { hideSaturday, hideSunday }: HiddenWeekend): DateTime {
  let steps = 0;
  if (day.weekday === SATURDAY && hideSaturday) steps = hideSunday ? 2 : 1;
  else if (day.weekday === SUNDAY && hideSunday) steps = 1;
  return day.startOf('day').plus({ days: steps });
}

/**
 * The next or previous shown day. Steps are calendar days in the device's zone, so a 23- or 25-hour day
 * neither sticks nor skips a date.
 */
export function stepDay(day: DateTime, direction: 1 | -1, { hideSaturday, hideSunday }: HiddenWeekend): DateTime {
  const from = day.startOf('day');
  const neighbour = from.plus({ days: direction }).weekday;
  let days = 1;
  if (direction === 1) {
    if (hideSaturday && hideSunday && neighbour === SATURDAY) days = 3;
    else if (hideSaturday && neighbour === SATURDAY) days = 2;
    else if (hideSunday && neighbour === SUNDAY) days = 2;
  } else {
    if (hideSaturday && hideSunday && neighbour === SUNDAY) days = 3;
    else if (hideSaturday && neighbour === SATURDAY) days = 2;
    else if (hideSunday && neighbour === SUNDAY) days = 2;
  }
  return from.plus({ days: days * direction });
}

/** The free/busy request's range: the calendar day before and after the shown day, "MM/dd/yyyy". */
export function freeBusyRange(shownDay: DateTime): { startDate: string; endDate: string } {
  const day = shownDay.startOf('day');
  return {
    startDate: day.minus({ days: 1 }).toFormat('MM/dd/yyyy'),
    endDate: day.plus({ days: 1 }).toFormat('MM/dd/yyyy'),
  };
}

/** Whole minutes from now to the start, cut toward zero, against the lead time rounded to whole minutes. */
export function isLeadTimeSatisfied(start: DateTime | Date, now: DateTime, leadHours: number): boolean {
  const minutes = Math.trunc(toLocal(start).diff(now, 'minutes').minutes);
  const required = Math.sign(leadHours) * Math.round(Math.abs(leadHours * 60));
  return minutes >= required;
}

const isFreeSlot = (slot: unknown) => Array.isArray(slot) && slot.includes(0);

/** "HHmm" read as hours and minutes; none for anything else. */
function hoursAndMinutes(text: string): { hour: number; minute: number } | undefined {
  if (!/^\d{4}$/.test(text)) return undefined;
  const hour = Number(text.slice(0, 2));
  const minute = Number(text.slice(2));
  return hour <= 24 && minute < 60 ? { hour, minute } : undefined;
}

/** A New York wall time on the calendar date of `day`, plus whole minutes of wall time, in the device's zone. */
function wallToLocal(day: DateTime, time: { hour: number; minute: number }, plusMinutes: number, zone: string) {
  const wall = DateTime.fromObject(
    { year: day.year, month: day.month, day: day.day, hour: time.hour, minute: time.minute },
    { zone: 'UTC' },
  ).plus({ minutes: plusMinutes });
  return convertFromDateTimeEstToLocal(wall, zone);
}

export interface ShownDaySchedule {
  readonly dayStart: DateTime | undefined;
  readonly dayEnd: DateTime | undefined;
  readonly busyBlocks: BusyBlockEntity[];
}

/**
 * The practitioner's hours and busy stretches of the shown day in the device's zone. The neighbouring
 * practice days are walked too: once converted, one of them can reach into the shown day.
 */
export function scheduleOfShownDay(answer: FreeBusyEntity, shownDay: DateTime, zone: string): ShownDaySchedule {
  const opens = hoursAndMinutes(answer.startTime);
  const closes = hoursAndMinutes(answer.endTime);
  const interval = answer.intervalInMins;
  const day = shownDay.startOf('day');
  const dayStart = opens ? wallToLocal(day, opens, 0, zone) : undefined;
  const dayEnd = closes ? wallToLocal(day, closes, 0, zone) : undefined;
  if (!opens || !(interval > 0)) return { dayStart, dayEnd, busyBlocks: [] };
  const blocks: BusyBlockEntity[] = [];
  for (const practiceDay of [day, day.minus({ days: 1 }), day.plus({ days: 1 })]) {
    const slots = answer.freeBusy[practiceDay.toFormat('MMddyyyy')];
    if (!Array.isArray(slots)) continue;
    const own: BusyBlockEntity[] = [];
    slots.forEach((slot, index) => {
      if (isFreeSlot(slot)) return;
      const last = own.at(-1);
      if (last && last.lastSlotIndex === index - 1) {
        own[own.length - 1] = new BusyBlockEntity({
          start: last.start,
          lengthMinutes: last.lengthMinutes + interval,
          lastSlotIndex: index,
        });
        return;
      }
      const start = wallToLocal(practiceDay, opens, index * interval, zone);
      own.push(new BusyBlockEntity({ start: start.toJSDate(), lengthMinutes: interval, lastSlotIndex: index }));
    });
    blocks.push(...own);
  }
  return {
    dayStart,
    dayEnd,
    busyBlocks: blocks.filter((block) => toLocal(block.start).hasSame(day, 'day')),
  };
}

export type BookingOutcome =
  | { readonly kind: 'booked' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'failed'; readonly failure: Failure };

/** Only an answer that says "success" is a booking; any other text is the server's refusal, shown as it stands. */
export function bookingOutcome(result: Either<Failure, string>): BookingOutcome {
  if (result.isLeft) return { kind: 'failed', failure: result.value };
  const answer = typeof result.value === 'string' ? result.value : '';
  // "Unsuccessful" holds "success" too: only the word itself counts.
  if (/\bsuccess/i.test(answer)) return { kind: 'booked' };
  return { kind: 'refused', message: answer.trim() === '' ? 'The practice did not confirm the booking.' : answer };
}

/** "9:00 AM" and "9:30 AM" of a chosen time. */
export function startAndEndTexts(start: Date, minutes: number): { startText: string; endText: string } {
  const from = toLocal(start);
  return { startText: getTimeOfDay(from), endText: getTimeOfDay(from.plus({ minutes })) };
}

/** The ticket's "Schedule:" date and time range, on the practice's clock: its staff book in that zone. */
export function practiceScheduleTexts(start: DateInput, minutes: number): { dateText: string; timeRange: string } {
  const from = toPracticeZone(start);
  return {
    dateText: formatDateTime(from, 'EEE, MMM d, y'),
    timeRange: `${getTimeOfDay(from)}-${getTimeOfDay(from.plus({ minutes }))}`,
  };
}

export interface RequestTicketValues {
  readonly timeRange: string;
  readonly typeName: string;
  readonly dateText: string;
  readonly practitionerName: string;
  readonly patientIdText: string;
  readonly patientName: string;
}

export function requestTicketTitle(values: RequestTicketValues): string {
  return `Appointment Request for ZKW${values.patientIdText} ${values.patientName}:See the body for appointment request details`;
}

const EIGHT = ' '.repeat(8);
const NINE = ' '.repeat(9);

/** The front desk's HTML; every name in it is escaped. */
export function requestTicketBody(values: RequestTicketValues): string {
  const e = escapeHtml;
  return (
    `<span style="color: #00bfff"><b>Ticket Details</b></span> <br> \n${EIGHT}<b>Patient:</b> ` +
    `${e(values.patientName)} <br> <b>Practitioner:</b> ${e(values.practitionerName)}` +
    `<br>\n${EIGHT}<b>Schedule:</b> ${e(values.dateText)} ${e(values.timeRange)}` +
    `<br> <b>Appointment Type:</b> \n${EIGHT}${e(values.typeName)}` +
    '  <br> <b>Recurrence:</b>Does not repeat - 1 Appointment' +
    `  <br> \n${NINE}\n${NINE}<br><b>How To Create appointment</b><br>\n${NINE}` +
    '<p>click on Schedule Navigate to the Date and Time of the requested appointment  Review Schedule Search for the patient on the left\n' +
    'Click into the schedule block for the time requested\n' +
    'Choose the appointment type requested\n' +
    'Click Create Appt.***Note: We recommend confirming with the patient after scheduling, as scheduling an appointment will not notify the patient of approval to their request.</p>'
  );
}

export function rescheduleTicketTitle(patient: PatientEntity): string {
  return `Reschedule patient ${patient.firstName ?? ''} ${patient.lastName ?? ''}'s Appointment`;
}

/** Both schedules are written on the practice's clock, the one its staff book in. */
export function rescheduleTicketBody(
  details: AppointmentDetailsEntity,
  requestedStart: Date,
  minutes: number,
  uses24Hour?: boolean,
): string {
  const e = escapeHtml;
  const current = toPracticeZone(parseServerPattern(details.appointment.startTime));
  const requested = toPracticeZone(requestedStart).toFormat("yyyy-MM-dd'T'HH:mm:ss.SSS");
  return (
    '<span style="color: #00bfff"><b>Reschedule details</b></span> <br> <b>Patient:</b> ' +
    `${e(details.patient.firstName ?? '')} ${e(details.patient.lastName ?? '')}` +
    ` <br> <b>Appointment Type:</b> ${e(getAppointmentTypeName(details))}` +
    `<br> <b>Physician:</b> ${e(details.physician.name)}` +
    `<br> <b>Current Schedule:</b> ${formatDateTime(current, 'EEE, MMM d, y')} ${deviceTimeOfDay(current, uses24Hour)} ${details.appointment.durationMin}` +
    ` minutes<br> <b>Requested Schedule: </b> ${requested} ${minutes}` +
    ' minutes'
  );
}

const ENTRY_PATTERN = 'yyyy-MM-dd HH:mm:ss.SSS';

/** The request remembered on the device; its length comes from the chosen time itself. */
export function rememberedRequest(options: {
  start: Date;
  minutes: number;
  patient: PatientEntity | undefined;
  physician: PhysicianEntity | undefined;
  appointmentType: AppointmentTypeEntity | undefined;
  now: DateTime;
}): AppointmentDetailsEntity {
  const { start, minutes, patient, physician, appointmentType, now } = options;
  return new AppointmentDetailsEntity({
    isRequest: true,
    patient: patient ?? new PatientEntity({}),
    physician:
      physician ??
      new PhysicianEntity({
        physicianId: '',
        name: '',
        specialtyCode: '',
        isCashPhysician: '',
        displayOnThePortal: false,
      }),
    appointmentType: appointmentType ?? new AppointmentTypeEntity({}),
    appointment: new AppointmentEntity({
      physicianId: '',
      booking: -1,
      counter: -1,
      provApptTypeId: -1,
      checkedIn: -1,
      providerScheduleId: -1,
      patientCancelled: -1,
      isActive: 1,
      durationMin: minutes,
      startTime: toLocal(start).toFormat(ENTRY_PATTERN),
      dateCreated: now.toFormat(ENTRY_PATTERN),
      patientId: patient?.patientId ?? -1,
      cancellationReason: '',
      creatorId: '',
      requestId: '',
      createdFrom: '',
      pendingActions: [],
    }),
  });
}

/** Active entries starting on the day. */
export function filterAppointmentsByDate(
  appointments: readonly AppointmentDetailsEntity[],
  day: DateTime,
): AppointmentDetailsEntity[] {
  return appointments.filter(
    (d) => d.appointment.isActive === 1 && parseServerPattern(d.appointment.startTime).hasSame(day, 'day'),
  );
}

export function appointmentEvents(appointments: readonly AppointmentDetailsEntity[]): DayViewEvent[] {
  return appointments.map((d) => ({
    title: d.appointmentType?.apptType || NO_APPOINTMENT_TYPE,
    start: parseServerPattern(d.appointment.startTime).toJSDate(),
    duration: d.appointment.durationMin,
    color: d.appointmentType ? d.appointmentType.color?.replace('#', '') : UNTYPED_COLOR,
    kind: EventTypeEnum.appointment,
    patient: d.patient,
    physician: d.physician,
    fullWidth: false,
    isRequest: d.isRequest,
  }));
}

export function busyBlockEvents(blocks: readonly BusyBlockEntity[]): DayViewEvent[] {
  return blocks.map((block) => ({
    title: 'Busy',
    start: block.start,
    duration: block.lengthMinutes,
    color: BUSY_COLOR,
    kind: EventTypeEnum.block,
    fullWidth: true,
    isRequest: false,
  }));
}

/** Minutes after midnight; 1440 for none. */
export function getStartAndEndTimeInMinutes(time: DateTime | undefined): number {
  return time ? time.hour * 60 + time.minute : 1440;
}
