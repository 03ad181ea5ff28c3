/*
 * Pins down how billing amounts, the legend, the statement period and HTML previews are written.
 * The cases put the limits side by side, such as a missing amount against zero and 50 characters
 * of text against 51.
 */
import { describe, expect, it } from 'vitest';
import { BillingStatementAccountEntity, PatStmtInfoEntity } from '../domain/entities/billing_entities';
import {
  cardAmount,
  htmlPreview,
  htmlTextLength,
  legendText,
  shortenHtml,
  statementPeriod,
  summaryAmount,
  tableAmount,
} from './billing_formats';

const statement = (physLegend: string, info: object = {}) =>
  new BillingStatementAccountEntity({
    patStmtInfo: new PatStmtInfoEntity(info),
    patStmtTransList: [],
    amountOwed: 0,
    physLegend,
  });

describe('billing amounts', () => {
  // The minus sign follows the dollar sign, thousands are not grouped, and rounding to two
  // decimals turns 0.30000000000000004 into 0.30. A missing amount is dashes in the summary and on
  // a card but empty in the table.
  it.each([
    [-12.5, '$-12.50', '$ -12.50', '-12.50'],
    [5, '$5.00', '$ 5.00', '5.00'],
    [0, '$0.00', '$ 0.00', '0.00'],
    [1234567.891, '$1234567.89', '$ 1234567.89', '1234567.89'],
    [0.1 + 0.2, '$0.30', '$ 0.30', '0.30'],
    [undefined, '---', '', '---'],
  ])('%j reads %j in the summary, %j in the table and %j on a card', (value, summary, table, card) => {
    expect(summaryAmount(value)).toBe(summary);
    expect(tableAmount(value)).toBe(table);
    expect(cardAmount(value)).toBe(card);
  });
});

describe('statement texts', () => {
  // An empty text and a single space both count as no legend; two spaces are shown as they are, so
  // the value is not trimmed.
  it.each([
    ['', 'No Physician Legend'],
    [' ', 'No Physician Legend'],
    ['  ', '  '],
    ['<p>AR</p>', '<p>AR</p>'],
  ])('the legend %j shows %j', (legend, shown) => {
    expect(legendText(statement(legend))).toBe(shown);
  });

  // Dates with slashes lose the century; a date in another form is kept as written, and a missing
  // end leaves the dash with nothing after it.
  it.each([
    [{ fromDate: '01/01/2026', toDate: '11/30/2026' }, '01/01/26 - 11/30/26'],
    [{ fromDate: '2026-01-01' }, '2026-01-01 - '],
  ])('the period of %j is %j', (info, period) => {
    expect(statementPeriod(statement('', info))).toBe(period);
  });
});

describe('shortening HTML by its text', () => {
  const fifty = 'x'.repeat(50);
  // Text of 50 characters passes whole; 51 are cut to 24 plus three dots. In the link case 23
  // letters and the 'l' make 24, as tags do not count. A null expectation means the input comes
  // back unchanged.
  it.each([
    ['plain text of 50', fifty, fifty, false],
    ['plain text of 51', `${fifty}y`, `${'x'.repeat(24)}...`, true],
    ['50 characters of text in long markup', `<p><b>${'a'.repeat(25)}</b><i>${'b'.repeat(25)}</i></p>`, null, false],
    [
      'a cut that would fall inside a tag',
      `<p>${'a'.repeat(23)}<a href="https://example.com/a-very-long-address">link text here and more</a> and more</p>`,
      `<p>${'a'.repeat(23)}<a href="https://example.com/a-very-long-address">l...`,
      true,
    ],
    ['character references count once', '&amp;'.repeat(60), `${'&amp;'.repeat(24)}...`, true],
  ])('%s', (_case, html, shown, shortened) => {
    expect(htmlPreview(html)).toEqual({ html: shown ?? html, shortened });
  });

  it('counts only the text a reader sees', () => {
    // The a, the reference and the b make 3; the tags add nothing.
    expect(htmlTextLength('<p class="x">a&lt;b</p><br/>')).toBe(3);
    // 'one' takes three of the four characters and 't' the last. Tags passed on the way are
    // copied, and nothing after the cut is, not even the closing tags.
    expect(shortenHtml('<ul><li>one</li><li>two</li></ul>', 4)).toBe('<ul><li>one</li><li>t');
  });
});
