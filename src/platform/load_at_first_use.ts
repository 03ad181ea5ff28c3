/** Code in a chunk of its own, which the first screen does not load. */
export interface LoadedAtFirstUse<M> {
  /** The module: fetched at the first call, shared while it arrives, and fetched again after a failed load. */
  (): Promise<M>;
  /** The module once it has arrived, so that a caller can go on in the same task. */
  readonly loaded: M | undefined;
}

export function loadAtFirstUse<M>(load: () => Promise<M>): LoadedAtFirstUse<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  const get = () => {
    pending ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // Offline a moment: the next use tries again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return Object.defineProperty(get, 'loaded', { get: () => loaded }) as LoadedAtFirstUse<M>;
}

/** Runs `use` on the module: in the same task once it has arrived, else when it does. */
export function withLoaded<M, R>(module: LoadedAtFirstUse<M>, use: (loaded: M) => R | Promise<R>): Promise<R> {
  const ready = module.loaded;
  if (!ready) return module().then(use);
  try {
    return Promise.resolve(use(ready));
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * A stand-in for an object whose methods all answer with a promise, for a registry that hands objects out at
 * once: the object is made from its module, which loads then, at the first call of any of `methods` (every one
 * of them listed, so that none is missed). Where the object could not be made, a call rejects with that error,
 * or answers what `whenUnavailable` gives, for interfaces whose answers carry their own failures.
 */
export function madeAtFirstCall<T extends object>(
  methods: Record<keyof T, true>,
  make: () => Promise<T>,
  whenUnavailable?: (error: unknown) => unknown,
): T {
  const made = loadAtFirstUse(make);
  const standIn: Record<string, unknown> = {};
  for (const name of Object.keys(methods)) {
    const call = (target: T, args: unknown[]) =>
      (target[name as keyof T] as (...given: unknown[]) => unknown).apply(target, args);
    standIn[name] = (...args: unknown[]) =>
      made.loaded || !whenUnavailable
        ? withLoaded(made, (target) => call(target, args))
        : made().then((target) => call(target, args), whenUnavailable);
  }
  return standIn as T;
}
