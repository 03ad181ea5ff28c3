/*
 * Checks when the browser is asked for an orientation lock and what is reported back, with a fake
 * screen orientation and a fixed answer on whether locking may work.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserOrientation } from './orientation.browser';

describe('BrowserOrientation', () => {
  it.each([
    ['a plain tab', false, 0, false],
    ['a full-screen page or installed app', true, 1, true],
  ])('in %s asks the browser to lock: %s', async (_case, mayLock, calls, locked) => {
    const lock = vi.fn(async () => {});
    const orientation = new BrowserOrientation({ lock, unlock: () => {} } as never, () => mayLock);
    expect(await orientation.restrictToPortraitUp()).toBe(locked);
    // In a plain tab the count must be 0: the wish is recorded without calling the browser.
    expect(lock).toHaveBeenCalledTimes(calls);
    expect(orientation.preferred).toBe('portraitUp');
  });

  it('reports a refused lock as not locked', async () => {
    // Here the lock is tried and rejected; the rejection must become false and not reach the
    // caller.
    const lock = vi.fn(async () => Promise.reject(new DOMException('no', 'NotSupportedError')));
    const orientation = new BrowserOrientation({ lock, unlock: () => {} } as never, () => true);
    expect(await orientation.restrictToPortraitUp()).toBe(false);
  });
});
