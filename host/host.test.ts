import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createHost, type Host } from './host';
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
  return dist;
}

describe('the app', () => {
  it.each([
    ['/', 'text/html', '<!doctype html><title>portal</title>'],
    ['/assets/app.js', 'javascript', 'console.log(1)'],
    ['/login-page/DEMO1001/', 'text/html', '<!doctype html><title>portal</title>'],
    ['/portal/appointments?x=1', 'text/html', '<!doctype html><title>portal</title>'],
  ])('serves %s', async (path, type, text) => {
    host = await createHost({ distFolder: builtApp(), serverOrigins: [], remoteConfig: {} });
    const answer = await fetch(`${host.origin}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
    expect(await answer.text()).toBe(text);
  });

  it('says so when the app has not been built', async () => {
    host = await createHost({ distFolder: mkdtempSync(join(tmpdir(), 'empty-')), serverOrigins: [], remoteConfig: {} });
    const answer = await fetch(`${host.origin}/portal`);
    expect(answer.status).toBe(503);
    expect(await answer.text()).toMatch(/not built/);
  });
});

describe('the bridge', () => {
  it('reaches the file-service and storage origins a deployment names, and nothing else', async () => {
    const upstream = await createHost({ distFolder: builtApp(), serverOrigins: [], remoteConfig: {} });
    try {
      host = await createHost({
        distFolder: builtApp(),
        serverOrigins: [],
        fileOrigins: [upstream.origin],
        remoteConfig: {},
      });
      const through = (target: string) => fetch(`${host!.origin}/bridge`, { headers: { 'x-bridge-url': target } });
      const allowed = await through(`${upstream.origin}/config/remote.json`);
      expect([allowed.status, allowed.headers.get('x-bridge-status')]).toEqual([200, '200']);
      expect((await through('http://127.0.0.1:9/elsewhere')).status).toBe(403);
    } finally {
      await upstream.close();
    }
  });
});

describe('remote configuration', () => {
  it('serves the local values with every base URL at the given server', async () => {
    const config = localRemoteConfig('http://127.0.0.1:4010/servlet/');
    host = await createHost({ distFolder: builtApp(), serverOrigins: [], remoteConfig: config });
    const answer = await fetch(`${host.origin}/config/remote.json`);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    const served = await answer.json();
    expect(served).toEqual(config);
    expect([served.api_base_url_default, served.api_base_url_pre_prod, served.api_base_url_test]).toEqual(
      Array(3).fill('http://127.0.0.1:4010/servlet/'),
    );
    expect(Object.keys(served)).toHaveLength(16);
    expect(JSON.parse(served.barcodes_feature_flag)).toMatchObject({ stage: 'prod' });
  });

  it('refuses a base URL that does not end in /servlet/', () => {
    expect(() => localRemoteConfig('http://127.0.0.1:4010/')).toThrow(/servlet/);
  });
});
