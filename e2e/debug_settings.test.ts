/*
 * Walks through debug mode from start to finish at phone and tablet width. Tapping the version on
 * the help page turns it on, the settings page is inspected, and a changed switch is saved, which
 * restarts the app. After unlocking again, the test checks that both the setting and debug mode
 * outlived the restart, then turns debug mode off through its confirmation dialog. The steps
 * depend on one another and share one page, and locators created early are reused after the
 * restart because Playwright looks the element up anew at each use.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openInApp, routeShown, typeDigits } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { dismissMigrationSheet, signInToHome } from './support/home_session';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

const PATIENT = { loginCode: 'DEMO1001', password: 'Sunrise#2026' };

const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `test-results/${name}.png` });
};

async function openHelp(page: Page) {
  await openInApp(page, '/helpAndSupport');
  await routeShown(page, 'HelpAndSupportRoute');
}

/**
 * Works only while debug mode is on, since the help page has no such button otherwise. Waiting for
 * the heading makes sure the page's content has arrived too.
 */
async function openDebugSettingsFromHelp(page: Page) {
  await page.getByRole('button', { name: 'Debug Settings' }).click();
  await routeShown(page, 'DebugSettingsRoute');
  await page.getByRole('heading', { name: 'Device Info' }).waitFor();
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('debug settings in Chromium at %s width', (name, viewport) => {
  it('debug mode from help and support, the provider switch saved with a restart, then debug mode off', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    await signInToHome(page, e2e.origin, PATIENT.loginCode, PATIENT.password);
    await dismissMigrationSheet(page);

    await openHelp(page);
    // Matches a label that starts with v and a digit, such as v1, so the test does not depend on a
    // particular version.
    const version = page.getByRole('button', { name: /^v\d/ });
    // Five taps in sequence, each awaited, must bring up the message.
    for (let tap = 1; tap <= 5; tap++) await version.click();
    await page.getByText('Debug mode is enabled!').waitFor();
    await openDebugSettingsFromHelp(page);

    // The local run's configured server is the simulator's loopback address: shown as it is.
    const address = page.getByRole('textbox', { name: 'Server address' });
    expect(await address.inputValue()).toBe(e2e.stack.sim.baseUrl);
    // The attribute may be present with an empty value, so the check is that it exists at all.
    expect(await address.getAttribute('readonly')).not.toBeNull();
    await page.getByText('Platform:').waitFor();
    await page.getByRole('button', { name: 'web', exact: true }).waitFor();
    // This build is a release build: no free address can be typed.
    expect(await page.getByText('Dev mode', { exact: true }).count()).toBe(0);
    const save = page.getByRole('button', { name: 'Save' });
    // With nothing changed there is nothing to save; the switch below enables the button.
    expect(await save.isDisabled()).toBe(true);
    // The message has to leave the page before the screenshot, which would otherwise include it.
    await page.getByText('Debug mode is enabled!').waitFor({ state: 'detached', timeout: 10_000 });
    await shot(page, `debug_settings_${name}`);
    await address.scrollIntoViewIfNeeded();
    await shot(page, `debug_settings_server_${name}`);
    await page.getByRole('button', { name: 'Instant Provider Settings' }).click();
    const help = page.getByRole('dialog', { name: 'Instant Provider Settings' });
    await help.getByText(/By default it refreshes once per 24 hours/).waitFor();
    await help.getByRole('button', { name: 'OK' }).click();
    await help.waitFor({ state: 'detached' });

    const providerSwitch = page.getByRole('switch', { name: 'Update provider settings on start' });
    await providerSwitch.check();
    expect(await save.isEnabled()).toBe(true);
    // Remembers how many requests came before the save. With 40 so far, slice(40) later holds just
    // those made from here on, so traffic from the first sign-in cannot satisfy the check.
    const before = e2e.stack.sim.state.requests.length;
    await save.click();

    // The restart loads the app afresh; the PIN stored before unlocks it and home loads from the simulator.
    await routeShown(page, 'BiometricLocker');
    await typeDigits(page, '1357');
    await routeShown(page, 'HomeRoute');
    await expect
      .poll(() => e2e.stack.sim.state.requests.slice(before).some((r) => r.url.includes('/rs/patientportal/')), {
        timeout: 15_000,
      })
      .toBe(true);
    // The sheet can cover home again after the restart, so it is dismissed a second time.
    await dismissMigrationSheet(page);
    await shot(page, `debug_settings_restarted_${name}`);

    await openHelp(page);
    // No version taps this time: finding the button shows that debug mode was kept.
    await openDebugSettingsFromHelp(page);
    expect(await address.inputValue()).toBe(e2e.stack.sim.baseUrl);
    expect(await providerSwitch.isChecked()).toBe(true);

    const debugSwitch = page.getByRole('switch', { name: 'Debug Mode' });
    // A plain click, because the switch stays on until the dialog is answered, and Playwright's
    // uncheck() fails when the state does not change.
    await debugSwitch.click();
    const dialog = page.getByRole('dialog', { name: 'Turn Off Debug' });
    await dialog.getByText('Are you sure you want to turn off Debug Mode?').waitFor();
    await shot(page, `debug_settings_off_dialog_${name}`);
    await dialog.getByRole('button', { name: 'NO' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Answering NO must leave debug mode on.
    expect(await debugSwitch.isChecked()).toBe(true);

    await debugSwitch.click();
    await dialog.getByRole('button', { name: 'YES' }).click();
    await routeShown(page, 'HelpAndSupportRoute');
    // Waits for the page content first, since count() returns at once and would find no button on
    // a page still loading.
    await version.waitFor();
    expect(await page.getByRole('button', { name: 'Debug Settings' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
