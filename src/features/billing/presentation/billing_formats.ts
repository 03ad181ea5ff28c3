import { convertDateMDY } from '../../../core/utils/date_utils';
import type { BillingStatementAccountEntity } from '../domain/entities/billing_entities';

export const NO_VALUE = '---';

/** The summary's figure: "$-12.50"; "---" when there is none. */
export function summaryAmount(value: number | undefined): string {
  return value === undefined ? NO_VALUE : `$${value.toFixed(2)}`;
}

/** A table cell: "$ 5.00"; empty when there is none. */
export function tableAmount(value: number | undefined): string {
  return value === undefined ? '' : `$ ${value.toFixed(2)}`;
}

/** A card's figure: "5.00"; "---" when there is none. */
export function cardAmount(value: number | undefined): string {
  return value === undefined ? NO_VALUE : value.toFixed(2);
}

/** The physician legend, or its stand-in when the server sent nothing to show. */
export function legendText(statement: BillingStatementAccountEntity): string {
  const legend = statement.physLegend;
  return legend === '' || legend === ' ' ? 'No Physician Legend' : legend;
}

/** The statement period, "10/01/26 - 11/30/26". */
export function statementPeriod(statement: BillingStatementAccountEntity): string {
  return `${convertDateMDY(statement.patStmtInfo.fromDate)} - ${convertDateMDY(statement.patStmtInfo.toDate)}`;
}

export const HTML_SHOWN_WHOLE = 50;
export const HTML_SHORT_LENGTH = 24;

// A tag, a character reference (one character of text) or one plain character.
const HTML_PIECE = /<[^>]*>?|&(?:#\d+|#x[\da-f]+|[a-z][\da-z]*);|[^<&]|&/gi;

function pieces(html: string): { piece: string; isText: boolean }[] {
  return (html.match(HTML_PIECE) ?? []).map((piece) => ({ piece, isText: !piece.startsWith('<') }));
}

/** The number of characters a reader sees in the HTML: tags count nothing, a character reference one. */
export function htmlTextLength(html: string): number {
  return pieces(html).filter((p) => p.isText).length;
}

/**
 * The HTML with its text cut after `length` characters. Tags are kept whole and the cut falls between
 * characters of text, never inside a tag or a character reference; the sanitiser closes what is left open.
 */
export function shortenHtml(html: string, length: number): string {
  let seen = 0;
  let out = '';
  for (const { piece, isText } of pieces(html)) {
    if (!isText) {
      out += piece;
      continue;
    }
    if (seen === length) break;
    out += piece;
    seen++;
  }
  return out;
}

/** What a notes entry shows: short HTML whole, long HTML as its opening words and "..." beside "More". */
export function htmlPreview(html: string): { html: string; shortened: boolean } {
  if (htmlTextLength(html) <= HTML_SHOWN_WHOLE) return { html, shortened: false };
  return { html: `${shortenHtml(html, HTML_SHORT_LENGTH)}...`, shortened: true };
}
