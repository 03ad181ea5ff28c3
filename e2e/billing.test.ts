/*
 * Drives the billing pages in Chromium for two patients, one with charges and one who owes
 * nothing, at phone and tablet width. Each test starts in openBilling, which signs in, reaches
 * billing from the home menu and hands back the page, its collected errors and the summary locator
 * once the figures have loaded. From there the test opens the statement through viewStatement and
 * waits for a route before reading it. The phone shows the statement as cards, the tablet as a
 * table with pages. Each test ends by asserting that no errors were collected.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routeShown, signInWithPin } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { dismissMigrationSheet } from './support/home_session';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

const maria = { loginCode: 'DEMO1001', password: 'Sunrise#2026', pin: '1357' };
const james = { loginCode: 'DEMO1002', password: 'Harbor#2026', pin: '2468' };

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/billing_${name}.png` });

/** Signs in and opens billing from the home's menu: a page of its own on phones, a dashboard pane on tablets. */
async function openBilling(viewport: { width: number; height: number }, who: typeof maria) {
  const opened = await e2e.newPage(viewport);
  const { page } = opened;
  await signInWithPin(page, e2e.origin, who);
  await dismissMigrationSheet(page);
  // Widths under 800 take the phone branch, which decides both the menu to look in and the route
  // that proves billing opened.
  const phone = viewport.width < 800;
  const menu = phone
    ? page.getByRole('list', { name: 'Home menu' })
    : page.getByRole('navigation', { name: 'Side menu' });
  await menu.locator('[data-menu-title="Billing"]').getByRole('button').first().click();
  await routeShown(page, phone ? 'BillingRouteSmall' : 'DashBoardBillingRoute');
  const summary = page.getByTestId('billing-summary');
  await summary.getByText('Current Balance').waitFor();
  // The balance label can be on screen while figures are still placeholders. Waiting for zero
  // placeholders lets callers read textContent once, without polling, and get real amounts.
  await expect.poll(() => summary.getByTestId('figure-placeholder').count()).toBe(0);
  await page.getByTestId('patient-avatar-header').waitFor();
  // Spreads what newPage returned, so callers get page and errors along with the summary.
  return { ...opened, summary };
}

const viewStatement = (page: Page) =>
  page.getByRole('navigation', { name: 'Billing menu' }).getByRole('button', { name: /View Statement/ });

describe('billing in Chromium at phone width', () => {
  it('shows the balance and last payment and reads the statement as cards', async () => {
    const { page, errors, summary } = await openBilling(PHONE, maria);
    // textContent joins neighbouring elements without a space, so the amount runs straight into
    // its label, as in "$12.50Current Balance". The pattern accepts any amount with two decimals
    // but would not match one with a thousands comma in full.
    expect(await summary.textContent()).toMatch(/\$\d+\.\d\dCurrent Balance/);
    await summary.getByText(/Last Payment: 10\/28\/2026/).waitFor();
    await shot(page, 'summary_phone');

    await viewStatement(page).click();
    await routeShown(page, 'BillingStatementRoute');
    await page.getByText('Maria Elena Lopez').first().waitFor();
    await page.getByText('01/01/26 - 11/30/26').waitFor();
    // count() reads the page at once and does not wait, so the waits for the name and the date
    // range above have to come first.
    expect(await page.getByTestId('statement-card').count()).toBeGreaterThan(20);
    await shot(page, 'statement_phone');
    await page.getByTestId('amount-owed').scrollIntoViewIfNeeded();
    const legend = page.getByRole('group', { name: 'Physician legend' });
    await legend.scrollIntoViewIfNeeded();
    await shot(page, 'statement_notes_phone');
    await legend.getByRole('button', { name: 'More' }).click();
    const dialog = page.getByRole('dialog', { name: 'Physician Legend' });
    await dialog.getByText('Dr. Samuel Ortiz, Internal Medicine').waitFor();
    await shot(page, 'legend_phone');
    await dialog.getByRole('button', { name: 'OK' }).click();
    expect(errors).toEqual([]);
  });

  it('a patient with nothing owed sees $0.00, no payment and no statement lines', async () => {
    const { page, errors, summary } = await openBilling(PHONE, james);
    expect(await summary.textContent()).toContain('$0.00Current Balance');
    // With no payment on record the date is shown as three dashes, again joined to its label by
    // textContent.
    expect(await summary.textContent()).toContain('---Last Payment');
    await shot(page, 'nothing_owed_phone');
    await viewStatement(page).click();
    await routeShown(page, 'BillingStatementRoute');
    await page.getByText('No Patient Statement').waitFor();
    await page.getByText('No Physician Legend').waitFor();
    await page.getByText('No statement note').waitFor();
    await shot(page, 'nothing_owed_statement_phone');
    expect(errors).toEqual([]);
  });
});

describe('billing in Chromium at tablet width', () => {
  it('shows the summary beside "No Page Selected" and pages through the statement table', async () => {
    const { page, errors, summary } = await openBilling(TABLET, maria);
    await page.getByText('No Page Selected').waitFor();
    await summary.getByText(/Last Payment: 10\/28\/2026/).waitFor();
    await shot(page, 'summary_tablet');

    await viewStatement(page).click();
    await routeShown(page, 'DashBoardPatientStatementRoute');
    const rows = page.getByTestId('statement-row');
    // Waiting for the first row keeps the count below from reading 0 before the table is filled.
    await rows.first().waitFor();
    expect(await rows.count()).toBe(8);
    const first = await rows.first().textContent();
    // The anchors make the label match as a whole, and the dash is an en dash, not a hyphen: "1–8
    // of 30" matches, "1-8 of 30" does not.
    await page.getByText(/^1–8 of \d+$/).waitFor();
    await shot(page, 'statement_tablet');
    await page.getByRole('button', { name: 'Go to next page' }).click();
    // The range label has to change before the first row is compared with the text kept from page
    // one; otherwise the old row could still be there.
    await page.getByText(/^9–16 of \d+$/).waitFor();
    expect(await rows.first().textContent()).not.toBe(first);
    await page.getByRole('button', { name: 'Go to last page' }).click();
    // The notes are looked for after moving to the last page of the table.
    const notes = page.getByTestId('statement-notes');
    await notes.getByText('Amount Owed').waitFor();
    await notes.getByText(/^Thank you for choosing our practice/).waitFor();
    await notes.scrollIntoViewIfNeeded();
    await shot(page, 'statement_last_page_tablet');
    await page.getByRole('button', { name: 'Back to Account' }).click();
    await routeShown(page, 'DashBoardBillingRoute');
    expect(errors).toEqual([]);
  });

  it('a patient with nothing owed sees an empty table and the legend stand-in', async () => {
    const { page, errors, summary } = await openBilling(TABLET, james);
    expect(await summary.textContent()).toContain('$0.00Current Balance');
    await viewStatement(page).click();
    await routeShown(page, 'DashBoardPatientStatementRoute');
    await page.getByText('No Physician Legend').waitFor();
    await page.getByText('No statement Note').waitFor();
    expect(await page.getByTestId('statement-row').count()).toBe(0);
    await shot(page, 'nothing_owed_statement_tablet');
    expect(errors).toEqual([]);
  });
});
