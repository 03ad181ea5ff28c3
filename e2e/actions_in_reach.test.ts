/*
 * Walks one signed-in session through the app at phone and tablet size and checks at each stop
 * that the named controls can be reached. A single page carries the whole walk, so every step
 * builds on the one before it: PIN set-up needs the login, and the pages opened inside the app
 * need the finished sign-in. `expectReachable` does the checking and saves a picture of each stop,
 * and the errors collected along the way must be an empty list at the end.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPageShown, openInApp, routeShown, typeDigits } from './support/app_steps';
import { holdBackCalendarProposal } from './support/calendar_proposal';
import { PHONE, TABLET } from './support/chromium';
import { dismissMigrationSheet } from './support/home_session';
import { unreachable } from './support/reach';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

const PATIENT = { loginCode: 'DEMO1001', password: 'Sunrise#2026' };
const PIN = '1357';

/** Each control a patient must reach on the page in view, by the name it is checked under. */
async function expectReachable(page: Page, where: string, controls: Record<string, Locator>) {
  for (const [name, control] of Object.entries(controls)) {
    // Both sides carry the page and control name, so a failure prints where it happened and what
    // `unreachable` returned. A null or undefined answer counts as reachable.
    expect(`${where} › ${name}: ${(await unreachable(control)) ?? 'reachable'}`).toBe(`${where} › ${name}: reachable`);
  }
  // Taken only when every control passed, since a failed check throws first. Spaces become
  // underscores: `phone audit log` is saved as `reach_phone_audit_log.png`.
  await page.screenshot({ path: `test-results/reach_${where.replaceAll(' ', '_')}.png` });
}

/**
 * A string must match the whole accessible name, case included, while a regular expression sets
 * its own limits. `first()` keeps a name that occurs twice from raising Playwright's strict-mode
 * error.
 */
const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' }).first();

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('every page’s main action can be reached at %s size', (size, viewport) => {
  const phone = size === 'phone';

  it('from sign-in through home, the audit log, settings, help and messages', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    await holdBackCalendarProposal(page);
    await page.goto(`${e2e.origin}/login-page/${PATIENT.loginCode}/`);
    await page.getByLabel('Password', { exact: true }).fill(PATIENT.password);
    // Measured on the app's own page: the form drawn ahead may be replaced while it is measured.
    await appPageShown(page, 'AuthRoute');
    await expectReachable(page, `${size} login`, { Login: button(page, 'Login') });
    await button(page, 'Login').click();
    await routeShown(page, 'PinCodeSetRoute');
    await typeDigits(page, PIN);
    await expectReachable(page, `${size} PIN set-up`, { 'Create PIN': button(page, 'Create PIN') });
    await button(page, 'Create PIN').click();
    await typeDigits(page, PIN);
    await button(page, 'Confirm PIN').click();
    await routeShown(page, 'HomeRoute');
    await dismissMigrationSheet(page);

    const lastRow = page.locator('[data-menu-title="Billing"]').getByRole('button').first();
    if (phone) {
      await expectReachable(page, `${size} home`, { Billing: lastRow, 'Open menu': button(page, 'Open menu') });
    } else {
      await expectReachable(page, `${size} dashboard`, {
        'side menu Billing': lastRow,
        'Log Out': button(page, 'Log Out'),
        Options: button(page, 'Options'),
      });
    }

    await openInApp(page, phone ? '/auditLog' : '/portal/dashboardAuditLog');
    await page.locator('[data-key="auditLogItemKey"]').first().waitFor({ timeout: 15_000 });
    await expectReachable(page, `${size} audit log`, {
      Download: button(page, 'Download'),
      Sort: button(page, 'Sort'),
      'last entry': page.locator('[data-key="auditLogItemKey"]').last(),
    });

    await openInApp(page, phone ? '/calendarSetting' : '/portal/dashboardSettingPage');
    // The phone route opens the calendar page directly; the tablet route opens settings, where the
    // calendar part still has to be chosen.
    if (!phone) await button(page, 'Calendar Setup').click();
    await page.getByRole('combobox', { name: 'Select Calendar' }).click();
    await page.getByRole('option').first().click();
    // The option list has to be gone before Save is measured, or it could still lie over the
    // button.
    await page.locator('[role="listbox"]').waitFor({ state: 'detached' });
    const save = button(page, 'Save');
    // Polled because the button may become enabled a moment after the choice.
    await expect.poll(() => save.isEnabled()).toBe(true);
    await expectReachable(page, `${size} calendar setup`, { Save: save });

    await openInApp(page, '/themeSetting');
    await routeShown(page, 'ThemeSettingRoute');
    await expectReachable(page, `${size} theme`, { Back: button(page, 'Back'), Purple: button(page, 'Purple') });

    await openInApp(page, phone ? '/helpAndSupport' : '/portal/dashBoardHelpAndSupportPage');
    await expectReachable(page, `${size} help and support`, { Tutorial: button(page, 'Tutorial') });

    await openInApp(page, phone ? '/mailboxMessages' : '/portal/dashboardMailboxMessagesPage');
    await expectReachable(page, `${size} messages`, {
      [phone ? 'New message' : 'Add Mailbox']: button(page, phone ? 'New message' : 'Add Mailbox'),
    });
    expect(errors).toEqual([]);
    await page.close();
  });
});
