/*
 * Stores the chosen calendar in the preferences under the keys the calendar datasource defines, so
 * both features refer to the same two entries.
 */
import type { DeviceCalendarEntry } from '../../../platform/device_calendar/device_calendar';
import type { Preferences } from '../../../platform/preferences/preferences';
import { CalendarPreferenceKey } from '../../calendar/data/calendar_datasource';

export interface SettingLocalDataSource {
  storeCalendartInfo(calendar: Partial<DeviceCalendarEntry> | undefined): Promise<boolean>;
}

export class SettingLocalDataSourceImpl implements SettingLocalDataSource {
  constructor(private readonly preferences: Pick<Preferences, 'setString'>) {}

  /** The name first, then the id: the id's presence is what marks a calendar as chosen. */
  async storeCalendartInfo(calendar: Partial<DeviceCalendarEntry> | undefined): Promise<boolean> {
    // The second write runs even if this one reports false, so a false result can leave one of the
    // two values changed. An undefined calendar overwrites both with empty strings.
    const named = await this.preferences.setString(CalendarPreferenceKey.calendarName, calendar?.name ?? '');
    const stored = await this.preferences.setString(CalendarPreferenceKey.calendarId, calendar?.id ?? '');
    return named && stored;
  }
}
