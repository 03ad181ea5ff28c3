/*
 * Checks, at a phone and a tablet width, that a newer store release raises the upgrade dialog and
 * that dismissing it outlasts a reload. The stack is shared by the file, but each case takes a
 * fresh page with its own storage, so a dismissal at one width cannot hide the dialog at the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { typeDigits } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { routeShown, signInToHome } from './support/home_session';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('upgrade prompt in Chromium at %s width', (name, viewport) => {
  it('offers the store release once a day: "Later" closes it and a reload does not bring it back', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    // The store lists a newer release than the one being run.
    await page.route('**/config/app-release.json', (route) =>
      route.fulfill({ json: { version: '99.0.0', releaseNotes: 'Check in from the home page.' } }),
    );
    await signInToHome(page, e2e.origin, 'DEMO1001', 'Sunrise#2026');
    const prompt = page.getByRole('dialog', { name: 'Critical Update is Available' });
    await prompt.waitFor();
    expect(await prompt.textContent()).toContain('Version 99.0.0 is now available - you have 1.0.0.');
    await page.screenshot({ path: `test-results/upgrade-prompt-${name}.png` });
    await prompt.getByRole('button', { name: 'Later' }).click();
    await prompt.waitFor({ state: 'detached' });

    await page.reload();
    await routeShown(page, 'BiometricLocker');
    await typeDigits(page, '1357');
    await routeShown(page, 'HomeRoute');
    // A dialog that must stay away gives nothing to wait for, and count() reads the page at once.
    // The pause gives a late dialog time to show before zero is believed.
    await page.waitForTimeout(1500);
    expect(await prompt.count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
