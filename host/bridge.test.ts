/*
 * Drives the bridge over real HTTP: fetch stands in for the browser, the host forwards, and either
 * an echo server or the simulator answers. The echo server notes each request in the shared list
 * seen, which a test empties before it looks there; the simulator's own request list serves the
 * same end for its routes. Comparing what was sent, what arrived and what came back shows both
 * what the bridge passes on and what it holds back. The servers live for the whole file, so the
 * tests count on running one after another.
 */
import { mkdtempSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSimulator, type Simulator } from '../simulator/simulator';
import { createHost, type Host } from './host';

/**
 * One request as the echo server received it, with the body as raw bytes so that binary content
 * can be compared exactly.
 */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

let upstream: http.Server;
let upstreamOrigin: string;
let seen: Seen[] = [];
let sim: Simulator;
let host: Host;

function listen(server: http.Server): Promise<string> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`));
  });
}

/**
 * Listens just long enough to be given a port and waits for the close, so the origin is well
 * formed but nothing answers there.
 */
async function unusedOrigin(): Promise<string> {
  const server = http.createServer();
  const origin = await listen(server);
  await new Promise((resolve) => server.close(resolve));
  return origin;
}

beforeAll(async () => {
  upstream = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Noted only at the end of the request, when a body that came in several chunks is whole.
      seen.push({ method: request.method!, url: request.url!, headers: request.headers, body: Buffer.concat(chunks) });
      if (request.url === '/moved') {
        response.writeHead(301, { location: '/elsewhere', 'set-cookie': ['a=1; Path=/', 'b=2; HttpOnly'] });
        response.end('moved');
        return;
      }
      response.writeHead(200, { 'content-type': 'application/x-echo', 'x-upstream': 'yes' });
      response.end(Buffer.concat(chunks));
    });
  });
  upstreamOrigin = await listen(upstream);
  sim = await createSimulator();
  // The echo server's prefix has the path "/", which admits paths such as /m and /moved, while the
  // simulator is open only under its API prefixes. The timeout of 100 ms keeps the slow-target
  // test short.
  host = await createHost({
    distFolder: mkdtempSync(join(tmpdir(), 'host-dist-')),
    serverApis: [`${upstreamOrigin}/`, ...sim.apiUrls],
    remoteConfig: {},
    upstreamTimeoutMs: 100,
  });
});

afterAll(async () => {
  // The host goes first: closing it destroys its keep-alive connections, which could otherwise
  // hold up the close of the servers behind it.
  await host.close();
  await sim.close();
  await new Promise((resolve) => upstream.close(resolve));
});

function bridge(target: string, init: RequestInit & { headers?: Record<string, string> } = {}) {
  // The merged headers come after the spread of init, because init.headers would otherwise replace
  // them and drop x-bridge-url.
  return fetch(`${host.origin}/bridge`, { ...init, headers: { 'x-bridge-url': target, ...init.headers } });
}

describe('forwarding', () => {
  it('passes method, path, query, body bytes and headers, with the app’s cookies as the cookie header', async () => {
    seen = [];
    // 255 never occurs in UTF-8, and 200 would need a continuation byte where 1 stands, so a body
    // turned into a string on the way would come back changed.
    const body = Buffer.from([0, 255, 10, 13, 34, 200, 1]);
    // The escapes must arrive as written: %2B%26 sent on decoded would be "+&", which a query
    // reads as a space and a separator.
    const answer = await bridge(`${upstreamOrigin}/echo/a%20b?x=1&y=%2B%26`, {
      method: 'POST',
      body,
      headers: {
        'content-type': 'application/octet-stream',
        'x-xsrf-token': 'tok',
        'x-bridge-cookie': 'PORTALSESSIONID=s1; XSRF-TOKEN=tok',
        cookie: 'browser=own',
        referer: `${host.origin}/portal`,
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('x-bridge-status')).toBe('200');
    expect(answer.headers.get('content-type')).toBe('application/x-echo');
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(body);
    const [call] = seen;
    expect(call).toMatchObject({ method: 'POST', url: '/echo/a%20b?x=1&y=%2B%26', body });
    // The cookie comes from x-bridge-cookie and not from the browser's own cookie header. Host and
    // content-length belong to the new request, so they are those of the target and of the
    // buffered body.
    expect(call!.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'x-xsrf-token': 'tok',
      cookie: 'PORTALSESSIONID=s1; XSRF-TOKEN=tok',
      'content-length': String(body.length),
      host: new URL(upstreamOrigin).host,
    });
    // toMatchObject passes over extra headers, so the ones that must not get through are looked
    // for separately.
    expect(Object.keys(call!.headers).filter((name) => /^x-bridge-|^referer$|^origin$/.test(name))).toEqual([]);
    expect(JSON.parse(answer.headers.get('x-bridge-headers')!)).toMatchObject({
      'content-type': 'application/x-echo',
      'x-upstream': 'yes',
    });
    // No cookies gives an empty list and not a missing header, so a caller can parse it without a
    // check.
    expect(answer.headers.get('x-bridge-set-cookie')).toBe('[]');
  });

  it.each(['GET', 'PUT', 'PATCH', 'DELETE'])('forwards %s', async (method) => {
    seen = [];
    const answer = await bridge(`${upstreamOrigin}/m`, { method });
    expect(answer.headers.get('x-bridge-status')).toBe('200');
    expect(seen.map((call) => call.method)).toEqual([method]);
    // Without x-bridge-cookie the target gets no cookie header at all, not an empty one.
    expect(seen[0]!.headers.cookie).toBeUndefined();
  });

  it('returns a redirect as it is, without following it', async () => {
    seen = [];
    const answer = await bridge(`${upstreamOrigin}/moved`);
    // The outer status stays 200 because fetch would follow a real 301 by itself; the single entry
    // in seen confirms that nobody did.
    expect(answer.status).toBe(200);
    expect(answer.headers.get('x-bridge-status')).toBe('301');
    expect(JSON.parse(answer.headers.get('x-bridge-headers')!).location).toBe('/elsewhere');
    // The cookies travel as a JSON list because joining them with commas would be ambiguous: an
    // Expires date holds a comma itself.
    expect(JSON.parse(answer.headers.get('x-bridge-set-cookie')!)).toEqual(['a=1; Path=/', 'b=2; HttpOnly']);
    expect(await answer.text()).toBe('moved');
    expect(seen.map((call) => call.url)).toEqual(['/moved']);
  });
});

describe('the practice server behind the bridge', () => {
  it('carries the session both ways in headers and passes error statuses as x-bridge-status', async () => {
    const login = await bridge(`${sim.baseUrl}rs/patientportal/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ urlCode: 'DEMO1001', password: 'Sunrise#2026' }),
    });
    expect(login.headers.get('x-bridge-status')).toBe('200');
    // A real set-cookie header would make the browser keep the session on its own, beside the
    // app's.
    expect(login.headers.get('set-cookie')).toBeNull();
    const cookies: string[] = JSON.parse(login.headers.get('x-bridge-set-cookie')!);
    expect(cookies.map((cookie) => cookie.split('=')[0])).toEqual(['PORTALSESSIONID', 'XSRF-TOKEN']);
    // A request carries only name=value pairs, so the attributes are cut off: "a=1; Path=/" would
    // become "a=1".
    const jar = cookies.map((cookie) => cookie.split(';')[0]).join('; ');
    const token = (await login.json()).clientSideSessionSettings.xsrfToken;

    const heartbeat = `${sim.baseUrl}rs/session/heartbeat/patient`;
    const alive = await bridge(heartbeat, { headers: { 'x-bridge-cookie': jar, 'x-xsrf-token': token } });
    expect(alive.headers.get('x-bridge-status')).toBe('200');
    // Only the cookie is missing compared with the call before, so the 401 comes from the absent
    // session. The outer 200 says that the target did answer.
    const refused = await bridge(heartbeat, { headers: { 'x-xsrf-token': token } });
    expect(refused.status).toBe(200);
    expect(refused.headers.get('x-bridge-status')).toBe('401');
  });

  it('answers 504 when the target is too slow and 502 when it drops the connection', async () => {
    const info = `${sim.baseUrl}rs/v2/webserver/info`;
    // The delay of 2000 ms is far beyond the host's limit of 100 ms, so the request is given up
    // before an answer comes.
    sim.faults.next({ delayMs: 2_000 });
    const slow = await bridge(info);
    expect([slow.status, slow.headers.get('x-bridge-error'), await slow.json()]).toEqual([
      504,
      'timeout',
      { error: 'timeout' },
    ]);
    // Its absence tells a failure to get an answer from an answer of the target, which might be a
    // 504 as well.
    expect(slow.headers.get('x-bridge-status')).toBeNull();
    sim.faults.clear();

    sim.faults.next({ drop: true });
    const dropped = await bridge(info);
    expect([dropped.status, dropped.headers.get('x-bridge-error')]).toEqual([502, 'connection']);
  });
});

describe('refusals', () => {
  it('refuses a target origin that is not configured and sends nothing', async () => {
    seen = [];
    // Nothing listens there, so an attempt to connect would end in 502. The 403 therefore shows
    // that the refusal came before any connection.
    const other = await unusedOrigin();
    const answer = await bridge(`${other}/x`);
    expect(answer.status).toBe(403);
    expect(await answer.json()).toEqual({ error: `target not allowed: ${other}` });
    expect(answer.headers.get('x-bridge-status')).toBeNull();
    expect(seen).toEqual([]);
  });

  it.each([
    ['the control routes', (sim: Simulator) => `${sim.origin}/__sim/requests`],
    ['the outbox of mails', (sim: Simulator) => `${sim.origin}/__sim/outbox`],
    ['a path beside the API', (sim: Simulator) => `${sim.origin}/forms/demo?appOrigin=http://x`],
    ['a prefix that only starts alike', (sim: Simulator) => `${sim.origin}/servlet-admin/x`],
    ['a climb out of the API', (sim: Simulator) => `${sim.baseUrl}rs/..%2F..%2F__sim/requests`],
    ['user information', (sim: Simulator) => `${sim.baseUrl.replace('http://', 'http://evil@')}rs/v2/webserver/info`],
    ['user and password', (sim: Simulator) => `${sim.baseUrl.replace('http://', 'http://a:b@')}rs/v2/webserver/info`],
  ])('refuses %s of a configured server and sends nothing', async (_case, target) => {
    // The list still holds requests of earlier tests, so the check is that it has not grown. The
    // encoded climb "..%2F.." survives URL parsing and begins with an admitted prefix; it is
    // refused because the path is also decoded and searched for dot segments. User information is
    // refused before the origin is compared.
    const before = sim.state.requests.length;
    const answer = await bridge(target(sim));
    expect(answer.status).toBe(403);
    expect((await answer.json()).error).toMatch(/not allowed|user information/);
    expect(answer.headers.get('x-bridge-status')).toBeNull();
    expect(sim.state.requests.length).toBe(before);
  });

  it.each([
    ['the REST API', (sim: Simulator) => `${sim.baseUrl}rs/v2/webserver/info`],
    ['the file service', (sim: Simulator) => `${sim.origin}/file-service/v1/files/patient/presignUrl/get/x`],
    ['the object store', (sim: Simulator) => `${sim.origin}/object-store/patient-portal-files/x`],
  ])('forwards calls to %s', async (_case, target) => {
    const before = sim.state.requests.length;
    const answer = await bridge(target(sim));
    expect(answer.status).toBe(200);
    // Any status will do, since the point is that the target was reached; the request count must
    // rise by exactly one.
    expect(answer.headers.get('x-bridge-status')).not.toBeNull();
    expect(sim.state.requests.length).toBe(before + 1);
    expect(sim.state.requests.at(-1)?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['missing', undefined],
    ['relative', '/servlet/rs/v2/webserver/info'],
    ['not http', 'ftp://127.0.0.1/file'],
  ])('answers 400 for an x-bridge-url that is %s', async (_case, target) => {
    // Calls fetch directly because bridge() always sets the header. The three cases fail at
    // different points: no header, a relative path that new URL() rejects, and an ftp URL that
    // parses but has the wrong protocol.
    const answer = await fetch(`${host.origin}/bridge`, { headers: target ? { 'x-bridge-url': target } : {} });
    expect(answer.status).toBe(400);
    expect((await answer.json()).error).toMatch(/x-bridge-url/);
  });

  it('answers 502 when the configured target cannot be reached', async () => {
    const gone = await unusedOrigin();
    // A host takes its prefixes when it is created, so a second one is needed that admits the dead
    // origin; the shared host would answer 403 before trying to connect.
    const lonely = await createHost({
      distFolder: mkdtempSync(join(tmpdir(), 'host-dist-')),
      serverApis: [`${gone}/servlet/`],
      remoteConfig: {},
    });
    try {
      const answer = await fetch(`${lonely.origin}/bridge`, { headers: { 'x-bridge-url': `${gone}/servlet/` } });
      expect(answer.status).toBe(502);
      expect(answer.headers.get('x-bridge-error')).toBe('connection');
      expect(await answer.json()).toEqual({ error: 'connection refused' });
    } finally {
      // Closed even when an expectation fails, so the extra host does not outlive its test.
      await lonely.close();
    }
  });
});
