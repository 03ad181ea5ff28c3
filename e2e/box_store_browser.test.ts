/*
 * Serves the box store page from a local Vite server, opens it in Chromium and checks the result
 * the page leaves on window. The page does the storage work itself; this side waits for a result
 * or an error and compares it with fixed expectations.
 */
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BoxStorePageResult } from './box_store_page/main';
import { launchChromium } from './support/chromium';
import { startHarnessServer } from './support/harness_server';

const pageRoot = fileURLToPath(new URL('./box_store_page/', import.meta.url));

let server: ViteDevServer;
let browser: Browser;
let origin: string;

beforeAll(async () => {
  const harness = await startHarnessServer(pageRoot);
  server = harness.server;
  origin = `http://127.0.0.1:${harness.port}`;
  browser = await launchChromium();
});

afterAll(async () => {
  // The optional calls let cleanup run even when beforeAll failed before the browser or server was
  // assigned.
  await browser?.close();
  await server?.close();
});

it('keeps encrypted and plain boxes in the browser documents folder, as in Node', async () => {
  const page = await (await browser.newContext()).newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(origin);
  // Waiting for either global ends the wait as soon as the page fails, and the next line then
  // reports its error text instead of a timeout.
  await page.waitForFunction(() => window.boxStoreResult !== undefined || window.boxStoreError !== undefined);
  expect(await page.evaluate(() => window.boxStoreError)).toBeUndefined();
  const result: BoxStorePageResult = (await page.evaluate(() => window.boxStoreResult))!;
  expect(errors).toEqual([]);
  expect(result).toMatchObject({
    profileKept: true,
    deletedAfterCompaction: 0,
    sealed: true,
    lengthAfterSetAside: 0,
    cutBytes: 5,
    keysAfterCut: ['a', 'b'],
  });
  // Of the values 0 to 199, the page deletes keys 0 to 149, which leaves "value 150" to "value
  // 199" in order.
  expect(result.valuesAfterCompaction).toEqual(Array.from({ length: 50 }, (_, i) => `value ${150 + i}`));
  expect(result.setAsideAs).toMatch(/^profilebox\.hive\.unreadable-\d{8}T\d{6}Z$/);
});
