/*
 * Checks how the app starts for someone who is not signed in. The first test records each route
 * drawn from the very start and expects the login page alone, in the right theme, at both widths.
 * The second blocks the script of a page that loads at first use and expects an error message in
 * its place.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appPageShown } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

const PAGE_ERROR_WORDS = 'Something went wrong. Please try to restart the application or contact your practice';

describe('first screen', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('a fresh start at %s width lands on the login page in the flavor theme', async (name, viewport) => {
    const { page, errors } = await e2e.newPage(viewport);
    // The pages drawn, in their order: signed out, the launch screen stands in for the splash.
    await page.addInitScript(() => {
      // This runs before the app's own scripts, so a route that is drawn and removed again within
      // moments can still be caught.
      const drawn: string[] = [];
      // Puts the array itself on the window, so names added later are there when the test reads
      // it.
      Object.assign(window, { drawnRoutes: drawn });
      new MutationObserver(() => {
        for (const element of document.querySelectorAll('[data-route]')) {
          const name = element.getAttribute('data-route')!;
          // The observer fires many times for a page that stays, so each name is kept once, in the
          // order first seen.
          if (!drawn.includes(name)) drawn.push(name);
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(e2e.origin);
    const loginButton = page.getByRole('button', { name: 'Login', exact: true });
    await loginButton.waitFor();
    await appPageShown(page, 'AuthRoute');
    expect(await page.evaluate(() => (window as unknown as { drawnRoutes: string[] }).drawnRoutes)).toEqual([
      'AuthRoute',
    ]);
    expect(new URL(page.url()).pathname).toMatch(/^\/login-page\//);
    // Computed colours come back in `rgb()` form, whatever notation the style sheet uses; this one
    // is `#1f5aa6` in hex.
    expect(await loginButton.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(31, 90, 166)');
    expect(await page.title()).toBe('Corvane Patient Portal');
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('Nunito Sans');
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: `test-results/first_screen_${name}.png` });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows words, not an empty screen, when a page the login page opens cannot be loaded', async () => {
    const { page } = await e2e.newPage(PHONE);
    // The login page is in the first screen's script; the pages it leads to load at their first use.
    await page.route(/\/assets\/forgot_password_page-[^/]*\.js$/, (route) => route.abort('connectionfailed'));
    await page.goto(e2e.origin);
    // The tap is what asks for the blocked script, so the login page has to work normally up to
    // here.
    await page.getByRole('button', { name: 'Forgot Password', exact: true }).click();
    await page.getByText(PAGE_ERROR_WORDS).waitFor();
    await page.screenshot({ path: 'test-results/first_screen_page_not_loaded.png' });
    await page.close();
  });
});
