import { DateTime, IANAZone } from 'luxon';
import { FormatError } from '../errors/error_conversion';

/** The practice server's zone, and the fallback wherever a device zone cannot be found. */
export const PRACTICE_ZONE = 'America/New_York';
export const SERVER_DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss.S';
export const DEFAULT_DATE_LOCALE = 'en_US';

/** A date-time as callers hand it in: a luxon value or a platform Date (an instant). */
export type DateInput = DateTime | Date;

let currentLocalZone: string = systemZoneName() ?? PRACTICE_ZONE;

function systemZoneName(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}

/** The process-wide current local zone every local reading and conversion uses. */
export function getCurrentLocalZone(): string {
  return currentLocalZone;
}

/** Zone names of the platform's time-zone data, in its own order. */
export function databaseZoneNames(): readonly string[] {
  return Intl.supportedValuesOf('timeZone');
}

/**
 * The database zone for a device zone name: the name itself when the data knows it, else the first
 * zone whose name contains the name's last segment (case-insensitive), else the practice zone.
 */
export function resolveZoneName(name: string, zones: readonly string[] = databaseZoneNames()): string {
  if (name !== '' && IANAZone.isValidZone(name)) return name;
  const segment = name.slice(name.lastIndexOf('/') + 1).toLowerCase();
  return zones.find((zone) => zone.toLowerCase().includes(segment)) ?? PRACTICE_ZONE;
}

/** Makes the best match for `name` the current local zone; on any problem the old zone stays. */
export function setLocalTimezone(name: string): void {
  try {
    const zone = resolveZoneName(name);
    if (IANAZone.isValidZone(zone)) currentLocalZone = zone;
  } catch {
    // keep the previous zone
  }
}

/** The device's zone name as the platform reports it; "Asia/Calcutta" is answered as "Asia/Kolkata". */
export async function getLocalTimezone(
  platformZone: () => string | Promise<string> = () => systemZoneName() ?? '',
): Promise<string> {
  try {
    const name = await platformZone();
    if (!name) return PRACTICE_ZONE;
    return name === 'Asia/Calcutta' ? 'Asia/Kolkata' : name;
  } catch {
    return PRACTICE_ZONE;
  }
}

/** Start-up: the zone data ships with the platform, so only the device zone needs choosing. */
export async function setupTimezone(platformZone?: () => string | Promise<string>): Promise<void> {
  setLocalTimezone(await getLocalTimezone(platformZone));
}

/** The zone of exactly this name, without alias or fallback; fails for a name the data does not know. */
export function getLocation(name: string): string {
  if (!IANAZone.isValidZone(name)) throw new FormatError(`Unknown time zone "${name}"`);
  return name;
}

/** The device's zone exactly as the platform names it, for the calendar; fails for a name the data does not know. */
export class GetLocation {
  constructor(private readonly platformZone: () => string | Promise<string> = () => systemZoneName() ?? '') {}

  async getLocation(): Promise<string> {
    return getLocation(await this.platformZone());
  }
}

/** Now, in the current local zone. */
export function localNow(): DateTime {
  return DateTime.now().setZone(currentLocalZone);
}

/** The value in the current local zone. */
export function toLocal(value: DateInput): DateTime {
  return (value instanceof Date ? DateTime.fromJSDate(value) : value).setZone(currentLocalZone);
}

interface ParsedDateTime {
  readonly fields: {
    year: number;
    month: number;
    day: number;
    hour: number;
    minute: number;
    second: number;
    millisecond: number;
  };
  /** Offset from UTC in minutes when the text names one. */
  readonly offsetMinutes?: number;
}

const DATE_TIME_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/** Reads an ISO-like date-time text ("2024-05-20 09:30:00.0", "2024-05-20T09:30:00Z"); anything else fails. */
export function parseDateTimeText(text: string): ParsedDateTime {
  const match = DATE_TIME_TEXT.exec(text.trim());
  if (!match) throw new FormatError(`Invalid date format: ${text}`);
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const fields = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h ?? 0),
    minute: Number(mi ?? 0),
    second: Number(s ?? 0),
    millisecond: fraction ? Math.round(Number(`0.${fraction}`) * 1000) : 0,
  };
  if (fields.millisecond === 1000) fields.millisecond = 999;
  const check = DateTime.fromObject(fields, { zone: 'UTC' });
  if (!check.isValid || check.day !== fields.day || check.hour !== fields.hour) {
    throw new FormatError(`Invalid date format: ${text}`);
  }
  if (zone === undefined) return { fields };
  if (zone === 'Z' || zone === 'z') return { fields, offsetMinutes: 0 };
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return { fields, offsetMinutes: sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) };
}

/** A date-time text as the platform's parser reads it: with an offset it is a UTC value, else local wall time. */
export function parseDateTime(text: string): DateTime {
  const { fields, offsetMinutes } = parseDateTimeText(text);
  if (offsetMinutes === undefined) return DateTime.fromObject(fields, { zone: currentLocalZone });
  return DateTime.fromObject(fields, { zone: 'UTC' }).minus({ minutes: offsetMinutes });
}

/** The server's New York wall time as the same instant in the zone best matching `zoneName`. */
export function convertFromEstToLocal(serverTime: string, zoneName: string): string {
  const { fields } = parseDateTimeText(serverTime);
  return formatDateTime(convertWallFields({ ...fields, millisecond: 0 }, zoneName), SERVER_DATE_TIME_PATTERN);
}

/** The same conversion for a value whose fields hold a New York wall time; the result is local. */
export function convertFromDateTimeEstToLocal(value: DateTime, zoneName: string): DateTime {
  const { year, month, day, hour, minute, second } = value;
  return convertWallFields({ year, month, day, hour, minute, second, millisecond: 0 }, zoneName);
}

function convertWallFields(fields: ParsedDateTime['fields'], zoneName: string): DateTime {
  const instant = DateTime.fromObject(fields, { zone: PRACTICE_ZONE });
  setLocalTimezone(zoneName);
  return instant.setZone(currentLocalZone);
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/**
 * Formats with a locale date pattern (y M d H h m s S a E; quoted text and other letters stand for
 * themselves; the zone letter Z writes nothing). Names follow `locale`, default "en_US". A luxon value
 * is written with its own fields, a Date in the current local zone.
 */
export function formatDateTime(input: DateInput, pattern: string, locale: string = DEFAULT_DATE_LOCALE): string {
  const value = input instanceof Date ? toLocal(input) : input;
  const intlLocale = locale.replace('_', '-');
  const english = intlLocale === 'en-US' || intlLocale === 'en';
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const char = pattern[i]!;
    if (char === "'") {
      // quoted text; a doubled quote stands for one quote, inside or outside
      i++;
      if (pattern[i] === "'") {
        out += "'";
        i++;
        continue;
      }
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] !== "'") break;
          out += "'";
          i += 2;
        } else {
          out += pattern[i];
          i++;
        }
      }
      i++;
      continue;
    }
    let run = 1;
    while (pattern[i + run] === char) run++;
    i += run;
    out += formatField(value, char, run, english ? undefined : intlLocale) ?? char.repeat(run);
  }
  return out;
}

function formatField(
  value: DateTime,
  letter: string,
  count: number,
  intlLocale: string | undefined,
): string | undefined {
  const named = (english: string, token: string) =>
    intlLocale === undefined ? english : value.setLocale(intlLocale).toFormat(token);
  switch (letter) {
    case 'y':
      return count === 2 ? pad(value.year % 100, 2) : pad(value.year, count);
    case 'M':
    case 'L':
      if (count >= 4) return named(MONTHS[value.month - 1]!, 'LLLL');
      if (count === 3) return named(MONTHS[value.month - 1]!.slice(0, 3), 'LLL');
      return pad(value.month, count);
    case 'd':
      return pad(value.day, count);
    case 'H':
      return pad(value.hour, count);
    case 'h':
      return pad(value.hour % 12 === 0 ? 12 : value.hour % 12, count);
    case 'm':
      return pad(value.minute, count);
    case 's':
      return pad(value.second, count);
    case 'S':
      return pad(value.millisecond, 3).padEnd(count, '0').slice(0, count);
    case 'a':
      return named(value.hour < 12 ? 'AM' : 'PM', 'a');
    case 'E':
      return count >= 4
        ? named(WEEKDAYS[value.weekday - 1]!, 'cccc')
        : named(WEEKDAYS[value.weekday - 1]!.slice(0, 3), 'ccc');
    case 'Z':
      return '';
    default:
      return undefined;
  }
}
