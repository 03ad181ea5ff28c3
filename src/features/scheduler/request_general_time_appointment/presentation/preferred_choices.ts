/** The weekdays a patient may prefer; the practice takes no weekend requests. */
export const PREFERRED_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'] as const;
export const PREFERRED_TIMES = ['Mornings', 'Afternoons', 'Evenings'] as const;

export const NO_PREFERENCE = 'No Preference';
export const DAYS_AND_TIMES_REQUIRED = 'Days and times preferred is required';

/** One box of the picker, keyed as the picker's state keeps it. */
export type DayEntry = { day: string; isSelected: boolean };
export type TimeEntry = { time: string; isSelected: boolean };

export const freshDayEntries = (): DayEntry[] => PREFERRED_DAYS.map((day) => ({ day, isSelected: false }));
export const freshTimeEntries = (): TimeEntry[] => PREFERRED_TIMES.map((time) => ({ time, isSelected: false }));

/** The names ticked, in the list's own order rather than the order of tapping. */
export function selectedNames<E extends { isSelected: boolean }>(entries: readonly E[], name: (entry: E) => string) {
  return entries.filter((entry) => entry.isSelected).map(name);
}

export const joinChoices = (names: readonly string[]): string => names.join(', ');

/** Both lists must name something before the review. */
export function choicesComplete(days: readonly string[], times: readonly string[]): boolean {
  return days.length > 0 && times.length > 0;
}
