import type { Page } from 'playwright-core';

/** Waits until the named route's page is the one shown. */
export const routeShown = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"]:not([aria-hidden])`).waitFor({ timeout: 15_000 });

export async function typeDigits(page: Page, digits: string) {
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** Opens the login link a patient gets, signs in and sets the app-lock PIN; the page then shows home. */
export async function signInWithPin(page: Page, origin: string, loginCode: string, password: string, pin: string) {
  await page.goto(`${origin}/login-page/${loginCode}/`);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await routeShown(page, 'PinCodeSetRoute');
  for (const step of ['Create PIN', 'Confirm PIN']) {
    await typeDigits(page, pin);
    await page.getByRole('button', { name: step }).click();
  }
  await routeShown(page, 'HomeRoute');
}
