/*
 * Runs the slot computation on days that differ from one empty day by a single obstacle, so each
 * result can be traced to one rule. Index i stands for the start plus 15·i minutes, and an
 * obstacle found at i shortens the end index to i. The button at the cut-off stays enabled,
 * because a slot may end exactly where the obstacle begins; the ones after it are disabled. The
 * chevron flags are computed apart from the cut-off and have their own conditions.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { appointmentDetails } from '../../test_support/appointment_fixtures';
import { BusyBlockEntity } from '../domain/entities/busy_block_entity';
import { getCurrentLocalZone } from './date_time_utils';
import { computeTimeSlots, type TimeSlotDay } from './time_slot_rules';

/**
 * Reads the text as wall-clock time in the app's local zone, so the hours in the cases do not
 * depend on a zone written into them.
 */
const at = (iso: string) => DateTime.fromISO(iso, { zone: getCurrentLocalZone() });
const busy = (iso: string, lengthMinutes: number) =>
  new BusyBlockEntity({ start: at(iso).toJSDate(), lengthMinutes, lastSlotIndex: 0 });
/**
 * The default schedule id counts towards the cut-off; -1 takes an appointment out of it.
 */
const appointmentAt = (hhmm: string, durationMin = 30, providerScheduleId = 1) =>
  appointmentDetails({ startTime: `2026-12-21 ${hhmm}:00.0`, durationMin, providerScheduleId });

/**
 * With a limit of 1 a single appointment start is enough for a cut-off. A time of day is at most
 * 1439 minutes, so a day end of 1440 is never reached and midnight is left to its own rule.
 */
const emptyDay: TimeSlotDay = { appointments: [], busyBlocks: [], overlapLimit: 1, dayStartTime: 0, dayEndTime: 1440 };
const lastEnabled = (disabled: readonly boolean[]) => disabled.lastIndexOf(false);

describe('computeTimeSlots', () => {
  it('enables all nine buttons on an empty day and keeps the requested end', () => {
    const slots = computeTimeSlots(at('2026-12-21T10:00'), 1, emptyDay);
    expect(slots.times.map((t) => t.toFormat('HH:mm'))).toEqual([
      '10:00',
      '10:15',
      '10:30',
      '10:45',
      '11:00',
      '11:15',
      '11:30',
      '11:45',
      '12:00',
    ]);
    expect(slots.disabled.every((d) => !d)).toBe(true);
    expect(slots.endIndex).toBe(1);
    expect([slots.backBlocked, slots.forwardBlocked]).toEqual([false, false]);
  });

  it('cuts a 60-minute request to 45 at a busy block starting 45 minutes in', () => {
    const slots = computeTimeSlots(at('2026-12-21T10:00'), 4, {
      ...emptyDay,
      busyBlocks: [busy('2026-12-21T10:45', 30)],
    });
    expect(slots.endIndex).toBe(3);
    expect(lastEnabled(slots.disabled)).toBe(3);
  });

  // At 10:30, index 2, two starts stay below the limit of 3 and three reach it. Their common end
  // at 11:00 does not count, since the requested start of 10:00 lies outside their span.
  it.each([
    [2, 4],
    [3, 2],
  ])('with overlap limit 3, %i appointments starting at 10:30 leave the end at %i', (count, end) => {
    const appointments = Array.from({ length: count }, () => appointmentAt('10:30'));
    const slots = computeTimeSlots(at('2026-12-21T10:00'), 4, { ...emptyDay, overlapLimit: 3, appointments });
    expect(slots.endIndex).toBe(end);
  });

  it('ignores appointments off the provider schedule for the cut-off but not for the chevrons', () => {
    const offSchedule = appointmentAt('10:15', 30, -1);
    const slots = computeTimeSlots(at('2026-12-21T10:00'), 4, { ...emptyDay, appointments: [offSchedule] });
    expect(slots.endIndex).toBe(4);
    expect(slots.forwardBlocked).toBe(true);
  });

  // 1020 minutes is 17:00, index 4 from 16:00, so the request ending at index 2 is untouched.
  // Forward is blocked because 960 + 120 = 1080 goes past 1020.
  it('stops at the day end: up to 17:00 enabled, forward blocked', () => {
    const slots = computeTimeSlots(at('2026-12-21T16:00'), 2, { ...emptyDay, dayEndTime: 1020 });
    expect(lastEnabled(slots.disabled)).toBe(4);
    expect(slots.disabled.slice(5)).toEqual([true, true, true, true]);
    expect(slots.forwardBlocked).toBe(true);
    expect(slots.endIndex).toBe(2);
  });

  // Index 2 falls on 00:00 of the next month, where the minutes restart at 0; the change to hour 0
  // makes the cut-off.
  it('stops at midnight at the end of a month, and blocks forward', () => {
    const slots = computeTimeSlots(at('2026-12-31T23:30'), 1, emptyDay);
    expect(lastEnabled(slots.disabled)).toBe(2);
    expect(slots.forwardBlocked).toBe(true);
  });

  // From 08:00 the step back lands on 07:45, minute 465, which may equal the day start but not
  // precede it. From 00:00 it lands on the day before.
  it.each([
    ['00:00', 0, true],
    ['08:00', 465, false],
    ['08:00', 466, true],
  ])('back chevron at %s with day start %i blocked: %s', (hhmm, dayStartTime, blocked) => {
    expect(computeTimeSlots(at(`2026-12-21T${hhmm}`), 1, { ...emptyDay, dayStartTime }).backBlocked).toBe(blocked);
  });

  // The step back lands on 09:45: the first appointment ends right there, the second runs from
  // 09:30 to 10:30.
  it('lets the back chevron pass an appointment that ends at S − 15 but not one that covers it', () => {
    const endsThere = computeTimeSlots(at('2026-12-21T10:00'), 1, {
      ...emptyDay,
      appointments: [appointmentAt('09:15')],
    });
    const covers = computeTimeSlots(at('2026-12-21T10:00'), 1, {
      ...emptyDay,
      appointments: [appointmentAt('09:30', 60)],
    });
    expect([endsThere.backBlocked, covers.backBlocked]).toEqual([false, true]);
  });

  describe('requests longer than two hours', () => {
    it('selects all nine buttons and keeps 3 hours when nothing is in the way', () => {
      expect(computeTimeSlots(at('2026-12-21T08:00'), 12, emptyDay).endIndex).toBe(12);
    });

    it('is shortened by a cut-off on a button', () => {
      const slots = computeTimeSlots(at('2026-12-21T08:00'), 12, {
        ...emptyDay,
        busyBlocks: [busy('2026-12-21T09:15', 15)],
      });
      expect(slots.endIndex).toBe(5);
    });

    // The last button is 10:00, index 8, but the check goes on to the requested index 12. 10:30 is
    // 150 minutes in, index 10, and 10:45 is index 11.
    it.each([
      ['a busy block after the last button', { busyBlocks: [busy('2026-12-21T10:30', 30)] }, 10],
      ['an appointment after the last button', { appointments: [appointmentAt('10:45')] }, 11],
      ['the day end after the last button', { dayEndTime: 630 }, 10],
    ])('is shortened by %s', (_, changes, end) => {
      const slots = computeTimeSlots(at('2026-12-21T08:00'), 12, { ...emptyDay, ...changes });
      expect(slots.endIndex).toBe(end);
      expect(slots.times).toHaveLength(9);
    });
  });
});
