/*
 * Passes the calendar choice from the settings domain to the local data source and returns its
 * result unchanged, so that callers depend only on the domain interface.
 */
import type { DeviceCalendarEntry } from '../../../platform/device_calendar/device_calendar';
import type { SettingRepository } from '../domain/setting_repository';
import type { SettingLocalDataSource } from './setting_local_data_source';

export class SettingRepositoryImpl implements SettingRepository {
  constructor(private readonly local: SettingLocalDataSource) {}

  storeCalendartInfo(calendar: Partial<DeviceCalendarEntry> | undefined): Promise<boolean> {
    return this.local.storeCalendartInfo(calendar);
  }
}
