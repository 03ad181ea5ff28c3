// Draws the quickstart guide's pictures from the app's own screens into host/cloud_storage/: portrait ones for
// phones ("tutorial"), landscape ones for wide screens ("tutorial_large"), each a screen with its caption.
// Needs a build of the app for the browser tests (npm run build:e2e); run with: npx tsx scripts/make_tutorial_pictures.ts
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openInApp, routeShown } from '../e2e/support/app_steps';
import { holdBackCalendarProposal } from '../e2e/support/calendar_proposal';
import { launchChromium, PHONE, TABLET } from '../e2e/support/chromium';
import { dismissMigrationSheet } from '../e2e/support/home_session';
import { signInWithPin } from '../e2e/support/patient_session';
import { defaultStorageFolder } from '../host/cloud_storage';
import { startLocalStack } from './local_stack';

const PATIENT = { code: 'DEMO1001', password: 'Sunrise#2026' };
const brand = '#0a345b';

interface Step {
  title: string;
  text: string;
  /** Opens the screen; the page is signed in from the second step on. */
  open(page: Page, origin: string): Promise<void>;
}

/**
 * The order of the list matters: one page runs through it, and the screens after Home rely on the
 * session opened there. The phone flag picks path and route name together, because the two layouts
 * reach the same section by different routes.
 */
const steps = (phone: boolean): Step[] => [
  {
    title: 'Sign in',
    text: 'Open the link from your practice and sign in with your login code and password.',
    open: async (page, origin) => {
      await page.goto(`${origin}/login-page/${PATIENT.code}/`);
      await routeShown(page, 'AuthRoute');
    },
  },
  {
    title: 'Home',
    text: 'Home shows your next appointment, forms to fill out and new messages at a glance.',
    // The sheet is dismissed after signing in so that it doesn't cover Home in the picture.
    open: async (page, origin) => {
      await signInWithPin(page, origin, PATIENT);
      await dismissMigrationSheet(page);
    },
  },
  {
    title: 'Appointments',
    text: 'See your visits, check in when you arrive and ask for a new time.',
    open: (page) =>
      go(
        page,
        phone ? '/scheduler' : '/portal/dashboardAppointment',
        phone ? 'SchedulerRoute' : 'DashboardAppointmentRoute',
        'Office Visit',
      ),
  },
  {
    title: 'Forms',
    text: 'Read the documents your practice shares and fill out forms before your visit.',
    open: (page) =>
      go(
        page,
        phone ? '/docPublish' : '/portal/dashboardDocPublish',
        phone ? 'DocPublishRouteSmall' : 'DashboardDocPublishRoute',
        'Financial Policy',
      ),
  },
  {
    title: 'Messages',
    text: 'Write to your care team securely and read their answers.',
    open: (page) =>
      go(
        page,
        phone ? '/mailboxMessages' : '/portal/dashboardMailboxMessagesPage',
        phone ? 'MailboxMessagesRouteSmall' : 'DashboardMailboxMessagesRoute',
        'Front Desk',
      ),
  },
];

/** Opens the screen and waits until its list has loaded (the text shows in place of the placeholders). */
async function go(page: Page, path: string, route: string, loaded: string): Promise<void> {
  await openInApp(page, path);
  await routeShown(page, route);
  // Looks only inside the copy of the route that isn't marked aria-hidden, so text on a covered
  // screen doesn't count. Taking the first match matters because Playwright refuses to wait on a
  // locator that matches several elements. If the text is missing after 15 seconds the wait throws
  // and the run ends.
  await page
    .locator(`[data-route="${route}"]:not([aria-hidden])`)
    .getByText(loaded)
    .first()
    .waitFor({ timeout: 15_000 });
}

/** The screen beside (wide) or below (phone) its caption, as one JPEG. */
function composition(screen: Buffer, step: Step, number: number, count: number, phone: boolean): string {
  // Embedding the screenshot as a data URL lets the drawing page show it without a server or a
  // file. What is returned is the HTML; the JPEG is taken from it in draw.
  const image = `data:image/png;base64,${screen.toString('base64')}`;
  const caption = `
    <div style="color:#fff;font-family:sans-serif">
      <div style="font-size:${phone ? 14 : 18}px;opacity:.8">Step ${number} of ${count}</div>
      <div style="font-size:${phone ? 24 : 36}px;font-weight:700;margin:4px 0 8px">${step.title}</div>
      <div style="font-size:${phone ? 16 : 22}px;line-height:1.4">${step.text}</div>
    </div>`;
  const frame = (size: string) =>
    `<img src="${image}" style="${size};border-radius:12px;box-shadow:0 6px 24px rgba(0,0,0,.35);display:block">`;
  // The screenshot has the full viewport size, so it must shrink to leave room for the caption.
  // The zero minimum height or width lets its flex box become smaller than the image; without it
  // the picture would push past the edge of the page.
  return phone
    ? `<body style="margin:0;width:${PHONE.width}px;height:${PHONE.height}px;background:${brand};display:flex;flex-direction:column;box-sizing:border-box;padding:20px 24px 24px;gap:16px">
        ${caption}<div style="flex:1;min-height:0;display:flex;justify-content:center">${frame('height:100%')}</div></body>`
    : `<body style="margin:0;width:${TABLET.width}px;height:${TABLET.height}px;background:${brand};display:flex;align-items:center;box-sizing:border-box;padding:40px;gap:40px">
        <div style="flex:0 0 300px">${caption}</div><div style="flex:1;min-width:0">${frame('width:100%')}</div></body>`;
}

async function draw(browser: Browser, origin: string, phone: boolean): Promise<void> {
  const viewport = phone ? PHONE : TABLET;
  const folder = join(defaultStorageFolder, phone ? 'tutorial' : 'tutorial_large');
  // Emptied first, so that pictures of steps no longer in the list don't stay behind.
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const app = await (await browser.newContext({ viewport, deviceScaleFactor: 1 })).newPage();
  await holdBackCalendarProposal(app);
  // A second page draws the compositions, since setContent replaces the whole document and would
  // throw away the app's screen between steps.
  const canvas = await (await browser.newContext({ viewport, deviceScaleFactor: 1 })).newPage();
  const list = steps(phone);
  for (const [i, step] of list.entries()) {
    await step.open(app, origin);
    // A quiet network doesn't mean that transitions have ended, so a fixed pause of 800 ms follows
    // before the screenshot.
    await app.waitForLoadState('networkidle');
    await app.waitForTimeout(800);
    const screen = await app.screenshot();
    await canvas.setContent(composition(screen, step, i + 1, list.length, phone));
    // Waits for the embedded screenshot to load, or the JPEG could show an empty frame.
    await canvas.waitForFunction(() => [...document.images].every((img) => img.complete));
    const picture = await canvas.screenshot({ type: 'jpeg', quality: phone ? 62 : 55 });
    // Entries count from 0 and files from 1, so the first step is saved as 1.jpg under the caption
    // "Step 1 of 5".
    writeFileSync(join(folder, `${i + 1}.jpg`), picture);
    console.log(`${folder}/${i + 1}.jpg ${Math.round(picture.length / 1024)} KB`);
  }
}

/**
 * Port 0 takes any free port, so this can run beside a local stack on fixed ports. The build
 * folder is the first command-line argument, taken relative to the working directory.
 */
const stack = await startLocalStack({ simPort: 0, hostPort: 0, distFolder: resolve(process.argv[2] ?? 'dist-e2e') });
const browser = await launchChromium();
try {
  await draw(browser, stack.host.origin, true);
  // Each call opens its own browser contexts, so the wide run starts signed out again and can show
  // the sign-in screen.
  await draw(browser, stack.host.origin, false);
} finally {
  await browser.close();
  await stack.close();
}
