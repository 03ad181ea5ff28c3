/*
 * Renders the phone and dashboard statement pages at widths of 390 and 1280 and checks what
 * reaches the DOM. One statement carries active markup in its legend and note, and must come out
 * as inert text. The other gives its header fields distinct values, so a row that reads the wrong
 * field fails. Both suites take the page as a function, so an element is built inside the test
 * that renders it.
 */
import {
  mdiAccount,
  mdiCalendarArrowRight,
  mdiCardAccountDetails,
  mdiGoogleStreetView,
  mdiPhone,
  mdiStethoscope,
} from '@mdi/js';
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { textBesideIcon } from '../../../test_support/record_rows';
import { renderSignInPage } from '../../../test_support/sign_in_render';
import {
  BillingStatementAccountEntity,
  PatStmtInfoEntity,
  PatStmtListEntity,
} from '../domain/entities/billing_entities';
import BillingStatementPage from './billing_statement_page';
import PatientStatementLargePage from './patient_statement_large_page';

/**
 * The handlers, script and links set `__hit` to different numbers, so a leftover value tells which
 * one ran: 2 is the image's onerror, 6 the SVG link.
 */
const hostile =
  '<p onclick="window.__hit=1" onmouseover="window.__hit=5">AR: Dr. Reyes</p><img src=x onerror="window.__hit=2">' +
  '<script>window.__hit=3</script><a href="javascript:window.__hit=4">link</a><iframe src="https://evil.example"></iframe>' +
  '<svg><a xlink:href="javascript:window.__hit=6"><text>x</text></a></svg>';

const statement = new BillingStatementAccountEntity({
  patStmtInfo: new PatStmtInfoEntity({ stmtNote: hostile }),
  patStmtTransList: [new PatStmtListEntity({ item: 'Office visit', copay: 5 })],
  amountOwed: 5,
  physLegend: hostile,
});

/**
 * The last selector matches href in any namespace, which catches the SVG's `xlink:href` that a
 * plain `[href]` misses.
 */
const active = [
  'script',
  'iframe',
  '[onclick]',
  '[onmouseover]',
  '[onerror]',
  'a[href^="javascript"]',
  '[*|href^="javascript"]',
];

// `__hit` lives on the shared window, so a value left by one case would fail the next.
afterEach(() => {
  delete (window as { __hit?: number }).__hit;
});

describe('both statement layouts', () => {
  it.each([
    ['the phone statement', 390, () => <BillingStatementPage statement={statement} />],
    ['the dashboard statement', 1280, () => <PatientStatementLargePage statement={statement} />],
  ])('%s shows the hostile legend and note as text only', (_name, width, page) => {
    const { container } = renderSignInPage(page(), { width });
    // Proves the text was rendered at all; on an empty page the null checks below would pass for
    // nothing.
    expect(screen.getAllByText(/AR: Dr/).length).toBeGreaterThan(0);
    for (const selector of active) expect(container.querySelector(selector), selector).toBeNull();
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });
});

/**
 * The patient and `respName` share a surname but differ in first name, so showing one for the
 * other fails.
 */
const header = new BillingStatementAccountEntity({
  patStmtInfo: new PatStmtInfoEntity({
    patientName: 'Maria Lopez',
    providerName: 'Sunrise Family Medicine',
    patientAccountNum: 'ACC-77120',
    providerAddress1: '400 Harbor Way',
    providerPhone: '(555) 010-8800',
    fromDate: '10/01/2026',
    toDate: '11/30/2026',
    respName: 'Luis Lopez',
  }),
  patStmtTransList: [new PatStmtListEntity({ item: '99213', copay: 5 })],
  amountOwed: 137.29,
  physLegend: 'AR: Dr. Reyes',
});

describe.each([
  ['the phone statement', 390, () => <BillingStatementPage statement={header} />, '137.29'],
  ['the dashboard statement', 1280, () => <PatientStatementLargePage statement={header} />, '$ 137.29'],
])('%s header, every field its own value', (_name, width, page, owed) => {
  it.each([
    ['patient', mdiAccount, 'Maria Lopez'],
    ['practice', mdiStethoscope, 'Sunrise Family Medicine'],
    ['account', mdiCardAccountDetails, 'ACC-77120'],
    ['address', mdiGoogleStreetView, '400 Harbor Way'],
    ['period', mdiCalendarArrowRight, '10/01/26 - 11/30/26'],
    ['phone', mdiPhone, '(555) 010-8800'],
  ])('its %s row shows its own field', (_field, icon, text) => {
    const { container } = renderSignInPage(page(), { width });
    // Searches from the parent of the first h2, so the page must have a heading or this throws.
    expect(textBesideIcon(container.querySelector('h2')!.parentElement!, icon)).toBe(text);
  });

  it(`shows the amount owed as ${owed}`, () => {
    renderSignInPage(page(), { width });
    const label = screen.getByText('Amount Owed');
    // The label's parent also holds the label text, hence `toContain` and not an exact match.
    expect(label.parentElement?.textContent).toContain(owed);
  });
});
