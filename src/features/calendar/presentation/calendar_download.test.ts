/*
 * Exercises the download from end to end: a real repository and datasource work over an in-memory
 * device calendar and preferences, and the result is written to a temporary folder on disk. The
 * first case syncs an appointment, downloads, and parses the saved file with ical.js. The second
 * stores no choice and expects a toast and an empty folder.
 */
import { mkdir, readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { FileDownload } from '../../../core/utils/file_download';
import { toastController } from '../../../core/widgets/toast';
import { MemoryDeviceCalendar } from '../../../platform/device_calendar/device_calendar.memory';
import { NodeDownloadsFolder } from '../../../platform/downloads/downloads.node';
import { MemoryPreferences } from '../../../platform/preferences/preferences.node';
import { appointmentDetails } from '../../../test_support/appointment_fixtures';
import { MemoryCalendarLinks } from '../../../test_support/calendar_fakes';
import { tempFoldersFor } from '../../../test_support/temp_folders';
import { CalendarDatasourceImpl, CalendarPreferenceKey } from '../data/calendar_datasource';
import { CalendarRepositoryImpl } from '../data/calendar_repository_impl';
import { CALENDAR_FILE_NAME, downloadChosenCalendar, NO_CALENDAR_TO_DOWNLOAD } from './calendar_download';

const tempFolder = tempFoldersFor('calendar-download');

/**
 * The download target is set on FileDownload itself rather than passed along, so each test points
 * it at its own folder. mkdir without the recursive option fails if the folder exists, which
 * ensures that it starts out empty.
 */
async function setUp(chosen: boolean) {
  const root = join(await tempFolder(), 'Download');
  await mkdir(root);
  FileDownload.configure({ downloads: new NodeDownloadsFolder(root) });
  const preferences = new MemoryPreferences();
  if (chosen) await preferences.setString(CalendarPreferenceKey.calendarId, 'personal');
  const repository = new CalendarRepositoryImpl({
    datasource: new CalendarDatasourceImpl(new MemoryDeviceCalendar(), preferences, new MemoryCalendarLinks()),
    deviceZone: async () => 'America/New_York',
    // A fixed clock keeps the January 2027 appointment in the future whenever the test runs.
    now: () => new Date('2026-12-21T14:00:00Z'),
  });
  return { root, repository };
}

describe('downloading the chosen calendar', () => {
  it('saves one VEVENT per synced appointment under its stable UID', async () => {
    const { root, repository } = await setUp(true);
    await repository.syncCalendarEvents([
      appointmentDetails({ providerScheduleId: 6, startTime: '2027-01-05 10:00:00.0', typeName: 'Office Visit' }),
    ]);
    await downloadChosenCalendar(repository);
    expect(await readdir(root)).toEqual([CALENDAR_FILE_NAME]);
    const text = await readFile(join(root, CALENDAR_FILE_NAME), 'utf8');
    // An empty rest rules out a second event; if there were none, event would be undefined and the
    // UID check would fail.
    const [event, ...rest] = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
    expect(rest).toEqual([]);
    expect(event?.getFirstPropertyValue('uid')).toBe('appointment-1-6@vantrel-patient-portal');
    // 10:00 in New York is 15:00 UTC in January, when the zone is five hours behind.
    expect((event!.getFirstPropertyValue('dtstart') as ICAL.Time).toJSDate().toISOString()).toBe(
      '2027-01-05T15:00:00.000Z',
    );
  });

  it('says so when no calendar is chosen, and saves nothing', async () => {
    const { root, repository } = await setUp(false);
    await downloadChosenCalendar(repository);
    expect(await readdir(root)).toEqual([]);
    expect(toastController.current?.message).toBe(NO_CALENDAR_TO_DOWNLOAD);
  });
});
