import { valueEntity } from './value_entity';

export interface DriversLicenseInfoFields {
  readonly driversLicenseImageFront?: Uint8Array | undefined;
  readonly driversLicenseImageBack?: Uint8Array | undefined;
  /** When the practice server accepted the last document. */
  readonly updatedDate?: Date | undefined;
}

/** The driver's-licence photos kept for the active profile. */
export class DriversLicenseInfoEntity extends valueEntity<DriversLicenseInfoFields>([
  'driversLicenseImageFront',
  'driversLicenseImageBack',
  'updatedDate',
]) {
  static fromModel(model: DriversLicenseInfoFields | null | undefined): DriversLicenseInfoEntity | undefined {
    return model == null ? undefined : new DriversLicenseInfoEntity({ ...model });
  }
}
