// Pages with real amounts of data beside bare React + MUI pages that draw the same data plainly, timed in the same
// rounds in Chromium at 390x844 with 4x CPU throttling (medians): a chat of 2,000 messages (open, then scrolling
// across a sync), the audit log's 320 entries (open, each keystroke's echo and its filtered list's repaint,
// clearing the search), and the appointments calendar (open, and the main thread's share while its placeholders
// shimmer). The warm rounds open the pages again in one session; the first opens come each after a fresh sign-in,
// tapped through from home. Both are built in production mode, each into a folder of its own.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { openInApp } from '../e2e/support/app_steps';
import { launchChromium } from '../e2e/support/chromium';
import { dismissMigrationSheet, signInToHome } from '../e2e/support/home_session';
import { createHost, type Host } from '../host/host';
import { localRemoteConfig } from '../host/remote_config';
import { type LocalStack, startLocalStack } from '../scripts/local_stack';
import { controlHeaders } from '../simulator/control';
import { type BenchBuild, productionBuild } from './support/production_build';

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

/** The bare pages, built in production mode whatever a bench run before left in NODE_ENV. */
function buildBarePages(): Promise<BenchBuild> {
  const root = resolve(import.meta.dirname, 'bare_pages');
  return productionBuild('pages-bare', {
    configFile: false,
    root,
    plugins: [react()],
    build: {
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

/**
 * Milliseconds from a typed key's press to the frame after its echo, and to the first frame whose list differs
 * from the one before the key and shows only entries naming `query`: the filtered list repainted, watched in the
 * page frame by frame from the press. A key whose list stays as it was for 1.5 s gives no repaint.
 */
async function typedKey(page: Page, key: string, query: string): Promise<{ echo: number; repaint?: number }> {
  await page.evaluate((wanted) => {
    const w = window as unknown as { repaint?: number | null };
    const listed = () => {
      const routes = [...document.querySelectorAll('[data-route]:not([aria-hidden])')];
      const rows = [...(routes.at(-1) ?? document.body).querySelectorAll('[data-key="auditLogItemKey"]')];
      return rows.map((row) => row.textContent ?? '');
    };
    const before = listed().join('\n');
    w.repaint = undefined;
    addEventListener(
      'keydown',
      (event) => {
        const pressed = event.timeStamp;
        const look = (now: number) => {
          const texts = listed();
          if (texts.join('\n') !== before && texts.every((text) => text.toLowerCase().includes(wanted))) {
            w.repaint = now - pressed;
          } else if (now - pressed > 1500) w.repaint = null;
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      { capture: true, once: true },
    );
  }, query.toLowerCase());
  const echo = await keyLatency(page, key === ' ' ? 'Space' : key);
  const seen = await page.waitForFunction(() => {
    const { repaint } = window as unknown as { repaint?: number | null };
    return repaint === undefined ? false : { repaint };
  });
  const { repaint } = (await seen.jsonValue()) as { repaint: number | null };
  return repaint === null ? { echo } : { echo, repaint };
}

interface SearchTimes {
  keys: number[];
  /** Each key's filtered list repainted, for the keys that changed it. */
  repaints: number[];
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
  const repaints: number[] = [];
  for (let i = 0; i < SEARCH.length; i++) {
    const { echo, repaint } = await typedKey(page, SEARCH[i]!, SEARCH.slice(0, i + 1));
    keys.push(echo);
    if (repaint !== undefined) repaints.push(repaint);
  }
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
  return { keys, repaints, clear, cleared: Number(await listed.jsonValue()) };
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
  repaints: number[];
  clear: number[];
  cleared: number[];
  monthOpen: number[];
  shimmerBusy: number[];
  /** After a fresh sign-in, tapped through from home: its Messages to the conversation list. */
  messagesFirstOpen: number[];
  /** Then the conversation's tap to its newest message, the chat's first open. */
  chatFirstOpen: number[];
  /** After a fresh sign-in, home's Appointments to the month and the day list. */
  monthFirstOpen: number[];
}

const emptyFigures = (): Figures => ({
  chatOpen: [],
  chatNodes: [],
  scrollLongest: [],
  scrollP95: [],
  scrollOver40: [],
  auditOpen: [],
  keys: [],
  repaints: [],
  clear: [],
  cleared: [],
  monthOpen: [],
  shimmerBusy: [],
  messagesFirstOpen: [],
  chatFirstOpen: [],
  monthFirstOpen: [],
});

async function appRound(page: Page, cdp: CDPSession, stack: LocalStack, figures: Figures): Promise<void> {
  if (CASES.has('chat')) await chatRound(page, figures);
  if (CASES.has('audit')) {
    await tapLink(page, '/auditLog');
    figures.auditOpen.push(await untilShown(page, 'audit'));
    const search = await searchTimes(page);
    figures.keys.push(...search.keys);
    figures.repaints.push(...search.repaints);
    figures.clear.push(search.clear);
    figures.cleared.push(search.cleared);
  }
  if (CASES.has('month')) await monthRound(page, cdp, stack, figures);
}

async function chatRound(page: Page, figures: Figures): Promise<void> {
  await openInApp(page, '/messages');
  const conversation = frontDesk(page);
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

/** The conversation list's entry for the seeded conversation, on the page in view. */
const frontDesk = (page: Page) =>
  page
    .locator('[data-route="MailboxMessagesRouteSmall"]:not([aria-hidden])')
    .getByTestId('conversation')
    .filter({ hasText: 'Front Desk' });

/** Taps one of home's menu entries, marking the tap. */
async function tapHomeMenu(page: Page, title: string): Promise<void> {
  await armTap(page);
  await page.locator(`[data-route="HomeRoute"]:not([aria-hidden]) [data-menu-title="${title}"]`).click();
}

/**
 * First opens as a patient meets them: a fresh sign-in for each, then home's menu entry tapped, throttled from
 * the moment home shows. Nothing of the page was loaded in that session before.
 */
async function firstOpenRound(
  signedIn: () => Promise<{ context: BrowserContext; page: Page }>,
  figures: Figures,
): Promise<void> {
  if (CASES.has('chat')) {
    const { context, page } = await signedIn();
    try {
      await tapHomeMenu(page, 'Messages');
      await frontDesk(page).waitFor({ timeout: 60_000 });
      figures.messagesFirstOpen.push(
        await page.evaluate(() => performance.now() - (window as unknown as { tapAt: number }).tapAt),
      );
      await armTap(page);
      await frontDesk(page).click();
      figures.chatFirstOpen.push(await untilShown(page, 'chat'));
    } finally {
      await context.close();
    }
  }
  if (CASES.has('month')) {
    const { context, page } = await signedIn();
    try {
      await tapHomeMenu(page, 'Appointments');
      figures.monthFirstOpen.push(await untilShown(page, 'month'));
    } finally {
      await context.close();
    }
  }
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
        figures.repaints.push(...search.repaints);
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
  if (!prebuilt) buildApp(appDist);
  // `PAGES_BENCH_COMPARE=dist,...` times more builds made beforehand in the same rounds, each beside the bare page.
  const otherDists = (process.env.PAGES_BENCH_COMPARE ?? '').split(',').filter(Boolean);
  const others: { dist: string; host: Host; figures: Figures }[] = [];
  const bareBuild = await buildBarePages();
  const bareDist = bareBuild.folder;
  const stack = await startLocalStack({ simPort: 0, hostPort: 0, distFolder: appDist });
  let bare: Host | undefined;
  const browser = await launchChromium();
  const app = emptyFigures();
  const baseline = emptyFigures();
  const firstBaseline = emptyFigures();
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
    // First opens, each after a sign-in of its own, beside the bare pages timed again in the same rounds.
    for (let round = 0; round < ROUNDS; round++) {
      await firstOpenRound(() => signedIn(stack.host.origin), app);
      await bareRound(browser, bare.origin, firstBaseline);
    }
  } finally {
    await browser.close();
    await bare?.close();
    for (const other of others) await other.host.close();
    await stack.close();
    if (!prebuilt) rmSync(appDist, { recursive: true, force: true });
    bareBuild.remove();
  }
  const row = (measure: string, pick: (f: Figures) => number[], target: string, use = median, figures = app) => {
    if (pick(figures).length === 0) return undefined;
    const value = use(pick(figures));
    const base = use(pick(baseline));
    return { measure, value, baseline: base, ratio: value / base, target };
  };
  const longest = (values: number[]) => Math.max(...values);
  /** A first open beside the bare page's open in the same rounds. */
  const firstRow = (measure: string, values: number[], bareValues: number[]) => {
    if (values.length === 0) return undefined;
    const value = median(values);
    const base = median(bareValues);
    return { measure, value, baseline: base, ratio: value / base, target: 'value <= 1000 + round trips' };
  };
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
    row("audit log: keystroke to the filtered list's repaint, median (ms)", (f) => f.repaints, '<= 100'),
    row("audit log: keystroke to the filtered list's repaint, slowest (ms)", (f) => f.repaints, '<= 100', longest),
    row('audit log: clearing the search to the next frame (ms)', (f) => f.clear, '<= 100'),
    row('audit log: clearing the search until all entries are listed (ms)', (f) => f.cleared, ''),
    row('calendar: tap to the month and the day list (ms)', (f) => f.monthOpen, 'value <= 1000 + round trips'),
    row(
      'calendar: main thread busy while the placeholders shimmer (share; bare: shown page)',
      (f) => f.shimmerBusy,
      'small',
    ),
    firstRow(
      "first open after a fresh sign-in: home's Messages to the conversation list (ms)",
      app.messagesFirstOpen,
      firstBaseline.chatOpen,
    ),
    firstRow(
      `first open after a fresh sign-in: the conversation's tap to its newest of ${MESSAGES} (ms)`,
      app.chatFirstOpen,
      firstBaseline.chatOpen,
    ),
    firstRow(
      "first open after a fresh sign-in: home's Appointments to the month and the day list (ms)",
      app.monthFirstOpen,
      firstBaseline.monthOpen,
    ),
    ...others.flatMap((other) => [
      row(`  ${other.dist}: tap to the newest message shown (ms)`, (f) => f.chatOpen, '', median, other.figures),
      row(`  ${other.dist}: longest frame (ms)`, (f) => f.scrollLongest, '< 50', median, other.figures),
      row(`  ${other.dist}: 95th percentile frame (ms)`, (f) => f.scrollP95, '< 50', median, other.figures),
      row(`  ${other.dist}: frames over 40 ms, per round`, (f) => f.scrollOver40, '0', median, other.figures),
    ]),
  ].filter((r) => r !== undefined);
}
