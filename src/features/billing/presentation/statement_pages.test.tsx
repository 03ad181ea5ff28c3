import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderSignInPage } from '../../../test_support/sign_in_render';
import {
  BillingStatementAccountEntity,
  PatStmtInfoEntity,
  PatStmtListEntity,
} from '../domain/entities/billing_entities';
import BillingStatementPage from './billing_statement_page';
import PatientStatementLargePage from './patient_statement_large_page';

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

const active = [
  'script',
  'iframe',
  '[onclick]',
  '[onmouseover]',
  '[onerror]',
  'a[href^="javascript"]',
  '[*|href^="javascript"]',
];

afterEach(() => {
  delete (window as { __hit?: number }).__hit;
});

describe('both statement layouts', () => {
  it.each([
    ['the phone statement', 390, () => <BillingStatementPage statement={statement} />],
    ['the dashboard statement', 1280, () => <PatientStatementLargePage statement={statement} />],
  ])('%s shows the hostile legend and note as text only', (_name, width, page) => {
    const { container } = renderSignInPage(page(), { width });
    expect(screen.getAllByText(/AR: Dr/).length).toBeGreaterThan(0);
    for (const selector of active) expect(container.querySelector(selector), selector).toBeNull();
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });
});
