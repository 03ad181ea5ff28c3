import { PlatformError } from '../platform_error';
import {
  decodeEntry,
  encodeEntry,
  type PreferenceBackend,
  type PreferenceEntry,
  StoredPreferences,
} from './stored_preferences';

export interface BrowserPreferencesOptions {
  /** Only keys that start with it belong to this store. */
  prefix?: string;
  storage?: Storage;
}

/** Preferences in localStorage, one key each under a prefix, values as typed JSON. */
export class BrowserPreferences extends StoredPreferences {
  static async open(options: BrowserPreferencesOptions = {}): Promise<BrowserPreferences> {
    const storage = options.storage ?? globalThis.localStorage;
    if (storage === undefined) throw new PlatformError('open', 'localStorage is not available');
    return new BrowserPreferences(new LocalStorageBackend(storage, options.prefix ?? 'preferences.')).load();
  }
}

class LocalStorageBackend implements PreferenceBackend {
  constructor(
    private readonly storage: Storage,
    private readonly prefix: string,
  ) {}

  async load(): Promise<Map<string, PreferenceEntry>> {
    const entries = new Map<string, PreferenceEntry>();
    for (let index = 0; index < this.storage.length; index++) {
      const name = this.storage.key(index);
      if (name === null || !name.startsWith(this.prefix)) continue;
      // Anything else under the prefix is not ours to read or to drop.
      const entry = decodeEntry(this.storage.getItem(name) ?? '');
      if (entry !== undefined) entries.set(name.slice(this.prefix.length), entry);
    }
    return entries;
  }

  async save(changes: ReadonlyMap<string, PreferenceEntry | undefined>): Promise<void> {
    const done: [string, string | null][] = [];
    try {
      for (const [key, entry] of changes) {
        const name = this.prefix + key;
        done.push([name, this.storage.getItem(name)]);
        if (entry === undefined) this.storage.removeItem(name);
        else this.storage.setItem(name, encodeEntry(entry));
      }
    } catch (error) {
      // A clear that stopped half way puts back what it had removed.
      for (const [name, previous] of done.reverse()) {
        if (previous === null) this.storage.removeItem(name);
        else this.storage.setItem(name, previous);
      }
      throw error;
    }
  }
}
