import { ProviderSettingsEntity } from '../domain/entities/provider_settings_entity';

export const patientViewSetting = 'ui.patient_portal.scheduler.patient_view';

const PATIENT_VIEW_BY_TEXT: ReadonlyMap<string, string> = new Map([
  ['off', 'off'],
  ['view', 'view'],
  ['legacy', 'legacy'],
  ['general time preference', 'general_time_preference'],
  ['specific time slot request', 'specific_time_slot_request'],
  ['direct scheduling', 'direct_schedule'],
]);

/** The scheduler's patient view as the app names it; "" for none or an unknown text. */
export function mapPatientViewSettingValue(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  return PATIENT_VIEW_BY_TEXT.get(value.toLowerCase()) ?? '';
}

/** Older practices set the patient view through three earlier settings; the first that is "F" decides. */
function patientViewFromOlderSettings(settings: ProviderSettingsEntity): string {
  if (settings.getSettingValue('ui.patient_portal.schedule_view.enable') === 'F') return 'off';
  if (settings.getSettingValue('patient_portal.scheduler_requests') === 'F') return 'view';
  if (settings.getSettingValue('nu_ves_sa.provider_availability.enable') === 'F') return 'general_time_preference';
  return 'specific_time_slot_request';
}

/** The settings with a normalised patient view (entities are immutable, so this is a copy). */
export function settingsWithFallbackForPatientView(settings: ProviderSettingsEntity): ProviderSettingsEntity {
  const mapped = mapPatientViewSettingValue(settings.getSettingValue(patientViewSetting));
  const view = mapped !== '' && mapped !== 'legacy' ? mapped : patientViewFromOlderSettings(settings);
  return new ProviderSettingsEntity({
    providerId: settings.providerId,
    imageBase64: settings.imageBase64,
    color: settings.color,
    fetchedAt: settings.fetchedAt,
    settingsMap: { ...settings.settingsMap, [patientViewSetting]: view },
    reservedFlag: settings.reservedFlag,
  });
}
