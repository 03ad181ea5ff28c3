// Pages with real amounts of data beside bare React + MUI pages that draw the same data plainly, timed in the same
// rounds in Chromium at 390x844 with 4x CPU throttling (medians): a chat of 2,000 messages (open, then scrolling
// across a sync), the audit log's 320 entries (open, each keystroke, clearing the search), and the appointments
// calendar (open, and the main thread's share while its placeholders shimmer). Both are built in production mode,
// each into a folder of its own.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { openInApp } from '../e2e/support/app_steps';
import { launchChromium } from '../e2e/support/chromium';
import { dismissMigrationSheet, signInToHome } from '../e2e/support/home_session';
import { createHost, type Host } from '../host/host';
import { localRemoteConfig } from '../host/remote_config';
import { type LocalStack, startLocalStack } from '../scripts/local_stack';
import { controlHeaders } from '../simulator/control';

const ROUNDS = Number(process.env.PAGES_BENCH_ROUNDS ?? 5);
const PHONE = { width: 390, height: 844 };
const MESSAGES = 2000;
const NEWEST = `Message ${MESSAGES} of a long conversation`;
const PATIENT = { id: '100245', loginCode: 'DEMO1001', password: 'Sunrise#2026', mailbox: 'MB-FRONT' };
/** Long enough to take in a 5-second sync of the chat. */
const SCROLL_MS = 6000;
const SEARCH = 'Viewed lab';
const packageVersion = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;
/** `PAGES_BENCH_CASES=chat,audit,month` runs only those cases, for the app and the bare pages alike. */
const CASES = new Set((process.env.PAGES_BENCH_CASES ?? 'chat,audit,month').split(',').map((c) => c.trim()));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function buildApp(outDir: string): void {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'silent'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
}

async function buildBarePages(outDir: string): Promise<void> {
  const root = resolve(import.meta.dirname, 'bare_pages');
  await build({
    configFile: false,
    root,
    mode: 'production',
    define: { 'process.env.NODE_ENV': '"production"' },
    plugins: [react()],
    logLevel: 'silent',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        input: Object.fromEntries(['chat', 'audit_log', 'month'].map((name) => [name, join(root, `${name}.html`)])),
      },
    },
  });
}

/** The patient's data as the server gives it, for the bare pages to draw. */
async function writeBareData(stack: LocalStack, folder: string): Promise<void> {
  const { app } = stack.sim;
  const login = await app.inject({
    method: 'POST',
    url: '/servlet/rs/patientportal/login',
    payload: { urlCode: PATIENT.loginCode, password: PATIENT.password, isMobile: true },
  });
  const cookie = login.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
  const token = login.cookies.find((c) => c.name === 'XSRF-TOKEN')!.value;
  const headers = { cookie, 'x-xsrf-token': token };
  const read = async (method: 'GET' | 'POST', url: string, payload?: object) =>
    (await app.inject({ method, url: `/servlet/rs/${url}`, headers, payload })).body;
  writeFileSync(
    join(folder, 'messages.json'),
    await read('GET', `patientportal/sharedMailbox/messages/get/${PATIENT.id}/${PATIENT.mailbox}`),
  );
  writeFileSync(join(folder, 'audit_logs.json'), await read('POST', 'patientportal/auditlogs/fetch', {}));
  writeFileSync(join(folder, 'appointments.json'), await read('GET', 'patientportal/schedule/appointments/fetch'));
}

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  return cdp;
}

/** The next tap's time, taken in the page when the tap arrives. */
async function armTap(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { tapAt?: number };
    w.tapAt = undefined;
    addEventListener('click', () => (w.tapAt ??= performance.now()), { capture: true, once: true });
  });
}

/** Opens a path inside the running app, as a tapped link does (the pages before it close), and marks the tap. */
async function tapLink(page: Page, path: string): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { tapAt?: number }).tapAt = performance.now();
  });
  await openInApp(page, path);
}

type Shown = 'chat' | 'audit' | 'month';

/** Milliseconds from the marked tap to the first frame that shows the content. */
async function untilShown(page: Page, what: Shown, newest = NEWEST): Promise<number> {
  const handle = await page.waitForFunction(
    ([kind, text]) => {
      const routes = [...document.querySelectorAll('[data-route]:not([aria-hidden])')];
      const scope = routes.at(-1) ?? document.body;
      if (scope.querySelector('[role="progressbar"]')) return false;
      let shown = false;
      if (kind === 'chat') {
        const last = [...scope.querySelectorAll('[data-testid="message"]')].find((m) => m.textContent?.includes(text!));
        const box = last?.getBoundingClientRect();
        shown = box !== undefined && box.height > 0 && box.top >= 0 && box.bottom <= innerHeight;
      } else if (kind === 'audit') {
        shown = scope.querySelectorAll('[data-key="auditLogItemKey"]').length > 0;
      } else {
        const days = scope.querySelectorAll('[data-day], [data-testid="month"] button').length;
        const list =
          scope.querySelector('[data-testid="day-list"]') ??
          [...scope.querySelectorAll('p')].find((p) => p.textContent === 'No Appointments');
        shown = days >= 28 && Boolean(list);
      }
      const w = window as unknown as { tapAt?: number };
      return shown && w.tapAt !== undefined ? performance.now() - w.tapAt : false;
    },
    [what, newest] as const,
    { polling: 'raf', timeout: 120_000 },
  );
  return Number(await handle.jsonValue());
}

const domNodes = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

/** Scrolls the shown message list upwards for a while and gives the longest frame and the 95th percentile. */
async function scrollFrames(page: Page): Promise<{ longest: number; p95: number; over40: number }> {
  return page.evaluate(async (duration) => {
    const routes = [...document.querySelectorAll('[data-route]:not([aria-hidden])')];
    const scope = routes.at(-1) ?? document.body;
    const list = scope.querySelector<HTMLElement>('[data-testid="message-list"]')!;
    const frames: number[] = [];
    await new Promise<void>((done) => {
      let last = performance.now();
      const started = last;
      const step = (now: number) => {
        frames.push(now - last);
        last = now;
        list.scrollTop -= 40;
        if (now - started < duration) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      longest: sorted.at(-1)!,
      p95: sorted[Math.floor(sorted.length * 0.95)]!,
      over40: frames.filter((f) => f > 40).length,
    };
  }, SCROLL_MS);
}

/** Milliseconds from each key's press to the frame after its redraw. */
async function keyLatency(page: Page, key: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { keyLatency?: number; keyAt?: number };
    w.keyLatency = undefined;
    addEventListener(
      'keydown',
      (event) => {
        const pressed = event.timeStamp;
        w.keyAt = pressed;
        requestAnimationFrame(() => setTimeout(() => (w.keyLatency = performance.now() - pressed)));
      },
      { capture: true, once: true },
    );
  });
  await page.keyboard.press(key);
  const handle = await page.waitForFunction(() => (window as unknown as { keyLatency?: number }).keyLatency ?? false);
  return Number(await handle.jsonValue());
}

interface SearchTimes {
  keys: number[];
  clear: number;
  /** From clearing the search until every entry is listed again. */
  cleared: number;
}

const rowCount = (page: Page) =>
  page.evaluate(() => {
    const routes = [...document.querySelectorAll('[data-route]:not([aria-hidden])')];
    return (routes.at(-1) ?? document.body).querySelectorAll('[data-key="auditLogItemKey"]').length;
  });

async function searchTimes(page: Page): Promise<SearchTimes> {
  const routes = page.locator('[data-route]:not([aria-hidden])');
  const scope = (await routes.count()) > 0 ? routes.last() : page.locator('body');
  await scope.getByLabel('Search Log Title').click();
  const all = await rowCount(page);
  const keys: number[] = [];
  for (const key of SEARCH) keys.push(await keyLatency(page, key === ' ' ? 'Space' : key));
  await page.keyboard.press('ControlOrMeta+A');
  const clear = await keyLatency(page, 'Backspace');
  const listed = await page.waitForFunction(
    (count) => {
      const routes = [...document.querySelectorAll('[data-route]:not([aria-hidden])')];
      const rows = (routes.at(-1) ?? document.body).querySelectorAll('[data-key="auditLogItemKey"]').length;
      return rows === count ? performance.now() - (window as unknown as { keyAt: number }).keyAt : false;
    },
    all,
    { polling: 'raf' },
  );
  return { keys, clear, cleared: Number(await listed.jsonValue()) };
}

/** The main thread's busy share over a while, from the browser's own task clock. */
async function busyShare(cdp: CDPSession, page: Page, ms: number): Promise<number> {
  const taskTime = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    return metrics.find((m) => m.name === 'TaskDuration')!.value;
  };
  const before = await taskTime();
  const started = Date.now();
  await page.waitForTimeout(ms);
  const after = await taskTime();
  return (after - before) / ((Date.now() - started) / 1000);
}

interface Figures {
  chatOpen: number[];
  chatNodes: number[];
  scrollLongest: number[];
  scrollP95: number[];
  scrollOver40: number[];
  auditOpen: number[];
  keys: number[];
  clear: number[];
  cleared: number[];
  monthOpen: number[];
  shimmerBusy: number[];
}

const emptyFigures = (): Figures => ({
  chatOpen: [],
  chatNodes: [],
  scrollLongest: [],
  scrollP95: [],
  scrollOver40: [],
  auditOpen: [],
  keys: [],
  clear: [],
  cleared: [],
  monthOpen: [],
  shimmerBusy: [],
});

async function appRound(page: Page, cdp: CDPSession, stack: LocalStack, figures: Figures): Promise<void> {
  if (CASES.has('chat')) await chatRound(page, figures);
  if (CASES.has('audit')) {
    await tapLink(page, '/auditLog');
    figures.auditOpen.push(await untilShown(page, 'audit'));
    const search = await searchTimes(page);
    figures.keys.push(...search.keys);
    figures.clear.push(search.clear);
    figures.cleared.push(search.cleared);
  }
  if (CASES.has('month')) await monthRound(page, cdp, stack, figures);
}

async function chatRound(page: Page, figures: Figures): Promise<void> {
  await openInApp(page, '/messages');
  const conversation = page
    .locator('[data-route="MailboxMessagesRouteSmall"]:not([aria-hidden])')
    .getByTestId('conversation')
    .filter({ hasText: 'Front Desk' });
  await conversation.waitFor({ timeout: 60_000 });
  await armTap(page);
  await conversation.click();
  figures.chatOpen.push(await untilShown(page, 'chat'));
  figures.chatNodes.push(await domNodes(page));
  const frames = await scrollFrames(page);
  figures.scrollLongest.push(frames.longest);
  figures.scrollP95.push(frames.p95);
  figures.scrollOver40.push(frames.over40);
}

async function monthRound(page: Page, cdp: CDPSession, stack: LocalStack, figures: Figures): Promise<void> {
  await tapLink(page, '/scheduler');
  figures.monthOpen.push(await untilShown(page, 'month'));
  await closeDialogs(page);

  // The placeholders while a slow answer is awaited.
  stack.sim.faults.next({ delayMs: 4000, pathContains: 'schedule/appointments/fetch', times: 1 });
  await openInApp(page, '/scheduler');
  await page.locator('[data-route="SchedulerRoute"] [role="progressbar"]').first().waitFor();
  figures.shimmerBusy.push(await busyShare(cdp, page, 2500));
  await untilShownQuietly(page);
  await closeDialogs(page);
}

async function untilShownQuietly(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { tapAt?: number }).tapAt = performance.now();
  });
  await untilShown(page, 'month');
}

/** The calendar-sync proposal opens over the scheduler after a moment; the patient asks not to be asked again. */
async function closeDialogs(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog');
  try {
    await dialog.waitFor({ timeout: 3500 });
  } catch {
    return;
  }
  // The proposal, and the calendar sheet that may follow it.
  for (let i = 0; i < 4 && (await dialog.count()) > 0; i++) {
    const later = dialog.getByRole('button', { name: 'REMIND LATER' });
    if ((await later.count()) > 0) {
      const dontAsk = dialog.getByLabel("Don't ask me again");
      if ((await dontAsk.count()) > 0) await dontAsk.check();
      await later.click();
    } else {
      await page.keyboard.press('Escape');
    }
    await page.waitForTimeout(800);
  }
}

/** A context whose pages can run this file's page functions (the TypeScript runner names them with a helper). */
async function benchContext(browser: Browser) {
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return context;
}

async function bareRound(browser: Browser, origin: string, figures: Figures): Promise<void> {
  const context = await benchContext(browser);
  try {
    for (const kind of ['chat', 'audit_log', 'month'] as const) {
      if (!CASES.has(kind === 'audit_log' ? 'audit' : kind)) continue;
      const page = await context.newPage();
      await page.goto(`${origin}/${kind}.html`);
      const open = page.getByRole('button', { name: 'Open' });
      await open.waitFor();
      const cdp = await throttle(page);
      await armTap(page);
      await open.click();
      if (kind === 'chat') {
        figures.chatOpen.push(await untilShown(page, 'chat'));
        figures.chatNodes.push(await domNodes(page));
        const frames = await scrollFrames(page);
        figures.scrollLongest.push(frames.longest);
        figures.scrollP95.push(frames.p95);
        figures.scrollOver40.push(frames.over40);
      } else if (kind === 'audit_log') {
        figures.auditOpen.push(await untilShown(page, 'audit'));
        const search = await searchTimes(page);
        figures.keys.push(...search.keys);
        figures.clear.push(search.clear);
        figures.cleared.push(search.cleared);
      } else {
        figures.monthOpen.push(await untilShown(page, 'month'));
        figures.shimmerBusy.push(await busyShare(cdp, page, 2500));
      }
      await page.close();
    }
  } finally {
    await context.close();
  }
}

export default async function pagesBench() {
  // `PAGES_BENCH_APP_DIST` times an app built beforehand, kept after the run (to compare two builds).
  const prebuilt = process.env.PAGES_BENCH_APP_DIST;
  const appDist = prebuilt ?? mkdtempSync(join(tmpdir(), 'pages-bench-app-'));
  const bareDist = mkdtempSync(join(tmpdir(), 'pages-bench-bare-'));
  if (!prebuilt) buildApp(appDist);
  // `PAGES_BENCH_COMPARE=dist,...` times more builds made beforehand in the same rounds, each beside the bare page.
  const otherDists = (process.env.PAGES_BENCH_COMPARE ?? '').split(',').filter(Boolean);
  const others: { dist: string; host: Host; figures: Figures }[] = [];
  await buildBarePages(bareDist);
  const stack = await startLocalStack({ simPort: 0, hostPort: 0, distFolder: appDist });
  let bare: Host | undefined;
  const browser = await launchChromium();
  const app = emptyFigures();
  const baseline = emptyFigures();
  try {
    const seeded = await stack.sim.app.inject({
      method: 'POST',
      url: '/__sim/messages/long-conversation',
      headers: controlHeaders,
      payload: { patientId: PATIENT.id, mailboxId: PATIENT.mailbox, count: MESSAGES },
    });
    if (seeded.statusCode !== 200) throw new Error(`seeding the conversation failed: ${seeded.body}`);
    stack.sim.state.staffReplyDelayMs = -1;
    await writeBareData(stack, bareDist);
    bare = await createHost({
      port: 0,
      host: '127.0.0.1',
      distFolder: bareDist,
      serverApis: stack.sim.apiUrls,
      remoteConfig: localRemoteConfig(stack.sim.baseUrl),
    });
    for (const dist of otherDists) {
      others.push({
        dist,
        host: await createHost({
          port: 0,
          host: '127.0.0.1',
          distFolder: dist,
          serverApis: stack.sim.apiUrls,
          remoteConfig: localRemoteConfig(stack.sim.baseUrl),
          // The release being run, as the stack's own host lists it, so no upgrade is offered.
          appRelease: { version: packageVersion },
        }),
        figures: emptyFigures(),
      });
    }
    const signedIn = async (origin: string) => {
      const context = await benchContext(browser);
      const page = await context.newPage();
      await signInToHome(page, origin, PATIENT.loginCode, PATIENT.password);
      await dismissMigrationSheet(page);
      return { context, page, cdp: await throttle(page) };
    };
    const main = await signedIn(stack.host.origin);
    const compared = [];
    for (const other of others) compared.push({ ...(await signedIn(other.host.origin)), figures: other.figures });
    for (let round = 0; round < ROUNDS; round++) {
      // Alternating within a round, so both see the same machine load.
      await appRound(main.page, main.cdp, stack, app);
      await bareRound(browser, bare.origin, baseline);
      for (const other of compared) await appRound(other.page, other.cdp, stack, other.figures);
    }
    for (const session of [main, ...compared]) await session.context.close();
  } finally {
    await browser.close();
    await bare?.close();
    for (const other of others) await other.host.close();
    await stack.close();
    if (!prebuilt) rmSync(appDist, { recursive: true, force: true });
    rmSync(bareDist, { recursive: true, force: true });
  }
  const row = (measure: string, pick: (f: Figures) => number[], target: string, use = median, figures = app) => {
    if (pick(figures).length === 0) return undefined;
    const value = use(pick(figures));
    const base = use(pick(baseline));
    return { measure, value, baseline: base, ratio: value / base, target };
  };
  const longest = (values: number[]) => Math.max(...values);
  if (process.env.PAGES_BENCH_ROUNDS_SHOWN) {
    const shown = [['app', app], ['bare', baseline], ...others.map((o) => [o.dist, o.figures] as const)] as const;
    for (const [name, f] of shown) {
      console.log(`${name}: longest frame per round ${f.scrollLongest.map((v) => v.toFixed(1)).join(', ')}`);
      console.log(`${name}: frames over 40 ms per round ${f.scrollOver40.join(', ')}`);
    }
  }
  return [
    row(`chat of ${MESSAGES}: tap to the newest message shown (ms)`, (f) => f.chatOpen, 'value <= 1000 + round trips'),
    row('chat: elements on the page once open', (f) => f.chatNodes, 'far below the bare page'),
    row(`chat: longest frame scrolling ${SCROLL_MS / 1000} s across a sync (ms)`, (f) => f.scrollLongest, '< 50'),
    row('chat: 95th percentile frame while scrolling (ms)', (f) => f.scrollP95, '< 50'),
    row('chat: frames over 40 ms while scrolling, per round', (f) => f.scrollOver40, '0'),
    row('audit log of 320: tap to the entries shown (ms)', (f) => f.auditOpen, 'value <= 1000 + round trips'),
    row('audit log: keystroke to the next frame, median (ms)', (f) => f.keys, '<= 100'),
    row('audit log: keystroke to the next frame, slowest (ms)', (f) => f.keys, '<= 100', longest),
    row('audit log: clearing the search to the next frame (ms)', (f) => f.clear, '<= 100'),
    row('audit log: clearing the search until all entries are listed (ms)', (f) => f.cleared, ''),
    row('calendar: tap to the month and the day list (ms)', (f) => f.monthOpen, 'value <= 1000 + round trips'),
    row(
      'calendar: main thread busy while the placeholders shimmer (share; bare: shown page)',
      (f) => f.shimmerBusy,
      'small',
    ),
    ...others.flatMap((other) => [
      row(`  ${other.dist}: tap to the newest message shown (ms)`, (f) => f.chatOpen, '', median, other.figures),
      row(`  ${other.dist}: longest frame (ms)`, (f) => f.scrollLongest, '< 50', median, other.figures),
      row(`  ${other.dist}: 95th percentile frame (ms)`, (f) => f.scrollP95, '< 50', median, other.figures),
      row(`  ${other.dist}: frames over 40 ms, per round`, (f) => f.scrollOver40, '0', median, other.figures),
    ]),
  ].filter((r) => r !== undefined);
}
