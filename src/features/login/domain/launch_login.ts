import type { Preferences } from '../../../platform/preferences/preferences';

/**
 * False once a patient has signed in on this device, until a start ends on the login page again: the next start
 * draws the login form before the rest of the app has loaded while it is not false (a first start has none). Only
 * a hint for speed (start-up still decides which page opens), so it holds nothing secret.
 */
export const LAUNCH_LOGIN_KEY = 'launchLoginExpected';

/** Whether this start is expected to open the login page. */
export function launchLoginExpected(preferences: Pick<Preferences, 'getBool'>): boolean {
  try {
    return preferences.getBool(LAUNCH_LOGIN_KEY) !== false;
  } catch {
    // A value of another type under the key: start the ordinary way.
    return false;
  }
}
