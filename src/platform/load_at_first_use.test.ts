/*
 * Checks lazy loading in layers: `loadAtFirstUse` shares one load and retries after a failure,
 * `withLoaded` runs a use at once when the module is there, and `madeAtFirstCall` builds an
 * object's methods on top of them. No real module is imported. Async functions play the loads, and
 * those that count their calls let a test tell a shared load from a repeated one.
 */
import { describe, expect, it } from 'vitest';
import { loadAtFirstUse, madeAtFirstCall, withLoaded } from './load_at_first_use';

/** A module load that fails its first `failures` times, as a chunk does while the device is offline. */
function flakyLoad(failures: number) {
  // An object and not a plain number, so a test that destructured it still sees later increments.
  const calls = { count: 0 };
  const load = async () => {
    calls.count++;
    // With `failures` at 1, the first call raises the count to 1 and throws, and the second raises
    // it to 2 and resolves. With 0, no call throws.
    if (calls.count <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return { answer: 42 };
  };
  return { load, calls };
}

describe('a module loaded at its first use', () => {
  it('is fetched once, shared by the uses that wait for it, and known once it has arrived', async () => {
    const { load, calls } = flakyLoad(0);
    const module = loadAtFirstUse(load);
    expect(module.loaded).toBeUndefined();
    // The second call is made while the first is still pending, so both get the same promise and
    // therefore the identical object.
    const [first, second] = await Promise.all([module(), module()]);
    expect(first).toBe(second);
    expect(module.loaded).toBe(first);
    await module();
    expect(calls.count).toBe(1);
  });

  it('fails the use whose load failed, and the next use fetches it again', async () => {
    const { load, calls } = flakyLoad(1);
    const module = loadAtFirstUse(load);
    await expect(module()).rejects.toThrow('Failed to fetch');
    // `loaded` is set only by a successful load. The rejected promise is dropped as well,
    // otherwise the next use would get the old failure again.
    expect(module.loaded).toBeUndefined();
    await expect(module()).resolves.toEqual({ answer: 42 });
    expect(calls.count).toBe(2);
  });

  it('runs a use in the same task once the module has arrived', async () => {
    const module = loadAtFirstUse(flakyLoad(0).load);
    const seen: string[] = [];
    const before = withLoaded(module, () => seen.push('before arrival'));
    expect(seen).toEqual([]);
    await before;
    // Not awaited, because the use must have run by the time `withLoaded` returns; an await here
    // would let a late run pass.
    void withLoaded(module, () => seen.push('after arrival'));
    expect(seen).toEqual(['before arrival', 'after arrival']);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('use failed');
      },
    ],
    [
      'rejects',
      async () => {
        throw new Error('use failed');
      },
    ],
  ])('gives back a rejection when the use %s', async (_, use) => {
    const module = loadAtFirstUse(flakyLoad(0).load);
    // With the module already there, the use is called directly and not inside a `then`, so a
    // synchronous throw has to be turned into a rejection by `withLoaded` itself.
    await module();
    await expect(withLoaded(module, use)).rejects.toThrow('use failed');
  });
});

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

describe('a stand-in made at its first call', () => {
  it('makes the object once, at the first call, and answers each call in turn', async () => {
    let made = 0;
    let greeted = 0;
    const greeter = madeAtFirstCall<Greeter>({ greet: true, count: true }, async () => {
      made++;
      return {
        greet: async (name) => {
          greeted++;
          return `hello ${name}`;
        },
        count: async () => greeted,
      };
    });
    expect(made).toBe(0);
    // All three calls wait on the same promise and run in the order they were made, so `count`
    // comes after both greetings and answers 2.
    await expect(Promise.all([greeter.greet('Mari'), greeter.greet('Ana'), greeter.count()])).resolves.toEqual([
      'hello Mari',
      'hello Ana',
      2,
    ]);
    expect(made).toBe(1);
  });

  it('fails a call whose object could not be made, and the next call makes it', async () => {
    let attempts = 0;
    const greeter = madeAtFirstCall<Greeter>({ greet: true, count: true }, async () => {
      attempts++;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { greet: async (name) => `hello ${name}`, count: async () => 0 };
    });
    await expect(greeter.greet('Mari')).rejects.toThrow('Failed to fetch');
    await expect(greeter.greet('Mari')).resolves.toBe('hello Mari');
  });
});

describe('a stand-in whose answers carry their own failures', () => {
  it('answers the unavailable value while the object cannot be made, and passes on the object’s own errors', async () => {
    let attempts = 0;
    const greeter = madeAtFirstCall<Greeter>(
      { greet: true, count: true },
      async () => {
        attempts++;
        if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return {
          greet: async (name) => `hello ${name}`,
          count: async () => {
            throw new Error('count failed');
          },
        };
      },
      () => 'unavailable',
    );
    // This call finds no object and a failing load, so the result of the last argument becomes its
    // answer and not a rejection.
    await expect(greeter.greet('Mari')).resolves.toBe('unavailable');
    await expect(greeter.greet('Mari')).resolves.toBe('hello Mari');
    // The object exists by now, so the fallback is out of play and its error reaches the caller
    // unchanged.
    await expect(greeter.count()).rejects.toThrow('count failed');
  });
});
