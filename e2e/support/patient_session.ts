import type { Page } from 'playwright-core';
import { openInApp, routeShown, typeDigits } from './app_steps';

/**
 * Waits until the route has shown for a while with no lock screen over it; the app opens its launch lock a
 * moment after the first route, so a lock that comes is unlocked with the PIN.
 */
async function settleOn(page: Page, routeName: string, pin: string): Promise<void> {
  const lock = page.locator('[data-route="BiometricLocker"]:not([aria-hidden])');
  const route = page.locator(`[data-route="${routeName}"]:not([aria-hidden])`);
  const deadline = Date.now() + 20_000;
  let shownSince: number | undefined;
  while (Date.now() < deadline) {
    if (await lock.isVisible()) {
      await page.getByText('Enter PIN', { exact: true }).waitFor();
      await typeDigits(page, pin);
      // Once: a second entry while the first unlocks would count as a wrong PIN.
      await lock.waitFor({ state: 'hidden', timeout: 10_000 });
      shownSince = undefined;
    } else if (await route.isVisible()) {
      shownSince ??= Date.now();
      if (Date.now() - shownSince > 1500) return;
    } else {
      shownSince = undefined;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`${routeName} did not show`);
}

/** Signs a patient in from the login link, setting the device's PIN when the app asks for one. */
export async function signInWithPin(
  page: Page,
  origin: string,
  login: { code: string; password: string },
  pin = '1357',
): Promise<void> {
  await page.goto(`${origin}/login-page/${login.code}/`);
  await settleOn(page, 'AuthRoute', pin);
  await page.getByLabel('Password', { exact: true }).fill(login.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const first = await Promise.race([
    routeShown(page, 'PinCodeSetRoute').then(() => 'pin' as const),
    routeShown(page, 'HomeRoute').then(() => 'home' as const),
  ]);
  if (first === 'pin') {
    await typeDigits(page, pin);
    await page.getByRole('button', { name: 'Create PIN' }).click();
    await page.getByRole('heading', { name: 'Confirm your PIN' }).waitFor();
    await typeDigits(page, pin);
    await page.getByRole('button', { name: 'Confirm PIN' }).click();
    await routeShown(page, 'HomeRoute');
  }
}

/**
 * Follows a link of the app from the page that is open, as the address bar's history does (a start at a
 * signed-in page goes through the splash to home instead).
 */
export async function openLink(page: Page, url: string, routeName: string, pin = '1357'): Promise<void> {
  await openInApp(page, new URL(url).pathname);
  await settleOn(page, routeName, pin);
}
