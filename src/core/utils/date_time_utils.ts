import { DateTime } from 'luxon';
import {
  formatWallTime,
  getCurrentLocalZone,
  type LocalName,
  type ParsedDateTime,
  PRACTICE_ZONE,
  parseDateTimeText,
  parseInstant,
  SERVER_DATE_TIME_PATTERN,
  setLocalTimezone,
} from './wall_time';

export {
  databaseZoneNames,
  GetLocation,
  getCurrentLocalZone,
  getLocalTimezone,
  getLocation,
  type ParsedDateTime,
  PRACTICE_ZONE,
  parseDateTimeText,
  resolveZoneName,
  SERVER_DATE_TIME_PATTERN,
  setLocalTimezone,
  setupTimezone,
} from './wall_time';

export const DEFAULT_DATE_LOCALE = 'en_US';

/** A date-time as callers hand it in: a luxon value or a platform Date (an instant). */
export type DateInput = DateTime | Date;

/** Now, in the current local zone. */
export function localNow(): DateTime {
  return DateTime.now().setZone(getCurrentLocalZone());
}

/** The value in the current local zone. */
export function toLocal(value: DateInput): DateTime {
  return (value instanceof Date ? DateTime.fromJSDate(value) : value).setZone(getCurrentLocalZone());
}

/** A date-time text as the platform's parser reads it: with an offset it is a UTC value, else local wall time. */
export function parseDateTime(text: string): DateTime {
  const { epochMs, zone } = parseInstant(text);
  return DateTime.fromMillis(epochMs, { zone });
}

/** Beyond this many remembered conversions the memory starts again, so a long-running app keeps it small. */
const REMEMBERED_CONVERSIONS = 5_000;
const convertedTimes = new Map<string, string>();

/**
 * The server's New York wall time as the same instant in the zone best matching `zoneName`. Each list load
 * converts the same times again, and asking the date library for zone offsets is what costs: answers are kept.
 */
export function convertFromEstToLocal(serverTime: string, zoneName: string): string {
  setLocalTimezone(zoneName);
  const key = `${getCurrentLocalZone()} ${serverTime}`;
  let converted = convertedTimes.get(key);
  if (converted === undefined) {
    const { fields } = parseDateTimeText(serverTime);
    converted = formatDateTime(convertWallFields({ ...fields, millisecond: 0 }, zoneName), SERVER_DATE_TIME_PATTERN);
    if (convertedTimes.size >= REMEMBERED_CONVERSIONS) convertedTimes.clear();
    convertedTimes.set(key, converted);
  }
  return converted;
}

/** Makes the practice's zone and the device's ready ahead of the first conversion, which would pay for both. */
export function prepareZones(): void {
  void DateTime.fromObject({ year: 2026, month: 1, day: 1 }, { zone: PRACTICE_ZONE }).setZone(getCurrentLocalZone())
    .offset;
}

/** The same conversion for a value whose fields hold a New York wall time; the result is local. */
export function convertFromDateTimeEstToLocal(value: DateTime, zoneName: string): DateTime {
  const { year, month, day, hour, minute, second } = value;
  return convertWallFields({ year, month, day, hour, minute, second, millisecond: 0 }, zoneName);
}

function convertWallFields(fields: ParsedDateTime['fields'], zoneName: string): DateTime {
  const instant = DateTime.fromObject(fields, { zone: PRACTICE_ZONE });
  setLocalTimezone(zoneName);
  return instant.setZone(getCurrentLocalZone());
}

/**
 * Formats with a locale date pattern (y M d H h m s S a E; quoted text and other letters stand for
 * themselves; the zone letter Z writes nothing). Names follow `locale`, default "en_US". A luxon value
 * is written with its own fields, a Date in the current local zone.
 */
export function formatDateTime(input: DateInput, pattern: string, locale: string = DEFAULT_DATE_LOCALE): string {
  const value = input instanceof Date ? toLocal(input) : input;
  const intlLocale = locale.replace('_', '-');
  const english = intlLocale === 'en-US' || intlLocale === 'en';
  const localName: LocalName | undefined = english ? undefined : (token) => value.setLocale(intlLocale).toFormat(token);
  return formatWallTime(value, pattern, localName);
}

/** The same instant on the practice's wall clock: the time its staff read in a ticket. */
export function toPracticeZone(value: DateInput): DateTime {
  return toLocal(value).setZone(PRACTICE_ZONE);
}

/** Whether the device writes times of day on a 24-hour clock, as its locale's default hour cycle says. */
export function deviceUses24HourClock(locale?: string): boolean {
  try {
    const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  } catch {
    return false;
  }
}

/** The time of day as the device shows it: "15:30" on a 24-hour device, else "3:30 PM". */
export function deviceTimeOfDay(value: DateInput, uses24Hour: boolean = deviceUses24HourClock()): string {
  return formatDateTime(value, uses24Hour ? 'H:mm' : 'h:mm a');
}
