/*
 * Serves a small harness app from a Vite dev server inside the test process and checks in Chromium
 * how its pages follow the address bar. The setup hook starts the server, reads its origin and
 * then launches the browser; the tests share all three, and each opens and closes a page of its
 * own through openPage. They cover going back through a stack of pages, a deep address to a
 * signed-in page, and portal links.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDefines } from '../build_config';
import { launchChromium, PHONE } from './support/chromium';
import { watchPageErrors } from './support/page_errors';

let server: ViteDevServer;
let browser: Browser;
let origin: string;

beforeAll(async () => {
  const projectRoot = fileURLToPath(new URL('..', import.meta.url));
  // No config file is read, so every setting the harness needs stands here. Its root is the
  // harness folder, and fs.allow opens the whole project so that it can import sources from
  // outside that root. Naming the dependencies up front keeps Vite from finding them during a test
  // and reloading the page.
  server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('./harness', import.meta.url)),
    cacheDir: fileURLToPath(new URL('../node_modules/.vite-navigation-harness', import.meta.url)),
    plugins: [react()],
    // The page map carries the launch pages, which read the flavor the build fixes.
    define: buildDefines(),
    logLevel: 'silent',
    server: { port: 0, host: '127.0.0.1', fs: { allow: [projectRoot] } },
    optimizeDeps: {
      include: ['react', 'react-dom', 'react-dom/client', 'react/jsx-dev-runtime', '@mui/material', '@emotion/react'],
    },
  });
  await server.listen();
  // Port 0 takes any free port, so the address is known only after listen(). The closing slash
  // goes because the paths given to openPage bring their own.
  origin = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
  browser = await launchChromium();
});

afterAll(async () => {
  // The optional calls cover a setup that failed before the browser or the server was assigned.
  await browser?.close();
  await server?.close();
});

async function openPage(path: string): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: PHONE });
  // Watching starts before the first load, so errors thrown while the app starts are collected
  // too.
  const { errors } = await watchPageErrors(page);
  await page.goto(origin + path);
  return { page, errors };
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('navigation in the browser', () => {
  it('the back button pops, the address bar follows and the page below keeps its state', async () => {
    const { page, errors } = await openPage('/');
    const heading = (name: string) => page.getByRole('heading', { name });
    await heading('SplashScreenRoute').waitFor();
    // This text lives only in the splash page. Finding it again after two steps back proves that
    // the page was kept, not built anew.
    await page.getByLabel('Note').fill('kept below');

    await page.getByRole('button', { name: 'Open scheduler' }).click();
    await heading('SchedulerRoute').waitFor();
    await page.getByRole('button', { name: 'Open profile' }).click();
    await heading('MyProfileRoute').waitFor();
    expect(pathOf(page)).toBe('/myProfile');

    await page.goBack();
    await heading('SchedulerRoute').waitFor();
    expect(pathOf(page)).toBe('/scheduler');
    // The popped page must be gone from the document, not merely hidden.
    expect(await heading('MyProfileRoute').count()).toBe(0);

    await page.goBack();
    await heading('SplashScreenRoute').waitFor();
    expect(pathOf(page)).toBe('/');
    expect(await page.getByLabel('Note').inputValue()).toBe('kept below');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a deep URL to a signed-in page starts at the splash, whose session check decides where to go', async () => {
    const { page, errors } = await openPage('/portal/dashboardAppointment');
    await page.getByRole('heading', { name: 'SplashScreenRoute' }).waitFor();
    expect(await page.locator('[data-route="HomeRoute"]').count()).toBe(0);
    expect(pathOf(page)).toBe('/');
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['path', '/reset-password-page/T1/C1/'],
    ['fragment', '/#/reset-password-page/T1/C1/'],
  ])('a portal link in the %s opens its page directly', async (_, link) => {
    const { page, errors } = await openPage(link);
    await page.locator('[data-route="SetupNewPasswordRoute"]').waitFor();
    // Both forms end at the same plain path: the link in the fragment loses its "#".
    expect(pathOf(page)).toBe('/reset-password-page/T1/C1/');
    expect(errors).toEqual([]);
    await page.close();
  });
});
