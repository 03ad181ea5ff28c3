/*
 * Drives the emergency-contact and guarantor edit forms in a real browser, once at phone and once
 * at tablet width. After sign-in, one page goes through both forms: the first is filled and saved,
 * which ends in a dialog saying the changes were not sent, and the second is saved nearly empty to
 * bring up its validation messages. A request recorder attached after sign-in runs alongside both
 * forms, and its list must still be empty at the end, as must the list of page errors.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openInApp, routeShown, signInWithPin } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { shownRoute as shown, withE2eStack } from './support/suite';

const e2e = withE2eStack();
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/contact_edit_${name}.png` });
const REQUIRED = 'This field is required';

/** Everything but reading: a save would have to write. */
function writesFrom(page: Page): Request[] {
  // The returned array stays live: the listener keeps adding to it, so callers read it after the
  // last step. A GET whose address contains patientInfo is recorded too.
  const writes: Request[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET' || request.url().includes('patientInfo')) writes.push(request);
  });
  return writes;
}

/**
 * Both texts have to appear or the wait times out and fails the test. The dialog is handed back so
 * that the caller can close it.
 */
async function notSentDialog(page: Page) {
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Changes not sent').waitFor();
  await dialog.getByText('Your clinic keeps these details. Please contact your clinic to update.').waitFor();
  return dialog;
}

describe('emergency-contact and guarantor edit forms in Chromium', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('fills, checks and saves both at %s width, sending nothing', async (name, viewport) => {
    const { page, errors } = await e2e.newPage(viewport);
    await signInWithPin(page, e2e.origin, { loginCode: 'DEMO1001', password: 'Sunrise#2026', pin: '2580' });

    await openInApp(page, '/editEmergencyContact');
    await routeShown(page, 'EmergencyContactEditRoute');
    const emergency = shown(page, 'EmergencyContactEditRoute');
    // Attached after sign-in, whose own requests would otherwise end up in the list.
    const writes = writesFrom(page);
    await emergency.getByRole('heading', { name: 'Emergency Contact' }).waitFor();
    await emergency.getByLabel('First Name').fill('Luis');
    await emergency.getByLabel('Last Name').fill('Lopez');
    // The date is chosen from three lists, 02, 14 and 1984. Options are looked up on the whole
    // page rather than inside the form, and exact matching stops a short number from matching a
    // longer one that contains it.
    for (const [hint, choice] of [
      ['MM', '02'],
      ['DD', '14'],
      ['YYYY', '1984'],
    ] as const) {
      await emergency.getByRole('combobox', { name: hint }).click();
      await page.getByRole('option', { name: choice, exact: true }).click();
    }
    await emergency.getByLabel('Phone Number 1').fill('555-0142');
    await emergency.getByLabel('Address Line 1').fill('120 Harbor Street');
    await emergency.getByLabel('City').fill('Springfield');
    await shot(page, `emergency_${name}`);
    await emergency.getByRole('button', { name: 'Save' }).click();
    const dialog = await notSentDialog(page);
    await shot(page, `emergency_saved_${name}`);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // count() does not wait, so this check comes after the dialog has closed.
    expect(await emergency.getByText(REQUIRED).count()).toBe(0);
    // The typed name must survive the save, as the form stays open with its values.
    await expect.poll(() => emergency.getByLabel('First Name').inputValue()).toBe('Luis');

    await openInApp(page, '/editGuarantorDetails');
    await routeShown(page, 'GuarantorDetailsEditRoute');
    const guarantor = shown(page, 'GuarantorDetailsEditRoute');
    await guarantor.getByRole('heading', { name: 'Guarantor Details' }).waitFor();
    await guarantor.getByLabel('First name').fill('Rosa');
    await guarantor.getByRole('button', { name: 'Save' }).click();
    // Nine required fields but the first one filled, the disabled e-mail field among them.
    await expect.poll(() => guarantor.getByText(REQUIRED).count()).toBe(8);
    expect(await guarantor.getByLabel('Email Address').isDisabled()).toBe(true);
    await guarantor.getByLabel('Email Address').scrollIntoViewIfNeeded();
    await shot(page, `guarantor_checked_${name}`);
    // Failed validation must stop the save before the dialog that the first form showed.
    expect(await page.getByRole('dialog').count()).toBe(0);

    // Mapped to method and address so that a failure names the request that went out.
    expect(writes.map((request) => `${request.method()} ${request.url()}`)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
