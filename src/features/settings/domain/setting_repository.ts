import type { DeviceCalendarEntry } from '../../../platform/device_calendar/device_calendar';

export interface SettingRepository {
  /** Stores the chosen calendar's name and id (empty without one); true only when both writes succeeded. */
  storeCalendartInfo(calendar: Partial<DeviceCalendarEntry> | undefined): Promise<boolean>;
}
