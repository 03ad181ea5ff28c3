/*
 * Converts an appointment to and from the numbered record that the box store keeps. Going in,
 * fromEntity hands the entity to the constructor, which picks out the stored properties and leaves
 * the rest behind, and the adapter supplies the type id and field table for writing. Coming back,
 * create rebuilds the record from the values read and toEntity turns it into an AppointmentModel.
 * A new stored property has to be added to the class, the constructor and the field table
 * together.
 */
import { BoxObject, field, NumberedRecordAdapter } from '../../../platform/box_store';
import type { AppointmentEntity } from '../../domain/entities/appointment_entity';
import { AppointmentModel } from '../models/appointment_model';
import { HiveTypeId } from './hive_type_ids';
import { nullAsAbsent } from './record_conversion';
import type { RecordFields, RecordInput } from './record_fields';

/** The appointment inside a cached appointment request; pending actions and a requested start are not kept. */
export class AppointmentEntityHiveObject extends BoxObject {
  readonly physicianId: string;
  readonly booking: number;
  readonly isActive: number;
  readonly counter: number;
  readonly durationMin: number;
  /**
   * Kept as the entity's own text, for example "2024-05-20 09:30:00.0"; nothing here parses it as
   * a date.
   */
  readonly startTime: string;
  readonly provApptTypeId: number;
  readonly checkedIn: number;
  readonly patientId: number;
  readonly providerScheduleId: number;
  readonly patientCancelled: number;
  readonly creatorId: string;
  readonly requestId: string;
  readonly createdFrom: string;
  readonly serviceFacilityName: string | null;
  readonly remark: string | null;
  readonly dateCreated: string;
  readonly cancellationReason: string | null;

  constructor(fields: RecordInput<AppointmentEntityHiveObjectFields>) {
    super();
    this.physicianId = fields.physicianId;
    this.booking = fields.booking;
    this.isActive = fields.isActive;
    this.counter = fields.counter;
    this.durationMin = fields.durationMin;
    this.startTime = fields.startTime;
    this.provApptTypeId = fields.provApptTypeId;
    this.checkedIn = fields.checkedIn;
    this.patientId = fields.patientId;
    this.providerScheduleId = fields.providerScheduleId;
    this.patientCancelled = fields.patientCancelled;
    this.creatorId = fields.creatorId;
    this.requestId = fields.requestId;
    this.createdFrom = fields.createdFrom;
    // Undefined becomes null, the one form of absence a record uses. An empty string is kept,
    // because ?? reacts to null and undefined alone.
    this.serviceFacilityName = fields.serviceFacilityName ?? null;
    this.remark = fields.remark ?? null;
    this.dateCreated = fields.dateCreated;
    this.cancellationReason = fields.cancellationReason ?? null;
  }

  static fromEntity(entity: AppointmentEntity): AppointmentEntityHiveObject {
    // The entity can be passed whole because the constructor reads its properties by name, so
    // extras such as pendingActions never reach the record.
    return new AppointmentEntityHiveObject(entity);
  }

  /** Pending actions and a requested start are not stored: they come back empty and absent. */
  toEntity(): AppointmentModel {
    // The explicit properties must follow the spread: a stored null reason is thereby replaced by
    // "", where the spread alone would leave it absent.
    return new AppointmentModel({
      ...nullAsAbsent<AppointmentEntityHiveObject>(this),
      cancellationReason: this.cancellationReason ?? '',
      pendingActions: [],
    });
  }
}

export type AppointmentEntityHiveObjectFields = RecordFields<AppointmentEntityHiveObject>;

export class AppointmentEntityHiveObjectAdapter extends NumberedRecordAdapter<AppointmentEntityHiveObject> {
  readonly typeId = HiveTypeId.appointmentEntity;
  protected readonly type = AppointmentEntityHiveObject;
  /**
   * Stored data identifies a field by its number and not by its name, so a number must keep its
   * meaning once records have been written. A kind ending in "?" marks a property that may be null
   * and has to match the type declared in the class.
   */
  protected readonly fields = [
    field<AppointmentEntityHiveObject>(0, 'physicianId', 'text'),
    field<AppointmentEntityHiveObject>(1, 'booking', 'int'),
    field<AppointmentEntityHiveObject>(2, 'isActive', 'int'),
    field<AppointmentEntityHiveObject>(3, 'counter', 'int'),
    field<AppointmentEntityHiveObject>(4, 'durationMin', 'int'),
    field<AppointmentEntityHiveObject>(5, 'startTime', 'text'),
    field<AppointmentEntityHiveObject>(6, 'provApptTypeId', 'int'),
    field<AppointmentEntityHiveObject>(7, 'checkedIn', 'int'),
    field<AppointmentEntityHiveObject>(8, 'patientId', 'int'),
    field<AppointmentEntityHiveObject>(9, 'providerScheduleId', 'int'),
    field<AppointmentEntityHiveObject>(10, 'patientCancelled', 'int'),
    field<AppointmentEntityHiveObject>(11, 'creatorId', 'text'),
    field<AppointmentEntityHiveObject>(12, 'requestId', 'text'),
    field<AppointmentEntityHiveObject>(13, 'createdFrom', 'text'),
    field<AppointmentEntityHiveObject>(14, 'serviceFacilityName', 'text?'),
    field<AppointmentEntityHiveObject>(15, 'remark', 'text?'),
    field<AppointmentEntityHiveObject>(16, 'dateCreated', 'text'),
    field<AppointmentEntityHiveObject>(17, 'cancellationReason', 'text?'),
  ];

  protected create(values: Record<string, unknown>): AppointmentEntityHiveObject {
    // The double cast switches off compile-time checking, so the names and kinds in the field
    // table must agree with what the constructor reads.
    return new AppointmentEntityHiveObject(values as unknown as AppointmentEntityHiveObjectFields);
  }
}
