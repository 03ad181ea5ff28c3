/*
 * Opens the app in two tabs of one browser profile and follows the handover between them. The
 * second tab first shows a notice, then takes over on request, after which the first tab shows the
 * same notice. Unlocking the second tab with the PIN set in the first shows that the stored data
 * survived.
 */
import { describe, expect, it } from 'vitest';
import { routeShown, signInWithPin, typeDigits } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('a second tab at %s width', (name, viewport) => {
  it('says the app is open in another tab, offers no clearing, and takes it over with everything kept', async () => {
    const { page: first, errors } = await e2e.newPage(viewport);
    await signInWithPin(first, e2e.origin, { loginCode: 'DEMO1001', password: 'Sunrise#2026', pin: '1357' });

    // The same browser profile: the second tab shares the first one's storage.
    const second = await first.context().newPage();
    await second.goto(e2e.origin);
    await second.getByRole('heading', { name: 'The app is open in another tab' }).waitFor({ timeout: 15_000 });
    // count() does not wait, so it is read only after the heading has appeared.
    expect(await second.getByRole('button', { name: /clear|sign in again/i }).count()).toBe(0);
    await second.screenshot({ path: `test-results/second_tab_open_elsewhere_${name}.png` });

    await second.getByRole('button', { name: 'Use it here' }).click();
    await first.getByRole('heading', { name: 'The app is open in another tab' }).waitFor();
    await first.screenshot({ path: `test-results/second_tab_let_go_${name}.png` });
    // The stored profile and PIN survived: the taken-over tab opens at the lock screen.
    await routeShown(second, 'BiometricLocker');
    await typeDigits(second, '1357');
    await routeShown(second, 'HomeRoute');
    await second.screenshot({ path: `test-results/second_tab_taken_over_${name}.png` });
    expect(errors).toEqual([]);
    // Closes both tabs, since the second was opened in the first one's context.
    await first.context().close();
  });
});
