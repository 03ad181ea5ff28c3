/*
 * Tests the PIN keypad that appears at launch before the app's main script has run. The script's
 * request is held at the network while the test looks at the page and types, then let go to see
 * what the app makes of those digits. The order matters: sign in, set the hold, reload, type,
 * release.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routeShown, shownRoute, signInWithPin, typeDigits } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();
const MARIA = { loginCode: 'DEMO1001', password: 'Sunrise#2026', pin: '1357' };

/** Holds back the app's main script until released, so what the page does before it has loaded can be seen. */
async function holdMainScript(page: Page) {
  // A promise runs its executor at once, so both functions are assigned before they are used; the
  // "!" tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let requested!: () => void;
  const asked = new Promise<void>((resolve) => (requested = resolve));
  await page.route(/\/assets\/main_[^/]+\.js$/, async (route) => {
    // Reports the request before waiting, so a test can await "asked" while the script is still
    // held.
    requested();
    await released;
    await route.continue();
  });
  return { asked, release };
}

/**
 * Performance entries start afresh with each load, so this speaks of the current load and not of
 * the one before the reload.
 */
const appStarted = (page: Page) => page.evaluate(() => performance.getEntriesByName('start:begin').length > 0);

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the keypad drawn at launch in Chromium at %s width', (name, viewport) => {
  it('takes the PIN while the app still loads, and home opens once it has', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    await signInWithPin(page, e2e.origin, MARIA);
    const main = await holdMainScript(page);
    await page.reload();
    const lock = shownRoute(page, 'BiometricLocker');
    await lock.getByRole('heading', { name: 'Auto Lock' }).waitFor();
    await typeDigits(page, MARIA.pin);
    await lock.getByRole('img', { name: '4 of 4 digits entered' }).waitFor();
    // Shows that the four digits were taken with the app not yet started, so the keypad can't have
    // come from it.
    expect(await appStarted(page)).toBe(false);
    await page.screenshot({ path: `test-results/launch_keypad_${name}.png` });
    main.release();
    await routeShown(page, 'HomeRoute');
    // The locker must be gone from the document, not just hidden under home.
    expect(await page.locator('[data-route="BiometricLocker"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('counts a wrong PIN typed ahead, and after a logout the next start draws no keypad ahead', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    await signInWithPin(page, e2e.origin, MARIA);
    const main = await holdMainScript(page);
    await page.reload();
    await shownRoute(page, 'BiometricLocker').getByRole('heading', { name: 'Auto Lock' }).waitFor();
    // Typed before the release, so the app has to judge digits it did not see being entered.
    await typeDigits(page, '2468');
    main.release();
    await page.getByText('Incorrect. Try Again').waitFor();
    await page.getByText('Enter PIN', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    await routeShown(page, 'ProfileListRoute');
    // Removes the first hold, whose promise is already settled, so that just the new one handles
    // the coming reload.
    await page.unrouteAll();
    const next = await holdMainScript(page);
    await page.reload();
    // The main script is asked for only once a keypad drawn ahead is on the page.
    await next.asked;
    // With the script still held, no route at all may be drawn: after the logout there is nothing
    // to unlock.
    expect(await page.locator('[data-route]').count()).toBe(0);
    next.release();
    await routeShown(page, 'ProfileListRoute');
    expect(errors).toEqual([]);
    await page.close();
  });
});
