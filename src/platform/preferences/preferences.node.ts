import type { DocumentsFolder } from '../files/files';
import { NodeDocumentsFolder } from '../files/files.node.js';
import { PlatformError } from '../platform_error';
import { type PreferenceBackend, type PreferenceEntry, StoredPreferences, toEntry } from './stored_preferences';

/** Preferences in one JSON file, replaced as a whole on every write so a crash leaves the old or the new file. */
export class NodePreferences extends StoredPreferences {
  static async open(folder: string | DocumentsFolder, fileName = 'preferences.json'): Promise<NodePreferences> {
    const documents = typeof folder === 'string' ? new NodeDocumentsFolder(folder) : folder;
    return new NodePreferences(new JsonFileBackend(documents, fileName)).load();
  }
}

class JsonFileBackend implements PreferenceBackend {
  constructor(
    private readonly folder: DocumentsFolder,
    private readonly fileName: string,
  ) {}

  async load(): Promise<Map<string, PreferenceEntry>> {
    const data = await this.folder.read(this.fileName);
    const entries = new Map<string, PreferenceEntry>();
    if (data === null) return entries;
    let parsed: unknown;
    try {
      parsed = JSON.parse(new TextDecoder().decode(data));
    } catch (error) {
      throw new PlatformError('open', `${this.fileName} is not valid JSON`, error);
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new PlatformError('open', `${this.fileName} does not hold a preferences object`);
    }
    for (const [key, raw] of Object.entries(parsed)) {
      const entry = toEntry(raw);
      if (entry === undefined) throw new PlatformError('open', `${this.fileName}: "${key}" is not a stored preference`);
      entries.set(key, entry);
    }
    return entries;
  }

  async save(_changes: unknown, all: ReadonlyMap<string, PreferenceEntry>): Promise<void> {
    const content = JSON.stringify(Object.fromEntries(all), null, 1);
    await this.folder.write(this.fileName, new TextEncoder().encode(content));
  }
}

/** The values behind one or more MemoryPreferences, as a device's store would be behind several opens. */
export class MemoryPreferenceStore {
  readonly values = new Map<string, PreferenceEntry>();
  /** While true every write is refused, as a full disk would refuse it. */
  failWrites = false;
}

class MemoryBackend implements PreferenceBackend {
  constructor(private readonly store: MemoryPreferenceStore) {}

  async load(): Promise<Map<string, PreferenceEntry>> {
    return new Map(this.store.values);
  }

  async save(changes: ReadonlyMap<string, PreferenceEntry | undefined>): Promise<void> {
    if (this.store.failWrites) throw new PlatformError('save', 'writes are refused');
    for (const [key, entry] of changes) {
      if (entry === undefined) this.store.values.delete(key);
      else this.store.values.set(key, entry);
    }
  }
}

/** Preferences kept in memory, for tests; `failWrites` makes writes resolve false. */
export class MemoryPreferences extends StoredPreferences {
  constructor(readonly store = new MemoryPreferenceStore()) {
    super(new MemoryBackend(store), store.values);
  }

  static async open(store = new MemoryPreferenceStore()): Promise<MemoryPreferences> {
    return new MemoryPreferences(store);
  }

  get failWrites(): boolean {
    return this.store.failWrites;
  }

  set failWrites(value: boolean) {
    this.store.failWrites = value;
  }
}
