/*
 * Stores an appointment type as a record in which every field may be null. The constructor takes a
 * partial set of fields and fills the gaps with null, which lets the same code serve a complete
 * entity, no entity at all and a stored record with fields missing. On the way back toEntity
 * passes the values through nullAsAbsent, so that the entity sees absent properties in place of
 * nulls.
 */
import { BoxObject, field, NumberedRecordAdapter } from '../../../platform/box_store';
import { AppointmentTypeEntity } from '../../domain/entities/appointment_type_entity';
import { HiveTypeId } from './hive_type_ids';
import { nullAsAbsent } from './record_conversion';
import type { RecordFields } from './record_fields';

/** An appointment type inside a cached appointment request; every field absent when the request had none. */
export class AppointmentTypeEntityHiveObject extends BoxObject {
  readonly defaultApptLength: number | null;
  readonly officeId: number | null;
  readonly provApptTypeId: number | null;
  readonly symbol: string | null;
  readonly color: string | null;
  readonly providerId: string | null;
  readonly apptType: string | null;
  readonly dsc: string | null;
  /**
   * A number and not a boolean, like the two fields after it, so 0 is a real value that must be
   * kept apart from null.
   */
  readonly isDefault: number | null;
  readonly openNoShowTask: number | null;
  readonly typeIsActive: number | null;
  readonly allowReschedulePatPortal: boolean | null;

  constructor(fields: Partial<AppointmentTypeEntityHiveObjectFields>) {
    super();
    // Using ?? and not || matters throughout this constructor: an isDefault of 0 or an
    // allowReschedulePatPortal of false has to survive and not turn into null.
    this.defaultApptLength = fields.defaultApptLength ?? null;
    this.officeId = fields.officeId ?? null;
    this.provApptTypeId = fields.provApptTypeId ?? null;
    this.symbol = fields.symbol ?? null;
    this.color = fields.color ?? null;
    this.providerId = fields.providerId ?? null;
    this.apptType = fields.apptType ?? null;
    this.dsc = fields.dsc ?? null;
    this.isDefault = fields.isDefault ?? null;
    this.openNoShowTask = fields.openNoShowTask ?? null;
    this.typeIsActive = fields.typeIsActive ?? null;
    this.allowReschedulePatPortal = fields.allowReschedulePatPortal ?? null;
  }

  /** No entity gives a record whose fields are all absent. */
  static fromEntity(entity: AppointmentTypeEntity | undefined): AppointmentTypeEntityHiveObject {
    // An empty object sends each property through its ?? null fallback, so a missing entity needs
    // no separate branch and the result is never null.
    return new AppointmentTypeEntityHiveObject(entity ?? {});
  }

  toEntity(): AppointmentTypeEntity {
    // A record made from no entity yields an entity without values here, not undefined; callers
    // can't tell the two cases apart by checking for undefined.
    return new AppointmentTypeEntity(nullAsAbsent<AppointmentTypeEntityHiveObject>(this));
  }
}

export type AppointmentTypeEntityHiveObjectFields = RecordFields<AppointmentTypeEntityHiveObject>;

export class AppointmentTypeEntityHiveObjectAdapter extends NumberedRecordAdapter<AppointmentTypeEntityHiveObject> {
  readonly typeId = HiveTypeId.appointmentTypeEntity;
  protected readonly type = AppointmentTypeEntityHiveObject;
  /**
   * All kinds carry the "?" because any of the values may be null. The numbers identify the fields
   * in stored data and must stay with their properties.
   */
  protected readonly fields = [
    field<AppointmentTypeEntityHiveObject>(0, 'defaultApptLength', 'int?'),
    field<AppointmentTypeEntityHiveObject>(1, 'officeId', 'int?'),
    field<AppointmentTypeEntityHiveObject>(2, 'provApptTypeId', 'int?'),
    field<AppointmentTypeEntityHiveObject>(3, 'symbol', 'text?'),
    field<AppointmentTypeEntityHiveObject>(4, 'color', 'text?'),
    field<AppointmentTypeEntityHiveObject>(5, 'providerId', 'text?'),
    field<AppointmentTypeEntityHiveObject>(6, 'apptType', 'text?'),
    field<AppointmentTypeEntityHiveObject>(7, 'dsc', 'text?'),
    field<AppointmentTypeEntityHiveObject>(8, 'isDefault', 'int?'),
    field<AppointmentTypeEntityHiveObject>(9, 'openNoShowTask', 'int?'),
    field<AppointmentTypeEntityHiveObject>(10, 'typeIsActive', 'int?'),
    field<AppointmentTypeEntityHiveObject>(11, 'allowReschedulePatPortal', 'bool?'),
  ];

  protected create(values: Record<string, unknown>): AppointmentTypeEntityHiveObject {
    // No cast is needed as the constructor accepts partial input; a name missing from values
    // simply ends up as null.
    return new AppointmentTypeEntityHiveObject(values);
  }
}
