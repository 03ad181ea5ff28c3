/*
 * Checks when the keypad may be drawn ahead at launch, and how many seconds of a stored lock-out
 * are left. Both tables fill in-memory preferences and pass a fixed time, so no result depends on
 * the real clock.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../platform/preferences/preferences.node';
import {
  LAST_TICK_KEY,
  LAUNCH_LOCK_KEY,
  LOCK_REMAINING_SECONDS_KEY,
  launchLockExpected,
  lockOutSecondsLeft,
} from './launch_lock';

const NOW = 1_800_000_000_000;

/**
 * Picks the setter by the value's type, so a row can store text under a key that is read as a
 * boolean.
 */
async function preferences(values: Record<string, boolean | number | string>) {
  const prefs = new MemoryPreferences();
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'boolean') await prefs.setBool(key, value);
    else if (typeof value === 'number') await prefs.setInt(key, value);
    else await prefs.setString(key, value);
  }
  return prefs;
}

describe('the launch keypad hint', () => {
  // In the last row the tick is 31 s old: 30 - 31 = -1, which counts as 0 s left, so the keypad is
  // drawn.
  it.each([
    ['a PIN hint and no lock-out', { [LAUNCH_LOCK_KEY]: true }, true],
    ['no hint', {}, false],
    ['a hint set false', { [LAUNCH_LOCK_KEY]: false }, false],
    ['a hint of another type', { [LAUNCH_LOCK_KEY]: 'yes' }, false],
    [
      'a lock-out with 20 s left',
      { [LAUNCH_LOCK_KEY]: true, [LOCK_REMAINING_SECONDS_KEY]: 30, [LAST_TICK_KEY]: NOW - 10_000 },
      false,
    ],
    [
      'a lock-out run out while the app was closed',
      { [LAUNCH_LOCK_KEY]: true, [LOCK_REMAINING_SECONDS_KEY]: 30, [LAST_TICK_KEY]: NOW - 31_000 },
      true,
    ],
  ])('%s: drawn ahead %s', async (_case, values, expected) => {
    expect(launchLockExpected(await preferences(values), NOW)).toBe(expected);
  });

  // A tick one hour ahead gives a negative elapsed time, which is raised to 0, so all 30 s remain.
  // A missing tick is read as `NOW`, with the same result.
  it.each([
    ['10 s gone of 30', 30, NOW - 10_000, 20],
    ['the clock set back an hour', 30, NOW + 3_600_000, 30],
    ['no tick stored', 30, undefined, 30],
    ['exactly run out', 30, NOW - 30_000, 0],
    ['none stored', 0, NOW, 0],
  ])('lock-out left with %s: %i s', async (_case, stored, lastTick, left) => {
    const prefs = await preferences({
      [LOCK_REMAINING_SECONDS_KEY]: stored,
      ...(lastTick === undefined ? {} : { [LAST_TICK_KEY]: lastTick }),
    });
    expect(lockOutSecondsLeft(prefs, NOW)).toBe(left);
  });
});
