/*
 * Starts a real host on a free port and checks what a client gets from it: pages, security
 * headers, caching, refusals, configuration and compressed copies. Tests write their app folder
 * first, pass it to createHost and then send requests to the origin it returns. Ordinary requests
 * use fetch; those that need a Host header of their own, broken header lines or a slow body go
 * through a raw socket. The current host is kept in one variable, which the hook after each test
 * closes and clears.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressFolder } from '../build_precompress';
import { createHost, type Host } from './host';
import { rawExchange, rawHead } from './raw_exchange';
import { localRemoteConfig } from './remote_config';

let host: Host | undefined;

afterEach(async () => {
  await host?.close();
  host = undefined;
});

function builtApp(): string {
  const dist = mkdtempSync(join(tmpdir(), 'host-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>portal</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  // The eight characters after the dash match the host's pattern for content-hashed names; app.js
  // has no such part, so the two files get different cache rules.
  writeFileSync(join(dist, 'assets', 'index-C2CymvIC.js'), 'console.log(2)');
  // Names a source file, so a leaked map can be recognised by its text.
  writeFileSync(join(dist, 'assets', 'app.js.map'), '{"sources":["secret.ts"]}');
  mkdirSync(join(dist, 'assets', 'local_server'));
  writeFileSync(join(dist, 'assets', 'local_server', 'index.html'), '<!doctype html><title>viewer</title>');
  return dist;
}

describe('the app', () => {
  // The last two paths have no file in the folder: they reach the not-found handler, which answers
  // with index.html and status 200.
  it.each([
    ['/', 'text/html', '<!doctype html><title>portal</title>'],
    ['/assets/app.js', 'javascript', 'console.log(1)'],
    ['/login-page/DEMO1001/', 'text/html', '<!doctype html><title>portal</title>'],
    ['/portal/appointments?x=1', 'text/html', '<!doctype html><title>portal</title>'],
  ])('serves %s', async (path, type, text) => {
    host = await createHost({ distFolder: builtApp(), serverApis: [], remoteConfig: {} });
    const answer = await fetch(`${host.origin}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
    expect(await answer.text()).toBe(text);
  });

  // Paths below /assets/ are the exception to the fallback: a page sent with status 200 in place
  // of a script or picture would hide that the file is missing.
  it.each(['/assets/images/none.png', '/assets/missing/deep/file.js'])(
    'answers 404, not the app page, for a missing asset %s',
    async (path) => {
      host = await createHost({ distFolder: builtApp(), serverApis: [], remoteConfig: {} });
      const answer = await fetch(`${host.origin}${path}`);
      expect(answer.status).toBe(404);
      expect(await answer.text()).not.toContain('portal');
    },
  );

  it('says so when the app has not been built', async () => {
    // The host starts even over an empty folder, because index.html is looked for at each request,
    // not at start.
    host = await createHost({ distFolder: mkdtempSync(join(tmpdir(), 'empty-')), serverApis: [], remoteConfig: {} });
    const answer = await fetch(`${host.origin}/portal`);
    expect(answer.status).toBe(503);
    expect(await answer.text()).toMatch(/not built/);
  });
});

describe('safety of what it serves', () => {
  const servers = ['http://127.0.0.1:4010/servlet/', 'http://127.0.0.1:4010/file-service/'];
  // Splits the policy into a map from directive to its sources: "object-src 'none'" becomes
  // object-src with ["'none'"]. Without the header, a lookup gives undefined and the comparison
  // fails.
  const policyOf = (answer: Response) =>
    new Map(
      (answer.headers.get('content-security-policy') ?? '')
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...values]) => [name!, values] as const),
    );

  // Only paths below /assets/local_server/ get the headers that allow framing, and then by the
  // app's own origin alone.
  it.each([
    ['/', "'none'"],
    ['/portal/appointments', "'none'"],
    ['/assets/app.js', "'none'"],
    ['/assets/local_server/index.html', "'self'"],
  ])('serves %s under the policy, framed by %s', async (path, ancestors) => {
    host = await createHost({
      distFolder: builtApp(),
      serverApis: servers,
      contentOrigins: ['http://127.0.0.1:4300'],
      remoteConfig: {},
    });
    const answer = await fetch(`${host.origin}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    const policy = policyOf(answer);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'", "'report-sample'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('frame-ancestors')).toEqual([ancestors]);
    // Document pages are framed from hosts of their own below the document origin; nothing else of it is called.
    const documentPages = `http://*.${new URL(host.documentOrigin).host}`;
    for (const [directive, extra] of [
      ['frame-src', [documentPages, 'https://connect.medlineplus.gov']],
      ['connect-src', []],
    ] as const) {
      expect(policy.get(directive)).toEqual(
        expect.arrayContaining(["'self'", 'http://127.0.0.1:4010', 'http://127.0.0.1:4300']),
      );
      // The check above tolerates additional sources; this one does not. It keeps the http and
      // https sources, leaving out keywords such as 'self', and compares the whole list, so one
      // unexpected origin fails the test.
      expect(
        policy
          .get(directive)
          ?.filter((source) => source.startsWith('http'))
          .sort(),
      ).toEqual(['http://127.0.0.1:4010', 'http://127.0.0.1:4300', ...extra].sort());
    }
  });

  it.each([
    [{}, ['https://connect.medlineplus.gov']],
    [
      { drug_information_host: 'https://drugs.example/info/' },
      ['https://connect.medlineplus.gov', 'https://drugs.example'],
    ],
    [{ drug_information_host: 'javascript:alert(1)' }, ['https://connect.medlineplus.gov']],
  ])('lets the app frame the drug-information service of the values %j', async (remoteConfig, origins) => {
    host = await createHost({ distFolder: builtApp(), serverApis: servers, remoteConfig });
    const frames = policyOf(await fetch(`${host.origin}/`)).get('frame-src') ?? [];
    // The https filter drops the server and document-page origins, which are plain http here.
    expect(frames.filter((source) => source.startsWith('https:')).sort()).toEqual(origins);
  });

  it.each([
    ['/assets/index-C2CymvIC.js', 'public, max-age=31536000, immutable'],
    ['/assets/app.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/portal/home', 'no-cache'],
  ])('serves %s with cache-control %s', async (path, cacheControl) => {
    host = await createHost({ distFolder: builtApp(), serverApis: [], remoteConfig: {} });
    expect((await fetch(`${host.origin}${path}`)).headers.get('cache-control')).toBe(cacheControl);
  });

  it('publishes the store release it is given, and none (404) otherwise', async () => {
    host = await createHost({ distFolder: builtApp(), serverApis: [], remoteConfig: {} });
    expect((await fetch(`${host.origin}/config/app-release.json`)).status).toBe(404);
    // Closed by hand because the variable is about to be overwritten, and the hook closes only the
    // last host it holds.
    await host.close();
    host = await createHost({
      distFolder: builtApp(),
      serverApis: [],
      remoteConfig: {},
      appRelease: { version: '2.1.0', releaseNotes: 'Fixes.' },
    });
    const answer = await fetch(`${host.origin}/config/app-release.json`);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(await answer.json()).toEqual({ version: '2.1.0', releaseNotes: 'Fixes.' });
  });

  // "%61" decodes to "a" and "%2E" to ".", so all three paths end in ".map" once decoded. A check
  // on the raw URL would miss the last two.
  it.each(['/assets/app.js.map', '/assets/app.js.m%61p', '/assets/app.js%2Emap'])(
    'never serves source maps: %s',
    async (path) => {
      host = await createHost({ distFolder: builtApp(), serverApis: [], remoteConfig: {} });
      const answer = await fetch(`${host.origin}${path}`);
      expect(answer.status).toBe(404);
      expect(await answer.text()).not.toContain('secret.ts');
    },
  );

  // These fail before routing, so the host's framework error handler answers them. It sets the
  // security headers itself and reads index.html directly, as the static plugin's sendFile is not
  // available at that point.
  it.each(['/login-page/%E0%A4%A/', '/portal/%zz', '/%'])(
    'answers a path that does not decode (%s) with the app, which shows its not-found page',
    async (path) => {
      host = await createHost({ distFolder: builtApp(), serverApis: [], remoteConfig: {} });
      const answer = await fetch(`${host.origin}${path}`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toContain('text/html');
      expect(answer.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(await answer.text()).toBe('<!doctype html><title>portal</title>');
    },
  );
});

describe('requests it refuses', () => {
  it.each([
    ['a name that resolves here by another site', 'evil.example:4173', 421],
    ['a name with the right address inside', '127.0.0.1.evil.example', 421],
    ['its own address', '127.0.0.1', 200],
    ['localhost', 'localhost:4173', 200],
  ])('answers a Host header of %s with %s', async (_case, name, status) => {
    host = await createHost({ distFolder: builtApp(), serverApis: [], remoteConfig: {} });
    const answer = await rawExchange(host.origin, `GET / HTTP/1.1\r\nHost: ${name}\r\nConnection: close\r\n\r\n`);
    expect(answer).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
  });

  // Node refuses some requests on the socket itself, before any hook: those answers carry the headers too.
  it.each([
    ['a wrong Host', 421, () => 'Host: evil.example'],
    ['a request that does not parse', 400, (own: string) => `Host: ${own}\r\nBad Header`],
    ['headers too large', 431, (own: string) => `Host: ${own}\r\nX-Big: ${'a'.repeat(20_000)}`],
    ['an Expect Node does not know', 417, (own: string) => `Host: ${own}\r\nExpect: later`],
  ])('answers %s with %s under the same security headers as its pages', async (_case, status, headers) => {
    host = await createHost({ distFolder: builtApp(), serverApis: [], remoteConfig: {} });
    const own = new URL(host.origin).host;
    const send = async (lines: string) =>
      rawHead(await rawExchange(host!.origin, `GET / HTTP/1.1\r\n${lines}\r\nConnection: close\r\n\r\n`));
    // An accepted request to the same host gives the expected values, so the test holds no copy of
    // the policy.
    const page = await send(`Host: ${own}`);
    const refusal = await send(headers(own));
    expect(refusal.status).toBe(status);
    expect(refusal.headers.get('x-content-type-options')).toBe('nosniff');
    for (const name of ['content-security-policy', 'x-content-type-options', 'x-frame-options']) {
      // Comparing pairs puts the header's name into the failure message.
      expect([name, refusal.headers.get(name)]).toEqual([name, page.headers.get(name)]);
    }
  });

  it('ends a request whose body trickles in too slowly', async () => {
    host = await createHost({ distFolder: builtApp(), serverApis: [], remoteConfig: {}, requestTimeoutMs: 300 });
    const { host: name } = new URL(host.origin);
    const head = `POST /bridge HTTP/1.1\r\nHost: ${name}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`;
    // One byte every 50 ms would need about 50 seconds for the promised 1000, far beyond the limit
    // of 300 ms. The connection is never idle for long, so it takes a limit on the whole request
    // to end it.
    const answer = await rawExchange(host.origin, head, { everyMs: 50 });
    expect(answer).toMatch(/^HTTP\/1.1 408 /);
  });
});

describe('remote configuration', () => {
  it('serves the local values with every base URL at the given server', async () => {
    const config = localRemoteConfig('http://127.0.0.1:4010/servlet/');
    host = await createHost({ distFolder: builtApp(), serverApis: [], remoteConfig: config });
    const answer = await fetch(`${host.origin}/config/remote.json`);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    const served = await answer.json();
    expect(served).toEqual(config);
    expect([served.api_base_url_default, served.api_base_url_pre_prod, served.api_base_url_test]).toEqual(
      Array(3).fill('http://127.0.0.1:4010/servlet/'),
    );
    // Counts every key, the computed one of the storage listing included; adding or removing a
    // value in localRemoteConfig means changing this number.
    expect(Object.keys(served)).toHaveLength(19);
    // Built from the origin alone, so the "/servlet/" path of the base URL must not appear.
    expect(served.drug_information_host).toBe('http://127.0.0.1:4010/drug-information');
    expect(served.scheduler_refresh_time).toBe(5);
    // Flags are JSON strings inside the JSON answer and need a second parse.
    expect(JSON.parse(served.barcodes_feature_flag)).toMatchObject({ stage: 'prod' });
  });

  it('refuses a base URL that does not end in /servlet/', () => {
    // The address has no "servlet" in it, so the match can only come from the rule stated in the
    // message.
    expect(() => localRemoteConfig('http://127.0.0.1:4010/')).toThrow(/servlet/);
  });
});

describe('compressed files', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('serves a bundle file asked with %s as %s, cached for good', async (accepted, encoding) => {
    const dist = builtApp();
    const source = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(', ')}];`;
    writeFileSync(join(dist, 'assets', 'rows-Dq3Fz9Ka.js'), source);
    // Must run after the file is written, since it makes the compressed copies from what the
    // folder holds.
    precompressFolder(dist);
    host = await createHost({ distFolder: dist, serverApis: [], remoteConfig: {} });
    const answer = await fetch(`${host.origin}/assets/rows-Dq3Fz9Ka.js`, { headers: { 'accept-encoding': accepted } });
    // For identity the header is absent, which reads as null.
    expect(answer.headers.get('content-encoding')).toBe(encoding);
    expect(answer.headers.get('content-type')).toContain('javascript');
    expect(answer.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // Expected on the uncompressed answer too: otherwise a shared cache could hand one client's
    // encoding to another that cannot read it.
    expect(answer.headers.get('vary')).toMatch(/accept-encoding/i);
    // fetch has already decompressed the body, so all three rows compare with the same source
    // text.
    expect(await answer.text()).toBe(source);
  });
});
