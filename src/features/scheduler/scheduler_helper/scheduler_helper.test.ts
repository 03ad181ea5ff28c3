/*
 * Checks the wording helpers for appointment lengths, type names, times of day and reschedule
 * labels against literal strings. Every test runs in Chicago time, because the reschedule labels
 * turn an instant into local wall time and would otherwise depend on the machine.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppointmentDetailsEntity } from '../../../core/domain/entities/appointment_details_entity';
import { AppointmentEntity } from '../../../core/domain/entities/appointment_entity';
import { AppointmentTypeEntity } from '../../../core/domain/entities/appointment_type_entity';
import { getCurrentLocalZone, setLocalTimezone } from '../../../core/utils/date_time_utils';
import { appointmentDetails } from '../../../test_support/appointment_fixtures';
import {
  appendTimeDurationInApptType,
  formatDuration,
  getAppointmentTypeName,
  getTimeOfDay,
  lblRescheduleRequestedDateAndTimeOnly,
  lblRescheduleRequestedWithDateAndTime,
} from './scheduler_helper';

/**
 * The local zone is state shared beyond a single test, so the one in force before is kept here and
 * put back afterwards.
 */
let savedZone: string;
beforeEach(() => {
  savedZone = getCurrentLocalZone();
  setLocalTimezone('America/Chicago');
});
afterEach(() => setLocalTimezone(savedZone));

describe('formatDuration', () => {
  // Minutes come from rounding the part of an hour left over: half a minute rounds up to 1, while
  // 3 + 0.2 / 60 leaves 0.2 of a minute, rounds to 0 and drops the minutes altogether. Only
  // exactly 1 gives the singular "hour", so 1.25 reads "1 hours 15 minutes".
  it.each([
    [0, '0 minutes'],
    [1 / 60, '1 minute'],
    [0.5 / 60, '1 minute'],
    [0.75, '45 minutes'],
    [1, '1 hour'],
    [1.25, '1 hours 15 minutes'],
    [1.5, '1 hours 30 minutes'],
    [2, '2 hours'],
    [2.25, '2 hours 15 minutes'],
    [3 + 1 / 60, '3 hours 1 minute'],
    [3 + 0.2 / 60, '3 hours'],
  ])('%s hours is "%s"', (hours, text) => {
    expect(formatDuration(hours)).toBe(text);
  });
});

describe('names and labels', () => {
  // An empty string still produces a type entity; only leaving the argument out removes the type
  // from the details.
  const typed = (provApptTypeId: number, apptType?: string) => {
    const details = appointmentDetails();
    return new AppointmentDetailsEntity({
      ...details,
      appointment: new AppointmentEntity({ ...details.appointment, provApptTypeId }),
      appointmentType: apptType === undefined ? undefined : new AppointmentTypeEntity({ apptType }),
    });
  };

  // The third and fourth rows both lack a type and differ only in the id: 4 falls back to
  // "Appointment", while -1 gives "No Appointment Type".
  it.each([
    ['a named type', typed(4, 'Office Visit'), 'Office Visit'],
    ['a type with an empty name', typed(4, ''), 'Appointment'],
    ['a type id the practice list lacks', typed(4), 'Appointment'],
    ['no type id from the server', typed(-1), 'No Appointment Type'],
    ['no details', undefined, 'Appointment'],
  ])('the type name of %s is "%s"', (_name, details, name) => {
    expect(getAppointmentTypeName(details)).toBe(name);
  });

  it('writes a type with its length and a time of day on the 12-hour clock', () => {
    expect(
      appendTimeDurationInApptType(new AppointmentTypeEntity({ apptType: 'Annual Physical', defaultApptLength: 60 })),
    ).toBe('Annual Physical (60 minutes)');
    expect(getTimeOfDay(DateTime.fromISO('2026-12-21T15:05:00', { zone: 'America/Chicago' }))).toBe('3:05 PM');
    expect(getTimeOfDay(DateTime.fromISO('2026-12-21T00:30:00', { zone: 'America/Chicago' }))).toBe('12:30 AM');
  });

  it('names a requested reschedule with its new start in the device zone, or plainly without one', () => {
    const plain = appointmentDetails();
    // Chicago is six hours behind UTC in January, so 20:30Z is 14:30 there and must read 02:30 PM.
    const requested = plain.copyWith({
      appointment: new AppointmentEntity({
        ...plain.appointment,
        requestedStartTime: new Date('2027-01-05T20:30:00Z'),
      }),
    });
    expect([lblRescheduleRequestedWithDateAndTime(plain), lblRescheduleRequestedDateAndTimeOnly(plain)]).toEqual([
      'Reschedule Requested',
      'Reschedule Requested',
    ]);
    expect([
      lblRescheduleRequestedWithDateAndTime(requested),
      lblRescheduleRequestedDateAndTimeOnly(requested),
    ]).toEqual(['Reschedule Requested for 01/05/27 at 02:30 PM', 'For 01/05/27 at 02:30 PM']);
  });
});
