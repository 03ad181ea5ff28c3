import type { DocumentsFolder, FileHold, FileLock } from '../files/files';
import { SerialQueue } from '../serial_queue';
import type { BoxCipher } from './box_cipher';
import { BoxStoreError } from './box_store_error';
import type {
  BatchChange,
  BoxFileState,
  DeletionChange,
  EncodedBatch,
  EncodingBox,
  FrameLocation,
} from './box_writing';
import { type BoxKey, checkKey } from './tags';
import { BoxObject, placeOf, setPlace, type TypeRegistry } from './type_adapter';
import { boxWriting } from './writing_side';

export type { FrameLocation } from './box_writing';

/** What opening found besides the entries. */
export interface BoxOpenReport {
  /** Bytes of a damaged or torn tail that were cut off (0 when the file was sound). */
  readonly cutBytes: number;
  /**
   * The name under which an unreadable box file was kept, when its very first frame failed the checksum
   * (as it does under another key); the box then opened empty.
   */
  readonly setAsideAs: string | null;
}

export interface BoxFiles {
  readonly box: string;
  readonly lock: string;
  readonly compaction: string;
}

/** What the store hands a box it has opened. */
export interface OpenedBoxState<T> {
  readonly entries: Map<BoxKey, T>;
  readonly locations: Map<BoxKey, FrameLocation>;
  readonly deletedCount: number;
  readonly highestIntKey: number;
  readonly fileEnd: number;
  readonly report: BoxOpenReport;
}

export interface BoxContext {
  readonly folder: DocumentsFolder;
  readonly registry: TypeRegistry;
  readonly cipher: BoxCipher | null;
  readonly files: BoxFiles;
  readonly lock: FileLock;
  /** Keeps the box file open between appends where the folder can. */
  readonly hold: FileHold | undefined;
  /** Errors of background work (automatic compaction) that no caller awaits. */
  readonly onError: (error: unknown) => void;
  readonly onClosed: () => void;
}

type Change<T> = BatchChange<T>;

interface Undo<T> {
  readonly key: BoxKey;
  readonly present: boolean;
  readonly value: T | undefined;
  readonly touch: number;
}

function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * One open box: its entries live in memory and every change is appended to its file as frames. Reads answer at
 * once and see a change as soon as it is asked for; file work runs strictly in the order it was asked for.
 */
export class Box<T> {
  readonly report: BoxOpenReport;
  private readonly entries: Map<BoxKey, T>;
  /** Bumped on every visible change of a key, so a failed write undoes only what nothing later replaced. */
  private readonly touches = new Map<BoxKey, number>();
  private touchCounter = 0;
  private sortedKeys: BoxKey[] | null = null;
  private highestIntKey: number;
  /** What the file holds, as opening would rebuild it: changes only once their frames are written. */
  private readonly file: BoxFileState;
  private readonly queue = new SerialQueue();
  private closing = false;
  /** The records' writers, the cipher, and where an encrypted batch's values are laid out for the cipher. */
  private readonly encoding: EncodingBox;

  /** @internal Boxes are made by `BoxStore.openBox`. */
  constructor(
    readonly name: string,
    private readonly context: BoxContext,
    state: OpenedBoxState<T>,
  ) {
    this.entries = state.entries;
    this.encoding = { registry: context.registry, cipher: context.cipher, plainWriter: undefined };
    this.file = {
      folder: context.folder,
      files: context.files,
      onError: context.onError,
      locations: state.locations,
      deleted: state.deletedCount,
      fileEnd: state.fileEnd,
      tailDirty: false,
    };
    this.highestIntKey = state.highestIntKey;
    this.report = state.report;
  }

  get isEncrypted(): boolean {
    return this.context.cipher !== null;
  }

  get isOpen(): boolean {
    return !this.closing;
  }

  get length(): number {
    return this.entries.size;
  }

  get isEmpty(): boolean {
    return this.entries.size === 0;
  }

  /** Count of stored entries replaced or removed since the last compaction. */
  get deletedCount(): number {
    return this.file.deleted;
  }

  /** The box file's name inside the documents folder. */
  get path(): string {
    return this.context.files.box;
  }

  get(key: BoxKey): T | undefined;
  get(key: BoxKey, defaultValue: T): T;
  get(key: BoxKey, defaultValue?: T): T | undefined {
    return this.entries.has(key) ? this.entries.get(key) : defaultValue;
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  /** Keys in box order: whole numbers ascending, then texts ascending. */
  keys(): BoxKey[] {
    this.sortedKeys ??= [...this.entries.keys()].sort(compareKeys);
    return [...this.sortedKeys];
  }

  /** Values in key order. */
  values(): T[] {
    return this.keys().map((key) => this.entries.get(key) as T);
  }

  /** Key and value pairs in key order. */
  toMap(): Map<BoxKey, T> {
    return new Map(this.keys().map((key) => [key, this.entries.get(key) as T]));
  }

  async put(key: BoxKey, value: T): Promise<void> {
    return this.write([{ key, value, deletion: false }]);
  }

  async putAll(entries: Iterable<readonly [BoxKey, T]> | Readonly<Record<string, T>>): Promise<void> {
    const pairs =
      Symbol.iterator in entries ? [...(entries as Iterable<readonly [BoxKey, T]>)] : Object.entries(entries);
    return this.write(pairs.map(([key, value]) => ({ key, value, deletion: false })));
  }

  // Mutations are async functions: their checks and their in-memory change happen at the call, errors arrive
  // as rejections.

  /** Stores the value under the whole-number key one above the highest seen, and gives that key. */
  async add(value: T): Promise<number> {
    const [key] = await this.addAll([value]);
    return key!;
  }

  async addAll(values: Iterable<T>): Promise<number[]> {
    this.checkOpen();
    const list = [...values];
    const first = this.highestIntKey + 1;
    const keys = list.map((_, i) => first + i);
    await this.write(list.map((value, i) => ({ key: keys[i]!, value, deletion: false })));
    return keys;
  }

  /** Deleting a key that is not present writes nothing. */
  async delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  async deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    const changes: DeletionChange[] = [];
    const seen = new Set<BoxKey>();
    for (const key of keys) {
      checkKey(key);
      if (this.entries.has(key) && !seen.has(key)) changes.push({ key, deletion: true });
      seen.add(key);
    }
    return this.write(changes);
  }

  /** Empties the box and its file; gives the number of entries removed. */
  async clear(): Promise<number> {
    this.checkOpen();
    const count = this.entries.size;
    const undo = [...this.entries.keys()].map((key) => this.remove(key));
    const highest = this.highestIntKey;
    this.highestIntKey = -1;
    return this.queue.run(async () => {
      try {
        await this.context.folder.truncate(this.context.files.box, 0);
      } catch (error) {
        this.undo(undo);
        // Entries that come back keep their keys from automatic keys given later.
        this.highestIntKey = Math.max(this.highestIntKey, highest);
        throw error;
      }
      Object.assign(this.file, { locations: new Map(), deleted: 0, fileEnd: 0, tailDirty: false });
      return count;
    });
  }

  /** Rewrites the file with only the frames of live entries. */
  async compact(): Promise<void> {
    this.checkOpen();
    return this.queue.run(async () => (await boxWriting()).compact(this.file));
  }

  /** Waits for the work asked for before, then releases the box and its records; later calls are refused. */
  close(): Promise<void> {
    if (this.closing) return this.queue.idle();
    this.closing = true;
    return this.queue.run(async () => {
      try {
        for (const value of this.entries.values()) {
          if (value instanceof BoxObject && placeOf(value)?.boxName === this.name) setPlace(value, undefined);
        }
        try {
          await this.context.hold?.release();
        } finally {
          await this.context.lock.release();
        }
        await this.context.folder.delete(this.context.files.lock);
      } finally {
        this.context.onClosed();
      }
    });
  }

  private checkOpen(): void {
    if (this.closing) throw new BoxStoreError('boxState', `box "${this.name}" is closed`);
  }

  private touch(key: BoxKey): number {
    const touch = ++this.touchCounter;
    this.touches.set(key, touch);
    return touch;
  }

  private set(key: BoxKey, value: T): Undo<T> {
    const present = this.entries.has(key);
    const previous = this.entries.get(key);
    if (previous instanceof BoxObject && previous !== value) setPlace(previous, undefined);
    if (value instanceof BoxObject) setPlace(value, { boxName: this.name, key });
    this.entries.set(key, value);
    if (!present) this.sortedKeys = null;
    if (typeof key === 'number' && key > this.highestIntKey) this.highestIntKey = key;
    return { key, present, value: previous, touch: this.touch(key) };
  }

  private remove(key: BoxKey): Undo<T> {
    const previous = this.entries.get(key);
    if (previous instanceof BoxObject) setPlace(previous, undefined);
    this.entries.delete(key);
    this.sortedKeys = null;
    return { key, present: true, value: previous, touch: this.touch(key) };
  }

  private undo(changes: readonly Undo<T>[]): void {
    for (const change of [...changes].reverse()) {
      if (this.touches.get(change.key) !== change.touch) continue;
      const current = this.entries.get(change.key);
      if (current instanceof BoxObject) setPlace(current, undefined);
      if (change.present) {
        this.entries.set(change.key, change.value as T);
        if (change.value instanceof BoxObject) setPlace(change.value, { boxName: this.name, key: change.key });
      } else {
        this.entries.delete(change.key);
      }
      this.sortedKeys = null;
      this.touch(change.key);
    }
  }

  private checkPlaces(changes: readonly Change<T>[]): void {
    const inBatch = new Map<BoxObject, BoxKey>();
    for (const change of changes) {
      checkKey(change.key);
      if (change.deletion || !(change.value instanceof BoxObject)) continue;
      const place = placeOf(change.value) ?? { boxName: this.name, key: inBatch.get(change.value) ?? change.key };
      if (place.boxName !== this.name || place.key !== change.key) {
        throw new BoxStoreError(
          'alreadyStored',
          `this record is already stored in box "${place.boxName}" under key ${JSON.stringify(place.key)}`,
        );
      }
      inBatch.set(change.value, change.key);
    }
  }

  private write(changes: readonly Change<T>[]): Promise<void> {
    this.checkOpen();
    this.checkPlaces(changes);
    if (changes.length === 0) return this.queue.idle();
    const frames = this.encode(changes);
    const undo = changes.map((change) =>
      change.deletion ? this.remove(change.key) : this.set(change.key, change.value),
    );
    return this.queue.run(async () => {
      const writing = await boxWriting().catch((error: unknown) => {
        this.undo(undo);
        throw error;
      });
      await writing.appendBatch(this.file, frames, changes, () => this.undo(undo));
    });
  }

  /**
   * Serialises the batch now, so later changes to the objects do not reach the file; or, before the writing side
   * has arrived (the first write of a start that found nothing stored), as soon as it has.
   */
  private encode(changes: readonly Change<T>[]): EncodedBatch | Promise<EncodedBatch> {
    const writing = boxWriting.loaded;
    if (writing) return writing.encodeBatch(this.encoding, changes);
    const later = boxWriting().then((loaded) => loaded.encodeBatch(this.encoding, changes));
    // Awaited once the batch's turn comes; until then a failure must not count as unhandled.
    later.catch(() => undefined);
    return later;
  }
}
