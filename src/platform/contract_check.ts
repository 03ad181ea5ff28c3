/*
 * Supplies the case type and the assertions that the platform contracts are written with,
 * independent of any test runner. A failed check throws a ContractFailure that starts with the
 * caller's label; `same` decides equality and `describe` renders the values for the message.
 */
import { PlatformError } from './platform_error';

/** One behaviour every implementation of a platform interface must show; `harness` gives fresh state. */
export interface ContractCase<Harness> {
  name: string;
  run(harness: Harness): Promise<void>;
}

export class ContractFailure extends Error {
  override name = 'ContractFailure';
}

/**
 * Undefined needs its own branch because JSON.stringify returns no string for it. Values JSON
 * cannot hold, such as cyclic objects, throw and fall back to `String`.
 */
function describe(value: unknown): string {
  if (value instanceof Uint8Array) return `bytes[${Array.from(value).join(',')}]`;
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/**
 * Compares by structure. Object.is makes NaN equal to itself, and a key that holds undefined
 * differs from an absent key, because the key lists are compared first.
 */
function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    return a instanceof Uint8Array && b instanceof Uint8Array && a.length === b.length && a.every((x, i) => x === b[i]);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => same(x, b[i]));
  }
  if (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null) {
    // Sorted so that the order in which keys were added does not matter.
    const keysA = Object.keys(a).sort();
    const keysB = Object.keys(b).sort();
    const recordA = a as Record<string, unknown>;
    const recordB = b as Record<string, unknown>;
    return same(keysA, keysB) && keysA.every((k) => same(recordA[k], recordB[k]));
  }
  return false;
}

/** Assertions that run in Vitest and in a plain browser page alike. */
export const check = {
  equal(actual: unknown, expected: unknown, what: string): void {
    if (!same(actual, expected)) {
      throw new ContractFailure(`${what}: expected ${describe(expected)}, got ${describe(actual)}`);
    }
  },

  ok(condition: boolean, what: string): void {
    if (!condition) throw new ContractFailure(what);
  },

  /** Awaits `action` and answers the PlatformError it must reject with. */
  async platformError(action: () => Promise<unknown>, operation: string, what: string): Promise<PlatformError> {
    let outcome: unknown;
    try {
      outcome = await action();
    } catch (error) {
      if (!(error instanceof PlatformError)) {
        throw new ContractFailure(`${what}: expected a PlatformError, got ${String(error)}`);
      }
      if (error.operation !== operation) {
        throw new ContractFailure(`${what}: expected operation "${operation}", got "${error.operation}"`);
      }
      return error;
    }
    // Stands after the try on purpose: thrown inside it, this failure would land in the catch and
    // be reported as the wrong kind of error.
    throw new ContractFailure(`${what}: expected a PlatformError, resolved with ${describe(outcome)}`);
  },
};

export const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);
/**
 * Null passes through, so absent data stays distinct from empty data, which decodes to an empty
 * string.
 */
export const text = (data: Uint8Array | null): string | null => (data === null ? null : new TextDecoder().decode(data));
