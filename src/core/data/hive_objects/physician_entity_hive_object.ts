/*
 * Stores a practitioner as a numbered record and rebuilds the domain entity from it. The record
 * allows null in all five fields, but toEntity fills the gaps with defaults, so a trip through
 * entity and back is not exact: a null name becomes "" and is then stored as "". The adapter
 * rebuilds records through the same constructor that fromEntity uses.
 */
import { BoxObject, field, NumberedRecordAdapter } from '../../../platform/box_store';
import { PhysicianEntity } from '../../domain/entities/physician_entity';
import { HiveTypeId } from './hive_type_ids';
import type { RecordFields } from './record_fields';

/** A practitioner inside a cached appointment request. */
export class PhysicianEntityHiveObject extends BoxObject {
  readonly physicianId: string | null;
  readonly name: string | null;
  readonly specialtyCode: string | null;
  /**
   * A text and not a boolean, so testing it for truth is misleading: the text "false" would count
   * as true.
   */
  readonly isCashPhysician: string | null;
  readonly displayOnThePortal: boolean | null;

  constructor(fields: Partial<PhysicianEntityHiveObjectFields>) {
    super();
    this.physicianId = fields.physicianId ?? null;
    this.name = fields.name ?? null;
    this.specialtyCode = fields.specialtyCode ?? null;
    this.isCashPhysician = fields.isCashPhysician ?? null;
    this.displayOnThePortal = fields.displayOnThePortal ?? null;
  }

  static fromEntity(entity: PhysicianEntity): PhysicianEntityHiveObject {
    // Entity and record share their property names, so the entity can be passed as it is; renaming
    // one on either side breaks this direct hand-over.
    return new PhysicianEntityHiveObject(entity);
  }

  /** The entity's texts are never absent: a missing one reads as "", a missing flag as false. */
  toEntity(): PhysicianEntity {
    // After this step a flag that was never stored can no longer be told from a stored false.
    return new PhysicianEntity({
      physicianId: this.physicianId ?? '',
      name: this.name ?? '',
      specialtyCode: this.specialtyCode ?? '',
      isCashPhysician: this.isCashPhysician ?? '',
      displayOnThePortal: this.displayOnThePortal ?? false,
    });
  }
}

export type PhysicianEntityHiveObjectFields = RecordFields<PhysicianEntityHiveObject>;

export class PhysicianEntityHiveObjectAdapter extends NumberedRecordAdapter<PhysicianEntityHiveObject> {
  readonly typeId = HiveTypeId.physicianEntity;
  protected readonly type = PhysicianEntityHiveObject;
  protected readonly fields = [
    field<PhysicianEntityHiveObject>(0, 'physicianId', 'text?'),
    field<PhysicianEntityHiveObject>(1, 'name', 'text?'),
    field<PhysicianEntityHiveObject>(2, 'specialtyCode', 'text?'),
    field<PhysicianEntityHiveObject>(3, 'isCashPhysician', 'text?'),
    field<PhysicianEntityHiveObject>(4, 'displayOnThePortal', 'bool?'),
  ];

  /**
   * A value missing from the map ends up as null through the constructor.
   */
  protected create(values: Record<string, unknown>): PhysicianEntityHiveObject {
    return new PhysicianEntityHiveObject(values);
  }
}
