/*
 * Keeps calendar events in a map and answers each calendar call from it without touching a device.
 * The calendar operations pass through `answerOf`, which counts the call and then either fails it
 * or runs its closure. Writes also advance a revision counter per uid, which the export later
 * reads back as the event's sequence. Tests steer the outcome through `granted`, `answer`, `fail`
 * and `recover`.
 */
import {
  byStart,
  type CalendarAnswer,
  calendarFailure,
  calendarSuccess,
  type DeviceCalendar,
  type DeviceCalendarEntry,
  type DeviceEvent,
  overlaps,
} from './device_calendar';
import { toICalendar } from './ics';

type Operation = keyof DeviceCalendar;

/** A device calendar held in memory, for tests: the user's permission answer and failing calls are set by hand. */
export class MemoryDeviceCalendar implements DeviceCalendar {
  readonly events = new Map<string, DeviceEvent>();
  granted = false;
  /** What the user answers when asked. */
  answer = true;
  /** Counts of the calls made, by operation. */
  readonly calls = new Map<Operation, number>();
  private readonly failing = new Set<Operation>();
  private nextId = 1;
  /**
   * Last revision given out per uid. Deletes leave it alone, so an item created with uid "a" gets
   * 0, and after a delete and re-create with the same uid it gets 1.
   */
  private readonly revisions = new Map<string, number>();
  /**
   * Revision of each event by event id, so the export can find it without knowing the uid.
   */
  private readonly revisionOf = new Map<string, number>();

  constructor(
    readonly calendars: DeviceCalendarEntry[] = [
      { id: 'personal', name: 'Personal', color: 0xff1f5aa6, isReadOnly: false },
      { id: 'holidays', name: 'Holidays', color: 0xff2e7d32, isReadOnly: true },
    ],
  ) {}

  /** The operation answers with a failure until `recover` is called. */
  fail(operation: Operation): void {
    this.failing.add(operation);
  }

  recover(operation: Operation): void {
    this.failing.delete(operation);
  }

  private answerOf<T>(operation: Operation, run: () => CalendarAnswer<T>): Promise<CalendarAnswer<T>> {
    this.calls.set(operation, (this.calls.get(operation) ?? 0) + 1);
    // A failing operation never runs its closure, so stored events and permission stay as they
    // were, yet the call has already been counted.
    return Promise.resolve(this.failing.has(operation) ? calendarFailure(`${operation} failed`) : run());
  }

  /**
   * Undefined for an unknown calendar and a read-only one alike, so both give the caller the same
   * failure.
   */
  private writable(calendarId: string): DeviceCalendarEntry | undefined {
    return this.calendars.find((calendar) => calendar.id === calendarId && !calendar.isReadOnly);
  }

  hasPermissions(): Promise<CalendarAnswer<boolean>> {
    return this.answerOf('hasPermissions', () => calendarSuccess(this.granted));
  }

  requestPermissions(): Promise<CalendarAnswer<boolean>> {
    return this.answerOf('requestPermissions', () => {
      // Once granted, permission stays granted even if `answer` is later set to false.
      this.granted ||= this.answer;
      return calendarSuccess(this.granted);
    });
  }

  retrieveCalendars(): Promise<CalendarAnswer<DeviceCalendarEntry[]>> {
    return this.answerOf('retrieveCalendars', () => calendarSuccess(this.calendars.map((c) => ({ ...c }))));
  }

  retrieveEvents(calendarId: string, from: Date, to: Date): Promise<CalendarAnswer<DeviceEvent[]>> {
    return this.answerOf('retrieveEvents', () => {
      if (!this.calendars.some((c) => c.id === calendarId)) return calendarFailure(`no calendar "${calendarId}"`);
      // The filter builds a new array, so the in-place sort below leaves the map's order
      // untouched.
      const found = [...this.events.values()].filter(
        (event) => event.calendarId === calendarId && overlaps(event, from, to),
      );
      return calendarSuccess(found.sort(byStart));
    });
  }

  createOrUpdateEvent(event: DeviceEvent): Promise<CalendarAnswer<string>> {
    return this.answerOf('createOrUpdateEvent', () => {
      if (!this.writable(event.calendarId)) return calendarFailure(`calendar "${event.calendarId}" is not writable`);
      // Both checks come before any counter moves, so a refused write uses up neither an id nor a
      // revision.
      if (event.eventId !== undefined && !this.events.has(event.eventId)) {
        return calendarFailure(`no event ${event.eventId}`);
      }
      const eventId = event.eventId ?? `event-${this.nextId++}`;
      const uid = event.uid ?? eventId;
      const revision = (this.revisions.get(uid) ?? -1) + 1;
      this.revisions.set(uid, revision);
      this.revisionOf.set(eventId, revision);
      // The order of the spread matters: `allDay` is a default the event may override, while the
      // final `eventId` replaces an absent one.
      this.events.set(eventId, { allDay: false, ...event, eventId });
      return calendarSuccess(eventId);
    });
  }

  deleteEvent(calendarId: string, eventId: string): Promise<CalendarAnswer<boolean>> {
    return this.answerOf('deleteEvent', () => {
      const event = this.events.get(eventId);
      if (!event || event.calendarId !== calendarId) return calendarFailure(`no event ${eventId}`);
      this.events.delete(eventId);
      return calendarSuccess(true);
    });
  }

  exportCalendar(calendarId: string): Promise<CalendarAnswer<string>> {
    return this.answerOf('exportCalendar', () => {
      const calendar = this.calendars.find((c) => c.id === calendarId);
      if (!calendar) return calendarFailure(`no calendar "${calendarId}"`);
      // The fixed stamp keeps the exported text independent of the clock.
      const events = [...this.events.values()]
        .filter((event) => event.calendarId === calendarId)
        .map((event) => ({
          ...event,
          uid: event.uid ?? event.eventId ?? '',
          sequence: this.revisionOf.get(event.eventId ?? '') ?? 0,
          stamp: new Date(0),
        }));
      return calendarSuccess(toICalendar(calendar.name, 'memory', events));
    });
  }
}
