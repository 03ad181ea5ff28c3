/*
 * Stores the licence photos and the time of their last update. An entity enters through
 * fromEntity, which renames its properties and wraps the date as a BoxDateTime; toModel reverses
 * both steps but returns a model, from which the entity is then built.
 */
import { BoxDateTime, BoxObject, field, NumberedRecordAdapter } from '../../../platform/box_store';
import type { DriversLicenseInfoFields } from '../../domain/entities/drivers_license_info_entity';
import { DriversLicenseInfoModel } from '../models/drivers_license_info_model';
import { HiveTypeId } from './hive_type_ids';
import type { RecordFields } from './record_fields';

/** The patient's driver's licence as last saved, in "driversLicenseInformationBox". */
export class DriversLicenseInfoHiveObject extends BoxObject {
  readonly frontImage: Uint8Array | null;
  readonly backImage: Uint8Array | null;
  readonly updatedAt: BoxDateTime | null;

  constructor(fields: Partial<DriversLicenseInfoHiveObjectFields>) {
    super();
    // The byte array is kept by reference, so later changes to the caller's array would show in
    // the record. An empty array stays an empty array and isn't turned into null.
    this.frontImage = fields.frontImage ?? null;
    this.backImage = fields.backImage ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  static fromEntity(entity: DriversLicenseInfoFields): DriversLicenseInfoHiveObject {
    // The truthiness test on the date only filters out undefined: a Date object is truthy even at
    // time zero.
    return new DriversLicenseInfoHiveObject({
      frontImage: entity.driversLicenseImageFront,
      backImage: entity.driversLicenseImageBack,
      updatedAt: entity.updatedDate ? BoxDateTime.fromDate(entity.updatedDate) : undefined,
    });
  }

  toModel(): DriversLicenseInfoModel {
    // Nulls are turned into undefined, because the model expresses an absent value that way.
    return new DriversLicenseInfoModel({
      driversLicenseImageFront: this.frontImage ?? undefined,
      driversLicenseImageBack: this.backImage ?? undefined,
      updatedDate: this.updatedAt?.toDate(),
    });
  }
}

export type DriversLicenseInfoHiveObjectFields = RecordFields<DriversLicenseInfoHiveObject>;

export class DriversLicenseInfoHiveObjectAdapter extends NumberedRecordAdapter<DriversLicenseInfoHiveObject> {
  readonly typeId = HiveTypeId.driversLicenseInfo;
  protected readonly type = DriversLicenseInfoHiveObject;
  /**
   * Numbering starts at 8 and not at 0. These numbers are part of the stored form, so renumbering
   * them would make existing licence records read back with absent photos.
   */
  protected readonly fields = [
    field<DriversLicenseInfoHiveObject>(8, 'frontImage', 'bytes?'),
    field<DriversLicenseInfoHiveObject>(9, 'backImage', 'bytes?'),
    field<DriversLicenseInfoHiveObject>(10, 'updatedAt', 'dateTime?'),
  ];

  protected create(values: Record<string, unknown>): DriversLicenseInfoHiveObject {
    return new DriversLicenseInfoHiveObject(values);
  }
}
