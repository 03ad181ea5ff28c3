/*
 * Takes patients through adding, viewing and removing card photos, and through the emergency
 * contact and guarantor pages, in Chromium. newSession signs in, openInApp goes to the account
 * page, and addPhoto handles one side of a card from tile to Save. On phones every step is a route
 * of its own, so tests wait for routes; on tablets the content changes inside one pane, so tests
 * wait for text in it. What the Insurance Information and Driver's License buttons open depends on
 * what was saved before, so the order of steps within a test matters.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedPicture } from '../simulator/seed/account_profiles';
import { openInApp as openPath, routeShown, signInWithPin } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { expectReachable } from './support/reachable';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/card_photos_${name}.png` });
/**
 * Pages under the current one can stay in the document marked aria-hidden. Leaving those out keeps
 * a locator from matching a button on a covered page.
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden])`);

async function newSession(viewport: { width: number; height: number }, loginCode: string, password: string) {
  const { page, errors } = await e2e.newPage(viewport);
  await signInWithPin(page, e2e.origin, { loginCode, password, pin: '2580' });
  return { page, errors };
}

async function openInApp(page: Page, path: string, route: string) {
  await openPath(page, path);
  await routeShown(page, route);
}

/** Taps a side's tile, chooses the image file in the picker and hands it over. */
async function addPhoto(page: Page, scope: Locator, tile: string, pickerRoute: string, name?: string) {
  // The tile is looked up in the caller's scope, a phone route or the tablet pane, while the
  // picker is found by its own route.
  await scope.getByRole('button', { name: tile }).click();
  await routeShown(page, pickerRoute);
  const picker = shown(page, pickerRoute);
  // The wait for the file chooser starts before the click that opens it, and is awaited only
  // afterwards; started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await picker.getByRole('button', { name: 'Choose From Gallery' }).click();
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: seedPicture() });
  // The preview image shows that the file was read, so Save is not pressed before there is a
  // picture.
  await picker.locator('img').waitFor();
  if (name) await shot(page, name);
  await expectReachable(picker.getByRole('button', { name: 'Save' }));
  // Returns right after the click. Callers wait for the upload page or its text themselves before
  // the next step.
  await picker.getByRole('button', { name: 'Save' }).click();
}

/**
 * Polls because the button may become enabled a moment after the last input; a single isEnabled()
 * could read it too early.
 */
const saveEnabled = (scope: Locator) =>
  expect.poll(() => scope.getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);

describe('card photos in Chromium at phone width', () => {
  it('adds both sides of an insurance card, uploads, shows the details, removes; adds a licence', async () => {
    const { page, errors } = await newSession(PHONE, 'DEMO1001', 'Sunrise#2026');
    await openInApp(page, '/myAccount', 'AccountRouteSmall');
    await page.getByRole('button', { name: 'Insurance Information' }).click();
    await routeShown(page, 'PatientInsuranceInfoRoute');
    const upload = shown(page, 'PatientInsuranceInfoRoute');
    // Several questions can offer a Yes button, so first() picks the one at the top.
    await upload.getByRole('button', { name: 'Yes' }).first().click();
    await addPhoto(page, upload, 'Insurance card front photo', 'InsuranceImagePickerRouteSmall', 'picker_phone');
    await routeShown(page, 'PatientInsuranceInfoRoute');
    await addPhoto(page, upload, 'Insurance card back photo', 'InsuranceImagePickerRouteSmall');
    await routeShown(page, 'PatientInsuranceInfoRoute');
    // Two images mean that the front photo was kept while the back one was being added.
    await expect.poll(() => upload.locator('img').count()).toBe(2);
    await saveEnabled(upload);
    await shot(page, 'insurance_upload_phone');
    await upload.getByRole('button', { name: 'Save' }).click();
    // The message and the return to the account page are both awaited before the same button is
    // pressed again.
    await page.getByText('Successfully updated insurance information.').waitFor();
    await routeShown(page, 'AccountRouteSmall');

    await page.getByRole('button', { name: 'Insurance Information' }).click();
    // With a card saved, the button now leads to the details page instead of the upload page it
    // opened earlier.
    await routeShown(page, 'PatientInsuranceInfoDetailsRoute');
    const details = shown(page, 'PatientInsuranceInfoDetailsRoute');
    await details.getByText('Insurance ID').waitFor();
    // The time of the update varies from run to run, so just its shape is checked, for example
    // "Updated 03/09/26 at 02:15 PM".
    await details.getByText(/^Updated \d\d\/\d\d\/\d\d at \d\d:\d\d [AP]M$/).waitFor();
    expect(await details.locator('img').count()).toBe(2);
    await shot(page, 'insurance_details_phone');

    await details.getByRole('button', { name: 'Edit insurance information' }).click();
    await routeShown(page, 'PatientInsuranceInfoRoute');
    const edit = shown(page, 'PatientInsuranceInfoRoute');
    // Editing starts from the saved card, so both photos should be present before anything is
    // changed.
    await expect.poll(() => edit.locator('img').count()).toBe(2);
    // Answering No on a saved card turns Save into a removal, which has to be confirmed with YES
    // before the success message comes.
    await edit.getByRole('button', { name: 'No' }).first().click();
    await saveEnabled(edit);
    await edit.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Confirm removing insurance information').waitFor();
    await shot(page, 'insurance_remove_phone');
    await page.getByRole('button', { name: 'YES' }).click();
    // The same message was shown earlier in this test. first() keeps the wait from failing should
    // more than one match be on the page.
    await page.getByText('Successfully updated insurance information.').first().waitFor();
    await routeShown(page, 'AccountRouteSmall');
    await page.getByRole('button', { name: 'Insurance Information' }).click();
    // The upload page opening again, rather than the details, shows that the card is really gone.
    await routeShown(page, 'PatientInsuranceInfoRoute');
    await shown(page, 'PatientInsuranceInfoRoute').getByRole('button', { name: 'Back' }).first().click();
    await routeShown(page, 'AccountRouteSmall');

    await page.getByRole('button', { name: "Driver's License" }).click();
    await routeShown(page, 'DriversLicenseInfoRoute');
    const licence = shown(page, 'DriversLicenseInfoRoute');
    await addPhoto(page, licence, "Driver's license front photo", 'DriversLicenseImagePickerRouteSmall');
    await routeShown(page, 'DriversLicenseInfoRoute');
    // Saved on purpose with the front side alone, to see the message about the missing back. The
    // front photo must survive this, as the count of two below confirms.
    await licence.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Back image is required').waitFor();
    await addPhoto(page, licence, "Driver's license back photo", 'DriversLicenseImagePickerRouteSmall');
    await routeShown(page, 'DriversLicenseInfoRoute');
    await expect.poll(() => licence.locator('img').count()).toBe(2);
    await shot(page, 'licence_upload_phone');
    await licence.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Successfully updated driving license information.').waitFor();
    await routeShown(page, 'AccountRouteSmall');
    await page.getByRole('button', { name: "Driver's License" }).click();
    await routeShown(page, 'DriversLicenseInfoDetailsRoute');
    await shown(page, 'DriversLicenseInfoDetailsRoute').getByText('Driver License ID').waitFor();
    await shot(page, 'licence_details_phone');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('card photos in Chromium at tablet width', () => {
  it('uploads an insurance card and a licence in the dashboard pane', async () => {
    const { page, errors } = await newSession(TABLET, 'DEMO1002', 'Harbor#2026');
    await openInApp(page, '/portal/dashboardAccoutPage', 'DashboardAccountRoute');
    // On tablets the account menu stays beside this pane, so menu buttons are looked up on the
    // page and form controls in the pane.
    const pane = page.getByTestId('account-content-pane');
    await page.getByRole('button', { name: 'Insurance Information' }).click();
    await pane.getByText('Do you have health insurance?').first().waitFor();
    // A patient who never answered can say No and save it.
    await saveEnabled(pane);
    await pane.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Successfully updated insurance information.').waitFor();
    // Saving No leaves the question in the pane, so the test can go on to answer Yes without
    // opening the section again.
    await pane.getByText('Do you have health insurance?').first().waitFor();
    await pane.getByRole('button', { name: 'Yes' }).first().click();
    await addPhoto(page, pane, 'Insurance card front photo', 'DashBoardInsuranceImagePickerRoute', 'picker_tablet');
    // The picker replaces the upload form for a while. This text shows the form is back before the
    // second tile is pressed.
    await pane.getByText('Upload Insurance ID').waitFor();
    await addPhoto(page, pane, 'Insurance card back photo', 'DashBoardInsuranceImagePickerRoute');
    await expect.poll(() => pane.locator('img').count()).toBe(2);
    await saveEnabled(pane);
    await shot(page, 'insurance_upload_tablet');
    await pane.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Successfully updated insurance information.').waitFor();
    await pane.getByText('Insurance ID').first().waitFor();
    // The Edit button belongs to the saved view, so together with the ID label it shows that the
    // pane left the upload form.
    await pane.getByRole('button', { name: 'Edit' }).waitFor();
    await shot(page, 'insurance_details_tablet');

    await page.getByRole('button', { name: "Driver's License" }).click();
    await addPhoto(page, pane, "Driver's license front photo", 'DashBoardDriversLicenseImagePickerRoute');
    // Waiting for the other side's tile proves the pane has returned from the picker.
    await pane.getByRole('button', { name: "Driver's license back photo" }).waitFor();
    await addPhoto(page, pane, "Driver's license back photo", 'DashBoardDriversLicenseImagePickerRoute');
    await expect.poll(() => pane.locator('img').count()).toBe(2);
    await pane.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Successfully updated driving license information.').waitFor();
    await pane.getByText('Driver License ID').waitFor();
    await shot(page, 'licence_details_tablet');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('emergency contact and guarantor in Chromium', () => {
  // Both widths run the same steps and expect the same data; they differ in the starting address
  // and in how the sections open.
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('opens both at %s width', async (name, viewport) => {
    const { page, errors } = await newSession(viewport, 'DEMO1001', 'Sunrise#2026');
    const phone = name === 'phone';
    await openInApp(
      page,
      phone ? '/myAccount' : '/portal/dashboardAccoutPage',
      phone ? 'AccountRouteSmall' : 'DashboardAccountRoute',
    );
    await page.getByRole('button', { name: 'Emergency Contact' }).click();
    // Only the phone opens a route here. On the tablet, the heading awaited next is the sign that
    // the section is shown.
    if (phone) await routeShown(page, 'EmergencyContactRoute');
    await page.getByRole('heading', { name: 'Luis A Lopez' }).waitFor();
    await page.getByText('Spouse').waitFor();
    await page.getByText('02/14/84').waitFor();
    await page.getByText('120 Harbor Street, Springfield, MA, 01103').waitFor();
    await page.getByText('To add the missing information, please contact your clinic.').waitFor();
    await shot(page, `emergency_contact_${name}`);
    // The phone has to leave the contact page to reach the Guarantor button, while the tablet
    // keeps its menu in view.
    if (phone) {
      await shown(page, 'EmergencyContactRoute').getByRole('button', { name: 'Back' }).first().click();
      await routeShown(page, 'AccountRouteSmall');
    }
    await page.getByRole('button', { name: 'Guarantor Details' }).click();
    if (phone) await routeShown(page, 'GuarantorDetailsRoute');
    await page.getByRole('heading', { name: 'Rosa Lopez' }).waitFor();
    await page.getByText('Female').waitFor();
    await page.getByText('Suite 200, Springfield, MA, 01103').waitFor();
    await page.getByText('Address :').waitFor();
    await shot(page, `guarantor_${name}`);
    expect(errors).toEqual([]);
    await page.close();
  });
});
