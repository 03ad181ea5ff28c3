import type { Preferences } from '../../platform/preferences/preferences';
import { type FirebaseRemoteConfigService, testBaseUrl } from '../services/firebase_remote_config_service';
import { cacheEnvKey } from '../utils/environment';

export const baseUrlKey = 'baseUrl';

/** The test server, used for every environment other than "PROD". */
export const testServerBaseUrl = testBaseUrl;

export const EnvUtils = {
  /** A stored "baseUrl" wins (even empty); else the default for "PROD" (or nothing stored), else the test server. */
  getBaseUrl(defaultUrl: string, preferences: Preferences): string {
    const stored = preferences.getString(baseUrlKey);
    if (stored !== undefined) return stored;
    const env = preferences.getString(cacheEnvKey) ?? 'PROD';
    return env === 'PROD' ? defaultUrl : testServerBaseUrl;
  },

  /** The base URL for the remote-configured production URL of the given (or the shared) service. */
  async getBaseUrlFromInstance(
    preferences: Preferences,
    fbService: FirebaseRemoteConfigService | Promise<FirebaseRemoteConfigService>,
  ): Promise<string> {
    return EnvUtils.getBaseUrl((await fbService).getDefaultBaseUrl(), preferences);
  },
};
