/*
 * Makes a chosen page throw while it renders and checks what the app shows in its place, at phone
 * and tablet width for a signed-in patient and at phone width with no one signed in. failPage
 * names the failing route on the window object, and openInApp then goes there inside the running
 * app. The flag lives in the page, so it has to be set after the app has loaded, and it stays set
 * until failPage is called with undefined.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openInApp, routeShown, setHidden, signInWithPin, typeDigits } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { dismissMigrationSheet } from './support/home_session';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

const WORDS = 'Something went wrong. Please try to restart the application or contact your practice';
const maria = { loginCode: 'DEMO1001', password: 'Sunrise#2026', pin: '7531' };

/** The end-to-end build's hook: the named route's page throws while it renders. */
const failPage = (page: Page, routeName: string | undefined) =>
  page.evaluate((name) => {
    // The name travels as an argument because this function runs in the browser, where variables
    // of the test are out of reach.
    window.__vantrelFailingPage = name;
  }, routeName);

describe.each([
  ['phone', PHONE, 'AuditLogRoute', '/auditLog'],
  ['tablet', TABLET, 'DashboardAuditLogRoute', '/portal/dashboardAuditLog'],
])('a page that throws, in Chromium at %s width', (name, viewport, route, path) => {
  it('shows the words and a way home in its place, behind the lock like any page', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    // Installed before the app is loaded, so that the timers it sets run on the clock that runFor
    // moves.
    await page.clock.install();
    await signInWithPin(page, e2e.origin, maria);
    await page.clock.runFor(3_500);
    await dismissMigrationSheet(page);
    await failPage(page, route);
    await openInApp(page, path);
    // Tied to the route, so the words must stand in the failing page's own place.
    const failed = page.locator(`[data-route="${route}"]`);
    await failed.getByText(WORDS).waitFor();
    await page.screenshot({ path: `test-results/page_error_${name}.png` });

    if (name === 'tablet') {
      // The side menu beside the failed page still works.
      await page.getByTestId('side-menu-appointments').click();
      await routeShown(page, 'DashboardAppointmentRoute');
      await openInApp(page, path);
      await failed.getByText(WORDS).waitFor();
    }

    // Locked while the words show: the lock screen comes first, as over any page.
    await setHidden(page, true);
    // Lets 91 seconds of page time pass while the app is hidden, without a real wait; on return
    // the lock is up.
    await page.clock.runFor(91_000);
    await setHidden(page, false);
    await routeShown(page, 'BiometricLocker');
    expect(await page.getByText(WORDS).isVisible()).toBe(false);
    // The flag is still set, so unlocking leads back to the same failed page.
    await typeDigits(page, maria.pin);
    await failed.getByText(WORDS).waitFor();

    // Names no route, so from here on no page is made to throw.
    await failPage(page, undefined);
    await failed.getByRole('button', { name: 'Go to Home' }).click();
    await routeShown(page, name === 'tablet' ? 'DashboardHomeRoute' : 'HomeRoute');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('a page that throws with no one signed in', () => {
  it('leads to the profile list', async () => {
    const { page, errors } = await e2e.newPage(PHONE);
    await page.goto(e2e.origin);
    await routeShown(page, 'AuthRoute');
    await failPage(page, 'NotFoundRoute');
    // No page belongs to this address, so the app turns to NotFoundRoute, the very page that was
    // just told to throw.
    await openInApp(page, '/no-such-page');
    await page.getByText(WORDS).waitFor();
    await page.screenshot({ path: 'test-results/page_error_signed_out_phone.png' });
    await page.getByRole('button', { name: 'Go to Profiles' }).click();
    await routeShown(page, 'ProfileListRoute');
    expect(errors).toEqual([]);
    await page.close();
  });
});
