/*
 * One table drives valuesEqual through its branches: nested structures, maps, byte arrays, dates,
 * objects with their own equals, and the primitive edge cases. Each row gives a name, two values
 * and the expected answer, and a single test body compares them.
 */
import { describe, expect, it } from 'vitest';
import { NoInternetConnectionFailure, ServerFailure } from '../errors/failures';
import { valuesEqual } from './value_equality';

describe('valuesEqual', () => {
  // Both sides are built separately in the object rows, so a true there cannot come from the
  // identity shortcut and must come from comparing content.
  it.each([
    ['equal nested lists and objects', { a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    ['objects with a key more', { a: 1 }, { a: 1, b: undefined }, false],
    ['a list and an object with index keys', [1], { 0: 1 }, false],
    ['maps in the same order', new Map([['a', 1]]), new Map([['a', 1]]), true],
    ['maps with another value', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['bytes of equal content', Uint8Array.from([1, 2]), Uint8Array.from([1, 2]), true],
    ['bytes of other content', Uint8Array.from([1, 2]), Uint8Array.from([1, 3]), false],
    ['bytes and a list', Uint8Array.from([1]), [1], false],
    ['dates of the same instant', new Date(5), new Date(5), true],
    ['values with their own equality', new ServerFailure('x'), new ServerFailure('x'), true],
    ['failures of other kinds', new ServerFailure(), new NoInternetConnectionFailure(), false],
    ['null and undefined', null, undefined, false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
  ])('%s: %s', (_name, a, b, expected) => {
    expect(valuesEqual(a, b)).toBe(expected);
  });
});
