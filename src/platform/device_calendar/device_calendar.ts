/**
 * The device's calendars. Every answer carries a success flag and, on success, its value; a failure is reported in
 * the answer with a message, never thrown.
 */
export interface CalendarAnswer<T> {
  readonly isSuccess: boolean;
  readonly data?: T | undefined;
  readonly errors: readonly string[];
}

export const calendarSuccess = <T>(data: T): CalendarAnswer<T> => ({ isSuccess: true, data, errors: [] });
export const calendarFailure = <T>(message: string): CalendarAnswer<T> => ({ isSuccess: false, errors: [message] });

export interface DeviceCalendarEntry {
  readonly id: string;
  readonly name: string;
  /** 32-bit ARGB. */
  readonly color: number;
  readonly isReadOnly: boolean;
}

export type EventAvailability = 'busy' | 'free' | 'tentative' | 'unavailable';

export interface DeviceEvent {
  readonly calendarId: string;
  /** Absent for a new event; given, the event with this id is replaced. */
  readonly eventId?: string | undefined;
  readonly title?: string | undefined;
  readonly description?: string | undefined;
  readonly start?: Date | undefined;
  readonly end?: Date | undefined;
  /** The zone (IANA name) the times are shown in. */
  readonly timeZone?: string | undefined;
  readonly allDay?: boolean | undefined;
  readonly availability?: EventAvailability | undefined;
  /** Identity that outlives a delete and re-create of the same item; calendar files carry it as the UID. */
  readonly uid?: string | undefined;
}

export interface DeviceCalendar {
  hasPermissions(): Promise<CalendarAnswer<boolean>>;
  requestPermissions(): Promise<CalendarAnswer<boolean>>;
  retrieveCalendars(): Promise<CalendarAnswer<DeviceCalendarEntry[]>>;
  /** The calendar's events that overlap [from, to), earliest start first. */
  retrieveEvents(calendarId: string, from: Date, to: Date): Promise<CalendarAnswer<DeviceEvent[]>>;
  /** Creates the event, or replaces the one named by its `eventId`; answers the event id. */
  createOrUpdateEvent(event: DeviceEvent): Promise<CalendarAnswer<string>>;
  /** True when the event was there and is gone. */
  deleteEvent(calendarId: string, eventId: string): Promise<CalendarAnswer<boolean>>;
  /** The calendar as an iCalendar (RFC 5545) text, for the patient to save and import elsewhere. */
  exportCalendar(calendarId: string): Promise<CalendarAnswer<string>>;
}

/** Whether the event overlaps [from, to); an event without an end counts as an instant. */
export function overlaps(event: DeviceEvent, from: Date, to: Date): boolean {
  const start = event.start?.getTime();
  if (start === undefined) return false;
  return start < to.getTime() && (event.end?.getTime() ?? start) >= from.getTime();
}

/** Earliest start first. */
export const byStart = (a: DeviceEvent, b: DeviceEvent): number =>
  (a.start?.getTime() ?? 0) - (b.start?.getTime() ?? 0);
