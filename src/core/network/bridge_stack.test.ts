/*
 * Takes one patient session from sign-in to lapse over local servers, so that bridge, cookie jar,
 * token lookup and error mapping are checked together. The simulator, host and harness start in
 * that order because the host needs the simulator's URLs and the transport needs the host's
 * origin. The session ends by moving a fake clock, which the simulator reads through a callback,
 * so the test never waits for time to pass.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHost, type Host } from '../../../host/host';
import { localRemoteConfig } from '../../../host/remote_config';
import { createSimulator, type Simulator } from '../../../simulator/simulator';
import { createHttpAdapter } from '../../platform/http_transport/http_transport.browser';
import { HostRemoteConfig } from '../../platform/remote_config/remote_config.browser';
import { createNetworkHarness, type NetworkHarness } from '../../test_support/network_harness';
import { ErrorConversion } from '../errors/error_conversion';
import { SessionFailure } from '../errors/failures';
import type { TransportError } from '../errors/transport_error';
import { FirebaseRemoteConfigService } from '../services/firebase_remote_config_service';
import { HttpClientUtils } from './http_client_instance';
import { ManualRestClient } from './manual_rest_client';
import { RestClient } from './rest_client';
import { getCookieByKey } from './xsrf_cookie_reader';

// The browser build's road, run in Node: the app's bridge transport, the real web host, the simulator.
let clock = 5_000_000;
let sim: Simulator;
let host: Host;
let dist: string;
let h: NetworkHarness;

beforeEach(async () => {
  sim = await createSimulator({ sessionLifetimeMs: 60_000, now: () => clock });
  dist = await mkdtemp(join(tmpdir(), 'dist-'));
  host = await createHost({
    distFolder: dist,
    serverApis: sim.apiUrls,
    remoteConfig: localRemoteConfig(sim.baseUrl),
  });
  h = await createNetworkHarness({
    transport: (timeouts) => createHttpAdapter({ ...timeouts, bridgeUrl: `${host.origin}/bridge` }),
  });
});

afterEach(async () => {
  // Taken down from the client end to the server end, the reverse of how they were started; the
  // folder goes last, once the host that was given it has closed.
  await h.dispose();
  await host.close();
  await sim.close();
  await rm(dist, { recursive: true, force: true });
});

describe('through the web host bridge', () => {
  it('signs in, reads the heartbeat and gets SessionFailure once the session has lapsed', async () => {
    const remote = await FirebaseRemoteConfigService.getInstance(
      new HostRemoteConfig(`${host.origin}/config/remote.json`),
    );
    expect(remote.getDefaultBaseUrl()).toBe(sim.baseUrl);
    const manual = new ManualRestClient(h.client, HttpClientUtils.createPlainClient());
    await manual.login(sim.baseUrl, { urlCode: 'DEMO1001', password: 'Sunrise#2026' });
    const token = await getCookieByKey({
      preferences: h.preferences,
      remoteConfig: remote,
      cookieJars: h.jars,
      activeProfile: { activePatientId: async () => '100245' },
    });
    // The simulator is new for this test and has had one login, so its first session is the one
    // just opened.
    expect(token).toBe([...sim.state.sessions.values()][0]?.xsrfToken);

    const rest = await RestClient.getInstance(h.client, h.preferences, remote);
    await rest.heartBeat(token ?? '');
    expect((await rest.fetchSettings(token ?? '')).providerId).toBe('sunrise-fm');
    // The clock has not moved since login, so this puts the session's age at exactly its lifetime
    // of 60000, which already counts as lapsed.
    clock += 60_000;
    // A route outside the exempt set, so the 401 also brings the redirect and the toast checked
    // below.
    h.session.route = 'HomeRoute';
    const failure = await rest.heartBeat(token ?? '').then(
      () => undefined,
      (error: TransportError) => ErrorConversion.toFailure(error),
    );
    expect(failure?.equals(new SessionFailure('Session expired or not found'))).toBe(true);
    expect(h.session.events).toEqual(['replace:ProfileListRoute', 'toast:Session has expired']);
  });
});
