import type { DateTime } from 'luxon';
import type { AppointmentEntity } from '../domain/entities/appointment_entity';
import {
  type DateInput,
  formatDateTime,
  localNow,
  parseDateTime,
  SERVER_DATE_TIME_PATTERN,
  toLocal,
} from './date_time_utils';
import { askNetworkTime } from './network_time_source';

export const DISPLAY_DATE_PATTERN = 'MM/dd/yyyy';
const AU_DATE_PATTERN = 'dd/MM/yyyy';

/** A time of day; compared as hour + minute / 60. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The locale's country, from "en_AU", "en-AU" or a bare "AU". */
export function localeCountry(locale: string): string | undefined {
  const parts = locale.split(/[-_]/);
  return parts.length > 1 ? parts[parts.length - 1]!.toUpperCase() : undefined;
}

/** The appointment's start, a local wall time. */
export function getAppointmentDateTimeFromString(appointment: Pick<AppointmentEntity, 'startTime'>): DateTime {
  return parseServerPattern(appointment.startTime);
}

/** Reads a "yyyy-MM-dd HH:mm:ss.S" text as local wall time; anything that is not a date fails. */
export function parseServerPattern(text: string): DateTime {
  return parseDateTime(text);
}

/** In `pattern` (default "MM/dd/yyyy"); in Australia the default date order becomes "dd/MM/yyyy". */
export function formatDate(dateTime: DateInput, locale: string, pattern?: string): string {
  let used = pattern ?? DISPLAY_DATE_PATTERN;
  if (localeCountry(locale) === 'AU' && used === DISPLAY_DATE_PATTERN) used = AU_DATE_PATTERN;
  return formatDateTime(dateTime, used);
}

export function formatDateAtTime(dateTime: DateInput): string {
  return formatDateTime(toLocal(dateTime), "MM/dd/yy 'at' hh:mm a");
}

/** "M/d/yy h:mm a" with the date and the time on two lines. */
export function formatDocumentDateTime(text: string): string {
  const formatted = formatDateTime(parseDateTime(text), 'M/d/yy h:mm a');
  const parts = formatted.split(' ');
  return parts.length === 3 ? `${parts[0]}\n${parts[1]} ${parts[2]}` : formatted;
}

/** The value in UTC, "yyyy-MM-ddTHH:mm:ssZ". */
export function formatDateYMDTHS(dateTime: DateInput): string {
  return `${formatDateTime(toLocal(dateTime).toUTC(), 'yyyy-MM-ddTHH:mm:ss')}Z`;
}

export function getMonthAbbrString(dateTime: DateInput): string {
  return formatDateTime(dateTime, 'MMM');
}

export function getDayNumberString(dateTime: DateInput): string {
  return formatDateTime(dateTime, 'dd');
}

export function getAbbrMonthYearString(dateTime: DateInput): string {
  return formatDateTime(dateTime, 'MMM yyyy');
}

/** 03/05/2024 → 03/05/24; a text without "/" is returned as it is. */
export function convertDateMDY(text: string | undefined | null): string {
  if (text === undefined || text === null) return '';
  if (!text.includes('/')) return text;
  const parts = text.split('/');
  return `${parts[0]}/${parts[1]}/${parts[parts.length - 1]!.slice(2)}`;
}

export function formatServerDateTime(dateTime: DateInput): string {
  return formatDateTime(dateTime, SERVER_DATE_TIME_PATTERN);
}

export function isSameDay(a: DateInput, b: DateInput): boolean {
  const x = toLocal(a);
  const y = toLocal(b);
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

export const isEqualMMddyyyy = isSameDay;

export function appointmentDayIsToday(dateTime: DateInput, now: DateTime = localNow()): boolean {
  return isSameDay(dateTime, now);
}

/** The same calendar day at 00:00, local time. */
export function atMidnight(dateTime: DateInput): DateTime {
  return toLocal(dateTime).startOf('day');
}

export function isEqualTo(a: DateInput, b: DateInput): boolean {
  return atMidnight(a).toMillis() === atMidnight(b).toMillis();
}

/** The same calendar day at the given hour and minute, seconds 0. */
export function applied(dateTime: DateInput, time: TimeOfDay): DateTime {
  return toLocal(dateTime).set({ hour: time.hour, minute: time.minute, second: 0, millisecond: 0 });
}

export function timeOfDayOf(dateTime: DateInput): TimeOfDay {
  const local = toLocal(dateTime);
  return { hour: local.hour, minute: local.minute };
}

const decimalHours = (time: TimeOfDay): number => time.hour + time.minute / 60;

/** start ≤ value ≤ end. */
export function isWithInRange(value: TimeOfDay, start: TimeOfDay, end: TimeOfDay): boolean {
  const v = decimalHours(value);
  return decimalHours(start) <= v && v <= decimalHours(end);
}

/** start < value < end. */
export function isWithInRangeNotStrict(value: TimeOfDay, start: TimeOfDay, end: TimeOfDay): boolean {
  const v = decimalHours(value);
  return decimalHours(start) < v && v < decimalHours(end);
}

export interface NtpTimeDifference {
  readonly isTimeDifferenceExceeded: boolean;
  readonly ntpTime: string;
}

/** Compares the device clock with network time; 3 whole hours or more apart is too far. */
export function evaluateTimeDifference(deviceTime: DateInput, networkTime: DateInput): NtpTimeDifference {
  const device = toLocal(deviceTime);
  const network = toLocal(networkTime);
  const hours = Math.trunc(Math.abs(device.toMillis() - network.toMillis()) / 3_600_000);
  const ntpTime = `${network.setLocale('en-US').toFormat('EEE, M/d/yyyy')} ${network.setLocale('en-US').toFormat('h:mm:ss a')}`;
  return { isTimeDifferenceExceeded: hours >= 3, ntpTime };
}

/** Asks network time through `queryNtp`, by default the source start-up named; a failing query fails the check. */
export async function getNtpTimeDifference(
  queryNtp: () => Promise<Date> = askNetworkTime,
  now: () => DateInput = localNow,
): Promise<NtpTimeDifference> {
  const device = now();
  return evaluateTimeDifference(device, await queryNtp());
}
