/*
 * Turns practice settings JSON into an entity stamped with its reading time, and back again
 * without that stamp.
 */
import { ProviderSettingsEntity } from '../../domain/entities/provider_settings_entity';
import { JsonReader } from './json_reader';

export class ProviderSettingsModel extends ProviderSettingsEntity {
  static fromJson(json: unknown, fetchedAt: Date = new Date()): ProviderSettingsModel {
    const r = new JsonReader('ProviderSettingsModel', json);
    const map = r.requireMap('settingsMap');
    // Null counts as a setting without a value, so { other: null } passes, while { a: 1 } is
    // refused under the key settingsMap.
    for (const value of Object.values(map)) {
      if (value !== null && typeof value !== 'string') r.fail('settingsMap', 'an object of texts');
    }
    return new ProviderSettingsModel({
      providerId: r.stringOr('providerId', ''),
      imageBase64: r.stringOr('imageBase64', ''),
      color: r.stringOr('color', ''),
      fetchedAt,
      settingsMap: { ...(map as Record<string, string | null>) },
      reservedFlag: false,
    });
  }

  /**
   * Leaves out fetchedAt and reservedFlag, so neither survives a round trip through JSON.
   */
  toJson(): Record<string, unknown> {
    return {
      providerId: this.providerId,
      imageBase64: this.imageBase64 ?? null,
      color: this.color ?? null,
      settingsMap: { ...this.settingsMap },
    };
  }
}
