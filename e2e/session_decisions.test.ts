/*
 * Checks which page the app chooses from what is stored on the device and what the simulator says
 * about the session. The tests cover a live session, an expired one, a logout with two stored
 * profiles, and a device whose key database is gone. Sign-in stops at the page for setting a PIN,
 * so each test decides for itself whether a PIN exists before it loads the app again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routeShown, typeDigits } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { dismissMigrationSheet } from './support/home_session';
import { simControl } from './support/sim_control';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

async function signIn(page: Page, loginCode: string, password: string) {
  await page.goto(`${e2e.origin}/login-page/${loginCode}/`);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // Waiting for this route ensures that the login has been accepted before a test navigates away.
  await routeShown(page, 'PinCodeSetRoute');
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('session decisions at %s width', (_name, viewport) => {
  it('a stored live session opens home at launch; an expired one opens the profile list', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    await signIn(page, 'DEMO1001', 'Sunrise#2026');

    // No PIN has been created at this point, so home opens without a lock screen in between.
    await page.goto(e2e.origin);
    await routeShown(page, 'HomeRoute');
    expect(new URL(page.url()).pathname).toMatch(/^\/portal/);

    const expired = await simControl(e2e.stack.sim, 'sessions/expire', { body: { patientId: '100245' } });
    expect(expired.ok).toBe(true);
    await page.goto(e2e.origin);
    await routeShown(page, 'ProfileListRoute');
    await page.getByText('Mari Lopez (Maria Elena)').waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('logging out shows both stored profiles, and one whose session is alive reopens home', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    // The first patient's PIN page is left unfinished; the second sign-in loads a new address over
    // it. Both profiles are stored, and one PIN is created below.
    await signIn(page, 'DEMO1001', 'Sunrise#2026');
    await signIn(page, 'DEMO1002', 'Harbor#2026');

    // A logout is the patient's own, from home's menu: an address never logs anyone out.
    for (const round of ['Create PIN', 'Confirm PIN']) {
      // The same digits are typed in both rounds. The button's name differs, so each click also
      // confirms that the page is at the expected step.
      await typeDigits(page, '1357');
      await page.getByRole('button', { name: round }).click();
    }
    await routeShown(page, 'HomeRoute');
    await dismissMigrationSheet(page);
    // Below a width of 800 the logout button is reached through the menu, which has to be opened
    // first.
    if (viewport.width < 800) await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('dialog', { name: 'Confirm Logout' }).getByRole('button', { name: 'YES' }).click();
    await routeShown(page, 'ProfileListRoute');
    const items = page.getByRole('listitem');
    // Index 1 is the second entry. Waiting for it matters because count() reads the list at once
    // and could see it half filled.
    await items.nth(1).waitFor();
    expect(await items.count()).toBe(2);

    await page.getByText('Mari Lopez (Maria Elena)').click();
    await routeShown(page, 'BiometricLocker');
    await typeDigits(page, '1357');
    await routeShown(page, 'HomeRoute');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('a lost box key', () => {
  it('keeps the unreadable boxes aside and asks the patient to sign in again', async () => {
    const { page, errors } = await e2e.newPage(PHONE);
    await signIn(page, 'DEMO1001', 'Sunrise#2026');
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // Only the keys are deleted; the files under documents stay and can no longer be read.
          // The deletion succeeds once open connections to the database have closed.
          const request = indexedDB.deleteDatabase('secure_key_store');
          request.onsuccess = () => resolve();
          request.onerror = () => reject(request.error);
        }),
    );
    await page.goto(e2e.origin);
    await page.getByRole('dialog', { name: 'Please sign in again' }).waitFor();
    const kept = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents');
      const names: string[] = [];
      // The cast only tells the compiler about the async keys() iterator; it changes nothing at
      // run time.
      for await (const name of (documents as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names.filter((name) => name.includes('.unreadable-'));
    });
    expect(kept.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
