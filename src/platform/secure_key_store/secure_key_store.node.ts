/*
 * Provides two key stores that check keys and values alike: one keeps its entries in a JSON file,
 * the other in a map. A call to the file store is checked first, then queued under its file's
 * path; inside the queue a change loads the whole file, alters the entries and saves them all.
 * Load and save share one queued action, so no other store object in the process can write between
 * them.
 */
import { randomUUID } from 'node:crypto';
import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';
import { PlatformError } from '../platform_error';
import { SerialQueue } from '../serial_queue';
import { checkEntry, type SecureKeyStore } from './secure_key_store';

/** One queue per file for the whole process, so every store object over a file sees the others' writes. */
const fileQueues = new Map<string, SerialQueue>();

/** Secrets in one JSON file readable by this user only (mode 0600 in a 0700 folder); for tests and local runs. */
export class NodeSecureKeyStore implements SecureKeyStore {
  private readonly file: string;

  constructor(folder: string, fileName = 'secure_key_store.json') {
    // The absolute path is also the key into `fileQueues`, so two spellings of one path, such as
    // `keys` and `./keys`, share a queue.
    this.file = nodePath.resolve(folder, fileName);
  }

  private run<T>(operation: string, action: () => Promise<T>): Promise<T> {
    const guarded = async () => {
      try {
        return await action();
      } catch (error) {
        // A `PlatformError` keeps the operation it was made with; anything else is wrapped with
        // this call's operation and the file's base name.
        if (error instanceof PlatformError) throw error;
        throw new PlatformError(operation, `${nodePath.basename(this.file)}: ${(error as Error).message}`, error);
      }
    };
    // Nothing is awaited between the lookup and the `set`, so two calls cannot each create a queue
    // for the same file.
    let queue = fileQueues.get(this.file);
    if (queue === undefined) {
      queue = new SerialQueue();
      fileQueues.set(this.file, queue);
    }
    return queue.run(guarded);
  }

  private async load(): Promise<Record<string, string>> {
    let content: string;
    try {
      content = await fs.readFile(this.file, 'utf8');
    } catch (error) {
      // A missing file means nothing has been written yet. Other failures must go on to the
      // caller: taken as empty, they would let the next write replace the existing entries.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
      throw error;
    }
    const parsed: unknown = JSON.parse(content);
    // One value that is not text, as in `{"a": 1}`, fails the whole load, so callers can use the
    // entries as strings.
    if (typeof parsed !== 'object' || parsed === null || Object.values(parsed).some((v) => typeof v !== 'string')) {
      throw new Error('not a key store file');
    }
    return parsed as Record<string, string>;
  }

  private async save(entries: Record<string, string>): Promise<void> {
    const folder = nodePath.dirname(this.file);
    await fs.mkdir(folder, { recursive: true, mode: 0o700 });
    // The side file lies in the same folder, so the rename stays within one file system and swaps
    // the content in one step. A failed write leaves the old file whole.
    const side = `${this.file}.${randomUUID()}.tmp`;
    try {
      // `flush` has the data synced to disk before the rename gives it the real name.
      await fs.writeFile(side, JSON.stringify(entries), { mode: 0o600, flush: true });
      await fs.rename(side, this.file);
    } catch (error) {
      // `force` accepts that the side file may never have been created, so the first error is the
      // one rethrown.
      await fs.rm(side, { force: true });
      throw error;
    }
  }

  async read(key: string): Promise<string | null> {
    checkEntry('read', key);
    return this.run('read', async () => (await this.load())[key] ?? null);
  }

  async write(key: string, value: string): Promise<void> {
    checkEntry('write', key, value);
    await this.run('write', async () => this.save({ ...(await this.load()), [key]: value }));
  }

  async delete(key: string): Promise<void> {
    checkEntry('delete', key);
    await this.run('delete', async () => {
      const entries = await this.load();
      // Ends without a save, so a delete on a store never written to creates no file.
      if (!(key in entries)) return;
      delete entries[key];
      await this.save(entries);
    });
  }
}

/** Secrets kept in memory, for tests. Store objects made over the same map share their entries. */
export class MemorySecureKeyStore implements SecureKeyStore {
  constructor(readonly entries = new Map<string, string>()) {}

  async read(key: string): Promise<string | null> {
    checkEntry('read', key);
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    checkEntry('write', key, value);
    // No queue is needed: nothing is awaited before this line, so the map changes during the call
    // itself and calls apply in order.
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    checkEntry('delete', key);
    this.entries.delete(key);
  }
}
