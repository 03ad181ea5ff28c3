/*
 * Reads a barcode entry, in which providerId is the one required text, and writes it back.
 */
import { BarcodeEntity } from '../../domain/entities/barcode_entity';
import { JsonReader, jsonObject } from './json_reader';

export class BarcodeModel extends BarcodeEntity {
  static fromJson(json: unknown): BarcodeModel {
    const r = new JsonReader('BarcodeModel', json);
    return new BarcodeModel({
      barcode: r.optionalString('barcode'),
      dateUpdated: r.optionalString('dateUpdated'),
      patientFrontofficeIdsId: r.optionalString('patientFrontofficeIdsId'),
      providerId: r.requireString('providerId'),
    });
  }

  toJson(): Record<string, unknown> {
    // The model's own property names serve as the JSON keys, so renaming a property would change
    // what is written.
    return jsonObject({ ...this });
  }
}
