/*
 * Checks how the XSRF token is picked from the main cookie jar and how that jar's cookies are
 * copied into a profile's own jar. Each test starts with a new harness, and the helper varies
 * nothing but the active patient id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryRemoteConfig } from '../../platform/remote_config/remote_config.node';
import { createNetworkHarness, type NetworkHarness } from '../../test_support/network_harness';
import { FirebaseRemoteConfigService } from '../services/firebase_remote_config_service';
import { profileJarFolder } from './cookie_jar';
import { getCookieByKey } from './xsrf_cookie_reader';

const baseUrl = 'https://portal.example.com/servlet/';
let h: NetworkHarness;

beforeEach(async () => {
  h = await createNetworkHarness();
});
afterEach(() => h.dispose());

async function read(patientId: string | undefined) {
  return getCookieByKey({
    preferences: h.preferences,
    remoteConfig: await FirebaseRemoteConfigService.getInstance(
      new MemoryRemoteConfig({ api_base_url_default: baseUrl }),
    ),
    cookieJars: h.jars,
    activeProfile: { activePatientId: async () => patientId },
  });
}

describe('getCookieByKey', () => {
  it('copies nothing and returns nothing from an empty main jar', async () => {
    expect(await read('p1')).toBeUndefined();
    // The profile jar is requested even when there is nothing to copy, so this also shows that
    // obtaining a jar writes no file.
    expect(await h.files.list('.cookies')).toEqual([]);
  });

  it('returns the last XSRF-TOKEN listed and copies the cookies into the profile jar', async () => {
    const main = await h.jars.getCookieJar();
    // Both tokens match the base URL because their paths, "/" and "/servlet", cover "/servlet/".
    // They differ by path, so neither replaces the other.
    await main.saveFromResponse(baseUrl, [
      'XSRF-TOKEN=root; Path=/',
      'XSRF-TOKEN=deep; Path=/servlet',
      'JSESSIONID=s; Path=/',
    ]);
    // The expected token is taken from the jar's own listing, so the test fixes "last one listed"
    // without assuming which path sorts last.
    const listed = (await main.loadForRequest(baseUrl)).filter((c) => c.key === 'XSRF-TOKEN').map((c) => c.value);
    expect(await read('p1')).toBe(listed.at(-1));
    const profile = await h.jars.getProfileCookieJar('p1');
    // Sorting leaves the copy's order out of the comparison.
    expect((await profile.loadForRequest(baseUrl)).map((c) => `${c.key}=${c.value}`).sort()).toEqual([
      'JSESSIONID=s',
      'XSRF-TOKEN=deep',
      'XSRF-TOKEN=root',
    ]);
  });

  it('copies into the folder of the text "null" when no profile is active', async () => {
    await (await h.jars.getCookieJar()).saveFromResponse(baseUrl, ['XSRF-TOKEN=t; Path=/']);
    expect(await read(undefined)).toBe('t');
    expect(await h.files.exists(`${profileJarFolder('null')}cookies.jar`)).toBe(true);
  });

  it.each(['../../escape', '..', '', 'a/b'])(
    'keeps a profile jar for patient id %j inside ".cookies/"',
    (patientId) => {
      const folder = profileJarFolder(patientId);
      // Whatever the id contains, the folder is "p" plus hex digits, so dots and slashes never
      // reach the path. The digits may be absent, which leaves room for the empty id.
      expect(folder).toMatch(/^\.cookies\/p[0-9a-f]*\/$/);
    },
  );
});
