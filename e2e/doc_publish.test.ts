/*
 * Walks a patient through the documents pages in Chromium against a simulated practice server:
 * list, form in a frame, signature pad, Done tab and PDF download. The walk runs once at each
 * width, and `walk` wraps `walkDocuments` to keep a screenshot when it fails. Two more tests check
 * what must not cross over: one profile's saved signature to the next, and the app's cookies and
 * token to a page of another origin. The tests share one stack, so the simulator's state and
 * request log are read directly to confirm what the pages show.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routeShown } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { drawSignature, formFrame, shot } from './support/document_pages';
import { openLink, signInWithPin } from './support/patient_session';
import { expectReachable } from './support/reachable';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

const maria = { code: 'DEMO1001', password: 'Sunrise#2026' };
const james = { code: 'DEMO1002', password: 'Harbor#2026' };

/**
 * Below 800 pixels the app has a documents page of its own; from 800 up the list is a page of the
 * dashboard. The route name goes with the path because `openLink` takes both, and signing must
 * lead back to that same route.
 */
const documentsLink = (width: number) =>
  width < 800
    ? { path: '/docPublish', route: 'DocPublishRouteSmall' }
    : { path: '/portal/dashboardDocPublish', route: 'DashboardDocPublishRoute' };

// The widths sign in as different patients, so neither depends on documents the other has already
// signed.
describe.each([
  ['phone', PHONE, maria],
  ['tablet', TABLET, james],
])('My Care Documents in Chromium at %s width', (name, viewport, patient) => {
  it('fills out a form on the practice page, signs it on the pad and finds it Done; downloads a file as a PDF', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    await walk(page, name, errors, viewport.width, patient);
  });
});

type Login = typeof maria;

/**
 * On failure it saves a picture and prints the page's errors, then throws the first error again so
 * the test still fails. The screenshot's own failure is swallowed, since it would otherwise hide
 * the real cause.
 */
async function walk(page: Page, name: string, errors: string[], width: number, patient: Login) {
  try {
    await walkDocuments(page, name, errors, width, patient);
  } catch (error) {
    await page.screenshot({ path: `test-results/doc_publish_failure_${name}.png` }).catch(() => undefined);
    console.log('page errors:', errors);
    throw error;
  }
}

async function walkDocuments(page: Page, name: string, errors: string[], width: number, patient: Login) {
  {
    await signInWithPin(page, e2e.origin, patient);
    const link = documentsLink(width);
    await openLink(page, `${e2e.origin}${link.path}`, link.route);
    await page.getByRole('button', { name: /Patient Forms - New Patient Intake/ }).waitFor();
    await shot(page, `test-results/doc_publish_list_${name}.png`);

    await page.getByRole('button', { name: /Patient Forms - New Patient Intake/ }).click();
    const form = await formFrame(page);
    const sign = page.getByRole('button', { name: 'Sign the document' });
    // `isEnabled` answers for the moment it is asked, so it is polled until the document is ready
    // to sign.
    await expect.poll(() => sign.isEnabled(), { timeout: 10_000 }).toBe(true);
    await form.getByLabel('Reason for visit').fill('Knee pain after running');
    await form.getByRole('button', { name: 'Save' }).click();
    // The save must have finished before signing, because the answer typed here is looked up with
    // the signed document further down.
    await form.getByText('Saved', { exact: true }).waitFor();
    await shot(page, `test-results/doc_publish_form_${name}.png`);

    // The practice page sees the session and nothing of the app.
    const formOrigin = new URL(form.url());
    // The form is served from a host name made of `v` and 32 hex digits under `localhost`, on the
    // document host's port. A different host name is a different origin from the app's, and the
    // storage and window checks below rest on that.
    expect(formOrigin.hostname).toMatch(/^v[0-9a-f]{32}\.localhost$/);
    expect(formOrigin.port).toBe(new URL(e2e.stack.host.documentOrigin).port);
    expect(new URL(form.url()).searchParams.has('xsrf')).toBe(false);
    const inside = await form.evaluate(async () => {
      // A browser throws when a page reads storage it is denied or a window of another origin.
      // Turning the throw into 'refused' lets one `evaluate` bring back all the answers instead of
      // ending at the first denial.
      const read = async <T>(value: () => T | Promise<T>) => {
        try {
          return await value();
        } catch {
          return 'refused';
        }
      };
      return {
        cookies: document.cookie,
        storage: await read(() => localStorage.length),
        databases: await read(async () => (await indexedDB.databases()).length),
        parent: await read(() => String(window.parent.document.title)),
      };
    });
    // Nothing of the app's is within reach: its storage is another origin's, and so is its window.
    expect(inside.cookies).toBe('');
    // Either answer will do: the frame may have storage of its own with nothing in it, or no
    // storage at all.
    expect([0, 'refused']).toContain(inside.storage);
    expect([0, 'refused']).toContain(inside.databases);
    expect(inside.parent).toBe('refused');
    // The counterpart of the checks above: the app does keep entries in `localStorage`, so a count
    // of 0 in the frame means separate storage and not merely an app that stored nothing.
    expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);

    await sign.click();
    await page.getByText('Draw your signature here').waitFor();
    await page.waitForTimeout(500);
    await drawSignature(page);
    await page.getByLabel('Save signature for later').check();
    await shot(page, `test-results/doc_publish_signature_${name}.png`);
    await expectReachable(page.getByRole('button', { name: 'Sign', exact: true }));
    await page.getByRole('button', { name: 'Sign', exact: true }).click();
    await page.getByText('Document has been successfully signed').waitFor({ timeout: 15_000 });
    // Nothing here navigates: the app itself must return to the list after signing.
    await routeShown(page, link.route);
    await page.getByRole('tab', { name: /Done/ }).click();
    await page.getByRole('button', { name: /Patient Forms - New Patient Intake/ }).waitFor();
    // Finding the document is not enough, since the Done tab must also be the one marked as
    // selected.
    expect(await page.getByRole('tab', { name: /Done/ }).getAttribute('aria-selected')).toBe('true');
    await page.waitForTimeout(500);
    await shot(page, `test-results/doc_publish_done_${name}.png`);
    const signed = (
      await e2e.stack.sim.state.area<{ name: string; isSigned: boolean; answers?: object }[]>(
        '100245',
        'documents',
        () => [],
      )
    ).find((d) => d.name === 'Patient Forms - New Patient Intake');
    expect(signed).toMatchObject({ isSigned: true, answers: { reason: 'Knee pain after running' } });

    await page.getByRole('tab', { name: /For Review/ }).click();
    await page.getByRole('button', { name: /Lab Results - Lipid Panel/ }).click();
    await page.getByRole('img', { name: /Page 1 of 1/ }).waitFor({ timeout: 15_000 });
    await shot(page, `test-results/doc_publish_pdf_${name}.png`);
    expect(await page.getByRole('button', { name: 'Mark as Complete' }).isEnabled()).toBe(true);
    // The wait for the download is set up before the click. With the click first, a quick download
    // could fire its event before anything listened, and the wait would run out.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download Document' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('Lab Results - Lipid Panel.pdf');
    const saved = readFileSync((await download.path())!);
    // A PDF file begins with these five characters. Latin-1 turns each byte into one character, so
    // the comparison holds whatever the bytes are, and an error page saved under the right name
    // would fail it.
    expect(saved.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(errors).toEqual([]);
  }
}

describe('document pages and the session', () => {
  // Both patients sign in on the same page, so whatever the first one's visit leaves in the
  // browser is still there for the second. The first must finish signing with the save box ticked,
  // or there would be no saved signature to look for.
  it('a second profile on the device is not offered the first patient’s saved signature', async () => {
    const { page } = await e2e.newPage(PHONE);
    await signInWithPin(page, e2e.origin, maria);
    await openLink(page, `${e2e.origin}/docPublish`, 'DocPublishRouteSmall');
    await page.getByRole('button', { name: /HIPAA Privacy Notice/ }).click();
    const sign = page.getByRole('button', { name: 'Sign the document' });
    await expect.poll(() => sign.isEnabled(), { timeout: 10_000 }).toBe(true);
    await sign.click();
    await page.getByText('Draw your signature here').waitFor();
    await page.waitForTimeout(500);
    await drawSignature(page);
    await page.getByLabel('Save signature for later').check();
    await page.getByRole('button', { name: 'Sign', exact: true }).click();
    await page.getByText('Document has been successfully signed').waitFor({ timeout: 15_000 });

    await signInWithPin(page, e2e.origin, james);
    await openLink(page, `${e2e.origin}/docPublish`, 'DocPublishRouteSmall');
    await page.getByRole('button', { name: /HIPAA Privacy Notice/ }).click();
    // `sign` is a locator, which looks up its button at each use, so the one made for the first
    // patient also finds the button on this page.
    await expect.poll(() => sign.isEnabled(), { timeout: 10_000 }).toBe(true);
    await sign.click();
    await page.getByText('Draw your signature here').waitFor();
    // Nothing has been drawn for this profile yet. The box unticked and Sign disabled show that
    // the pad opened without a signature from before.
    expect(await page.getByLabel('Save signature for later').isChecked()).toBe(false);
    expect(await page.getByRole('button', { name: 'Sign', exact: true }).isDisabled()).toBe(true);
    await shot(page, 'test-results/doc_publish_second_profile_phone.png');
  });

  it('gives a page of another origin neither the cookies nor the token, and opens no ticket for it', async () => {
    const { page } = await e2e.newPage(TABLET);
    await signInWithPin(page, e2e.origin, maria);
    await openLink(page, `${e2e.origin}/docPublish`, 'DocPublishRouteSmall');
    // The request is made from inside the app's page, so it goes out as the app's own call with
    // the session's cookies. The refusal is therefore about the address asked for and not about a
    // missing sign-in.
    const refused = await page.evaluate(async () => {
      const answer = await fetch('/web-view/ticket', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ url: 'https://elsewhere.example/servlet/x', cookies: [{ name: 'A', value: 'b' }] }),
      });
      return answer.status;
    });
    expect(refused).toBe(403);

    await page.getByRole('button', { name: /Health History Questionnaire/ }).click();
    const form = await formFrame(page);
    const sim = e2e.stack.sim;
    // Empties the log so that a `/forms/demo` request found below can only come from the
    // navigation that follows.
    sim.state.clearRequests();
    // A link on the page that leaves the practice server's own pages.
    await form.evaluate(
      (address) => {
        window.location.href = address;
      },
      `${sim.origin}/forms/demo?appOrigin=${encodeURIComponent(e2e.origin)}`,
    );
    // Setting the address only starts the navigation, so the log is polled until the request has
    // reached the simulator.
    await expect
      .poll(() => sim.state.requests.some((r) => r.url.startsWith('/forms/demo')), { timeout: 10_000 })
      .toBe(true);
    const request = sim.state.requests.find((r) => r.url.startsWith('/forms/demo'))!;
    // The token is looked for in both places it could travel: the header here and the address
    // below.
    expect(request.headers.cookie).toBeUndefined();
    expect(request.headers['x-xsrf-token']).toBeUndefined();
    expect(request.url).not.toContain('xsrf');
  });
});
