/*
 * Runs a session from login to logout against the simulated practice server, with a clock the
 * tests move by hand. Each test gets a fresh server and harness, then signs in through a shared
 * helper that returns the token and both clients. The tests cover expiry, the reading of settings
 * into models, and a file upload followed by logout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSimulator, type Simulator } from '../../../simulator/simulator';
import { createHttpAdapter } from '../../platform/http_transport/http_transport.node';
import { MemoryRemoteConfig } from '../../platform/remote_config/remote_config.node';
import { createNetworkHarness, type NetworkHarness } from '../../test_support/network_harness';
import { ErrorConversion } from '../errors/error_conversion';
import { SessionFailure } from '../errors/failures';
import type { TransportError } from '../errors/transport_error';
import { FirebaseRemoteConfigService } from '../services/firebase_remote_config_service';
import { HttpClientUtils } from './http_client_instance';
import { ManualRestClient } from './manual_rest_client';
import { RestClient } from './rest_client';
import { getCookieByKey } from './xsrf_cookie_reader';

const lifetime = 60_000;
let clock = 1_000_000;
let sim: Simulator;
let h: NetworkHarness;

beforeEach(async () => {
  // The server reads this variable through a closure, so it must be reset before the next server
  // starts; otherwise time moved by one test would carry over.
  clock = 1_000_000;
  sim = await createSimulator({ sessionLifetimeMs: lifetime, now: () => clock });
  h = await createNetworkHarness();
});

afterEach(async () => {
  await sim.close();
  await h.dispose();
});

/**
 * Login has to finish before the token is read, because the reader takes it from the cookies the
 * login left in the main jar.
 */
async function signIn() {
  const remote = FirebaseRemoteConfigService.getInstance(new MemoryRemoteConfig({ api_base_url_default: sim.baseUrl }));
  const manual = new ManualRestClient(h.client, HttpClientUtils.createPlainClient(createHttpAdapter));
  const login = await manual.login(sim.baseUrl, {
    urlCode: 'DEMO1001',
    password: 'Sunrise#2026',
    expirationDate: '12/31/9999',
  });
  const token = await getCookieByKey({
    preferences: h.preferences,
    remoteConfig: await remote,
    cookieJars: h.jars,
    activeProfile: { activePatientId: async () => '100245' },
  });
  return { login, token: token ?? '', rest: await RestClient.getInstance(h.client, h.preferences, remote), manual };
}

/**
 * Turns a rejection into the app's failure type and a success into undefined, so a call that
 * wrongly succeeds fails the comparison.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: TransportError) => ErrorConversion.toFailure(error),
  );

describe('against the practice-server simulator', () => {
  it('keeps the session alive with heartbeats and fails with SessionFailure once it has lapsed', async () => {
    const { login, token, rest } = await signIn();
    expect(token).toBe((login.clientSideSessionSettings as { xsrfToken: string }).xsrfToken);
    await rest.heartBeat(token);
    // One millisecond short of the lifetime, at 1,059,999, the session still answers. The next
    // step adds a full 60,000 after that heartbeat, to 1,119,999, and a gap equal to the lifetime
    // already counts as expired.
    clock += lifetime - 1;
    await rest.heartBeat(token);
    clock += lifetime;
    // With this route current, the expired session reaches the caller as a failure and the harness
    // records no session event.
    h.session.route = 'SplashScreenRoute';
    const failure = await failureOf(rest.heartBeat(token));
    expect(failure?.equals(new SessionFailure('Session expired or not found'))).toBe(true);
    expect(h.session.events).toEqual([]);
  });

  it('reads settings and server information into the shared models', async () => {
    const { token, rest } = await signIn();
    expect((await rest.getPlatformInfo()).releaseName).toBe('V24-3-1');
    expect((await rest.fetchSettings(token)).providerId).toBe('sunrise-fm');
    expect((await rest.fetchBarcodes(token)).map((b) => b.providerId)).toEqual(['sunrise-fm']);
  });

  it('uploads a file through a pre-signed form and logs out although the token was cancelled', async () => {
    const { token, rest, manual } = await signIn();
    const fileService = `${sim.origin}/file-service`;
    const form = await manual.preSignUrl(fileService, 'patient/100245/note one.txt');
    // The slashes and the space in the key must survive unchanged, since the stored object is
    // looked up by the same text.
    expect(form.key).toBe('patient/100245/note one.txt');
    const field = (name: string) => String(form.fields[name] ?? '');
    await manual.uploadFile({
      url: form.url,
      bytes: new TextEncoder().encode('hello'),
      key: form.key,
      bucket: field('bucket'),
      policy: field('Policy'),
      algorithm: field('X-Amz-Algorithm'),
      credential: field('X-Amz-Credential'),
      date: field('X-Amz-Date'),
      securityToken: field('X-Amz-Security-Token'),
      serverSideEncryption: field('X-Amz-Server-side-encryption'),
      signature: field('X-Amz-Signature'),
    });
    expect(sim.state.objects.get('patient/100245/note one.txt')?.bytes.toString()).toBe('hello');

    // Cancelling first shows that logout does not depend on the cancelled token: the request still
    // arrives and the server drops its session.
    h.cancelTokens.cancel();
    expect(await rest.logout('user_initiated', token)).toEqual({ result: 'success' });
    expect(sim.state.sessions.size).toBe(0);
  });
});
