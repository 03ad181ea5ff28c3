/** A registered type: its name identifies it at run time, the type parameter at compile time. */
export interface Token<T> {
  readonly name: string;
  /** Never set; carries the type. */
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return { name };
}

export type EntryKind = 'lazy' | 'factory' | 'awaited';

export class LocatorError extends Error {
  override name = 'LocatorError';
}

interface Entry<T> {
  kind: EntryKind;
  create: (locator: ServiceLocator) => T;
  instance?: T;
  created: boolean;
  dispose?: (instance: T) => void | Promise<void>;
}

export interface RegisterOptions<T> {
  /** Registered only when the locator is filled for one of these environments; none means every environment. */
  environments?: readonly string[];
  dispose?: (instance: T) => void | Promise<void>;
}

/** Lazy singletons, factories and awaited singletons, found by token and filtered by environment. */
export class ServiceLocator {
  private readonly entries = new Map<string, Entry<unknown>>();
  private creating = new Set<string>();

  constructor(public environment = 'prod') {}

  private admits(options?: RegisterOptions<unknown>): boolean {
    return !options?.environments || options.environments.includes(this.environment);
  }

  private put<T>(key: Token<T>, entry: Entry<T>): void {
    if (this.entries.has(key.name)) throw new LocatorError(`${key.name} is already registered`);
    this.entries.set(key.name, entry as Entry<unknown>);
  }

  registerLazySingleton<T>(key: Token<T>, create: (locator: ServiceLocator) => T, options?: RegisterOptions<T>): void {
    if (this.admits(options as RegisterOptions<unknown>)) {
      this.put(key, { kind: 'lazy', create, created: false, dispose: options?.dispose });
    }
  }

  registerFactory<T>(key: Token<T>, create: (locator: ServiceLocator) => T, options?: RegisterOptions<T>): void {
    if (this.admits(options as RegisterOptions<unknown>)) this.put(key, { kind: 'factory', create, created: false });
  }

  /** Creates and awaits the object now; later lookups hand it out like a lazy entry. */
  async registerSingletonAsync<T>(
    key: Token<T>,
    create: (locator: ServiceLocator) => Promise<T>,
    options?: RegisterOptions<T>,
  ): Promise<void> {
    if (!this.admits(options as RegisterOptions<unknown>)) return;
    const instance = await create(this);
    this.put(key, { kind: 'awaited', create: () => instance, instance, created: true, dispose: options?.dispose });
  }

  isRegistered(key: Token<unknown>): boolean {
    return this.entries.has(key.name);
  }

  /** Whether a lazy or awaited entry has been created yet. */
  isCreated(key: Token<unknown>): boolean {
    return this.entries.get(key.name)?.created ?? false;
  }

  get<T>(key: Token<T>): T {
    const entry = this.entries.get(key.name) as Entry<T> | undefined;
    if (!entry) throw new LocatorError(`${key.name} is not registered`);
    if (entry.kind !== 'factory' && entry.created) return entry.instance as T;
    if (this.creating.has(key.name)) throw new LocatorError(`${key.name} depends on itself`);
    this.creating.add(key.name);
    try {
      const instance = entry.create(this);
      if (entry.kind === 'lazy') {
        entry.instance = instance;
        entry.created = true;
      }
      return instance;
    } finally {
      this.creating.delete(key.name);
    }
  }

  /** Disposes and removes every entry. */
  async reset(): Promise<void> {
    const entries = [...this.entries.values()];
    this.entries.clear();
    this.creating = new Set();
    for (const entry of entries) {
      if (entry.created && entry.dispose) await entry.dispose(entry.instance);
    }
  }
}
