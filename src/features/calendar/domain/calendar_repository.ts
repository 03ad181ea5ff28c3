import type { AppointmentDetailsEntity } from '../../../core/domain/entities/appointment_details_entity';
import type { ScreenContext } from '../../../core/domain/repositories/core_repository';
import type { DeviceCalendarEntry } from '../../../platform/device_calendar/device_calendar';

/** The stored calendar choice; `calendar` carries only the id, and is absent when none was ever stored. */
export interface CalendarInfo {
  readonly calendar?: Pick<DeviceCalendarEntry, 'id'> | undefined;
  readonly calendarLastSyncTime?: number | undefined;
  readonly calendarSyncDialogLastShowedTime?: number | undefined;
}

export interface StoreCalendarInfoOptions {
  calendar?: Partial<Pick<DeviceCalendarEntry, 'id'>> | undefined;
  /** Milliseconds since the epoch. */
  calendarSyncDialogLastShowedTime?: number | undefined;
}

/** The chosen device calendar and the copying of appointments into it. */
export interface CalendarRepository {
  /** True while a full sync runs; callers start none while it is. */
  readonly isSyncing: boolean;
  getCalendarInfo(): CalendarInfo;
  /** A choice was stored, even an empty one. */
  isCalendarSet(): boolean;
  getCalendarName(): string | undefined;
  /** Stores the choice (empty without a calendar) and forgets when the last sync ran. */
  storeCalendarInfo(options?: StoreCalendarInfoOptions): Promise<void>;
  /** Runs `onUnavailable` when the calendar cannot be listed or is gone from the device. */
  checkIfCalendarAvailable(
    calendarId: string | undefined,
    context: ScreenContext,
    onUnavailable: (context: ScreenContext) => Promise<void> | void,
  ): Promise<void>;
  /** Makes the chosen calendar's events match these server appointments. */
  syncCalendarEvents(appointments: readonly AppointmentDetailsEntity[]): Promise<void>;
  /** Adds one appointment's event; false without a chosen calendar or when the device gave no event id. */
  addCalendarEvent(appointment: AppointmentDetailsEntity): Promise<boolean>;
  /** The chosen calendar as an iCalendar text; null without a chosen calendar or when the device cannot export. */
  exportCalendar(): Promise<string | null>;
}
