/*
 * Drives the health information hub end to end in Chromium, with the same three tests at phone and
 * at tablet width. openHub signs a patient in and lands on the hub, openEntry opens one record
 * page and waits for its load to end, and leaveEntry goes back to the hub where the layout needs
 * it. The tests follow a patient with records, one without, and a fetch that fails once and then
 * succeeds. They share the e2e handle, through which they also read the simulator's request log
 * and plant its faults.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routeShown, signInWithPin } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { dismissMigrationSheet } from './support/home_session';
import { simControl } from './support/sim_control';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

const maria = { loginCode: 'DEMO1001', password: 'Sunrise#2026', pin: '1357' };
const james = { loginCode: 'DEMO1002', password: 'Harbor#2026', pin: '2468' };

/**
 * The const assertion turns these labels into the Entry union. Since pageIds is a Record over that
 * union, a label added here without a test id there fails type checking.
 */
const entries = ['Medications', 'Allergies', 'Pharmacy', 'Family History', 'Care Team'] as const;
type Entry = (typeof entries)[number];

const pageIds: Record<Entry, string> = {
  Medications: 'medications-page',
  Allergies: 'allergies-page',
  Pharmacy: 'pharmacies-page',
  'Family History': 'family-history-page',
  'Care Team': 'care-team-page',
};

/** Signs in and opens the hub from the home's menu: a page of its own on phones, a dashboard pane on tablets. */
async function openHub(viewport: { width: number; height: number }, who: typeof maria) {
  const opened = await e2e.newPage(viewport);
  const { page } = opened;
  await signInWithPin(page, e2e.origin, who);
  await dismissMigrationSheet(page);
  // The layouts part at 800 pixels: below that the menu is a list, from 800 up a side navigation.
  // isPhone repeats the same limit, so the two must change together.
  const menu =
    viewport.width < 800
      ? page.getByRole('list', { name: 'Home menu' })
      : page.getByRole('navigation', { name: 'Side menu' });
  await menu.locator('[data-menu-title="My Health Information"]').getByRole('button').first().click();
  // The route name depends on the layout, but the health-hub test id is the same in both, so the
  // wait after this one needs no case of its own.
  await routeShown(page, viewport.width < 800 ? 'MyHealthInformationRouteSmall' : 'DashboardMyHealthInformationRoute');
  await page.getByTestId('health-hub').waitFor();
  return opened;
}

/**
 * viewportSize() gives null for a page without a fixed viewport. That falls back to width 0, which
 * counts as a phone.
 */
const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) < 800;

/** Opens a hub entry: a page of its own on phones, the right pane on wide screens; waits until it has loaded. */
async function openEntry(page: Page, entry: Entry) {
  // The pattern is anchored at the start only, so a button still matches when its accessible name
  // carries more text after the label.
  await page
    .getByRole('navigation', { name: 'My Health Information' })
    .getByRole('button', { name: new RegExp(`^${entry}`) })
    .click();
  const shown = page.getByTestId(pageIds[entry]);
  await shown.waitFor();
  // The page element can be there while its records are still loading. Callers go on to read
  // counts and text lists, which Playwright returns at once without retrying, so this wait is what
  // keeps them from reading a half-filled page.
  await shown.locator('[aria-busy="false"]').first().waitFor();
  return shown;
}

/**
 * At tablet width this does nothing, because the hub stays beside the pane and the next openEntry
 * can click it directly. On a phone the hub must be back before its buttons can be used.
 */
async function leaveEntry(page: Page) {
  if (isPhone(page)) {
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('health-hub').waitFor();
  }
}

/**
 * Reads the matches as they stand, in document order and without waiting. Call it after openEntry;
 * comparing the result with a list then checks the order as well as the names.
 */
const texts = async (page: Page, testId: string, inner = 'h2') =>
  page.getByTestId(testId).locator(inner).allInnerTexts();

// The first item of each row goes into the test title and the screenshot names, which keeps the
// pictures of the two widths apart.
describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('health information in Chromium at %s width', (name, viewport) => {
  it('a patient with records walks every page of the hub', async () => {
    const { page, errors } = await openHub(viewport, maria);
    // Only the wide layout has a pane that stands empty until an entry is chosen.
    if (!isPhone(page)) await page.getByText('No Page Selected').waitFor();
    await page.screenshot({ path: `test-results/health_hub_${name}.png` });

    await openEntry(page, 'Allergies');
    // Untyped first, then drug, food and other; within a type by severity, then by name.
    expect(await texts(page, 'allergy-card')).toEqual([
      'Adhesive Tape',
      'Penicillin G',
      'Sulfamethoxazole Trimethoprim',
      'Codeine',
      'Peanut',
      'Shellfish',
      'Lactose',
      'Bee Venom',
      'Latex',
      'Grass Pollen',
    ]);
    await page.screenshot({ path: `test-results/health_allergies_${name}.png` });
    await leaveEntry(page);

    await openEntry(page, 'Care Team');
    await page.getByRole('heading', { name: 'Outside Providers' }).waitFor();
    // Narrows to the one member's card first, so the marker text read below belongs to that card
    // and not to another provider.
    const expired = page
      .getByTestId('care-team-member')
      .filter({ hasText: 'Dr. Samuel Okafor' })
      .getByTestId('roi-marker');
    expect(await expired.innerText()).toBe('ROI (Expired)');
    // The message about internal members shows that the search has taken effect, so the count
    // after it reads the filtered list. One card of the six is left.
    await page.getByRole('searchbox', { name: 'Search by name' }).fill('brooks');
    await page.getByText('No internal care team members found').waitFor();
    expect(await page.getByTestId('care-team-member').count()).toBe(1);
    await page.getByRole('searchbox', { name: 'Search by name' }).fill('');
    expect(await page.getByTestId('care-team-member').count()).toBe(6);
    await page.screenshot({ path: `test-results/health_care_team_${name}.png` });
    await leaveEntry(page);

    await openEntry(page, 'Family History');
    // A relative without a name shows the relationship alone, as "Daughter" does, with no dash
    // after it.
    expect(await texts(page, 'relative-row')).toEqual([
      'Maternal Grandmother - Rosa Alvarez',
      'Maternal Grandfather - Jorge Alvarez',
      'Mother - Elena Lopez',
      'Father - Carlos Lopez',
      'Brother - Daniel Lopez',
      'Daughter',
      'Maternal Aunt - Teresa Alvarez',
    ]);
    const aunt = page.getByTestId('relative-row').filter({ hasText: 'Teresa Alvarez' });
    await aunt.getByText('Migraine').waitFor();
    await page.getByText('Date of Birth: 05/04/1958').waitFor();
    await page.getByText('Date of Death: 01/15/2021').waitFor();
    await page.screenshot({ path: `test-results/health_family_history_${name}.png` });
    await leaveEntry(page);

    await openEntry(page, 'Pharmacy');
    expect(await texts(page, 'pharmacy-card')).toEqual([
      'Sunrise Community Pharmacy',
      'Harbor Drug & Wellness',
      'MAIL ORDER RX SERVICES 1-800-555-0199',
    ]);
    await page.getByRole('button', { name: 'Copy pharmacy name' }).waitFor();
    await page.getByRole('button', { name: 'Show 214 Main Street Suite 2 Springfield IL 62701 on a map' }).waitFor();
    await page.screenshot({ path: `test-results/health_pharmacies_${name}.png` });
    await leaveEntry(page);

    await openEntry(page, 'Medications');
    expect(await page.getByTestId('medication-card').count()).toBe(12);
    await page.screenshot({ path: `test-results/health_medications_${name}.png` });
    await page.getByRole('button', { name: 'Sort' }).click();
    await page.getByRole('menuitemradio', { name: 'Prescription Date (Newest first)' }).click();
    // The two ends of the list are enough here: the newest prescription must be first, and the
    // record with no date must be last.
    const headings = await texts(page, 'medication-card');
    expect(headings[0]).toBe('Ibuprofen (ibuprofen)');
    // The one record without a prescription date comes last.
    expect(headings.at(-1)).toBe('Aspirin 81 mg (over the counter)');

    await page.getByTestId('medication-card').filter({ hasText: 'Lisinopril' }).getByRole('button').first().click();
    await page.getByTestId('medication-detail-page').waitFor();
    await page.getByTestId('pharmacy-information').waitFor();
    // innerText may put a line break or other white space between the label and its value, so the
    // pattern accepts any amount of it, or none.
    expect(await page.getByTestId('prn-row').innerText()).toMatch(/PRN\s*N\/A/);
    // Every row is named, and the day it was prescribed (and started) shows once.
    const detail = page.getByTestId('medication-detail');
    // This wait has to come before the count below, which would otherwise read 0 if the rows were
    // not drawn yet.
    await detail.getByText('Refills', { exact: true }).waitFor();
    expect(await detail.getByText('Sep 01, 2026').count()).toBe(1);
    await page.screenshot({ path: `test-results/health_medication_detail_${name}.png` });

    // A cookie of the practice's host that the page must not hand on.
    const simHost = new URL(e2e.stack.sim.origin).hostname;
    // A cookie's domain takes the host name without scheme or port, hence the hostname above. The
    // path "/" makes the cookie apply to every address on that host, so its absence from the drug
    // request means something.
    await page.context().addCookies([{ name: 'PORTALSESSIONID', value: 'not-for-others', domain: simHost, path: '/' }]);
    // Remembers how long the log is now. With 40 entries before the click, slice(40) leaves just
    // the requests that came after it.
    const before = e2e.stack.sim.state.requests.length;
    await page.getByTestId('medication-detail').getByRole('button', { name: 'More Info' }).click();
    await page.getByTestId('drug-information-page').waitFor();
    if (!isPhone(page)) {
      // On the dashboard the page stays inside its frame, beside the side menu.
      await routeShown(page, 'DashboardMyPrescriptionDetailRoute');
      expect(await page.getByRole('navigation', { name: 'Side menu' }).isVisible()).toBe(true);
    }
    const frame = page.frameLocator('iframe[title="Drug information"]');
    // Waiting for text inside the frame also means the frame's own request has been answered, so
    // the log can be read next. The same code, 314076, must turn up in that request's query.
    expect(await frame.locator('#rxcui').innerText()).toBe('314076');
    await page.screenshot({ path: `test-results/health_drug_information_${name}.png` });
    const asked = e2e.stack.sim.state.requests.slice(before).filter((r) => r.url.startsWith('/drug-information/'));
    // Checking the length first also makes sure that asked[0] exists for the lines below.
    expect(asked).toHaveLength(1);
    expect(asked[0]!.url).toContain('mainSearchCriteria.v.c=314076');
    expect(asked[0]!.headers.cookie).toBeUndefined();
    expect(asked[0]!.headers['x-xsrf-token']).toBeUndefined();
    // The errors have been gathered since the page was created, so checking them last covers the
    // whole walk.
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a patient without records sees each empty record', async () => {
    const { page, errors } = await openHub(viewport, james);
    const expected: [Entry, string][] = [
      ['Medications', 'No Active Medications'],
      ['Allergies', 'No Known Drug Allergies'],
      ['Pharmacy', 'No Pharmacy Information Added'],
      ['Family History', 'No family medical history known'],
      ['Care Team', 'No care team members'],
    ];
    for (const [entry, text] of expected) {
      const shown = await openEntry(page, entry);
      await shown.getByText(text).waitFor();
      // replace() with a plain string changes the first space only. That is enough, as no label
      // has more than one: "Family History" becomes "family_history".
      await page.screenshot({ path: `test-results/health_empty_${entry.replace(' ', '_').toLowerCase()}_${name}.png` });
      await leaveEntry(page);
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a failed fetch says the records could not be loaded, and the page shows them once the server recovers', async () => {
    const { page } = await openHub(viewport, maria);
    // Without the const assertion the labels would widen to string, and openEntry would not accept
    // them.
    for (const [entry, path, empty] of [
      ['Family History', 'familyHistory/fetchAll', 'No family medical history known'],
      ['Care Team', 'careteam/fetchAll', 'No care team members'],
    ] as const) {
      // The fault must be planted before the entry is opened. It answers one matching request with
      // status 500 and is then used up, so the second visit below gets the real records.
      await simControl(e2e.stack.sim, 'faults', { body: { status: 500, pathContains: path, times: 1 } });
      // On a tablet the pane is first put on the other entry, so that the next click is a real
      // change of page. The other entry fetches from a different path and so does not use up the
      // fault.
      if (!isPhone(page)) await openEntry(page, entry === 'Care Team' ? 'Family History' : 'Care Team');
      const shown = await openEntry(page, entry);
      await shown.getByText('Your records could not be loaded. Please try again later.').waitFor();
      // A failed load must not read as an empty record: "No care team members" would tell the
      // patient something the server never said.
      expect(await shown.getByText(empty).count()).toBe(0);
      await page.screenshot({
        path: `test-results/health_not_loaded_${entry.replace(' ', '_').toLowerCase()}_${name}.png`,
      });
      await leaveEntry(page);
      // Moves the tablet pane away from the failed entry, so that opening it again is a new visit.
      if (!isPhone(page)) await openEntry(page, entry === 'Care Team' ? 'Family History' : 'Care Team');
      const again = await openEntry(page, entry);
      expect(await again.getByText('Your records could not be loaded. Please try again later.').count()).toBe(0);
      // A missing error message alone could also mean a blank page, so a real row has to appear
      // too.
      await again
        .getByTestId(entry === 'Care Team' ? 'care-team-member' : 'relative-row')
        .first()
        .waitFor();
      await leaveEntry(page);
    }
    await page.close();
  });
});
