/*
 * Runs the browser versions of the platform services inside real Chromium tabs and reads their
 * behaviour through a probe object on the window. One server, one browser and one context serve
 * all the tests. Tabs of that context share storage and locks, which the two-tab test depends on.
 * Each page must have its probe in place before a test calls it, so openPage waits for that.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CaseResult } from './contract_page/main';
import { launchChromium } from './support/chromium';
import { startHarnessServer } from './support/harness_server';

const pageRoot = fileURLToPath(new URL('./contract_page/', import.meta.url));

let server: ViteDevServer;
let browser: Browser;
let context: BrowserContext;
let origin: string;

beforeAll(async () => {
  const harness = await startHarnessServer(pageRoot);
  server = harness.server;
  origin = `http://127.0.0.1:${harness.port}`;
  browser = await launchChromium();
  context = await browser.newContext();
});

afterAll(async () => {
  // If setup fails halfway, browser or server is still undefined; the optional calls then keep the
  // teardown from adding a second error.
  await browser?.close();
  await server?.close();
});

async function openPage(query = ''): Promise<Page> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${origin}/${query}`);
  await page.waitForFunction(() => window.probe !== undefined);
  expect(errors).toEqual([]);
  return page;
}

describe('browser platform implementations', () => {
  it('pass every contract case', async () => {
    const page = await openPage('?contracts');
    // evaluate waits for a promise before it returns, so the results arrive complete even if the
    // page is still running cases.
    const results: CaseResult[] = await page.evaluate(() => window.contractResults!);
    const failed = results.filter((r) => r.error !== undefined).map((r) => `${r.suite} / ${r.name}\n${r.error}`);
    expect(failed).toEqual([]);
    // A Set keeps insertion order, so this compares the suites in the order they first reported. A
    // suite that yielded no results would pass the check above but is missed here.
    expect([...new Set(results.map((r) => r.suite))]).toEqual([
      'files',
      'preferences',
      'preferences in the browser',
      'secure key store',
      'secure key store in the browser',
      'connectivity',
      'lifecycle',
      'device info',
      'network time',
      'network time in the browser',
    ]);
    await page.close();
  });

  it("hold a documents lock across tabs and see each other's file changes", async () => {
    const [first, second] = [await openPage(), await openPage()];
    await first.evaluate(() => window.probe.hold('profilebox.lock'));
    expect(await second.evaluate(() => window.probe.tryLock('profilebox.lock', 50))).toMatch(
      /^lock: profilebox\.lock is held by another tab/,
    );
    // Left without await on purpose: the request has to be pending in the second tab while the
    // first releases the lock on the next line.
    const waiting = second.evaluate(() => window.probe.tryLock('profilebox.lock', 10_000));
    await first.evaluate(() => window.probe.release('profilebox.lock'));
    expect(await waiting).toBe('granted');

    await first.evaluate(() => window.probe.append('shared.log', 'from first;'));
    await second.evaluate(() => window.probe.append('shared.log', 'from second;'));
    expect(await first.evaluate(() => window.probe.read('shared.log'))).toBe('from first;from second;');

    await first.evaluate(() => window.probe.write('cookies/jar.json', 'old jar'));
    // The second tab removes the whole folder and creates the same path again. The first tab wrote
    // there earlier, so it must find the new file and not hold on to the removed one.
    await second.evaluate(async () => {
      await window.probe.remove('cookies');
      await window.probe.write('cookies/jar.json', 'new jar');
      await window.probe.remove('shared.log');
    });
    expect(await first.evaluate(() => window.probe.read('cookies/jar.json'))).toBe('new jar');
    expect(await first.evaluate(() => window.probe.size('shared.log'))).toBe(null);
    await second.evaluate(() => window.probe.remove('cookies'));
    // The folder was just removed by the other tab, so this append has to create it again.
    await first.evaluate(() => window.probe.append('cookies/jar.json', 'appended'));
    expect(await second.evaluate(() => window.probe.read('cookies/jar.json'))).toBe('appended');

    await first.evaluate(() => window.probe.hold('closing.lock'));
    // Nothing releases this lock explicitly; closing the tab must be enough to free it.
    await first.close();
    expect(await second.evaluate(() => window.probe.tryLock('closing.lock', 5_000))).toBe('granted');
    await second.close();
  });

  it('hear the browser going offline and back', async () => {
    const page = await openPage();
    await context.setOffline(true);
    // Each change is awaited before the next one, so going offline and returning are heard as two
    // separate events.
    await page.waitForFunction(() => window.probe.heard.connectivity.length === 1);
    await context.setOffline(false);
    await page.waitForFunction(() => window.probe.heard.connectivity.length === 2);
    expect(await page.evaluate(() => window.probe.heard.connectivity)).toEqual([false, true]);
    await page.close();
  });
});
