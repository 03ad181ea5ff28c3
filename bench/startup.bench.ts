// Start-up cost of the login page beside a bare React + MUI page with the same field and button, both served by
// the web host and timed in the same rounds: the gzipped JavaScript each needs, and the time from navigation until
// the field takes input, measured in the page, in Chromium with 4x CPU throttling (medians). Also a second start
// with a stored session, until home shows, and, after a sign-in, the PIN's "Confirm PIN" tap until home content shows,
// beside the home's own server round trips. `STARTUP_BENCH_COMPARE=dist1,dist2` also times builds made beforehand
// in the same rounds until the field is usable, `STARTUP_BENCH_ROUNDS=11` runs more rounds, `STARTUP_BENCH_LOGIN_ONLY=1`
// leaves out the starts after a sign-in, and `STARTUP_BENCH_ROUNDS_SHOWN=1` prints each round.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import type { Host } from '../host/host';
import { startLocalStack } from '../scripts/local_stack';
import { bundleBreakdown } from './support/bundle_breakdown';
import { type BenchBuild, productionAppBuild, productionBuild } from './support/production_build';
import { serveBeside } from './support/serve_beside';

const ROUNDS = Number(process.env.STARTUP_BENCH_ROUNDS ?? 7);
const PHONE = { width: 390, height: 844 };
/** Wide screens show home inside the dashboard, with its side menu and header. */
const WIDE = { width: 1280, height: 800 };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const buildBarePage = () =>
  productionBuild('bare-page', {
    configFile: false,
    root: resolve(import.meta.dirname, 'bare_page'),
    plugins: [react()],
  });

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/** The first paint and the start-up steps the app marks in the timeline, in their order, and what each says. */
const START_MARKS = [
  ['first-paint', 'first paint (the launch screen)'],
  ['start:begin', 'scripts loaded and run, start-up begins'],
  ['start:loginAhead', 'login form drawn ahead of start-up'],
  ['start:initHive', 'box store opening'],
  ['start:setupLocator', 'box store open, registry filling'],
  ['start:setupDone', 'start-up steps done'],
  ['start:renderApp', 'launch pages loaded, app renders'],
] as const;

interface UsableTiming {
  ms: number;
  scripts: Set<string>;
  /** Module preload links in the document by then: each is main-thread work for a script not yet loaded. */
  preloadLinks: number;
  /** Milliseconds from navigation start to each start-up mark the page made. */
  marks: Map<string, number>;
}

/** Milliseconds from navigation start to the frame in which the "Login Code" field takes input, and the scripts. */
async function timeToUsableField(browser: Browser, origin: string): Promise<UsableTiming> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await throttled(context);
    const scripts = new Set<string>();
    // Scripts asked for until the field is usable; what loads ahead in idle time after it is no part of it.
    let counting = true;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (counting && url.origin === origin && url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    await page.goto(origin, { waitUntil: 'commit' });
    const usable = await page.waitForFunction(
      () => {
        const label = [...document.querySelectorAll('label')].find((l) => l.textContent?.trim() === 'Login Code');
        const input = label ? document.getElementById(label.htmlFor) : null;
        return input instanceof HTMLInputElement && !input.disabled && input.offsetParent !== null
          ? [performance.now(), document.querySelectorAll('link[rel="modulepreload"]').length]
          : false;
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    counting = false;
    const [ms, preloadLinks] = (await usable.jsonValue()) as [number, number];
    const marks = await page.evaluate(() =>
      [...performance.getEntriesByType('paint'), ...performance.getEntriesByType('mark')].map(
        (entry) => [entry.name, entry.startTime] as [string, number],
      ),
    );
    return { ms, scripts, preloadLinks, marks: new Map(marks) };
  } finally {
    await context.close();
  }
}

/** Signs in once, then times a fresh start with the stored session until the home route shows. */
async function timeToHomeWithStoredSession(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const first = await context.newPage();
    await first.goto(`${origin}/login-page/DEMO1001/`);
    await first.getByLabel('Password', { exact: true }).fill('Sunrise#2026');
    await first.getByRole('button', { name: 'Login', exact: true }).click();
    await first.locator('[data-route="PinCodeSetRoute"]').waitFor({ timeout: 30_000 });
    await first.close();
    const page = await throttled(context);
    await page.goto(origin, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      () => (document.querySelector('[data-route="HomeRoute"]:not([aria-hidden])') ? performance.now() : false),
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    return Number(await shown.jsonValue());
  } finally {
    await context.close();
  }
}

/** The seed's first demo patient, whose first name the home header shows once the profile has loaded. */
const PATIENT = { loginCode: 'DEMO1001', password: 'Sunrise#2026', firstName: 'Mari', pin: '1357' };

interface HomeAfterPin {
  /** From the "Confirm PIN" tap until the home shows the patient and its menu. */
  ms: number;
  /** How much of that the home's own server calls cover (their intervals joined). */
  roundTripsMs: number;
}

/** Milliseconds covered by the union of the intervals. */
function unionLength(intervals: [number, number][]): number {
  let covered = 0;
  let end = Number.NEGATIVE_INFINITY;
  for (const [from, to] of [...intervals].sort((a, b) => a[0] - b[0])) {
    if (to <= end) continue;
    covered += to - Math.max(from, end);
    end = to;
  }
  return covered;
}

/** Signs in, sets a PIN and times, throttled throughout, the "Confirm PIN" tap until home content shows. */
export async function timeHomeAfterPinConfirm(
  browser: Browser,
  origin: string,
  viewport: { width: number; height: number } = PHONE,
): Promise<HomeAfterPin> {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/login-page/${PATIENT.loginCode}/`);
    await page.getByLabel('Password', { exact: true }).fill(PATIENT.password);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.locator('[data-route="PinCodeSetRoute"]').waitFor({ timeout: 30_000 });
    const digits = async () => {
      for (const digit of PATIENT.pin) await page.getByRole('button', { name: digit, exact: true }).click();
    };
    await digits();
    await page.getByRole('button', { name: 'Create PIN' }).click();
    await digits();
    // Server calls through the web host's bridge, each from its start until its answer has arrived.
    const calls: [number, number][] = [];
    const started = new Map<object, number>();
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/bridge') started.set(request, performance.now());
    });
    page.on('requestfinished', (request) => {
      const from = started.get(request);
      if (from !== undefined) calls.push([from, performance.now()]);
    });
    const tapped = performance.now();
    await page.getByRole('button', { name: 'Confirm PIN' }).click();
    // The dashboard's side menu writes the name in capitals.
    await page
      .getByText(new RegExp(`^${PATIENT.firstName}$`, 'i'))
      .first()
      .waitFor({ timeout: 30_000 });
    await page.getByRole('list', { name: 'Home menu' }).locator('[data-menu-title]').first().waitFor();
    if (viewport.width > PHONE.width) await page.getByTestId('home-page-content').waitFor();
    const shown = performance.now();
    const during = calls
      .filter(([from]) => from >= tapped)
      .map(([from, to]) => [from, Math.min(to, shown)] as [number, number]);
    return { ms: shown - tapped, roundTripsMs: unionLength(during) };
  } finally {
    await context.close();
  }
}

const gzippedSize = (folder: string, scripts: Set<string>) =>
  [...scripts].reduce((sum, path) => sum + gzipSync(readFileSync(join(folder, path))).length, 0) / 1024;

interface FieldRuns {
  times: number[];
  scripts: Set<string>;
  links: number[];
  marks: Map<string, number>[];
}

const fieldRuns = (): FieldRuns => ({ times: [], scripts: new Set(), links: [], marks: [] });

/** The rows of one build's time to a usable field beside the bare page's, and its start-up marks. */
function fieldRows(label: string, runs: FieldRuns, baseline: FieldRuns) {
  const ms = median(runs.times);
  const bareMs = median(baseline.times);
  return [
    {
      measure: `${label}time to usable login field, 4x CPU, median of ${ROUNDS} (ms)`,
      value: ms,
      baseline: bareMs,
      ratio: ms / bareMs,
      target: 'ratio <= 1.6',
    },
    {
      measure: `  ${label}login page scripts fetched until the field is usable`,
      value: runs.scripts.size,
      baseline: baseline.scripts.size,
    },
    {
      measure: `  ${label}module preload links added until the field is usable, median`,
      value: median(runs.links),
      baseline: median(baseline.links),
    },
  ];
}

/** Each start-up mark's median time from navigation: where the login page's time goes. */
const markRows = (label: string, runs: FieldRuns) =>
  START_MARKS.filter(([name]) => runs.marks.every((marks) => marks.has(name))).map(([name, meaning]) => ({
    measure: `  ${label}login page: ${meaning} (ms)`,
    value: median(runs.marks.map((marks) => marks.get(name)!)),
  }));

export default async function startupBench() {
  const appBuild = await productionAppBuild('startup', { sourceMaps: true });
  const bareBuild = await buildBarePage().catch((error) => {
    appBuild.remove();
    throw error;
  });
  const builds: BenchBuild[] = [appBuild, bareBuild];
  const dist = appBuild.folder;
  const bareDist = bareBuild.folder;
  const otherDists = (process.env.STARTUP_BENCH_COMPARE ?? '').split(',').filter(Boolean);
  const loginOnly = Boolean(process.env.STARTUP_BENCH_LOGIN_ONLY);
  const stack = await startLocalStack({ simPort: 0, hostPort: 0, distFolder: dist });
  const hosts: Host[] = [];
  const browser = await launchChromium();
  const app = fieldRuns();
  const baseline = fieldRuns();
  const others = new Map(otherDists.map((folder) => [folder, fieldRuns()]));
  const stored: number[] = [];
  const afterPin: HomeAfterPin[] = [];
  const afterPinWide: HomeAfterPin[] = [];
  let appKb = 0;
  let bareKb = 0;
  const otherKb = new Map<string, number>();
  let breakdown: { group: string; kb: number }[] = [];
  try {
    const serve = (distFolder: string) => serveBeside(stack, distFolder, hosts);
    const targets: [FieldRuns, string][] = [[app, stack.host.origin]];
    for (const [folder, runs] of others) targets.push([runs, await serve(folder)]);
    const bareOrigin = await serve(bareDist);
    for (let round = 0; round < ROUNDS; round++) {
      // Alternating within a round, so every build and the bare page see the same machine load; the builds take
      // turns at going first.
      const order = round % 2 === 0 ? targets : [...targets].reverse();
      for (const [target, origin] of [...order, [baseline, bareOrigin] as [FieldRuns, string]]) {
        const { ms, scripts, preloadLinks, marks } = await timeToUsableField(browser, origin);
        target.times.push(ms);
        target.scripts = scripts;
        target.links.push(preloadLinks);
        target.marks.push(marks);
      }
    }
    if (!loginOnly) {
      for (let round = 0; round < 3; round++) {
        stored.push(await timeToHomeWithStoredSession(browser, stack.host.origin));
      }
      for (let round = 0; round < 3; round++) {
        afterPin.push(await timeHomeAfterPinConfirm(browser, stack.host.origin));
        afterPinWide.push(await timeHomeAfterPinConfirm(browser, stack.host.origin, WIDE));
      }
    }
    appKb = gzippedSize(dist, app.scripts);
    breakdown = bundleBreakdown(dist, app.scripts);
    bareKb = gzippedSize(bareDist, baseline.scripts);
    for (const [folder, runs] of others) otherKb.set(folder, gzippedSize(folder, runs.scripts));
  } finally {
    await browser.close();
    for (const host of hosts) await host.close();
    await stack.close();
    for (const built of builds) built.remove();
  }
  if (process.env.STARTUP_BENCH_ROUNDS_SHOWN) {
    for (const [name, runs] of [['app', app], ...others, ['bare', baseline]] as [string, FieldRuns][]) {
      console.log(`${name}: usable field per round ${runs.times.map((ms) => ms.toFixed(0)).join(', ')}`);
    }
  }
  const homeRows = (runs: HomeAfterPin[], screen: string) => {
    const homeMs = median(runs.map((run) => run.ms));
    const homeRoundTripsMs = median(runs.map((run) => run.roundTripsMs));
    return [
      // The baseline is the home's own server round trips; the target leaves 1 s beyond them.
      {
        measure: `home content after the PIN's Confirm${screen}, 4x CPU, median of 3 (ms)`,
        value: homeMs,
        baseline: homeRoundTripsMs,
        ratio: homeMs / homeRoundTripsMs,
        target: 'value - baseline <= 1000',
      },
      {
        measure: `  home after the PIN's Confirm${screen} beyond its server round trips (ms)`,
        value: median(runs.map((run) => run.ms - run.roundTripsMs)),
        target: '<= 1000',
      },
    ];
  };
  // Groups under 2 KB are summed into one row.
  const small = breakdown.filter((row) => row.kb < 2);
  return [
    { measure: 'login page JavaScript, gzipped (KB)', value: appKb, baseline: bareKb, target: '<= 200' },
    ...breakdown
      .filter((row) => row.kb >= 2)
      .map((row) => ({ measure: `  login page JavaScript from ${row.group} (KB)`, value: row.kb })),
    {
      measure: `  login page JavaScript from ${small.length} smaller groups (KB)`,
      value: small.reduce((sum, row) => sum + row.kb, 0),
    },
    ...fieldRows('', app, baseline),
    ...(loginOnly
      ? []
      : [
          { measure: 'second start with a stored session until home, 4x CPU, median of 3 (ms)', value: median(stored) },
          ...homeRows(afterPin, ''),
          ...homeRows(afterPinWide, ' at 1280x800'),
        ]),
    ...markRows('', app),
    ...[...others].flatMap(([folder, runs]) => [
      {
        measure: `${folder}: login page JavaScript, gzipped (KB)`,
        value: otherKb.get(folder)!,
        baseline: bareKb,
        target: '<= 200',
      },
      ...fieldRows(`${folder}: `, runs, baseline),
      ...markRows(`${folder}: `, runs),
    ]),
  ];
}
