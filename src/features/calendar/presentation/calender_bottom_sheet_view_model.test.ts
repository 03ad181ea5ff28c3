/*
 * Tests the list-building function on its own, then the view model on top of a real repository
 * with in-memory preferences and device calendar. The sheet helper builds everything, runs onReady
 * and hands back the pieces to inspect. Dialog titles and toast messages land in one array, so a
 * test can check what was said, in what order and how often.
 */
import { describe, expect, it } from 'vitest';
import { CalendarService } from '../../../core/services/app_services';
import type { DeviceCalendarEntry } from '../../../platform/device_calendar/device_calendar';
import { MemoryDeviceCalendar } from '../../../platform/device_calendar/device_calendar.memory';
import { MemoryPreferences } from '../../../platform/preferences/preferences.node';
import { MemoryCalendarLinks } from '../../../test_support/calendar_fakes';
import { CalendarDatasourceImpl, CalendarPreferenceKey } from '../data/calendar_datasource';
import { CalendarRepositoryImpl } from '../data/calendar_repository_impl';
import {
  AUTO_SYNC_ENABLED,
  CALENDAR_REMOVED,
  CalenderBottomSheetViewModel,
  listableCalendars,
  NO_CALENDARS_TITLE,
} from './calender_bottom_sheet_view_model';

const calendar = (id: string, name: string, isReadOnly = false): DeviceCalendarEntry => ({
  id,
  name,
  color: 0xff000000,
  isReadOnly,
});

/**
 * stored is written before the view model exists, because onReady reads it. answer is the reply
 * given to every confirmation, true standing for "YES".
 */
async function sheet(calendars: DeviceCalendarEntry[], stored?: string, answer = true) {
  const device = new MemoryDeviceCalendar(calendars);
  const preferences = new MemoryPreferences();
  if (stored !== undefined) await preferences.setString(CalendarPreferenceKey.calendarId, stored);
  const repository = new CalendarRepositoryImpl({
    datasource: new CalendarDatasourceImpl(device, preferences, new MemoryCalendarLinks()),
    deviceZone: async () => 'UTC',
  });
  const said: string[] = [];
  const calendarService = new CalendarService();
  const viewModel = new CalenderBottomSheetViewModel({
    deviceCalendar: device,
    calendarRepository: repository,
    calendarService,
    ui: {
      informationDialog: async ({ title }) => {
        said.push(title);
      },
      confirm: async () => answer,
      successToast: (message) => said.push(message),
      alertToast: (message) => said.push(message),
    },
  });
  // Loading finishes here, so tests see the list and selection already settled, and said already
  // holds anything reported on opening.
  await viewModel.onReady();
  return { viewModel, said, preferences, calendarService };
}

// In the first row "Ro" goes because it is read-only. "Home" and "home" both stay, since names are
// compared exactly when dropping copies, but they sort as equals and keep their input order, 2
// before 4. The stored 5 leads, which gives 5, 2, 4, 1.
describe('the calendar list', () => {
  it.each([
    [
      'writable only, one per name, the stored one first, the rest by name in lower case',
      [
        calendar('1', 'work'),
        calendar('2', 'Home'),
        calendar('3', 'Ro', true),
        calendar('4', 'home'),
        calendar('5', 'Zoo'),
      ],
      '5',
      ['5', '2', '4', '1'],
    ],
    ['a second calendar of the same name is dropped', [calendar('1', 'Mine'), calendar('2', 'Mine')], '2', ['1']],
    ['all read-only', [calendar('1', 'A', true)], undefined, []],
  ])('%s', (_name, calendars, stored, ids) => {
    expect(listableCalendars(calendars, stored).map((c) => c.id)).toEqual(ids);
  });
});

describe('CalenderBottomSheetViewModel', () => {
  it('selects the stored calendar; a stored calendar dropped as a same-name copy shows no selection but stays stored', async () => {
    const chosen = await sheet([calendar('1', 'Mine'), calendar('2', 'Other')], '2');
    expect(chosen.viewModel.selectedListedCalendar?.id).toBe('2');
    // Calendar 1 comes first and takes the name, so the stored calendar 2 is not listed. It still
    // exists on the device, so the availability check does not clear it.
    const copy = await sheet([calendar('1', 'Mine'), calendar('2', 'Mine')], '2');
    expect(copy.viewModel.selectedListedCalendar).toBeUndefined();
    expect(copy.preferences.getString(CalendarPreferenceKey.calendarId)).toBe('2');
  });

  it('a stored calendar gone from the device is cleared with the toast', async () => {
    // Clearing writes an empty id rather than deleting the key, hence the empty string below.
    const h = await sheet([calendar('1', 'Mine')], 'gone');
    expect(h.said).toEqual([CALENDAR_REMOVED]);
    expect(h.preferences.getString(CalendarPreferenceKey.calendarId)).toBe('');
  });

  it('no calendars on the device: "No Calendars Found"; all read-only: an empty list and no dialog', async () => {
    expect((await sheet([])).said).toEqual([NO_CALENDARS_TITLE]);
    // The device did return a calendar, so the dialog branch is passed over and filtering alone
    // empties the list.
    const readOnly = await sheet([calendar('1', 'A', true)]);
    expect([readOnly.viewModel.calendarList, readOnly.said]).toEqual([[], []]);
  });

  it('choosing stores and says so once; choosing the same again stores nothing', async () => {
    const h = await sheet([calendar('1', 'Mine')]);
    await h.viewModel.saveCalendar(h.viewModel.calendarList[0]);
    // The id now equals the selected one, so this call returns before storing or showing a toast.
    await h.viewModel.saveCalendar(h.viewModel.calendarList[0]);
    expect(h.said).toEqual([AUTO_SYNC_ENABLED]);
    expect(h.preferences.getString(CalendarPreferenceKey.calendarId)).toBe('1');
  });

  it('removal asks first; "NO" keeps the calendar, "YES" clears it and the last-sync text', async () => {
    const kept = await sheet([calendar('1', 'Mine')], '1', false);
    await kept.viewModel.removeCalendar();
    expect(kept.preferences.getString(CalendarPreferenceKey.calendarId)).toBe('1');
    const removed = await sheet([calendar('1', 'Mine')], '1', true);
    await removed.viewModel.removeCalendar();
    // removeCalendar resolves without waiting for the cleared choice to be written, so a timer
    // turn lets the pending in-memory work settle before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(removed.preferences.getString(CalendarPreferenceKey.calendarId)).toBe('');
    expect([removed.viewModel.selectedCalendar, removed.viewModel.lastSyncText]).toEqual([undefined, '']);
  });

  it("follows the scheduler's sync: busy while it runs, the last-sync time when it ends", async () => {
    const h = await sheet([calendar('1', 'Mine')], '1');
    h.calendarService.isCalendarSyncing.value = true;
    await Promise.resolve();
    expect(h.viewModel.isSyncing).toBe(true);
    // The time has to be stored before the flag drops, because the view model reads it at the
    // moment it hears that syncing ended.
    await h.preferences.setInt(CalendarPreferenceKey.calendarLastSyncTime, Date.UTC(2025, 0, 8, 15, 30));
    h.calendarService.isCalendarSyncing.value = false;
    await Promise.resolve();
    expect(h.viewModel.isSyncing).toBe(false);
    // 15:30 UTC keeps its minutes at 30 in a zone with a whole-hour offset, so the pattern leaves
    // only the hour open.
    expect(h.viewModel.lastSyncText).toMatch(/^08 Jan 2025 - \d\d:30$/);
  });
});
