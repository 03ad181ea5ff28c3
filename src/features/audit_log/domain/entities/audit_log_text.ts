import type { AuditLogEntity } from './audit_log_entity';

/**
 * Header case: words split at space, backslash, ".", "/", "_" and "-" (dropped) and before a capital unless the
 * whole text is capitals; each word capitalised, joined with "-". ab_cd and abCd give Ab-Cd, ABCD gives Abcd.
 */
export function headerCase(text: string): string {
  const allCapitals = text === text.toUpperCase();
  const spaced = allCapitals ? text : text.replace(/([A-Z])/g, ' $1');
  return spaced
    .split(/[\s\\./_-]+/)
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join('-');
}

/** The details as the copy button puts them on the clipboard; a missing value is empty. */
export function clipBoardFields(entry: AuditLogEntity): string {
  const value = (text: string | undefined) => text ?? '';
  return [
    ' Audit Logs',
    ` Patient Name:  ${value(entry.patientName)},`,
    ` Patient ID:  ${value(entry.patientId)},`,
    ` Digest:  ${value(entry.digest)},`,
    ` Action:  ${value(entry.note)},`,
    ` Access Mode:  ${value(entry.accessMode)},`,
    ` Section:  ${headerCase(value(entry.section))}`,
    '',
  ].join('\n');
}

export const CSV_COLUMNS = [
  'patientId',
  'patientName',
  'providerId',
  'runDigest',
  'section',
  'type',
  'userId',
  'userName',
  'version',
] as const;

/**
 * One cell: a value a spreadsheet would run as a formula (leading "=", "+", "-", "@", a tab or a carriage
 * return) gets a leading apostrophe; one holding a comma, a quote or a line break is quoted, its quotes doubled.
 */
function csvCell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The export's text: the header row, then one row per entry in the given order; rows end with CR LF between. */
export function toCsvText(entries: readonly AuditLogEntity[]): string {
  const rows: string[][] = [
    [...CSV_COLUMNS],
    ...entries.map((entry) => CSV_COLUMNS.map((column) => entry[column] ?? 'null')),
  ];
  return rows.map((row) => row.map(csvCell).join(',')).join('\r\n');
}
