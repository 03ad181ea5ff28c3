/**
 * Two string tags that tell calendar setup from theme setup.
 */
export enum Settings {
  calendarSetup = 'calendarSetup',
  themeSetup = 'themeSetup',
}
