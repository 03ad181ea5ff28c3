import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appLockShown, openInApp, routeShown, signInWithPin, typeDigits } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

/** The routes a patient can see: neither they nor a route around them hidden. */
const shownRoutes = (page: Page) =>
  page
    .locator('[data-route]')
    .evaluateAll((nodes) =>
      nodes.filter((n) => n.closest('[aria-hidden="true"], [inert]') === null).map((n) => n.getAttribute('data-route')),
    );

/** The lock screen and nothing else: no other page, and no dialog or sheet a patient could see. */
async function expectOnlyLock(page: Page, label: string) {
  await routeShown(page, 'BiometricLocker');
  // Whatever the address asked for has had its time to open.
  await page.waitForTimeout(400);
  expect(await shownRoutes(page), label).toEqual(['BiometricLocker']);
  expect(await page.getByRole('dialog').count(), label).toBe(0);
  // Nothing of the pages below is drawn: no fixed tile or teaser of theirs above the lock.
  const drawnBelow = await page.evaluate(() =>
    [...document.querySelectorAll('[data-route]:not([data-route="BiometricLocker"]) *, [data-route-layer] *')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return getComputedStyle(element).visibility === 'visible' && box.width > 0 && box.height > 0;
      })
      .map((element) => `${element.closest('[data-testid]')?.getAttribute('data-testid')} ${element.tagName}`),
  );
  expect(drawnBelow, label).toEqual([]);
  await page.getByRole('heading', { name: 'Auto Lock' }).waitFor();
}

/**
 * A load of the address. While a start settles below the lock, the app rewrites its own history, stepping back
 * first; the browser cancels a load asked for at that moment, so it is asked for again.
 */
async function load(page: Page, url: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await page.goto(url);
      return;
    } catch (error) {
      if (attempt === 4 || !String(error).includes('net::ERR_ABORTED')) throw error;
    }
  }
}

function logouts(): number {
  return e2e.stack.sim.state.requests.filter((request) => request.url.includes('/rs/patientportal/logout')).length;
}

const maria = { loginCode: 'DEMO1001', password: 'Sunrise#2026', pin: '4826' };

describe.each([
  ['phone', PHONE, 'MailboxMessagesRouteSmall'],
  ['tablet', TABLET, 'DashboardMailboxMessagesRoute'],
])('the lock screen in Chromium at %s width', (name, viewport, messagesRoute) => {
  it('holds against addresses, their fragments, back and forward and a push message, and keeps the PIN', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    await signInWithPin(page, e2e.origin, maria);
    await page.reload();
    await expectOnlyLock(page, 'after a reload');
    const logoutsBefore = logouts();

    for (const fragment of [
      '/mailboxMessages',
      '/myProfile',
      '/myHealthInformation',
      '/auditLog',
      '/pinCode',
      '/logout',
      '/portal/dashboardMailboxMessagesPage',
      '/profileList',
      // A portal link, as the practice mails it.
      '/login-page/DEMO1002/',
    ]) {
      await load(page, `${e2e.origin}/lockScreen#${fragment}`);
      await expectOnlyLock(page, `the fragment #${fragment}`);
      await expect.poll(() => new URL(page.url()).pathname).toBe('/lockScreen');
    }
    await page.screenshot({ path: `test-results/lock_holds_fragment_${name}.png` });

    for (const path of ['/myProfile', '/scheduler', '/pinCode']) await openInApp(page, path);
    await expectOnlyLock(page, 'paths opened inside the app');

    await page.goBack();
    await expectOnlyLock(page, 'back');
    await page.goForward();
    await expectOnlyLock(page, 'forward');
    await page.goBack();
    await page.goBack();
    await expectOnlyLock(page, 'back twice');

    for (const path of ['/mailboxMessages', '/pinCode', '/logout']) {
      await load(page, `${e2e.origin}${path}`);
      await expectOnlyLock(page, `a fresh load of ${path}`);
    }
    expect(logouts(), 'no logout reached the server').toBe(logoutsBefore);

    await page.evaluate(() =>
      window.__vantrelPush!.deliver({ title: 'New Message', body: 'From the practice', data: {} }, { opened: true }),
    );
    await expectOnlyLock(page, 'a push message opened');

    // The PIN is the one first set: a new one was never stored.
    await typeDigits(page, '0000');
    await page.getByText('Incorrect. Try Again').waitFor();
    await page.getByText('Enter PIN', { exact: true }).waitFor();
    await typeDigits(page, maria.pin);
    // The held push message opens once the lock screen has let the patient in.
    await routeShown(page, messagesRoute);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('sheets under the lock screen in Chromium at %s width', (name, viewport) => {
  it('the former-portal and kiosk-code sheets of home stay below the lock, and come back after it', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    await page.clock.install();
    await signInWithPin(page, e2e.origin, maria);
    await page.clock.runFor(3_500);
    const migration = page.getByRole('dialog', { name: 'Move to the new app' });
    await migration.waitFor();
    await page.reload();
    await appLockShown(page);
    // Home behind the lock opens the sheet again, a few seconds after it started.
    await page.clock.runFor(5_000);
    await expectOnlyLock(page, 'the former-portal sheet');
    await page.screenshot({ path: `test-results/lock_over_sheets_${name}.png` });
    await typeDigits(page, maria.pin);
    await routeShown(page, 'HomeRoute');
    await migration.waitFor();
    await page.keyboard.press('Escape');
    await migration.waitFor({ state: 'detached' });

    await page
      .getByRole('img', { name: /^QR code / })
      .first()
      .click();
    const kiosk = page.getByRole('dialog', { name: 'Scan Code at Kiosk' });
    await kiosk.waitFor();
    await page.evaluate(() => {
      for (const [key, value] of [
        ['visibilityState', 'hidden'],
        ['hidden', true],
      ] as const) {
        Object.defineProperty(document, key, { configurable: true, get: () => value });
      }
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.clock.runFor(91_000);
    await page.evaluate(() => {
      for (const [key, value] of [
        ['visibilityState', 'visible'],
        ['hidden', false],
      ] as const) {
        Object.defineProperty(document, key, { configurable: true, get: () => value });
      }
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expectOnlyLock(page, 'the kiosk-code sheet');
    // The keypad is the lock's: no sheet below it holds the keyboard focus.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[data-route]')?.getAttribute('data-route'))).toBe(
      'BiometricLocker',
    );
    await typeDigits(page, maria.pin);
    await kiosk.waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
