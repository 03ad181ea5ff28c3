/*
 * Drives the audit log view model against a mocked repository and feedback, then checks the text
 * helpers for headers, CSV and clipboard on their own. harness builds the view model with a fixed
 * clock and hands back the mocks, and the tests read the outcome mostly through notes(), which
 * maps the visible entries to their note texts. getAuditLog has to be awaited first, because the
 * lists start empty and search, sort and export work on what it fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BadRequestFailure,
  NoInternetConnectionFailure,
  ServerFailure,
  SessionFailure,
} from '../../../core/errors/failures';
import { left, right } from '../../../core/utils/either';
import { AuditLogEntity, type AuditLogFields } from '../domain/entities/audit_log_entity';
import { clipBoardFields, headerCase, toCsvText } from '../domain/entities/audit_log_text';
import { AuditLogPageViewModel, exportFileName } from './audit_log_page_view_model';

const entry = (note: string | undefined, logDate: string | undefined, extra: AuditLogFields = {}) =>
  new AuditLogEntity({ note, logDate, ...extra });

/**
 * One entry has neither a note nor a readable date, and one note starts with a capital, so the
 * sorts and the search meet missing values and case differences. It is a function so that each
 * harness gets a fresh array, as the view model sorts in place.
 */
const LOGS = () => [
  entry('viewed chart', '2024-03-01T10:00:00'),
  entry('Viewed Labs', '2026-12-05 09:00:00'),
  entry(undefined, 'not a date'),
  entry('edited allergies', '2025-06-01T08:00:00Z'),
];

function harness(result = right(LOGS()) as ReturnType<typeof right> | ReturnType<typeof left>) {
  const feedback = { message: vi.fn(), download: vi.fn(async () => {}) };
  // Hands out the same result object on each call unless a test queues another, so a second
  // getAuditLog receives the very array the first one sorted.
  const repository = { getAuditLogs: vi.fn(async () => result as never) };
  const viewModel = new AuditLogPageViewModel({
    repository,
    feedback,
    // Month 11 is December, so the clock stands at 5 December 2026, 13:04:09 local time, which the
    // export name depends on.
    now: () => new Date(2026, 11, 5, 13, 4, 9),
  });
  const notes = () => viewModel.visibleLogs.map((log) => log.note ?? '-');
  return { viewModel, feedback, repository, notes };
}

describe('AuditLogPageViewModel', () => {
  it('fetches since 2000 and shows the newest first, unreadable dates last; a refresh keeps the alphabetical order', async () => {
    const { viewModel, repository, notes } = harness();
    await viewModel.getAuditLog();
    // The mock is declared without parameters, so its recorded arguments need the cast.
    const params = (repository.getAuditLogs.mock.calls[0] as unknown as [{ startDate: Date }])[0];
    expect(params.startDate).toEqual(new Date(2000, 0, 1));
    expect(notes()).toEqual(['Viewed Labs', 'edited allergies', 'viewed chart', '-']);
    viewModel.filterAuditAlphabetically();
    await viewModel.getAuditLog();
    // Capitals sort before small letters, hence 'Viewed Labs' ahead of 'edited allergies'. The
    // entry without a note is left out, since the alphabetical comparator ranks it equal to any
    // other.
    expect(notes().filter((n) => n !== '-')).toEqual(['Viewed Labs', 'edited allergies', 'viewed chart']);
  });

  // One character leaves the list alone, four characters filter it. Matching is case-sensitive:
  // 'view' finds 'viewed chart' but not 'Viewed Labs', and 'View' does the reverse.
  it.each([
    ['a', ['Viewed Labs', 'edited allergies', 'viewed chart', '-']],
    ['view', ['viewed chart']],
    ['View', ['Viewed Labs']],
    ['xyz!', []],
  ])('searching %j shows %j', async (text, expected) => {
    const { viewModel, notes } = harness();
    await viewModel.getAuditLog();
    viewModel.onSearchChanged(text);
    expect(notes()).toEqual(expected);
  });

  it('keeps the last search for 1 to 3 characters, clears it with none and on a refresh', async () => {
    const { viewModel, notes } = harness();
    await viewModel.getAuditLog();
    viewModel.onSearchChanged('abcd');
    expect(notes()).toEqual([]);
    // Three characters do not search, so the empty result of 'abcd' stays.
    viewModel.onSearchChanged('abc');
    expect(notes()).toEqual([]);
    viewModel.onSearchChanged('');
    // Identity, not just equal content: clearing the search puts the fetched array itself back.
    expect(viewModel.visibleLogs).toBe(viewModel.fetchedLogs);
    viewModel.onSearchChanged('iewed');
    await viewModel.getAuditLog();
    expect(viewModel.searchText).toBe('');
    expect(notes()).toHaveLength(4);
  });

  it('a sort under a search leaves the full list in its earlier order once the search is cleared', async () => {
    const { viewModel, notes } = harness();
    await viewModel.getAuditLog();
    const before = notes();
    viewModel.onSearchChanged('iewed');
    // The search made a new array, so this sort reorders only the two matches and fetchedLogs
    // keeps its date order.
    viewModel.filterAuditAlphabetically();
    expect(notes()).toEqual(['Viewed Labs', 'viewed chart']);
    viewModel.onSearchChanged('');
    expect(notes()).toEqual(before);
  });

  it.each([
    [new SessionFailure(), 'Session has expired. Redirecting to log in page...'],
    [new NoInternetConnectionFailure(), 'No internet connection'],
    [new BadRequestFailure('Bad dates'), 'Bad dates'],
    [new ServerFailure(), 'Unknown error'],
  ])('a failed fetch (%o) shows "%s", keeps the lists and ends loading', async (failure, message) => {
    const { viewModel, feedback, repository } = harness();
    await viewModel.getAuditLog();
    const shown = viewModel.visibleLogs;
    // Only the second fetch fails, so there is a shown list to keep.
    repository.getAuditLogs.mockResolvedValueOnce(left(failure) as never);
    await viewModel.getAuditLog();
    expect(feedback.message).toHaveBeenCalledWith('Message', message);
    expect(viewModel.visibleLogs).toBe(shown);
    expect(viewModel.busy).toBe(false);
  });

  it('exports what is shown under the dated name', async () => {
    const { viewModel, feedback } = harness(
      right([
        entry('viewed chart', '2024-01-01', { patientId: 'P1', userName: 'Dr. "Ann", MD', section: 'labs' }),
        entry('other', '2024-01-02', { patientId: 'P2' }),
      ]),
    );
    await viewModel.getAuditLog();
    // The search looks at the note alone, so 'chart' leaves the P1 entry and the export has a
    // single row.
    viewModel.onSearchChanged('chart');
    await viewModel.downloadCsv();
    const [bytes, name] = feedback.download.mock.calls[0] as unknown as [Uint8Array, string];
    expect(name).toBe('audit_logs_December52026_010409.txt');
    // Missing fields are written as null, and the name is quoted with its inner quotes doubled
    // because it holds a comma and quotes. The note and the date are not among the columns.
    expect(new TextDecoder().decode(bytes)).toBe(
      'patientId,patientName,providerId,runDigest,section,type,userId,userName,version\r\n' +
        'P1,null,null,null,labs,null,null,"Dr. ""Ann"", MD",null',
    );
    // The hour is on a 12-hour clock, so five past midnight reads 12 and 13:04 above reads 01. The
    // day is not padded.
    expect(exportFileName(new Date(2026, 0, 9, 0, 5, 1))).toBe('audit_logs_January92026_120501.txt');
  });
});

describe('audit log texts', () => {
  // A word starts after an underscore, space or slash, or at a capital that follows a small
  // letter; a run of capitals stays one word, so 'ABCD' gives 'Abcd'.
  it.each([
    ['ab_cd', 'Ab-Cd'],
    ['abCd', 'Ab-Cd'],
    ['ABCD', 'Abcd'],
    ['lab results/view', 'Lab-Results-View'],
    ['', ''],
  ])('header case of %j is %j', (text, expected) => {
    expect(headerCase(text)).toBe(expected);
  });

  // A leading =, +, -, @, tab or carriage return gets an apostrophe in front, so that the cell is
  // read as text. The hyphen in 'a-b' is not first and stays as it is.
  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1', "'+1"],
    ['-2', "'-2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1+2', "'\t=1+2"],
    ['\r=1+2', `"'\r=1+2"`],
    ['a-b', 'a-b'],
  ])('an export cell %j that a spreadsheet would run is written %j', (value, cell) => {
    const text = toCsvText([new AuditLogEntity({ patientId: value })]);
    // patientId is the first column and the other eight are null here, so the part before the
    // first ',null' is the cell. A lone carriage return inside it survives the split on the pair.
    expect(text.split('\r\n')[1]!.split(',null')[0]).toBe(cell);
  });

  it('copies the details with empty text for missing values', () => {
    // A missing value leaves its label with nothing after it, unlike the null of the CSV, and the
    // section is shown in header case.
    expect(
      clipBoardFields(new AuditLogEntity({ patientName: 'Ann Lee', note: 'viewed', section: 'lab_results' })),
    ).toBe(
      ' Audit Logs\n Patient Name:  Ann Lee,\n Patient ID:  ,\n Digest:  ,\n Action:  viewed,\n Access Mode:  ,\n Section:  Lab-Results\n',
    );
  });
});
