/*
 * Holds the state of the audit log page: it fetches the entries, sorts and searches them, and
 * exports those on show. getAuditLog fills fetchedLogs and visibleLogs with one and the same
 * array, and a search replaces visibleLogs with a filtered copy taken from fetchedLogs. The sorts
 * work in place on visibleLogs, and so reach the fetched list only while no filtered copy is
 * shown. Messages and file saving go through the injected feedback.
 */
import {
  BadRequestFailure,
  type Failure,
  NoInternetConnectionFailure,
  SessionFailure,
} from '../../../core/errors/failures';
import { formatDateTime, parseDateTime } from '../../../core/utils/date_time_utils';
import { BaseViewModel } from '../../../core/view_models/base_view_model';
import type { AuditLogRepository } from '../domain/audit_log_repository';
import type { AuditLogEntity } from '../domain/entities/audit_log_entity';
import { AuditLogParamEntity } from '../domain/entities/audit_log_param_entity';
import { toCsvText } from '../domain/entities/audit_log_text';

/**
 * Month 0 is January, in local time. Each call builds a new Date, so no two requests share a
 * mutable object.
 */
export const AUDIT_LOG_START = () => new Date(2000, 0, 1, 0, 0, 0, 0);

export interface AuditLogFeedback {
  message(title: string, message: string): void;
  /** Saves bytes as a new file in Downloads (never replacing one) and reports by its own toasts. */
  download(bytes: Uint8Array, fileName: string): Promise<void>;
}

export interface AuditLogPageDependencies {
  repository: AuditLogRepository;
  feedback: AuditLogFeedback;
  now?: () => Date;
}

/** The instant of a log date, or null when it is missing or unreadable (such entries sort last). */
function instantOf(entry: AuditLogEntity): number | null {
  // An empty text counts as missing too.
  if (!entry.logDate) return null;
  // A parse error must not escape, since this runs inside the sort comparator and for the row's
  // date text.
  try {
    return parseDateTime(entry.logDate).toMillis();
  } catch {
    return null;
  }
}

/** The list row's date ("Dec 5, 2026"); the text as received when it cannot be read. */
export function logDateText(entry: AuditLogEntity): string {
  const at = instantOf(entry);
  // Compares with null because 0 is a valid instant, midnight UTC on 1 January 1970.
  return at === null ? (entry.logDate ?? '') : formatDateTime(new Date(at), 'MMM d, y');
}

/**
 * Only a bad request shows the message it carries; a type not tested here, such as ServerFailure,
 * falls to the generic text.
 */
export function failureMessage(failure: Failure): string {
  if (failure instanceof SessionFailure) return 'Session has expired. Redirecting to log in page...';
  if (failure instanceof NoInternetConnectionFailure) return 'No internet connection';
  if (failure instanceof BadRequestFailure) return failure.message;
  return 'Unknown error';
}

export function exportFileName(at: Date): string {
  // 5 December 2026 at 13:04:09 gives audit_logs_December52026_010409.txt, with the day unpadded
  // and the hour on a 12-hour clock.
  return `audit_logs_${formatDateTime(at, 'MMMMdy_hhmmss')}.txt`;
}

export class AuditLogPageViewModel extends BaseViewModel {
  visibleLogs: AuditLogEntity[] = [];
  fetchedLogs: AuditLogEntity[] = [];
  /**
   * The two sort flags choose the order applied after a refresh; each sort method sets one and
   * clears the other.
   */
  isSortedAlphabetically = false;
  isSortedByDate = true;
  searchText = '';
  selectedLog: AuditLogEntity | null = null;
  private readonly now: () => Date;

  constructor(private readonly deps: AuditLogPageDependencies) {
    super();
    this.now = deps.now ?? (() => new Date());
  }

  override onReady(): void {
    void this.getAuditLog();
  }

  async getAuditLog(): Promise<void> {
    // Cleared before the request, while the old entries stay in place until an answer arrives.
    this.searchText = '';
    this.setBusy(true);
    const result = await this.deps.repository.getAuditLogs(
      new AuditLogParamEntity({ startDate: AUDIT_LOG_START(), endDate: this.now() }),
    );
    // The view model may be disposed during the wait; then nothing is changed or reported.
    if (this.disposed) return;
    this.setBusy(false);
    result.fold(
      (failure) => {
        this.notifyListeners();
        this.deps.feedback.message('Message', failureMessage(failure));
      },
      (logs) => {
        // Both names share one array, so the sort below orders the full list as well. The sort
        // methods notify the listeners themselves, hence the separate call only in the last
        // branch.
        this.fetchedLogs = logs;
        this.visibleLogs = logs;
        if (this.isSortedAlphabetically) this.filterAuditAlphabetically();
        else if (this.isSortedByDate) this.filterAuditDates();
        else this.notifyListeners();
      },
    );
  }

  filterAuditDates(): void {
    this.isSortedAlphabetically = false;
    this.isSortedByDate = true;
    this.visibleLogs.sort((a, b) => {
      const x = instantOf(a);
      const y = instantOf(b);
      // Unreadable dates go last: with only x null the result is 1, with only y null it is -1, and
      // with both null it is 0. Otherwise a later instant in a makes y - x negative and puts it
      // first.
      if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
      return y - x;
    });
    this.notifyListeners();
  }

  filterAuditAlphabetically(): void {
    this.isSortedAlphabetically = true;
    this.isSortedByDate = false;
    this.visibleLogs.sort((a, b) => {
      if (a.note === undefined || b.note === undefined) return 0;
      // Compares code units, so capitals come before small letters: 'Viewed Labs' precedes 'edited
      // allergies'.
      return a.note < b.note ? -1 : a.note > b.note ? 1 : 0;
    });
    this.notifyListeners();
  }

  /** Both search fields: more than 3 characters search, none resets, 1 to 3 keep what is shown. */
  onSearchChanged(text: string): void {
    // Stored for every length, even when one to three characters leave the list as it was.
    this.searchText = text;
    if (text.length > 3) this.filterAudit(text);
    else if (text.length === 0) this.resetFilter();
    else this.notifyListeners();
  }

  filterAudit(text: string): void {
    // Filters the fetched list rather than the shown one, so a changed text can bring back entries
    // the last search hid. Case counts, and an entry without a note does not match.
    this.visibleLogs = this.fetchedLogs.filter((entry) => entry.note?.includes(text) ?? false);
    this.notifyListeners();
  }

  resetFilter(): void {
    this.visibleLogs = this.fetchedLogs;
    this.notifyListeners();
  }

  selectLog(entry: AuditLogEntity): void {
    this.selectedLog = entry;
    this.notifyListeners();
  }

  async downloadCsv(): Promise<void> {
    // Takes visibleLogs, so the export follows the current search and sort.
    const bytes = new TextEncoder().encode(toCsvText(this.visibleLogs));
    await this.deps.feedback.download(bytes, exportFileName(this.now()));
  }
}
