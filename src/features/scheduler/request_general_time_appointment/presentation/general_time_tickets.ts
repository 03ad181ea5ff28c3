/*
 * Builds the tickets that ask the practice's staff for an appointment, either a new one or a move
 * of an existing one. Each ticket function fills the ids and an unescaped title and takes its HTML
 * body from the matching body function. Both bodies end in choicesBody, which adds the type, the
 * days, the times and fixed instructions. Names are escaped as the body is put together, so
 * callers pass them raw.
 */
import type { AppointmentDetailsEntity } from '../../../../core/domain/entities/appointment_details_entity';
import { TicketEntity } from '../../../../core/domain/entities/ticket_entity';
import { deviceTimeOfDay, toPracticeZone } from '../../../../core/utils/date_time_utils';
import { getAppointmentDateTimeFromString } from '../../../../core/utils/date_utils';
import { escapeHtml } from '../../../../core/utils/text_utils';
import { joinChoices, NO_PREFERENCE } from './preferred_choices';

export interface GeneralTimeChoices {
  /** The type's name, or none for no preference. */
  appointmentTypeName?: string | undefined;
  /**
   * An empty list is not replaced by 'No Preference': its label is printed with nothing after it.
   */
  daysPreferred: readonly string[];
  timesPreferred: readonly string[];
}

export interface RequestTicketInput extends GeneralTimeChoices {
  /**
   * Goes into the title as it is and into the body escaped, so escaping it beforehand would escape
   * it twice in the body.
   */
  fullName: string;
  practitionerName?: string | undefined;
  physicianId?: string | undefined;
  patientId: string;
  providerId?: string | undefined;
}

/**
 * An empty string counts as no choice, like undefined.
 */
const orNoPreference = (text: string | undefined) => (text ? text : NO_PREFERENCE);

/**
 * Joined in without escaping because its tags are meant as markup, so no entered text may be put
 * into it.
 */
const HOW_TO_CREATE =
  '<br>\n        <br><b>How To Create appointment</b><br>\n         <P>click on Schedule Navigate to the Date and Time of the requested appointment  Review Schedule Search for the patient on the left\nClick into the schedule block for the time requested\nChoose the appointment type requested\nClick Create Appt.***Note: We recommend confirming with the patient after scheduling, as scheduling an appointment will not notify the patient of approval to their request.</P>';

/** From the appointment type on: the part both bodies share. The staff's inbox renders it, so names are escaped. */
function choicesBody({ appointmentTypeName, daysPreferred, timesPreferred }: GeneralTimeChoices): string {
  // The first piece starts with a break that ends the practitioner's line, so callers must put the
  // practitioner's name right before this.
  return [
    '<br>\n         <br> <b>Appointment Type:</b> ',
    escapeHtml(orNoPreference(appointmentTypeName)),
    '<br>\n         <b>Days Preferred:</b> ',
    escapeHtml(joinChoices(daysPreferred)),
    '<br>\n         <b>Time Preferred:</b> ',
    escapeHtml(joinChoices(timesPreferred)),
    HOW_TO_CREATE,
  ].join('');
}

export function requestTicketBody(input: RequestTicketInput): string {
  return [
    '<span style="color: #00bfff"><b>Ticket Details</b></span> <br> <b>Patient:</b> ',
    escapeHtml(input.fullName),
    ' <br> <b>Practitioner:</b> ',
    escapeHtml(orNoPreference(input.practitionerName)),
    choicesBody(input),
  ].join('');
}

/** A new appointment asked for at preferred days and times. */
export function requestTicket(input: RequestTicketInput): TicketEntity {
  // An empty physicianId is filed as undefined, so the ticket names no physician rather than a
  // blank one.
  return new TicketEntity({
    title: `Appointment Request for ${input.fullName}:See the body for appointment request details`,
    body: requestTicketBody(input),
    patientId: input.patientId,
    physicianId: input.physicianId || undefined,
    providerId: input.providerId,
  });
}

export interface RescheduleTicketInput {
  appointment: AppointmentDetailsEntity;
  daysPreferred: readonly string[];
  timesPreferred: readonly string[];
  providerId?: string | undefined;
  locale?: string;
  uses24Hour?: boolean;
}

export function rescheduleTicketBody({
  appointment: details,
  daysPreferred,
  timesPreferred,
  locale = 'en-US',
  uses24Hour,
}: RescheduleTicketInput): string {
  // The staff book on the practice's clock.
  const start = toPracticeZone(getAppointmentDateTimeFromString(details.appointment)).setLocale(locale);
  // For 2024-01-05 in en-US this gives 'Fri, Jan 5, 2024'; the time is formatted separately, so
  // uses24Hour affects it alone.
  const date = start.toLocaleString({ weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' });
  const time = deviceTimeOfDay(start, uses24Hour);
  // Escaped once for the two places it is printed. A missing name becomes blank here, not 'No
  // Preference' as in a new request.
  const practitioner = escapeHtml(details.physician.name ?? '');
  return [
    'Appointment date to be reschedule: ',
    date,
    ' ',
    time,
    ' ',
    String(details.appointment.durationMin),
    ' minutes <br><br>  <font color="#00bfff"><b>Ticket Details</b></font> <br><b>Physician:</b> ',
    practitioner,
    ' <br> <b>Patient:</b> ',
    escapeHtml(details.patient.fullName),
    ' <br> <b>Practitioner:</b> ',
    practitioner,
    choicesBody({ appointmentTypeName: details.appointmentType?.apptType, daysPreferred, timesPreferred }),
  ].join('');
}

/** Asks the practice to move an existing appointment to preferred days and times. */
export function rescheduleTicket(input: RescheduleTicketInput): TicketEntity {
  const { patient, physician } = input.appointment;
  // A numeric patient id such as 77 becomes '77', and a missing one an empty string.
  return new TicketEntity({
    title: `Appointment Reschedule Request for ${patient.fullName}, See the body for appointment request details`,
    body: rescheduleTicketBody(input),
    patientId: String(patient.patientId ?? ''),
    physicianId: physician.physicianId || undefined,
    providerId: input.providerId,
  });
}
