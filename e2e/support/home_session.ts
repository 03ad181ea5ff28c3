import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { routeShown } from './app_steps';

export { routeShown };

/** Signs in from the login link and sets the PIN the first sign-in asks for, ending on home. */
export async function signInToHome(page: Page, origin: string, loginCode: string, password: string): Promise<void> {
  await page.goto(`${origin}/login-page/${loginCode}/`);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await routeShown(page, 'PinCodeSetRoute');
  for (const round of ['Create PIN', 'Confirm PIN']) {
    for (const digit of '1357') await page.getByRole('button', { name: digit, exact: true }).click();
    await page.getByRole('button', { name: round }).click();
  }
  await routeShown(page, 'HomeRoute');
}

/** Reads the QR code in a PNG screenshot as a scanner would: the page decodes the picture, jsQR reads the pixels. */
export async function decodeQrScreenshot(page: Page, png: Buffer): Promise<string | undefined> {
  const image = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: data.width, height: data.height, pixels: Array.from(data.data) };
  }, png.toString('base64'));
  return jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height)?.data;
}

/** The move-to-the-new-app sheet opens by itself a few seconds after home; a patient who stays closes it. */
export async function dismissMigrationSheet(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Move to the new app' });
  await sheet.waitFor({ timeout: 10_000 });
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
}

/** Starts the guided tour as a patient does: Help & Support (the drawer's on phones, the options menu's on the dashboard), then "Tutorial". */
export async function requestTour(page: Page, phone: boolean): Promise<void> {
  if (phone) {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Help & Support', exact: true }).click();
    await routeShown(page, 'HelpAndSupportRoute');
  } else {
    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('menuitem', { name: 'Help & Support' }).click();
    await routeShown(page, 'DashBoardHelpAndSupportRoute');
  }
  await page.getByRole('button', { name: 'Tutorial', exact: true }).click();
  await routeShown(page, phone ? 'HomeRoute' : 'DashboardHomeRoute');
}
