/*
 * Checks through a small greeter when `lazyService` loads, how often, and what the caller sees
 * when the load or the loaded object fails. Where the number of loads matters, the loader is a
 * mock that counts its calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyService } from './lazy_service';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

/**
 * Keeps its count on `this`, so a method called without its own instance would fail or count
 * wrongly.
 */
class RealGreeter implements Greeter {
  private calls = 0;
  async greet(name: string) {
    this.calls++;
    return `hello ${name}`;
  }
  async count() {
    return this.calls;
  }
}

describe('lazyService', () => {
  it('loads nothing until the first call, then once, and calls the implementation with its own this', async () => {
    const load = vi.fn(async () => new RealGreeter());
    const greeter = lazyService<Greeter>(load, { greet: true, count: true });
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so they wait on one pending load. The count of 2
    // below shows that both reached the same instance.
    expect(await Promise.all([greeter.greet('a'), greeter.greet('b')])).toEqual(['hello a', 'hello b']);
    expect(await greeter.count()).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects the call whose load failed and loads again on the next one', async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(new RealGreeter());
    const greeter = lazyService<Greeter>(load, { greet: true, count: true });
    await expect(greeter.greet('a')).rejects.toThrow('chunk failed');
    // The failed load was not kept, so this call runs the loader a second time and gets the
    // object.
    expect(await greeter.greet('a')).toBe('hello a');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("passes the implementation's own rejection on", async () => {
    // The load succeeds here, so the rejection can only come from `greet` itself.
    const greeter = lazyService<Greeter>(
      async () => ({ greet: async () => Promise.reject(new Error('refused')), count: async () => 0 }),
      { greet: true, count: true },
    );
    await expect(greeter.greet('a')).rejects.toThrow('refused');
  });
});
