/*
 * Walks a patient through the account pages in Chromium: editing the profile, passing the PIN
 * check, changing the password, and adding and deleting the picture. The phone test moves between
 * full pages and waits for routes, while the tablet test does the same work inside one content
 * pane. newSession signs in on a page whose clock the tests control, which lets failUntilLocked
 * and its callers pass the keypad's lock without waiting for it. The steps build on one another,
 * so their order within a test matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedPicture } from '../simulator/seed/account_profiles';
import { openInApp as openPath, routeShown, signInWithPin, typeDigits } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { expectReachable } from './support/reachable';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

/**
 * Serves both at sign-in and in the security sheet. It must differ from the 1111 that
 * failUntilLocked types as the wrong PIN.
 */
const PIN = '2580';
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/patient_account_${name}.png` });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Security Check' });

async function newSession(viewport: { width: number; height: number }, loginCode: string, password: string) {
  const { page, errors } = await e2e.newPage(viewport);
  // Has to come before sign-in, so that the app's timers are set on the controlled clock from the
  // start.
  await page.clock.install();
  await signInWithPin(page, e2e.origin, { loginCode, password, pin: PIN });
  // A device without biometrics: every change goes through the PIN sheet.
  await page.evaluate(() => window.__vantrelBiometrics?.use('absent'));
  return { page, errors };
}

/** Four wrong PINs climb the ladder; the fifth locks the keypad. */
async function failUntilLocked(page: Page) {
  // Attempts 1 to 4 end in "Incorrect. Try Again" and go round again; attempt 5 skips that branch
  // and meets the lock message after the loop. The prompt's wording changes on the way, hence the
  // pattern with two texts.
  for (let attempt = 1; attempt <= 5; attempt++) {
    await sheet(page)
      .getByText(/Enter PIN|Last attempt/)
      .waitFor();
    await typeDigits(page, '1111');
    if (attempt < 5) {
      await sheet(page).getByText('Incorrect. Try Again').waitFor();
      // Moves the page on by one second, after which the next round waits for the prompt before it
      // types.
      await page.clock.runFor(1000);
    }
  }
  // The sheet is left locked. Callers move the clock 11 seconds on, one more than the lock lasts,
  // before they type the right PIN.
  await sheet(page).getByText('App is locked, try again in 10 seconds').waitFor();
}

async function pickPicture(page: Page, width: string) {
  await page.getByRole('button', { name: 'Add Photo' }).click();
  const sources = page.getByRole('dialog', { name: 'Add Photo' });
  await sources.getByRole('button', { name: 'Take a picture' }).waitFor();
  await shot(page, `picture_sources_${width}`);
  // The wait is set up before the click and awaited after it. Awaiting it here would block, since
  // the click that opens the chooser would never come.
  const chooser = page.waitForEvent('filechooser');
  await sources.getByRole('button', { name: 'Upload from gallery' }).click();
  // The picture is handed over from memory, so no file has to exist on disk.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: seedPicture() });
  await page.getByTestId('image-cropper').locator('img').waitFor();
  const crop = page.getByRole('button', { name: 'Crop', exact: true });
  // isEnabled() answers for the moment it is asked, so it is polled until the button can be used.
  await expect.poll(() => crop.isEnabled()).toBe(true);
  await crop.click();
  await page.getByTestId('cropped-picture').locator('img').waitFor();
  await expect.poll(() => page.getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);
  // The button's colour fades in, in real time.
  await page.waitForTimeout(400);
}

/**
 * Goes to an account page inside the running app, as the home menu's links do: a start at a signed-in page
 * would go through the splash to home, so the address changes without a reload.
 */
async function openInApp(page: Page, path: string, route: string) {
  // The shared helper is imported as openPath because this function takes the name openInApp and
  // adds the wait for the route.
  await openPath(page, path);
  await routeShown(page, route);
}

/**
 * A page lower in the stack can stay in the document with aria-hidden set. Leaving those out keeps
 * the match to the page on top.
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden])`);
/**
 * Looks inside the shown page, so the Back button of a page beneath it is not pressed by mistake.
 */
const back = (page: Page, route: string) => shown(page, route).getByRole('button', { name: 'Back' }).first().click();

/**
 * The header holds an image only while a picture is set, so a count of 0 means that the initials
 * are showing.
 */
const headerPicture = (page: Page) => page.getByTestId('patient-avatar-header').locator('img');

describe('patient account in Chromium at phone width', () => {
  it('opens the account, shows and edits the profile, checks the PIN, changes the password and sets the picture', async () => {
    const { page, errors } = await newSession(PHONE, 'DEMO1001', 'Sunrise#2026');
    await openInApp(page, '/myAccount', 'AccountRouteSmall');
    const header = page.getByTestId('patient-avatar-header');
    await header.getByRole('heading', { name: 'Mari' }).waitFor();
    await header.getByText('maria.lopez@example.com').waitFor();
    await page.getByTestId('pending-changes-dot').waitFor();
    await shot(page, 'account_phone');

    await openInApp(page, '/myProfile', 'MyProfileRoute');
    const address2 = page.getByRole('group', { name: 'Address 2' });
    await address2.getByText('Apt 4B').waitFor();
    // The exact match counts the "Pending" label alone and not longer texts that contain the word.
    expect(await address2.getByText('Pending', { exact: true }).count()).toBe(1);
    await page.getByRole('group', { name: 'Pronoun' }).getByText('SHE/HER').waitFor();
    await shot(page, 'profile_phone');

    await page.getByRole('button', { name: 'Basic Information' }).click();
    await routeShown(page, 'EditProfileRoute');
    const update = page.getByRole('button', { name: 'Update Profile' });
    // Nothing has been changed yet, so there is nothing to send. The two edits below are what
    // enable the button.
    expect(await update.isDisabled()).toBe(true);
    const form = page.getByTestId('edit-profile-form');
    // The values on record are filled in, and no filled field says it is required.
    await expect.poll(() => form.getByLabel('City').inputValue()).not.toBe('');
    // The poll above has to come first: until the record arrives the fields are empty, and this
    // check would say nothing about filled ones.
    expect(await form.getByText('This field is required').count()).toBe(0);
    await form.getByLabel('City').fill('Boston');
    await form.getByLabel('Phone 1').fill('(555) 013-9999');
    await expect.poll(() => update.isEnabled()).toBe(true);
    await shot(page, 'edit_phone');
    await update.click();
    await page.getByText('Your profile is successfully updated.').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await back(page, 'EditProfileRoute');
    await routeShown(page, 'MyProfileRoute');
    // The new city shows on the profile after the way back, so the page reflects the saved change
    // and not the record it first loaded.
    await page.getByRole('group', { name: 'City' }).getByText('Boston').waitFor();
    await page.getByRole('group', { name: 'Phone Numbers', exact: true }).getByText('(555) 013-9999').waitFor();
    await shot(page, 'profile_pending_phone');

    await openInApp(page, '/myAccount', 'AccountRouteSmall');
    await page.getByRole('button', { name: 'User Settings' }).click();
    await routeShown(page, 'AccountSettingsRoute');
    await page.getByText('DEMO1001').waitFor();
    await shot(page, 'settings_phone');
    await page.getByRole('button', { name: 'Change pincode' }).click();
    await sheet(page).getByRole('heading', { name: 'Security Check' }).waitFor();
    await failUntilLocked(page);
    await shot(page, 'security_locked_phone');
    // The lock lasts 10 seconds, so 11 take the page safely past its end.
    await page.clock.runFor(11_000);
    await sheet(page).getByText('Enter PIN', { exact: true }).waitFor();
    await typeDigits(page, PIN);
    await routeShown(page, 'PinCodeSetRoute');
    await expectReachable(shown(page, 'PinCodeSetRoute').getByRole('button', { name: 'Create PIN' }));
    // Leaves without setting a new PIN, so the old one still opens the sheet for the password
    // change below.
    await back(page, 'PinCodeSetRoute');
    await routeShown(page, 'AccountSettingsRoute');

    await page.getByRole('button', { name: 'Change password' }).click();
    await sheet(page).getByText('Enter PIN', { exact: true }).waitFor();
    await typeDigits(page, PIN);
    await routeShown(page, 'ChangePasswordRoute');
    // From here on the account has another password. The tablet test signs in as a different
    // patient, so it does not rely on the old one.
    await page.getByLabel('Enter a new password').fill('Harbor#2027x');
    await page.getByLabel('Confirm password').fill('Harbor#2027x');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Your password has been successfully updated').waitFor();
    await shot(page, 'password_changed_phone');
    await page.getByRole('button', { name: 'OK' }).click();
    await routeShown(page, 'AccountSettingsRoute');
    await back(page, 'AccountSettingsRoute');

    await routeShown(page, 'AccountRouteSmall');
    await page.getByRole('button', { name: 'Change profile picture' }).click();
    await routeShown(page, 'UploadProfileRoute');
    // This patient starts without a picture, so there is nothing to delete yet. The button is used
    // further down, once a picture has been saved.
    expect(await page.getByRole('button', { name: 'Delete profile picture' }).count()).toBe(0);
    await pickPicture(page, 'phone');
    await shot(page, 'picture_cropped_phone');
    await page.getByRole('button', { name: 'Save' }).click();
    await routeShown(page, 'AccountRouteSmall');
    await headerPicture(page).waitFor();
    await shot(page, 'account_with_picture_phone');

    await page.getByRole('button', { name: 'Change profile picture' }).click();
    await routeShown(page, 'UploadProfileRoute');
    await page.getByRole('button', { name: 'Delete profile picture' }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    await routeShown(page, 'AccountRouteSmall');
    // The image leaves the header some time after the confirmation, so the count is polled instead
    // of read once.
    await expect.poll(() => headerPicture(page).count()).toBe(0);
    await header.getByText('M', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('patient account in Chromium at tablet width', () => {
  it('works the same road in the dashboard panes', async () => {
    const { page, errors } = await newSession(TABLET, 'DEMO1002', 'Harbor#2026');
    await openInApp(page, '/portal/dashboardAccoutPage', 'DashboardAccountRoute');
    const header = page.getByTestId('patient-avatar-header');
    // Typed in capitals at the front desk, shown in title case.
    await header.getByRole('heading', { name: 'James Carter' }).waitFor();
    // Unlike the patient in the phone test, this one already has a picture, which is why the
    // upload page further down starts with one to crop or remove.
    await headerPicture(page).waitFor();
    // The header and the menu stay on screen beside this pane, so most lookups below go through it
    // to avoid matching them.
    const pane = page.getByTestId('account-content-pane');
    // This text marks an empty pane. Further down it also tells that the upload page has closed
    // after saving or deleting.
    await pane.getByText('No Page Selected').waitFor();
    await shot(page, 'account_tablet');

    await page.getByRole('button', { name: 'Basic Information' }).click();
    const form = pane.getByTestId('edit-profile-form');
    await expect.poll(() => form.getByLabel('City').inputValue()).not.toBe('');
    expect(await form.getByText('This field is required').count()).toBe(0);
    await form.getByLabel('City').fill('Holyoke');
    await form.getByLabel('Zipcode').fill('01040');
    await shot(page, 'edit_tablet');
    await form.getByRole('button', { name: 'Update Profile' }).click();
    await page.getByText('Your profile is successfully updated.').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    // Once the message is closed the pane turns to the profile by itself; the phone test has to
    // press Back to get there.
    await pane.getByTestId('my-profile-large').waitFor();
    await pane.getByRole('group', { name: 'City' }).getByText('Holyoke').waitFor();
    await pane.getByRole('group', { name: 'Zipcode' }).getByText('Pending').waitFor();
    await page.getByTestId('pending-changes-dot').waitFor();
    await shot(page, 'profile_pending_tablet');

    await page.getByRole('button', { name: 'User Settings' }).click();
    await pane.getByText('DEMO1002').waitFor();
    await pane.getByRole('button', { name: 'Change pincode' }).click();
    await failUntilLocked(page);
    await shot(page, 'security_locked_tablet');
    await page.clock.runFor(11_000);
    await sheet(page).getByText('Enter PIN', { exact: true }).waitFor();
    await typeDigits(page, PIN);
    // The PIN page opens within the pane here, so the test looks for its button instead of waiting
    // for a route.
    await expectReachable(pane.getByRole('button', { name: 'Create PIN' }));
    await shot(page, 'change_pin_tablet');
    // Goes back with the PIN unchanged, as the next security check still needs it.
    await pane.getByRole('button', { name: 'Back' }).first().click();
    await pane.getByRole('button', { name: 'Change password' }).click();
    await sheet(page).getByText('Enter PIN', { exact: true }).waitFor();
    await typeDigits(page, PIN);
    await pane.getByLabel('Enter a new password').fill('Quarry#2027x');
    await pane.getByLabel('Confirm password').fill('Quarry#2027x');
    await shot(page, 'password_tablet');
    await pane.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Your password has been successfully updated').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await pane.getByRole('button', { name: 'Back' }).first().click();
    await pane.getByRole('button', { name: 'Change password' }).waitFor();

    await header.getByRole('button', { name: 'Change profile picture' }).click();
    await pane.getByRole('button', { name: 'Crop again' }).waitFor();
    // The current picture has to go first, because pickPicture begins with the "Add Photo" button.
    await pane.getByRole('button', { name: 'Remove' }).click();
    await pickPicture(page, 'tablet');
    await shot(page, 'picture_cropped_tablet');
    await pane.getByRole('button', { name: 'Save' }).click();
    await pane.getByText('No Page Selected').waitFor();
    await headerPicture(page).waitFor();

    await header.getByRole('button', { name: 'Change profile picture' }).click();
    // Deletes the picture that was just saved, so the header has to fall back to initials.
    await pane.getByRole('button', { name: 'Delete profile picture' }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    await pane.getByText('No Page Selected').waitFor();
    await expect.poll(() => headerPicture(page).count()).toBe(0);
    // The initials come from the first and last name: James Carter gives "JC".
    await header.getByText('JC', { exact: true }).waitFor();
    await shot(page, 'account_initials_tablet');
    expect(errors).toEqual([]);
    await page.close();
  });
});
