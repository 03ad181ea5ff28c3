/*
 * Drives the PIN and biometric lock through setting, launching, backgrounding, failing and logging
 * out. Reloading the page stands for a new launch, and `setHidden` with a faked clock stands for
 * time spent in the background. The tests that need elapsed time install the clock before the
 * first navigation; the others run in real time. Each test signs in afresh on its own page,
 * because the lock only appears once a PIN has been set.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routeShown, setHidden } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

/**
 * Presses the on-screen keys one after another, waiting for each click so the digits arrive in
 * order. The exact name keeps `1` from matching a button whose longer name merely contains it.
 */
async function typeDigits(page: Page, digits: string) {
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('app lock in Chromium at %s width', (name, viewport) => {
  it('a PIN set after login locks the next launch and a stay of over 90 seconds in the background', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    // Installed before the page loads, so the app's timers run on this clock and `runFor` can pass
    // 91 seconds without waiting for them.
    await page.clock.install();
    await page.goto(`${e2e.origin}/login-page/DEMO1001/`);
    await page.getByLabel('Password', { exact: true }).fill('Sunrise#2026');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await routeShown(page, 'PinCodeSetRoute');
    await page.getByRole('button', { name: 'Instructions' }).click();
    const instructions = page.getByRole('dialog', { name: 'Follow Instructions to create a PIN' });
    await instructions.getByText('Your PIN must be 4 digits long.').waitFor();
    await page.screenshot({ path: `test-results/app_lock_pin_instructions_${name}.png` });
    await instructions.getByRole('button', { name: 'Close' }).click();
    await instructions.waitFor({ state: 'detached' });

    await typeDigits(page, '1357');
    await page.getByRole('button', { name: 'Create PIN' }).click();
    await page.getByRole('heading', { name: 'Confirm your PIN' }).waitFor();
    // The last two digits are swapped, so this differs from 1357. After the message only the
    // confirmation is typed again, which shows that the first entry is kept through a mismatch.
    await typeDigits(page, '1375');
    await page.getByRole('button', { name: 'Confirm PIN' }).click();
    await page.getByText('Your PINs do not match').waitFor();
    await page.screenshot({ path: `test-results/app_lock_pin_mismatch_${name}.png` });
    await typeDigits(page, '1357');
    await page.getByRole('button', { name: 'Confirm PIN' }).click();
    await routeShown(page, 'HomeRoute');

    // A reload drops everything held in the page's memory, so the lock that follows shows the PIN
    // was stored.
    await page.reload();
    await routeShown(page, 'BiometricLocker');
    await page.getByRole('heading', { name: 'Auto Lock' }).waitFor();
    await typeDigits(page, '2468');
    await page.getByText('Incorrect. Try Again').waitFor();
    await page.screenshot({ path: `test-results/app_lock_${name}.png` });
    // The error gives way to the normal prompt on a timer; advancing the clock by a second fires
    // it.
    await page.clock.runFor(1000);
    await page.getByText('Enter PIN', { exact: true }).waitFor();
    // The lock screen takes no confirming button: the fourth correct digit opens it.
    await typeDigits(page, '1357');
    await routeShown(page, 'HomeRoute');
    // Counts hidden elements too, so the lock must have left the page and not just lie beneath
    // home.
    expect(await page.locator('[data-route="BiometricLocker"]').count()).toBe(0);

    await setHidden(page, true);
    await page.clock.runFor(30_000);
    await setHidden(page, false);
    // The extra second gives a wrongly raised lock time to appear before its absence is checked.
    // Thirty seconds away is well under the limit of 90.
    await page.clock.runFor(1000);
    expect(await page.locator('[data-route="BiometricLocker"]').count()).toBe(0);

    await setHidden(page, true);
    // One second past the 90-second limit, so the lock must be there on return.
    await page.clock.runFor(91_000);
    await setHidden(page, false);
    await routeShown(page, 'BiometricLocker');
    await typeDigits(page, '1357');
    await routeShown(page, 'HomeRoute');
    expect(errors).toEqual([]);
    await page.close();
  });
});

/** Logs in with the demo login and sets the PIN; the page then shows home. */
async function signInWithPin(page: Page, loginCode: string, password: string, pin: string) {
  await page.goto(`${e2e.origin}/login-page/${loginCode}/`);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await routeShown(page, 'PinCodeSetRoute');
  // The same PIN is entered on both steps; only the name of the button that submits it changes.
  for (const step of ['Create PIN', 'Confirm PIN']) {
    await typeDigits(page, pin);
    await page.getByRole('button', { name: step }).click();
  }
  await routeShown(page, 'HomeRoute');
}

/**
 * Brings the lock back by a 91-second stay in the background. The page must already have a PIN and
 * an installed clock, since `runFor` moves the faked time.
 */
async function lockAgain(page: Page) {
  await setHidden(page, true);
  await page.clock.runFor(91_000);
  await setHidden(page, false);
  await routeShown(page, 'BiometricLocker');
}

describe('biometric unlock in Chromium', () => {
  it('unlocks by biometrics, refuses a changed enrolment until the PIN, then works again', async () => {
    const { page, errors } = await e2e.newPage(PHONE);
    await page.clock.install();
    await signInWithPin(page, 'DEMO1001', 'Sunrise#2026', '5791');
    // Set before the reload, so the unlock on the next launch depends on this choice still holding
    // there.
    await page.evaluate(() => window.__vantrelBiometrics?.use('succeed'));
    await page.reload();
    await routeShown(page, 'BiometricLocker');
    // A locator is resolved anew on each click, so this one serves all three lock screens in the
    // test.
    const fingerprint = page.getByRole('button', { name: 'Unlock with biometrics' });
    await fingerprint.click();
    await routeShown(page, 'HomeRoute');

    await lockAgain(page);
    await page.evaluate(() => window.__vantrelBiometrics?.use('changed'));
    await fingerprint.click();
    await page.getByText('The biometric data has been changed. Please authenticate via PIN.').waitFor();
    await page.screenshot({ path: 'test-results/app_lock_biometrics_changed_phone.png' });
    // Leaving out `aria-hidden` routes counts only a lock that is in front: the refused
    // fingerprint must not have opened it.
    expect(await page.locator('[data-route="BiometricLocker"]:not([aria-hidden])').count()).toBe(1);
    await typeDigits(page, '5791');
    await routeShown(page, 'HomeRoute');

    // The biometric outcome is not set again here. The PIN entry after the change is what lets the
    // fingerprint work once more.
    await lockAgain(page);
    await fingerprint.click();
    await routeShown(page, 'HomeRoute');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('logout from the lock screen in Chromium', () => {
  it('ends on the profile list, and the stored profile, its session ended, opens only with the password', async () => {
    const { page, errors } = await e2e.newPage(PHONE);
    await signInWithPin(page, 'DEMO1002', 'Harbor#2026', '8024');
    await page.reload();
    await routeShown(page, 'BiometricLocker');

    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Are you sure you want to log out?').waitFor();
    await page.getByRole('button', { name: 'YES' }).click();
    await routeShown(page, 'ProfileListRoute');
    // Nothing pops the profile list after the logout.
    await page.waitForTimeout(500);
    await routeShown(page, 'ProfileListRoute');
    // Exactly one exposed route means that neither the lock nor home is left showing beside the
    // profile list.
    expect(await page.locator('[data-route]:not([aria-hidden])').count()).toBe(1);

    // The lookahead rejects names beginning with `Menu of`, so the click lands on the profile's
    // own entry and not on its menu button.
    await page.getByRole('button', { name: /^(?!Menu of).*Carter/ }).click();
    await routeShown(page, 'SwitchProfileSessionVerificationRoute');
    // The logout ended the session on the server and its cookies left the device: the patient signs in again.
    await routeShown(page, 'AuthRoute');
    expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe('');
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/app_lock_stored_profile_phone.png' });
    // The login code is filled in from the stored profile while the password stays empty, so the
    // patient types only the password.
    expect(await page.getByLabel('Login Code').inputValue()).toBe('DEMO1002');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('a PIN typed before home is ready in Chromium', () => {
  it('uncovers the splash, not a blank page, and home follows once its session check has answered', async () => {
    const { page, errors } = await e2e.newPage(PHONE);
    await signInWithPin(page, 'DEMO1001', 'Sunrise#2026', '1357');
    // Home is made below the lock only after the session check, which answers late this time.
    e2e.stack.sim.faults.next({ delayMs: 6000, pathContains: 'heartbeat', times: 1 });
    // The delay is registered after sign-in and just before this reload, so its single use falls
    // to the check made at launch and not to an earlier one.
    await page.reload();
    await routeShown(page, 'BiometricLocker');
    // Confirms that home does not exist yet; without this the PIN could be typed too late to test
    // the case.
    expect(await page.locator('[data-route="HomeRoute"]').count()).toBe(0);
    await typeDigits(page, '1357');
    await page.locator('[data-route="SplashScreenRoute"]:not([aria-hidden]) img').waitFor();
    await page.screenshot({ path: 'test-results/app_lock_before_home_phone.png' });
    await routeShown(page, 'HomeRoute');
    expect(await page.locator('[data-route="BiometricLocker"]').count()).toBe(0);
    // An empty list shows that the delay was used up by a request, so the late answer really took
    // place.
    expect(e2e.stack.sim.faults.pending).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
