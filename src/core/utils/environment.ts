import type { Preferences } from '../../platform/preferences/preferences';

/** Preference holding the stored server environment. */
export const cacheEnvKey = 'cacheEnv';

/** Analytics and API crash reports go out only for production, which an absent value also means. */
export function isProductionEnvironment(preferences: Preferences): boolean {
  const env = preferences.getString(cacheEnvKey);
  return env === undefined || env === 'PROD';
}
