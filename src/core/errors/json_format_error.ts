/*
 * Builds an error that says which model and key had the wrong JSON shape, what was expected and
 * what kind of value came instead.
 */
import { FormatError } from './error_conversion';

/** A server answer or stored JSON that does not have the shape a model needs. */
export class JsonFormatError extends FormatError {
  constructor(
    readonly model: string,
    readonly key: string | undefined,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    const where = key === undefined ? model : `${model}."${key}"`;
    // The text gives the value's type and not its content, which stays available in the actual
    // field.
    super(`${where}: expected ${expected}, got ${describeJsonType(actual)}`);
    this.name = 'JsonFormatError';
  }
}

export function describeJsonType(value: unknown): string {
  if (value === undefined) return 'nothing (key absent)';
  // null and arrays are tested before the object case because typeof reports "object" for both.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fraction';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}
