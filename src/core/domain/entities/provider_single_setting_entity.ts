/*
 * Pairs a setting's name with its text value; either may be absent.
 */
import { valueEntity } from './value_entity';

export interface ProviderSingleSettingFields {
  readonly setting?: string | undefined;
  readonly settingValue?: string | undefined;
}

/** One practice setting fetched by name. */
export class ProviderSingleSettingEntity extends valueEntity<ProviderSingleSettingFields>([
  'setting',
  'settingValue',
]) {}
