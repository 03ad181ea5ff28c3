/*
 * Drives the running app in a browser at phone and tablet size to check keyboard focus, page width
 * and a few screens reached after sign-in. Each test opens its own page, walks to a screen by
 * waiting for named routes, then expects the page's collected errors to be empty and closes it.
 * Screenshots are written to test-results without being compared here.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPageShown, openInApp, routeShown, signInWithPin, typeDigits } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { dismissMigrationSheet } from './support/home_session';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

describe('keyboard and small screens', () => {
  it('shows where keyboard focus is', async () => {
    const { page, errors } = await e2e.newPage(PHONE);
    await page.goto(e2e.origin);
    await appPageShown(page, 'AuthRoute');
    // Text fields show focus with their own thick border; every other control gets the outline.
    const seen: { tag: string; style: string; width: number }[] = [];
    // Focus is read after each press, since the next Tab moves it on. Only plain values are
    // returned, because a DOM element can't be passed out of the page by value.
    for (let step = 0; step < 8; step++) {
      await page.keyboard.press('Tab');
      seen.push(
        await page.evaluate(() => {
          const focused = document.activeElement as HTMLElement;
          const style = getComputedStyle(focused);
          return { tag: focused.tagName, style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth) };
        }),
      );
    }
    // BODY is what the document reports when no element has focus, so it is dropped along with the
    // text fields.
    const controls = seen.filter((s) => s.tag !== 'INPUT' && s.tag !== 'BODY');
    // Without this, eight stops that were all text fields would leave the loop below with nothing
    // to check.
    expect(controls.length).toBeGreaterThan(0);
    for (const control of controls) expect(control, control.tag).toMatchObject({ style: 'solid', width: 2 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('fits the not-found page into a phone screen', async () => {
    const { page, errors } = await e2e.newPage(PHONE);
    await page.goto(`${e2e.origin}/no-such-page/`);
    await page.getByRole('heading', { name: 'Page Not Found' }).waitFor();
    const picture = await page.locator('img[data-type="notFound"]').boundingBox();
    expect(picture?.width).toBeLessThanOrEqual(PHONE.width);
    // A document wider than the viewport would scroll sideways, so its scroll width may not exceed
    // the phone's.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(PHONE.width);
    await page.screenshot({ path: 'test-results/not_found_phone.png' });
    expect(errors).toEqual([]);
    await page.close();
  });
});

/**
 * The PIN is used three ways: to sign in, to pass the Security Check sheet, and to unlock the app
 * when a second patient arrives.
 */
const maria = { loginCode: 'DEMO1001', password: 'Sunrise#2026', pin: '3691' };

/** Change Password as the account settings open it, behind the PIN check, before anything is typed. */
async function openChangePassword(page: Page, phone: boolean) {
  // Set before the sheet opens, because the steps below depend on it asking for the PIN. The
  // optional call does nothing on a page without this hook.
  await page.evaluate(() => window.__vantrelBiometrics?.use('absent'));
  const sheet = page.getByRole('dialog', { name: 'Security Check' });
  if (phone) {
    await openInApp(page, '/accountSettings');
    await routeShown(page, 'AccountSettingsRoute');
    await page.getByRole('button', { name: 'Change password' }).click();
  } else {
    await openInApp(page, '/portal/dashboardAccoutPage');
    await routeShown(page, 'DashboardAccountRoute');
    await page.getByRole('button', { name: 'User Settings' }).click();
    // The search is limited to the content pane because Playwright refuses to click when a locator
    // matches more than one element.
    await page.getByTestId('account-content-pane').getByRole('button', { name: 'Change password' }).click();
  }
  // The digits go to the page and not to a particular field, so the sheet must be showing before
  // they are typed.
  await sheet.getByText('Enter PIN', { exact: true }).waitFor();
  await typeDigits(page, maria.pin);
  await sheet.waitFor({ state: 'detached' });
  // Returning only once the field is visible lets a caller take its picture of the untouched form
  // straight away.
  await page.getByLabel('Enter a new password').waitFor();
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('states the feature tests pass by, at %s width', (name, viewport) => {
  it('Change Password with its rules unmet and half met', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    await signInWithPin(page, e2e.origin, maria);
    await dismissMigrationSheet(page);
    await openChangePassword(page, name === 'phone');
    await page.screenshot({ path: `test-results/accessibility_change_password_${name}.png` });
    // Six lower-case letters, with no capital, digit or sign, give the half-met state.
    await page.getByLabel('Enter a new password').fill('harbor');
    await page.screenshot({ path: `test-results/accessibility_change_password_typed_${name}.png` });
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the phone drawer', () => {
  it('lists the other stored profile', async () => {
    const { page, errors } = await e2e.newPage(PHONE);
    await signInWithPin(page, e2e.origin, maria);
    // A second patient signs in on the same device: the lock screen comes first.
    await page.goto(`${e2e.origin}/login-page/DEMO1002/`);
    // The stored profile's PIN opens the lock; only then does the login page ask for the second
    // patient's password.
    await routeShown(page, 'BiometricLocker');
    await typeDigits(page, maria.pin);
    await routeShown(page, 'AuthRoute');
    await page.getByLabel('Password', { exact: true }).fill('Harbor#2026');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await routeShown(page, 'HomeRoute');
    await dismissMigrationSheet(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('list', { name: 'Other profiles' }).getByRole('button').first().waitFor();
    // The wait above ends as soon as the button counts as visible, which can be before an opening
    // animation has finished. The pause serves the picture, and no expectation depends on it.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/accessibility_drawer_two_profiles_phone.png' });
    expect(errors).toEqual([]);
    await page.close();
  });
});
