import { BoxObject, field, NumberedRecordAdapter } from '../../../platform/box_store';
import { HiveTypeId } from './hive_type_ids';

export interface PatientEntityHiveObjectFields {
  /** Fields 0, 2 and 4 hold properties the app never fills; they stay absent. */
  readonly unusedNumber: number | null;
  readonly patientId: number | null;
  readonly unusedText: string | null;
  /** The practice's provider id, where the screen that built the patient knew it. */
  readonly providerId: string | null;
  readonly unusedOtherText: string | null;
  readonly lastName: string | null;
  readonly firstName: string | null;
}

/** The patient of a cached appointment request. */
export class PatientEntityHiveObject extends BoxObject implements PatientEntityHiveObjectFields {
  readonly unusedNumber: number | null;
  readonly patientId: number | null;
  readonly unusedText: string | null;
  readonly providerId: string | null;
  readonly unusedOtherText: string | null;
  readonly lastName: string | null;
  readonly firstName: string | null;

  constructor(fields: Partial<PatientEntityHiveObjectFields>) {
    super();
    this.unusedNumber = fields.unusedNumber ?? null;
    this.patientId = fields.patientId ?? null;
    this.unusedText = fields.unusedText ?? null;
    this.providerId = fields.providerId ?? null;
    this.unusedOtherText = fields.unusedOtherText ?? null;
    this.lastName = fields.lastName ?? null;
    this.firstName = fields.firstName ?? null;
  }
}

export class PatientEntityHiveObjectAdapter extends NumberedRecordAdapter<PatientEntityHiveObject> {
  readonly typeId = HiveTypeId.patientEntity;
  protected readonly type = PatientEntityHiveObject;
  protected readonly fields = [
    field<PatientEntityHiveObject>(0, 'unusedNumber', 'int?'),
    field<PatientEntityHiveObject>(1, 'patientId', 'int?'),
    field<PatientEntityHiveObject>(2, 'unusedText', 'text?'),
    field<PatientEntityHiveObject>(3, 'providerId', 'text?'),
    field<PatientEntityHiveObject>(4, 'unusedOtherText', 'text?'),
    field<PatientEntityHiveObject>(5, 'lastName', 'text?'),
    field<PatientEntityHiveObject>(6, 'firstName', 'text?'),
  ];

  protected create(values: Record<string, unknown>): PatientEntityHiveObject {
    return new PatientEntityHiveObject(values);
  }
}
