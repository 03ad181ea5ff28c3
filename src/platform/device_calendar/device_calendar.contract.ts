/*
 * Sets out how a DeviceCalendar behaves, from permission through creating, updating and deleting
 * events to restart and export. Small helpers pick a writable calendar, store a sample event and
 * read a window back, checking success on the way so that a case fails at the step that broke.
 * Listed events are compared through `shape`, and exported text is parsed with ical.js rather than
 * matched as a whole. `reopen` gives a second service over the same calendars, which shows what
 * was really stored and not just held in memory.
 */
import ICAL from 'ical.js';
import { type ContractCase, check } from '../contract_check';
import type { DeviceCalendar, DeviceEvent } from './device_calendar';

export interface DeviceCalendarHarness {
  /** A calendar service with no events and permission not yet given. */
  calendar: DeviceCalendar;
  /** Another service object over the same calendars, as the app opens it at its next start. */
  reopen(): DeviceCalendar;
}

const at = (iso: string) => new Date(iso);

async function writableCalendarId(calendar: DeviceCalendar): Promise<string> {
  const answer = await calendar.retrieveCalendars();
  check.ok(answer.isSuccess, `retrieveCalendars succeeds: ${answer.errors.join('; ')}`);
  const writable = answer.data?.find((entry) => !entry.isReadOnly);
  check.ok(writable !== undefined, 'at least one calendar takes events');
  // `check.ok` has already thrown if nothing was found, but its signature does not narrow the
  // type, hence the assertion.
  return writable!.id;
}

/**
 * Builds a timed event that ends `minutes` after its start: 15:00Z with the default 30 ends at
 * 15:30Z. The description contains a line break, which the export case expects to get back intact.
 */
function event(calendarId: string, title: string, startIso: string, minutes = 30): DeviceEvent {
  const start = at(startIso);
  return {
    calendarId,
    title,
    description: `${title} with Dr. Reyes\nEvent created using the app`,
    start,
    end: new Date(start.getTime() + minutes * 60_000),
    timeZone: 'America/New_York',
    allDay: false,
    availability: 'free',
  };
}

async function created(calendar: DeviceCalendar, value: DeviceEvent): Promise<string> {
  const answer = await calendar.createOrUpdateEvent(value);
  // Success alone is not enough: later steps update and delete by this id, so it must be a
  // non-empty string.
  check.ok(answer.isSuccess && typeof answer.data === 'string' && answer.data !== '', `created: ${answer.errors}`);
  return answer.data!;
}

async function eventsOf(calendar: DeviceCalendar, calendarId: string, from: string, to: string) {
  const answer = await calendar.retrieveEvents(calendarId, at(from), at(to));
  check.ok(answer.isSuccess, `retrieveEvents succeeds: ${answer.errors.join('; ')}`);
  return answer.data ?? [];
}

/**
 * Dates become ISO strings because `check.equal` compares objects by their own keys, and a Date
 * has none. The `uid` is left out, since a service may add one the caller never gave.
 */
const shape = (e: DeviceEvent) => ({
  eventId: e.eventId,
  calendarId: e.calendarId,
  title: e.title,
  description: e.description,
  start: e.start?.toISOString(),
  end: e.end?.toISOString(),
  allDay: e.allDay,
  availability: e.availability,
});

/**
 * Text that is not valid iCalendar makes the parser throw, which fails the case as well.
 */
function vevents(text: string | undefined): ICAL.Component[] {
  check.ok(text !== undefined, 'an exported text');
  return new ICAL.Component(ICAL.parse(text!)).getAllSubcomponents('vevent');
}

export const deviceCalendarContract: ContractCase<DeviceCalendarHarness>[] = [
  {
    name: 'permission is not given until asked for, then kept',
    async run({ calendar, reopen }) {
      // A permission not yet given is a successful answer with false, not a failure.
      check.equal(await calendar.hasPermissions(), { isSuccess: true, data: false, errors: [] }, 'before asking');
      check.equal(await calendar.requestPermissions(), { isSuccess: true, data: true, errors: [] }, 'asked');
      check.equal((await calendar.hasPermissions()).data, true, 'after asking');
      // The new service object has to find the grant in storage, as it has no memory of the
      // request.
      check.equal((await reopen().hasPermissions()).data, true, 'after a restart');
    },
  },
  {
    name: 'calendars name their id, name, colour and whether they are read-only',
    async run({ calendar }) {
      const answer = await calendar.retrieveCalendars();
      check.ok(answer.isSuccess && (answer.data?.length ?? 0) > 0, 'some calendars');
      for (const entry of answer.data ?? []) {
        check.equal(
          [typeof entry.id, typeof entry.name, Number.isInteger(entry.color), typeof entry.isReadOnly],
          ['string', 'string', true, 'boolean'],
          `fields of ${entry.id}`,
        );
      }
      await writableCalendarId(calendar);
    },
  },
  {
    name: 'a created event is listed with its fields inside the window and not outside it',
    async run({ calendar }) {
      const id = await writableCalendarId(calendar);
      const first = event(id, 'Office Visit', '2027-03-10T15:00:00Z');
      const eventId = await created(calendar, first);
      await created(calendar, event(id, 'Earlier', '2027-01-02T15:00:00Z'));
      const inside = await eventsOf(calendar, id, '2027-03-01T00:00:00Z', '2027-04-01T00:00:00Z');
      check.equal(inside.map(shape), [shape({ ...first, eventId })], 'listed event');
      // The window opens one second after the event's end at 15:30:00.
      check.equal(await eventsOf(calendar, id, '2027-03-10T15:30:01Z', '2027-05-01T00:00:00Z'), [], 'after it');
      // The window closes exactly when the event starts, so the end of a window is exclusive.
      check.equal(await eventsOf(calendar, id, '2027-02-01T00:00:00Z', '2027-03-10T15:00:00Z'), [], 'before it');
      // The January event was created second but must come first, so the order has to come from
      // the start times and not from insertion.
      const both = await eventsOf(calendar, id, '2027-01-01T00:00:00Z', '2027-12-31T00:00:00Z');
      check.equal(
        both.map((e) => e.title),
        ['Earlier', 'Office Visit'],
        'earliest first',
      );
    },
  },
  {
    name: 'an update replaces the event under the same id',
    async run({ calendar }) {
      const id = await writableCalendarId(calendar);
      const eventId = await created(calendar, event(id, 'Office Visit', '2027-03-10T15:00:00Z'));
      // Title, start and length all change; the `eventId` is what makes this an update rather than
      // a second event.
      const moved = { ...event(id, 'Annual Physical', '2027-03-12T18:00:00Z', 60), eventId };
      check.equal((await calendar.createOrUpdateEvent(moved)).data, eventId, 'same id');
      // The window covers both the old and the new day, so a leftover of the old version would
      // show up as an extra entry.
      const listed = await eventsOf(calendar, id, '2027-03-01T00:00:00Z', '2027-04-01T00:00:00Z');
      check.equal(listed.map(shape), [shape(moved)], 'only the new content');
    },
  },
  {
    name: 'a delete removes the event once; unknown events and calendars answer a failure, never throw',
    async run({ calendar }) {
      const id = await writableCalendarId(calendar);
      const eventId = await created(calendar, event(id, 'Office Visit', '2027-03-10T15:00:00Z'));
      check.equal(await calendar.deleteEvent(id, eventId), { isSuccess: true, data: true, errors: [] }, 'deleted');
      check.equal(await eventsOf(calendar, id, '2027-01-01T00:00:00Z', '2028-01-01T00:00:00Z'), [], 'gone');
      const again = await calendar.deleteEvent(id, eventId);
      // Either a failure or a successful answer with false is accepted here.
      check.ok(!(again.isSuccess && again.data === true), 'a second delete does not report success');
      // An id shaped like a path must be answered as a failure; an exception would escape the case
      // and fail it.
      check.equal(
        (await calendar.retrieveEvents('../../etc', at('2027-01-01'), at('2028-01-01'))).isSuccess,
        false,
        'list',
      );
      check.equal(
        (await calendar.createOrUpdateEvent(event('no-such', 'X', '2027-03-10T15:00:00Z'))).isSuccess,
        false,
        'create',
      );
      // An `eventId` the calendar does not hold must not quietly create an event.
      const missing = await calendar.createOrUpdateEvent({
        ...event(id, 'X', '2027-03-10T15:00:00Z'),
        eventId: 'never',
      });
      check.equal(missing.isSuccess, false, 'update of an unknown event');
    },
  },
  {
    name: 'events outlive a restart',
    async run({ calendar, reopen }) {
      const id = await writableCalendarId(calendar);
      const kept = await created(calendar, event(id, 'Kept', '2027-03-10T15:00:00Z'));
      const gone = await created(calendar, event(id, 'Gone', '2027-03-11T15:00:00Z'));
      // Deleting before the restart shows that removals are stored as well as creations.
      await calendar.deleteEvent(id, gone);
      const later = reopen();
      const listed = await eventsOf(later, id, '2027-01-01T00:00:00Z', '2028-01-01T00:00:00Z');
      check.equal(
        listed.map((e) => [e.eventId, e.title]),
        [[kept, 'Kept']],
        'after reopening',
      );
    },
  },
  {
    name: 'the exported iCalendar file has one VEVENT per event with stable UIDs and the event times',
    async run({ calendar }) {
      const id = await writableCalendarId(calendar);
      // The semicolon has a special meaning in iCalendar text, so the title only survives if the
      // export escapes it.
      const first = event(id, 'Office Visit; room 2', '2027-03-10T15:00:00Z');
      // Just this event names its UID; the other one relies on the service to make one, which must
      // also stay the same between exports.
      await created(calendar, { ...first, uid: 'appt-1@portal' });
      await created(calendar, event(id, 'Annual Physical', '2027-04-02T13:30:00Z', 60));
      const once = await calendar.exportCalendar(id);
      check.ok(once.isSuccess && once.data !== undefined, `exported: ${once.errors}`);
      check.ok(/^BEGIN:VCALENDAR\r\n/.test(once.data!) && once.data!.endsWith('END:VCALENDAR\r\n'), 'CRLF lines');
      const parsed = vevents(once.data);
      check.equal(parsed.length, 2, 'one VEVENT per event');
      // Looked up by UID, so the order of events in the file does not matter.
      const visit = parsed.find((v) => v.getFirstPropertyValue('uid') === 'appt-1@portal');
      check.ok(visit !== undefined, 'the given UID is kept');
      const start = visit!.getFirstPropertyValue('dtstart') as ICAL.Time;
      const end = visit!.getFirstPropertyValue('dtend') as ICAL.Time;
      // Times are compared as instants: 15:00Z plus the default 30 minutes gives 15:30Z.
      check.equal(
        [visit!.getFirstPropertyValue('summary'), start.toJSDate().toISOString(), end.toJSDate().toISOString()],
        ['Office Visit; room 2', '2027-03-10T15:00:00.000Z', '2027-03-10T15:30:00.000Z'],
        'summary and times',
      );
      check.equal(visit!.getFirstPropertyValue('description'), first.description, 'description with its line break');
      const twice = await calendar.exportCalendar(id);
      const uids = (text: string | undefined) =>
        vevents(text)
          .map((v) => v.getFirstPropertyValue('uid'))
          .sort();
      // Calendar programs recognise an item they already have by its UID, so a changed one would
      // bring in a duplicate at the next import.
      check.equal(uids(twice.data), uids(once.data), 'same UIDs again');
    },
  },
  {
    name: 'an item deleted and created again keeps its UID in the file at a higher revision',
    async run({ calendar }) {
      const id = await writableCalendarId(calendar);
      const old = await created(calendar, {
        ...event(id, 'Office Visit', '2027-03-10T15:00:00Z'),
        uid: 'appt-9@portal',
      });
      await calendar.deleteEvent(id, old);
      // No `eventId` is passed, so this is a new event; only the UID ties it to the deleted one.
      await created(calendar, { ...event(id, 'Office Visit', '2027-03-17T15:00:00Z'), uid: 'appt-9@portal' });
      const exported = await calendar.exportCalendar(id);
      const [only, ...rest] = vevents(exported.data);
      check.equal(rest.length, 0, 'one VEVENT');
      const start = only!.getFirstPropertyValue('dtstart') as ICAL.Time;
      check.equal(start.toJSDate().toISOString(), '2027-03-17T15:00:00.000Z', 'the new start');
      check.equal(only!.getFirstPropertyValue('uid'), 'appt-9@portal', 'the UID');
      // The first version may carry 0, so its successor needs at least 1 to count as newer in a
      // calendar program that already imported the old date.
      check.ok(Number(only!.getFirstPropertyValue('sequence')) >= 1, 'a later revision than the first');
    },
  },
];
