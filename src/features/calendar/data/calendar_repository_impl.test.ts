/*
 * Runs the calendar repository with its real datasource over a device calendar, and checks which
 * events, links and preferences each sync leaves behind. A sync first lists the chosen calendar
 * and deletes or replaces linked events, then creates those that are lacking, and last stores its
 * start time. Device, links and preferences outlive a single sync, so most tests sync once to
 * build a state, change the list, the clock or the device, and sync again. Clock and zone are
 * fixed, which keeps days and window edges predictable.
 */
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppointmentDetailsEntity } from '../../../core/domain/entities/appointment_details_entity';
import { AppointmentEntity } from '../../../core/domain/entities/appointment_entity';
import type { DeviceCalendar, DeviceEvent } from '../../../platform/device_calendar/device_calendar';
import { appCalendarId } from '../../../platform/device_calendar/device_calendar.files';
import { MemoryDeviceCalendar } from '../../../platform/device_calendar/device_calendar.memory';
import { createNodeDeviceCalendar } from '../../../platform/device_calendar/device_calendar.node';
import { NodeDocumentsFolder } from '../../../platform/files/files.node';
import { MemoryPreferences } from '../../../platform/preferences/preferences.node';
import { appointmentDetails } from '../../../test_support/appointment_fixtures';
import { MemoryCalendarLinks } from '../../../test_support/calendar_fakes';
import { tempFoldersFor } from '../../../test_support/temp_folders';
import { CalendarDatasourceImpl, CalendarPreferenceKey } from './calendar_datasource';
import { createdUsingTavrin } from './calendar_helpers';
import { CalendarRepositoryImpl } from './calendar_repository_impl';

const tempFolder = tempFoldersFor('calendar-sync');
/**
 * Starts at or before this instant get no new event from a sync, and the window the sync reads
 * runs from 2026-09-22 to 2027-12-21 around it.
 */
const now = new Date('2026-12-21T14:00:00Z'); // 09:00 in New York, the device's zone here
const zone = 'America/New_York';

/**
 * The parts beneath the repository stay reachable, so a test can plant events or links the
 * repository did not make and inspect what a sync stored.
 */
interface Setup {
  device: DeviceCalendar;
  calendarId: string;
  links: MemoryCalendarLinks;
  preferences: MemoryPreferences;
  repository: CalendarRepositoryImpl;
}

/**
 * A function rather than a ready calendar, so that each setup can start with an empty one and no
 * events leak between tests.
 */
type Maker = () => Promise<{ device: DeviceCalendar; calendarId: string }>;
const implementations: [string, Maker][] = [
  ['the in-memory calendar', async () => ({ device: new MemoryDeviceCalendar(), calendarId: 'personal' })],
  [
    'the files calendar',
    async () => ({
      device: createNodeDeviceCalendar({
        folder: new NodeDocumentsFolder(join(await tempFolder(), 'documents')),
        calendarName: 'MyTavrin',
        productId: 'test',
      }),
      calendarId: appCalendarId,
    }),
  ],
];

/**
 * Writes the choice straight into the preferences, without going through the repository. With
 * `chosen` false the key stays absent, which is a different state from a stored empty id.
 */
async function setUp(make: Maker, chosen = true): Promise<Setup> {
  const { device, calendarId } = await make();
  const links = new MemoryCalendarLinks();
  const preferences = new MemoryPreferences();
  if (chosen) await preferences.setString(CalendarPreferenceKey.calendarId, calendarId);
  const repository = new CalendarRepositoryImpl({
    datasource: new CalendarDatasourceImpl(device, preferences, links),
    deviceZone: async () => zone,
    now: () => now,
  });
  return { device, calendarId, links, preferences, repository };
}

/**
 * The id becomes providerScheduleId, the key by which a sync matches appointments to links;
 * reusing an id in a later list therefore means the same appointment with new contents.
 */
function appointment(id: number, start: string, changes: Partial<AppointmentEntity> = {}): AppointmentDetailsEntity {
  const details = appointmentDetails({ providerScheduleId: id, startTime: start, typeName: 'Office Visit' });
  // The changes are spread last so that they win over the fixture's values.
  return details.copyWith({ appointment: new AppointmentEntity({ ...details.appointment, ...changes }) });
}

/**
 * The range is wider than the sync's own window, so events the sync would not see still show up. A
 * failed listing reads as an empty calendar here.
 */
async function eventsIn(s: Setup): Promise<DeviceEvent[]> {
  const answer = await s.device.retrieveEvents(s.calendarId, new Date('2026-01-01'), new Date('2028-06-01'));
  return answer.data ?? [];
}

/**
 * Both start after the fixed clock and inside the window, so a first sync creates exactly two
 * events.
 */
const base = [appointment(1, '2026-12-28 10:00:00.0'), appointment(2, '2027-01-05 15:30:00.0')];

describe.each(implementations)('a full sync into %s', (_name, make) => {
  let s: Setup;
  beforeEach(async () => {
    s = await setUp(make);
  });

  it('creates one event per coming active appointment, with its title, description and times', async () => {
    const remarked = appointment(3, '2027-02-01 08:00:00.0', { serviceFacilityName: 'Main Clinic', remark: 'Fast' });
    await s.repository.syncCalendarEvents([...base, remarked]);
    const events = await eventsIn(s);
    // Without a facility the title keeps its trailing space. New York is five hours behind UTC in
    // winter, so 10:00 becomes 15:00Z, and the end follows 30 minutes later.
    expect(events.map((e) => [e.title, e.description, e.start?.toISOString(), e.end?.toISOString()])).toEqual([
      [
        'Office Visit ',
        `Office Visit with Dr. Rivera\n${createdUsingTavrin()}`,
        '2026-12-28T15:00:00.000Z',
        '2026-12-28T15:30:00.000Z',
      ],
      [
        'Office Visit ',
        `Office Visit with Dr. Rivera\n${createdUsingTavrin()}`,
        '2027-01-05T20:30:00.000Z',
        '2027-01-05T21:00:00.000Z',
      ],
      [
        'Office Visit at Main Clinic',
        `Office Visit with Dr. Rivera\nNotes: Fast\n${createdUsingTavrin()}`,
        '2027-02-01T13:00:00.000Z',
        '2027-02-01T13:30:00.000Z',
      ],
    ]);
    expect(Object.keys(s.links.snapshot())).toEqual(['1', '2', '3']);
    expect(s.preferences.getInt(CalendarPreferenceKey.calendarLastSyncTime)).toBe(now.getTime());
    expect(s.repository.isSyncing).toBe(false);
  });

  // Each edit drops the first appointment and puts a changed one with the same id in its place, or
  // none. The second is passed on untouched as a control.
  it.each<{
    change: string;
    edit: (list: AppointmentDetailsEntity[]) => AppointmentDetailsEntity[];
    outcome: 'kept' | 'replaced' | 'deleted';
  }>([
    { change: 'unchanged', edit: (list) => list, outcome: 'kept' },
    { change: 'moved within its day', edit: ([, b]) => [appointment(1, '2026-12-28 14:00:00.0'), b!], outcome: 'kept' },
    {
      change: 'moved to another day',
      edit: ([, b]) => [appointment(1, '2026-12-29 10:00:00.0'), b!],
      outcome: 'replaced',
    },
    {
      change: 'given a remark',
      // The remark adds a "Notes:" line to the description, and a differing description is enough
      // for a replacement although the day stays the same.
      edit: ([, b]) => [appointment(1, '2026-12-28 10:00:00.0', { remark: 'Bring your card' }), b!],
      outcome: 'replaced',
    },
    {
      change: 'no longer active',
      // An activity of 0 only prevents new events. An existing event goes when the value is -1,
      // the patient cancelled or the appointment is missing from the list.
      edit: ([, b]) => [appointment(1, '2026-12-28 10:00:00.0', { isActive: 0, patientCancelled: 0 }), b!],
      outcome: 'kept',
    },
    {
      change: 'cancelled by the patient',
      edit: ([, b]) => [appointment(1, '2026-12-28 10:00:00.0', { patientCancelled: 1 }), b!],
      outcome: 'deleted',
    },
    {
      change: 'cancelled by the patient and no longer active',
      edit: ([, b]) => [appointment(1, '2026-12-28 10:00:00.0', { isActive: 0, patientCancelled: 1 }), b!],
      outcome: 'deleted',
    },
    {
      change: 'sent without an activity value',
      // The value -1 is treated like a missing appointment. The creating pass then skips it too,
      // since it accepts only an activity of 1.
      edit: ([, b]) => [appointment(1, '2026-12-28 10:00:00.0', { isActive: -1 }), b!],
      outcome: 'deleted',
    },
    { change: 'removed from the list', edit: ([, b]) => [b!], outcome: 'deleted' },
  ])('an appointment $change: its event is $outcome', async ({ edit, outcome }) => {
    await s.repository.syncCalendarEvents(base);
    const before = s.links.snapshot();
    await s.repository.syncCalendarEvents(edit(base));
    const after = s.links.snapshot();
    const events = await eventsIn(s);
    expect(after[2]).toBe(before[2]);
    if (outcome === 'kept') expect(after[1]).toBe(before[1]);
    // A replacement deletes the old event and creates another, so the link ends up with a new
    // event id; an edit in place would keep the old one.
    if (outcome === 'replaced') expect(after[1]).not.toBe(before[1]);
    if (outcome === 'deleted') expect(after[1]).toBeUndefined();
    // Events and links must match one to one: this catches a replaced event left behind as well as
    // a link to a deleted event. Sorting removes any dependence on order.
    expect(events.map((e) => e.eventId).sort()).toEqual(Object.values(after).sort());
  });

  it('gives past and inactive appointments no new event, and deletes a past event whose appointment is gone', async () => {
    await s.repository.syncCalendarEvents([appointment(5, '2026-12-22 10:00:00.0')]);
    const pastEvent = s.links.snapshot()[5];
    // A second repository on the same device, preferences and links stands for the same app nine
    // days later. The event of December 22 is now past but still within the 90 days the sync looks
    // back.
    const later = new CalendarRepositoryImpl({
      datasource: new CalendarDatasourceImpl(s.device, s.preferences, s.links),
      deviceZone: async () => zone,
      now: () => new Date('2026-12-30T14:00:00Z'),
    });
    await later.syncCalendarEvents([
      appointment(6, '2026-12-20 10:00:00.0'),
      appointment(7, '2027-01-10 10:00:00.0', { isActive: 0 }),
    ]);
    // Proves that the first sync did create an event; otherwise the empty results below would hold
    // without any deletion.
    expect(pastEvent).toBeDefined();
    expect(s.links.snapshot()).toEqual({});
    expect(await eventsIn(s)).toEqual([]);
  });

  it('gives an appointment the patient cancelled no event', async () => {
    await s.repository.syncCalendarEvents([appointment(4, '2027-01-12 10:00:00.0', { patientCancelled: 1 })]);
    expect(s.links.snapshot()).toEqual({});
    expect(await eventsIn(s)).toEqual([]);
  });

  it('never touches events it did not write, and a second sync changes nothing', async () => {
    // Looks exactly like the event the sync writes for appointment 1, marker included, but has no
    // link. A sync must therefore leave it alone and still create its own.
    const foreign = await s.device.createOrUpdateEvent({
      calendarId: s.calendarId,
      title: 'Office Visit ',
      description: `Office Visit with Dr. Rivera\n${createdUsingTavrin()}`,
      start: new Date('2026-12-28T15:00:00Z'),
      end: new Date('2026-12-28T15:30:00Z'),
    });
    const unmarked = await s.device.createOrUpdateEvent({
      calendarId: s.calendarId,
      title: 'Lunch',
      description: 'with Sam',
      start: new Date('2026-12-23T17:00:00Z'),
      end: new Date('2026-12-23T18:00:00Z'),
    });
    // The opposite case: a link exists and appointment 99 is in no list, but the description lacks
    // the marker. Link and marker are both needed before a sync deletes an event.
    await s.links.storeEventAppointment(99, unmarked.data!);
    await s.repository.syncCalendarEvents(base);
    const first = (await eventsIn(s)).map((e) => e.eventId);
    await s.repository.syncCalendarEvents(base);
    expect((await eventsIn(s)).map((e) => e.eventId)).toEqual(first);
    expect(first).toEqual(expect.arrayContaining([foreign.data, unmarked.data]));
    // Two planted events and two created for the base appointments.
    expect(first).toHaveLength(4);
  });
});

describe('sync and single additions without a usable calendar', () => {
  it.each([
    ['never chosen', undefined],
    ['cleared', ''],
  ])('with the choice %s nothing is read or written', async (_name, stored) => {
    const device = new MemoryDeviceCalendar();
    const s = await setUp(async () => ({ device, calendarId: 'personal' }), false);
    if (stored !== undefined) await s.preferences.setString(CalendarPreferenceKey.calendarId, stored);
    await s.repository.syncCalendarEvents(base);
    expect(await s.repository.addCalendarEvent(base[0]!)).toBe(false);
    // The choice is checked before the device is asked for anything, and an empty id counts as no
    // choice.
    expect([...device.calls.keys()]).toEqual([]);
    expect(s.preferences.containsKey(CalendarPreferenceKey.calendarLastSyncTime)).toBe(false);
    // The early return still passes through the finally block that resets the flag.
    expect(s.repository.isSyncing).toBe(false);
  });

  it('a failed listing deletes and replaces nothing, a failed creation is tried again at the next sync', async () => {
    const device = new MemoryDeviceCalendar();
    const s = await setUp(async () => ({ device, calendarId: 'personal' }));
    await s.repository.syncCalendarEvents(base);
    device.fail('retrieveEvents');
    device.fail('createOrUpdateEvent');
    await s.repository.syncCalendarEvents([appointment(3, '2027-03-01 10:00:00.0')]);
    // Appointments 1 and 2 are missing from this list, yet keep their links because a failed
    // listing says nothing about what is stale. Appointment 3 has no link, since its creation
    // failed.
    expect(Object.keys(s.links.snapshot())).toEqual(['1', '2']);
    device.recover('retrieveEvents');
    device.recover('createOrUpdateEvent');
    await s.repository.syncCalendarEvents([appointment(3, '2027-03-01 10:00:00.0')]);
    // With the device working again, the same list deletes the first two events and creates the
    // third.
    expect(Object.keys(s.links.snapshot())).toEqual(['3']);
  });

  it('a failed deletion keeps the link and skips the new event of a replacement', async () => {
    const device = new MemoryDeviceCalendar();
    const s = await setUp(async () => ({ device, calendarId: 'personal' }));
    await s.repository.syncCalendarEvents(base);
    const before = s.links.snapshot();
    device.fail('deleteEvent');
    // The move from the 28th to the 30th calls for a replacement, which deletes first. As that
    // fails, no new event is made; otherwise the calendar would show the appointment twice.
    await s.repository.syncCalendarEvents([appointment(1, '2026-12-30 10:00:00.0'), base[1]!]);
    expect(s.links.snapshot()).toEqual(before);
    expect(device.events.size).toBe(2);
  });

  it('clears the syncing flag when the sync stops on an error', async () => {
    const device = new MemoryDeviceCalendar();
    const s = await setUp(async () => ({ device, calendarId: 'personal' }));
    const broken = new CalendarRepositoryImpl({
      datasource: new CalendarDatasourceImpl(device, s.preferences, s.links),
      // The calendar is still empty, so the zone is first asked for while creating events, and the
      // rejection leaves the sync from there.
      deviceZone: () => Promise.reject(new Error('Unknown time zone "Mars/Olympus"')),
      now: () => now,
    });
    await expect(broken.syncCalendarEvents(base)).rejects.toThrow('Mars');
    expect(broken.isSyncing).toBe(false);
  });

  // Each offset lies one day inside or outside an edge of the window, 90 days back and 365 days
  // ahead.
  it.each([
    ['91 days back', -91 * 86_400_000, false],
    ['89 days back', -89 * 86_400_000, true],
    ['364 days ahead', 364 * 86_400_000, true],
    ['366 days ahead', 366 * 86_400_000, false],
  ])('an event of a vanished appointment %s is deleted: %s', async (_name, offset, deleted) => {
    const device = new MemoryDeviceCalendar();
    const s = await setUp(async () => ({ device, calendarId: 'personal' }));
    const start = new Date(now.getTime() + offset);
    const made = await device.createOrUpdateEvent({
      calendarId: 'personal',
      title: 'Office Visit ',
      description: `Office Visit with Dr. Rivera\n${createdUsingTavrin()}`,
      start,
      end: new Date(start.getTime() + 1_800_000),
    });
    // With marker and link in place and an empty list to sync, the event qualifies for deletion in
    // every respect but its date, so the window alone decides.
    await s.links.storeEventAppointment(77, made.data!);
    await s.repository.syncCalendarEvents([]);
    // Outside the window the event is never listed, so both it and its link stay.
    expect(device.events.has(made.data!)).toBe(!deleted);
    expect(s.links.snapshot()[77] === undefined).toBe(deleted);
  });

  it('adds a single appointment even when it lies in the past, and stores its link', async () => {
    const device = new MemoryDeviceCalendar();
    const s = await setUp(async () => ({ device, calendarId: 'personal' }));
    // A single addition checks neither the start nor the activity. A sync would skip November 2,
    // which lies before the fixed clock.
    expect(await s.repository.addCalendarEvent(appointment(8, '2026-11-02 10:00:00.0'))).toBe(true);
    expect(Object.keys(s.links.snapshot())).toEqual(['8']);
  });
});

describe('a change of calendar', () => {
  const twoCalendars = () =>
    new MemoryDeviceCalendar([
      { id: 'personal', name: 'Personal', color: 0xff1f5aa6, isReadOnly: false },
      { id: 'work', name: 'Work', color: 0xff2e7d32, isReadOnly: false },
    ]);

  it('creates the linked appointments in the new calendar, leaves the old events alone and creates nothing twice', async () => {
    const device = twoCalendars();
    const s = await setUp(async () => ({ device, calendarId: 'personal' }));
    await s.repository.syncCalendarEvents(base);
    const oldEvents = [...device.events.keys()];
    // Storing the choice moves nothing by itself; the links still name events in the old calendar
    // until the next sync.
    await s.repository.storeCalendarInfo({ calendar: { id: 'work' } });
    await s.repository.syncCalendarEvents(base);
    const inWork = await device.retrieveEvents('work', new Date('2026-01-01'), new Date('2028-06-01'));
    expect(inWork.data?.map((e) => e.start?.toISOString())).toEqual([
      '2026-12-28T15:00:00.000Z',
      '2027-01-05T20:30:00.000Z',
    ]);
    // The linked ids were not among the events read from the new calendar though their starts lie
    // in the window, so each appointment got an event there and its link was overwritten.
    expect(Object.values(s.links.snapshot()).sort()).toEqual(inWork.data?.map((e) => e.eventId).sort());
    expect([...device.events.keys()]).toEqual(expect.arrayContaining(oldEvents));
    await s.repository.syncCalendarEvents(base);
    // Two old events and two new ones. The third sync finds the linked ids in the new calendar and
    // creates nothing.
    expect(device.events.size).toBe(4);
  });

  it('keeps the links when the new calendar cannot be read', async () => {
    const device = twoCalendars();
    const s = await setUp(async () => ({ device, calendarId: 'personal' }));
    await s.repository.syncCalendarEvents(base);
    const links = s.links.snapshot();
    await s.repository.storeCalendarInfo({ calendar: { id: 'work' } });
    // Without a listing, a link's event cannot be told to be absent from the new calendar, so
    // linked appointments are skipped rather than created again.
    device.fail('retrieveEvents');
    await s.repository.syncCalendarEvents(base);
    expect(s.links.snapshot()).toEqual(links);
    expect(device.events.size).toBe(2);
  });
});

describe('the stored choice', () => {
  it('stores a proposal answer as no calendar, forgets the last sync and keeps the proposal time otherwise', async () => {
    const s = await setUp(async () => ({ device: new MemoryDeviceCalendar(), calendarId: 'personal' }), false);
    expect(s.repository.isCalendarSet()).toBe(false);
    expect(s.repository.getCalendarInfo()).toEqual({
      calendar: undefined,
      calendarLastSyncTime: undefined,
      calendarSyncDialogLastShowedTime: undefined,
    });
    await s.repository.storeCalendarInfo({ calendar: { id: 'personal' } });
    // Even a sync with no appointments records its time, which gives the next step something to
    // forget.
    await s.repository.syncCalendarEvents([]);
    expect(s.repository.getCalendarInfo().calendarLastSyncTime).toBe(now.getTime());
    await s.repository.storeCalendarInfo({ calendarSyncDialogLastShowedTime: 1234 });
    // A stored empty id counts as set, as the proposal has been answered, while a sync treats the
    // same id as no calendar.
    expect(s.repository.isCalendarSet()).toBe(true);
    expect(s.repository.getCalendarInfo()).toEqual({
      calendar: { id: '' },
      calendarLastSyncTime: undefined,
      calendarSyncDialogLastShowedTime: 1234,
    });
    await s.repository.storeCalendarInfo({ calendar: { id: 'personal' } });
    expect(s.repository.getCalendarInfo().calendarSyncDialogLastShowedTime).toBe(1234);
  });

  // The last column is how often the callback runs. A failed listing counts as unavailable, just
  // like a missing calendar.
  it.each([
    ['the calendar is there', 'personal', false, 0],
    ['the calendar is gone', 'work', false, 1],
    ['the calendars cannot be listed', 'personal', true, 1],
  ])('checking availability when %s', async (_name, id, failListing, cleared) => {
    const device = new MemoryDeviceCalendar();
    if (failListing) device.fail('retrieveCalendars');
    const s = await setUp(async () => ({ device, calendarId: 'personal' }));
    let calls = 0;
    await s.repository.checkIfCalendarAvailable(id, { stack: [] }, () => {
      calls++;
    });
    // An undefined id must not run the callback in any of the cases, so the count still comes from
    // the first call alone.
    await s.repository.checkIfCalendarAvailable(undefined, { stack: [] }, () => {
      calls++;
    });
    expect(calls).toBe(cleared);
  });

  it('reads the calendar name the settings page stored and exports the chosen calendar', async () => {
    const s = await setUp(async () => ({ device: new MemoryDeviceCalendar(), calendarId: 'personal' }));
    await s.preferences.setString(CalendarPreferenceKey.calendarName, 'Personal');
    expect(s.repository.getCalendarName()).toBe('Personal');
    await s.repository.syncCalendarEvents(base);
    // The global flag makes match return every occurrence, one per exported event. A null export
    // would give undefined here and fail the length check.
    expect((await s.repository.exportCalendar())?.match(/BEGIN:VEVENT/g)).toHaveLength(2);
  });
});
