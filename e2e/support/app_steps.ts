import type { Page } from 'playwright-core';

/** The page of the route that is in view. */
export const shownRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([aria-hidden])`);

/** Waits until the route's page is the one in view. */
export const routeShown = (page: Page, name: string) => shownRoute(page, name).waitFor({ timeout: 20_000 });

/**
 * Waits for the app's own page of the route, not the screen drawn ahead while start-up runs (the keypad, the login
 * form). Start-up has then opened the stored data, whose wait for another tab's lock runs on the page's clock: a
 * test that moves a fake clock on after a reload waits for this first.
 */
export const appPageShown = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"]:not([aria-hidden]):not([data-drawn-ahead])`).waitFor({ timeout: 20_000 });

/** Waits for the app's own lock screen, not the keypad drawn ahead. */
export const appLockShown = (page: Page) => appPageShown(page, 'BiometricLocker');

/** Opens a page of the app by its path, as a link inside the running app does (no new page load). */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

export async function typeDigits(page: Page, digits: string) {
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** Opens the patient's login link, signs in and sets the PIN; the page then shows home. */
export async function signInWithPin(
  page: Page,
  origin: string,
  who: { loginCode: string; password: string; pin: string },
) {
  await page.goto(`${origin}/login-page/${who.loginCode}/`);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await routeShown(page, 'PinCodeSetRoute');
  for (const step of ['Create PIN', 'Confirm PIN']) {
    await typeDigits(page, who.pin);
    await page.getByRole('button', { name: step }).click();
  }
  await routeShown(page, 'HomeRoute');
}

/** The page as a phone app going to the background and coming back. */
export async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
