import { PlatformError } from '../platform_error';
import { SerialQueue } from '../serial_queue';
import type { Preferences, PreferenceValue } from './preferences';

/** A stored value with its type, so an int stays an int and a double a double across a restart. */
export type PreferenceEntry =
  | { type: 'string'; value: string }
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number }
  | { type: 'stringList'; value: string[] };

type EntryType = PreferenceEntry['type'];

const validators: Record<EntryType, (value: unknown) => boolean> = {
  string: (value) => typeof value === 'string',
  bool: (value) => typeof value === 'boolean',
  int: (value) => Number.isSafeInteger(value),
  double: (value) => typeof value === 'number' && Number.isFinite(value),
  stringList: (value) => Array.isArray(value) && value.every((item) => typeof item === 'string'),
};

const expected: Record<EntryType, string> = {
  string: 'a text',
  bool: 'true or false',
  int: 'a whole number within ±2^53',
  double: 'a finite number',
  stringList: 'a list of texts',
};

/** The entry a stored object stands for, or undefined when it is not one. */
export function toEntry(raw: unknown): PreferenceEntry | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { type, value } = raw as { type?: unknown; value?: unknown };
  if (typeof type !== 'string' || !(type in validators)) return undefined;
  return validators[type as EntryType](value) ? (raw as PreferenceEntry) : undefined;
}

export function decodeEntry(text: string): PreferenceEntry | undefined {
  try {
    return toEntry(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export function encodeEntry(entry: PreferenceEntry): string {
  return JSON.stringify({ type: entry.type, value: entry.value });
}

/** Where a preferences object keeps its values; `save` throws when the platform did not store them. */
export interface PreferenceBackend {
  load(): Promise<Map<string, PreferenceEntry>>;
  /** Stores `changes` (undefined removes the key); `all` is the whole content once they apply. */
  save(
    changes: ReadonlyMap<string, PreferenceEntry | undefined>,
    all: ReadonlyMap<string, PreferenceEntry>,
  ): Promise<void>;
}

/**
 * Typed getters over an in-memory copy and setters that persist through a backend. A write that the backend
 * refuses resolves false and the copy goes back to what it held, so readers never see a value that was not stored.
 */
export class StoredPreferences implements Preferences {
  /** What readers see: the stored values with the writes in progress applied. */
  private entries = new Map<string, PreferenceEntry>();
  /** What the backend holds. */
  private stored = new Map<string, PreferenceEntry>();
  private readonly saving = new SerialQueue();
  /** Per key, the last change asked for; only that one may undo its key. */
  private readonly latest = new Map<string, number>();
  private changeCount = 0;

  protected constructor(
    private readonly backend: PreferenceBackend,
    initial: ReadonlyMap<string, PreferenceEntry> = new Map(),
  ) {
    this.stored = new Map(initial);
    this.entries = new Map(initial);
  }

  /** Loads the stored values so the getters answer at once. */
  protected async load(): Promise<this> {
    this.stored = await this.backend.load();
    this.entries = new Map(this.stored);
    return this;
  }

  private read(operation: string, key: string, type: EntryType): unknown {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.type !== type) {
      throw new PlatformError(operation, `"${key}" holds ${expected[entry.type]}, not ${expected[type]}`);
    }
    return entry.type === 'stringList' ? [...entry.value] : entry.value;
  }

  getString(key: string): string | undefined {
    return this.read('getString', key, 'string') as string | undefined;
  }

  getBool(key: string): boolean | undefined {
    return this.read('getBool', key, 'bool') as boolean | undefined;
  }

  getInt(key: string): number | undefined {
    return this.read('getInt', key, 'int') as number | undefined;
  }

  getDouble(key: string): number | undefined {
    return this.read('getDouble', key, 'double') as number | undefined;
  }

  getStringList(key: string): string[] | undefined {
    return this.read('getStringList', key, 'stringList') as string[] | undefined;
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()].sort();
  }

  private set(operation: string, key: string, type: EntryType, value: PreferenceValue): Promise<boolean> {
    if (typeof key !== 'string') return Promise.reject(new PlatformError(operation, 'the key must be a text'));
    if (!validators[type](value)) {
      return Promise.reject(new PlatformError(operation, `"${key}" must be ${expected[type]}, got ${String(value)}`));
    }
    const copy = Array.isArray(value) ? [...value] : value;
    return this.change(new Map([[key, { type, value: copy } as PreferenceEntry]]));
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set('setString', key, 'string', value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set('setBool', key, 'bool', value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.set('setInt', key, 'int', value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.set('setDouble', key, 'double', value);
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.set('setStringList', key, 'stringList', value);
  }

  remove(key: string): Promise<boolean> {
    return this.change(new Map([[key, undefined]]));
  }

  clear(): Promise<boolean> {
    const keys = new Set([...this.entries.keys(), ...this.stored.keys()]);
    return this.change(new Map([...keys].map((key) => [key, undefined])));
  }

  async reload(): Promise<void> {
    await this.saving.idle();
    await this.load();
  }

  /** Applies `changes` to the copy at once, then persists them after the saves before; undoes them on failure. */
  private change(changes: Map<string, PreferenceEntry | undefined>): Promise<boolean> {
    const id = ++this.changeCount;
    for (const key of changes.keys()) this.latest.set(key, id);
    apply(this.entries, changes);
    return this.saving.run(async () => {
      const next = apply(new Map(this.stored), changes);
      let ok = true;
      try {
        await this.backend.save(changes, next);
        this.stored = next;
      } catch {
        ok = false;
      }
      for (const key of changes.keys()) {
        // A later call may have changed the key again; its outcome decides what readers see.
        if (this.latest.get(key) !== id) continue;
        this.latest.delete(key);
        if (!ok) apply(this.entries, new Map([[key, this.stored.get(key)]]));
      }
      return ok;
    });
  }
}

function apply(
  entries: Map<string, PreferenceEntry>,
  changes: ReadonlyMap<string, PreferenceEntry | undefined>,
): Map<string, PreferenceEntry> {
  for (const [key, entry] of changes) {
    if (entry === undefined) entries.delete(key);
    else entries.set(key, entry);
  }
  return entries;
}
