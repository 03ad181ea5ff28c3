import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE, TABLET } from './support/chromium';
import { type E2eStack, startE2eStack } from './support/stack';

let e2e: E2eStack;

beforeAll(async () => {
  e2e = await startE2eStack();
  mkdirSync('test-results', { recursive: true });
});

afterAll(async () => {
  await e2e?.close();
});

const routeShown = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"]:not([aria-hidden])`).waitFor({ timeout: 15_000 });

async function typeDigits(page: Page, digits: string) {
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('a second tab at %s width', (name, viewport) => {
  it('says the app is open in another tab, offers no clearing, and takes it over with everything kept', async () => {
    const { page: first } = await e2e.newPage(viewport);
    await first.goto(`${e2e.origin}/login-page/DEMO1001/`);
    await first.getByLabel('Password', { exact: true }).fill('Sunrise#2026');
    await first.getByRole('button', { name: 'Login', exact: true }).click();
    await routeShown(first, 'PinCodeSetRoute');
    await typeDigits(first, '1357');
    await first.getByRole('button', { name: 'Create PIN' }).click();
    await typeDigits(first, '1357');
    await first.getByRole('button', { name: 'Confirm PIN' }).click();
    await routeShown(first, 'HomeRoute');

    // The same browser profile: the second tab shares the first one's storage.
    const second = await first.context().newPage();
    await second.goto(e2e.origin);
    await second.getByRole('heading', { name: 'The app is open in another tab' }).waitFor({ timeout: 15_000 });
    expect(await second.getByRole('button', { name: /clear|sign in again/i }).count()).toBe(0);
    await second.screenshot({ path: `test-results/second_tab_open_elsewhere_${name}.png` });

    await second.getByRole('button', { name: 'Use it here' }).click();
    await first.getByRole('heading', { name: 'The app is open in another tab' }).waitFor();
    // The stored profile and PIN survived: the taken-over tab opens at the lock screen.
    await routeShown(second, 'BiometricLocker');
    await typeDigits(second, '1357');
    await routeShown(second, 'HomeRoute');
    await second.screenshot({ path: `test-results/second_tab_taken_over_${name}.png` });
    await first.context().close();
  });
});
