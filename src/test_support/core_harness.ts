/*
 * Wires the app's core layer for tests: real data sources and repository over a documents folder
 * and an HTTP client, with in-memory or recording versions of the platform services around them.
 * Stores are opened first, then the client, then the data sources that use both, and last the
 * repository. The parts share one clock, one set of cookie jars and one connection switch, so a
 * change a test makes through the harness reaches them all. Call close when done, as the boxes
 * stay open until then.
 */
import { initHive } from '../box_store_setup';
import { CoreLocalDataSourceImpl } from '../core/data/data_sources/core_local_data_source';
import { CoreRemoteDataSourceImpl } from '../core/data/data_sources/core_remote_data_source';
import { PatientFiles } from '../core/data/data_sources/patient_files';
import { ProfileModel } from '../core/data/models/profile_model';
import { CoreRepositoryImpl } from '../core/data/repositories/core_repository_impl';
import { SharedCancelToken } from '../core/network/cancel_token';
import { CookieJarInstance } from '../core/network/cookie_jar';
import type { HttpClient } from '../core/network/http_client';
import { HttpClientInstance, HttpClientUtils } from '../core/network/http_client_instance';
import { ManualRestClient } from '../core/network/manual_rest_client';
import { RestClient } from '../core/network/rest_client';
import { FirebaseRemoteConfigService } from '../core/services/firebase_remote_config_service';
import { FirebaseAnalyticsUtils } from '../core/utils/firebase_analytics_utils';
import { FirebaseCrashlyticsWrapper } from '../core/utils/firebase_crashlytics_wrapper';
import { RecordingAnalytics } from '../platform/analytics/analytics.node';
import type { BoxStore } from '../platform/box_store';
import { type Clock, systemClock } from '../platform/clock/clock';
import { MemoryCrashReporting } from '../platform/crash_reporting/crash_reporting.node';
import { NodeDeviceInfo } from '../platform/device_info/device_info.node';
import { NodeDocumentsFolder } from '../platform/files/files.node';
import { createHttpAdapter } from '../platform/http_transport/http_transport.node';
import { NodePreferences } from '../platform/preferences/preferences.node';
import { MemoryRemoteConfig } from '../platform/remote_config/remote_config.node';
import { MemorySecureKeyStore } from '../platform/secure_key_store/secure_key_store.node';
import { RecordingSessionExpiry } from './network_harness';

/**
 * login sends only the code and the password. The patientId is there for tests to compare with,
 * and it is a string here.
 */
export const demoLogins = {
  maria: { loginCode: 'DEMO1001', password: 'Sunrise#2026', patientId: '100245' },
  james: { loginCode: 'DEMO1002', password: 'Harbor#2026', patientId: '100318' },
} as const;

/**
 * Derived from the table, so an account added there is accepted by login without a change here.
 */
export type DemoLogin = (typeof demoLogins)[keyof typeof demoLogins];

/** A clock the test moves by hand; timers are the real ones. */
export class TestClock implements Clock {
  /**
   * Months count from zero in Date.UTC, so 11 is December and the clock starts at 09:00 UTC on the
   * 21st.
   */
  constructor(public millis = Date.UTC(2026, 11, 21, 9, 0, 0)) {}
  now(): Date {
    return new Date(this.millis);
  }
  /**
   * Changes only what now() reports. After advance(60000) it says 09:01, but a pending one-minute
   * timer still needs a real minute to fire.
   */
  advance(ms: number): void {
    this.millis += ms;
  }
  setTimeout = systemClock.setTimeout;
  setInterval = systemClock.setInterval;
  clear = systemClock.clear;
}

export interface CoreHarness {
  documentsRoot: string;
  keyStore: MemorySecureKeyStore;
  boxes: BoxStore;
  preferences: NodePreferences;
  client: HttpClient;
  jars: CookieJarInstance;
  patientFiles: PatientFiles;
  local: CoreLocalDataSourceImpl;
  remote: CoreRemoteDataSourceImpl;
  repository: CoreRepositoryImpl;
  analytics: RecordingAnalytics;
  clock: TestClock;
  /**
   * An object rather than a plain boolean, because the client's connection check reads it on each
   * call. Setting online.value to false in a test takes effect at once; a copied boolean would
   * not.
   */
  online: { value: boolean };
  /** Signs in the way the login page does and stores what it stores. */
  login(who: DemoLogin): Promise<ProfileModel>;
  close(): Promise<void>;
}

/**
 * The core layer over real stores in `documentsRoot` and a real client against `baseUrl`. `remote` adds
 * remote-configuration values.
 */
export async function createCoreHarness(options: {
  documentsRoot: string;
  baseUrl: string;
  remote?: Record<string, unknown>;
}): Promise<CoreHarness> {
  const files = new NodeDocumentsFolder(options.documentsRoot);
  // Made anew on each call, even for a documentsRoot used before. A test that needs the entries of
  // an earlier harness must carry them over through keyStore.
  const keyStore = new MemorySecureKeyStore();
  const boxes = await initHive(files, keyStore);
  const preferences = await NodePreferences.open(files);
  // The extra values are spread last, so a test can also override the base URL the client is
  // configured with. login does not follow such an override, as it uses options.baseUrl directly.
  const remoteConfig = await FirebaseRemoteConfigService.getInstance(
    new MemoryRemoteConfig({ api_base_url_default: options.baseUrl, ...options.remote }),
  );
  const jars = new CookieJarInstance(files, 'core-test-jar-key-0123456789');
  const online = { value: true };
  // The same parts go to the client and to the local data source, so both work with one cancel
  // token and one session expiry recorder.
  const interceptor = {
    networkInfo: { isConnected: async () => online.value },
    crashlytics: new FirebaseCrashlyticsWrapper(new MemoryCrashReporting(), preferences),
    sessionExpiry: new RecordingSessionExpiry(),
    cancelTokens: new SharedCancelToken(),
  };
  const client = await HttpClientInstance.getClient({
    remoteConfig,
    transport: createHttpAdapter,
    cookieJars: jars,
    ...interceptor,
  });
  // Shared by the local data source and the repository, so one advance moves time for both.
  const clock = new TestClock();
  const patientFiles = new PatientFiles(files, 'core-test-files-key-0123456789');
  const local = new CoreLocalDataSourceImpl({
    boxes,
    preferences,
    remoteConfig,
    cookieJars: jars,
    patientFiles,
    httpClient: client,
    interceptor,
    clock,
  });
  const remote = new CoreRemoteDataSourceImpl(
    await RestClient.getInstance(client, preferences, remoteConfig),
    remoteConfig,
  );
  const analytics = new RecordingAnalytics();
  const repository = new CoreRepositoryImpl({
    local,
    remote,
    analytics: new FirebaseAnalyticsUtils(analytics, preferences),
    deviceInfo: new NodeDeviceInfo(
      { appName: 'Corvane Patient Portal', packageName: 'test', version: '1.0.0', buildNumber: '1' },
      { osVersion: '14', sdkLevel: 34, manufacturer: 'Google', model: 'Pixel 8' },
    ),
    clock,
  });
  // Used only by login below and not handed out with the harness.
  const manual = new ManualRestClient(client, HttpClientUtils.createPlainClient(createHttpAdapter));

  // Signs in against the server, checks the answer, then writes the session piece by piece. The
  // writes run one after another, so a failure partway leaves the earlier ones in place.
  async function login(who: DemoLogin): Promise<ProfileModel> {
    const answer = await manual.login(options.baseUrl, {
      urlCode: who.loginCode,
      password: who.password,
      expirationDate: '12/31/9999',
    });
    const session = answer.clientSideSessionSettings;
    // Stops before anything is stored: the profile is keyed by the patient id, and the token is
    // saved with it as the session id.
    if (!session?.patientId || !session.xsrfToken) throw new Error('login answer without a session');
    // Takes the first and the last word: 'Ann Mary Lee' gives Ann and Lee and drops the middle. A
    // single word leaves the last name undefined.
    const [firstName, ...rest] = (session.patientName ?? '').split(' ');
    const profile = new ProfileModel({
      patientId: session.patientId,
      patientFirstName: firstName,
      patientLastName: rest.at(-1),
      patientNickname: session.patientNickname,
      profileName: session.providerId,
      providerName: session.providerName,
      sessionID: session.xsrfToken,
      loginCode: who.loginCode,
      password: who.password,
      portalUser: session.portalUser,
    });
    // Falls back to 1800 seconds, half an hour, only when the answer has no value. A timeout of 0
    // is kept, as ?? replaces just null and undefined.
    await local.storeInactivityTimeout(answer.inactivitySettings?.inactivityTimeoutSecs ?? 1800);
    await local.storeXsrfToken(session.xsrfToken);
    await local.setPendingLogout(true);
    await local.storeOrUpdateProfile(profile);
    // Set after the profile is stored, so the active id does not point to a profile that is not
    // there yet.
    await local.setActiveProfileId(profile.patientId);
    await local.storeSessionSettings(JSON.stringify(session.toJson()));
    await local.storeLambdaUrl(answer.settings?.lambdaBaseUrl ?? '');
    // Comparing with true turns a flag missing from the answer into false.
    await local.setTemporaryPasswordFlag(session.loginWithTemporaryPassword === true);
    return profile;
  }

  return {
    documentsRoot: options.documentsRoot,
    keyStore,
    boxes,
    preferences,
    client,
    jars,
    patientFiles,
    local,
    remote,
    repository,
    analytics,
    clock,
    online,
    login,
    // Closes the boxes and nothing else. Do this before opening another harness on the same
    // folder, since a box held by one store cannot be opened by a second.
    close: () => boxes.closeAll(),
  };
}
