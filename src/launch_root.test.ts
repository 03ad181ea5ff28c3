/*
 * Tests drawing the lock keypad before the app starts. Each case gives `drawLaunchLockAhead` an
 * in-memory storage, then reads the outcome through `launchRoot` or `launchPreferences`. Those two
 * return promises held in module variables, which each `drawLaunchLockAhead` call replaces, so it
 * has to come first in a test. The drawing module is mocked: what counts is whether it was called
 * and what came of its root.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAUNCH_LOCK_KEY } from './features/lock_screen_auth/domain/launch_lock';
import { drawLaunchLockAhead, launchPreferences, launchRoot } from './launch_root';

const draw = vi.hoisted(() => vi.fn());
vi.mock('./launch_lock', () => ({ drawLaunchLock: draw }));

/** localStorage as the browser keeps it, with the hint stored the way the app's preferences store it. */
function storage(hint?: unknown): Storage {
  const items = new Map<string, string>();
  // No hint leaves the map empty, so `getItem` returns null, as a browser does for a missing key.
  if (hint !== undefined) items.set(`preferences.${LAUNCH_LOCK_KEY}`, JSON.stringify(hint));
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

afterEach(() => draw.mockReset());

describe('the keypad drawn ahead at launch', () => {
  it('is drawn where the hint says a lock screen opens, and its root handed to the app', async () => {
    const root = { render: () => {} };
    draw.mockReturnValue(root);
    await drawLaunchLockAhead(storage({ type: 'bool', value: true }));
    expect(await launchRoot()).toEqual({ screen: 'keypad', root });
    expect(draw).toHaveBeenCalledOnce();
  });

  it.each([
    ['no hint', undefined],
    ['a hint set false', { type: 'bool', value: false }],
    ['an unreadable hint', { type: 'string', value: 'yes' }],
  ])('is not drawn with %s', async (_case, hint) => {
    await drawLaunchLockAhead(storage(hint));
    expect(await launchRoot()).toBeUndefined();
    expect(draw).not.toHaveBeenCalled();
  });

  it('hands start-up the preferences it read, rather than reading them again', async () => {
    const stored = storage({ type: 'bool', value: false });
    await drawLaunchLockAhead(stored);
    // The stored hint turns true after the read. A second read would find true, so false shows the
    // first read is the one handed on.
    stored.setItem(`preferences.${LAUNCH_LOCK_KEY}`, JSON.stringify({ type: 'bool', value: true }));
    expect((await launchPreferences())?.getBool(LAUNCH_LOCK_KEY)).toBe(false);
  });

  it('leaves the lock screen to the app when it cannot be drawn', async () => {
    // The throw happens inside the promise chain that loads the drawing module; its final `catch`
    // turns it into undefined, so awaiting the draw does not reject.
    draw.mockImplementation(() => {
      throw new Error('render failed');
    });
    await drawLaunchLockAhead(storage({ type: 'bool', value: true }));
    expect(await launchRoot()).toBeUndefined();
  });
});
