/*
 * Defines the three string fields of a direct booking and passes their names to valueEntity, which
 * builds the base class from them.
 */
import { valueEntity } from '../../../../core/domain/entities/value_entity';

export interface ScheduleAppointmentParamFields {
  /** UTC, "yyyy-MM-ddTHH:mm:ssZ". */
  readonly startTime: string;
  readonly appointmentTypeId: string;
  readonly physicianId: string;
}

/** The body of a direct booking. */
export class ScheduleAppointmentParamEntity extends valueEntity<ScheduleAppointmentParamFields>([
  'startTime',
  'appointmentTypeId',
  'physicianId',
]) {}
