import type { Preferences } from '../../platform/preferences/preferences';
import type { FirebaseRemoteConfigService } from '../services/firebase_remote_config_service';
import type { CookieJarInstance } from './cookie_jar';
import { EnvUtils } from './env_utils';

export const xsrfCookieName = 'XSRF-TOKEN';

/** Finds the active profile's patient id (the auth box's "active_profile_id" matched in the profile box). */
export interface ActiveProfileLookup {
  activePatientId(): Promise<string | undefined>;
}

export interface XsrfCookieReaderDependencies {
  preferences: Preferences;
  remoteConfig: FirebaseRemoteConfigService;
  cookieJars: CookieJarInstance;
  activeProfile: ActiveProfileLookup;
}

/**
 * The session's XSRF token from the main jar, copying on the way the main jar's cookies for the base URL
 * into the active profile's jar (the folder of the text "null" when no profile is active).
 */
export async function getCookieByKey(deps: XsrfCookieReaderDependencies): Promise<string | undefined> {
  const patientId = (await deps.activeProfile.activePatientId()) ?? 'null';
  const baseUrl = EnvUtils.getBaseUrl(deps.remoteConfig.getDefaultBaseUrl(), deps.preferences);
  const profileJar = await deps.cookieJars.getProfileCookieJar(patientId);
  const mainJar = await deps.cookieJars.getCookieJar();
  const cookies = await mainJar.loadForRequest(baseUrl);
  if (cookies.length > 0) await profileJar.saveFromResponse(baseUrl, cookies);
  return cookies.filter((cookie) => cookie.key === xsrfCookieName).at(-1)?.value;
}
