/*
 * Drives the document pages end to end over real sockets: a page address and cookies are posted to
 * the ticket route, the returned address is opened, and its redirects are followed on the view
 * session's own host. The first suite logs in to a shared simulator and reuses that login's
 * cookies in its tests. The later suites put small recording servers behind a host of their own,
 * so they can check what was forwarded as well as what was answered. The last one opens a single
 * view session up front, and its tests depend on the request records being empty between them.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSimulator, type Simulator } from '../simulator/simulator';
import { createHost, type Host } from './host';
import { rawExchange, rawHead } from './raw_exchange';
import { ticketPath } from './web_view_pages';

let sim: Simulator;
let host: Host;
let session: { name: string; value: string; httpOnly: boolean }[];
let token: string;

beforeAll(async () => {
  sim = await createSimulator({ port: 0 });
  const dist = mkdtempSync(join(tmpdir(), 'host-dist-'));
  mkdirSync(join(dist, 'bridge'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>portal</title>');
  writeFileSync(join(dist, 'bridge', 'vantrel_bridge.js'), 'window.vantrelBridge = {};');
  host = await createHost({ distFolder: dist, serverApis: sim.apiUrls, remoteConfig: {} });
  const login = await sim.app.inject({
    method: 'POST',
    url: '/servlet/rs/patientportal/login',
    payload: { urlCode: 'DEMO1001', password: 'Sunrise#2026', expirationDate: '12/31/9999', isMobile: true },
  });
  // The flag is made an explicit boolean because `handedCookies` takes a missing `httpOnly` as
  // true. No path is passed on, so each cookie gets "/".
  session = login.cookies.map((c) => ({ name: c.name, value: c.value, httpOnly: c.httpOnly === true }));
  // A login that sets no such cookie makes this line throw, so setup fails here and not later in a
  // test.
  token = session.find((c) => c.name === 'XSRF-TOKEN')!.value;
});

// The optional calls matter when setup failed half-way and one of the two was not created.
afterAll(async () => {
  await host?.close();
  await sim?.close();
});

const editor = '/servlet/index.html?m=quillet&entry=quilletedit&pp=1&id=QH-100245-1';
/**
 * A function, because the simulator's address and the token exist only after setup. Encoding keeps
 * the editor's own "&entry=…&id=…" inside `target`; unencoded, they would become parameters of the
 * redirect itself.
 */
const redirectUrl = () =>
  `${sim.baseUrl}rs/patientportal/redirect?target=${encodeURIComponent(editor)}&xsrf=${encodeURIComponent(token)}`;

/**
 * Returns the bare response so that refusals can be checked by status. The default origin is read
 * at each call, when the host is already listening.
 */
async function ticket(body: unknown, origin = host.origin) {
  return fetch(`${host.origin}${ticketPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin },
    body: JSON.stringify(body),
  });
}

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A GET as a browser makes it: "*.localhost" is this machine. */
function get(url: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const options = { host: '127.0.0.1', port: target.port, path: `${target.pathname}${target.search}` };
    const request = http.request({ ...options, headers: { host: target.host } }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks).toString() }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

/** Opens a ticket's address as the iframe would and follows the redirects on its own origin. */
async function open(address: string) {
  // The ticket's own answer. If it was refused there is no location, and the empty string resolves
  // to the same address, so the loop returns that refusal as `answer`.
  const first = await get(address);
  let url = new URL(first.headers.location ?? '', address).href;
  // At most five requests follow the ticket's redirect; if the fifth is answered 302 as well, the
  // helper throws.
  for (let hops = 0; hops < 5; hops++) {
    const answer = await get(url);
    if (answer.status !== 302) return { first, answer, url };
    url = new URL(answer.headers.location ?? '', url).href;
  }
  throw new Error('too many redirects');
}

describe('document pages on their own origin', () => {
  it('is another origin than the app, framed only by it', () => {
    expect(host.documentOrigin).not.toBe(host.origin);
  });

  it('opens the practice page with the session it was handed, once, and gives the browser none of its cookies', async () => {
    const issued = await ticket({ url: redirectUrl(), cookies: session });
    expect(issued.status).toBe(200);
    const { address } = (await issued.json()) as { address: string };
    const pageOrigin = new URL(address);
    expect(pageOrigin.hostname).toMatch(/^v[0-9a-f]{32}\.localhost$/);
    // View sessions share one listening port and differ by host name alone.
    expect(pageOrigin.port).toBe(new URL(host.documentOrigin).port);

    const { first, answer, url } = await open(address);
    expect(first.status).toBe(302);
    expect(new URL(url).origin).toBe(pageOrigin.origin);
    // The token was in the query of the first forwarded address; its absence shows that the
    // simulator's redirect was followed to the editor page.
    expect(new URL(url).searchParams.has('xsrf')).toBe(false);
    expect(answer.status).toBe(200);
    // The `onSend` hook runs after the upstream headers are copied, so this value replaces any
    // policy the practice server sent.
    expect(answer.headers['content-security-policy']).toBe(`frame-ancestors ${host.origin}`);
    expect([first.headers['set-cookie'], answer.headers['set-cookie']]).toEqual([undefined, undefined]);
    expect(answer.body).toContain('<script src="/__vantrel/bridge.js"></script>');
    expect(answer.body).toContain('quilletWindowLoaded');

    // The first opening deleted the ticket, although the view session it started is still alive.
    expect((await get(address)).status).toBe(403);
    // Another view-session host, guessed or stale, reaches nothing.
    expect((await get(`http://v${'0'.repeat(32)}.localhost:${pageOrigin.port}${editor}`)).status).toBe(403);
  });

  it('refuses pages without a view session and tickets for other servers or from other origins', async () => {
    // The bare document host has no session label in front, so the request ends before any target
    // is looked at.
    expect((await get(`${host.documentOrigin}${editor}`)).status).toBe(403);
    expect((await ticket({ url: 'https://elsewhere.example/servlet/x', cookies: session })).status).toBe(403);
    expect((await ticket({ url: redirectUrl(), cookies: session }, 'https://elsewhere.example')).status).toBe(403);
    // A semicolon would end the name in a Cookie header; one bad entry refuses the whole list.
    expect((await ticket({ url: redirectUrl(), cookies: [{ name: 'a;b', value: 'x' }] })).status).toBe(400);
    expect((await fetch(`${host.origin}${ticketPath}`, { method: 'POST', body: 'not json' })).status).toBe(400);
  });

  it('without the session cookies the practice server refuses the page', async () => {
    // An empty list is valid and still yields a ticket. The 401 below is thus the practice
    // server's own answer passed through, not the 403 of a missing view session.
    const issued = await ticket({ url: redirectUrl(), cookies: [] });
    const { answer } = await open(((await issued.json()) as { address: string }).address);
    expect(answer.status).toBe(401);
  });
});

describe('what a practice server sets for a document page', () => {
  it('is kept for the view session, for its exact host only, and never reaches the browser', async () => {
    const seen: (string | undefined)[] = [];
    const server = http.createServer((request, response) => {
      seen.push(request.headers.cookie);
      // The second Domain is just the tail of the address. `keepHostOnly` clears both attributes
      // before storing, so both cookies end up in the jar for 127.0.0.1.
      if (request.url === '/servlet/set') {
        response.setHeader('set-cookie', ['wide=1; Domain=127.0.0.1; Path=/', 'parent=2; Domain=.0.0.1; Path=/']);
      }
      response.setHeader('content-type', 'text/plain');
      response.end('ok');
    });
    // Port 0 lets the system choose a free port, which `address()` can tell only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const practice = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
    const dist = mkdtempSync(join(tmpdir(), 'host-dist-'));
    const own = await createHost({ distFolder: dist, serverApis: [`${practice}/servlet/`], remoteConfig: {} });
    try {
      const answer = await fetch(`${own.origin}${ticketPath}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: own.origin },
        body: JSON.stringify({ url: `${practice}/servlet/set`, cookies: [{ name: 'SESSION', value: 's1' }] }),
      });
      const { address } = (await answer.json()) as { address: string };
      const { answer: page, url } = await open(address);
      expect(page.headers['set-cookie']).toBeUndefined();
      // Resolving against `url` keeps the view session's host. The ticket's redirect is answered
      // by the host itself, so `seen` holds two entries: the page and this request.
      expect(await get(new URL('/servlet/next', url).href).then((a) => a.status)).toBe(200);
      // The parent-domain cookie was taken for the exact host, as the other one.
      expect(seen).toEqual(['SESSION=s1', 'SESSION=s1; wide=1; parent=2']);
    } finally {
      await own.close();
      server.close();
    }
  });
});

describe('where a document origin forwards', () => {
  interface Practice {
    origin: string;
    seen: { url: string; cookie: string | undefined }[];
    close(): void;
  }

  async function practice(): Promise<Practice> {
    // The same array is handed out in the result, so tests must empty it in place; assigning a new
    // one would leave the server writing to the old.
    const seen: Practice['seen'] = [];
    const server = http.createServer((request, response) => {
      seen.push({ url: request.url ?? '', cookie: request.headers.cookie });
      response.setHeader('content-type', 'text/plain');
      response.end('ok');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return {
      origin: `http://127.0.0.1:${(server.address() as { port: number }).port}`,
      seen,
      close: () => server.close(),
    };
  }

  let own: Host;
  let first: Practice;
  let second: Practice;
  let page: URL;

  beforeAll(async () => {
    first = await practice();
    // Another configured server on another port of the same host: the cookie rules alone would send it the cookie.
    second = await practice();
    // Three API prefixes but two origins. The 300 ms limit keeps the slow-body test short: running
    // requests are checked every max(20, min(1000, 300 / 4)) = 75 ms.
    own = await createHost({
      distFolder: mkdtempSync(join(tmpdir(), 'host-dist-')),
      serverApis: [`${first.origin}/servlet/`, `${second.origin}/servlet/`, `${second.origin}/file-service/`],
      remoteConfig: { secret: 'remote-config-value' },
      requestTimeoutMs: 300,
    });
    const answer = await fetch(`${own.origin}${ticketPath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: own.origin },
      body: JSON.stringify({ url: `${first.origin}/servlet/page`, cookies: [{ name: 'SESSION', value: 's1' }] }),
    });
    const { address } = (await answer.json()) as { address: string };
    page = new URL((await open(address)).url);
    // Drops the record of the page just opened, as the tests below expect to start from nothing.
    first.seen.length = 0;
  });

  afterAll(async () => {
    await own?.close();
    first?.close();
    second?.close();
  });

  /** One request with the target exactly as written, to the view session's host. */
  const send = (target: string) =>
    rawExchange(
      `http://127.0.0.1:${page.port}`,
      `GET ${target} HTTP/1.1\r\nHost: ${page.host}\r\nConnection: close\r\n\r\n`,
    );

  // Targets are functions because the table is built before setup has chosen the ports. Absolute
  // forms, "*", "//" and "/\" fail in `pathTarget` by their form alone, so even the session's own
  // server is refused when named absolutely. The remaining paths stay on its origin and are turned
  // down by the prefix check; "%2F" is not resolved as a slash by the URL parser, so that climb
  // reaches the check as written.
  it.each([
    ['the app host, as "//host:port/…"', () => `//${new URL(own.origin).host}/config/remote.json`],
    ['the app host, in absolute form', () => `${own.origin}/config/remote.json`],
    ['another practice server, as "//host:port/…"', () => `//${new URL(second.origin).host}/servlet/x`],
    ['another practice server, in absolute form', () => `${second.origin}/file-service/x`],
    ['another server with a backslash', () => `/\\${new URL(second.origin).host}/servlet/x`],
    ['its own server in absolute form', () => `${first.origin}/servlet/x`],
    ['a path beside the API', () => '/__sim/outbox'],
    ['the server root', () => '/'],
    ['a climb out of the API', () => '/servlet/rs/..%2F..%2F__sim/requests'],
    ['"*"', () => '*'],
  ])('refuses a request target naming %s with 400 and sends nothing', async (_case, target) => {
    const answer = await send(target());
    expect(answer).toMatch(/^HTTP\/1.1 400 /);
    expect(answer).not.toContain('remote-config-value');
    expect([first.seen, second.seen]).toEqual([[], []]);
  });

  it.each([
    ['an API path', '/servlet/rs/x?y=1'],
    ['a document-template page', '/r/key/template/index.html?headerId=1'],
  ])('forwards %s of its own server, with the cookies it was handed', async (_case, target) => {
    const answer = await send(target);
    expect(answer).toMatch(/^HTTP\/1.1 200 /);
    // `splice(0)` returns the records and empties the array at once, which the next row and the
    // later tests rely on.
    expect(first.seen.splice(0)).toEqual([{ url: target, cookie: 'SESSION=s1' }]);
    expect(second.seen).toEqual([]);
  });

  it('issues no ticket for a path of a practice server that is not a page or API', async () => {
    // The origin is a configured one, so the path check is what refuses here: 403 when asking for
    // a ticket, where an open view session answers 400.
    const answer = await fetch(`${own.origin}${ticketPath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: own.origin },
      body: JSON.stringify({ url: `${first.origin}/__sim/outbox`, cookies: [] }),
    });
    expect(answer.status).toBe(403);
  });

  // Node rejects these before any hook runs, so the headers have to come from
  // `clientErrorHandler`. A line without a colon does not parse; 20,000 characters exceed Node's
  // default header limit of 16 KiB.
  it.each([
    ['a request that does not parse', 400, 'Bad Header'],
    ['headers too large', 431, `X-Big: ${'a'.repeat(20_000)}`],
  ])('answers %s with %s under the headers of its pages', async (_case, status, line) => {
    const answer = await rawExchange(
      `http://127.0.0.1:${page.port}`,
      `GET /servlet/x HTTP/1.1\r\nHost: ${page.host}\r\n${line}\r\n\r\n`,
    );
    const refusal = rawHead(answer);
    expect(refusal.status).toBe(status);
    expect(Object.fromEntries(refusal.headers)).toMatchObject({
      'content-security-policy': `frame-ancestors ${own.origin}`,
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
    });
    expect(first.seen).toEqual([]);
  });

  it('ends a request whose body trickles in too slowly, as the app port does', async () => {
    const head = `POST /servlet/x HTTP/1.1\r\nHost: ${page.host}\r\nContent-Type: text/plain\r\nContent-Length: 1000\r\n\r\n`;
    const answer = await rawExchange(`http://127.0.0.1:${page.port}`, head, { everyMs: 50 });
    expect(answer).toMatch(/^HTTP\/1.1 408 /);
    // The body is buffered whole before `forward` runs, so an unfinished one causes no upstream
    // request.
    expect(first.seen).toEqual([]);
  });
});
