// Opening every box of the app in Chromium as start-up does, with 4x CPU throttling: the time, the requests sent to
// the files worker and the round trips waited for one after another, on a first start and on a second one (medians
// of several fresh pages).
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/support/chromium';
import { startHarnessServer } from '../e2e/support/harness_server';
import type { BrowserBoxStart } from './browser_box_page/main';

const ROUNDS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export default async function boxStoreBrowserBench(): Promise<Record<string, unknown>[]> {
  // The dev server sets NODE_ENV to "development" for the whole process: the benches after this one build.
  const nodeEnv = process.env.NODE_ENV;
  const { server, port } = await startHarnessServer(fileURLToPath(new URL('./browser_box_page/', import.meta.url)));
  const browser = await launchChromium();
  const runs: BrowserBoxStart[][] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForFunction(() => window.boxStarts !== undefined || window.boxStartError !== undefined, null, {
        timeout: 60_000,
      });
      const error = await page.evaluate(() => window.boxStartError);
      if (error) throw new Error(error);
      runs.push((await page.evaluate(() => window.boxStarts))!);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  return (['first', 'second'] as const).map((start, i) => ({
    start: `${start} start, every box`,
    ms: median(runs.map((run) => run[i]!.ms)),
    workerRequests: median(runs.map((run) => run[i]!.messages)),
    roundTripsInTurn: median(runs.map((run) => run[i]!.waits)),
  }));
}
