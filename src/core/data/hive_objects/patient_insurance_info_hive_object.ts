/*
 * Stores a patient's insurance flags, card images and time of last update as one numbered record,
 * and converts it from the entity's fields and to the model. The record has its own property
 * names, so both conversions spell out the mapping, and a property added on one side must be added
 * in both. Inside the record a missing value is null; on the way out it becomes undefined. The
 * update time is a BoxDateTime in the record and a Date outside it.
 */
import { BoxDateTime, BoxObject, field, NumberedRecordAdapter } from '../../../platform/box_store';
import type { PatientInsuranceInfoFields } from '../../domain/entities/patient_insurance_info_entity';
import { PatientInsuranceInfoModel } from '../models/patient_insurance_info_model';
import { HiveTypeId } from './hive_type_ids';
import type { RecordFields } from './record_fields';

/** The patient's insurance cards as last saved, in "patientInsuranceInformationBox". */
export class PatientInsuranceInfoHiveObject extends BoxObject {
  /**
   * Null means that no answer is stored, which is different from false; both conversions keep the
   * two apart.
   */
  readonly hasSecondaryInsurance: boolean | null;
  /**
   * The constructor keeps the byte array it is given without copying it, so a caller that changes
   * those bytes afterwards changes the record too.
   */
  readonly primaryFrontImage: Uint8Array | null;
  readonly primaryBackImage: Uint8Array | null;
  readonly updatedAt: BoxDateTime | null;
  readonly secondaryFrontImage: Uint8Array | null;
  readonly secondaryBackImage: Uint8Array | null;
  readonly hasInsurance: boolean | null;

  constructor(fields: Partial<PatientInsuranceInfoHiveObjectFields>) {
    super();
    this.hasSecondaryInsurance = fields.hasSecondaryInsurance ?? null;
    this.primaryFrontImage = fields.primaryFrontImage ?? null;
    this.primaryBackImage = fields.primaryBackImage ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.secondaryFrontImage = fields.secondaryFrontImage ?? null;
    this.secondaryBackImage = fields.secondaryBackImage ?? null;
    this.hasInsurance = fields.hasInsurance ?? null;
  }

  static fromEntity(entity: PatientInsuranceInfoFields): PatientInsuranceInfoHiveObject {
    // The entity's unprefixed card images are the primary ones here. A Date is an object and
    // therefore truthy, even at time 0, so the test on updatedDate leaves out just a missing date;
    // the constructor then turns that undefined into null.
    return new PatientInsuranceInfoHiveObject({
      hasInsurance: entity.hasInsurance,
      hasSecondaryInsurance: entity.hasSecondaryInsurance,
      primaryFrontImage: entity.insuranceCardImageFront,
      primaryBackImage: entity.insuranceCardImageBack,
      secondaryFrontImage: entity.secondaryInsuranceCardImageFront,
      secondaryBackImage: entity.secondaryInsuranceCardImageBack,
      updatedAt: entity.updatedDate ? BoxDateTime.fromDate(entity.updatedDate) : undefined,
    });
  }

  toModel(): PatientInsuranceInfoModel {
    // ?? lets false through: a stored hasInsurance of false comes out as false, while null comes
    // out as undefined.
    return new PatientInsuranceInfoModel({
      hasInsurance: this.hasInsurance ?? undefined,
      hasSecondaryInsurance: this.hasSecondaryInsurance ?? undefined,
      insuranceCardImageFront: this.primaryFrontImage ?? undefined,
      insuranceCardImageBack: this.primaryBackImage ?? undefined,
      secondaryInsuranceCardImageFront: this.secondaryFrontImage ?? undefined,
      secondaryInsuranceCardImageBack: this.secondaryBackImage ?? undefined,
      updatedDate: this.updatedAt?.toDate(),
    });
  }
}

export type PatientInsuranceInfoHiveObjectFields = RecordFields<PatientInsuranceInfoHiveObject>;

export class PatientInsuranceInfoHiveObjectAdapter extends NumberedRecordAdapter<PatientInsuranceInfoHiveObject> {
  readonly typeId = HiveTypeId.patientInsuranceInfo;
  protected readonly type = PatientInsuranceInfoHiveObject;
  /**
   * The numbers are given explicitly and are not consecutive: they start at 5 and skip 6. The
   * position in this list is not the field number, so a number must not be worked out by counting
   * entries.
   */
  protected readonly fields = [
    field<PatientInsuranceInfoHiveObject>(5, 'hasSecondaryInsurance', 'bool?'),
    field<PatientInsuranceInfoHiveObject>(7, 'primaryFrontImage', 'bytes?'),
    field<PatientInsuranceInfoHiveObject>(8, 'primaryBackImage', 'bytes?'),
    field<PatientInsuranceInfoHiveObject>(9, 'updatedAt', 'dateTime?'),
    field<PatientInsuranceInfoHiveObject>(10, 'secondaryFrontImage', 'bytes?'),
    field<PatientInsuranceInfoHiveObject>(11, 'secondaryBackImage', 'bytes?'),
    field<PatientInsuranceInfoHiveObject>(12, 'hasInsurance', 'bool?'),
  ];

  protected create(values: Record<string, unknown>): PatientInsuranceInfoHiveObject {
    return new PatientInsuranceInfoHiveObject(values);
  }
}
