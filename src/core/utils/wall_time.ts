import { FormatError } from '../errors/error_conversion';

// The local zone and wall times read with the platform's own zone data, without the date library: start-up
// and the models it decodes need only these, so the library loads with the pages that show dates.

/** The practice server's zone, and the fallback wherever a device zone cannot be found. */
export const PRACTICE_ZONE = 'America/New_York';
export const SERVER_DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss.S';

// Read at first use, not at import: the first date format the platform resolves is costly.
let currentLocalZone: string | undefined;

type TemporalNow = { Now: { timeZoneId(): string } };

/** The platform's zone id: Temporal's answers without building a date format, where the platform has it. */
function platformZoneId(): string | undefined {
  try {
    return (globalThis as { Temporal?: TemporalNow }).Temporal?.Now.timeZoneId() || undefined;
  } catch {
    return undefined;
  }
}

function systemZoneName(): string | undefined {
  try {
    return platformZoneId() ?? (Intl.DateTimeFormat().resolvedOptions().timeZone || undefined);
  } catch {
    return undefined;
  }
}

/** The process-wide current local zone every local reading and conversion uses. */
export function getCurrentLocalZone(): string {
  currentLocalZone ??= systemZoneName() ?? PRACTICE_ZONE;
  return currentLocalZone;
}

/** Whether the platform's zone data knows this name. */
export function isKnownZone(name: string): boolean {
  if (!name) return false;
  if (name === platformZoneId()) return true;
  try {
    zoneFormat(name);
    return true;
  } catch {
    return false;
  }
}

/** Zone names of the platform's time-zone data, in its own order. */
export function databaseZoneNames(): readonly string[] {
  return Intl.supportedValuesOf('timeZone');
}

/**
 * The database zone for a device zone name: the name itself when the data knows it, else the first
 * zone whose name contains the name's last segment (case-insensitive), else the practice zone.
 */
export function resolveZoneName(name: string, zones?: readonly string[]): string {
  if (name !== '' && isKnownZone(name)) return name;
  const segment = name.slice(name.lastIndexOf('/') + 1).toLowerCase();
  // The zone list is read only here: it is costly, and a known name needs none of it.
  return (zones ?? databaseZoneNames()).find((zone) => zone.toLowerCase().includes(segment)) ?? PRACTICE_ZONE;
}

/** Makes the best match for `name` the current local zone; on any problem the old zone stays. */
export function setLocalTimezone(name: string): void {
  try {
    const zone = resolveZoneName(name);
    if (isKnownZone(zone)) currentLocalZone = zone;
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
  if (!isKnownZone(name)) throw new FormatError(`Unknown time zone "${name}"`);
  return name;
}

/** The device's zone exactly as the platform names it, for the calendar; fails for a name the data does not know. */
export class GetLocation {
  constructor(private readonly platformZone: () => string | Promise<string> = () => systemZoneName() ?? '') {}

  async getLocation(): Promise<string> {
    return getLocation(await this.platformZone());
  }
}

export interface WallFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** Wall fields with their weekday, Monday 1 to Sunday 7. */
export interface WallTime extends WallFields {
  readonly weekday: number;
}

export interface ParsedDateTime {
  readonly fields: WallFields;
  /** Offset from UTC in minutes when the text names one. */
  readonly offsetMinutes?: number;
}

/** The fields read as if they were UTC, in epoch milliseconds (years 0 to 99 are years, not 19xx). */
function fieldsAsUtc(fields: WallFields): number {
  const { year, month, day, hour, minute, second, millisecond } = fields;
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond));
  if (year >= 0 && year < 100) date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(
    fieldsAsUtc({ year, month: month + 1, day: 0, hour: 0, minute: 0, second: 0, millisecond: 0 }),
  ).getUTCDate();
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
  const valid =
    fields.month >= 1 &&
    fields.month <= 12 &&
    fields.day >= 1 &&
    fields.day <= daysInMonth(fields.year, fields.month) &&
    fields.hour <= 23 &&
    fields.minute <= 59 &&
    fields.second <= 59;
  if (!valid) throw new FormatError(`Invalid date format: ${text}`);
  if (zone === undefined) return { fields };
  if (zone === 'Z' || zone === 'z') return { fields, offsetMinutes: 0 };
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return { fields, offsetMinutes: sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) };
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(zone: string): Intl.DateTimeFormat {
  let format = zoneFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      hourCycle: 'h23',
      timeZone: zone,
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneFormats.set(zone, format);
  }
  return format;
}

/** The zone's offset from UTC in minutes at an instant. */
export function zoneOffsetMinutes(zone: string, epochMs: number): number {
  if (zone === 'UTC') return 0;
  const parts: Record<string, string> = {};
  for (const { type, value } of zoneFormat(zone).formatToParts(new Date(epochMs))) parts[type] = value;
  const year = parts.era === 'BC' ? 1 - Number(parts.year) : Number(parts.year);
  const hour = Number(parts.hour);
  const asUtc = fieldsAsUtc({
    year,
    month: Number(parts.month),
    day: Number(parts.day),
    hour: hour === 24 ? 0 : hour,
    minute: Number(parts.minute),
    second: Number(parts.second),
    millisecond: 0,
  });
  const wholeSecond = epochMs - (((epochMs % 1000) + 1000) % 1000);
  return (asUtc - wholeSecond) / 60_000;
}

/**
 * The instant a wall time names in a zone. Like the date library: a time that occurs twice takes the offset
 * in force now where that fits, and a time skipped by a change moves forward by the change.
 */
export function wallToInstant(fields: WallFields, zone: string): number {
  const local = fieldsAsUtc(fields);
  const guessOffset = zoneOffsetMinutes(zone, Date.now());
  let instant = local - guessOffset * 60_000;
  const second = zoneOffsetMinutes(zone, instant);
  if (second === guessOffset) return instant;
  instant -= (second - guessOffset) * 60_000;
  const third = zoneOffsetMinutes(zone, instant);
  if (third === second) return instant;
  return local - Math.min(second, third) * 60_000;
}

/** The wall time of an instant in a zone. */
export function instantToWall(epochMs: number, zone: string): WallTime {
  const date = new Date(epochMs + zoneOffsetMinutes(zone, epochMs) * 60_000);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
    weekday: date.getUTCDay() === 0 ? 7 : date.getUTCDay(),
  };
}

/** A date-time text as an instant and the zone it is read in: with an offset it is UTC, else local wall time. */
export function parseInstant(text: string): { epochMs: number; zone: string } {
  const { fields, offsetMinutes } = parseDateTimeText(text);
  if (offsetMinutes === undefined)
    return { epochMs: wallToInstant(fields, getCurrentLocalZone()), zone: getCurrentLocalZone() };
  return { epochMs: fieldsAsUtc(fields) - offsetMinutes * 60_000, zone: 'UTC' };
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

/** Writes a month, weekday or day-period name in another locale, by the date library's token for it. */
export type LocalName = (token: 'LLLL' | 'LLL' | 'a' | 'cccc' | 'ccc') => string;

/**
 * Formats with a locale date pattern (y M d H h m s S a E; quoted text and other letters stand for
 * themselves; the zone letter Z writes nothing). Names are English unless `localName` writes them.
 */
export function formatWallTime(value: WallTime, pattern: string, localName?: LocalName): string {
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
    out += formatField(value, char, run, localName) ?? char.repeat(run);
  }
  return out;
}

function formatField(value: WallTime, letter: string, count: number, localName?: LocalName): string | undefined {
  const named = (english: string, token: Parameters<LocalName>[0]) => (localName ? localName(token) : english);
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

/** A platform Date (an instant) in the current local zone, English names. */
export function formatLocalInstant(value: Date, pattern: string): string {
  return formatWallTime(instantToWall(value.getTime(), getCurrentLocalZone()), pattern);
}
