/*
 * Drives sign-in in a real Chromium page from login link to PIN set-up, then the side paths: a
 * refused password, an unsupported device, a temporary password, recovery by mail and the list of
 * signed-in profiles. Most tests open a page through openLogin, submit with signIn and wait for a
 * named route. Two tests instead block start-up with holdStartUp before loading, act on the early
 * form, then release it. The tests share one stack, and the recovery test reads the simulator's
 * outbox directly from it. Where the error list is checked, that comes last, so it covers the
 * whole run.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPageShown, routeShown } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

async function openLogin(viewport: { width: number; height: number }, loginCode: string) {
  const opened = await e2e.newPage(viewport);
  await opened.page.goto(`${e2e.origin}/login-page/${loginCode}/`);
  // The exact name keeps out buttons whose longer name merely contains "Login". The locator does
  // not tell the form drawn ahead from the app's own, so a test that needs the latter waits with
  // appPageShown.
  await opened.page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  return opened;
}

async function signIn(page: Page, password: string) {
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * Holds the app's start-up at the opening of its stored data (the files worker's script is held back), so the
 * login form drawn before start-up stays in view until released.
 */
async function holdStartUp(page: Page) {
  // The promise executor runs synchronously, so release is assigned before this function returns;
  // the "!" only tells the type checker so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Call this before goto: a route handler catches only requests made after it is registered. The
  // pattern allows any suffix between "files.worker-" and ".js" within one path segment. Once
  // released, the promise stays resolved, so later requests for the script pass straight through.
  await page.route(/\/assets\/files\.worker-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return { release };
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('sign-in in Chromium at %s width', (name, viewport) => {
  it('a deep link fills the login code, and a login leads on to PIN set-up', async () => {
    const { page, errors } = await openLogin(viewport, 'DEMO1001');
    // The code comes from the last segment of the path openLogin visits: /login-page/DEMO1001/
    // gives DEMO1001.
    expect(await page.getByLabel('Login Code').inputValue()).toBe('DEMO1001');
    const password = page.getByLabel('Password', { exact: true });
    expect(await password.getAttribute('type')).toBe('password');
    // These three attributes ask phone keyboards and browsers not to capitalise, correct or
    // spell-check what is typed, which could alter a password or mark it as misspelt.
    expect(await password.getAttribute('autocapitalize')).toBe('off');
    expect(await password.getAttribute('autocorrect')).toBe('off');
    expect(await password.getAttribute('spellcheck')).toBe('false');
    // With recursive set, a directory that already exists is not an error, so each test can make
    // this call without regard to order.
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: `test-results/sign_in_login_${name}.png` });
    await signIn(page, 'Sunrise#2026');
    await routeShown(page, 'PinCodeSetRoute');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the login page takes over what was typed on the form drawn before start-up, the caret too', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    const start = await holdStartUp(page);
    await page.goto(`${e2e.origin}/`);
    // The data-drawn-ahead attribute limits the locator to the early form, so the typing below
    // cannot land in the app's own page by mistake.
    const ahead = page.locator('[data-route="AuthRoute"][data-drawn-ahead]');
    await ahead.getByLabel('Login Code').pressSequentially('DEMO');
    // Moves the caret from the end of DEMO to between M and O. Typing 10 there later gives DEM10O,
    // and 01 after End gives DEM10O01. Had the caret jumped to the end on takeover, the result
    // would be DEMO1001 instead.
    await page.keyboard.press('ArrowLeft');
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: `test-results/sign_in_drawn_ahead_${name}.png` });
    start.release();
    // routeShown would not do here: its selector also matches the form drawn ahead, so the typing
    // could go on before the takeover.
    await appPageShown(page, 'AuthRoute');
    // The caret is where it was: the rest of the code goes in before the last letter typed ahead.
    await page.keyboard.type('10');
    await page.keyboard.press('End');
    await page.keyboard.type('01');
    expect(await page.getByLabel('Login Code').inputValue()).toBe('DEM10O01');
    // fill replaces the whole value, so the deliberately scrambled code is gone before the real
    // sign-in.
    await page.getByLabel('Login Code').fill('DEMO1001');
    await signIn(page, 'Sunrise#2026');
    await routeShown(page, 'PinCodeSetRoute');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a Login tapped on the form drawn before start-up signs in once the app has loaded', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    const start = await holdStartUp(page);
    await page.goto(`${e2e.origin}/login-page/DEMO1001/`);
    const ahead = page.locator('[data-route="AuthRoute"][data-drawn-ahead]');
    expect(await ahead.getByLabel('Login Code').inputValue()).toBe('DEMO1001');
    await ahead.getByLabel('Password', { exact: true }).fill('Sunrise#2026');
    // The click happens while the worker script is still blocked, so the app has to remember it.
    // Nothing is clicked after the release, and reaching the PIN route therefore proves the early
    // tap was carried out.
    await ahead.getByRole('button', { name: 'Login', exact: true }).click();
    start.release();
    await routeShown(page, 'PinCodeSetRoute');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a wrong password shows its toast and stays', async () => {
    const { page } = await openLogin(viewport, 'DEMO1002');
    await signIn(page, 'not-it');
    await page.getByText('Incorrect login code or password').waitFor();
    // Checked after the toast, when the answer has arrived, so it shows that the refusal left the
    // user on the login page.
    await routeShown(page, 'AuthRoute');
    await page.close();
  });

  it('an unsupported device sees only the notice', async () => {
    const { page } = await openLogin(viewport, 'DEMO1004');
    await signIn(page, 'Legacy#2026');
    await page.getByText('Your Device browser is unsupported').waitFor();
    // count() reads the page at once without waiting, so the notice must be awaited first for a
    // zero to mean that the form was replaced.
    expect(await page.getByRole('button', { name: 'Login', exact: true }).count()).toBe(0);
    await page.close();
  });
});

describe('temporary password in Chromium', () => {
  it('leads to the temporary-password page, and the new password signs in again by itself', async () => {
    const { page, errors } = await openLogin(PHONE, 'DEMO1003');
    await signIn(page, 'Welcome1!');
    await page.getByRole('heading', { name: 'Setup New Password' }).waitFor();
    await page.getByText('You have logged in using a temporary password.', { exact: false }).waitFor();
    await page.getByLabel('Enter A New Password').fill('Brand#New2027');
    await page.getByLabel('Confirm Password').fill('Brand#New2027');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Your password has been successfully updated').waitFor();
    await page.screenshot({ path: 'test-results/sign_in_temporary_phone.png' });
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // No signIn call comes between OK and this wait: the app itself has to log in with the new
    // password.
    await routeShown(page, 'PinCodeSetRoute');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('password recovery in Chromium', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('at %s width mails a reset link whose page sets the new password', async (_name, viewport) => {
    const { page, errors } = await openLogin(viewport, 'DEMO1002');
    // Empties the code the link filled in, so the account has to be found by the email address
    // alone.
    await page.getByLabel('Login Code').fill('');
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    await page.getByRole('heading', { name: 'Recover your password' }).waitFor();
    // The spaces around the address are intended; the check on mail.to below expects them to be
    // trimmed.
    await page.getByLabel('Your Email').fill(' james.carter@example.com ');
    await page.getByRole('button', { name: 'Email me a recovery' }).click();
    await page.getByText('The reset password email has been sent. Please check your inbox.').waitFor();

    // The outbox is read from the simulator's state after the confirmation is on screen; at(-1)
    // takes the latest mail, whatever earlier tests sent.
    const mail = e2e.stack.sim.state.outbox.at(-1)!;
    expect(mail.to).toBe('james.carter@example.com');
    // The mailed link carries the page path in its fragment; opened as a path it reaches the same route.
    const path = new URL(mail.link!).hash.slice(1);
    // One non-empty segment, then the login code. A link ending in
    // #/reset-password-page/abc/DEMO1002/ yields this path once slice(1) drops the "#".
    expect(path).toMatch(/^\/reset-password-page\/[^/]+\/DEMO1002\/$/);
    await page.goto(`${e2e.origin}${path}`);
    await page.getByRole('heading', { name: 'Reset Password' }).waitFor();
    await page.getByLabel('Enter A New Password').fill('Harbor#2027');
    await page.getByLabel('Confirm Password').fill('Harbor#2027');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('You can now use your new password to log in to your account.').waitFor();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    // The field was emptied before the recovery, so the code shown here was restored along the
    // reset path, whose last segment carries it.
    expect(await page.getByLabel('Login Code').inputValue()).toBe('DEMO1002');
    await signIn(page, 'Harbor#2027');
    await routeShown(page, 'PinCodeSetRoute');
    await signInAgainFresh(viewport);
    expect(errors).toEqual([]);
    await page.close();
  });
});

/** The old password of the reset account no longer works on a fresh page. */
async function signInAgainFresh(viewport: { width: number; height: number }) {
  const { page } = await openLogin(viewport, 'DEMO1002');
  await signIn(page, 'Harbor#2026');
  await page.getByText('Incorrect login code or password').waitFor();
  await page.close();
}

describe('device profiles in Chromium', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('at %s width lists a signed-in profile and removes it', async (name, viewport) => {
    const { page, errors } = await openLogin(viewport, 'DEMO1001');
    await signIn(page, 'Sunrise#2026');
    await routeShown(page, 'PinCodeSetRoute');
    // A full page load, not a move inside the app, so the profile must come from what was stored
    // at sign-in.
    await page.goto(`${e2e.origin}/profileList`);
    const item = page.getByRole('listitem');
    await item.first().waitFor();
    // allInnerTexts does not wait, hence the wait for the first item above. Comparing with a
    // one-element array also proves that no second profile is listed.
    expect(await item.allInnerTexts()).toEqual([expect.stringContaining('Mari Lopez (Maria Elena)')]);
    await page.screenshot({ path: `test-results/sign_in_profiles_${name}.png` });
    await page.getByRole('button', { name: 'Menu of Mari Lopez (Maria Elena)' }).click();
    await page.getByRole('menuitem', { name: 'Remove Account' }).click();
    await page.getByText('No profiles have been previously logged in').waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});
