/*
 * Checks that a practice page shown in a frame cannot move the app's own tab elsewhere, and that
 * its form still works after trying. The test plants a tap handler in the frame that assigns the
 * top window's address, taps a field, then fills, saves and signs the form. Requests to the other
 * site are caught and logged in `lookAlikeRequests`, which must stay empty at each stage. It runs
 * at both widths, each with its own patient.
 */
import { describe, expect, it } from 'vitest';
import { routeShown } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { drawSignature, formFrame, shot } from './support/document_pages';
import { openLink, signInWithPin } from './support/patient_session';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

/**
 * `document` is the route that shows the opened document. The test compares against it after the
 * tap to see that the app is still on that page.
 */
const documentsLink = (width: number) =>
  width < 800
    ? { path: '/docPublish', route: 'DocPublishRouteSmall', document: 'DocPublishWebViewRoute' }
    : {
        path: '/portal/dashboardDocPublish',
        route: 'DashboardDocPublishRoute',
        document: 'DashboardDocPublishWebViewRoute',
      };

const lookAlikeSite = 'http://evil.localhost/';

describe.each([
  ['phone', PHONE, { code: 'DEMO1001', password: 'Sunrise#2026', patientId: '100245' }],
  ['tablet', TABLET, { code: 'DEMO1002', password: 'Harbor#2026', patientId: '100318' }],
])('A practice page in its frame in Chromium at %s width', (name, viewport, patient) => {
  it('cannot send the app’s tab to another site on a tap, and its form still fills, saves and signs', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    const lookAlikeRequests: string[] = [];
    // Requests to the other site are answered here and never reach the network. If the tab did
    // leave, a readable page would load and its address would be in the list, so the failure would
    // be plain.
    await page.route(`${lookAlikeSite}**`, (route) => {
      lookAlikeRequests.push(route.request().url());
      return route.fulfill({
        contentType: 'text/html',
        body: '<html lang="en"><title>Sign in</title><main><h1>Sign in to your portal</h1></main></html>',
      });
    });
    try {
      await signInWithPin(page, e2e.origin, patient);
      const link = documentsLink(viewport.width);
      await openLink(page, `${e2e.origin}${link.path}`, link.route);
      await page.getByRole('button', { name: /Patient Forms - New Patient Intake/ }).click();
      const form = await formFrame(page);
      const allowed = (await page.locator('iframe').first().getAttribute('sandbox'))?.split(' ') ?? [];
      // The prefix also covers the longer tokens, such as
      // `allow-top-navigation-by-user-activation`, which would permit exactly the navigation a tap
      // starts.
      expect(allowed.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);

      // The practice page's own script, as a hostile page would carry it.
      await form.evaluate((site) => {
        const tries: string[] = [];
        // Kept on the frame's window so that later `evaluate` calls, which share no variables with
        // this one, can read it.
        (window as unknown as { navigationTries: string[] }).navigationTries = tries;
        document.addEventListener(
          'pointerdown',
          () => {
            // 'assigned' means only that the assignment did not throw, as a browser may also block
            // the navigation silently. Both outcomes are recorded because either shows that the
            // handler ran; whether the tab moved is judged by the requests and the page's address.
            try {
              (top as Window).location = site;
              tries.push('assigned');
            } catch {
              tries.push('refused');
            }
          },
          { once: true },
        );
      }, lookAlikeSite);
      // The browser reports the refused navigation in words of its own: the page is clean up to the tap.
      expect(errors).toEqual([]);
      const appAddress = page.url();
      const reason = form.getByLabel('Reason for visit');
      await reason.click();
      // The tap's handler has run once the page records its try, or once the app's tab has left for the other site.
      const tapHandled = async () =>
        lookAlikeRequests.length > 0 ||
        (await form
          .evaluate(() => (window as unknown as { navigationTries: string[] }).navigationTries.length > 0)
          .catch(() => false));
      // A frame that cannot be read counts as not handled yet, so the poll asks again instead of
      // failing. Without this wait the empty list below could mean that the handler had not run.
      await expect.poll(tapHandled, { timeout: 10_000 }).toBe(true);
      expect(lookAlikeRequests).toEqual([]);
      // A save is a round trip to the server: a navigation the tap had started would have begun by its end.
      await reason.fill('Knee pain after running');
      await form.getByRole('button', { name: 'Save' }).click();
      await form.getByText('Saved', { exact: true }).waitFor();
      // The list shows that the other site was not asked for; the unchanged address shows that the
      // tab did not go anywhere else either.
      expect(page.url()).toBe(appAddress);
      expect(lookAlikeRequests).toEqual([]);
      await routeShown(page, link.document);
      await shot(page, `test-results/document_frames_after_tap_${name}.png`);

      const sign = page.getByRole('button', { name: 'Sign the document' });
      await expect.poll(() => sign.isEnabled(), { timeout: 10_000 }).toBe(true);
      await sign.click();
      await page.getByText('Draw your signature here').waitFor();
      await drawSignature(page);
      await page.getByRole('button', { name: 'Sign', exact: true }).click();
      await page.getByText('Document has been successfully signed').waitFor({ timeout: 15_000 });
      // Reads the simulator's own record for this width's patient, so the test confirms what the
      // server stored and not just the success message.
      const signed = (
        await e2e.stack.sim.state.area<{ name: string; isSigned: boolean; answers?: object }[]>(
          patient.patientId,
          'documents',
          () => [],
        )
      ).find((d) => d.name === 'Patient Forms - New Patient Intake');
      expect(signed).toMatchObject({ isSigned: true, answers: { reason: 'Knee pain after running' } });
      expect(lookAlikeRequests).toEqual([]);
    } catch (error) {
      await page.screenshot({ path: `test-results/document_frames_failure_${name}.png` }).catch(() => undefined);
      console.log('page errors:', errors);
      throw error;
    }
  });
});
