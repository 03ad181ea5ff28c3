/*
 * Holds the state behind the sheet: the listed calendars, the selected one, the last-sync text and
 * whether a sync is running. onReady subscribes to the shared syncing flag, then loads the list
 * and matches the stored choice against it. Saving and removing write through the repository and
 * report through the ui callbacks. The view model starts no sync itself; it follows the flag and
 * reads the last-sync time again when the flag drops. Changes reach the screen through
 * notifyListeners.
 */
import type { CalendarService } from '../../../core/services/app_services';
import type { Unsubscribe } from '../../../core/services/reactive_value';
import { formatDateTime } from '../../../core/utils/date_time_utils';
import { BaseViewModel } from '../../../core/view_models/base_view_model';
import type { DeviceCalendar, DeviceCalendarEntry } from '../../../platform/device_calendar/device_calendar';
import type { CalendarRepository } from '../domain/calendar_repository';

export const NO_CALENDARS_TITLE = 'No Calendars Found';
export const NO_CALENDARS_MESSAGE = 'No calendars are set up on your device. Please set up at least one calendar.';
export const AUTO_SYNC_ENABLED = 'Calendar Auto-Sync is Enabled';
export const CALENDAR_REMOVED = 'Previous calendar was removed.';
export const REMOVAL_TITLE = 'Calendar Removal';
export const REMOVAL_MESSAGE =
  'Current calendar will be removed and auto-sync will be disabled. All previously synced events will remain. Would you like to proceed?';

/** What the sheet asks of the screen. */
export interface CalendarSheetUi {
  informationDialog(options: { title: string; message: string }): Promise<void>;
  /** The "NO"/"YES" confirmation; true for "YES". */
  confirm(options: { title: string; message: string }): Promise<boolean>;
  successToast(message: string): void;
  alertToast(message: string): void;
}

export interface CalenderBottomSheetViewModelDependencies {
  deviceCalendar: Pick<DeviceCalendar, 'retrieveCalendars'>;
  calendarRepository: Pick<CalendarRepository, 'getCalendarInfo' | 'storeCalendarInfo' | 'checkIfCalendarAvailable'>;
  calendarService: CalendarService;
  ui: CalendarSheetUi;
}

/** Writable calendars, one per name (the first of each), the stored one first and the rest by name. */
export function listableCalendars(
  calendars: readonly DeviceCalendarEntry[],
  storedId: string | undefined,
): DeviceCalendarEntry[] {
  const seen = new Set<string>();
  const kept = calendars.filter((calendar) => {
    // Anything but an explicit false counts as read-only. Such a calendar is rejected before its
    // name is recorded, so it does not shut out a later writable one of the same name.
    if (calendar.isReadOnly !== false || seen.has(calendar.name)) return false;
    seen.add(calendar.name);
    return true;
  });
  // Case is ignored only for ordering; equal names keep their order because the sort is stable.
  const byName = (a: DeviceCalendarEntry, b: DeviceCalendarEntry) => {
    const x = a.name.toLowerCase();
    const y = b.name.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  };
  const stored = kept.filter((calendar) => calendar.id === storedId);
  return [...stored, ...kept.filter((calendar) => calendar.id !== storedId).sort(byName)];
}

/** The "Calendar Sync" sheet: which device calendar the appointments are copied into, and when they last were. */
export class CalenderBottomSheetViewModel extends BaseViewModel {
  private calendars: DeviceCalendarEntry[] = [];
  /**
   * Carries only an id and may name a calendar that is not listed, so use selectedListedCalendar
   * for display.
   */
  selectedCalendar: Pick<DeviceCalendarEntry, 'id'> | undefined;
  /**
   * Empty until a sync time is known, and again after clearing; the sheet then shows "In
   * Progress...".
   */
  lastSyncText = '';
  isSyncing = false;
  private subscription: Unsubscribe | undefined;

  constructor(private readonly deps: CalenderBottomSheetViewModelDependencies) {
    super();
  }

  /**
   * Returns a copy, so a caller that sorts or edits it leaves the view model's list alone.
   */
  get calendarList(): DeviceCalendarEntry[] {
    return [...this.calendars];
  }

  /** The listed calendar that is selected, or none. */
  get selectedListedCalendar(): DeviceCalendarEntry | undefined {
    const id = this.selectedCalendar?.id;
    return id === undefined ? undefined : this.calendars.find((calendar) => calendar.id === id);
  }

  /**
   * The list must be loaded before getSelectedCalendar, which looks the stored id up in it.
   */
  override async onReady(): Promise<void> {
    this.initServices();
    this.getCalendarLastSyncTime();
    await this.getLocalCalendars();
    await this.getSelectedCalendar();
  }

  /**
   * Ends the subscription so that a later sync does not notify a disposed view model.
   */
  override dispose(): void {
    this.subscription?.();
    super.dispose();
  }

  initServices(): void {
    this.subscription = this.deps.calendarService.isCalendarSyncing.listen((syncing) => {
      this.isSyncing = syncing;
      if (!syncing) this.getCalendarLastSyncTime();
      this.notifyListeners();
    });
  }

  /**
   * Without a stored time the present text stays; only clearCalendarData empties it.
   */
  getCalendarLastSyncTime(): void {
    const last = this.deps.calendarRepository.getCalendarInfo().calendarLastSyncTime;
    if (last === undefined) return;
    this.lastSyncText = formatDateTime(new Date(last), 'dd MMM yyyy - HH:mm');
    this.notifyListeners();
  }

  async getLocalCalendars(): Promise<void> {
    const stored = this.deps.calendarRepository.getCalendarInfo().calendar;
    this.calendars = [];
    this.selectedCalendar = stored;
    const answer = await this.deps.deviceCalendar.retrieveCalendars();
    // A failed query, missing data and an empty list are handled alike. The dialog is not awaited,
    // so loading goes on while it is open.
    if (!answer.isSuccess || !answer.data || answer.data.length === 0) {
      this.calendars = [];
      void this.deps.ui.informationDialog({ title: NO_CALENDARS_TITLE, message: NO_CALENDARS_MESSAGE });
      this.notifyListeners();
      return;
    }
    this.calendars = listableCalendars(answer.data, stored?.id);
    this.notifyListeners();
  }

  async getSelectedCalendar(): Promise<void> {
    const { calendarRepository } = this.deps;
    this.setBusy(true);
    const storedId = calendarRepository.getCalendarInfo().calendar?.id;
    if (storedId) {
      await calendarRepository.checkIfCalendarAvailable(storedId, { stack: [] }, () => this.clearCalendarData());
    }
    // Finds nothing when the calendar was just cleared as gone, when the list could not be loaded,
    // or when it was dropped as a same-name copy; in the last case the choice stays stored.
    this.selectedCalendar = this.calendars.find((calendar) => calendar.id === storedId);
    this.notifyListeners();
    this.setBusy(false);
  }

  async saveCalendar(calendar: DeviceCalendarEntry | undefined): Promise<void> {
    // Choosing the same calendar again must not reach storeCalendarInfo, which would forget when
    // the last sync ran.
    if (calendar?.id === this.selectedCalendar?.id) return;
    this.selectedCalendar = calendar;
    if (calendar) await this.deps.calendarRepository.storeCalendarInfo({ calendar });
    this.deps.ui.successToast(AUTO_SYNC_ENABLED);
    this.notifyListeners();
  }

  async removeCalendar(): Promise<void> {
    const yes = await this.deps.ui.confirm({ title: REMOVAL_TITLE, message: REMOVAL_MESSAGE });
    // Clearing is started but not awaited, so this resolves as soon as the question is answered.
    if (yes) void this.clearCalendarData();
  }

  /**
   * Fields are reset and the write is started before listeners are told, so the sheet updates
   * without waiting for storage. Awaiting the write at the end lets getSelectedCalendar's callback
   * hand back a promise that covers it.
   */
  async clearCalendarData(): Promise<void> {
    this.selectedCalendar = undefined;
    this.lastSyncText = '';
    const stored = this.deps.calendarRepository.storeCalendarInfo();
    this.deps.ui.alertToast(CALENDAR_REMOVED);
    this.notifyListeners();
    await stored;
  }
}
