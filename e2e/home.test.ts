/*
 * Drives the home screen in Chromium at phone and tablet width against a simulated server: first
 * the menu, the logo and the former-portal sheet, then the forced logout when settings can't be
 * fetched. Both tests install the browser page's fake clock before signing in and move it forward
 * to reach the app's timed steps, while plain timeouts wait in real time. Practice settings and
 * faults live in the simulator that all the tests here share, so each change is undone in a
 * finally block.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { controlHeaders } from '../simulator/control';
import { PHONE, TABLET } from './support/chromium';
import { routeShown, signInToHome } from './support/home_session';
import { brokenImages } from './support/images';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

/**
 * Changes the simulator's state through its control address. The status check makes a refused
 * change fail here, not later as a puzzling difference on the page.
 */
async function control(path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${e2e.stack.sim.origin}/__sim/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...controlHeaders },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
}

const PATIENT = { loginCode: 'DEMO1001', password: 'Sunrise#2026' };
const ENTRIES = [
  'Appointments',
  'Fill Out Paperwork',
  'Messages',
  'My Health Information',
  'My Care Documents',
  'My Profile',
  'Billing',
];

/**
 * Reads the titles in document order, so comparing the result with a list checks the order of the
 * rows as well as their presence.
 */
const menuRows = (page: Page) =>
  page
    .getByRole('list', { name: 'Home menu' })
    .locator('[data-menu-title]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-menu-title')));

/** The dashboard's side menu also leads home; the phone page is home itself. */
const withHomeRow = (name: string, rows: string[]) => (name === 'tablet' ? ['Home', ...rows] : rows);

/** The header names the patient once the profile has loaded. */
const patientShown = (page: Page, name: string) =>
  page
    .getByText(name === 'tablet' ? 'MARI' : 'Mari', { exact: true })
    .first()
    .waitFor();

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('home in Chromium at %s width', (name, viewport) => {
  it('shows the patient, the menu the practice switches on, and the former-portal sheet', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    // Must precede sign-in: the app's timers have to be created on the fake clock for the later
    // jumps to reach them.
    await page.clock.install();
    // A practice without a picture of its own: the app shows its default logo.
    const practiceLogo = e2e.stack.sim.state.practice.imageBase64;
    // The altered picture is needed only while home loads. The finally block puts the saved one
    // back even if sign-in fails, so later tests don't inherit the change.
    await control('practice-settings', { imageBase64: '' });
    try {
      await signInToHome(page, e2e.origin, PATIENT.loginCode, PATIENT.password);
    } finally {
      await control('practice-settings', { imageBase64: practiceLogo });
    }
    await patientShown(page, name);
    const logo = page.getByRole('img', { name: 'Practice logo' }).first();
    await expect.poll(() => logo.getAttribute('src')).toBe('/assets/images/tav_rin_cloud.png');
    await expect.poll(() => menuRows(page)).toEqual(withHomeRow(name, ENTRIES));

    // Moves the page's timers on by 3.5 seconds, by which time the sheet is expected to have
    // opened by itself.
    await page.clock.runFor(3_500);
    const sheet = page.getByTestId('former-portal-sheet');
    await sheet.getByRole('heading', { name: 'Corvane is now Tavrin' }).waitFor();
    await sheet.getByText('Switch to our new app').waitFor();
    await expect.poll(() => sheet.getByTestId('migration-login-code').innerText()).toBe('DEMO1001');
    // The pointer still rests where the PIN was confirmed, over the sheet's button: move it off.
    await page.mouse.move(0, 0);
    // Let the sheet's fades end before the picture.
    await page.clock.runFor(500);
    // The fake clock governs script timers, not CSS animations, so those need real time as well.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `test-results/home_former_portal_sheet_${name}.png` });
    const copy = sheet.getByRole('button', { name: /Copy Your Login Code/ });
    await copy.click();
    // The button's copied mark is temporary: it must be true right after the click and false again
    // once 3.5 seconds of page time have run.
    await expect.poll(() => copy.getAttribute('data-copied')).toBe('true');
    await page.clock.runFor(500);
    await page.clock.runFor(3_000);
    await expect.poll(() => copy.getAttribute('data-copied')).toBe('false');
    await page.keyboard.press('Escape');
    await page.clock.runFor(1_000);
    await sheet.waitFor({ state: 'detached' });

    const teaser = page.getByTestId('former-portal-teaser');
    await teaser.waitFor();
    await page.screenshot({ path: `test-results/home_${name}.png` });
    // The practice logo (the default picture here), the menu's pictures and the teaser's art all load.
    expect(await brokenImages(page)).toEqual([]);
    // The teaser is the way back to the closed sheet, so this step proves that dismissing the
    // sheet doesn't lose it.
    await teaser.click();
    await sheet.getByRole('button', { name: 'Get New App' }).waitFor();
    await page.keyboard.press('Escape');
    await page.clock.runFor(1_000);
    await sheet.waitFor({ state: 'detached' });

    // The practice switches billing and messages off; the next refresh follows.
    await control('practice-settings', {
      settings: { 'patient_portal.billing.enable': 'F', 'patient_portal.messages.enable': 'F' },
    });
    try {
      // Five minutes of page time, with the timers due along the way fired in order, so the
      // periodic refresh picks up the new settings without a reload.
      await page.clock.runFor(300_000);
      await expect
        .poll(() => menuRows(page))
        .toEqual(
          withHomeRow(
            name,
            ENTRIES.filter((entry) => entry !== 'Messages' && entry !== 'Billing'),
          ),
        );
      await page.screenshot({ path: `test-results/home_settings_changed_${name}.png` });
    } finally {
      await control('practice-settings', {
        settings: { 'patient_portal.billing.enable': 'T', 'patient_portal.messages.enable': 'T' },
      });
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('logs out with a countdown when the practice settings cannot be fetched and the cached copy is stale', async () => {
    const { page } = await e2e.newPage(viewport);
    await page.clock.install();
    await signInToHome(page, e2e.origin, PATIENT.loginCode, PATIENT.password);
    await patientShown(page, name);
    await page.clock.runFor(3_500);
    await page.getByTestId('former-portal-sheet').waitFor();
    await page.keyboard.press('Escape');
    await page.clock.runFor(1_000);
    await page.getByTestId('former-portal-sheet').waitFor({ state: 'detached' });

    // Set only after home is up, so that sign-in itself meets no fault. Up to ten requests whose
    // path contains this text are answered with 500.
    await control('faults', { pathContains: 'fetch-settings', status: 500, times: 10 });
    try {
      // A day later the cached settings are stale; the refresh due by then runs once.
      await page.clock.fastForward('25:00:00');
      // Unlike the jump before it, this fires every timer that falls due in the 16 seconds,
      // including those set along the way.
      await page.clock.runFor(16_000);
      const dialog = page.getByRole('dialog').filter({ hasText: 'Error Fetching Settings' });
      await dialog.waitFor();
      // The pattern takes any single digit, because the countdown may already have moved on when
      // it is read.
      await dialog.getByText(/Logging out in \d\.\.\./).waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `test-results/home_forced_logout_${name}.png` });
      // Runs the rest of the countdown; the patient must then land on the profile list with the
      // dialog gone.
      await page.clock.runFor(5_000);
      await routeShown(page, 'ProfileListRoute');
      expect(await page.getByText('Error Fetching Settings').count()).toBe(0);
    } finally {
      // Clears what is left of the ten faults, which would otherwise hit later tests. It calls
      // fetch directly because the helper above only posts.
      await fetch(`${e2e.stack.sim.origin}/__sim/faults`, { method: 'DELETE', headers: controlHeaders });
    }
    await page.context().close();
  });
});
