import type { AppointmentTypeEntity } from '../../../../core/domain/entities/appointment_type_entity';
import type { PatientEntity } from '../../../../core/domain/entities/patient_entity';
import type { PhysicianEntity } from '../../../../core/domain/entities/physician_entity';
import { valueEntity } from '../../../../core/domain/entities/value_entity';

export enum DayViewModeEnum {
  create = 'create',
  edit = 'edit',
  reschedule = 'reschedule',
  viewing = 'viewing',
}

export enum EventTypeEnum {
  appointment = 'appointment',
  block = 'block',
  draft = 'draft',
  edit = 'edit',
}

export interface TimeSelectedParamsFields {
  /** In the device's zone. */
  readonly start: Date;
  readonly duration: number;
  readonly appointmentType?: AppointmentTypeEntity | undefined;
  /** 0 for a new request or booking, -1 for a reschedule. */
  readonly kind: number;
}

/** The time the patient chose, once it passed the checks. */
export class TimeSelectedParamsEntity extends valueEntity<TimeSelectedParamsFields>([
  'start',
  'duration',
  'appointmentType',
  'kind',
]) {}

/** One item of the day grid. */
export interface DayViewEvent {
  readonly title: string;
  readonly start: Date;
  readonly duration: number;
  /** Six hex digits, no "#", no alpha. */
  readonly color: string | undefined;
  readonly kind: EventTypeEnum;
  readonly patient?: PatientEntity | undefined;
  readonly physician?: PhysicianEntity | undefined;
  readonly appointmentType?: AppointmentTypeEntity | undefined;
  readonly fullWidth: boolean;
  readonly isRequest: boolean;
}
