/*
 * Builds a complete appointment for tests from the few fields a test cares about, with fixed
 * values for the rest. The patient and physician ids inside the appointment match those of the
 * patient and physician entities beside it, so code that joins them by id finds them.
 */
import { AppointmentDetailsEntity } from '../core/domain/entities/appointment_details_entity';
import { AppointmentEntity } from '../core/domain/entities/appointment_entity';
import { AppointmentTypeEntity } from '../core/domain/entities/appointment_type_entity';
import { PatientEntity } from '../core/domain/entities/patient_entity';
import { PhysicianEntity } from '../core/domain/entities/physician_entity';

/**
 * A field left out takes its default. The facility name and the remark have none: they are then
 * not passed to the entity at all, while an empty string is still passed on.
 */
export interface AppointmentFixture {
  startTime?: string;
  durationMin?: number;
  providerScheduleId?: number;
  /**
   * Drives two values that must agree. With a name, the appointment gets type id 4 and a type
   * entity with that name; without one, or with an empty one, the id is -1 and there is no type
   * entity.
   */
  typeName?: string;
  physicianName?: string;
  serviceFacilityName?: string;
  remark?: string;
}

/** An appointment of Jane Doe with Dr. Rivera; start "yyyy-MM-dd HH:mm:ss.S" in the device's zone. */
export function appointmentDetails({
  startTime = '2026-12-21 09:30:00.0',
  durationMin = 30,
  providerScheduleId = 1,
  typeName,
  physicianName = 'Dr. Rivera',
  serviceFacilityName,
  remark,
}: AppointmentFixture = {}): AppointmentDetailsEntity {
  // Each call makes new entities, so a test that changes one does not affect another.
  return new AppointmentDetailsEntity({
    isRequest: false,
    appointment: new AppointmentEntity({
      dateCreated: '',
      booking: 0,
      isActive: 1,
      counter: 0,
      durationMin,
      startTime,
      provApptTypeId: typeName ? 4 : -1,
      checkedIn: 0,
      patientId: 1,
      providerScheduleId,
      patientCancelled: 0,
      cancellationReason: '',
      creatorId: '',
      requestId: '',
      physicianId: 'p1',
      createdFrom: '',
      pendingActions: [],
      ...(serviceFacilityName === undefined ? {} : { serviceFacilityName }),
      ...(remark === undefined ? {} : { remark }),
    }),
    patient: new PatientEntity({ patientId: 1, lastName: 'Doe', firstName: 'Jane' }),
    physician: new PhysicianEntity({
      physicianId: 'p1',
      name: physicianName,
      specialtyCode: '',
      isCashPhysician: '',
      displayOnThePortal: true,
    }),
    appointmentType: typeName ? new AppointmentTypeEntity({ apptType: typeName }) : undefined,
  });
}
