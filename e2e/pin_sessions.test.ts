/*
 * Plays out, in Chromium against a simulator, what happens to stored profiles when sessions
 * expire, pages reload or a patient logs out on a device whose PIN is set. Each test signs in
 * through the interface, changes session state on the simulator, and then judges the app by the
 * routes left visible. The stack is shared by the whole file, including the simulator's request
 * log, so a test that counts requests has to clear that log first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routeShown, signInWithPin, typeDigits } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { simControl } from './support/sim_control';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

/**
 * Any aria-hidden attribute excludes a node, so a route covered by another one is left out. An
 * array of exactly one name therefore means that nothing is stacked on top of that route.
 */
const shownRoutes = (page: Page) =>
  page
    .locator('[data-route]:not([aria-hidden])')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-route')));

/** A second patient signs in on a device whose PIN is set: the app opens behind the lock screen first. */
async function signInPastLock(page: Page, loginCode: string, password: string, pin: string) {
  await page.goto(`${e2e.origin}/login-page/${loginCode}/`);
  await routeShown(page, 'BiometricLocker');
  // These digits must match the PIN an earlier sign-in set on this device. AuthRoute is waited for
  // only afterwards, because the lock screen stands in front of it.
  await typeDigits(page, pin);
  await routeShown(page, 'AuthRoute');
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await routeShown(page, 'HomeRoute');
}

const maria = { loginCode: 'DEMO1001', password: 'Sunrise#2026', pin: '4826' };

async function expireSessions(patientId: string) {
  const expired = await simControl(e2e.stack.sim, 'sessions/expire', { body: { patientId } });
  // Checked here so that a refused control call fails at once, not later as a puzzling wrong
  // route.
  expect(expired.ok).toBe(true);
}

function heartbeats(): number {
  return e2e.stack.sim.state.requests.filter((request) => request.url.includes('/rs/session/heartbeat/patient')).length;
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('sessions with a PIN set, in Chromium at %s width', (name, viewport) => {
  it('an expired session at launch keeps the profile list; the stored profile asks the PIN when opened', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    await signInWithPin(page, e2e.origin, maria);
    await expireSessions('100245');

    await page.goto(e2e.origin);
    await routeShown(page, 'ProfileListRoute');
    // Past the launch lock's checks: nothing replaces the list.
    await page.waitForTimeout(1500);
    expect(await shownRoutes(page)).toEqual(['ProfileListRoute']);
    await page.screenshot({ path: `test-results/pin_sessions_expired_list_${name}.png` });

    await page.getByText('Mari Lopez (Maria Elena)').click();
    await routeShown(page, 'BiometricLocker');
    await typeDigits(page, '4826');
    await routeShown(page, 'AuthRoute');
    expect(await page.getByLabel('Login Code').inputValue()).toBe('DEMO1001');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a reload at a signed-in route checks the session as a start at "/" does', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    await signInWithPin(page, e2e.origin, maria);
    const path = new URL(page.url()).pathname;
    // Proves that the reload starts from a deeper address; at "/" this would only repeat an
    // ordinary launch.
    expect(path).not.toBe('/');
    await expireSessions('100245');
    // Signing in may already have sent heartbeats. With the log emptied here, the count below
    // covers only what the expired session and the reload caused.
    e2e.stack.sim.state.clearRequests();

    await page.reload();
    await routeShown(page, 'ProfileListRoute');
    await page.waitForTimeout(1500);
    expect(await shownRoutes(page)).toEqual(['ProfileListRoute']);
    expect(heartbeats()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('logout from the lock screen with a second stored profile', () => {
  it('reopens the profile whose session is alive past the PIN, on its home page', async () => {
    const { page, errors } = await e2e.newPage(PHONE);
    // The later key wins in the spread, so the PIN becomes 3591 instead of 4826. The second
    // patient then passes the lock with that same PIN.
    await signInWithPin(page, e2e.origin, { ...maria, pin: '3591' });
    await signInPastLock(page, 'DEMO1002', 'Harbor#2026', '3591');
    await page.reload();
    await routeShown(page, 'BiometricLocker');
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    await routeShown(page, 'ProfileListRoute');

    await page.getByText('Mari Lopez (Maria Elena)').click();
    await routeShown(page, 'BiometricLocker');
    await typeDigits(page, '3591');
    await routeShown(page, 'HomeRoute');
    await page.screenshot({ path: 'test-results/pin_sessions_second_profile_phone.png' });
    expect(await shownRoutes(page)).not.toContain('AuthRoute');
    expect(errors).toEqual([]);
    await page.close();
  });
});
