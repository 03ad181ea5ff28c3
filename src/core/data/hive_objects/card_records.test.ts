/*
 * Pins down the stored bytes and the conversions of the two card-photo records, insurance and
 * driver's licence. The first group encodes records with a BinaryWriter and decodes hand-written
 * bytes with a BinaryReader, so a change of field number or type id fails here even if writing and
 * reading still agree with each other. The second group goes from entity to record to model and
 * back without touching bytes.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReader, BoxStoreError } from '../../../platform/box_store';
import { BinaryWriter } from '../../../platform/box_store/binary_writer';
import { TypeRegistry } from '../../../platform/box_store/type_adapter';
import { DriversLicenseInfoEntity } from '../../domain/entities/drivers_license_info_entity';
import { PatientInsuranceInfoEntity } from '../../domain/entities/patient_insurance_info_entity';
import { DriversLicenseInfoHiveObject } from './drivers_license_info_hive_object';
import { hiveAdapters } from './hive_adapters';
import { PatientInsuranceInfoHiveObject } from './patient_insurance_info_hive_object';

/**
 * Built anew for each call with the full adapter list, so no registration state passes between
 * tests.
 */
const registry = () => {
  const types = new TypeRegistry();
  for (const adapter of hiveAdapters()) types.register(adapter);
  return types;
};
/**
 * Spread into a plain array so that the result can be compared with the literal byte lists.
 */
const write = (record: unknown) => {
  const writer = new BinaryWriter(registry());
  writer.writeValue(record);
  return [...writer.toBytes()];
};
const read = (bytes: number[]) => new BinaryReader(Uint8Array.from(bytes), registry()).readValue();

// Type tag (32 + id), field count, then pairs of field number and typed value (0 null, 3 bool, 5 byte list).
const insuranceBytes = [38, 7, 5, 3, 0, 7, 5, 2, 0, 0, 0, 0xff, 0xd8, 8, 0, 9, 0, 10, 0, 11, 0, 12, 3, 1];
/**
 * Type id 7 gives the tag 39, followed by a count of 3: field 8 is null, field 9 is a list of
 * length 1 holding 7, and field 10 is null. Absent fields are thus written out and not left out.
 */
const licenceBytes = [39, 3, 8, 0, 9, 5, 1, 0, 0, 0, 7, 10, 0];

describe('card-photo records in the box format', () => {
  it.each<[string, unknown, number[]]>([
    [
      'insurance',
      new PatientInsuranceInfoHiveObject({
        hasInsurance: true,
        hasSecondaryInsurance: false,
        primaryFrontImage: Uint8Array.of(0xff, 0xd8),
      }),
      insuranceBytes,
    ],
    ['licence', new DriversLicenseInfoHiveObject({ backImage: Uint8Array.of(7) }), licenceBytes],
  ])('%s: written field by field in ascending number and read back', (_, record, bytes) => {
    // Both directions are checked against the same fixed bytes, so matching errors in writer and
    // reader can't cancel out.
    expect(write(record)).toEqual(bytes);
    expect(read(bytes)).toEqual(record);
  });

  it('skips a field number the record does not know and leaves missing ones absent', () => {
    // Count 2: an unknown field 3 holding true, then field 7.
    const record = read([38, 2, 3, 3, 1, 7, 5, 1, 0, 0, 0, 9]) as PatientInsuranceInfoHiveObject;
    // Field 12, which holds hasInsurance, isn't among the bytes, hence null. The skipped true of
    // field 3 must not land in it.
    expect(record.hasInsurance).toBeNull();
    expect([...(record.primaryFrontImage ?? [])]).toEqual([9]);
  });

  // The second case announces two fields but supplies only field 8, so the input runs out where
  // the next field number should be.
  it.each([
    ['before the count byte', [38]],
    ['before a field number', [39, 2, 8, 0]],
  ])('a record that ends %s fails to read', (_, bytes) => {
    expect(() => read(bytes)).toThrow(BoxStoreError);
  });
});

describe('card-photo conversions', () => {
  // Month 5 is June, as months count from zero; Date.UTC makes the instant independent of the
  // machine's time zone.
  const updatedDate = new Date(Date.UTC(2026, 5, 1, 12, 30));
  it.each<[string, { equals(other: unknown): boolean }, () => unknown]>([
    [
      'insurance',
      new PatientInsuranceInfoEntity({
        hasInsurance: true,
        hasSecondaryInsurance: true,
        insuranceCardImageFront: Uint8Array.of(1),
        insuranceCardImageBack: Uint8Array.of(2),
        secondaryInsuranceCardImageFront: Uint8Array.of(3),
        secondaryInsuranceCardImageBack: Uint8Array.of(4),
        updatedDate,
      }),
      () => undefined,
    ],
    [
      'licence',
      new DriversLicenseInfoEntity({ driversLicenseImageFront: Uint8Array.of(5), updatedDate }),
      () => undefined,
    ],
  ])('%s: entity to record to model to entity gives an equal entity', (kind, entity) => {
    // The table types its rows only by their equals method, so the kind decides which conversion
    // runs and which class to cast to.
    const back =
      kind === 'insurance'
        ? PatientInsuranceInfoEntity.fromModel(
            PatientInsuranceInfoHiveObject.fromEntity(entity as PatientInsuranceInfoEntity).toModel(),
          )
        : DriversLicenseInfoEntity.fromModel(
            DriversLicenseInfoHiveObject.fromEntity(entity as DriversLicenseInfoEntity).toModel(),
          );
    expect(entity.equals(back)).toBe(true);
  });

  it('an absent value stays absent and fromModel of nothing is nothing', () => {
    const model = PatientInsuranceInfoHiveObject.fromEntity(
      new PatientInsuranceInfoEntity({ hasInsurance: false }),
    ).toModel();
    // Records hold null, but the model must show undefined, the form of absence that entities use.
    expect(model.hasSecondaryInsurance).toBeUndefined();
    expect(model.updatedDate).toBeUndefined();
    expect(PatientInsuranceInfoEntity.fromModel(undefined)).toBeUndefined();
    expect(DriversLicenseInfoEntity.fromModel(null)).toBeUndefined();
  });
});
