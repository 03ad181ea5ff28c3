import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkAccessibilityOnScreenshot } from './support/accessibility';
import { typeDigits } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { dismissMigrationSheet, routeShown, signInToHome } from './support/home_session';
import { watchPageErrors } from './support/page_errors';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `test-results/${name}.png` });
};

/** A phone is a touch device; the tablet test drives the mouse. */
async function openPage(phone: boolean) {
  const context = await e2e.browser.newContext(
    phone ? { viewport: PHONE, hasTouch: true, isMobile: true } : { viewport: TABLET },
  );
  const page = await context.newPage();
  checkAccessibilityOnScreenshot(page);
  return { page, ...(await watchPageErrors(page)) };
}

/** Turns the sync on from the Appointments page's once-a-day proposal and the "Calendar Sync" sheet. */
async function syncFromProposal(page: Page, phone: boolean) {
  await page.getByRole('button', { name: 'Appointments' }).first().click();
  await routeShown(page, phone ? 'SchedulerRoute' : 'DashboardAppointmentRoute');
  const proposal = page.getByRole('dialog').filter({ hasText: 'Sync Appointments to Calendar' });
  await proposal.getByRole('button', { name: 'SYNC NOW' }).click({ timeout: 15_000 });
  const sheet = page.getByRole('dialog', { name: 'Calendar Sync' });
  await sheet.getByLabel('Select Calendar').click();
  await page.getByRole('option').first().click();
  await sheet.getByTestId('last-synced').waitFor();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
}

/** The app's own calendar loses its grant, as when the browser drops the site's files but keeps its settings. */
async function dropCalendarGrant(page: Page) {
  await page.evaluate(async () => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    await (await documents.getDirectoryHandle('device_calendar')).removeEntry('permission.json');
  });
}

async function chooseAndSave(page: Page) {
  await page.getByRole('combobox', { name: 'Select Calendar' }).click();
  await page.getByRole('option').first().click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('dialog', { name: 'Success' }).getByRole('button', { name: 'OK' }).click();
}

describe.each(['phone', 'tablet'])('calendar access lost in Chromium at %s width', (name) => {
  const phone = name === 'phone';

  it("Go to Settings of the Appointments page's and of the home's dialog opens the app's Calendar Setup", async () => {
    const { page, errors } = await openPage(phone);
    await signInToHome(page, e2e.origin, 'DEMO1001', 'Sunrise#2026');
    await dismissMigrationSheet(page);
    await syncFromProposal(page, phone);
    await expect.poll(() => page.getByText('Calendar Access Denied').count()).toBe(0);

    // The Appointments page's own sync finds the grant gone (on the dashboard a sync may already be on its way).
    await dropCalendarGrant(page);
    const denied = page.getByRole('dialog', { name: 'Calendar Access Denied' });
    // A refresh while the sheet's own sync still runs leaves the sync to it: ask again until the dialog comes.
    await expect
      .poll(
        async () => {
          if (await denied.isVisible()) return true;
          await page
            .getByRole('button', { name: 'Refresh' })
            .click({ timeout: 2_000 })
            .catch(() => undefined);
          return denied.waitFor({ timeout: 2_000 }).then(
            () => true,
            () => false,
          );
        },
        { timeout: 25_000 },
      )
      .toBe(true);
    await shot(page, `calendar_access_denied_appointments_${name}`);
    await denied.getByRole('button', { name: 'GO TO SETTINGS' }).click();
    await routeShown(page, 'CalendarSettingRoute');
    await page.getByTestId('current-calendar').getByText('No calendar set').waitFor();
    await shot(page, `calendar_access_go_to_settings_${name}`);
    await chooseAndSave(page);

    // At the next launch the home finds it gone; its dialog waits behind the lock screen.
    await dropCalendarGrant(page);
    await page.reload();
    await page.getByText('Enter PIN', { exact: true }).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(3_000);
    expect(await denied.isVisible()).toBe(false);
    await typeDigits(page, '1357');
    // The move-to-the-new-app sheet comes over it a moment later; the patient closes it first.
    await dismissMigrationSheet(page);
    await denied.waitFor({ timeout: 20_000 });
    await shot(page, `calendar_access_denied_home_${name}`);
    await denied.getByRole('button', { name: 'GO TO SETTINGS' }).click();
    await routeShown(page, 'CalendarSettingRoute');
    await page.getByTestId('current-calendar').getByText('No calendar set').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
