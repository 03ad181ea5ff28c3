/*
 * Drives withStart and withEnd through a table of starting ranges and picked dates against one
 * fixed clock. A row carries the rule it exercises, so a single test body serves both functions.
 * That body compares the exact result first, then checks the order start, end, now, which has to
 * hold whatever the row expects. A separate case chains two picks to show that a message does not
 * outlive the next good date.
 */
import { describe, expect, it } from 'vitest';
import {
  END_RESET,
  START_AFTER_END,
  START_RESET,
  type SummaryRange,
  withEnd,
  withStart,
} from './clinical_summary_range';

/**
 * Months count from zero, so this is 15 June 2026 at 14:30. The hour matters: day(15) is midnight
 * of the same day and already past, while day(20) is in the future.
 */
const now = new Date(2026, 5, 15, 14, 30);
const day = (d: number, h = 0) => new Date(2026, 5, d, h);
/**
 * The message is blank here, so a row that uses this helper for its expected value also asserts
 * that no message is shown.
 */
const range = (start?: Date, end?: Date): SummaryRange => ({ start, end, message: '' });

describe('the summary range', () => {
  it.each([
    {
      name: 'a start alone sets the end to the same day',
      rule: withStart,
      from: range(),
      date: day(10),
      want: range(day(10), day(10)),
    },
    {
      name: 'an end alone sets the start to it',
      rule: withEnd,
      from: range(),
      date: day(12),
      want: range(day(12), day(12)),
    },
    {
      name: 'a start before the end is kept',
      rule: withStart,
      from: range(day(10), day(12)),
      date: day(8),
      want: range(day(8), day(12)),
    },
    {
      name: 'an end after the start is kept',
      rule: withEnd,
      from: range(day(10), day(12)),
      date: day(14),
      want: range(day(10), day(14)),
    },
    {
      name: 'a future start becomes now',
      rule: withStart,
      from: range(day(1), now),
      date: day(20),
      want: { start: now, end: now, message: START_RESET },
    },
    {
      name: 'a future start moves an earlier end to now',
      rule: withStart,
      from: range(day(1), day(5)),
      date: day(20),
      want: { start: now, end: now, message: START_RESET },
    },
    {
      name: 'a future start alone never leaves a future end',
      rule: withStart,
      from: range(),
      date: day(20),
      want: { start: now, end: now, message: START_RESET },
    },
    {
      name: 'a future end becomes now',
      rule: withEnd,
      from: range(day(1), day(5)),
      date: day(20),
      want: { start: day(1), end: now, message: END_RESET },
    },
    {
      name: 'a future end alone never leaves a future start',
      rule: withEnd,
      from: range(),
      date: day(20),
      want: { start: now, end: now, message: END_RESET },
    },
    {
      name: 'an end before the start becomes now',
      rule: withEnd,
      from: range(day(10), day(12)),
      date: day(3),
      want: { start: day(10), end: now, message: START_AFTER_END },
    },
    {
      name: 'a start after the end resets both to now',
      rule: withStart,
      from: range(day(3), day(5)),
      date: day(8),
      want: { start: now, end: now, message: START_AFTER_END },
    },
    {
      name: 'a start later on the end day keeps the range',
      rule: withStart,
      from: range(day(3), day(15)),
      date: day(15, 13),
      want: range(day(3), day(15)),
    },
  ])('$name', ({ rule, from, date, want }) => {
    // The clock is passed in, so the resets can be compared with the very same instant.
    const got = rule(from, date, now);
    expect(got).toEqual(want);
    // Whatever was picked, nothing later than now and no start after the end.
    expect(got.start!.getTime()).toBeLessThanOrEqual(got.end!.getTime());
    // The "!" holds because both rules fill in a missing date before they return.
    expect(got.end!.getTime()).toBeLessThanOrEqual(now.getTime());
  });

  it('a message from an impossible date goes once a good date is picked', () => {
    // The 3rd lies before the start on the 10th, so the end becomes now and the start stays. The
    // 13th then falls between the two and is accepted.
    const bad = withEnd(range(day(10), day(12)), day(3), now);
    expect(bad.message).toBe(START_AFTER_END);
    expect(withEnd(bad, day(13), now).message).toBe('');
  });
});
