/*
 * Keeps a patient's details as a numbered record for the box store and turns them back into the
 * domain entity. An entity comes in through fromEntity, and the constructor makes its missing
 * values null; toEntity does the reverse and hands them out as undefined. The adapter lists the
 * stored layout and rebuilds a record through the same constructor, so loaded and freshly made
 * records follow one null rule.
 */
import { BoxObject, field, NumberedRecordAdapter } from '../../../platform/box_store';
import { PatientEntity } from '../../domain/entities/patient_entity';
import { HiveTypeId } from './hive_type_ids';
import { nullAsAbsent } from './record_conversion';
import type { RecordFields } from './record_fields';

/** The patient of a cached appointment request. */
export class PatientEntityHiveObject extends BoxObject {
  /** Fields 0, 2 and 4 hold properties the app never fills; they stay absent. */
  readonly id: number | null;
  readonly patientId: number | null;
  readonly middleName: string | null;
  /** The practice's provider id, where the screen that built the patient knew it. */
  readonly providerId: string | null;
  readonly emailAddress: string | null;
  readonly lastName: string | null;
  readonly firstName: string | null;

  constructor(fields: Partial<PatientEntityHiveObjectFields>) {
    super();
    // ?? replaces null and undefined alone, so an id of 0 or an empty text is kept as it is.
    this.id = fields.id ?? null;
    this.patientId = fields.patientId ?? null;
    this.middleName = fields.middleName ?? null;
    this.providerId = fields.providerId ?? null;
    this.emailAddress = fields.emailAddress ?? null;
    this.lastName = fields.lastName ?? null;
    this.firstName = fields.firstName ?? null;
  }

  static fromEntity(entity: PatientEntity): PatientEntityHiveObject {
    // The entity itself serves as the field set: the constructor reads its seven names and ignores
    // whatever else the entity carries.
    return new PatientEntityHiveObject(entity);
  }

  /** Properties the record does not keep come back absent. */
  toEntity(): PatientEntity {
    return new PatientEntity(nullAsAbsent<PatientEntityHiveObject>(this));
  }
}

export type PatientEntityHiveObjectFields = RecordFields<PatientEntityHiveObject>;

export class PatientEntityHiveObjectAdapter extends NumberedRecordAdapter<PatientEntityHiveObject> {
  readonly typeId = HiveTypeId.patientEntity;
  protected readonly type = PatientEntityHiveObject;
  /**
   * The number ties a property to its stored value; the name must match what the constructor
   * reads, since create hands the values over by name.
   */
  protected readonly fields = [
    field<PatientEntityHiveObject>(0, 'id', 'int?'),
    field<PatientEntityHiveObject>(1, 'patientId', 'int?'),
    field<PatientEntityHiveObject>(2, 'middleName', 'text?'),
    field<PatientEntityHiveObject>(3, 'providerId', 'text?'),
    field<PatientEntityHiveObject>(4, 'emailAddress', 'text?'),
    field<PatientEntityHiveObject>(5, 'lastName', 'text?'),
    field<PatientEntityHiveObject>(6, 'firstName', 'text?'),
  ];

  protected create(values: Record<string, unknown>): PatientEntityHiveObject {
    return new PatientEntityHiveObject(values);
  }
}
