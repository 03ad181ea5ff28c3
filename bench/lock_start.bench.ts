// The returning start of a patient with a PIN: from a reload until the lock screen's keypad takes input, beside a
// bare React + MUI keypad page built the same way and timed in the same rounds, and from the PIN's last digit until
// home content shows. Chromium at 390x844 with 4x CPU throttling, medians. `LOCK_BENCH_COMPARE=dist,...` times
// builds made beforehand (`npx vite build --outDir dist`) in the same rounds, each beside the same bare page;
// `LOCK_BENCH_ROUNDS_SHOWN=1` prints each round's figures too.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { signInWithPin } from '../e2e/support/app_steps';
import { launchChromium } from '../e2e/support/chromium';
import type { Host } from '../host/host';
import { startLocalStack } from '../scripts/local_stack';
import { type BenchBuild, productionAppBuild, productionBuild } from './support/production_build';
import { serveBeside } from './support/serve_beside';

const ROUNDS = Number(process.env.LOCK_BENCH_ROUNDS ?? 5);
const PHONE = { width: 390, height: 844 };
const PATIENT = { loginCode: 'DEMO1001', password: 'Sunrise#2026', pin: '1357', firstName: 'Mari' };
const packageVersion = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;
const LOCK_ROUTE = '[data-route="BiometricLocker"]:not([aria-hidden])';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

// Long tasks from the page's start, kept for the bench to read; and the runner's helper for named functions.
const PAGE_SETUP = `
  globalThis.__name = (f) => f;
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

/** Milliseconds from navigation start to the frame in which the keypad's "1" inside `scope` takes a tap. */
async function untilKeypadUsable(page: Page, scope: string): Promise<number> {
  const handle = await page.waitForFunction(
    (selector) => {
      const root = document.querySelector(selector);
      const one = root && [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === '1');
      return one && !one.disabled && one.offsetParent !== null ? performance.now() : false;
    },
    scope,
    { polling: 'raf', timeout: 60_000 },
  );
  return Number(await handle.jsonValue());
}

/** Waits until home shows the patient's name and its menu: behind the lock (`hidden`) or in view. */
async function untilHome(page: Page, hidden: boolean): Promise<number> {
  const handle = await page.waitForFunction(
    ([firstName, behind]) => {
      const routes = [...document.querySelectorAll('[data-route="HomeRoute"]')];
      const home = routes.find((route) => route.hasAttribute('aria-hidden') === behind);
      if (!home || (!behind && document.querySelector('[data-route="BiometricLocker"]'))) return false;
      const named = [...home.querySelectorAll('*')].some(
        (element) => element.childElementCount === 0 && element.textContent?.trim().toLowerCase() === firstName,
      );
      const menu = home.querySelector('[aria-label="Home menu"] [data-menu-title]');
      return named && menu ? performance.now() : false;
    },
    [PATIENT.firstName.toLowerCase(), hidden] as const,
    { polling: 'raf', timeout: 60_000 },
  );
  return Number(await handle.jsonValue());
}

/** The start-up steps the app marks in the timeline, in their order, and what each says. */
const START_MARKS = [
  ['start:keypadAhead', 'keypad drawn ahead of the app'],
  ['start:begin', 'scripts loaded and run, start-up begins'],
  ['start:setupDone', 'start-up steps done'],
  ['start:renderApp', 'launch pages loaded, app renders'],
  ['start:lockShown', 'lock screen drawn'],
] as const;

interface LockStart {
  /** Milliseconds from navigation start to each start-up mark the page made. */
  marks: Map<string, number>;
  /** From navigation start until the keypad takes input. */
  keypadMs: number;
  /** From navigation start until home content is ready behind the lock. */
  homeBehindMs: number;
  /** The longest task between the keypad taking input and home being ready behind it. */
  longestTaskMs: number;
  /** From the last digit's tap until home content shows. */
  lastDigitMs: number;
}

/** Signs in and sets the PIN, then reloads throttled and times the lock screen and the home behind it. */
async function timeLockStart(browser: Browser, origin: string): Promise<LockStart> {
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript({ content: PAGE_SETUP });
  try {
    const first = await context.newPage();
    await signInWithPin(first, origin, PATIENT);
    // One tab at a time holds the stored data.
    await first.close();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(origin, { waitUntil: 'commit' });
    const keypadMs = await untilKeypadUsable(page, LOCK_ROUTE);
    const homeBehindMs = await untilHome(page, true);
    const marks = new Map(
      await page.evaluate(() =>
        performance.getEntriesByType('mark').map((entry) => [entry.name, entry.startTime] as [string, number]),
      ),
    );
    const longestTaskMs = await page.evaluate(
      ([from, to]) =>
        Math.max(
          0,
          ...(window as unknown as { longTasks: [number, number][] }).longTasks
            .filter(([start, duration]) => start + duration > from && start < to)
            .map(([, duration]) => duration),
        ),
      [keypadMs, homeBehindMs] as const,
    );
    const lock = page.locator(LOCK_ROUTE);
    for (const digit of PATIENT.pin.slice(0, -1)) await lock.getByRole('button', { name: digit, exact: true }).click();
    await page.evaluate(() => {
      const w = window as unknown as { tapAt?: number };
      addEventListener('click', () => (w.tapAt = performance.now()), { capture: true, once: true });
    });
    await lock.getByRole('button', { name: PATIENT.pin.at(-1)!, exact: true }).click();
    const shown = await untilHome(page, false);
    const tapAt = await page.evaluate(() => (window as unknown as { tapAt: number }).tapAt);
    return { marks, keypadMs, homeBehindMs, longestTaskMs, lastDigitMs: shown - tapAt };
  } finally {
    await context.close();
  }
}

/** Milliseconds from navigation start until the bare keypad takes input. */
async function timeBareKeypad(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript({ content: PAGE_SETUP });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(origin, { waitUntil: 'commit' });
    return await untilKeypadUsable(page, 'body');
  } finally {
    await context.close();
  }
}

export default async function lockStartBench() {
  const appBuild = await productionAppBuild('lock-start');
  const builds: BenchBuild[] = [appBuild];
  const otherDists = (process.env.LOCK_BENCH_COMPARE ?? '').split(',').filter(Boolean);
  const stack = await startLocalStack({ simPort: 0, hostPort: 0, distFolder: appBuild.folder });
  const hosts: Host[] = [];
  const browser = await launchChromium();
  const bare: number[] = [];
  const runs = new Map<string, LockStart[]>([['app', []], ...otherDists.map((d) => [d, []] as [string, LockStart[]])]);
  try {
    const bareBuild = await productionBuild('bare-keypad', {
      configFile: false,
      root: resolve(import.meta.dirname, 'bare_keypad'),
      plugins: [react()],
    });
    builds.push(bareBuild);
    // The release being run, as the stack's own host lists it, so no upgrade is offered.
    const serve = (distFolder: string) =>
      serveBeside(stack, distFolder, hosts, { appRelease: { version: packageVersion } });
    const bareOrigin = await serve(bareBuild.folder);
    const origins: [string, string][] = [['app', stack.host.origin]];
    for (const dist of otherDists) origins.push([dist, await serve(dist)]);
    for (let round = 0; round < ROUNDS; round++) {
      // Alternating within a round, so every build and the bare page see the same machine load; the builds take
      // turns at going first.
      const order = round % 2 === 0 ? origins : [...origins].reverse();
      for (const [name, origin] of order) runs.get(name)!.push(await timeLockStart(browser, origin));
      bare.push(await timeBareKeypad(browser, bareOrigin));
    }
  } finally {
    await browser.close();
    for (const host of hosts) await host.close();
    await stack.close();
    for (const built of builds) built.remove();
  }
  const bareMs = median(bare);
  if (process.env.LOCK_BENCH_ROUNDS_SHOWN) {
    for (const [name, list] of runs) {
      console.log(`${name}: keypad per round ${list.map((run) => run.keypadMs.toFixed(0)).join(', ')}`);
      console.log(`${name}: last digit to home per round ${list.map((run) => run.lastDigitMs.toFixed(0)).join(', ')}`);
    }
  }
  return [...runs].flatMap(([name, list]) => {
    const keypadMs = median(list.map((run) => run.keypadMs));
    const label = name === 'app' ? '' : `${name}: `;
    return [
      {
        measure: `${label}reload to a usable lock keypad, 4x CPU, median of ${ROUNDS} (ms)`,
        value: keypadMs,
        baseline: bareMs,
        ratio: keypadMs / bareMs,
        target: 'ratio <= 1.6',
      },
      {
        measure: `  ${label}reload to home ready behind the lock (ms)`,
        value: median(list.map((run) => run.homeBehindMs)),
      },
      {
        measure: `  ${label}longest task from the usable keypad until home is ready behind it (ms)`,
        value: median(list.map((run) => run.longestTaskMs)),
        target: '<= 50',
      },
      {
        measure: `${label}last PIN digit to home content (ms)`,
        value: median(list.map((run) => run.lastDigitMs)),
        target: 'no slower than before',
      },
      // Where the time until the keypad goes: each start-up mark's median time from navigation.
      ...START_MARKS.filter(([mark]) => list.every((run) => run.marks.has(mark))).map(([mark, meaning]) => ({
        measure: `  ${label}${meaning} (ms)`,
        value: median(list.map((run) => run.marks.get(mark)!)),
      })),
    ];
  });
}
