/*
 * Runs the calendar choice of the settings: it reads the name of the calendar in use, lists the
 * device's writable calendars and stores the one the user picks. onReady does the first two steps
 * in that order, because the listing step can fill in a name that the first step left empty. Both
 * ask for calendar permission before they go on. A pick waits in selectedCalendar until
 * saveCalendar hands it to the setting repository, and the outcome is reported through the
 * feedback callbacks.
 */
import { BaseViewModel } from '../../../core/view_models/base_view_model';
import type { DeviceCalendar, DeviceCalendarEntry } from '../../../platform/device_calendar/device_calendar';
import type { CalendarRepository } from '../../calendar/domain/calendar_repository';
import type { SettingRepository } from '../domain/setting_repository';

export const NO_CALENDAR_SET = 'No calendar set';
export const PERMISSION_NOT_GRANTED =
  'Calendar permission is not granted. Please visit device settings to manage app permissions';
export const SAVED_TITLE = 'Success';
export const SAVED_MESSAGE = 'Calendar Successfully added';
export const NOT_SAVED_TITLE = 'Error';
export const NOT_SAVED_MESSAGE = 'The calendar could not be saved. Please try again.';

export interface CalendarPageFeedback {
  infoToast(message: string): void;
  dialog(title: string, message: string): void;
}

export interface CalendarPageDependencies {
  deviceCalendar: Pick<DeviceCalendar, 'requestPermissions' | 'retrieveCalendars'>;
  settingRepository: SettingRepository;
  calendarRepository: Pick<CalendarRepository, 'isCalendarSet' | 'getCalendarName' | 'getCalendarInfo'>;
  feedback: CalendarPageFeedback;
}

/** Writable calendars, the first of each name, in the order names first appear. */
export function selectableCalendars(calendars: readonly DeviceCalendarEntry[]): DeviceCalendarEntry[] {
  // The read-only test comes first, so a read-only calendar does not use up its name. For Work
  // (read-only), Work, Home, Work the result is the second Work and Home.
  const seen = new Set<string>();
  return calendars.filter((calendar) => {
    if (calendar.isReadOnly || seen.has(calendar.name)) return false;
    seen.add(calendar.name);
    return true;
  });
}

export class CalenderPageViewmodel extends BaseViewModel {
  private calendars: DeviceCalendarEntry[] = [];
  selectedCalendar: DeviceCalendarEntry | undefined;
  /**
   * Holds one of three things: this text, a calendar's name, or '' when a calendar is stored
   * without a name. Only '' lets nameChosenElsewhere look the name up.
   */
  currentCalendarName = NO_CALENDAR_SET;

  constructor(private readonly deps: CalendarPageDependencies) {
    super();
  }

  get calendarList(): DeviceCalendarEntry[] {
    // Hands out a copy, so a caller that sorts or edits the list does not change the view model's
    // own.
    return [...this.calendars];
  }

  override async onReady(): Promise<void> {
    await this.getCurrentCalendar();
    await this.selectCalendar();
  }

  private async permitted(): Promise<boolean> {
    // A refusal, an unsuccessful answer and a thrown error all come out as false, so callers need
    // one check and no try of their own.
    try {
      const answer = await this.deps.deviceCalendar.requestPermissions();
      return answer.isSuccess && answer.data === true;
    } catch {
      return false;
    }
  }

  async getCurrentCalendar(): Promise<void> {
    this.setBusy(true);
    // The second request runs only when the first was not granted, so the toast appears after two
    // failed requests, not one.
    if (!(await this.permitted()) && !(await this.permitted())) {
      this.deps.feedback.infoToast(PERMISSION_NOT_GRANTED);
      this.notifyListeners();
      this.setBusy(false);
      return;
    }
    const repository = this.deps.calendarRepository;
    // A cleared choice keeps its key with an empty id: that is no calendar.
    if (repository.isCalendarSet() && this.storedCalendarId() !== '') {
      this.currentCalendarName = repository.getCalendarName() ?? '';
    }
    this.notifyListeners();
    this.setBusy(false);
  }

  async selectCalendar(): Promise<void> {
    // Emptied before the permission check, so a refusal or a failed read leaves no entries from an
    // earlier call.
    this.calendars = [];
    if (!(await this.permitted())) return;
    try {
      const answer = await this.deps.deviceCalendar.retrieveCalendars();
      if (answer.isSuccess && answer.data) {
        this.calendars = selectableCalendars(answer.data);
        // Gets the unfiltered answer, so the stored calendar is found even if it is read-only or
        // was dropped as a duplicate name.
        this.nameChosenElsewhere(answer.data);
      }
    } catch {
      this.calendars = [];
    }
    this.notifyListeners();
  }

  private storedCalendarId(): string {
    return this.deps.calendarRepository.getCalendarInfo().calendar?.id ?? '';
  }

  /** The calendar sync stores only the id of the calendar it was given: its name comes from the device. */
  private nameChosenElsewhere(calendars: readonly DeviceCalendarEntry[]): void {
    if (this.currentCalendarName !== '' || !this.deps.calendarRepository.isCalendarSet()) return;
    const id = this.storedCalendarId();
    const calendar = id === '' ? undefined : calendars.find((entry) => entry.id === id);
    if (calendar) this.currentCalendarName = calendar.name;
  }

  choose(calendar: DeviceCalendarEntry | undefined): void {
    this.selectedCalendar = calendar;
    this.notifyListeners();
  }

  /** Stores the choice and says whether it was stored; on the phone the page closes first. */
  async saveCalendar(close?: () => Promise<unknown>): Promise<boolean> {
    // Read before the page closes, so what is stored is the pick at the moment of saving, even if
    // selectedCalendar changes during the wait.
    const calendar = this.selectedCalendar;
    if (close) await close();
    const stored = await this.store(calendar);
    // With a close callback the page is already gone, so only a page that stays open gets the new
    // name.
    if (stored && !close) {
      this.currentCalendarName = calendar?.name ?? '';
      this.notifyListeners();
    }
    return stored;
  }

  private async store(calendar: DeviceCalendarEntry | undefined): Promise<boolean> {
    let stored = false;
    try {
      // A false result and a thrown error end in the same error dialog, and the caller gets false
      // for both.
      stored = await this.deps.settingRepository.storeCalendartInfo(calendar);
    } catch {
      stored = false;
    }
    if (stored) this.deps.feedback.dialog(SAVED_TITLE, SAVED_MESSAGE);
    else this.deps.feedback.dialog(NOT_SAVED_TITLE, NOT_SAVED_MESSAGE);
    return stored;
  }
}
