/*
 * Pins the display formats, day and time comparisons and the device clock check, with Berlin as
 * the local zone. In July Berlin is two hours ahead of UTC, so a step that mixes up local and UTC
 * fields changes the result. The local zone and the network time source are module state, so the
 * tests set them and put them back or clear them.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getCurrentLocalZone, setLocalTimezone } from './date_time_utils';
import {
  applied,
  appointmentDayIsToday,
  convertDateMDY,
  evaluateTimeDifference,
  formatDate,
  formatDateAtTime,
  formatDateYMDTHS,
  formatDocumentDateTime,
  getAbbrMonthYearString,
  getDayNumberString,
  getMonthAbbrString,
  getNtpTimeDifference,
  isEqualTo,
  isWithInRange,
  isWithInRangeNotStrict,
} from './date_utils';
import { setNetworkTimeSource } from './network_time_source';

let savedZone: string;
beforeEach(() => {
  // Saved before the switch to Berlin, so afterEach can restore what was there.
  savedZone = getCurrentLocalZone();
  setLocalTimezone('Europe/Berlin');
});
afterEach(() => setLocalTimezone(savedZone));

const local = (iso: string) => DateTime.fromISO(iso, { zone: 'Europe/Berlin' });

describe('formatting', () => {
  const day = local('2024-07-04T14:30:05');

  it.each([
    ['en_AU', undefined, '04/07/2024'],
    ['en-AU', 'MM/dd/yyyy', '04/07/2024'],
    ['en_AU', 'hh:mma', '02:30PM'],
    ['en_US', undefined, '07/04/2024'],
    ['en', undefined, '07/04/2024'],
    ['en_GB', 'MMM yyyy', 'Jul 2024'],
  ])('in %s with %s: %s', (locale, pattern, expected) => {
    // Australia swaps the order by comparing the pattern's text, so passing "MM/dd/yyyy"
    // explicitly is swapped too, while "hh:mma" is left alone.
    expect(formatDate(day, locale, pattern)).toBe(expected);
  });

  it('writes the shared short forms', () => {
    expect([
      getMonthAbbrString(day),
      getDayNumberString(day),
      getAbbrMonthYearString(day),
      formatDateAtTime(day),
    ]).toEqual(['Jul', '04', 'Jul 2024', '07/04/24 at 02:30 PM']);
  });

  it('sends a time as UTC: 14:30:05 in a zone two hours ahead is 12:30:05Z', () => {
    // The value is moved to UTC before formatting, because the pattern writes a value's own fields
    // and the Z is added as plain text.
    expect(formatDateYMDTHS(day)).toBe('2024-07-04T12:30:05Z');
    expect(formatDateYMDTHS(new Date('2024-07-04T12:30:05Z'))).toBe('2024-07-04T12:30:05Z');
  });

  it.each([
    ['2024-03-05 14:07:00.0', '3/5/24\n2:07 PM'],
    ['2024-12-25T09:00:00Z', '12/25/24\n9:00 AM'],
  ])('document date %s reads on two lines', (text, expected) => {
    // A text with Z stays a UTC value and is written with its own fields: 9:00 AM, not Berlin's
    // 10:00.
    expect(formatDocumentDateTime(text)).toBe(expected);
  });

  it('a document date that is no date fails', () => {
    expect(() => formatDocumentDateTime('yesterday')).toThrow('Invalid date format');
  });

  it.each([
    ['12/31/2024', '12/31/24'],
    ['03/05/2024', '03/05/24'],
    ['2024-12-31', '2024-12-31'],
    [undefined, ''],
    [null, ''],
  ])('convertDateMDY(%j) is %j', (text, expected) => {
    // The last part loses its first two characters, so 2024 becomes 24; a text without a slash is
    // passed through and a missing one becomes empty.
    expect(convertDateMDY(text)).toBe(expected);
  });
});

describe('comparisons', () => {
  const start = { hour: 9, minute: 0 };
  const end = { hour: 10, minute: 30 };

  it.each([
    [{ hour: 9, minute: 0 }, true, false],
    [{ hour: 10, minute: 30 }, true, false],
    [{ hour: 9, minute: 1 }, true, true],
    [{ hour: 8, minute: 59 }, false, false],
    [{ hour: 10, minute: 31 }, false, false],
  ])('%j: within range %s, strictly within %s', (time, inclusive, strict) => {
    // The two functions differ only at the ends: 9:00 and 10:30 count for isWithInRange and not
    // for isWithInRangeNotStrict, while 9:01 counts for both.
    expect(isWithInRange(time, start, end)).toBe(inclusive);
    expect(isWithInRangeNotStrict(time, start, end)).toBe(strict);
  });

  it('compares calendar days in the local zone', () => {
    // A fixed "now" one second before midnight keeps the result independent of the day the test
    // runs.
    const now = local('2024-07-04T23:59:59');
    expect(appointmentDayIsToday(local('2024-07-04T00:00:00'), now)).toBe(true);
    expect(appointmentDayIsToday(local('2024-07-05T00:00:00'), now)).toBe(false);
    // 22:30 UTC is already the next day in Berlin
    expect(appointmentDayIsToday(new Date('2024-07-04T22:30:00Z'), now)).toBe(false);
    // Both values are cut to local midnight first, so 01:00 and 23:00 of one day are equal.
    expect(isEqualTo(local('2024-07-04T01:00'), local('2024-07-04T23:00'))).toBe(true);
  });

  it('applies a time of day to a date with seconds cleared', () => {
    // Milliseconds are cleared along with the seconds, so the .5 of the input is gone as well.
    expect(applied(local('2024-07-04T14:30:05.5'), { hour: 8, minute: 15 }).toISO()).toBe(
      '2024-07-04T08:15:00.000+02:00',
    );
  });
});

describe('clock check', () => {
  const network = new Date('2024-07-04T12:00:00Z');

  it.each([
    [-(2 * 60 + 59), false],
    [2 * 60 + 59, false],
    [3 * 60, true],
    [-3 * 60, true],
  ])('a device clock %i minutes off exceeds the limit: %s', (minutes, exceeded) => {
    // Only whole hours count: 179 minutes truncate to 2 and pass, 180 give 3 and exceed the limit.
    // The sign does not matter.
    const device = new Date(network.getTime() + minutes * 60_000);
    expect(evaluateTimeDifference(device, network).isTimeDifferenceExceeded).toBe(exceeded);
  });

  it('shows the network time and passes a failing query on', async () => {
    // Device and network give the same instant, so the difference is zero; 12:00Z is shown as 2:00
    // PM because the text uses the local zone.
    const result = await getNtpTimeDifference(
      async () => network,
      () => network,
    );
    expect(result).toEqual({ isTimeDifferenceExceeded: false, ntpTime: 'Thu, 7/4/2024 2:00:00 PM' });
    // The caller must handle this rejection; a failed query is not reported as a clock that is
    // right.
    await expect(getNtpTimeDifference(() => Promise.reject(new Error('timeout')))).rejects.toThrow('timeout');
  });

  it('asks the named network time source by default, and fails plainly without one', async () => {
    setNetworkTimeSource({ now: async () => new Date(network.getTime() + 3 * 3_600_000) });
    // Passing undefined selects the default query, which asks the source set above; it runs
    // exactly three hours ahead, just enough to exceed the limit.
    expect((await getNtpTimeDifference(undefined, () => network)).isTimeDifferenceExceeded).toBe(true);
    // Clearing the source sets up the next check and leaves none behind for later tests.
    setNetworkTimeSource(undefined);
    await expect(getNtpTimeDifference()).rejects.toThrow('no network time source');
  });
});
