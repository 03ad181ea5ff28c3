import type { Page } from 'playwright-core';

export const routeShown = (page: Page, name: string, timeout = 15_000) =>
  page.locator(`[data-route="${name}"]:not([aria-hidden])`).waitFor({ timeout });

export async function typeDigits(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** Signs a patient in from the login link, setting the device's PIN when the app asks for one. */
export async function signInWithPin(
  page: Page,
  origin: string,
  login: { code: string; password: string },
  pin = '1357',
): Promise<void> {
  await page.goto(`${origin}/login-page/${login.code}/`);
  const password = page.getByLabel('Password', { exact: true });
  const shown = await Promise.race([
    password.waitFor({ timeout: 15_000 }).then(() => 'login' as const),
    routeShown(page, 'BiometricLocker').then(() => 'lock' as const),
  ]);
  // A device that already has a PIN opens locked; the login page lies below the lock screen.
  if (shown === 'lock') {
    await page.getByText('Enter PIN', { exact: true }).waitFor();
    await typeDigits(page, pin);
  }
  await password.fill(login.password);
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

/** Opens an address of the app as a link would, unlocking with the PIN when the lock screen shows. */
export async function openLink(page: Page, url: string, routeName: string, pin = '1357'): Promise<void> {
  await page.goto(url);
  const first = await Promise.race([
    routeShown(page, 'BiometricLocker').then(() => 'lock' as const),
    routeShown(page, routeName).then(() => 'open' as const),
  ]);
  if (first === 'lock') {
    await page.getByText('Enter PIN', { exact: true }).waitFor();
    await typeDigits(page, pin);
    await routeShown(page, routeName);
  }
}
