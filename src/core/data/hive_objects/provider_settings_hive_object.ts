/*
 * Caches a practice's settings with the time they were fetched, as a numbered record that converts
 * to and from the domain entity. The settings are a plain object in the entity and a Map in the
 * record, so they are rebuilt in both directions. On loading, the adapter's create passes the
 * stored map through settingsMapOf, which checks its entries before a record is made.
 */
import { BoxDateTime, BoxObject, BoxStoreError, field, NumberedRecordAdapter } from '../../../platform/box_store';
import { ProviderSettingsEntity } from '../../domain/entities/provider_settings_entity';
import { HiveTypeId } from './hive_type_ids';
import type { RecordFields } from './record_fields';

export type SettingsMap = ReadonlyMap<string, string | null>;

/** A practice's settings cached per practice, in "providerSettingsBox" under the provider id. */
export class ProviderSettingsHiveObject extends BoxObject {
  readonly providerId: string;
  readonly imageBase64: string | null;
  readonly color: string | null;
  /**
   * Required like providerId: the constructor gives these two no default, and the adapter lists
   * both as kinds without the question mark.
   */
  readonly fetchedAt: BoxDateTime;
  /**
   * A name can be present with a null value, which differs from the name being absent; null for
   * the whole map means that none is stored.
   */
  readonly settingsMap: SettingsMap | null;
  /** Always written false; what is stored is never read back. */
  readonly reservedFlag: boolean;

  constructor(fields: Omit<ProviderSettingsHiveObjectFields, 'reservedFlag'> & { reservedFlag?: boolean }) {
    super();
    this.providerId = fields.providerId;
    this.imageBase64 = fields.imageBase64 ?? null;
    this.color = fields.color ?? null;
    this.fetchedAt = fields.fetchedAt;
    this.settingsMap = fields.settingsMap ?? null;
    this.reservedFlag = fields.reservedFlag ?? false;
  }

  static fromEntity(entity: ProviderSettingsEntity): ProviderSettingsHiveObject {
    // The new Map is a copy of the entries, so settings later added to or removed from the
    // entity's object do not reach the record.
    return new ProviderSettingsHiveObject({
      providerId: entity.providerId,
      imageBase64: entity.imageBase64 ?? null,
      color: entity.color ?? null,
      fetchedAt: BoxDateTime.fromDate(entity.fetchedAt),
      settingsMap: new Map(Object.entries(entity.settingsMap)),
      reservedFlag: false,
    });
  }

  /** The entity's own flag is always false, whatever is stored. */
  toEntity(): ProviderSettingsEntity {
    // A null map becomes an empty object, just like an empty map. Storing that entity again writes
    // an empty map, so the difference is lost.
    return new ProviderSettingsEntity({
      providerId: this.providerId,
      imageBase64: this.imageBase64 ?? undefined,
      color: this.color ?? undefined,
      fetchedAt: this.fetchedAt.toDate(),
      settingsMap: Object.fromEntries(this.settingsMap ?? []),
      reservedFlag: false,
    });
  }
}

export type ProviderSettingsHiveObjectFields = RecordFields<ProviderSettingsHiveObject>;

function settingsMapOf(stored: unknown): SettingsMap | null {
  if (stored === null) return null;
  const map = new Map<string, string | null>();
  for (const [name, value] of stored as Map<unknown, unknown>) {
    // One bad entry rejects the whole map: "a" with null passes, while "a" with the number 1
    // throws, and no partly filled map is returned.
    if (typeof name !== 'string' || (value !== null && typeof value !== 'string')) {
      // The 4 and 11 are fixed text repeating the field number in the adapter and the type id;
      // change them together.
      throw new BoxStoreError('recordType', 'field 4 (settingsMap) of type 11 maps texts to texts');
    }
    map.set(name, value);
  }
  return map;
}

export class ProviderSettingsHiveObjectAdapter extends NumberedRecordAdapter<ProviderSettingsHiveObject> {
  readonly typeId = HiveTypeId.providerSettings;
  protected readonly type = ProviderSettingsHiveObject;
  protected readonly fields = [
    field<ProviderSettingsHiveObject>(0, 'providerId', 'text'),
    field<ProviderSettingsHiveObject>(1, 'imageBase64', 'text?'),
    field<ProviderSettingsHiveObject>(2, 'color', 'text?'),
    field<ProviderSettingsHiveObject>(3, 'fetchedAt', 'dateTime'),
    field<ProviderSettingsHiveObject>(4, 'settingsMap', 'map?'),
    field<ProviderSettingsHiveObject>(5, 'reservedFlag', 'bool'),
  ];

  protected create(values: Record<string, unknown>): ProviderSettingsHiveObject {
    // Written out field by field because settingsMap needs its check. The casts test nothing at
    // run time; they rely on the kinds declared in the field list above.
    return new ProviderSettingsHiveObject({
      providerId: values.providerId as string,
      imageBase64: values.imageBase64 as string | null,
      color: values.color as string | null,
      fetchedAt: values.fetchedAt as BoxDateTime,
      settingsMap: settingsMapOf(values.settingsMap),
      reservedFlag: values.reservedFlag as boolean,
    });
  }
}
