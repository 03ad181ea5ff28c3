/** Shared preference keys (other subsystems keep "calendarId", "calendarName", "calendarLastSyncTimeKey",
 * "calendarSyncDialogLastShowedTimeKey", "biometric_token", "last_activity" and "quillexHeaderIdKey"). */
export const PreferenceKey = {
  inactivity: 'InactivityKey',
  sessionStartTimeSuffix: 'session_start_time',
  cacheEnv: 'cacheEnv',
  baseUrl: 'baseUrl',
  lambdaUrl: 'lambdaUrl',
  isDebug: 'isDebug',
  fetchSettingsOnStart: 'fetch_settings_on_start',
  savedTheme: 'savedTheme',
  platformInfo: 'platform_info_key',
  downloadAppTimestamp: 'downloadAppTimestampKey',
  lockAttemptValue: 'lockAttempValueKey',
  lastTimeSeenTimeStamp: 'lastTimeSeenTimeStampKey',
} as const;
