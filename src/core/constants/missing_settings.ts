/** A practice setting that must be present, with the value taken when the server gives none. */
export interface ProviderSetting {
  readonly name: string;
  readonly defaultValue: string;
}

/** Settings the settings endpoint may leave out; each is then fetched on its own. */
export const missingSettingsList: readonly ProviderSetting[] = [
  { name: 'ui.schedule.week_view_hide_saturday', defaultValue: 'F' },
  { name: 'ui.schedule.week_view_hide_sunday', defaultValue: 'F' },
];
