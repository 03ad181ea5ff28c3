/**
 * Puts the current time and the global timers behind one interface, with each timer's native value
 * wrapped in a handle that `clear` later unwraps.
 */
export type TimerHandle = { readonly id: number | object };

/** Time and timers, behind an interface so tests can drive them. */
export interface Clock {
  now(): Date;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle): void;
}

export const systemClock: Clock = {
  now: () => new Date(),
  setTimeout: (callback, ms) => ({ id: globalThis.setTimeout(callback, ms) as unknown as number }),
  setInterval: (callback, ms) => ({ id: globalThis.setInterval(callback, ms) as unknown as number }),
  clear: (handle) => {
    // The handle does not say which kind of timer it holds, so both clears run.
    globalThis.clearTimeout(handle.id as number);
    globalThis.clearInterval(handle.id as number);
  },
};
