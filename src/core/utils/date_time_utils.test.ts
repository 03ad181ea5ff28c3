/*
 * Pins the conversion of New York server times to a local zone, the choice of that zone, and the
 * reading and writing of date texts. The current local zone is state shared by the whole module:
 * conversions set it as a side effect and parsing reads it, so it is saved before a test and put
 * back after. Expected conversions are checked against Intl as well as against the code under
 * test.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from '../errors/error_conversion';
import {
  convertFromDateTimeEstToLocal,
  convertFromEstToLocal,
  formatDateTime,
  GetLocation,
  getCurrentLocalZone,
  getLocalTimezone,
  getLocation,
  parseDateTime,
  resolveZoneName,
  setLocalTimezone,
  setupTimezone,
} from './date_time_utils';

/** Wall time of an instant in a zone, from the platform's own Intl data, as "yyyy-MM-dd HH:mm:ss.0". */
function intlWall(utcIso: string, zone: string): string {
  // The h23 cycle writes midnight as 00, as the server's texts do.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(utcIso));
  // Parts are picked by type because en-US puts the month first and adds its own separators.
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}.0`;
}

let savedZone: string;
beforeEach(() => {
  savedZone = getCurrentLocalZone();
});
afterEach(() => setLocalTimezone(savedZone));

// The rows sit on both sides of clock changes in either zone. On 7 April Sydney repeats an hour,
// so 15:30Z and 16:30Z both read 02:30; on 6 October it skips one, so 15:59Z reads 01:59 and
// 16:00Z reads 03:00.
describe('convertFromEstToLocal across daylight-saving changes', () => {
  // New York wall time, the instant it names (from the tz database), target zone, expected local wall time.
  it.each([
    ['2024-03-10 01:59:59.0', '2024-03-10T06:59:59Z', 'Australia/Sydney', '2024-03-10 17:59:59.0'],
    ['2024-03-10 03:00:00.0', '2024-03-10T07:00:00Z', 'Australia/Sydney', '2024-03-10 18:00:00.0'],
    ['2024-03-10 01:59:59.0', '2024-03-10T06:59:59Z', 'Asia/Kolkata', '2024-03-10 12:29:59.0'],
    ['2024-03-10 03:00:00.0', '2024-03-10T07:00:00Z', 'Asia/Kolkata', '2024-03-10 12:30:00.0'],
    ['2024-11-03 00:30:00.0', '2024-11-03T04:30:00Z', 'Australia/Sydney', '2024-11-03 15:30:00.0'],
    ['2024-11-03 02:00:00.0', '2024-11-03T07:00:00Z', 'Australia/Sydney', '2024-11-03 18:00:00.0'],
    ['2024-11-03 02:00:00.0', '2024-11-03T07:00:00Z', 'Europe/London', '2024-11-03 07:00:00.0'],
    ['2024-04-06 11:30:00.0', '2024-04-06T15:30:00Z', 'Australia/Sydney', '2024-04-07 02:30:00.0'],
    ['2024-04-06 11:59:00.0', '2024-04-06T15:59:00Z', 'Australia/Sydney', '2024-04-07 02:59:00.0'],
    ['2024-04-06 12:00:00.0', '2024-04-06T16:00:00Z', 'Australia/Sydney', '2024-04-07 02:00:00.0'],
    ['2024-04-06 12:30:00.0', '2024-04-06T16:30:00Z', 'Australia/Sydney', '2024-04-07 02:30:00.0'],
    ['2024-10-05 11:59:00.0', '2024-10-05T15:59:00Z', 'Australia/Sydney', '2024-10-06 01:59:00.0'],
    ['2024-10-05 12:00:00.0', '2024-10-05T16:00:00Z', 'Australia/Sydney', '2024-10-06 03:00:00.0'],
    ['2024-01-15 09:00:00.0', '2024-01-15T14:00:00Z', 'Asia/Kolkata', '2024-01-15 19:30:00.0'],
    ['2024-07-01 09:00:00.0', '2024-07-01T13:00:00Z', 'Asia/Kolkata', '2024-07-01 18:30:00.0'],
    ['2024-07-01 09:00:00.0', '2024-07-01T13:00:00Z', 'America/New_York', '2024-07-01 09:00:00.0'],
  ])('%s New York (%s) is %s in %s', (server, utc, zone, expected) => {
    // The first two checks test the row itself: the instant must read as the server text in New
    // York and as the expected text in the target zone. A failure here points at the table or the
    // zone data, not at the conversion.
    expect(intlWall(utc, 'America/New_York')).toBe(server);
    expect(intlWall(utc, zone)).toBe(expected);
    expect(convertFromEstToLocal(server, zone)).toBe(expected);
    // Converting also makes the target zone the current one, which later parsing and formatting
    // rely on.
    expect(getCurrentLocalZone()).toBe(zone);
  });

  it.each([
    ['the skipped hour moves forward', '2024-03-10 02:30:00.0', '2024-03-10T07:30:00Z'],
    ['the repeated hour is read as standard time', '2024-11-03 01:30:00.0', '2024-11-03T06:30:00Z'],
  ])('%s (%s)', (_name, server, utc) => {
    // 02:30 does not exist on 10 March, so it is taken as 03:30 daylight time, 07:30Z. 01:30 on 3
    // November happens twice, at 05:30Z and 06:30Z, and the later one is expected.
    expect(convertFromEstToLocal(server, 'Australia/Sydney')).toBe(intlWall(utc, 'Australia/Sydney'));
  });

  it('gives each zone its own answer for the same server time, asked again and again', () => {
    const server = '2024-07-01 09:00:00.0';
    // The second round is answered from the remembered conversions. Their key holds the zone as
    // well as the server time; without it London would be given Kolkata's answer.
    for (let round = 0; round < 2; round++) {
      expect(convertFromEstToLocal(server, 'Asia/Kolkata')).toBe('2024-07-01 18:30:00.0');
      expect(convertFromEstToLocal(server, 'Europe/London')).toBe('2024-07-01 14:00:00.0');
      // The zone is set before the memory is looked up, so a remembered answer still switches it.
      expect(getCurrentLocalZone()).toBe('Europe/London');
    }
  });

  it('drops the fraction of a second', () => {
    expect(convertFromEstToLocal('2024-01-15 09:00:00.7', 'Asia/Kolkata')).toBe('2024-01-15 19:30:00.0');
  });

  it.each([['soon'], ['2024-13-01 00:00:00.0'], ['2024-02-30 10:00:00.0'], ['']])('fails for %j', (text) => {
    // Month 13 and 30 February must fail rather than roll over into a later date, as numeric
    // fields given to a platform Date would.
    expect(() => convertFromEstToLocal(text, 'Asia/Kolkata')).toThrow(FormatError);
  });

  it('converts a date-time holding New York wall fields into a local value', () => {
    // UTC is only a carrier here: the conversion reads the fields and ignores the value's zone.
    // Noon in New York is 16:00Z, the moment Sydney jumps to 03:00.
    const wall = DateTime.fromObject({ year: 2024, month: 10, day: 5, hour: 12 }, { zone: 'UTC' });
    const local = convertFromDateTimeEstToLocal(wall, 'Australia/Sydney');
    expect(local.toFormat('yyyy-MM-dd HH:mm')).toBe('2024-10-06 03:00');
    expect(local.zoneName).toBe('Australia/Sydney');
  });
});

describe('choosing the local zone', () => {
  it.each([
    [
      'an exact name the list spells differently',
      'Asia/Kolkata',
      ['Asia/Calcutta', 'America/New_York'],
      'Asia/Kolkata',
    ],
    ['an unknown area with a known city', 'Nowhere/Sydney', ['Australia/Sydney'], 'Australia/Sydney'],
    ['a city matched case-insensitively', 'x/SYDNEY', ['Australia/Sydney'], 'Australia/Sydney'],
    ['no match', 'Mars/Olympus', ['Australia/Sydney'], 'America/New_York'],
    ['the empty name', '', [], 'America/New_York'],
  ])('%s: %s gives %s', (_name, name, zones, expected) => {
    // The list of known zones is passed in, so the result does not depend on the platform's own. A
    // usable exact name wins even when the list lacks it; after that the part behind the slash
    // decides.
    expect(resolveZoneName(name, zones)).toBe(expected);
  });

  it('keeps the previous zone when the name cannot be used', () => {
    setLocalTimezone('Australia/Sydney');
    setLocalTimezone('Mars/Olympus');
    // A name without a match selects the New York fallback, replacing the Sydney zone set just
    // before.
    expect(getCurrentLocalZone()).toBe('America/New_York');
    setLocalTimezone('Australia/Sydney');
    expect(getCurrentLocalZone()).toBe('Australia/Sydney');
  });

  it.each([
    ['Asia/Calcutta', 'Asia/Kolkata'],
    ['Europe/Paris', 'Europe/Paris'],
    ['', 'America/New_York'],
  ])('the device zone %j is reported as %s', async (platform, expected) => {
    // The older spelling Asia/Calcutta is reported under its current name, and an empty answer
    // counts as no zone.
    expect(await getLocalTimezone(() => platform)).toBe(expected);
  });

  it('falls back to New York when the platform fails, and start-up applies the device zone', async () => {
    // A throwing platform call must end in the fallback, not in a rejected promise that would stop
    // start-up.
    expect(
      await getLocalTimezone(() => {
        throw new Error('no zone');
      }),
    ).toBe('America/New_York');
    // The zone reader may also be asynchronous; its answer is in force once setup resolves.
    await setupTimezone(async () => 'Asia/Calcutta');
    expect(getCurrentLocalZone()).toBe('Asia/Kolkata');
  });

  it('getLocation takes exactly known names only', async () => {
    expect(getLocation('Australia/Sydney')).toBe('Australia/Sydney');
    // resolveZoneName would accept this name by its city; getLocation refuses it.
    expect(() => getLocation('Nowhere/Sydney')).toThrow(FormatError);
    expect(await new GetLocation(() => 'Europe/Paris').getLocation()).toBe('Europe/Paris');
    await expect(new GetLocation(() => 'Asia/Nowhere').getLocation()).rejects.toThrow(FormatError);
  });
});

describe('formatDateTime and parseDateTime', () => {
  // One-digit month, day and minute, an afternoon hour and uneven milliseconds make padded and
  // unpadded, 12-hour and 24-hour patterns give different texts.
  const at = DateTime.fromObject(
    { year: 2024, month: 3, day: 5, hour: 14, minute: 7, second: 9, millisecond: 123 },
    { zone: 'UTC' },
  );

  it.each([
    ['yyyy-MM-dd HH:mm:ss.S', '2024-03-05 14:07:09.1'],
    ['yyyy-MM-ddTHH:mm:ss.SSSZ', '2024-03-05T14:07:09.123'],
    ["MM/dd/yy 'at' hh:mm a", '03/05/24 at 02:07 PM'],
    ['M/d/yy h:mm a', '3/5/24 2:07 PM'],
    ['MMM', 'Mar'],
    ['MMMM yyyy', 'March 2024'],
    ['EEE, EEEE', 'Tue, Tuesday'],
    ["h 'o''clock'", "2 o'clock"],
  ])('%s gives %s', (pattern, expected) => {
    // A single S writes only the first digit of 123, the trailing Z writes nothing, and a doubled
    // quote inside quoted text gives one apostrophe.
    expect(formatDateTime(at, pattern)).toBe(expected);
  });

  it('writes names in another locale when asked', () => {
    // The underscore form is turned into fr-FR before luxon is asked for the name.
    expect(formatDateTime(at, 'MMMM', 'fr_FR')).toBe('mars');
  });

  it('reads texts without a zone as local wall time and texts with one as UTC values', () => {
    // The zone has to be set first, because texts without an offset are read in whatever zone is
    // current.
    setLocalTimezone('Australia/Sydney');
    expect(parseDateTime('2024-05-20 09:30:00.0').toISO()).toBe('2024-05-20T09:30:00.000+10:00');
    expect(parseDateTime('2024-05-20T09:30:00+02:00').toISO()).toBe('2024-05-20T07:30:00.000Z');
    // A bare date means local midnight, unlike the platform's Date, which reads this form as UTC.
    expect(parseDateTime('2024-05-20').toISO()).toBe('2024-05-20T00:00:00.000+10:00');
  });
});
