/*
 * Stores each calendar as a log of JSON lines and answers calls from a copy in memory. Public
 * operations go through `guard`, which queues them and turns a thrown error into a failed answer.
 * Those that touch events first call `state`, which replays the log if its size differs from the
 * copy's, and changes then go through `append`. `apply` is the one place where a log line alters a
 * copy, both in replay and for new changes, so the two follow the same rules.
 */
import type { DocumentsFolder } from '../files/files';
import { SerialQueue } from '../serial_queue';
import {
  byStart,
  type CalendarAnswer,
  calendarFailure,
  calendarSuccess,
  type DeviceCalendar,
  type DeviceCalendarEntry,
  type DeviceEvent,
  type EventAvailability,
  overlaps,
} from './device_calendar';
import type { IcsEvent } from './ics';

export interface FileDeviceCalendarOptions {
  folder: DocumentsFolder;
  /** The calendars the app keeps; ids are plain names (letters, digits, "-", "_"). */
  calendars: readonly Omit<DeviceCalendarEntry, 'isReadOnly'>[];
  productId: string;
  now?: () => Date;
  newId?: () => string;
}

interface StoredEvent {
  eventId: string;
  calendarId: string;
  uid: string;
  /** The caller named the UID, so later events may carry it again. */
  givenUid?: boolean;
  /**
   * A new item starts at 0 and each update adds one; a UID the caller names again continues from
   * its last number.
   */
  sequence: number;
  /**
   * Epoch milliseconds, like `start` and `end`, because JSON has no date type.
   */
  stamp: number;
  title?: string;
  description?: string;
  start?: number;
  end?: number;
  timeZone?: string;
  allDay?: boolean;
  availability?: EventAvailability;
}

/**
 * A `seq` line is written only by `compacted`, to remember the revision of a UID that no stored
 * event carries any more.
 */
type LogLine =
  { op: 'put'; event: StoredEvent } | { op: 'delete'; eventId: string } | { op: 'seq'; uid: string; n: number };

interface Loaded {
  /** Bytes of the log this copy was read from; another tab that appends changes it. */
  size: number;
  /**
   * Lines applied so far, which `append` weighs against the live content to decide when to rewrite
   * the log.
   */
  lines: number;
  events: Map<string, StoredEvent>;
  /** The last revision of every UID ever written, so a re-created item counts as a newer revision. */
  sequences: Map<string, number>;
}

/** The one calendar the app keeps where the device has none. */
export const appCalendarId = 'app';
export const appCalendarColor = 0xff1f5aa6;

const root = 'device_calendar';
const permissionFile = `${root}/permission.json`;
/**
 * The id becomes part of a file name in `logPath`, so separators and dots are refused.
 */
const calendarIdPattern = /^[A-Za-z0-9_-]{1,64}$/;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Calendars the app keeps itself, in an append-only log per calendar in the documents folder, for platforms
 * without a device calendar. The patient takes a calendar along as an iCalendar file.
 */
export class FileDeviceCalendar implements DeviceCalendar {
  private readonly queue = new SerialQueue();
  private readonly loaded = new Map<string, Loaded>();
  private readonly now: () => Date;
  private readonly newId: () => string;

  constructor(private readonly options: FileDeviceCalendarOptions) {
    for (const calendar of options.calendars) {
      if (!calendarIdPattern.test(calendar.id)) throw new Error(`calendar id "${calendar.id}" is not a plain name`);
    }
    this.now = options.now ?? (() => new Date());
    this.newId = options.newId ?? (() => crypto.randomUUID());
  }

  /**
   * Queues the whole operation rather than single file calls, so that reading the state and
   * appending to it stay together. The try sits inside the queued function, which therefore
   * resolves with a failed answer when `action` throws.
   */
  private guard<T>(operation: string, action: () => Promise<CalendarAnswer<T>>): Promise<CalendarAnswer<T>> {
    return this.queue.run(async () => {
      try {
        return await action();
      } catch (error) {
        return calendarFailure<T>(`${operation}: ${String((error as Error)?.message ?? error)}`);
      }
    });
  }

  hasPermissions(): Promise<CalendarAnswer<boolean>> {
    return this.guard('hasPermissions', async () => {
      const stored = await this.options.folder.read(permissionFile);
      if (stored === null) return calendarSuccess(false);
      // Only a literal true counts as a grant; an unreadable file throws and becomes a failed
      // answer.
      return calendarSuccess((JSON.parse(decoder.decode(stored)) as { granted?: unknown }).granted === true);
    });
  }

  /** Nothing to ask the browser for: the patient's choice to sync is the grant. */
  requestPermissions(): Promise<CalendarAnswer<boolean>> {
    return this.guard('requestPermissions', async () => {
      await this.options.folder.write(permissionFile, encoder.encode(JSON.stringify({ granted: true })));
      return calendarSuccess(true);
    });
  }

  retrieveCalendars(): Promise<CalendarAnswer<DeviceCalendarEntry[]>> {
    return this.guard('retrieveCalendars', async () =>
      calendarSuccess(this.options.calendars.map((calendar) => ({ ...calendar, isReadOnly: false }))),
    );
  }

  retrieveEvents(calendarId: string, from: Date, to: Date): Promise<CalendarAnswer<DeviceEvent[]>> {
    return this.guard('retrieveEvents', async () => {
      const state = await this.state(calendarId);
      if (!state) return unknownCalendar(calendarId);
      // `toDeviceEvent` builds new objects, so neither the sort nor the caller can disturb the
      // copy in memory.
      const found = [...state.events.values()].map(toDeviceEvent).filter((event) => overlaps(event, from, to));
      return calendarSuccess(found.sort(byStart));
    });
  }

  createOrUpdateEvent(event: DeviceEvent): Promise<CalendarAnswer<string>> {
    return this.guard('createOrUpdateEvent', async () => {
      const state = await this.state(event.calendarId);
      if (!state) return unknownCalendar(event.calendarId);
      // Only a missing `eventId` creates an event; an unknown one is refused.
      if (event.eventId !== undefined && !state.events.has(event.eventId)) {
        return calendarFailure(`createOrUpdateEvent: no event ${event.eventId} in calendar ${event.calendarId}`);
      }
      const eventId = event.eventId ?? this.newId();
      const previous = state.events.get(eventId);
      // The flag persists through updates that leave the UID out.
      const givenUid = event.uid !== undefined || previous?.givenUid === true;
      // The caller's UID wins, then the one already stored. Otherwise it is built from the ids:
      // event `e1` and product `portal` give `e1@portal`.
      const uid = event.uid ?? previous?.uid ?? `${eventId}@${this.options.productId}`;
      // The event is replaced, not merged: a title or time the caller leaves out is gone
      // afterwards. The revision is the last known one plus one, so an unseen UID gets -1 + 1 = 0
      // and one last written at 0 gets 1.
      const stored: StoredEvent = withoutUndefined({
        eventId,
        calendarId: event.calendarId,
        uid,
        givenUid: givenUid || undefined,
        sequence: (state.sequences.get(uid) ?? previous?.sequence ?? -1) + 1,
        stamp: this.now().getTime(),
        title: event.title,
        description: event.description,
        start: event.start?.getTime(),
        end: event.end?.getTime(),
        timeZone: event.timeZone,
        allDay: event.allDay,
        availability: event.availability,
      });
      await this.append(event.calendarId, state, [{ op: 'put', event: stored }]);
      return calendarSuccess(eventId);
    });
  }

  deleteEvent(calendarId: string, eventId: string): Promise<CalendarAnswer<boolean>> {
    return this.guard('deleteEvent', async () => {
      const state = await this.state(calendarId);
      if (!state) return unknownCalendar(calendarId);
      if (!state.events.has(eventId))
        return calendarFailure(`deleteEvent: no event ${eventId} in calendar ${calendarId}`);
      await this.append(calendarId, state, [{ op: 'delete', eventId }]);
      return calendarSuccess(true);
    });
  }

  exportCalendar(calendarId: string): Promise<CalendarAnswer<string>> {
    return this.guard('exportCalendar', async () => this.ics(calendarId));
  }

  private async ics(calendarId: string): Promise<CalendarAnswer<string>> {
    const state = await this.state(calendarId);
    const calendar = this.options.calendars.find((entry) => entry.id === calendarId);
    if (!state || !calendar) return unknownCalendar(calendarId);
    // Spreading into an array first keeps the sort away from the stored map. An event without a
    // start counts as 0 and sorts as if it began in 1970.
    const events: IcsEvent[] = [...state.events.values()]
      .sort((a, b) => (a.start ?? 0) - (b.start ?? 0))
      .map((event) => ({
        ...toDeviceEvent(event),
        uid: event.uid,
        sequence: event.sequence,
        stamp: new Date(event.stamp),
      }));
    // The iCalendar library is large and only an export needs it.
    const { toICalendar } = await import('./ics');
    return calendarSuccess(toICalendar(calendar.name, this.options.productId, events));
  }

  private logPath(calendarId: string): string {
    return `${root}/${calendarId}.log`;
  }

  /** The calendar's events, read again only when the log changed since this copy last saw it. */
  private async state(calendarId: string): Promise<Loaded | undefined> {
    if (!this.options.calendars.some((calendar) => calendar.id === calendarId)) return undefined;
    const path = this.logPath(calendarId);
    // A log that does not exist yet counts as empty, so a new calendar needs no setup.
    const size = (await this.options.folder.size(path)) ?? 0;
    const cached = this.loaded.get(calendarId);
    if (cached && cached.size === size) return cached;
    const fresh: Loaded = { size, lines: 0, events: new Map(), sequences: new Map() };
    const data = size === 0 ? null : await this.options.folder.read(path);
    if (data) {
      for (const line of decoder.decode(data).split('\n')) {
        // The line break after the last entry leaves an empty piece at the end of the split.
        if (line.trim() === '') continue;
        let parsed: LogLine;
        try {
          parsed = JSON.parse(line) as LogLine;
        } catch {
          continue; // a line torn by a crash mid-append
        }
        // Replay follows file order, so a later put overrides an earlier one and a delete removes
        // what came before it.
        apply(fresh, parsed);
        fresh.lines++;
      }
      // The log may have grown between the size query and the read, so the bytes actually read are
      // what counts.
      fresh.size = data.length;
    }
    this.loaded.set(calendarId, fresh);
    return fresh;
  }

  private async append(calendarId: string, state: Loaded, lines: LogLine[]): Promise<void> {
    // The copy changes first because a rewrite below is produced from it and must already contain
    // the new lines.
    for (const line of lines) apply(state, line);
    state.lines += lines.length;
    const path = this.logPath(calendarId);
    // Rewrites the log once it is mostly outdated. With 10 events under 10 caller-given UIDs the
    // second limit is 3 * 20 = 60, so the 65th line triggers it and 10 lines remain. The fixed 64
    // spares small logs.
    if (state.lines > 64 && state.lines > 3 * (state.events.size + state.sequences.size)) {
      const text = compacted(state);
      const bytes = encoder.encode(text);
      await this.options.folder.write(path, bytes);
      state.size = bytes.length;
      // The text ends in a line break, so splitting yields one piece more than there are lines.
      state.lines = text.split('\n').length - 1;
      return;
    }
    const bytes = encoder.encode(lines.map((line) => `${JSON.stringify(line)}\n`).join(''));
    await this.options.folder.append(path, bytes);
    // Keeps the copy's size in step with the file; otherwise the next `state` call would replay
    // the log for our own change.
    state.size += bytes.length;
  }
}

/** The one calendar the app keeps in a documents folder, named for the patient's calendar list. */
export function createAppDeviceCalendar(options: {
  folder: DocumentsFolder;
  calendarName: string;
  productId: string;
}): FileDeviceCalendar {
  return new FileDeviceCalendar({
    folder: options.folder,
    calendars: [{ id: appCalendarId, name: options.calendarName, color: appCalendarColor }],
    productId: options.productId,
  });
}

function apply(state: Loaded, line: LogLine): void {
  if (line.op === 'put') {
    state.events.set(line.event.eventId, line.event);
    const { uid, sequence, givenUid } = line.event;
    // Only UIDs named by the caller can come back under a new event, so only those are remembered.
    // The maximum keeps a revision from going backwards.
    if (givenUid) state.sequences.set(uid, Math.max(sequence, state.sequences.get(uid) ?? -1));
  } else if (line.op === 'delete') {
    // `sequences` is left alone, which is what gives a re-created item a higher revision.
    state.events.delete(line.eventId);
  } else if (line.op === 'seq') {
    state.sequences.set(line.uid, Math.max(line.n, state.sequences.get(line.uid) ?? -1));
  }
}

/**
 * Produces the shortest log that replays to the stored events. A UID still in use is restored by
 * its event's put line; one whose event was deleted at revision 0 is kept as a `seq` line with `n`
 * 0, so its next use gets 1.
 */
function compacted(state: Loaded): string {
  const live = new Set([...state.events.values()].map((event) => event.uid));
  const lines: LogLine[] = [...state.sequences]
    .filter(([uid]) => !live.has(uid))
    .map(([uid, n]) => ({ op: 'seq', uid, n }));
  for (const event of state.events.values()) lines.push({ op: 'put', event });
  return lines.map((line) => `${JSON.stringify(line)}\n`).join('');
}

function toDeviceEvent(event: StoredEvent): DeviceEvent {
  return withoutUndefined({
    calendarId: event.calendarId,
    eventId: event.eventId,
    uid: event.uid,
    title: event.title,
    description: event.description,
    start: event.start === undefined ? undefined : new Date(event.start),
    end: event.end === undefined ? undefined : new Date(event.end),
    timeZone: event.timeZone,
    allDay: event.allDay ?? false,
    availability: event.availability,
  });
}

function unknownCalendar<T>(calendarId: string): CalendarAnswer<T> {
  return calendarFailure(`no calendar "${calendarId}"`);
}

/**
 * Drops undefined fields but keeps null, false and 0. JSON omits undefined as well, so an event
 * has the same keys in memory as after a replay.
 */
function withoutUndefined<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, item]) => item !== undefined)) as T;
}
