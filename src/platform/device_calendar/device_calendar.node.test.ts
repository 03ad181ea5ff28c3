/*
 * Runs the shared calendar contract against the node calendar and the memory one, so both must
 * behave alike. The node runs each get a temporary folder of their own, and reopening builds a new
 * calendar over that folder. A further test works on the node calendar's log file directly,
 * checking its size and how it reads after a broken last record.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempFoldersFor } from '../../test_support/temp_folders';
import { NodeDocumentsFolder } from '../files/files.node';
import { deviceCalendarContract } from './device_calendar.contract';
import { appCalendarId } from './device_calendar.files';
import { MemoryDeviceCalendar } from './device_calendar.memory';
import { createNodeDeviceCalendar } from './device_calendar.node';

const tempFolder = tempFoldersFor('device-calendar');
const cases = deviceCalendarContract.map((c) => [c.name, c] as const);

describe('node device calendar', () => {
  it.each(cases)('%s', async (_name, contractCase) => {
    const root = await tempFolder();
    // Each call builds a new object over the same folder, so what `reopen` sees must have come
    // from disk.
    const open = () =>
      createNodeDeviceCalendar({
        folder: new NodeDocumentsFolder(join(root, 'documents')),
        calendarName: 'MyTavrin',
        productId: '-//Vantrel//Patient Portal//EN',
      });
    await contractCase.run({ calendar: open(), reopen: open });
  });

  it('keeps a long history short and reads a log torn by a crash', async () => {
    const root = await tempFolder();
    const folder = new NodeDocumentsFolder(join(root, 'documents'));
    const open = () =>
      createNodeDeviceCalendar({
        folder: new NodeDocumentsFolder(join(root, 'documents')),
        calendarName: 'MyTavrin',
        productId: 'test',
      });
    const calendar = open();
    const start = new Date('2027-03-10T15:00:00Z');
    // Each round adds an event and removes it again, leaving 400 changes but no event behind.
    for (let i = 0; i < 200; i++) {
      const made = await calendar.createOrUpdateEvent({ calendarId: appCalendarId, title: `E${i}`, start, end: start });
      await calendar.deleteEvent(appCalendarId, made.data!);
    }
    await calendar.createOrUpdateEvent({ calendarId: appCalendarId, title: 'kept', start, end: start });
    const log = `device_calendar/${appCalendarId}.log`;
    // A log holding all 401 changes would need to average under 100 per change to pass.
    expect(await folder.size(log)).toBeLessThan(40_000);
    // Half a JSON record at the end imitates a write that was cut off.
    await folder.append(log, new TextEncoder().encode('{"op":"put","event":{"eventI'));
    // A fresh object has to read the damaged log, whereas `calendar` may answer from what it
    // already holds.
    const listed = await open().retrieveEvents(appCalendarId, new Date('2027-01-01'), new Date('2028-01-01'));
    expect(listed.data?.map((e) => e.title)).toEqual(['kept']);
  });
});

describe('memory device calendar', () => {
  it.each(cases)('%s', async (_name, contractCase) => {
    const calendar = new MemoryDeviceCalendar();
    // Nothing is stored outside the object, so reopening has to return the same one.
    await contractCase.run({ calendar, reopen: () => calendar });
  });
});
