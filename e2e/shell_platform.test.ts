/*
 * Drives the shell page in Chromium to check the app's device services: push messages,
 * notifications, biometrics, permissions and WebAuthn. The server and browser are shared, but each
 * test opens its own context, so stored tokens, launch messages and biometric modes do not leak
 * between tests. A test acts through window.shell or the debugging hooks and reads back what the
 * page recorded. Whatever the page needs at load time, such as init scripts or granted
 * permissions, is set up before it opens.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CaseResult } from './shell_page/main';
import { launchChromium, PHONE } from './support/chromium';
import { startHarnessServer } from './support/harness_server';

const pageRoot = fileURLToPath(new URL('./shell_page/', import.meta.url));

let server: ViteDevServer;
let browser: Browser;
let origin: string;

beforeAll(async () => {
  const harness = await startHarnessServer(pageRoot);
  server = harness.server;
  // WebAuthn takes a domain, not an address, as the relying party: localhost is a secure origin.
  origin = `http://localhost:${harness.port}`;
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** Stands in for the system's notifications: records each one so the test can click it. */
function recordNotifications() {
  // Everything the recorder uses is declared inside this function, because addInitScript sends
  // only the function's source to the page and module variables would be undefined there.
  const shown: (EventTarget & { title: string; closed: boolean })[] = [];
  class RecordingNotification extends EventTarget {
    /**
     * Reports permission as already given, so code that checks it first goes on to show the
     * notification.
     */
    static readonly permission = 'granted';
    static requestPermission = async () => 'granted';
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      super();
      // Recorded on construction, so a test sees a notification as soon as the page creates it.
      // Extending EventTarget lets the test dispatch a click on it later.
      shown.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  Object.assign(window, { Notification: RecordingNotification, shownNotifications: shown });
}

async function openPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // Set before loading, so the routing picks routes for a phone; the expected names in the tests
  // end in "Small" for that reason.
  await page.setViewportSize(PHONE);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.shell !== undefined);
  // The shell object appears before its asynchronous setup ends. Waiting for ready ensures that
  // the routing is listening before a test delivers anything.
  await page.evaluate(() => window.shell.ready);
  expect(errors).toEqual([]);
  return page;
}

const failures = (results: CaseResult[]) =>
  results.filter((r) => r.error !== undefined).map((r) => `${r.suite} / ${r.name}\n${r.error}`);

describe('app shell device services in Chromium', () => {
  it('pass their contracts', async () => {
    const context = await browser.newContext();
    const page = await openPage(context);
    const results = await page.evaluate(() => window.shell.runContracts());
    expect(failures(results)).toEqual([]);
    // Catches a suite that ran no cases at all, which the failure list alone would not reveal.
    expect(new Set(results.map((r) => r.suite)).size).toBe(5);
    await context.close();
  });

  it('show a delivered push message as an in-app banner without permission, and route its tap', async () => {
    const context = await browser.newContext();
    const page = await openPage(context);
    await page.evaluate(() => window.__vantrelPush!.deliver({ title: 'New Message', body: 'From Dr. Lee', data: {} }));
    await page.waitForFunction(() => window.shell.banners.length === 1);
    // With empty data the payload is expected to equal the title, so "New Message" appears twice.
    expect(
      await page.evaluate(() => window.shell.banners.map(({ title, body, payload }) => [title, body, payload])),
    ).toEqual([['New Message', 'From Dr. Lee', 'New Message']]);
    await page.evaluate(() => window.shell.banners[0]!.tap());
    await page.waitForFunction(() => window.shell.opened.length === 1);
    expect(await page.evaluate(() => window.shell.opened)).toEqual(['MailboxMessagesRouteSmall']);
    await context.close();
  });

  it('take a message posted by another page, show a system notification and route its click after unlock', async () => {
    const context = await browser.newContext();
    // Init scripts apply only to later page loads, so this has to come before openPage.
    await context.addInitScript(recordNotifications);
    const app = await openPage(context);
    const simulator = await context.newPage();
    // Served from the same origin as the app, because a BroadcastChannel reaches only pages of its
    // own origin.
    await simulator.goto(`${origin}/sender.html`);
    // Locked before the message arrives, so that the click on its notification has to wait.
    await app.evaluate(() => window.shell.setLocked(true));
    await simulator.evaluate(() => {
      const channel = new BroadcastChannel('vantrel-push');
      channel.postMessage({ type: 'deliver', message: { title: 'Document ready', body: '', data: {} } });
      // A title that is not a string makes this message malformed; the one-element result below
      // expects no notification for it.
      channel.postMessage({ type: 'deliver', message: { title: 7 } });
      channel.close();
    });
    await app.waitForFunction(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length);
    const shown = await app.evaluate(async () => {
      const { shownNotifications } = window as unknown as { shownNotifications: (EventTarget & { closed: boolean })[] };
      shownNotifications[0]!.dispatchEvent(new Event('click'));
      // Gives work queued by the click one turn of the event loop before the closed flags are
      // read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return shownNotifications.map((n) => n.closed);
    });
    expect(shown).toEqual([true]);
    // The click has already closed the notification, but its route must not open while the shell
    // is locked.
    expect(await app.evaluate(() => window.shell.opened)).toEqual([]);
    await app.evaluate(() => window.shell.setLocked(false));
    await app.waitForFunction(() => window.shell.opened.length === 1);
    expect(await app.evaluate(() => window.shell.opened)).toEqual(['DocPublishRouteSmall']);
    // The message was shown as a system notification, so it must not appear as a banner too.
    expect(await app.evaluate(() => window.shell.banners.length)).toBe(0);
    await context.close();
  });

  it('answer the launch message once and keep the token across a reload', async () => {
    const context = await browser.newContext();
    const page = await openPage(context);
    const token = await page.evaluate(() => window.shell.token());
    // Leaves a message for the next page load; the reload then plays the part of the launch.
    await page.evaluate(() => window.__vantrelPush!.launch({ title: 'Your new Message', data: {} }));
    await page.reload();
    await page.waitForFunction(() => window.shell !== undefined);
    expect(await page.evaluate(() => window.shell.launchMessage)).toEqual({ title: 'Your new Message', data: {} });
    expect(await page.evaluate(() => window.shell.token())).toBe(token);
    // The previous load already took the launch message, so this one must find null.
    await page.reload();
    await page.waitForFunction(() => window.shell !== undefined);
    expect(await page.evaluate(() => window.shell.launchMessage)).toBeNull();
    await context.close();
  });

  it('answer biometrics as the stand-in is set, across a reload', async () => {
    const context = await browser.newContext();
    const page = await openPage(context);
    const answers = await page.evaluate(async () => {
      const hook = window.__vantrelBiometrics!;
      const seen: Record<string, unknown> = {};
      // Each mode yields a pair: whether the device offers biometrics, then whether authentication
      // passed. With "fail" the device has them but the user is refused, giving [true, false].
      for (const mode of ['succeed', 'fail', 'absent'] as const) {
        hook.use(mode);
        seen[mode] = [await window.shell.checkDeviceBiometric(), await window.shell.auth()];
      }
      hook.use('succeed');
      // The token taken in "succeed" mode is the baseline; after "changed", both the flag and a
      // different token must show the new enrolment.
      const before = await window.shell.enrolment();
      hook.use('changed');
      const after = await window.shell.enrolment();
      seen.changed = [after.changed, after.token !== before.token];
      return seen;
    });
    expect(answers).toEqual({
      succeed: [true, true],
      fail: [true, false],
      absent: [false, false],
      changed: [true, true],
    });
    await page.reload();
    await page.waitForFunction(() => window.shell !== undefined);
    // "changed" was the last mode chosen above, so it is the one that must survive the reload.
    expect(await page.evaluate(() => window.__vantrelBiometrics!.mode)).toBe('changed');
    await context.close();
  });

  // Playwright's contexts refuse what was not granted, as a browser does after the user refused once.
  it('read permissions from the browser, a refusal as permanent', async () => {
    const context = await browser.newContext();
    // The grant is tied to this origin and must be in place before the page asks. Camera is the
    // only permission granted here.
    await context.grantPermissions(['camera'], { origin });
    const page = await openPage(context);
    expect(await page.evaluate(() => window.shell.permissions())).toEqual({
      statuses: {
        camera: 'granted',
        microphone: 'permanentlyDenied',
        notification: 'permanentlyDenied',
        photos: 'granted',
        calendar: 'granted',
        contacts: 'restricted',
      },
      settings: false,
    });
    await context.close();
  });

  it('authenticate through a WebAuthn platform authenticator', async () => {
    const context = await browser.newContext();
    const page = await openPage(context);
    const cdp = await context.newCDPSession(page);
    // The virtual authenticator can be added only after the WebAuthn domain is enabled on this
    // session.
    await cdp.send('WebAuthn.enable', { enableUI: false });
    // The internal transport makes this a platform authenticator, like a built-in sensor. Presence
    // is simulated automatically, so no prompt waits for a person, and verification starts out
    // successful.
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    // Both functions must be exposed before the contract starts, since its harness calls them from
    // inside the page.
    await page.exposeFunction('cdpUserVerified', async (verified: boolean) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified });
    });
    let present = true;
    await page.exposeFunction('cdpRemoveAuthenticator', async () => {
      // The protocol rejects an id that is already gone, so the flag turns a repeated removal into
      // a no-op. The authenticator is not added back afterwards.
      if (present) await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
      present = false;
    });
    const results = await page.evaluate(() => window.shell.runWebAuthnContract());
    expect(failures(results)).toEqual([]);
    await context.close();
  });
});
