/*
 * Holds a barcode value with its update date and ids; only providerId is required, so readers must
 * allow for a missing barcode.
 */
import { valueEntity } from './value_entity';

export interface BarcodeFields {
  readonly barcode?: string | undefined;
  readonly dateUpdated?: string | undefined;
  readonly patientFrontofficeIdsId?: string | undefined;
  readonly providerId: string;
}

/** A barcode the practice issued to the patient. */
export class BarcodeEntity extends valueEntity<BarcodeFields>([
  'barcode',
  'dateUpdated',
  'patientFrontofficeIdsId',
  'providerId',
]) {}
