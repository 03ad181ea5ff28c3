// App modules read build-time values when they load; this import comes first.
import './support/build_globals';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DateTime } from 'luxon';
import { initHive } from '../src/box_store_setup';
import { CoreLocalDataSourceImpl } from '../src/core/data/data_sources/core_local_data_source';
import type { AppointmentDetailsEntity } from '../src/core/domain/entities/appointment_details_entity';
import { AppointmentEntity } from '../src/core/domain/entities/appointment_entity';
import { formatDateTime, SERVER_DATE_TIME_PATTERN } from '../src/core/utils/date_time_utils';
import { CalendarDatasourceImpl, CalendarPreferenceKey } from '../src/features/calendar/data/calendar_datasource';
import { convertAppointmentToLocalEvent } from '../src/features/calendar/data/calendar_helpers';
import { CalendarRepositoryImpl } from '../src/features/calendar/data/calendar_repository_impl';
import type { DeviceCalendar } from '../src/platform/device_calendar/device_calendar';
import { appCalendarId } from '../src/platform/device_calendar/device_calendar.files';
import { MemoryDeviceCalendar } from '../src/platform/device_calendar/device_calendar.memory';
import { createNodeDeviceCalendar } from '../src/platform/device_calendar/device_calendar.node.js';
import { NodeDocumentsFolder } from '../src/platform/files/files.node.js';
import { MemoryPreferences } from '../src/platform/preferences/preferences.node.js';
import { MemorySecureKeyStore } from '../src/platform/secure_key_store/secure_key_store.node.js';
import { appointmentDetails } from '../src/test_support/appointment_fixtures';

export interface CalendarSyncBenchRow {
  readonly calendar: string;
  readonly operation: string;
  readonly events: number;
  readonly ms: number;
  readonly msPerEvent: number;
  /** Time over writing the same events with the calendar interface alone. */
  readonly timeRatio: number;
  /** Time over writing the events and their link records directly, the least a sync must write. */
  readonly overWriting: number;
  /**
   * A bound written as text for whoever reads the row, and empty where there is none. The code
   * here does not compare the times with it.
   */
  readonly target: string;
}

const APPOINTMENTS = 1000;
const zone = 'America/New_York';
/**
 * A fixed moment, 09:00 in New York in winter, so every run builds the same appointments.
 */
const now = new Date('2026-12-21T14:00:00Z');

/** One appointment a day from tomorrow on, spread over the day's office hours. */
function appointments(): AppointmentDetailsEntity[] {
  return Array.from({ length: APPOINTMENTS }, (_, i) => {
    // Days run from 1 to 330 and hours from 09:00 to 16:00, then the days repeat with other hours:
    // i = 0 and i = 330 both fall on day 1, at 09:00 and 11:00. The pairs of day and hour would
    // first repeat at i = 1,320, so no two of the 1,000 appointments start together.
    const start = DateTime.fromMillis(now.getTime(), { zone }).plus({ days: (i % 330) + 1, hours: i % 8 });
    const wall = formatDateTime(start, SERVER_DATE_TIME_PATTERN);
    const details = appointmentDetails({
      providerScheduleId: 1000 + i,
      startTime: wall,
      typeName: 'Office Visit',
    });
    // Rebuilds the appointment with its other fields kept and a numbered remark, so the
    // appointments differ in their text too.
    return details.copyWith({ appointment: new AppointmentEntity({ ...details.appointment, remark: `Visit ${i}` }) });
  });
}

/**
 * Everything one measurement needs, with its own temporary folder. The caller must call close once
 * the timing is done.
 */
interface Setup {
  device: DeviceCalendar;
  local: CoreLocalDataSourceImpl;
  calendarId: string;
  repository: CalendarRepositoryImpl;
  close(): Promise<void>;
}

async function setUp(kind: 'in-memory' | 'files'): Promise<Setup> {
  const root = mkdtempSync(join(tmpdir(), 'calendar-bench-'));
  const files = new NodeDocumentsFolder(join(root, 'documents'));
  // The boxes are kept in real files for both kinds. Only the calendar itself is in memory in the
  // in-memory case, so link records cost file work there too.
  const boxes = await initHive(files, new MemorySecureKeyStore());
  const preferences = new MemoryPreferences();
  // Only the calendar-link operations run here; the session parts are never reached.
  const local = new CoreLocalDataSourceImpl({
    boxes,
    preferences,
    remoteConfig: {} as never,
    cookieJars: {} as never,
    patientFiles: {} as never,
    httpClient: {} as never,
    interceptor: {} as never,
  });
  const device =
    kind === 'files'
      ? createNodeDeviceCalendar({ folder: files, calendarName: 'Bench', productId: 'bench' })
      : new MemoryDeviceCalendar();
  const calendarId = kind === 'files' ? appCalendarId : 'personal';
  // Saved in the same preferences object that the datasource receives, and before the repository
  // is put to use.
  await preferences.setString(CalendarPreferenceKey.calendarId, calendarId);
  const repository = new CalendarRepositoryImpl({
    datasource: new CalendarDatasourceImpl(device, preferences, local),
    deviceZone: async () => zone,
    // The same moment appointments() counts from, so all the appointments lie ahead of the
    // repository's clock.
    now: () => now,
  });
  return {
    device,
    local,
    calendarId,
    repository,
    // The boxes live inside the folder, so they are closed before it is removed.
    close: async () => {
      await boxes.closeAll();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

async function time(action: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await action();
  return performance.now() - started;
}

export default async function calendarSyncBench(): Promise<CalendarSyncBenchRow[]> {
  const list = appointments();
  const rows: CalendarSyncBenchRow[] = [];
  for (const kind of ['in-memory', 'files'] as const) {
    // Each of the three measurements gets a new setup, so none of them meets events written by
    // another.
    const bare = await setUp(kind);
    // Converted once, outside the timing, and used again for the linked setup. That works because
    // both setups are of the same kind and so have the same calendar id.
    const events = list.map((details) => convertAppointmentToLocalEvent(details, bare.calendarId, zone));
    const baseline = await time(async () => {
      for (const event of events) await bare.device.createOrUpdateEvent(event);
    });
    await bare.close();

    const linked = await setUp(kind);
    const withLinks = await time(async () => {
      for (const [i, event] of events.entries()) {
        const answer = await linked.device.createOrUpdateEvent(event);
        // The events keep the order of the list, so index i finds the appointment behind an event.
        // A link is stored only when the calendar answers with data, which is saved under the
        // appointment's schedule id.
        if (answer.data) await linked.local.storeEventAppointment(list[i]!.appointment.providerScheduleId, answer.data);
      }
    });
    await linked.close();

    const s = await setUp(kind);
    // Both syncs use one setup, and their order matters: the first fills the calendar and the
    // second gets the same list again with nothing changed.
    const empty = await time(() => s.repository.syncCalendarEvents(list));
    const full = await time(() => s.repository.syncCalendarEvents(list));
    await s.close();

    // With a baseline of 200 ms and 400 ms for writing with links, a sync of 1,000 ms gives 1 ms
    // per event, a timeRatio of 5 and an overWriting of 2.5. The baseline's own timeRatio is 1, as
    // is the overWriting of the row that writes events and links.
    const row = (operation: string, ms: number, target = ''): CalendarSyncBenchRow => ({
      calendar: kind,
      operation,
      events: APPOINTMENTS,
      ms,
      msPerEvent: ms / APPOINTMENTS,
      timeRatio: ms / baseline,
      overWriting: ms / withLinks,
      target,
    });
    rows.push(
      row('write the events with the calendar interface alone', baseline),
      row('write the events and their link records directly', withLinks),
      row('sync into an empty calendar', empty, 'overWriting <= 5'),
      row('sync into a full calendar (nothing changed)', full),
    );
  }
  return rows;
}
