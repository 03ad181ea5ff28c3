/*
 * Checks that appointment start times become the right event instants and that a stored event is
 * replaced only when its day changes. Luxon serves as the yardstick: the helper below parses the
 * same text independently, and the converter's hand-written zone arithmetic must give equal
 * instants, or reject the text when Luxon does. The last test feeds a converted event back into
 * the update check, once per zone.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { appointmentDetails } from '../../../test_support/appointment_fixtures';
import { convertAppointmentToLocalEvent, shouldBeUpdated } from './calendar_helpers';

/** The start and end the date library gives for the same wall time, as the event times were first written. */
function byDateLibrary(startTime: string, zone: string, durationMin = 30): [string, string] | undefined {
  const start = DateTime.fromFormat(startTime, 'yyyy-MM-dd HH:mm:ss.S', { zone });
  if (!start.isValid) return undefined;
  // The default of 30 minutes has to match the fixture's duration, because the converter adds the
  // appointment's own durationMin.
  return [start.toJSDate().toISOString(), start.plus({ minutes: durationMin }).toJSDate().toISOString()];
}

describe('event times of an appointment', () => {
  it.each([
    ['an ordinary time', '2026-12-28 10:00:00.0', 'America/New_York'],
    ['a time the spring change skips', '2026-03-08 02:30:00.0', 'America/New_York'],
    ['a time the autumn change repeats', '2026-11-01 01:30:00.0', 'America/New_York'],
    ['the hour after the spring change', '2026-03-08 03:00:00.0', 'America/New_York'],
    ['a half-hour change', '2026-10-04 02:15:00.0', 'Australia/Lord_Howe'],
    ['a zone far east, late in the day', '2027-01-05 23:45:00.5', 'Pacific/Kiritimati'],
    ['a zone without changes', '2027-07-01 08:00:00.123', 'Asia/Kolkata'],
    ['midnight written as 24:00', '2026-12-28 24:00:00.0', 'America/New_York'],
  ])('%s gives the instants the date library gives', (_case, startTime, zone) => {
    const event = convertAppointmentToLocalEvent(appointmentDetails({ startTime }), 'cal', zone);
    expect([event.start?.toISOString(), event.end?.toISOString()]).toEqual(byDateLibrary(startTime, zone));
  });

  // An hour of 24 passes only with nothing after it, so 24:30 fails here while 24:00 above gives
  // the next midnight.
  it.each([
    '2026-02-30 10:00:00.0',
    '2026-12-28 24:30:00.0',
    '2026-13-01 10:00:00.0',
    '2026-12-28T10:00:00.0',
    '2026-12-28 10:00:00',
    '2026-12-28 10:00:00.1234',
    '',
  ])('"%s" is no start time: the event has no times', (startTime) => {
    const event = convertAppointmentToLocalEvent(appointmentDetails({ startTime }), 'cal', 'America/New_York');
    expect(byDateLibrary(startTime, 'America/New_York')).toBeUndefined();
    expect([event.start, event.end]).toEqual([undefined, undefined]);
  });

  it('compares days in the device zone: a move within the day keeps the event, to the next day replaces it', () => {
    const zone = 'America/New_York';
    // 20:00 in New York is already the next day in UTC.
    const written = convertAppointmentToLocalEvent(
      appointmentDetails({ startTime: '2026-12-28 20:00:00.0' }),
      'c',
      zone,
    );
    const earlier = appointmentDetails({ startTime: '2026-12-28 09:00:00.0' });
    const nextDay = appointmentDetails({ startTime: '2026-12-29 00:30:00.0' });
    expect(shouldBeUpdated(earlier, written, zone)).toBe(false);
    expect(shouldBeUpdated(nextDay, written, zone)).toBe(true);
    // Read in UTC, 09:00 stays on the 28th, while the written event starts at 01:00 on the 29th,
    // so the days differ.
    expect(shouldBeUpdated(earlier, written, 'UTC')).toBe(true);
  });
});
