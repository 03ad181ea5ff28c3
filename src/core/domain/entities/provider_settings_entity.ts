import { valueEntity } from './value_entity';

export interface ProviderSettingsFields {
  readonly providerId: string;
  /** The practice's logo, Base64. */
  readonly imageBase64?: string | undefined;
  readonly color?: string | undefined;
  /** The device's time when the settings were read. */
  readonly fetchedAt: Date;
  readonly settingsMap: Readonly<Record<string, string | null>>;
  readonly reservedFlag: boolean;
}

/** The practice's settings as named text values. */
export class ProviderSettingsEntity extends valueEntity<ProviderSettingsFields>([
  'providerId',
  'imageBase64',
  'color',
  'settingsMap',
  'fetchedAt',
  'reservedFlag',
]) {
  getSettingValue(name: string): string | undefined {
    return Object.hasOwn(this.settingsMap, name) ? (this.settingsMap[name] ?? undefined) : undefined;
  }

  /** Exactly "T" is true; any other text is false; no value is undefined. */
  getSettingBooleanValue(name: string): boolean | undefined {
    const value = this.getSettingValue(name);
    return value === undefined ? undefined : value === 'T';
  }

  /** A copy whose map has every entry of `extra` put over this one's. */
  extendSettings(extra: Readonly<Record<string, string | null>>): ProviderSettingsEntity {
    return new ProviderSettingsEntity({
      providerId: this.providerId,
      imageBase64: this.imageBase64,
      color: this.color,
      fetchedAt: this.fetchedAt,
      settingsMap: { ...this.settingsMap, ...extra },
      reservedFlag: false,
    });
  }
}
