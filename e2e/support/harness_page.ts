/*
 * Registers vitest hooks that start a harness server and then Chromium, and returns an object
 * whose getters read what the hooks stored. Call it while the test file is being collected, and
 * read the result only from inside tests or later hooks.
 */
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { launchChromium } from './chromium';
import { startHarnessServer } from './harness_server';

export interface HarnessPage {
  readonly browser: Browser;
  readonly origin: string;
}

/** Serves a harness page folder under e2e/ and opens Chromium for the test file; both close after it. */
export function openHarnessPage(folderUrl: URL): HarnessPage {
  let server: ViteDevServer | undefined;
  let browser: Browser | undefined;
  let origin = '';
  beforeAll(async () => {
    const harness = await startHarnessServer(fileURLToPath(folderUrl));
    server = harness.server;
    origin = `http://127.0.0.1:${harness.port}`;
    browser = await launchChromium();
  });
  afterAll(async () => {
    // The optional calls let teardown run after a startup that stopped halfway, with a server but
    // no browser.
    await browser?.close();
    await server?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error('the harness page is not open yet');
      return browser;
    },
    get origin() {
      return origin;
    },
  };
}
