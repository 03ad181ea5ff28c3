/*
 * Shapes a direct booking into its JSON body, starting from an entity or from a plain object with
 * the same fields.
 */
import {
  ScheduleAppointmentParamEntity,
  type ScheduleAppointmentParamFields,
} from '../../domain/entities/schedule_appointment_param_entity';

export class ScheduleAppointmentParamModel extends ScheduleAppointmentParamEntity {
  static fromEntity(entity: ScheduleAppointmentParamFields): ScheduleAppointmentParamModel {
    // Only these three fields are taken over, so extra properties on the argument are dropped.
    const { startTime, appointmentTypeId, physicianId } = entity;
    return new ScheduleAppointmentParamModel({ startTime, appointmentTypeId, physicianId });
  }

  toJson(): Record<string, unknown> {
    return { startTime: this.startTime, appointmentTypeId: this.appointmentTypeId, physicianId: this.physicianId };
  }
}
