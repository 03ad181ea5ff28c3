/*
 * Runs the web view widget in Chromium against three origins: a Vite server with the harness page,
 * the simulator with the form page, and a small server whose page posts lookalike messages. The
 * harness lists the messages the widget accepts in window.received and counts the stray page's
 * closing notices in window.strayNotices. The first test plays the two against each other: the
 * count must rise while the list stays as it was. Setup runs in order, because the simulator needs
 * the app's address, which exists only once that server listens.
 */
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDefines } from '../build_config';
import { createSimulator, type Simulator } from '../simulator/simulator';
import { launchChromium } from './support/chromium';

const pageRoot = fileURLToPath(new URL('./web_view_page/', import.meta.url));
const projectRoot = fileURLToPath(new URL('../', import.meta.url));

let app: ViteDevServer;
let appOrigin: string;
let sim: Simulator;
let formOrigin: string;

/** The simulator's form page, loading the bridge script from the app. */
const formUrl = () => `${formOrigin}/forms/demo?appOrigin=${encodeURIComponent(appOrigin)}`;
let strayServer: Server;
let strayOrigin: string;
let browser: Browser;

/** A page of another origin posting the same messages straight to the app's window. */
function strayPage(): string {
  // Encoded twice: here into the JSON text that travels as the argument, and again inside the
  // script so that this text becomes a quoted string literal there.
  const forged = JSON.stringify({ message: 'quilletWindowLoaded', args: { headerId: 'forged' } });
  // At top level window.parent is the window itself, so the opener is the target then; in a frame
  // it is the parent. The strayDone message goes last, and messages between the same two windows
  // arrive in order, so once it is counted the two before it have been delivered.
  return `<!doctype html><html><head><link rel="icon" href="data:,"></head><body><script>
  const target = window.parent === window ? window.opener : window.parent;
  target.postMessage({ handler: 'quilletPostMessage', args: [${JSON.stringify(forged)}], callId: 'x1' }, '*');
  target.postMessage({ handler: 'sendXml', args: [], callId: 'x2' }, '*');
  target.postMessage({ strayDone: true }, '*');
</script></body></html>`;
}

/**
 * Every path gets the same page, built anew for each request, so /stray and /navigated need no
 * routes of their own.
 */
function serve(html: () => string): Promise<{ server: Server; origin: string }> {
  const server = createHttpServer((_, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(html());
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
    });
  });
}

beforeAll(async () => {
  // With configFile off, the plugin, the defines and the public folder must be given here. The
  // harness imports from src, which lies outside its root, so fs.allow has to reach up to the
  // project root.
  app = await createServer({
    root: pageRoot,
    configFile: false,
    logLevel: 'error',
    publicDir: fileURLToPath(new URL('../public/', import.meta.url)),
    plugins: [react()],
    define: buildDefines(),
    server: { host: '127.0.0.1', port: 0, strictPort: true, hmr: false, fs: { allow: [projectRoot] } },
  });
  await app.listen();
  appOrigin = `http://127.0.0.1:${(app.httpServer!.address() as AddressInfo).port}`;
  sim = await createSimulator({ port: 0 });
  // The form page loads the bridge script from the app the simulator serves, and from no other origin.
  sim.state.portalUrl = `${appOrigin}/`;
  formOrigin = sim.origin;
  ({ server: strayServer, origin: strayOrigin } = await serve(strayPage));
  browser = await launchChromium();
});

afterAll(async () => {
  // The optional calls matter when setup fails halfway: what did start is still closed, and the
  // rest is undefined.
  await browser?.close();
  await app?.close();
  await sim?.close();
  strayServer?.close();
});

async function open(query: URLSearchParams): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage();
  const errors: string[] = [];
  // Attached before goto, so that an error during the first load is caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${appOrigin}/?${query}`);
  return { page, errors };
}

/**
 * evaluate() hands back a serialised copy, so sorting the result leaves the page's own list alone.
 */
const received = (page: Page) => page.evaluate(() => window.received);

describe('web view bridge in Chromium', () => {
  it('takes the form page messages and ignores the same messages from another frame and origin', async () => {
    const { page, errors } = await open(new URLSearchParams({ url: formUrl() }));
    const form = page.frameLocator('iframe[title="Form"]');
    await form.locator('body[data-sent="yes"]').waitFor();
    await page.waitForFunction(() => window.received.length >= 2);
    // The window message goes round the page's own message queue, so it may arrive second.
    expect((await received(page)).sort()).toEqual([
      ['closeable', null],
      ['quilletWindowLoaded', '123'],
    ]);

    // Another frame of the app's page, of another origin, posts the same shapes.
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.title = 'Stray';
      frame.src = src;
      document.body.append(frame);
    }, `${strayOrigin}/stray`);
    // The notice proves that both lookalike messages were delivered. Without this wait the length
    // check could pass simply because nothing had arrived yet.
    await page.waitForFunction(() => window.strayNotices === 1);
    expect(await received(page)).toHaveLength(2);

    // The web view itself now shows a page of an origin the app did not open there.
    await page.frame({ url: (u) => u.pathname === '/forms/demo' })!.goto(`${strayOrigin}/navigated`);
    // The stray page now sits in the widget's own iframe, so its messages come from the same frame
    // window as the form's did and differ only in origin. A check of the sending window alone
    // would let them in.
    await page.waitForFunction(() => window.strayNotices === 2);
    expect(await received(page)).toHaveLength(2);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('hands the XML text to the local viewer page, which renders it', async () => {
    const xml =
      '<ClinicalDocument><title>Summary of Care</title><section><text>No known allergies</text></section></ClinicalDocument>';
    // URLSearchParams escapes the angle brackets, so the XML reaches the harness whole through the
    // query string.
    const { page, errors } = await open(new URLSearchParams({ url: formUrl(), xml }));
    const viewer = page.frameLocator('iframe[title="Form"]');
    await viewer.getByRole('heading', { name: 'Summary of Care' }).waitFor();
    expect(await viewer.getByText('No known allergies').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
