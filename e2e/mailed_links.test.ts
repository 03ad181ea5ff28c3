/*
 * Opens the login and password reset links the way a patient gets them by mail, and checks where
 * the browser's back button leads from those pages and from PIN creation. Reset links are taken
 * from the simulator's outbox after the page has confirmed the sending, so the last mail there is
 * the one just requested. The tests share the simulator, which is why a changed password is put
 * back and the outbox is measured against its earlier length.
 */
import { describe, expect, it } from 'vitest';
import { routeShown } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

/** The portal's login link, as the practice sends it: the page path in the fragment. */
const loginLink = (loginCode: string) => `${e2e.origin}/#/login-page/${loginCode}/`;

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('links opened as mailed, in Chromium at %s width', (name, viewport) => {
  it('a login link fills its code; "Forgot Password" mails a reset link whose page sets the password', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    await page.goto(loginLink('DEMO1002'));
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    expect(await page.getByLabel('Login Code').inputValue()).toBe('DEMO1002');
    await page.screenshot({ path: `test-results/mailed_links_login_${name}.png` });

    const mailed = e2e.stack.sim.state.outbox.length;
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    await page.getByText('The reset password email has been sent. Please check your inbox.').waitFor();
    const mail = e2e.stack.sim.state.outbox.at(-1)!;
    // Exactly one more mail than before, so a request sent twice would fail here.
    expect(e2e.stack.sim.state.outbox.length).toBe(mailed + 1);
    expect(mail.to).toBe('james.carter@example.com');
    // The link has the same form as the login link, with a segment of its own before the login
    // code. That segment may hold anything but a slash.
    expect(mail.link).toMatch(/\/#\/reset-password-page\/[^/]+\/DEMO1002\/$/);

    await page.goto(mail.link!);
    await page.getByRole('heading', { name: 'Reset Password' }).waitFor();
    await page.getByLabel('Enter A New Password').fill('Harbor#2027');
    await page.getByLabel('Confirm Password').fill('Harbor#2027');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('You can now use your new password to log in to your account.').waitFor();
    await page.screenshot({ path: `test-results/mailed_links_reset_done_${name}.png` });

    // Back does nothing on the success body.
    await page.goBack();
    // That nothing happens cannot be awaited, so back gets half a second to take effect before the
    // page is looked at again.
    await page.waitForTimeout(500);
    await page.getByText('You can now use your new password to log in to your account.').waitFor();
    expect(await page.getByText('Page Not Found').count()).toBe(0);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // Only the password is typed; the login code has to be filled in already when the reset page
    // leads back to login.
    await page.getByLabel('Password', { exact: true }).fill('Harbor#2027');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // Reaching PIN creation proves that the server accepted the new password.
    await routeShown(page, 'PinCodeSetRoute');
    // The password is set back for the other runs of this file.
    e2e.stack.sim.state.patient('100318').password = 'Harbor#2026';
    expect(errors).toEqual([]);
    await page.close();
  });

  it('back on a reset page opened from its link leaves it as Cancel does', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    await page.goto(loginLink('DEMO1001'));
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    await page.getByText('The reset password email has been sent. Please check your inbox.').waitFor();
    const link = e2e.stack.sim.state.outbox.at(-1)!.link!;
    await page.close();

    // The link opened in a tab of its own, where the reset page is the only route.
    const mailed = await e2e.newPage(viewport);
    await mailed.page.goto(link);
    await mailed.page.getByRole('heading', { name: 'Reset Password' }).waitFor();
    await mailed.page.getByLabel('Enter A New Password').click();
    await mailed.page.goBack();
    // Cancel and back lead to the splash, which finds no profile and opens the login page.
    await routeShown(mailed.page, 'AuthRoute');
    // A new tab begins on a blank page, whose origin is not the app's. This shows that back stayed
    // inside the app instead of leaving for that page.
    expect(new URL(mailed.page.url()).origin).toBe(e2e.origin);
    expect(await mailed.page.getByText('Page Not Found').count()).toBe(0);
    // The errors gathered on the first page remain readable after it is closed, so both pages are
    // checked together.
    expect([...errors, ...mailed.errors]).toEqual([]);
    await mailed.page.close();
  });
});

describe('back on PIN creation, in Chromium', () => {
  it('is answered by the exit dialog: "No" stays, "Yes" starts the app again at its splash', async () => {
    const { page, errors } = await e2e.newPage(PHONE);
    await page.goto(loginLink('DEMO1001'));
    await page.getByLabel('Password', { exact: true }).fill('Sunrise#2026');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await routeShown(page, 'PinCodeSetRoute');
    await page.getByRole('button', { name: 'Create PIN' }).waitFor();
    await page.goBack();
    await page.getByText('Are you sure you want to exit the app? The progress that you have will be lost').waitFor();
    await page.screenshot({ path: 'test-results/mailed_links_pin_exit_phone.png' });
    // Anchored at both ends, so only a button named exactly "no" matches, in any case.
    await page.getByRole('button', { name: /^no$/i }).click();
    await routeShown(page, 'PinCodeSetRoute');

    await page.evaluate(() => {
      // A mark on the window object lasts only as long as the document. Moving between routes
      // inside the app would keep it, so its disappearance below proves a real reload.
      (window as unknown as { beforeRestart?: boolean }).beforeRestart = true;
    });
    await page.goBack();
    await page.getByRole('button', { name: /^yes$/i }).click();
    // A new start of the app: its splash finds the session alive and leads on to the signed-in pages.
    await page.waitForFunction(() => !(window as unknown as { beforeRestart?: boolean }).beforeRestart);
    // Either page is accepted, whichever shows first, because no PIN had been created when the app
    // restarted.
    await Promise.race([routeShown(page, 'HomeRoute'), routeShown(page, 'PinCodeSetRoute')]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
