/*
 * Pins down the appointment helpers with fixed dates and named zones: busy blocks, day steps, lead
 * time, booking answers, ticket texts and the remembered request. Most cases feed literal input to
 * one helper and compare the result with a literal value. Tests that depend on the device's zone
 * set it themselves, and the hook after each test puts the earlier one back.
 */
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { AppointmentDetailsEntity } from '../../../../core/domain/entities/appointment_details_entity';
import { AppointmentEntity } from '../../../../core/domain/entities/appointment_entity';
import { PatientEntity } from '../../../../core/domain/entities/patient_entity';
import { PhysicianEntity } from '../../../../core/domain/entities/physician_entity';
import { BadRequestFailure } from '../../../../core/errors/failures';
import { getCurrentLocalZone, setLocalTimezone } from '../../../../core/utils/date_time_utils';
import { left, right } from '../../../../core/utils/either';
import { FreeBusyEntity } from '../../domain/entities/free_busy_entity';
import {
  bookingOutcome,
  freeBusyRange,
  isLeadTimeSatisfied,
  practiceScheduleTexts,
  rememberedRequest,
  requestTicketBody,
  rescheduleTicketBody,
  scheduleOfShownDay,
  skipHiddenWeekend,
  stepDay,
} from './create_appointment_helper';

/**
 * Read once while the module loads, before a test can change it. The zone is shared state, so
 * without the reset a test's zone would leak into the next one.
 */
const zoneBefore = getCurrentLocalZone();
afterEach(() => setLocalTimezone(zoneBefore));

/**
 * Builds a practitioner's answer with 15-minute slots from 09:00 to 17:00 unless told otherwise.
 * The keys are practice dates as MMddyyyy, and slot i starts 15 * i minutes after opening.
 */
const answer = (freeBusy: Record<string, number[][]>, startTime = '0900', endTime = '1700') =>
  new FreeBusyEntity({
    name: 'Dr',
    physicianId: '301',
    numOfBookings: 0,
    intervalInMins: 15,
    startTime,
    endTime,
    freeBusy,
  });

/**
 * Flattens the blocks to start text, length and last slot index. The start is written in the zone
 * set at that moment, so a test must set its zone first.
 */
const blocksOf = (schedule: ReturnType<typeof scheduleOfShownDay>) =>
  schedule.busyBlocks.map((b) => [
    DateTime.fromJSDate(b.start).setZone(getCurrentLocalZone()).toFormat('yyyy-MM-dd HH:mm'),
    b.lengthMinutes,
    b.lastSlotIndex,
  ]);

describe('busy blocks from free/busy', () => {
  it.each([
    ['America/New_York', '2025-03-10 09:15', '2025-03-10 10:00', '09:00', '17:00'],
    ['America/Los_Angeles', '2025-03-10 06:15', '2025-03-10 07:00', '06:00', '14:00'],
  ])('joins neighbouring busy slots and converts to %s', (zone, first, second, opens, closes) => {
    setLocalTimezone(zone);
    const day = DateTime.fromObject({ year: 2025, month: 3, day: 10 }, { zone });
    // A slot is free only if its list holds 0, so [2] counts as busy. Slots 1 and 2 join into 30
    // minutes from 09:15 New York time, free slot 3 breaks the run, and slot 4 starts a new block
    // at 09:00 + 60 minutes = 10:00. Los Angeles reads three hours less.
    const schedule = scheduleOfShownDay(answer({ '03102025': [[0], [1], [1], [0], [2]] }), day, zone);
    expect(blocksOf(schedule)).toEqual([
      [first, 30, 2],
      [second, 15, 4],
    ]);
    // The hours are converted as well: 09:00 and 17:00 in New York are 06:00 and 14:00 in Los
    // Angeles.
    expect(schedule.dayStart?.toFormat('HH:mm')).toBe(opens);
    expect(schedule.dayEnd?.toFormat('HH:mm')).toBe(closes);
  });

  it('keeps wall times across the spring and autumn changes, where New York and London shift on other dates', () => {
    setLocalTimezone('Europe/London');
    // 9 March 2025: New York has moved to daylight time (UTC-4), London has not (UTC+0).
    const spring = DateTime.fromObject({ year: 2025, month: 3, day: 9 }, { zone: 'Europe/London' });
    // 09:00 at UTC-4 is 13:00 in London; a fixed five-hour gap would give 14:00.
    expect(blocksOf(scheduleOfShownDay(answer({ '03092025': [[1]] }), spring, 'Europe/London'))).toEqual([
      ['2025-03-09 13:00', 15, 0],
    ]);
    // 2 November 2025: New York is back on standard time (UTC-5).
    const autumn = DateTime.fromObject({ year: 2025, month: 11, day: 2 }, { zone: 'Europe/London' });
    expect(blocksOf(scheduleOfShownDay(answer({ '11022025': [[1]] }), autumn, 'Europe/London'))).toEqual([
      ['2025-11-02 14:00', 15, 0],
    ]);
  });

  it('draws a neighbouring practice day that reaches into the shown day, and only that part', () => {
    setLocalTimezone('Asia/Tokyo');
    // 16:00-17:00 New York on 9 March is 05:00-06:00 Tokyo on 10 March; 09:00 is 22:00 on the 9th.
    const day = DateTime.fromObject({ year: 2025, month: 3, day: 10 }, { zone: 'Asia/Tokyo' });
    // 32 slots of 15 minutes fill the eight hours. Slot 0 is busy at 09:00, and slots 28 to 31 are
    // busy from 09:00 + 420 minutes = 16:00.
    const slots = Array.from({ length: 32 }, (_, i) => (i === 0 || i >= 28 ? [1] : [0]));
    const schedule = scheduleOfShownDay(answer({ '03092025': slots }), day, 'Asia/Tokyo');
    // The four last slots join into 60 minutes. The block of slot 0 starts on the 9th in Tokyo, so
    // the filter on the shown day drops it.
    expect(blocksOf(schedule)).toEqual([['2025-03-10 05:00', 60, 31]]);
  });

  it('asks for the calendar day before and after', () => {
    expect(freeBusyRange(DateTime.fromObject({ year: 2025, month: 3, day: 10 }))).toEqual({
      startDate: '03/09/2025',
      endDate: '03/11/2025',
    });
  });
});

describe('day steps', () => {
  const none = { hideSaturday: false, hideSunday: false };
  const both = { hideSaturday: true, hideSunday: true };
  // The text carries no offset, so it is read as New York wall time.
  const at = (iso: string) => DateTime.fromISO(iso, { zone: 'America/New_York' });

  it.each([
    ['the 23-hour spring day, forward', '2025-03-09', 1, none, '2025-03-10'],
    ['onto the 23-hour day, backward', '2025-03-10', -1, none, '2025-03-09'],
    ['the 25-hour autumn day, forward', '2025-11-02', 1, none, '2025-11-03'],
    ['onto the 25-hour day, backward', '2025-11-03', -1, none, '2025-11-02'],
    ['Friday to Monday with both weekend days hidden', '2025-03-07', 1, both, '2025-03-10'],
    ['Monday back to Friday with both hidden', '2025-03-10', -1, both, '2025-03-07'],
    ['Friday to Sunday with Saturday hidden', '2025-03-07', 1, { hideSaturday: true, hideSunday: false }, '2025-03-09'],
    [
      'Monday back to Saturday with Sunday hidden',
      '2025-03-10',
      -1,
      { hideSaturday: false, hideSunday: true },
      '2025-03-08',
    ],
  ] as const)('%s', (_, from, direction, weekend, expected) => {
    // From Friday 7 March the neighbour is a Saturday; with both days hidden the step becomes 3
    // days and lands on Monday the 10th.
    const next = stepDay(at(from), direction, weekend);
    expect(next.toISODate()).toBe(expected);
    // Midnight proves that calendar days are added, not 24 hours: from 2 November, 24 hours would
    // end at 23:00 on the same date.
    expect(next.toFormat('HH:mm')).toBe('00:00');
  });

  it.each([
    ['Saturday, Saturdays hidden', '2025-03-08', { hideSaturday: true, hideSunday: false }, '2025-03-09'],
    ['Saturday, both hidden', '2025-03-08', both, '2025-03-10'],
    ['Saturday, only Sundays hidden', '2025-03-08', { hideSaturday: false, hideSunday: true }, '2025-03-08'],
    ['Sunday, Sundays hidden', '2025-03-09', { hideSaturday: false, hideSunday: true }, '2025-03-10'],
  ] as const)('opens on %s', (_, day, weekend, expected) => {
    // The 15:30 start shows that the time of day is dropped and does not affect the date.
    expect(skipHiddenWeekend(at(`${day}T15:30`), weekend).toISODate()).toBe(expected);
  });
});

describe('the lead time', () => {
  const now = DateTime.fromISO('2025-03-10T10:00:00', { zone: 'America/New_York' });
  // Minutes are cut, not rounded: 23:59:30 counts as 1439 against the required 1440, and 29:59 as
  // 29 against 30. Exactly the lead time is enough, and a start in the past fails even with a lead
  // time of 0.
  it.each([
    [{ hours: 23, minutes: 59, seconds: 30 }, 24, false],
    [{ hours: 24 }, 24, true],
    [{ minutes: 29, seconds: 59 }, 0.5, false],
    [{ minutes: 30 }, 0.5, true],
    [{ minutes: -1 }, 0, false],
  ])('a start %o ahead against %f hours: %s', (ahead, hours, expected) => {
    expect(isLeadTimeSatisfied(now.plus(ahead), now, hours)).toBe(expected);
  });
});

describe('the booking answer', () => {
  // The match ignores case and needs a word to begin with "success", so "successfully" passes and
  // "Unsuccessful" does not.
  it.each([
    ['Appointment scheduled successfully', 'booked'],
    ['SUCCESS', 'booked'],
    ['Unsuccessful: the time is no longer free', 'refused'],
    ['Slot not available', 'refused'],
    ['', 'refused'],
  ])('%j is %s', (text, kind) => {
    expect(bookingOutcome(right(text)).kind).toBe(kind);
  });

  it('shows a refusal as the server wrote it, an empty one in words, and an error status as a failure', () => {
    expect(bookingOutcome(right('Slot not available'))).toEqual({ kind: 'refused', message: 'Slot not available' });
    // Any text with a word character will do, so the fallback wording can change without breaking
    // this test.
    expect(bookingOutcome(right(''))).toMatchObject({ kind: 'refused', message: expect.stringMatching(/\w/) });
    expect(bookingOutcome(left(new BadRequestFailure('409')))).toMatchObject({ kind: 'failed' });
  });
});

describe('tickets and the remembered request', () => {
  const hostile = '<img src=x onerror=alert(1)>';
  it('escapes every name the request and the reschedule bodies carry', () => {
    const body = requestTicketBody({
      timeRange: '9:00 AM-9:30 AM',
      typeName: hostile,
      dateText: 'Mon, Mar 10, 2025',
      practitionerName: hostile,
      patientIdText: '1',
      patientName: `Ann ${hostile}`,
    });
    // Both checks are needed: the first alone would also pass if the names were left out of the
    // body.
    expect(body).not.toContain('<img');
    expect(body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // Only some appointment fields are filled; the cast to never makes the compiler accept the
    // partial object.
    const details = new AppointmentDetailsEntity({
      isRequest: false,
      patient: new PatientEntity({ patientId: 1, firstName: hostile, lastName: 'Lee' }),
      physician: new PhysicianEntity({
        physicianId: 'P',
        name: hostile,
        specialtyCode: '',
        isCashPhysician: '',
        displayOnThePortal: true,
      }),
      appointment: new AppointmentEntity({
        startTime: '2025-03-10 09:00:00.0',
        durationMin: 30,
        provApptTypeId: -1,
      } as never),
    });
    const reschedule = rescheduleTicketBody(details, new Date(2025, 2, 12, 9, 0), 30);
    expect(reschedule).not.toContain('<img');
  });

  it('writes both schedules on the practice clock for a device an hour behind it', () => {
    setLocalTimezone('America/Chicago');
    // The patient picks 9:00 AM on the device's grid: 10:00 AM in New York.
    const picked = DateTime.fromISO('2025-03-12T09:00:00', { zone: 'America/Chicago' }).toJSDate();
    expect(practiceScheduleTexts(picked, 30)).toEqual({
      dateText: 'Wed, Mar 12, 2025',
      timeRange: '10:00 AM-10:30 AM',
    });
    // The stored start has no offset and is read on the device's clock, so 08:00 in Chicago
    // appears as 9:00 AM in the ticket.
    const details = new AppointmentDetailsEntity({
      isRequest: false,
      patient: new PatientEntity({ patientId: 1, firstName: 'Ann', lastName: 'Lee' }),
      physician: new PhysicianEntity({
        physicianId: '301',
        name: 'Dr. Anna Reyes',
        specialtyCode: '',
        isCashPhysician: '',
        displayOnThePortal: true,
      }),
      appointment: new AppointmentEntity({
        startTime: '2025-03-10 08:00:00.0',
        durationMin: 30,
        provApptTypeId: -1,
      } as never),
    });
    expect(rescheduleTicketBody(details, picked, 30, false)).toContain(
      '<b>Current Schedule:</b> Mon, Mar 10, 2025 9:00 AM 30 minutes<br> <b>Requested Schedule: </b> 2025-03-12T10:00:00.000 30 minutes',
    );
    // The 24-hour flag changes only the current schedule's time, which loses its AM; the requested
    // one has a fixed pattern.
    expect(rescheduleTicketBody(details, picked, 30, true)).toContain('Mon, Mar 10, 2025 9:00 30 minutes');
  });

  it('takes the length from the chosen time, also for a time ending at midnight', () => {
    // 23:30 plus 30 minutes ends at 00:00 the next day, where subtracting clock times would go
    // wrong; the given minutes are stored as they are.
    const entry = rememberedRequest({
      start: new Date(2025, 2, 10, 23, 30),
      minutes: 30,
      patient: undefined,
      physician: undefined,
      appointmentType: undefined,
      now: DateTime.fromISO('2025-03-09T08:00:00'),
    });
    expect(entry.appointment.durationMin).toBe(30);
    expect(entry.appointment.startTime).toBe('2025-03-10 23:30:00.000');
    // With no patient the id falls back to -1, and the entry is still marked as a request.
    expect(entry.appointment.patientId).toBe(-1);
    expect(entry.isRequest).toBe(true);
  });
});
