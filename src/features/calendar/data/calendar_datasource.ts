/*
 * Joins three stores behind one interface: the device's calendar, the preferences that remember
 * the chosen calendar and sync times, and local links between appointments and device events.
 * Event writes go to the device first, and the local link changes only after the device reports
 * success, so a failed call leaves the links as they were. Device failures arrive as answers with
 * `isSuccess`, which some methods return to the caller and others reduce to a boolean or a
 * callback.
 */
import type { CoreLocalDataSource } from '../../../core/data/data_sources/core_local_data_source';
import type { CalendarHiveObject } from '../../../core/data/hive_objects/calendar_hive_object';
import type { ScreenContext } from '../../../core/domain/repositories/core_repository';
import type {
  CalendarAnswer,
  DeviceCalendar,
  DeviceCalendarEntry,
  DeviceEvent,
} from '../../../platform/device_calendar/device_calendar';
import type { Preferences } from '../../../platform/preferences/preferences';
import type { CalendarInfo } from '../domain/calendar_repository';

/**
 * The values are the keys under which data is stored, and the two time keys end in "Key" unlike
 * their property names. Changing a value would leave settings already saved under the old key
 * unread.
 */
export const CalendarPreferenceKey = {
  calendarId: 'calendarId',
  calendarName: 'calendarName',
  calendarSyncDialogLastShowedTime: 'calendarSyncDialogLastShowedTimeKey',
  calendarLastSyncTime: 'calendarLastSyncTimeKey',
} as const;

const K = CalendarPreferenceKey;

/**
 * Narrows the local data source to the three methods used here, so a test or another
 * implementation need supply no more.
 */
export type CalendarCoreLocalDataSource = Pick<
  CoreLocalDataSource,
  'storeEventAppointment' | 'getLocalCalendarEvents' | 'deleteEventAppointmentByEventId'
>;

export interface CalendarDatasource {
  getCalendarInfo(): CalendarInfo;
  isCalendarSet(): boolean;
  getCalendarName(): string | undefined;
  /** Writes the id (empty without one), the proposal time when given, and the last-sync time or its removal. */
  storeCalendarInfo(
    calendar: Partial<Pick<DeviceCalendarEntry, 'id'>> | undefined,
    calendarLastSyncTime: number | undefined,
    options?: { calendarSyncDialogLastShowedTime?: number | undefined },
  ): Promise<void>;
  checkIfCalendarAvailable(
    calendarId: string | undefined,
    context: ScreenContext,
    onUnavailable: (context: ScreenContext) => Promise<void> | void,
  ): Promise<void>;
  /** Creates the event; true, with its link stored, when the device answered an event id. */
  createOrUpdateEvent(event: DeviceEvent, appointmentId: number): Promise<boolean>;
  /** Deletes the event; its link goes only when the device confirms. */
  deleteEvent(calendarId: string, eventId: string): Promise<CalendarAnswer<boolean>>;
  getEvents(calendarId: string, from: Date, to: Date): Promise<CalendarAnswer<DeviceEvent[]>>;
  getLocalCalendarEvents(): CalendarHiveObject[];
  exportCalendar(calendarId: string): Promise<CalendarAnswer<string>>;
}

export class CalendarDatasourceImpl implements CalendarDatasource {
  constructor(
    private readonly deviceCalendar: DeviceCalendar,
    private readonly preferences: Preferences,
    private readonly coreLocal: CalendarCoreLocalDataSource,
  ) {}

  /**
   * Only the id of the calendar is returned; its name has a separate getter. Without a stored id
   * `calendar` is undefined, not an object with an empty field.
   */
  getCalendarInfo(): CalendarInfo {
    const id = this.preferences.getString(K.calendarId);
    return {
      calendar: id === undefined ? undefined : { id },
      calendarLastSyncTime: this.preferences.getInt(K.calendarLastSyncTime),
      calendarSyncDialogLastShowedTime: this.preferences.getInt(K.calendarSyncDialogLastShowedTime),
    };
  }

  /**
   * Asks whether the key is present, not what it holds or whether the device still has that
   * calendar.
   */
  isCalendarSet(): boolean {
    return this.preferences.containsKey(K.calendarId);
  }

  getCalendarName(): string | undefined {
    return this.preferences.getString(K.calendarName);
  }

  /**
   * The two times treat undefined differently: a missing proposal time keeps the stored one, while
   * a missing sync time removes it. The writes run one after another and are not atomic, so if one
   * rejects, the earlier ones remain.
   */
  async storeCalendarInfo(
    calendar: Partial<Pick<DeviceCalendarEntry, 'id'>> | undefined,
    calendarLastSyncTime: number | undefined,
    options: { calendarSyncDialogLastShowedTime?: number | undefined } = {},
  ): Promise<void> {
    await this.preferences.setString(K.calendarId, calendar?.id ?? '');
    if (options.calendarSyncDialogLastShowedTime !== undefined) {
      await this.preferences.setInt(K.calendarSyncDialogLastShowedTime, options.calendarSyncDialogLastShowedTime);
    }
    if (calendarLastSyncTime === undefined) await this.preferences.remove(K.calendarLastSyncTime);
    else await this.preferences.setInt(K.calendarLastSyncTime, calendarLastSyncTime);
  }

  async checkIfCalendarAvailable(
    calendarId: string | undefined,
    context: ScreenContext,
    onUnavailable: (context: ScreenContext) => Promise<void> | void,
  ): Promise<void> {
    // With no calendar chosen there is nothing to look up, so `onUnavailable` is not called.
    if (calendarId === undefined) return;
    const calendars = await this.deviceCalendar.retrieveCalendars();
    // A failed answer or one without data counts as unavailable, just like a list that lacks the
    // id.
    if (calendars.isSuccess && calendars.data?.some((calendar) => calendar.id === calendarId)) return;
    await onUnavailable(context);
  }

  async createOrUpdateEvent(event: DeviceEvent, appointmentId: number): Promise<boolean> {
    const answer = await this.deviceCalendar.createOrUpdateEvent(event);
    const eventId = answer.isSuccess ? answer.data : undefined;
    // An empty id is refused along with a missing one, since a link to it could not lead back to
    // an event.
    if (!eventId) return false;
    // Comes after the device call because the link needs the event id from its answer.
    await this.coreLocal.storeEventAppointment(appointmentId, eventId);
    return true;
  }

  async deleteEvent(calendarId: string, eventId: string): Promise<CalendarAnswer<boolean>> {
    const answer = await this.deviceCalendar.deleteEvent(calendarId, eventId);
    // Success alone is not enough; the data must be true as well. Otherwise the link stays, so the
    // event can still be found for a later attempt. The caller gets the device's answer unchanged
    // in both cases.
    if (answer.isSuccess && answer.data === true) await this.coreLocal.deleteEventAppointmentByEventId(eventId);
    return answer;
  }

  getEvents(calendarId: string, from: Date, to: Date): Promise<CalendarAnswer<DeviceEvent[]>> {
    return this.deviceCalendar.retrieveEvents(calendarId, from, to);
  }

  /**
   * Reads the local records synchronously and does not ask the device, unlike `getEvents`.
   */
  getLocalCalendarEvents(): CalendarHiveObject[] {
    return this.coreLocal.getLocalCalendarEvents();
  }

  exportCalendar(calendarId: string): Promise<CalendarAnswer<string>> {
    return this.deviceCalendar.exportCalendar(calendarId);
  }
}
