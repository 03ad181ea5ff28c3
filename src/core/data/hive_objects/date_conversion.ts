import { BoxDateTime } from '../../../platform/box_store';

/** Entities hold plain dates; the box store keeps local time unless told otherwise. */
export function toBoxDateTime(date: Date | undefined): BoxDateTime | null {
  return date ? BoxDateTime.fromDate(date) : null;
}

export function fromBoxDateTime(time: BoxDateTime | null): Date | undefined {
  return time ? time.toDate() : undefined;
}

/** Records keep absent values as null, entities as undefined. */
export function absentAsUndefined<T>(value: T | null): T | undefined {
  return value ?? undefined;
}
