import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { type LocalStack, startLocalStack } from '../../scripts/local_stack';
import { checkAccessibilityOnScreenshot } from './accessibility';
import { launchChromium } from './chromium';
import { type PageErrors, watchPageErrors } from './page_errors';

export interface E2eStack {
  stack: LocalStack;
  browser: Browser;
  origin: string;
  /** A fresh page (own storage) at the given viewport, in the machine's zone or the one named, that records page errors. */
  newPage(viewport: { width: number; height: number }, timezoneId?: string): Promise<{ page: Page } & PageErrors>;
  close(): Promise<void>;
}

/** The built app behind the web host, the simulator as its practice server, and Chromium. */
export async function startE2eStack(): Promise<E2eStack> {
  const stack = await startLocalStack({ simPort: 0, hostPort: 0, distFolder: resolve('dist-e2e'), recordBodies: true });
  const browser = await launchChromium();
  return {
    stack,
    browser,
    origin: stack.host.origin,
    async newPage(viewport, timezoneId) {
      const context = await browser.newContext({ viewport, ...(timezoneId ? { timezoneId } : {}) });
      const page = await context.newPage();
      checkAccessibilityOnScreenshot(page);
      return { page, ...(await watchPageErrors(page)) };
    },
    async close() {
      await browser.close();
      await stack.close();
    },
  };
}
