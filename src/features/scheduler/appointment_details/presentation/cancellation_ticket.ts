import type { ProfileModel } from '../../../../core/data/models/profile_model';
import type { AppointmentDetailsEntity } from '../../../../core/domain/entities/appointment_details_entity';
import { TicketEntity } from '../../../../core/domain/entities/ticket_entity';
import { getAppointmentTypeName } from '../../../../core/utils/appointment_rules';
import { deviceTimeOfDay, toPracticeZone } from '../../../../core/utils/date_time_utils';
import { getAppointmentDateTimeFromString } from '../../../../core/utils/date_utils';
import { escapeHtml } from '../../../../core/utils/text_utils';

export const NO_CANCEL_REASON = 'No Cancel Reason';

/**
 * The practice's ticket asking to cancel the appointment. The body is HTML for the staff's inbox, so the
 * patient's reason and every name in it are escaped: typed text never becomes markup there. The staff book
 * in the practice's zone, so the start is written on its clock, not the device's.
 */
export function cancellationTicket(
  details: AppointmentDetailsEntity,
  reason: string,
  profile: Pick<ProfileModel, 'profileName'>,
  locale = 'en-US',
  uses24Hour?: boolean,
): TicketEntity {
  const { patient, physician, appointment } = details;
  const first = patient.firstName ?? '';
  const last = patient.lastName ?? '';
  const start = toPracticeZone(getAppointmentDateTimeFromString(appointment)).setLocale(locale);
  const date = start.toLocaleString({ weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' });
  const time = deviceTimeOfDay(start, uses24Hour);
  const body = [
    '<span style="color: #00bfff"><b>Cancellation details</b></span> <br> <b>Patient:</b> ',
    escapeHtml(first),
    ' ',
    escapeHtml(last),
    ' <br> <b>Appointment Type:</b> ',
    escapeHtml(getAppointmentTypeName(details)),
    '<br> <b>Cancel Reason:</b> ',
    escapeHtml(reason === '' ? NO_CANCEL_REASON : reason),
    '<br> <b>Schedule:</b> ',
    date,
    ' ',
    time,
    ' ',
    String(appointment.durationMin),
    ' minutes <br> <b>Physician:</b> ',
    escapeHtml(physician.name ?? ''),
  ].join('');
  return new TicketEntity({
    title: `Cancel patient ${first} ${last}'s Appointment`,
    body,
    patientId: String(patient.patientId ?? ''),
    physicianId: physician.physicianId || undefined,
    providerId: profile.profileName,
  });
}
