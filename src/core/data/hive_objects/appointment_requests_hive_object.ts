/*
 * Stores a whole appointment request as one record that contains further records for the
 * appointment, patient, physician and appointment type. Each nested class converts its own part,
 * so fromEntity and toEntity here only delegate and reassemble. The adapter ties every nested
 * property to the type id and class expected in it, which means the adapters of those four types
 * have to be registered as well before a request can be written or read.
 */
import { BoxObject, field, NumberedRecordAdapter, recordField } from '../../../platform/box_store';
import { AppointmentDetailsEntity } from '../../domain/entities/appointment_details_entity';
import { AppointmentEntityHiveObject } from './appointment_entity_hive_object';
import { AppointmentTypeEntityHiveObject } from './appointment_type_entity_hive_object';
import { HiveTypeId } from './hive_type_ids';
import { PatientEntityHiveObject } from './patient_entity_hive_object';
import { PhysicianEntityHiveObject } from './physician_entity_hive_object';
import type { RecordFields } from './record_fields';

/** One appointment request cached on the device, as the elements of a list in "appointmentRequestsBox". */
export class AppointmentRequestsHiveObject extends BoxObject {
  /** Never set. */
  readonly eventId: string | null;
  /**
   * The only plain value that toEntity carries over itself; the remaining parts come from nested
   * records.
   */
  readonly isRequest: boolean;
  readonly appointment: AppointmentEntityHiveObject;
  readonly patient: PatientEntityHiveObject;
  readonly physician: PhysicianEntityHiveObject;
  readonly appointmentType: AppointmentTypeEntityHiveObject | null;

  /**
   * The eventId is made optional here, so callers such as fromEntity can leave it out and still
   * get a record with null in that field.
   */
  constructor(fields: Omit<AppointmentRequestsHiveObjectFields, 'eventId'> & { eventId?: string | null }) {
    super();
    this.eventId = fields.eventId ?? null;
    this.isRequest = fields.isRequest;
    this.appointment = fields.appointment;
    this.patient = fields.patient;
    this.physician = fields.physician;
    this.appointmentType = fields.appointmentType ?? null;
  }

  /** The type is converted even when the details have none: it is then a record with every field absent. */
  static fromEntity(entity: AppointmentDetailsEntity): AppointmentRequestsHiveObject {
    // Each part becomes a new record object, since the box store works with the registered record
    // classes and not with the domain entities.
    return new AppointmentRequestsHiveObject({
      isRequest: entity.isRequest,
      appointment: AppointmentEntityHiveObject.fromEntity(entity.appointment),
      patient: PatientEntityHiveObject.fromEntity(entity.patient),
      physician: PhysicianEntityHiveObject.fromEntity(entity.physician),
      appointmentType: AppointmentTypeEntityHiveObject.fromEntity(entity.appointmentType),
    });
  }

  toEntity(): AppointmentDetailsEntity {
    // The optional call covers a record whose type is null, which gives undefined. Records made by
    // fromEntity hold a type record instead, so they come back with an AppointmentTypeEntity even
    // if its properties are all absent.
    return new AppointmentDetailsEntity({
      isRequest: this.isRequest,
      appointment: this.appointment.toEntity(),
      patient: this.patient.toEntity(),
      physician: this.physician.toEntity(),
      appointmentType: this.appointmentType?.toEntity(),
    });
  }
}

export type AppointmentRequestsHiveObjectFields = RecordFields<AppointmentRequestsHiveObject>;

export class AppointmentRequestsHiveObjectAdapter extends NumberedRecordAdapter<AppointmentRequestsHiveObject> {
  readonly typeId = HiveTypeId.appointmentRequests;
  protected readonly type = AppointmentRequestsHiveObject;
  /**
   * The last argument of recordField is true for appointmentType alone, matching the one nested
   * property declared nullable. Field 0 stays in the table although eventId is null in records
   * made by fromEntity; the numbers after it must not shift.
   */
  protected readonly fields = [
    field<AppointmentRequestsHiveObject>(0, 'eventId', 'text?'),
    field<AppointmentRequestsHiveObject>(1, 'isRequest', 'bool'),
    recordField<AppointmentRequestsHiveObject>(
      2,
      'appointment',
      HiveTypeId.appointmentEntity,
      AppointmentEntityHiveObject,
      false,
    ),
    recordField<AppointmentRequestsHiveObject>(3, 'patient', HiveTypeId.patientEntity, PatientEntityHiveObject, false),
    recordField<AppointmentRequestsHiveObject>(
      4,
      'physician',
      HiveTypeId.physicianEntity,
      PhysicianEntityHiveObject,
      false,
    ),
    recordField<AppointmentRequestsHiveObject>(
      5,
      'appointmentType',
      HiveTypeId.appointmentTypeEntity,
      AppointmentTypeEntityHiveObject,
      true,
    ),
  ];

  protected create(values: Record<string, unknown>): AppointmentRequestsHiveObject {
    // Nested values are expected here as finished record objects, because the constructor assigns
    // them without converting.
    return new AppointmentRequestsHiveObject(values as unknown as AppointmentRequestsHiveObjectFields);
  }
}
