/** The chosen range of the clinical summary and the message the filter dialog shows about it. */
export interface SummaryRange {
  readonly start: Date | undefined;
  readonly end: Date | undefined;
  readonly message: string;
}

export const START_RESET = 'Start date reset to current date';
export const END_RESET = 'End date reset to current date';
export const START_AFTER_END = 'Start date cannot be after end date, reset to current date';

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const earlier = (a: Date, b: Date) => (a.getTime() <= b.getTime() ? a : b);

/**
 * A start picked (or the current time when the picker was cancelled). Whatever is picked, the range never
 * holds a future date or a start after its end: a reset to now moves an earlier end along with it.
 */
export function withStart(range: SummaryRange, date: Date, now: Date): SummaryRange {
  const end = range.end ?? earlier(date, now);
  if (date.getTime() > now.getTime()) {
    return { start: now, end: end.getTime() < now.getTime() ? now : end, message: START_RESET };
  }
  if (date.getTime() <= end.getTime()) return { start: date, end, message: '' };
  // Later the same day (a cancelled picker against an end at midnight): keep what there was.
  if (sameDay(date, end)) return { ...range, end };
  return { start: now, end: now, message: START_AFTER_END };
}

/** An end picked; the same guarantees as the start. */
export function withEnd(range: SummaryRange, date: Date, now: Date): SummaryRange {
  const start = range.start ?? earlier(date, now);
  if (date.getTime() > now.getTime()) return { start, end: now, message: END_RESET };
  if (date.getTime() >= start.getTime()) return { start, end: date, message: '' };
  return { start, end: now, message: START_AFTER_END };
}
