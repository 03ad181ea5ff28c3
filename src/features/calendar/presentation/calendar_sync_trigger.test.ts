/*
 * Runs syncCalendarWithPermission against a real repository over in-memory parts, varying the
 * stored choice, the permission and whether the permission query answers at all. Each row checks
 * the returned value, how often the patient was told, what remains stored and whether an event
 * reached the device.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceCalendar } from '../../../platform/device_calendar/device_calendar.memory';
import { MemoryPreferences } from '../../../platform/preferences/preferences.node';
import { appointmentDetails } from '../../../test_support/appointment_fixtures';
import { MemoryCalendarLinks } from '../../../test_support/calendar_fakes';
import { CalendarDatasourceImpl, CalendarPreferenceKey } from '../data/calendar_datasource';
import { CalendarRepositoryImpl } from '../data/calendar_repository_impl';
import { syncCalendarWithPermission } from './calendar_sync_trigger';

const coming = appointmentDetails({ providerScheduleId: 4, startTime: '2027-01-05 10:00:00.0' });

// In the stored column, an empty string means a choice was cleared, whereas undefined means the
// key was never written. The third row leaves access granted, so only the failing query can
// account for the refusal.
describe('syncCalendarWithPermission', () => {
  it.each<
    [
      string,
      string | undefined,
      boolean,
      boolean | 'fail',
      { synced: boolean; told: number; stored: string | undefined },
    ]
  >([
    ['access granted with a calendar', 'personal', true, true, { synced: true, told: 0, stored: 'personal' }],
    ['access refused with a calendar', 'personal', false, true, { synced: false, told: 1, stored: '' }],
    ['access unanswerable with a calendar', 'personal', true, 'fail', { synced: false, told: 1, stored: '' }],
    ['access refused without a calendar', undefined, false, true, { synced: false, told: 0, stored: undefined }],
  ])('%s', async (_name, chosen, granted, answers, expected) => {
    const device = new MemoryDeviceCalendar();
    device.granted = granted;
    if (answers === 'fail') device.fail('hasPermissions');
    const preferences = new MemoryPreferences();
    // Without a choice the key stays absent, which lets the last row show that a refusal writes
    // nothing and tells no one.
    if (chosen) await preferences.setString(CalendarPreferenceKey.calendarId, chosen);
    const calendarRepository = new CalendarRepositoryImpl({
      datasource: new CalendarDatasourceImpl(device, preferences, new MemoryCalendarLinks()),
      deviceZone: async () => 'America/New_York',
      now: () => new Date('2026-12-21T14:00:00Z'),
    });
    let told = 0;
    const synced = await syncCalendarWithPermission(
      { deviceCalendar: device, calendarRepository, showAccessDenied: () => told++ },
      [coming],
    );
    expect({ synced, told, stored: preferences.getString(CalendarPreferenceKey.calendarId) }).toEqual(expected);
    // Looks at the device as well as the answer: the one appointment must give exactly one event,
    // and a refusal none.
    expect(device.events.size).toBe(expected.synced ? 1 : 0);
  });
});
