// Runs in Chromium: the app's network layer over the web host's bridge, as the browser build uses it.
import { CookieJarInstance } from '../../src/core/network/cookie_jar';
import { HttpClientInstance } from '../../src/core/network/http_client_instance';
import { ManualRestClient } from '../../src/core/network/manual_rest_client';
import { RestClient } from '../../src/core/network/rest_client';
import { getCookieByKey } from '../../src/core/network/xsrf_cookie_reader';
import { FirebaseRemoteConfigService } from '../../src/core/services/firebase_remote_config_service';
import { FirebaseCrashlyticsWrapper } from '../../src/core/utils/firebase_crashlytics_wrapper';
import type { CrashReporting } from '../../src/platform/crash_reporting/crash_reporting';
import { type DocumentsFolder, type FileLock, type FileStep, runEachStep } from '../../src/platform/files/files';
import { createHttpAdapter } from '../../src/platform/http_transport/http_transport.browser';
import type { Preferences } from '../../src/platform/preferences/preferences';
import { HostRemoteConfig } from '../../src/platform/remote_config/remote_config.browser';

/**
 * Keeps files in a map keyed by full path. Folders are not stored: one exists only as a prefix of
 * some file's path. The map is readable from outside so that run can search the raw bytes.
 */
class MemoryFolder implements DocumentsFolder {
  readonly files = new Map<string, Uint8Array>();
  runTogether(steps: readonly FileStep[]) {
    return runEachStep(this, steps);
  }
  async read(path: string) {
    return this.files.get(path) ?? null;
  }
  async write(path: string, data: Uint8Array) {
    // The copy keeps the stored file unchanged if the caller reuses its buffer.
    this.files.set(path, data.slice());
  }
  async append(path: string, data: Uint8Array) {
    const old = this.files.get(path) ?? new Uint8Array();
    // Typed arrays cannot grow, so appending 2 bytes to a 3-byte file builds a 5-byte array and
    // puts the new data at offset 3. A missing file counts as empty.
    const next = new Uint8Array(old.length + data.length);
    next.set(old);
    next.set(data, old.length);
    this.files.set(path, next);
  }
  async truncate(path: string, length: number) {
    // This only shortens: a 4-byte file cut to 10 stays at 4 bytes. A missing file comes into
    // being empty.
    this.files.set(path, (this.files.get(path) ?? new Uint8Array()).slice(0, length));
  }
  async size(path: string) {
    return this.files.get(path)?.length ?? null;
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async rename(from: string, to: string) {
    const data = this.files.get(from);
    // A missing source leaves the target as it was. An empty file still moves, since an empty
    // array is truthy.
    if (data) this.files.set(to, data);
    this.files.delete(from);
  }
  async delete(path: string) {
    for (const name of [...this.files.keys()])
      if (name === path || name.startsWith(`${path}/`)) this.files.delete(name);
  }
  async list(folder: string) {
    // Files in nested folders are listed too, with the rest of their path: listing "a" gives "b/c"
    // for "a/b/c".
    return [...this.files.keys()]
      .filter((name) => name.startsWith(`${folder}/`))
      .map((name) => name.slice(folder.length + 1));
  }
  async lock(): Promise<FileLock> {
    return { release: async () => {} };
  }
}

/**
 * Only getString exists behind the cast, and it finds nothing; a call to another method would
 * throw.
 */
const preferences = { getString: () => undefined } as unknown as Preferences;
const noCrashes: CrashReporting = { recordError: async () => {} };

/**
 * Logs in through the real client stack and reports what the page can observe. The login has to
 * come first, because the token is then read from the cookie jars it fills.
 */
export async function run(login: { urlCode: string; password: string; patientId: string }) {
  const remoteConfig = await FirebaseRemoteConfigService.getInstance(new HostRemoteConfig());
  const files = new MemoryFolder();
  const cookieJars = new CookieJarInstance(files, 'probe-box-key');
  const events: string[] = [];
  const client = await HttpClientInstance.getClient({
    remoteConfig,
    transport: (timeouts) => createHttpAdapter(timeouts),
    cookieJars,
    networkInfo: { isConnected: async () => navigator.onLine },
    crashlytics: new FirebaseCrashlyticsWrapper(noCrashes, preferences),
    sessionExpiry: {
      currentRouteName: () => 'HomeRoute',
      replaceAllWithProfileList: () => events.push('profile list'),
      showToast: (text) => events.push(text),
    },
  });
  const baseUrl = remoteConfig.getDefaultBaseUrl();
  await new ManualRestClient(client, client).login(baseUrl, { urlCode: login.urlCode, password: login.password });
  const token =
    (await getCookieByKey({
      preferences,
      remoteConfig,
      cookieJars,
      activeProfile: { activePatientId: async () => login.patientId },
    })) ?? '';
  const rest = await RestClient.getInstance(client, preferences, remoteConfig);
  await rest.heartBeat(token);
  const settings = await rest.fetchSettings(token);
  // This decoding gives one character per byte and does not fail on binary data, so a token stored
  // as plain ASCII would show up in the joined text.
  const jarText = [...files.files.values()].map((bytes) => new TextDecoder('latin1').decode(bytes)).join('');
  return {
    baseUrl,
    tokenLength: token.length,
    tokenInJarFiles: token !== '' && jarText.includes(token),
    providerId: settings.providerId,
    browserCookies: document.cookie,
    events,
    // Nothing in here ends the session: the caller does that between run and this call. The same
    // token and client are used again, so anything the client does about expiry lands in the
    // events array already returned.
    expireThenHeartbeat: async () => {
      try {
        await rest.heartBeat(token);
        return 'alive';
      } catch (error) {
        return (error as Error).name;
      }
    },
  };
}
