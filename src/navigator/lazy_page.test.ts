/*
 * Checks that lazyPage shares one load among all preload calls but does not hold on to a failed
 * one.
 */
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazy_page';

const Page = () => null;

describe('a page loaded ahead', () => {
  it('loads once however often it is asked for', async () => {
    let loads = 0;
    const page = lazyPage(async () => {
      loads++;
      return { default: Page };
    });
    await Promise.all([page.preload(), page.preload()]);
    await page.preload();
    expect(loads).toBe(1);
  });

  it('tries again after a load that failed', async () => {
    let loads = 0;
    const page = lazyPage(async () => {
      loads++;
      // Only the first load fails, so the second preload can resolve only by calling the loader
      // again, which leaves loads at 2.
      if (loads === 1) throw new Error('offline');
      return { default: Page };
    });
    await expect(page.preload()).rejects.toThrow('offline');
    await expect(page.preload()).resolves.toBeUndefined();
    expect(loads).toBe(2);
  });
});
