import { madeAtFirstCall } from './load_at_first_use';

/** An interface made only of methods that answer with a promise. */
type AsyncOnly<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A device service whose implementation loads at its first call, so the first screen does not carry it. Only
 * for interfaces made of methods that answer with a promise: a failed load rejects that call, and the next
 * call tries again. `methods` names every method, which the compiler checks against the interface.
 */
export function lazyService<T extends AsyncOnly<T>>(load: () => Promise<T>, methods: Record<keyof T, true>): T {
  return madeAtFirstCall(methods, load);
}
