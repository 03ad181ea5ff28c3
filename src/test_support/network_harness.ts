/*
 * Builds a real HttpClient around test collaborators: cookie jars in a temporary folder on disk,
 * in-memory preferences, crash reports and remote config, and a session expiry handler that
 * records what it is asked to do. The collaborators a test may want to inspect or change are
 * returned beside the client. Requests use the Node adapter unless the caller passes another
 * transport. `dispose` has to be called at the end, since the temporary folder stays on disk until
 * then.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SharedCancelToken } from '../core/network/cancel_token';
import { CookieJarInstance } from '../core/network/cookie_jar';
import type { SessionExpiryHandler } from '../core/network/custom_interceptor';
import type { HttpClient } from '../core/network/http_client';
import { HttpClientInstance } from '../core/network/http_client_instance';
import { FirebaseRemoteConfigService } from '../core/services/firebase_remote_config_service';
import { FirebaseCrashlyticsWrapper } from '../core/utils/firebase_crashlytics_wrapper';
import { MemoryCrashReporting } from '../platform/crash_reporting/crash_reporting';
import { NodeDocumentsFolder } from '../platform/files/files.node';
import type { HttpTransportFactory } from '../platform/http_transport/http_transport';
import { createHttpAdapter, type NodeHttpTransportOptions } from '../platform/http_transport/http_transport.node';
import type { Preferences } from '../platform/preferences/preferences';
import { MemoryPreferences } from '../platform/preferences/preferences.node';
import { MemoryRemoteConfig } from '../platform/remote_config/remote_config.node';

export class RecordingSessionExpiry implements SessionExpiryHandler {
  /**
   * Reported as the current page; a test can assign another name, or undefined for no page at all.
   */
  route: string | undefined = 'HomeRoute';
  readonly events: string[] = [];
  currentRouteName() {
    return this.route;
  }
  replaceAllWithProfileList() {
    this.events.push('replace:ProfileListRoute');
    // Moves the route as real navigation would, so a later look at the current route finds the
    // profile list and not the old page.
    this.route = 'ProfileListRoute';
  }
  showToast(text: string) {
    this.events.push(`toast:${text}`);
  }
}

/**
 * Exported so that a test can open the same jar files with the key that the harness used.
 */
export const testJarKey = 'test-box-key-0123456789abcdef';

export interface NetworkHarness {
  client: HttpClient;
  documentsRoot: string;
  files: NodeDocumentsFolder;
  jars: CookieJarInstance;
  crash: MemoryCrashReporting;
  preferences: Preferences;
  session: RecordingSessionExpiry;
  cancelTokens: SharedCancelToken;
  /**
   * An object and not a bare boolean, because the client's network check reads `value` on each
   * call; setting it to false takes the client offline midway.
   */
  online: { value: boolean };
  dispose(): Promise<void>;
}

export async function createNetworkHarness(
  options: {
    remote?: Record<string, unknown>;
    preferences?: Record<string, string>;
    lookup?: NodeHttpTransportOptions['lookup'];
    transport?: HttpTransportFactory;
  } = {},
): Promise<NetworkHarness> {
  // mkdtemp adds random characters to the prefix, so each harness gets its own folder and tests
  // running in parallel do not share cookies.
  const documentsRoot = await mkdtemp(join(tmpdir(), 'network-'));
  const files = new NodeDocumentsFolder(documentsRoot);
  const jars = new CookieJarInstance(files, testJarKey);
  const crash = new MemoryCrashReporting();
  const preferences = new MemoryPreferences();
  // Seeded before the client is built, so the values are there from its first use of the
  // preferences.
  for (const [key, value] of Object.entries(options.preferences ?? {})) await preferences.setString(key, value);
  const session = new RecordingSessionExpiry();
  const cancelTokens = new SharedCancelToken();
  const online = { value: true };
  const remoteConfig = await FirebaseRemoteConfigService.getInstance(new MemoryRemoteConfig(options.remote ?? {}));
  // A passed `transport` replaces the adapter completely, so `lookup` has an effect only when no
  // transport is given.
  const client = await HttpClientInstance.getClient({
    remoteConfig,
    transport: options.transport ?? ((timeouts) => createHttpAdapter({ ...timeouts, lookup: options.lookup })),
    cookieJars: jars,
    networkInfo: { isConnected: async () => online.value },
    crashlytics: new FirebaseCrashlyticsWrapper(crash, preferences),
    sessionExpiry: session,
    cancelTokens,
  });
  return {
    client,
    documentsRoot,
    files,
    jars,
    crash,
    preferences,
    session,
    cancelTokens,
    online,
    // `force` lets a second call, or a folder that is already gone, pass without an error. Only
    // the folder is removed; requests still running are not cancelled.
    dispose: () => rm(documentsRoot, { recursive: true, force: true }),
  };
}
