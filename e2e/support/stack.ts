import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { type LocalStack, startLocalStack } from '../../scripts/local_stack';
import { zoneWhereTodaysVisitIsToday } from '../../simulator/seed/scheduling_seed';
import { checkAccessibilityOnScreenshot } from './accessibility';
import { launchChromium } from './chromium';
import { type PageErrors, watchPageErrors } from './page_errors';

export interface E2eStack {
  stack: LocalStack;
  browser: Browser;
  origin: string;
  /**
   * A fresh page (own storage) at the given viewport that records page errors. It runs in the zone named, else in
   * one where the seeded visit of today is on today's calendar page whatever the hour.
   */
  newPage(viewport: { width: number; height: number }, timezoneId?: string): Promise<{ page: Page } & PageErrors>;
  close(): Promise<void>;
}

/**
 * How far E2E_CLOCK_AT (an ISO instant, e.g. 2026-12-28T23:45:00Z) puts the simulator's and the pages' clocks
 * from the real one, so a run can be tried at any hour; none without it. The tests' own code and the web host keep
 * the real clock.
 */
function clockShift(): number {
  const at = process.env.E2E_CLOCK_AT;
  if (!at) return 0;
  const instant = Date.parse(at);
  if (Number.isNaN(instant)) throw new Error(`E2E_CLOCK_AT is not an instant: "${at}"`);
  return instant - Date.now();
}

/** The built app behind the web host, the simulator as its practice server, and Chromium. */
export async function startE2eStack(): Promise<E2eStack> {
  const shift = clockShift();
  const now = () => Date.now() + shift;
  const stack = await startLocalStack({
    simPort: 0,
    hostPort: 0,
    distFolder: resolve('dist-e2e'),
    recordBodies: true,
    ...(shift ? { now } : {}),
  });
  const browser = await launchChromium();
  return {
    stack,
    browser,
    origin: stack.host.origin,
    async newPage(viewport, timezoneId = zoneWhereTodaysVisitIsToday(now())) {
      const context = await browser.newContext({ viewport, timezoneId });
      if (shift) await context.clock.install({ time: now() });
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
