/*
 * Exercises both waits with real timers and checks the order in which work resumes. Without a
 * stub, the frame wait falls back to `nextTask`; the second case installs a frame function whose
 * callbacks the test keeps and fires by hand. Stubbed globals are undone after each test, so no
 * case inherits another's frames.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, nextTask } from './after_next_frame';

/** Whether the promise has settled once everything already queued has run. */
async function settledSoon(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // 20 ms is well below the 100 ms fallback, so a promise settled here was not released by that
  // timer.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return settled;
}

afterEach(() => vi.unstubAllGlobals());

describe('afterNextFrame', () => {
  it('resumes in a later task where nothing draws frames', async () => {
    let settled = false;
    const waiting = afterNextFrame().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await waiting;
    expect(settled).toBe(true);
  });

  it('waits for the next frame, and resumes without one that does not come', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    // The wait cancels its frame whichever way it ends, so this stub must exist too.
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const drawn = afterNextFrame();
    expect(await settledSoon(drawn)).toBe(false);
    frames.shift()!(0);
    expect(await settledSoon(drawn)).toBe(true);

    // A page in the background draws nothing: the wait ends all the same.
    const hidden = afterNextFrame();
    expect(await settledSoon(hidden)).toBe(false);
    // Together with the 20 ms above, this passes the 100 ms fallback while the frame callback
    // stays unfired.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(await settledSoon(hidden)).toBe(true);
  });
});

describe('nextTask', () => {
  it('resumes after the task that asked, once the tasks queued before it have run', async () => {
    const order: string[] = [];
    const channel = new MessageChannel();
    channel.port1.onmessage = () => order.push('queued before');
    channel.port2.postMessage(undefined);
    const resumed = nextTask().then(() => order.push('resumed'));
    // Yields to microtasks alone, so neither message has been delivered yet.
    await Promise.resolve();
    order.push('same task');
    await resumed;
    channel.port1.close();
    expect(order).toEqual(['same task', 'queued before', 'resumed']);
  });
});
