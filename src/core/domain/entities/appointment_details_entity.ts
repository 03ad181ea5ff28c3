import type { AppointmentEntity } from './appointment_entity';
import type { AppointmentTypeEntity } from './appointment_type_entity';
import type { PatientEntity } from './patient_entity';
import type { PhysicianEntity } from './physician_entity';
import { valueEntity } from './value_entity';

export interface AppointmentDetailsFields {
  /** A request the patient filed from the app that awaits approval. */
  readonly isRequest: boolean;
  readonly appointment: AppointmentEntity;
  readonly patient: PatientEntity;
  readonly physician: PhysicianEntity;
  readonly appointmentType?: AppointmentTypeEntity | undefined;
}

/** An appointment with the people and type it concerns. */
export class AppointmentDetailsEntity extends valueEntity<AppointmentDetailsFields>([
  'appointment',
  'patient',
  'physician',
  'appointmentType',
  'isRequest',
]) {
  copyWith(changes: { appointment?: AppointmentEntity }): AppointmentDetailsEntity {
    return new AppointmentDetailsEntity({ ...this, appointment: changes.appointment ?? this.appointment });
  }
}
