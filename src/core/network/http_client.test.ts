/*
 * Runs the HTTP client against a real local server and checks both sides: what the caller gets
 * back and what the server received. Each test gets a new server and a new harness, which holds
 * the client, cookie jars, session, crash records and cancel token that the tests inspect or
 * alter. Most failures pass through one helper that turns a transport error into the failure the
 * app would show. Tests that need other timeouts, preferences or name lookup build a second
 * harness and dispose of it themselves.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { inspect } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformError } from '../../platform/platform_error';
import { HttpTestServer, json } from '../../test_support/http_test_server';
import { createNetworkHarness, type NetworkHarness } from '../../test_support/network_harness';
import { ErrorConversion } from '../errors/error_conversion';
import {
  BadRequestFailure,
  CancelFailure,
  ConnectTimeoutFailure,
  type Failure,
  ForbiddenFailure,
  NoInternetConnectionFailure,
  NotFoundFailure,
  NotImplementedFailure,
  ReceiveTimeoutFailure,
  ServerFailure,
  SessionFailure,
} from '../errors/failures';
import { TransportError } from '../errors/transport_error';
import { FirebaseCrashlyticsWrapper } from '../utils/firebase_crashlytics_wrapper';
import { joinUrl } from './http_client';
import { HttpClientInstance, HttpClientUtils } from './http_client_instance';

/**
 * Resolves to the converted failure, or to undefined when the request succeeds, so a test can also
 * use undefined as proof of success.
 */
async function failureOf(promise: Promise<unknown>): Promise<Failure | undefined> {
  try {
    await promise;
    return undefined;
  } catch (error) {
    // Any other error is thrown on, so that a programming mistake fails the test instead of
    // passing for a network failure.
    if (!(error instanceof TransportError)) throw error;
    return ErrorConversion.toFailure(error);
  }
}

/**
 * A function, not a constant, because the server is replaced before each test and its origin is
 * needed at the time of the call.
 */
const base = (server: HttpTestServer) => `${server.origin}/servlet/`;

let server: HttpTestServer;
let h: NetworkHarness;

// The server starts before the test body runs, since its origin goes into every base URL built
// from it. Fresh objects keep recorded requests, stored cookies and a cancelled token from leaking
// into the next test.
beforeEach(async () => {
  server = new HttpTestServer();
  await server.start();
  h = await createNetworkHarness();
});

afterEach(async () => {
  await server.stop();
  await h.dispose();
});

/**
 * Reads the client and the server when called, so it uses those of the running test. The extra
 * fields are spread last and can add headers.
 */
const get = (path: string, extra: { headers?: Record<string, string> } = {}) =>
  h.client.request({ method: 'GET', baseUrl: base(server), path, ...extra });

describe('joinUrl', () => {
  // A leading slash does not jump to the host root, as it would in standard URL resolution:
  // "/rs/v2/webserver/info" still lands under "/servlet/". The last rows show that a query already
  // in the path is extended with "&", that a space becomes "%20" and not "+", and that "a/../b"
  // shrinks to "b".
  it.each([
    ['https://h/servlet/', '/rs/v2/webserver/info', undefined, 'https://h/servlet/rs/v2/webserver/info'],
    ['https://h/servlet/', 'rs/patientportal/login', undefined, 'https://h/servlet/rs/patientportal/login'],
    [
      'https://h/servlet/',
      '/rs/patientportal/logout',
      { reason: 'user_initiated' },
      'https://h/servlet/rs/patientportal/logout?reason=user_initiated',
    ],
    ['https://h/servlet/', '/rs/a?x=1', { y: 'a b' }, 'https://h/servlet/rs/a?x=1&y=a%20b'],
    ['https://h/servlet/', '/rs/a/../b', undefined, 'https://h/servlet/rs/b'],
  ])('%s + %s', (baseUrl, path, query, expected) => {
    expect(joinUrl(baseUrl, path, query)).toBe(expected);
  });
});

describe('cookies', () => {
  it('keeps the cookies an answer sets and sends them with later requests', async () => {
    server
      .on('POST /servlet/rs/patientportal/login', (_req, res) =>
        json(
          res,
          200,
          { ok: true },
          { 'set-cookie': ['JSESSIONID=s3cr3t-session; Path=/; HttpOnly', 'XSRF-TOKEN=tok-123; Path=/'] },
        ),
      )
      .on('GET /servlet/rs/session/heartbeat/patient', (_req, res) => res.writeHead(200).end());
    await h.client.request({
      method: 'POST',
      baseUrl: base(server),
      path: 'rs/patientportal/login',
      data: { loginCode: 'a' },
    });
    await get('/rs/session/heartbeat/patient');
    // The second request carries both name and value pairs joined by "; ", while attributes such
    // as Path and HttpOnly stay behind in the jar.
    expect(server.requests[1]?.headers.cookie).toBe('JSESSIONID=s3cr3t-session; XSRF-TOKEN=tok-123');
  });

  // The 401 is expected, so failureOf absorbs it; what counts is that the cookie was saved
  // although the request failed.
  it('stores cookies of error answers too', async () => {
    server.on('GET /servlet/rs/x', (_req, res) => json(res, 401, {}, { 'set-cookie': 'JSESSIONID=gone; Path=/' }));
    await failureOf(get('/rs/x'));
    // The jar is fetched again from the store instead of being taken from the client, so the
    // cookie must have reached the store.
    const cookies = await (await h.jars.getCookieJar()).loadForRequest(base(server));
    expect(cookies.map((c) => `${c.key}=${c.value}`)).toEqual(['JSESSIONID=gone']);
  });

  it('persists the jar encrypted: a new jar reads it back, the files hold no cookie value', async () => {
    server.on('GET /servlet/rs/login', (_req, res) =>
      json(
        res,
        200,
        {},
        { 'set-cookie': ['JSESSIONID=plain-session-value; Path=/', 'XSRF-TOKEN=plain-token-value; Path=/servlet'] },
      ),
    );
    await get('/rs/login');
    // Asks for the jar anew after the request, so the values have to come back through what was
    // persisted. They are sorted because the two cookies have different paths and their order is
    // not under test.
    const reopened = await h.jars.getCookieJar();
    expect((await reopened.loadForRequest(base(server))).map((c) => c.value).sort()).toEqual([
      'plain-session-value',
      'plain-token-value',
    ]);
    const jarFiles = await readdir(join(h.documentsRoot, '.cookies'), { recursive: true });
    // The exact list also proves that no second, readable file was left beside the jar.
    expect(jarFiles).toEqual(['cookies.jar']);
    const bytes = await readFile(join(h.documentsRoot, '.cookies', 'cookies.jar'));
    expect(bytes.includes('plain-session-value')).toBe(false);
    expect(bytes.includes('plain-token-value')).toBe(false);
    // The cookie's name must be unreadable as well, so encrypting just the values would not be
    // enough.
    expect(bytes.includes('JSESSIONID')).toBe(false);
  });
});

describe('a cookie jar that cannot be written', () => {
  const setCookies = { 'set-cookie': ['JSESSIONID=s2; Path=/', 'XSRF-TOKEN=t2; Path=/'] };
  // A failed save turns a 200 into a failure, because the session cookies would be lost. With a
  // 401 the status wins: the row expects the session failure with its body text, not the storage
  // error.
  it.each([
    ['the login answered 200', 'POST', 'rs/patientportal/login', 200, new ServerFailure()],
    ['the heartbeat answered 200', 'GET', '/rs/session/heartbeat/patient', 200, new ServerFailure()],
    ['the heartbeat answered 401', 'GET', '/rs/session/heartbeat/patient', 401, new SessionFailure('expired')],
  ] as const)('fails %s with a transport error', async (_, method, path, status, failure) => {
    server.otherwise((_req, res) =>
      status === 200 ? json(res, 200, { ok: true }, setCookies) : res.writeHead(status, setCookies).end('expired'),
    );
    // On this route a 401 neither navigates nor shows a toast, so the row with that status stays
    // limited to the error itself.
    h.session.route = 'SplashScreenRoute';
    // Replaced before the request, so that saving the answer's cookies hits the error. It needs no
    // restoring, as the next test gets a new harness.
    h.files.write = async () => {
      throw new PlatformError('write', '.cookies/jar: storage full');
    };
    // The catch turns a rejection into a value. If the request succeeded, the response would land
    // here instead and the instance check would fail.
    const error = await h.client.request({ method, baseUrl: base(server), path, data: {} }).catch((e) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(ErrorConversion.toFailure(error).equals(failure)).toBe(true);
  });
});

describe('statuses', () => {
  // The expected failures include their messages. A 500 takes its text from a "message" entry,
  // then from a fixed sentence for other maps, then from the text body, and "Unknown error" stands
  // for an empty one. The 502, 503, 301 and 302 rows expect a ServerFailure without a message,
  // even where the body has text.
  it.each<[string, number, string, unknown, Failure]>([
    [
      '400 with its body text',
      400,
      'application/json',
      { error: 'bad code' },
      new BadRequestFailure('{"error":"bad code"}'),
    ],
    ['401 with its body text', 401, 'text/plain', 'expired', new SessionFailure('expired')],
    ['401 with an empty body', 401, 'text/plain', '', new SessionFailure()],
    ['403', 403, 'application/json', {}, new ForbiddenFailure()],
    ['404', 404, 'application/json', {}, new NotFoundFailure()],
    ['500 with a message entry', 500, 'application/json', { message: 'db down' }, new ServerFailure('db down')],
    [
      '500 with a map without message',
      500,
      'application/json',
      { x: 1 },
      new ServerFailure('Server Exception, please try again'),
    ],
    ['500 with a text body', 500, 'text/plain', 'oops', new ServerFailure('oops')],
    ['500 with an empty body', 500, 'text/plain', '', new ServerFailure('Unknown error')],
    ['500 with an empty JSON answer', 500, 'application/json', '', new ServerFailure('Unknown error')],
    ['501', 501, 'application/json', {}, new NotImplementedFailure()],
    ['502 passes on unchanged', 502, 'text/plain', 'gateway', new ServerFailure()],
    ['503 passes on unchanged', 503, 'text/plain', '', new ServerFailure()],
    ['301 is not followed', 301, 'text/plain', '', new ServerFailure()],
    ['302 is not followed', 302, 'text/plain', '', new ServerFailure()],
  ])('%s', async (_name, status, type, body, expected) => {
    // String bodies are written as they are and others as JSON, which lets one row send a truly
    // empty body under a JSON content type. The "/moved" handler answers 200, so a followed
    // redirect would succeed and be noticed.
    server
      .on('GET /servlet/rs/x', (_req, res) =>
        res
          .writeHead(status, { 'content-type': type, location: `${server.origin}/moved` })
          .end(typeof body === 'string' ? body : JSON.stringify(body)),
      )
      .on('GET /moved', (_req, res) => res.writeHead(200).end());
    h.session.route = 'AuthRoute';
    const failure = await failureOf(get('/rs/x'));
    expect(failure?.equals(expected)).toBe(true);
    // One recorded URL shows that the redirect target was not requested and that no status led to
    // a retry.
    expect(server.requests.map((r) => r.url)).toEqual(['/servlet/rs/x']);
  });

  // The boundary case of the redirect range: 300 resolves with its own body, even with a location
  // header, while 301 and 302 above are failures.
  it('counts 300 as success', async () => {
    server.on('GET /servlet/rs/x', (_req, res) => res.writeHead(300, { location: '/elsewhere' }).end('choices'));
    const response = await get('/rs/x');
    expect([response.status, response.data]).toEqual([300, 'choices']);
  });

  it('reports 500 answers to crash reporting with method, path and status only, in production', async () => {
    // The body, the query and the header each carry something private, so the exact error text
    // expected below would differ if one of them slipped into the report.
    server.on('GET /servlet/rs/x', (_req, res) => json(res, 500, { message: 'patient 42 has no chart' }));
    await failureOf(get('/rs/x?emailAddress=a%40b.c', { headers: { 'x-xsrf-token': 'tok-secret' } }));
    // Gives up one microtask turn, so that a report started but not awaited by the request can be
    // recorded before the check.
    await Promise.resolve();
    // The array comparison allows exactly one record. The text shows "/rs/x" without its query,
    // and the report is marked as not fatal.
    expect(h.crash.records).toEqual([
      expect.objectContaining({ error: 'TransportError: GET /rs/x 500', reason: 'api related error', fatal: false }),
    ]);
  });

  // Covers both conditions separately: a 500 in the TEST environment, and a 400 with the default
  // preferences. The records of both harnesses are joined, so a report from either one fails the
  // test.
  it('reports nothing for a test-server environment or other statuses', async () => {
    const test = await createNetworkHarness({ preferences: { cacheEnv: 'TEST' } });
    server
      .on('GET /servlet/rs/x', (_req, res) => json(res, 500, {}))
      .on('GET /servlet/rs/y', (_req, res) => json(res, 400, {}));
    await failureOf(test.client.request({ method: 'GET', baseUrl: base(server), path: '/rs/x' }));
    await failureOf(get('/rs/y'));
    await Promise.resolve();
    expect([...test.crash.records, ...h.crash.records]).toEqual([]);
    await test.dispose();
  });
});

describe('the 401 road', () => {
  // The same call is made twice on purpose: the second failure must add neither a navigation nor a
  // toast. The expected events also fix the order, with the screens replaced before the toast
  // appears.
  it('cancels the shared token, replaces the screens with the profile list and shows the toast once', async () => {
    server.on('GET /servlet/rs/x', (_req, res) => json(res, 401, {}));
    await failureOf(get('/rs/x'));
    await failureOf(get('/rs/x'));
    expect(h.cancelTokens.current.isCancelled).toBe(true);
    expect(h.cancelTokens.current.reason).toBe('Unauthorized');
    expect(h.session.events).toEqual(['replace:ProfileListRoute', 'toast:Session has expired']);
  });

  // These routes suppress just the visible reaction. The token is still cancelled, so other
  // requests end here as well.
  it.each(['AuthRoute', 'SplashScreenRoute', 'ClinicalSummaryIframeRoute'])(
    'neither navigates nor toasts on %s',
    async (route) => {
      server.on('GET /servlet/rs/x', (_req, res) => json(res, 401, {}));
      h.session.route = route;
      await failureOf(get('/rs/x'));
      expect(h.session.events).toEqual([]);
      expect(h.cancelTokens.current.isCancelled).toBe(true);
    },
  );

  it('ends requests in flight with CancelFailure and spares whitelisted paths afterwards', async () => {
    // Filled in by the slow handler once its request arrives, which lets the test decide when that
    // answer is finished.
    let hold: () => void = () => {};
    server
      .on('GET /servlet/rs/slow', (_req, res) => {
        hold = () => res.writeHead(200).end();
      })
      .on('GET /servlet/rs/x', (_req, res) => json(res, 401, {}))
      .on('GET /servlet/rs/patientportal/logout', (_req, res) => json(res, 200, { done: true }));
    // Not awaited yet: this request has to be open while the 401 arrives. Awaiting it here would
    // hang, since nothing has released the answer.
    const slow = failureOf(get('/rs/slow'));
    // The pause lets the slow request reach the server first. Without it the 401 could come
    // earlier, and the recorded order below would not be certain.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await failureOf(get('/rs/x'));
    expect((await slow)?.equals(new CancelFailure())).toBe(true);
    // Ends the held answer on the server after the client has already given up on it, so that no
    // response is left open.
    hold();
    expect((await failureOf(get('/rs/other')))?.equals(new CancelFailure())).toBe(true);
    // The token is still cancelled at this point, so the success shows that logout is exempt from
    // it; otherwise a session could not be closed after it expired.
    const logout = await get('/rs/patientportal/logout');
    expect(logout.data).toEqual({ done: true });
    // "/rs/other" is missing from the list: with a cancelled token it failed before anything was
    // sent.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/servlet/rs/slow',
      '/servlet/rs/x',
      '/servlet/rs/patientportal/logout',
    ]);
  });

  // Cancels directly, without a 401, to look at the token alone. The same call fails before the
  // renewal and succeeds after it, so the client must look up the current token for each request
  // instead of keeping the first one.
  it('runs again once a sign-in path installs a fresh token', async () => {
    server.on('GET /servlet/rs/y', (_req, res) => json(res, 200, {}));
    h.cancelTokens.cancel();
    expect((await failureOf(get('/rs/y')))?.equals(new CancelFailure())).toBe(true);
    h.cancelTokens.renewIfCancelled();
    expect(await failureOf(get('/rs/y'))).toBeUndefined();
  });
});

describe('transport failures', () => {
  it('refuses to send while offline', async () => {
    h.online.value = false;
    expect((await failureOf(get('/rs/x')))?.equals(new NoInternetConnectionFailure())).toBe(true);
    // No recorded request proves that the check comes before sending, and that the failure is not
    // a connection error under another name.
    expect(server.requests).toEqual([]);
  });

  it('gives a refused connection as a plain error of kind connection error', async () => {
    // Starting and stopping a server yields an address that was valid a moment ago and where
    // nothing listens now, so the connection is refused without guessing a port.
    const closed = new HttpTestServer();
    const origin = await closed.start();
    await closed.stop();
    const error = await h.client
      .request({ method: 'GET', baseUrl: `${origin}/servlet/`, path: '/rs/x' })
      .catch((e) => e);
    expect(error).toBeInstanceOf(TransportError);
    // The error keeps its precise kind, although the conversion then gives the general
    // ServerFailure, the same as for an unexplained status.
    expect(error.kind).toBe('connectionError');
    expect(ErrorConversion.toFailure(error).equals(new ServerFailure())).toBe(true);
  });

  it('gives ReceiveTimeoutFailure when the answer does not come in time', async () => {
    const quick = await createNetworkHarness({ remote: { receive_time_out: 50 } });
    // The handler accepts the request and never answers, so the connection succeeds and just the
    // receive limit can end the wait. That limit is set to 50 to keep the test short.
    server.on('GET /servlet/rs/x', () => {});
    const failure = await failureOf(quick.client.request({ method: 'GET', baseUrl: base(server), path: '/rs/x' }));
    expect(failure?.equals(new ReceiveTimeoutFailure())).toBe(true);
    await quick.dispose();
  });

  it('gives ConnectTimeoutFailure when the connection is not made in time', async () => {
    // A lookup that never calls back leaves the connection stuck at name resolution, so the
    // connect limit has to cover that step too. No real DNS query is made, and the host name uses
    // the reserved "invalid" domain.
    const neverResolves = () => {};
    const quick = await createNetworkHarness({ remote: { connection_time_out: 50 }, lookup: neverResolves });
    const failure = await failureOf(
      quick.client.request({ method: 'GET', baseUrl: 'http://practice.invalid/servlet/', path: '/rs/x' }),
    );
    expect(failure?.equals(new ConnectTimeoutFailure())).toBe(true);
    await quick.dispose();
  });

  // The status is 200, so the failure comes from reading the body alone. The parse error must
  // arrive wrapped as a transport error, or callers that handle just that type would miss it.
  it('gives an answer that claims JSON but does not parse as a plain error', async () => {
    server.on('GET /servlet/rs/x', (_req, res) =>
      res.writeHead(200, { 'content-type': 'application/json' }).end('<html>'),
    );
    const error = await get('/rs/x').catch((e) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error.message).toContain('FormatException');
  });
});

describe('outgoing requests', () => {
  // Replacement reaches into nested maps and the lists inside them: the list entry ‘a’ arrives
  // with straight quotes. The values under password and newPassword stay untouched, as changing a
  // character would make them differ from what was typed.
  it('straightens curly quotes in map bodies but leaves passwords as typed', async () => {
    server.on('POST /servlet/rs/x', (_req, res) => json(res, 200, {}));
    await h.client.request({
      method: 'POST',
      baseUrl: base(server),
      path: '/rs/x',
      data: { note: '“quoted” it‘s', nested: { list: ['‘a’'] }, password: 'pa“ss’', newPassword: '”x' },
    });
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual({
      note: '"quoted" it\'s',
      nested: { list: ["'a'"] },
      password: 'pa“ss’',
      newPassword: '”x',
    });
    expect(server.requests[0]?.headers['content-type']).toBe('application/json');
  });

  // A list as the whole body keeps its curly quotes, unlike the list nested in a map in the test
  // above. For a form, the content type must carry the boundary that separates its parts, so it
  // cannot be a fixed header value.
  it('leaves list bodies alone and sends forms as multipart', async () => {
    server
      .on('POST /servlet/rs/list', (_req, res) => json(res, 200, {}))
      .on('POST /servlet/rs/form', (_req, res) => json(res, 200, {}));
    await h.client.request({ method: 'POST', baseUrl: base(server), path: '/rs/list', data: ['“a”'] });
    const form = new FormData();
    form.append('key', 'k1');
    await h.client.request({ method: 'POST', baseUrl: base(server), path: '/rs/form', data: form });
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual(['“a”']);
    expect(server.requests[1]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.requests[1]?.body.toString()).toContain('k1');
  });
});

describe('what errors keep', () => {
  it('keeps no cookie, token or body of the request', async () => {
    server.on('POST /servlet/rs/x', (_req, res) => json(res, 404, {}));
    // Stores the cookie through the client's own manager, so the request really sends it. If there
    // were no manager, nothing would be stored and the check of the cookie header would fail.
    await HttpClientInstance.cookieManager(h.client)?.cookieJar.saveFromResponse(base(server), [
      'JSESSIONID=cookie-secret; Path=/',
    ]);
    const error = await h.client
      .request({
        method: 'POST',
        baseUrl: base(server),
        path: '/rs/x',
        headers: { 'x-xsrf-token': 'token-secret' },
        data: { password: 'pw-secret' },
      })
      .catch((e) => e);
    // Guards the test itself: the error can only be shown to have dropped the cookie if the cookie
    // was sent in the first place.
    expect(server.requests[0]?.headers.cookie).toContain('cookie-secret');
    // Looks at the error in three ways: its nested objects down to depth 8, its JSON form, and its
    // own description. A secret kept in a field but left out of the message would still turn up.
    const seen = `${inspect(error, { depth: 8 })} ${JSON.stringify(error)} ${error.describe()}`;
    for (const secret of ['cookie-secret', 'token-secret', 'pw-secret']) expect(seen).not.toContain(secret);
  });
});

describe('switching profiles', () => {
  it('puts a cookie manager over the reloaded main jar and a new interceptor first', async () => {
    server.on('GET /servlet/rs/x', (_req, res) => json(res, 200, {}));
    // Skips the first two interceptors, which the switch replaces, and keeps the others to compare
    // with afterwards.
    const [, , ...rest] = h.client.interceptors;
    const main = await h.jars.getCookieJar();
    // The cookie is saved in the newly loaded jar before the switch, so it can reach the server
    // just if the client really uses that jar from then on.
    await main.saveFromResponse(base(server), ['JSESSIONID=profile-b; Path=/']);
    // The new interceptor gets the harness's existing session and cancel tokens, so a later 401
    // would still act on the same shared state.
    HttpClientInstance.replaceSessionSteps(
      h.client,
      main,
      HttpClientInstance.newInterceptor({
        networkInfo: { isConnected: async () => true },
        crashlytics: new FirebaseCrashlyticsWrapper(h.crash, h.preferences),
        sessionExpiry: h.session,
        cancelTokens: h.cancelTokens,
      }),
    );
    await get('/rs/x');
    expect(server.requests[0]?.headers.cookie).toBe('JSESSIONID=profile-b');
    expect(h.client.interceptors.slice(2)).toEqual(rest);
    // An identity check: a copy of the jar with equal cookies would not do, as later changes to
    // one would be missing from the other.
    expect(HttpClientInstance.cookieManager(h.client)?.cookieJar).toBe(main);
  });
});

describe('a base URL that is blank', () => {
  // The clients are given as functions because this table is built while tests are collected,
  // before beforeEach has created the harness. Reading the client directly at that point would
  // fail.
  it.each([
    ['the shared client', () => h.client],
    ['the plain client', () => HttpClientUtils.createPlainClient()],
  ])('fails %s with a transport error, not a crash', async (_name, client) => {
    // An empty base leaves a relative address that cannot be requested. The promise must reject
    // with the usual error type, so callers need no separate handling for a missing setting.
    const error = await client()
      .request({ method: 'GET', baseUrl: '', path: '/rs/v2/webserver/info' })
      .catch((e) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(ErrorConversion.toFailure(error).equals(new ServerFailure())).toBe(true);
  });
});

describe('an answer that is polled', () => {
  it('gives back the value read before while the text is the same, and reads a changed text afresh', async () => {
    // The handlers read this variable at each request, so assigning it later changes the next
    // answer without registering them again.
    let body = '[{"id":"m1"},{"id":"m2"}]';
    server
      .on('GET /servlet/rs/list', (_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(body))
      .on('GET /servlet/rs/other', (_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(body));
    const poll = (path = '/rs/list', reuse = true) =>
      h.client.request({ method: 'GET', baseUrl: base(server), path, reuseUnchangedAnswer: reuse });
    // The first poll has nothing to reuse and sets the reference value. The checks that follow
    // compare with toBe, because parsing equal text twice gives equal but distinct objects.
    const first = (await poll()).data;
    expect((await poll()).data).toBe(first);
    // Another address, or a caller that did not ask, never gets another answer's value.
    expect((await poll('/rs/other')).data).not.toBe(first);
    // Reuse is decided for each request: the same address and the same text still give a new value
    // when the caller does not ask for reuse.
    expect((await poll('/rs/list', false)).data).not.toBe(first);
    body = '[{"id":"m1"},{"id":"m2","read":true}]';
    const changed = (await poll()).data;
    expect(changed).toEqual([{ id: 'm1' }, { id: 'm2', read: true }]);
    // After a change, the new value becomes the one to reuse, so the next unchanged poll returns
    // that object and not the first.
    expect((await poll()).data).toBe(changed);
  });
});
