/*
 * The wall-time functions are checked against luxon, which serves here as the reference. Every
 * zone is crossed with every text: the text is parsed in that zone, and its instant, its offset
 * and the wall time a week earlier must all agree with luxon. Two further cases fix literal
 * results for a text with an offset and for formatting a Date.
 */
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import {
  formatLocalInstant,
  getCurrentLocalZone,
  instantToWall,
  parseDateTimeText,
  parseInstant,
  setLocalTimezone,
  zoneOffsetMinutes,
} from './wall_time';

/**
 * The current zone is module-wide state, so it is saved once and restored after each test.
 */
const savedZone = getCurrentLocalZone();
afterEach(() => setLocalTimezone(savedZone));

// Times on and around daylight-saving changes (skipped and repeated hours), half-hour zones and early years:
// the platform's zone data must give the instants and wall times the date library gives.
const zones = ['America/New_York', 'Australia/Sydney', 'Australia/Lord_Howe', 'Asia/Kolkata', 'Europe/London', 'UTC'];
const texts = [
  '2024-03-10 02:30:00.0',
  '2024-03-10 01:59:59.9',
  '2024-11-03 01:30:00.0',
  '2024-03-31 01:30:00.0',
  '2024-10-27 01:30:00.0',
  '2024-04-07 02:30:00.0',
  '2024-10-06 02:15:00.0',
  '2024-07-01 09:00:00.123',
  '2024-02-29 23:59:59.999',
  '0050-06-01 12:00:00.0',
];

describe('wall times by the platform zone data', () => {
  it.each(zones.flatMap((zone) => texts.map((text) => [zone, text] as const)))(
    '%s: %s reads as the date library reads it, and a week earlier too',
    (zone, text) => {
      setLocalTimezone(zone);
      // Only the parsed fields go to luxon, so a skipped or repeated hour is resolved by each side
      // on its own.
      const { fields } = parseDateTimeText(text);
      const expected = DateTime.fromObject(fields, { zone });
      const { epochMs } = parseInstant(text);
      expect(epochMs).toBe(expected.toMillis());
      expect(zoneOffsetMinutes(zone, epochMs)).toBe(expected.offset);
      // Subtracting 604800 seconds (7 × 86400) moves by exact elapsed time, so the wall hour may
      // shift when a zone change lies in between.
      const earlier = expected.minus({ seconds: 604800 });
      const wall = instantToWall(epochMs - 604800_000, zone);
      expect(wall).toEqual({
        year: earlier.year,
        month: earlier.month,
        day: earlier.day,
        hour: earlier.hour,
        minute: earlier.minute,
        second: earlier.second,
        millisecond: earlier.millisecond,
        weekday: earlier.weekday,
      });
    },
  );

  it('reads a text with an offset as that instant in UTC', () => {
    // 09:30 minus 5:30 is 04:00 UTC; Date.UTC counts months from 0, so 4 is May.
    expect(parseInstant('2024-05-20T09:30:00+05:30')).toEqual({
      epochMs: Date.UTC(2024, 4, 20, 4, 0),
      zone: 'UTC',
    });
  });

  it('writes a platform Date in the current local zone', () => {
    setLocalTimezone('Asia/Kolkata');
    // 14:00:05.042 UTC plus 5:30 gives 19:30:05.042, and the padding of 42 to 042 is checked too.
    expect(formatLocalInstant(new Date(Date.UTC(2024, 0, 15, 14, 0, 5, 42)), 'EEE yyyy-MM-dd HH:mm:ss.SSS a')).toBe(
      'Mon 2024-01-15 19:30:05.042 PM',
    );
  });
});
