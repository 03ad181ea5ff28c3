/*
 * Checks the statement widgets in three groups: server HTML, formatting of missing and whole
 * amounts, and the mapping of line fields to labels. The HTML tests find a widget by its group
 * label and inspect the DOM left after sanitising. The line tests use one record whose fields all
 * differ, and read a value next to its label on the card or under its header in the table.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../../../test_support/render_with_theme';
import { PatStmtListEntity } from '../../domain/entities/billing_entities';
import { PatientStatementViewModel, STATEMENT_COLUMNS } from '../billing_view_model';
import { PatientStatementTable } from './patient_statement_table';
import { PatientStatementCardItem, StatementInfoItemHtml } from './statement_widgets';

const hostile =
  '<p onclick="window.__hit=1">AR: Dr. Reyes</p><img src=x onerror="window.__hit=2"><script>window.__hit=3</script>' +
  '<a href="javascript:window.__hit=4">link</a><iframe src="https://evil.example"></iframe>';

describe('statement HTML', () => {
  // The two cases differ only in the paragraph's text. "AR" keeps the HTML short enough to show
  // whole; the longer legend makes the preview cut it, so the shortened path is checked for active
  // parts as well.
  it.each([
    ['whole', hostile.replace('AR: Dr. Reyes', 'AR'), false],
    ['shortened', hostile.replace('AR: Dr. Reyes', 'AR: Dr. Reyes, Family Medicine, and a long legend after it'), true],
  ])('a hostile legend shown %s keeps its text and loses every active part', (_case, html, more) => {
    renderWithTheme(<StatementInfoItemHtml icon="" label="Physician legend" html={html} />);
    const group = screen.getByRole('group', { name: 'Physician legend' });
    // "AR" opens both versions, so it must survive the cut too.
    expect(group.textContent).toContain('AR');
    for (const selector of ['script', 'iframe', '[onclick]', '[onerror]', 'a[href^="javascript"]']) {
      expect(group.querySelector(selector)).toBeNull();
    }
    // `queryByRole` gives null when the button is absent, so the comparison yields a boolean to
    // match against `more`.
    expect(within(group).queryByRole('button', { name: 'More' }) !== null).toBe(more);
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });
  it('a note keeps no style of its own, so it stays inside its box', () => {
    // Left in place, the style element would hide the page and the fixed div would cover it.
    const note =
      '<style>body { display: none }</style><div style="position:fixed;inset:0;z-index:9999" class="MuiBackdrop-root">' +
      '<span style="color:red">Pay by 11/30</span></div>';
    renderWithTheme(<StatementInfoItemHtml icon="" label="Notes" html={note} />);
    const group = screen.getByRole('group', { name: 'Notes' });
    expect(group.textContent).toContain('Pay by 11/30');
    // Climbs from the innermost text to the wrapper that `SanitizedHtml` renders. The wrapper has
    // a class itself, but `querySelector` looks only at its descendants.
    const content = within(group).getByText('Pay by 11/30').closest('.billing-html')!;
    expect(content.querySelector('style, [style], [class]')).toBeNull();
    // The exact match shows that the elements stay and only their attributes go, and that the
    // stylesheet's text does not leak into the note.
    expect(content.innerHTML).toBe('<div><span>Pay by 11/30</span></div>');
  });

  it('a note loses its form and its ids, and its link opens in a new tab that gets no handle on the app', () => {
    const note =
      '<form action="https://evil.example/steal"><p id="root">Session ended</p>' +
      '<input type="password" name="pw"><select><option>A</option></select><textarea>x</textarea>' +
      '<button formaction="https://evil.example">Sign in</button></form>' +
      '<a id="pay" href="https://sunrise.example/pay" target="_top">Pay</a>';
    renderWithTheme(<StatementInfoItemHtml icon="" label="Notes" html={note} />);
    // Finding this text also shows that the paragraph outlives the form that held it.
    const content = within(screen.getByRole('group', { name: 'Notes' }))
      .getByText('Session ended')
      .closest<HTMLElement>('.billing-html')!;
    expect(content.querySelector('form, input, button, select, textarea, [id], [formaction]')).toBeNull();
    const link = within(content).getByRole('link', { name: 'Pay' });
    // The note asked for `_top`, which would replace the app's page. The link must get `_blank`
    // instead, and `noopener` leaves the new tab without a `window.opener`.
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual([
      'https://sunrise.example/pay',
      '_blank',
      'noopener noreferrer',
    ]);
  });
});

describe('statement lines', () => {
  it('a card shows whole amounts with two decimals and "---" for what is missing', () => {
    renderWithTheme(<PatientStatementCardItem line={new PatStmtListEntity({ copay: 5, txDate: '10/14/2026' })} />);
    const card = screen.getByTestId('statement-card');
    // `textContent` joins label and value without a space, and the card shows amounts without a
    // dollar sign.
    expect(card.textContent).toContain('Pat Resp5.00');
    expect(card.textContent).toContain('Billed---');
    expect(card.textContent).toContain('Date10/14/26');
    // A missing description shows nine dashes, where the other entries show three.
    expect(card.textContent).toContain('Description---------');
  });

  it('the table shows eight lines a page and the ninth on the next', () => {
    // Only the first line has an amount, so the ninth has nothing but its item to show.
    const lines = Array.from(
      { length: 9 },
      (_, i) => new PatStmtListEntity({ item: `I${i + 1}`, copay: i === 0 ? 5 : undefined }),
    );
    renderWithTheme(<PatientStatementTable viewModel={new PatientStatementViewModel()} lines={lines} />);
    // A function, because the rows must be queried again after the page changes.
    const rows = () => screen.getAllByTestId('statement-row');
    expect(rows()).toHaveLength(8);
    expect(within(rows()[0] as HTMLElement).getByText('$ 5.00')).toBeTruthy();
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([...STATEMENT_COLUMNS]);
    // Fixes two positions by name; the check above compares the headers with the same constant and
    // would follow a reordering of it.
    expect(STATEMENT_COLUMNS.slice(3, 5)).toEqual(['Dx Code', 'Billed']);
    fireEvent.click(screen.getByRole('button', { name: 'Go to last page' }));
    // Matches "I9" alone because a missing date and missing amounts leave their cells empty.
    expect(rows().map((row) => row.textContent)).toEqual(['I9']);
  });
});

// Every field its own value: a line that shows one field in another's place cannot pass.
const line = new PatStmtListEntity({
  txDate: '10/14/2026',
  item: '99213',
  desc: 'Office visit, established patient',
  dxCode: 'E11.9',
  billed: 180.11,
  adjusted: 42.22,
  paid: 95.33,
  procBal: 12.44,
  copay: 25.55,
  balance: 4.66,
  clmStatus: 'Closed',
  physName: 'Dr. Reyes',
});

describe('one statement line, every field its own value', () => {
  it.each([
    ['Date', '10/14/26'],
    ['Item', '99213'],
    ['DxCode', 'E11.9'],
    ['Billed', '180.11'],
    ['Processing*', '12.44'],
    ['Paid', '95.33'],
    ['Adjusted', '42.22'],
    ['Pat Resp', '25.55'],
    ['Balance', '4.66'],
    ['Description', 'Office visit, established patient'],
  ])('the card shows %s as %s', (label, value) => {
    renderWithTheme(<PatientStatementCardItem line={line} />);
    // The selector limits the match to paragraph elements, and the parent then holds exactly one
    // label and its value.
    const entry = within(screen.getByTestId('statement-card')).getByText(label, { selector: 'p' }).parentElement;
    expect(entry?.textContent).toBe(`${label}${value}`);
  });

  it.each([
    ['Date', '10/14/26'],
    ['Item', '99213'],
    ['Description', 'Office visit, established patient'],
    ['Dx Code', 'E11.9'],
    ['Billed', '$ 180.11'],
    ['Adjusted', '$ 42.22'],
    ['Paid', '$ 95.33'],
    ['Processing*', '$ 12.44'],
    ['Pat Resp', '$ 25.55'],
    ['Balance', '$ 4.66'],
  ])('the table shows %s as %s under its header', (column, value) => {
    renderWithTheme(<PatientStatementTable viewModel={new PatientStatementViewModel()} lines={[line]} />);
    const headers = screen.getAllByRole('columnheader').map((header) => header.textContent);
    const cells = within(screen.getByTestId('statement-row')).getAllByRole('cell');
    // Finds the cell by its header's position. An unknown header gives index -1, hence undefined,
    // and the test fails.
    expect(cells[headers.indexOf(column)]?.textContent).toBe(value);
  });
});
