import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, PHONE, TABLET } from './support/chromium';

let server: PreviewServer;
let browser: Browser;
let origin: string;

beforeAll(async () => {
  server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'silent' });
  origin = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('first screen', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('opens with the flavor theme and product name at %s width', async (name, viewport) => {
    const page = await browser.newPage({ viewport });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await page.goto(origin);
    const heading = page.getByRole('heading', { name: 'Corvane Patient Portal' });
    await heading.waitFor();
    expect(await page.title()).toBe('Corvane Patient Portal');
    expect(await heading.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(31, 90, 166)');
    expect(await heading.evaluate((e) => getComputedStyle(e).fontFamily)).toContain('Nunito Sans');
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: `test-results/first_screen_${name}.png` });
    expect(errors).toEqual([]);
    await page.close();
  });
});
