/*
 * Runs the app's network code inside Chromium against a simulator, with the host in between. The
 * probe is bundled in memory and injected into a page served by the host; it logs in and returns a
 * session, whose plain fields are checked first. The session stays on the page's window, so that a
 * second step can expire it in the simulator and see how the heartbeat fails.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHost, type Host } from '../host/host';
import { localRemoteConfig } from '../host/remote_config';
import { createSimulator, type Simulator } from '../simulator/simulator';
import { launchChromium } from './support/chromium';

let sim: Simulator;
let host: Host;
let dist: string;
let browser: Browser;
let probe: string;

/** The probe and the app's network code it imports, bundled for the browser. */
async function bundleProbe(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve('e2e/support/network_probe.ts'), formats: ['iife'], name: 'networkProbe' },
    },
  });
  // Vite's build may return one output, a list of outputs or a watcher, which has no output field.
  // All three are flattened to one list before the code chunk is picked.
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => ('output' in o ? o.output : []));
  const chunk = chunks.find((c) => c.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error('the probe did not bundle');
  return chunk.code;
}

beforeAll(async () => {
  sim = await createSimulator({ sessionLifetimeMs: 60 * 60 * 1000 });
  dist = await mkdtemp(join(tmpdir(), 'dist-'));
  // The host needs the simulator's addresses and a dist folder, so both are created first. The
  // folder stays empty, since the test loads no app page.
  host = await createHost({
    distFolder: dist,
    serverApis: sim.apiUrls,
    remoteConfig: localRemoteConfig(sim.baseUrl),
  });
  [probe, browser] = await Promise.all([bundleProbe(), launchChromium()]);
});

afterAll(async () => {
  await browser?.close();
  await host?.close();
  await sim?.close();
  if (dist) await rm(dist, { recursive: true, force: true });
});

describe('the network layer in Chromium', () => {
  it('logs in through the bridge, keeps cookies in its own jar and reads the heartbeat until the session ends', async () => {
    // The probe goes in as an inline script, which the host's policy refuses to the app's pages.
    const page = await browser.newPage({ bypassCSP: true });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // A small JSON address is enough here: it puts the page on the host's origin, from which the
    // injected probe then makes its requests.
    await page.goto(`${host.origin}/config/remote.json`);
    await page.addScriptTag({ content: probe });
    const result = await page.evaluate(async () => {
      // The bundle is an IIFE named networkProbe, so its exports are found on window under that
      // name.
      const { run } = (window as unknown as { networkProbe: { run: typeof import('./support/network_probe').run } })
        .networkProbe;
      const session = await run({ urlCode: 'DEMO1001', password: 'Sunrise#2026', patientId: '100245' });
      // Functions do not survive the trip out of evaluate. The full session is kept on window for
      // the second step, and the copy returned here leaves out expireThenHeartbeat.
      (window as unknown as { session: typeof session }).session = session;
      const { expireThenHeartbeat: _, ...plain } = session;
      return plain;
    });
    expect(result).toMatchObject({
      baseUrl: sim.baseUrl,
      tokenInJarFiles: false,
      providerId: 'sunrise-fm',
      browserCookies: '',
      events: [],
    });
    expect(result.tokenLength).toBeGreaterThan(0);

    // Sessions are ended on the simulator's side, so the client learns of it from its next
    // request.
    sim.state.expireSessions();
    const after = await page.evaluate(() =>
      (window as unknown as { session: { expireThenHeartbeat(): Promise<string>; events: string[] } }).session
        .expireThenHeartbeat()
        .then((name) => [name, ...(window as unknown as { session: { events: string[] } }).session.events]),
    );
    // The first entry is the name the promise resolves to; the other two are the events recorded
    // by then, in order.
    expect(after).toEqual(['SessionException', 'profile list', 'Session has expired']);
    expect(errors).toEqual([]);
    await page.close();
  });
});
