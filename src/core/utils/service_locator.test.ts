/*
 * Pins down when a create function runs, which object a lookup returns and what a reset leaves
 * behind. The three tokens are shared, but each test fills a locator of its own, so no entry
 * carries over. Entries are found by the token's name, which is why the names must differ.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocatorError, ServiceLocator, token } from './service_locator';

const A = token<{ id: number }>('A');
const B = token<{ a: { id: number } }>('B');
const C = token<object>('C');

describe('ServiceLocator', () => {
  it('hands out one lazy object and a new factory object at each lookup', () => {
    const locator = new ServiceLocator();
    let next = 0;
    locator.registerLazySingleton(A, () => ({ id: next++ }));
    locator.registerFactory(C, () => ({}));
    expect(locator.isCreated(A)).toBe(false);
    expect(locator.get(A)).toBe(locator.get(A));
    expect(locator.get(C)).not.toBe(locator.get(C));
  });

  it('creates lazy dependencies at first lookup and reuses existing ones', () => {
    const locator = new ServiceLocator();
    const makeA = vi.fn(() => ({ id: 1 }));
    locator.registerLazySingleton(A, makeA);
    // This factory builds a new object at each lookup, so an identical `a` on both shows that the
    // lazy entry was stored after its first creation.
    locator.registerFactory(B, (l) => ({ a: l.get(A) }));
    expect(locator.get(B).a).toBe(locator.get(B).a);
    expect(makeA).toHaveBeenCalledTimes(1);
  });

  it('creates awaited entries in order while filling', async () => {
    const locator = new ServiceLocator();
    const order: string[] = [];
    // The entry is added only after its create function resolves, so without this await the
    // `l.get(A)` below would throw.
    await locator.registerSingletonAsync(A, async () => {
      order.push('A');
      return { id: 1 };
    });
    await locator.registerSingletonAsync(B, async (l) => {
      order.push('B');
      return { a: l.get(A) };
    });
    expect(order).toEqual(['A', 'B']);
    expect(locator.isCreated(B)).toBe(true);
  });

  it('filters entries by environment', () => {
    const locator = new ServiceLocator('prod');
    locator.registerLazySingleton(A, () => ({ id: 1 }), { environments: ['test'] });
    locator.registerLazySingleton(C, () => ({}));
    expect(locator.isRegistered(A)).toBe(false);
    expect(locator.isRegistered(C)).toBe(true);
  });

  it('reports unregistered and self-dependent types, and empties on reset', async () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(A)).toThrow(LocatorError);
    // The key is still marked as being created when its own function asks for it, so the nested
    // lookup throws instead of recursing without end.
    locator.registerLazySingleton(C, (l) => l.get(C));
    expect(() => locator.get(C)).toThrow('C depends on itself');
    const dispose = vi.fn();
    locator.registerLazySingleton(A, () => ({ id: 1 }), { dispose });
    // This lookup has to come before the reset, which disposes only entries already created.
    const before = locator.get(A);
    await locator.reset();
    expect(dispose).toHaveBeenCalledWith(before);
    expect(locator.isRegistered(A)).toBe(false);
  });
});
