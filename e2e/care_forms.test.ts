/*
 * Follows care forms and the clinical summary through Chromium. The first test starts a blank
 * form, saves it, resumes it from the in-progress list, then filters the summary and downloads it;
 * it runs once per width, each with its own patient. Forms and summaries are shown in iframes, so
 * the helpers return frame locators, which are fetched again after each navigation or filter. The
 * second test opens a document passed in the address and checks that its script and image never
 * take effect.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routeShown } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { formFrame, shot } from './support/document_pages';
import { openLink, signInWithPin } from './support/patient_session';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

/**
 * allergy must be in the summary with and without the date filter. older must vanish once the
 * range is set, and is left undefined for the patient who has no such entry to check.
 */
const maria = { code: 'DEMO1001', password: 'Sunrise#2026', allergy: 'Peanuts', older: 'Penicillin' };
const james = { code: 'DEMO1002', password: 'Harbor#2026', allergy: 'Sulfa drugs', older: undefined };

/**
 * Gives the addresses and route names for a width; under 800 the phone's own pages are used,
 * otherwise the dashboard's.
 */
const links = (width: number) =>
  width < 800
    ? {
        inProgress: { path: '/inProgressDocumentPageSmall', route: 'InProgressDocumentRouteSmall' },
        templates: 'TemplateListRoute',
        summary: { path: '/clinicalSummary', route: 'ClinicalSummaryRouteSmall' },
      }
    : {
        inProgress: { path: '/portal/dashboardInProgressDocumentPage', route: 'DashboardInProgressDocumentRoute' },
        templates: 'DashboardTemplateListRoute',
        summary: { path: '/portal/dashboardClinicalSummary', route: 'DashboardClinicalSummaryRoute' },
      };

/** The summary's frame: sandboxed, and showing the text asked for. */
async function summaryFrame(page: Page) {
  const iframe = page.locator('iframe[title="Clinical summary document"]');
  await iframe.waitFor({ timeout: 15_000 });
  expect(await iframe.getAttribute('sandbox')).toBe('');
  return page.frameLocator('iframe[title="Clinical summary document"]');
}

describe.each([
  ['phone', PHONE, maria],
  ['tablet', TABLET, james],
])('Care forms and the clinical summary in Chromium at %s width', (name, viewport, patient) => {
  it('starts a blank form, finds it in progress and resumes it; reads, filters and downloads the summary', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    try {
      const link = links(viewport.width);
      await signInWithPin(page, e2e.origin, patient);
      await openLink(page, `${e2e.origin}${link.inProgress.path}`, link.inProgress.route);
      await page.getByRole('button', { name: /Health History Questionnaire/ }).waitFor();
      await shot(page, `test-results/care_forms_in_progress_${name}.png`);

      await page.getByRole('button', { name: 'Start New Paperwork' }).click();
      await routeShown(page, link.templates);
      await page.getByRole('button', { name: 'Medication Review' }).waitFor();
      await shot(page, `test-results/care_forms_templates_${name}.png`);
      await page.getByRole('button', { name: 'Medication Review' }).click();
      let form = await formFrame(page);
      await form.getByLabel('Reason for visit').fill('Refill check');
      await form.getByRole('button', { name: 'Save' }).click();
      // Waits for the form's own confirmation, because leaving the page before the save is done
      // could lose the answer checked later.
      await form.getByText('Saved', { exact: true }).waitFor();

      await openLink(page, `${e2e.origin}${link.inProgress.path}`, link.inProgress.route);
      const resumed = page.getByRole('button', { name: /Medication Review/ });
      // Medication Review appearing in this list shows that the saved form now counts as in
      // progress.
      await resumed.waitFor();
      await shot(page, `test-results/care_forms_in_progress_after_${name}.png`);
      await resumed.click();
      // The form was opened anew, so its frame is looked up again. The saved text has to come back
      // from storage and not from the earlier page.
      form = await formFrame(page);
      expect(await form.getByLabel('Reason for visit').inputValue()).toBe('Refill check');

      await openLink(page, `${e2e.origin}${link.summary.path}`, link.summary.route);
      let frame = await summaryFrame(page);
      await frame.getByRole('cell', { name: patient.allergy }).waitFor({ timeout: 15_000 });
      await frame.getByRole('heading', { name: 'Medications' }).waitFor();
      await shot(page, `test-results/care_forms_summary_${name}.png`);

      await page.getByRole('button', { name: 'Filter' }).click();
      const dialog = page.getByRole('dialog', { name: 'Filter' });
      // Clearing Select All first leaves Allergies as the single section ticked below.
      await dialog.getByLabel('Select All').uncheck();
      await dialog.getByLabel('Allergies').check();
      await dialog.getByRole('button', { name: 'Start Date' }).click();
      await page.getByLabel('Date', { exact: true }).fill('2020-01-01');
      await page.getByRole('button', { name: 'OK' }).click();
      // A start alone makes the range one day long: the end chip shows the same day until it is chosen.
      const chips = dialog.getByRole('button', { name: /01\/01\/2020/ });
      await expect.poll(() => chips.count()).toBe(2);
      // The second chip is the end date. Both show 01/01/2020 at this point, so position is what
      // tells them apart.
      await chips.nth(1).click();
      await page.getByLabel('Date', { exact: true }).fill('2026-06-30');
      await page.getByRole('button', { name: 'OK' }).click();
      await dialog.getByRole('button', { name: '06/30/2026' }).waitFor();
      await shot(page, `test-results/care_forms_filter_${name}.png`);
      await dialog.getByRole('button', { name: 'Apply' }).click();
      frame = await summaryFrame(page);
      // The allergy cell is awaited before the two absence checks, since a count of 0 would also
      // hold while the filtered document is still loading.
      await frame.getByRole('cell', { name: patient.allergy }).waitFor({ timeout: 15_000 });
      expect(await frame.getByRole('heading', { name: 'Medications' }).count()).toBe(0);
      // Without an older entry there is nothing to look for, so the check is skipped for that
      // patient.
      if (patient.older) expect(await frame.getByRole('cell', { name: patient.older }).count()).toBe(0);

      await page.getByRole('tab', { name: 'Xml' }).click();
      await page
        .getByLabel('Clinical summary XML')
        .getByText(/<ClinicalDocument/)
        .waitFor();
      await shot(page, `test-results/care_forms_summary_xml_${name}.png`);

      // The download wait is set up together with the click, so an event that fires at once is not
      // missed.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Download' }).click(),
      ]);
      expect(download.suggestedFilename()).toBe('ccda.zip');
      const saved = readFileSync((await download.path())!);
      // These four bytes open a zip file's first entry, so the check tells a real archive from,
      // say, an error page saved under the same name.
      expect(saved.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
      // Searching the raw archive for the text works as long as the entry is stored uncompressed;
      // a deflated entry would fail here even with the right content.
      expect(saved.includes(Buffer.from(patient.allergy))).toBe(true);
      expect(errors).toEqual([]);
    } catch (error) {
      // A failed screenshot is ignored, so that the error which broke the test is the one thrown
      // on.
      await page.screenshot({ path: `test-results/care_forms_failure_${name}.png` }).catch(() => undefined);
      console.log('page errors:', errors);
      throw error;
    }
  });
});

describe('the bare summary frame', () => {
  it('shows a document from its address without running what it carries', async () => {
    const { page, errors, expectBlocked } = await e2e.newPage(PHONE);
    // Reading the server's markup may meet its handler; the policy blocking it is the expected outcome.
    expectBlocked('top.hacked=1');
    await signInWithPin(page, e2e.origin, maria);
    // The document carries one harmless paragraph, an image whose error handler sets a flag on the
    // top window, and a script that sets the same flag.
    const xml =
      '<ClinicalDocument xmlns="urn:hl7-org:v3"><title>Shared summary</title><component><section><title>Allergies</title>' +
      '<text><paragraph>Latex</paragraph><img xmlns="http://www.w3.org/1999/xhtml" src="x" onerror="top.hacked=1"/>' +
      '<script xmlns="http://www.w3.org/1999/xhtml">top.hacked=1</script></text></section></component></ClinicalDocument>';
    // The XML travels as one path segment, so its slashes, quotes and angle brackets have to be
    // encoded.
    await openLink(
      page,
      `${e2e.origin}/clinicalSummaryIframePage/${encodeURIComponent(xml)}/none`,
      'ClinicalSummaryIframeRoute',
    );
    const frame = await summaryFrame(page);
    await frame.getByText('Latex').waitFor();
    // Something that must not happen gives no event to wait for, so a short pause gives the
    // handler or script time to act before the flag is read.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    // Beyond not running, the two elements must not be in the rendered frame at all, while the
    // paragraph next to them is kept.
    expect(await frame.locator('img, script').count()).toBe(0);
    await shot(page, 'test-results/care_forms_bare_frame_phone.png');
    expect(errors).toEqual([]);
  });
});
