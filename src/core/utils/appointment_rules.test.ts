/*
 * Pins down the appointment rules at their boundaries: which cached requests remain, when check-in
 * is open, and how countdowns, states and headings read. Cases build an appointment with
 * `details`, fix the current time with `at`, and pass both to a rule, so results do not depend on
 * the clock. The local zone is shared module state, set before each test and restored afterwards.
 * Many rows sit exactly on a limit or one second beside it, because the rules differ in whether
 * they include their end points.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { disabledColor, failureColor, successColor } from '../constants/colors';
import { AppointmentModel } from '../data/models/appointment_model';
import { AppointmentDetailsEntity } from '../domain/entities/appointment_details_entity';
import { PatientEntity } from '../domain/entities/patient_entity';
import { PhysicianEntity } from '../domain/entities/physician_entity';
import { AppointmentDataAction } from '../enums/appointment_data_action';
import { StatusType } from '../enums/status_type';
import { FormatError } from '../errors/error_conversion';
import {
  buildTimeSlotString,
  canShowPendingStatus,
  checkInAvailable,
  checkInMinutesFrom,
  filterAppointmentRequests,
  getClosestAppointmentDisplayDate,
  getColorByStatusType,
  isCancelled,
  isPreviousDate,
  isRequestCancellation,
  isWithinTwentyFourHours,
  timeLeftUntilCheckIn,
  timeLeftUntilCheckInLabel,
  withinAllowedCheckInTimeRange,
} from './appointment_rules';
import { getCurrentLocalZone, setLocalTimezone } from './date_time_utils';

const ZONE = 'Australia/Sydney';
let savedZone: string;
// Fixture times carry no offset, so the rules' local zone has to match the one `at` uses;
// otherwise comparisons would shift with the machine's zone.
beforeEach(() => {
  savedZone = getCurrentLocalZone();
  setLocalTimezone(ZONE);
});
afterEach(() => setLocalTimezone(savedZone));

const at = (text: string) => DateTime.fromFormat(text, 'yyyy-MM-dd HH:mm:ss', { zone: ZONE });

interface AppointmentOptions {
  start: string;
  duration?: number;
  physician?: string;
  isActive?: number;
  created?: string;
  checkedIn?: number;
  patientCancelled?: number;
  cancellationReason?: string;
  isRequest?: boolean;
}

/**
 * Builds the entity through `AppointmentModel.fromJson`, so the rules see values as the model
 * reads them. The physician id goes into both the appointment and the physician entity; request
 * filtering compares the latter.
 */
function details(options: AppointmentOptions): AppointmentDetailsEntity {
  const appointment = AppointmentModel.fromJson({
    start_time: `${options.start}.0`,
    duration_min: options.duration ?? 30,
    patient_id: 42,
    is_active: options.isActive ?? 1,
    physician_id: options.physician ?? 'p1',
    date_created: options.created === undefined ? undefined : `${options.created}.0`,
    checked_in: options.checkedIn ?? 0,
    patient_cancelled: options.patientCancelled ?? 0,
    cancellation_reason: options.cancellationReason,
  });
  return new AppointmentDetailsEntity({
    isRequest: options.isRequest ?? false,
    appointment,
    patient: new PatientEntity({ patientId: 42 }),
    physician: new PhysicianEntity({
      physicianId: options.physician ?? 'p1',
      name: 'Dr',
      specialtyCode: '',
      isCashPhysician: '',
      displayOnThePortal: true,
    }),
  });
}

describe('filterAppointmentRequests', () => {
  const now = at('2024-05-01 08:00:00');
  // Starts well after `now`, so the filter for past requests keeps it and each row below depends
  // on the neighbouring appointment alone.
  const request = details({ start: '2024-05-20 10:00:00', created: '2024-05-01 07:00:00', isRequest: true });

  // The request runs 10:00-10:30. An appointment at 09:45 lasts until 10:15 and so covers the
  // request's start, while one at 10:30 merely touches its end and does not overlap. The 14:00
  // rows do not overlap either, so creation time decides: the request dates from 1 May 07:00,
  // which an appointment created on 2 May supersedes and one created on 1 April does not. On
  // another day, creation time has no effect.
  it.each([
    ['an active appointment of the same practitioner at 10:15', { start: '2024-05-20 10:15:00' }, false],
    ['one of another practitioner at 10:15', { start: '2024-05-20 10:15:00', physician: 'p2' }, true],
    ['an inactive one at 10:15', { start: '2024-05-20 10:15:00', isActive: 0 }, true],
    ['one at the same start', { start: '2024-05-20 10:00:00', created: '2024-04-01 00:00:00' }, false],
    [
      'one at 09:45 that runs into the request',
      { start: '2024-05-20 09:45:00', created: '2024-04-01 00:00:00' },
      false,
    ],
    ['one at 10:30, right after', { start: '2024-05-20 10:30:00', created: '2024-04-01 00:00:00' }, true],
    [
      'one the same day created after the request',
      { start: '2024-05-20 14:00:00', created: '2024-05-02 00:00:00' },
      false,
    ],
    [
      'one the same day created before the request',
      { start: '2024-05-20 14:00:00', created: '2024-04-01 00:00:00' },
      true,
    ],
    ['one on another day', { start: '2024-05-21 10:00:00', created: '2024-05-02 00:00:00' }, true],
  ])('a request for 10:00-10:30 next to %s is kept: %s', (_name, appointment, kept) => {
    expect(filterAppointmentRequests([request], [details(appointment)], now)).toEqual(kept ? [request] : []);
  });

  it('drops requests that are not ahead and sorts the rest by start', () => {
    const later = details({ start: '2024-05-22 10:00:00', isRequest: true });
    const past = details({ start: '2024-04-30 10:00:00', isRequest: true });
    // The start must be strictly later than now, so equality drops the request.
    const exactlyNow = details({ start: '2024-05-01 08:00:00', isRequest: true });
    expect(filterAppointmentRequests([later, past, request, exactlyNow], [], now)).toEqual([request, later]);
    expect(filterAppointmentRequests([], [details({ start: '2024-05-20 10:00:00' })], now)).toEqual([]);
  });
});

describe('check-in window', () => {
  const thirty = details({ start: '2024-05-20 10:00:00', duration: 30 });
  const ten = details({ start: '2024-05-20 10:00:00', duration: 10 });

  // With 60 and 15 minutes the window opens at 09:00 and both ends are excluded. It closes at the
  // start plus the smaller of duration and late minutes: 10:15 for the 30-minute visit, 10:10 for
  // the 10-minute one.
  it.each([
    [thirty, '2024-05-20 09:00:00', false],
    [thirty, '2024-05-20 09:00:01', true],
    [thirty, '2024-05-20 10:14:59', true],
    [thirty, '2024-05-20 10:15:00', false],
    [ten, '2024-05-20 10:09:59', true],
    [ten, '2024-05-20 10:10:00', false],
  ])('%#: at %s within the window: %s', (appointment, now, expected) => {
    expect(withinAllowedCheckInTimeRange(appointment.appointment, '60', '15', at(now))).toBe(expected);
  });

  // Unlike the window check, this rule ignores the duration and has no opening time. The 10-minute
  // visit is therefore still available at 10:12, because 10:15 is what counts.
  it.each([
    ['a fresh appointment', {}, '2024-05-20 10:14:59', true],
    ['at the closing minute', {}, '2024-05-20 10:15:00', false],
    ['a 10-minute one after it ended, before start + 15', { duration: 10 }, '2024-05-20 10:12:00', true],
    ['one already checked in', { checkedIn: 1 }, '2024-05-20 09:30:00', false],
    ['one without a cancellation flag', { patientCancelled: -1 }, '2024-05-20 09:30:00', false],
    ['one with a cancellation reason', { cancellationReason: 'sick' }, '2024-05-20 09:30:00', false],
  ])('check-in available for %s: %s', (_name, options, now, expected) => {
    expect(checkInAvailable(details({ start: '2024-05-20 10:00:00', ...options }), '15', at(now))).toBe(expected);
  });

  // `checkInAvailable` needs the flag to be exactly 0, whereas `isCancelled` needs it above 0, so
  // -1 falls between the two.
  it('an unknown cancellation flag blocks check-in but is not a cancellation', () => {
    expect(isCancelled(details({ start: '2024-05-20 10:00:00', patientCancelled: -1 }))).toBe(false);
    expect(isCancelled(details({ start: '2024-05-20 10:00:00', patientCancelled: 1 }))).toBe(true);
  });

  // The empty text matters because `Number('')` would give 0; the digit pattern rejects it first.
  // Parsing precedes any use of the time, so the default clock has no influence here.
  it.each([['sixty'], [''], ['1.5']])('minutes %j fail with a format error', (minutes) => {
    expect(() => withinAllowedCheckInTimeRange(thirty.appointment, minutes, '15')).toThrow(FormatError);
    expect(() => checkInAvailable(thirty, minutes)).toThrow(FormatError);
  });
});

describe('check-in minutes from the practice settings', () => {
  const settings = (values: Record<string, string>) => ({ getSettingValue: (name: string) => values[name] });
  // Spelled out instead of imported, so a changed setting name in the rules makes the
  // whole-numbers row fall back to the defaults and fail.
  const ADVANCE = 'ui.patient_portal.check_in.allowed_advance_time';
  const LATE = 'ui.patient_portal.check_in.allowed_late_time';
  const visit = details({ start: '2024-05-20 10:00:00', duration: 30 });

  // Surrounding spaces are trimmed, so ' 5 ' becomes '5'. Fractions are not rounded: each
  // unreadable value is replaced by its own default.
  it.each([
    ['no settings', null, { advance: '60', late: '15' }],
    ['neither setting', settings({}), { advance: '60', late: '15' }],
    ['whole numbers', settings({ [ADVANCE]: '30', [LATE]: ' 5 ' }), { advance: '30', late: '5' }],
    ['texts', settings({ [ADVANCE]: 'abc', [LATE]: 'sixty' }), { advance: '60', late: '15' }],
    ['empty texts', settings({ [ADVANCE]: '', [LATE]: '' }), { advance: '60', late: '15' }],
    ['fractions', settings({ [ADVANCE]: '7.5', [LATE]: '15.5' }), { advance: '60', late: '15' }],
  ])('%s give %j, which every check-in rule reads', (_name, given, expected) => {
    const minutes = checkInMinutesFrom(given);
    expect(minutes).toEqual(expected);
    expect(() => withinAllowedCheckInTimeRange(visit.appointment, minutes.advance, minutes.late)).not.toThrow();
    expect(() => checkInAvailable(visit, minutes.late)).not.toThrow();
    expect(() => timeLeftUntilCheckInLabel(minutes.advance, at('2024-05-20 10:00:00'))).not.toThrow();
  });
});

describe('check-in countdown', () => {
  const start = at('2024-05-20 10:00:00');
  // The countdown runs to 09:00, when the window opens, not to the appointment at 10:00.
  const opening = start.minus({ minutes: 60 });

  // Units are truncated, with 30 days to a month and 12 such months to a year: 65 days give 2
  // months, and 360 days already give a year. From one day upwards the home page flag changes
  // nothing. Below that, the home page shows whole hours alone, then minutes and seconds, while
  // elsewhere a clock appears.
  it.each([
    [{ hours: 25 }, false, 'in 1 Day'],
    [{ hours: 49 }, false, 'in 2 Days'],
    [{ days: 30 }, false, 'in 1 Month'],
    [{ days: 65 }, true, 'in 2 Months'],
    [{ days: 360 }, false, 'in 1 Year'],
    [{ days: 720 }, false, 'in 2 Years'],
    [{ hours: 1, minutes: 5, seconds: 9 }, false, '01:05:09'],
    [{ hours: 23, minutes: 59, seconds: 59 }, false, '23:59:59'],
    [{ hours: 1, minutes: 5, seconds: 9 }, true, 'in 1 Hour'],
    [{ hours: 3 }, true, 'in 3 Hours'],
    [{ minutes: 5, seconds: 9 }, true, 'in 5min 9sec'],
    [{ seconds: 9 }, true, 'in 9sec'],
    [{ seconds: 0 }, false, '00:00:00'],
  ])('%j before the window opens, home page %s: %s', (before, inHomePage, label) => {
    // Luxon subtracts calendar days here. The rows of exactly 30, 360 and 720 days begin and end
    // on Sydney's standard time, so no daylight saving hour moves them across a limit.
    const now = opening.minus(before);
    expect(timeLeftUntilCheckInLabel('60', start, inHomePage, now)).toBe(label);
  });

  // The result is not clamped at zero, so one second past the opening gives -1000. A `Date` for
  // the start must yield the same instant as a `DateTime`.
  it('is negative once the window is open', () => {
    expect(timeLeftUntilCheckIn('60', start, opening.plus({ seconds: 1 })).toMillis()).toBe(-1000);
    expect(timeLeftUntilCheckIn('60', start.toJSDate(), opening).toMillis()).toBe(0);
  });
});

describe('appointment state', () => {
  const start = '2024-05-20 10:00:00';

  // Both ends of the 24 hours are excluded: at the exact start the appointment is neither past nor
  // close, and exactly a day earlier it is not yet close.
  it.each([
    ['2024-05-20 09:59:59', false, true],
    ['2024-05-20 10:00:00', false, false],
    ['2024-05-19 10:00:00', false, false],
    ['2024-05-19 10:00:01', false, true],
    ['2024-05-20 10:00:01', true, false],
  ])('at %s: past %s, within 24 hours %s', (now, past, close) => {
    expect(isPreviousDate(details({ start }), at(now))).toBe(past);
    expect(isWithinTwentyFourHours(details({ start }), at(now))).toBe(close);
  });

  // The first pending action decides, so a cancel queued behind an update does not count.
  it.each([
    [[], false],
    [[AppointmentDataAction.cancel], true],
    [[AppointmentDataAction.update, AppointmentDataAction.cancel], false],
  ])('pending actions %j ask for cancellation: %s', (actions, expected) => {
    expect(isRequestCancellation(actions)).toBe(expected);
  });

  // A cancellation flag other than 0 is enough here, so -1 shows the chip even though
  // `isCancelled` returns false for it.
  it.each([
    [{ checkedIn: 0 }, true],
    [{ checkedIn: 1 }, true],
    [{ checkedIn: -1 }, false],
    [{ checkedIn: -1, patientCancelled: 1 }, true],
    [{ checkedIn: -1, patientCancelled: -1 }, true],
    [{ checkedIn: -1, cancellationReason: 'x' }, true],
  ])('pending-status chip for %j: %s', (options, expected) => {
    expect(canShowPendingStatus(details({ start, ...options }))).toBe(expected);
  });

  it('writes the time slot', () => {
    expect(buildTimeSlotString(details({ start: '2024-05-20 09:30:00', duration: 45 }), 'en_US')).toBe(
      '09:30AM - 10:15AM',
    );
  });

  // Calendar days decide, not elapsed hours: 31 May 23:00 to 1 June 10:00 is 11 hours, yet reads
  // as tomorrow. That check precedes the year, so 1 January shows none. In the same year the year
  // part is empty, but the space before it stays.
  it.each([
    ['2024-05-20 10:00:00', '2024-05-20 08:00:00', 'TODAY, MAY 20'],
    ['2024-06-01 10:00:00', '2024-05-31 23:00:00', 'TOMORROW, JUNE 1'],
    ['2025-01-01 10:00:00', '2024-12-31 08:00:00', 'TOMORROW, JANUARY 1'],
    ['2024-04-10 10:00:00', '2024-01-15 08:00:00', 'APRIL 10 '],
    ['2025-04-10 10:00:00', '2024-05-20 08:00:00', 'APRIL 10 2025'],
  ])('an appointment at %s seen at %s is headed %j', (startTime, now, heading) => {
    expect(getClosestAppointmentDisplayDate(details({ start: startTime }), at(now))).toBe(heading);
  });

  // The literal colour plays the theme's primary colour, which the request status alone hands
  // back; an undefined status takes the default branch.
  it.each([
    [StatusType.approve, successColor],
    [StatusType.request, 0xff245eaa],
    [StatusType.abort, failureColor],
    [undefined, disabledColor],
  ])('status %s has colour %i', (status, colour) => {
    expect(getColorByStatusType(status, 0xff245eaa)).toBe(colour);
  });
});
