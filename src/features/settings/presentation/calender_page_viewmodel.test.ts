/*
 * Tests the calendar settings page's view model over the real repository and local data source,
 * with only the device calendar, the preferences and the feedback faked. A saved choice is
 * therefore checked down to the preference keys. The harness describes the device and the stored
 * choice, onReady loads them, and choose followed by saveCalendar writes a new one. A last group
 * checks the event marker text for each flavor.
 */
import { describe, expect, it, vi } from 'vitest';
import { F, Flavor } from '../../../flavors';
import {
  calendarFailure,
  calendarSuccess,
  type DeviceCalendarEntry,
} from '../../../platform/device_calendar/device_calendar';
import { SettingLocalDataSourceImpl } from '../data/setting_local_data_source';
import { SettingRepositoryImpl } from '../data/setting_repository_impl';
import { createdUsingTavrin } from '../setting_constants';
import {
  CalenderPageViewmodel,
  NO_CALENDAR_SET,
  NOT_SAVED_TITLE,
  PERMISSION_NOT_GRANTED,
  SAVED_MESSAGE,
  SAVED_TITLE,
} from './calender_page_viewmodel';

const cal = (id: string, name: string, isReadOnly = false): DeviceCalendarEntry => ({ id, name, color: 0, isReadOnly });

/**
 * The default calendars cover the filter's cases: 2 is read-only, 3 repeats the name of 1, and 4
 * has an empty name. A stored value of null means no calendar is set, while an empty string means
 * one is set without a known name.
 */
function harness({
  permissions = [true, true, true],
  calendars = calendarSuccess([cal('1', 'Home'), cal('2', 'Work', true), cal('3', 'Home'), cal('4', '')]),
  writes = [true, true],
  stored = 'Family' as string | null,
  storedId = '9',
} = {}) {
  // Copied because shift() consumes the list, which would otherwise empty the array of the
  // caller's table row. Once the answers run out, permission counts as refused.
  const answers = [...permissions];
  const deviceCalendar = {
    requestPermissions: vi.fn(async () => calendarSuccess(answers.shift() ?? false)),
    retrieveCalendars: vi.fn(async () => calendars),
  };
  const values: Record<string, string> = {};
  const results = [...writes];
  const preferences = {
    setString: vi.fn(async (key: string, value: string) => {
      // Recorded even when the write then reports failure, so values shows what was attempted, not
      // what succeeded.
      values[key] = value;
      return results.shift() ?? true;
    }),
  };
  const feedback = { infoToast: vi.fn(), dialog: vi.fn() };
  const viewModel = new CalenderPageViewmodel({
    deviceCalendar,
    settingRepository: new SettingRepositoryImpl(new SettingLocalDataSourceImpl(preferences)),
    calendarRepository: {
      isCalendarSet: () => stored !== null,
      getCalendarName: () => stored ?? undefined,
      getCalendarInfo: () => ({ calendar: stored === null ? undefined : { id: storedId } }),
    },
    feedback,
  });
  return { viewModel, feedback, values, preferences };
}

describe('CalenderPageViewmodel', () => {
  it('lists writable calendars, the first of each name, and shows the stored choice', async () => {
    const { viewModel } = harness();
    await viewModel.onReady();
    // Of the four, 2 drops out as read-only and 3 because 1 already has the name "Home"; 4 stays,
    // as an empty name does not exclude a calendar.
    expect(viewModel.calendarList.map((c) => c.id)).toEqual(['1', '4']);
    expect(viewModel.currentCalendarName).toBe('Family');
  });

  // A stored name wins, even though calendar 3 is called "Home" on the device. With an empty name
  // the id is looked up: 3 gives "Home" although the list leaves that calendar out as a duplicate,
  // and 7 is not found, so the name stays empty. An empty id counts as no calendar.
  it.each([
    ['named when it was stored', { stored: 'Family', storedId: '3' }, 'Family'],
    ['chosen by the calendar sync, which keeps only its id', { stored: '', storedId: '3' }, 'Home'],
    ['chosen by the sync, no longer on the device', { stored: '', storedId: '7' }, ''],
    ['cleared by the sync', { stored: '', storedId: '' }, NO_CALENDAR_SET],
  ])('the current calendar %s', async (_case, options, name) => {
    const { viewModel } = harness(options);
    await viewModel.onReady();
    expect(viewModel.currentCalendarName).toBe(name);
  });

  // Only a refusal that outlasts the second ask shows the toast and hides the stored name. A
  // failed listing stays silent and keeps "Family".
  it.each([
    ['refused twice', { permissions: [false, false, false] }, NO_CALENDAR_SET, true],
    ['granted on the second ask', { permissions: [false, true, true] }, 'Family', false],
    ['listing failed', { calendars: calendarFailure<DeviceCalendarEntry[]>('gone') }, 'Family', false],
  ])('permission or listing %s', async (_case, options, name, toast) => {
    const { viewModel, feedback } = harness(options);
    await viewModel.onReady();
    expect(viewModel.currentCalendarName).toBe(name);
    expect(feedback.infoToast).toHaveBeenCalledTimes(toast ? 1 : 0);
    if (toast) expect(feedback.infoToast).toHaveBeenCalledWith(PERMISSION_NOT_GRANTED);
    if (toast) expect(viewModel.calendarList).toEqual([]);
    expect(viewModel.busy).toBe(false);
  });

  it.each([
    ['both writes succeed', [true, true], SAVED_TITLE, ''],
    ['a write fails', [true, false], NOT_SAVED_TITLE, NO_CALENDAR_SET],
  ])(
    'on the wide pane, when %s, reports it and shows the name only once stored',
    async (_case, writes, title, shown) => {
      const { viewModel, feedback, values } = harness({ writes, stored: null });
      await viewModel.onReady();
      // Index 1 of the filtered list is calendar 4, whose name is empty, which is why the success
      // row expects an empty current name.
      viewModel.choose(viewModel.calendarList[1]);
      await viewModel.saveCalendar();
      // The same in both rows: the fake notes each value before it answers, and the id is written
      // whatever the name's write returned.
      expect(values).toEqual({ calendarName: '', calendarId: '4' });
      expect(feedback.dialog).toHaveBeenCalledWith(title, expect.any(String));
      if (title === SAVED_TITLE) expect(feedback.dialog).toHaveBeenCalledWith(SAVED_TITLE, SAVED_MESSAGE);
      expect(viewModel.currentCalendarName).toBe(shown);
    },
  );

  it('on the phone closes the page before storing and reporting', async () => {
    const { viewModel, feedback, preferences } = harness();
    await viewModel.onReady();
    viewModel.choose(viewModel.calendarList[0]);
    const order: string[] = [];
    // Replaces the harness's recording version, so this test sees only the order of the calls and
    // not the values.
    preferences.setString.mockImplementation(async () => {
      order.push('write');
      return true;
    });
    feedback.dialog.mockImplementation(() => order.push('dialog'));
    await viewModel.saveCalendar(async () => {
      order.push('close');
    });
    // The two writes are the name and the id; the dialog waits for both, while the page is closed
    // before either starts.
    expect(order).toEqual(['close', 'write', 'write', 'dialog']);
  });
});

describe('calendar marker', () => {
  it.each([
    [Flavor.mycorvane, 'Event created using Corvane Patient Portal'],
    [Flavor.mytavrin, 'Event created using MyTavrin'],
  ])('with %s is %j', (flavor, marker) => {
    // The flavor is global state, so it is reset before being set and again in finally, which
    // keeps a failed assertion from leaking it into the next case.
    F.resetForTests();
    F.flavor = flavor;
    try {
      expect(createdUsingTavrin()).toBe(marker);
    } finally {
      F.resetForTests();
    }
  });
});
