/** An interface made only of methods that answer with a promise. */
type AsyncOnly<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A device service whose implementation loads at its first call, so the first screen does not carry it. Only
 * for interfaces made of methods that answer with a promise: a failed load rejects that call, and the next
 * call tries again. `methods` names every method, which the compiler checks against the interface.
 */
export function lazyService<T extends AsyncOnly<T>>(load: () => Promise<T>, methods: Record<keyof T, true>): T {
  let loading: Promise<T> | undefined;
  const service = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const facade: Record<PropertyKey, unknown> = {};
  for (const name of Object.keys(methods) as (keyof T & string)[]) {
    facade[name] = async (...args: unknown[]) => {
      const target = await service();
      return (target[name] as unknown as (...a: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  return facade as T;
}
