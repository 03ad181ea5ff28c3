/*
 * Converts a server appointment object to a model and back to the server's snake_case keys, and
 * makes changed copies. Reading goes through a JsonReader, which throws on a value of the wrong
 * type and fills in defaults for absent ones; a missing creation date is then derived from the
 * start time. The pending actions and the requested start time are not part of the exchange: a
 * fresh read starts with no pending actions, and toJson writes neither.
 */
import { AppointmentEntity, type AppointmentFields } from '../../domain/entities/appointment_entity';
import type { AppointmentDataAction } from '../../enums/appointment_data_action';
import { formatWallTime, instantToWall, parseInstant, SERVER_DATE_TIME_PATTERN } from '../../utils/wall_time';
import { JsonReader, jsonObject } from './json_reader';

/**
 * 7 × 24 × 3600 seconds; weekBefore multiplies by 1000 because epochMs counts milliseconds.
 */
const WEEK_SECONDS = 604800;

export class AppointmentModel extends AppointmentEntity {
  static fromJson(json: unknown): AppointmentModel {
    const r = new JsonReader('AppointmentModel', json);
    const dateCreated = r.optionalString('date_created');
    // Absent or null gives -1, but a value that is there and not an integer, such as "1" or 1.5,
    // still throws.
    const booking = r.intOr('booking', -1);
    const isActive = r.intOr('is_active', -1);
    const counter = r.intOr('counter', -1);
    // The duration, the start time and the patient id have no default, so an entry without one of
    // them cannot be read.
    const durationMin = r.requireInt('duration_min');
    const startTime = r.requireString('start_time');
    const fields = {
      booking,
      isActive,
      counter,
      durationMin,
      startTime,
      provApptTypeId: r.intOr('prov_appt_type_id', -1),
      checkedIn: r.intOr('checked_in', -1),
      patientId: r.requireInt('patient_id'),
      providerScheduleId: r.intOr('provider_schedule_id', -1),
      patientCancelled: r.intOr('patient_cancelled', -1),
      cancellationReason: r.stringOr('cancellation_reason', ''),
      creatorId: r.stringOr('creator_id', ''),
      requestId: r.stringOr('request_id', ''),
      physicianId: r.stringOr('physician_id', ''),
      createdFrom: r.stringOr('created_from', ''),
      serviceFacilityName: r.optionalString('service_facility_name'),
      remark: r.optionalString('remark'),
      pendingActions: [],
    };
    // The start time is parsed only when date_created is absent or null; otherwise it is checked
    // only for being a text.
    return new AppointmentModel({ ...fields, dateCreated: dateCreated ?? weekBefore(r, startTime) });
  }

  /**
   * Carries pendingActions and requestedStartTime over, unlike appointmentToModel, which clears
   * them.
   */
  static fromEntity(entity: AppointmentFields): AppointmentModel {
    return new AppointmentModel({ ...entity });
  }

  /**
   * An undefined change keeps the current value, so a requested start cannot be cleared here; 0
   * and an empty list do replace what was there.
   */
  copyWith(changes: {
    checkedIn?: number;
    pendingActions?: readonly AppointmentDataAction[];
    requestedStartTime?: Date;
  }): AppointmentModel {
    return new AppointmentModel({
      ...this,
      checkedIn: changes.checkedIn ?? this.checkedIn,
      pendingActions: changes.pendingActions ?? this.pendingActions,
      requestedStartTime: changes.requestedStartTime ?? this.requestedStartTime,
    });
  }

  toJson(): Record<string, unknown> {
    return jsonObject({
      date_created: this.dateCreated,
      booking: this.booking,
      is_active: this.isActive,
      counter: this.counter,
      duration_min: this.durationMin,
      start_time: this.startTime,
      prov_appt_type_id: this.provApptTypeId,
      checked_in: this.checkedIn,
      patient_id: this.patientId,
      provider_schedule_id: this.providerScheduleId,
      patient_cancelled: this.patientCancelled,
      cancellation_reason: this.cancellationReason,
      creator_id: this.creatorId,
      request_id: this.requestId,
      physician_id: this.physicianId,
      created_from: this.createdFrom,
      service_facility_name: this.serviceFacilityName,
      remark: this.remark,
    });
  }
}

/** A missing creation date is taken as 7 × 24 hours before the start, in the local zone. */
function weekBefore(r: JsonReader, startTime: string): string {
  let start: { epochMs: number; zone: string };
  try {
    start = parseInstant(startTime);
  } catch {
    // Turns the parse error into a JsonFormatError that names the key. fail returns never, which
    // is why start counts as assigned below.
    return r.fail('start_time', 'a date-time text "yyyy-MM-dd HH:mm:ss.S"');
  }
  // The subtraction is on the instant, not the calendar, so the clock hour can differ: a 09:00
  // start one day after clocks went forward an hour gives 08:00 a week earlier.
  return formatWallTime(instantToWall(start.epochMs - WEEK_SECONDS * 1000, start.zone), SERVER_DATE_TIME_PATTERN);
}

/** A model with the same fields, without pending actions or a requested start. */
export function appointmentToModel(entity: AppointmentEntity): AppointmentModel {
  // The overrides must follow the spread, or the entity's own values would win.
  return new AppointmentModel({ ...entity, pendingActions: [], requestedStartTime: undefined });
}
