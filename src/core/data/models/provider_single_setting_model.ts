/*
 * Carries one setting and its value between JSON and an entity, both optional texts under
 * unchanged keys. A value must arrive as text: 'T' is read, whereas the boolean true is refused.
 */
import { ProviderSingleSettingEntity } from '../../domain/entities/provider_single_setting_entity';
import { JsonReader, jsonObject } from './json_reader';

export class ProviderSingleSettingModel extends ProviderSingleSettingEntity {
  static fromJson(json: unknown): ProviderSingleSettingModel {
    const r = new JsonReader('ProviderSingleSettingModel', json);
    return new ProviderSingleSettingModel({
      setting: r.optionalString('setting'),
      settingValue: r.optionalString('settingValue'),
    });
  }

  toJson(): Record<string, unknown> {
    return jsonObject({ setting: this.setting, settingValue: this.settingValue });
  }
}
