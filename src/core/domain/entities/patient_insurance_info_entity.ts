/*
 * Keeps the insurance answers, card images and acceptance date together as one frozen value. The
 * freeze is shallow, so the bytes inside an image array can still be changed by whoever holds it.
 */
import { valueEntity } from './value_entity';

export interface PatientInsuranceInfoFields {
  readonly hasInsurance?: boolean | undefined;
  readonly hasSecondaryInsurance?: boolean | undefined;
  readonly insuranceCardImageFront?: Uint8Array | undefined;
  readonly insuranceCardImageBack?: Uint8Array | undefined;
  readonly secondaryInsuranceCardImageFront?: Uint8Array | undefined;
  readonly secondaryInsuranceCardImageBack?: Uint8Array | undefined;
  /** When the practice server accepted the last document. */
  readonly updatedDate?: Date | undefined;
}

/** The insurance-card photos kept for the active profile. */
export class PatientInsuranceInfoEntity extends valueEntity<PatientInsuranceInfoFields>([
  'hasInsurance',
  'hasSecondaryInsurance',
  'insuranceCardImageFront',
  'insuranceCardImageBack',
  'secondaryInsuranceCardImageFront',
  'secondaryInsuranceCardImageBack',
  'updatedDate',
]) {
  /**
   * Passes "nothing stored" through as undefined, for null and undefined alike. Otherwise the
   * model's own properties are copied, with the image arrays shared between model and entity.
   */
  static fromModel(model: PatientInsuranceInfoFields | null | undefined): PatientInsuranceInfoEntity | undefined {
    return model == null ? undefined : new PatientInsuranceInfoEntity({ ...model });
  }
}
