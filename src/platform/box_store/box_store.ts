import { checkRelativePath, type DocumentsFolder, type FileHold, type FileLock } from '../files/files';
import { BinaryReader } from './binary_reader';
import { Box, type BoxFiles, type BoxOpenReport, type FrameLocation } from './box';
import { BoxCipher } from './box_cipher';
import { BoxStoreError } from './box_store_error';
import type { RandomBytes } from './box_writing';
import { decodeValue, scanFrames } from './frame';
import type { BoxKey } from './tags';
import { BoxObject, setPlace, type TypeAdapter, TypeRegistry } from './type_adapter';
import { preloadBoxWriting } from './writing_side';

export interface BoxStoreOptions {
  /** How long opening waits for a box that another holder has open before it fails. */
  readonly lockTimeoutMs?: number;
  /** Names the file an unreadable box is kept under. */
  readonly now?: () => Date;
  /** Errors of work nobody awaits, such as an automatic compaction. */
  readonly onError?: (error: unknown, boxName: string) => void;
  /** Source of the encryption vectors; secure random bytes unless a test fixes them. */
  readonly randomBytes?: RandomBytes;
}

export interface OpenBoxOptions {
  /** 32 bytes; the box is then encrypted with AES-256. */
  readonly encryptionKey?: Uint8Array | readonly number[];
  /**
   * A cipher `BoxCipher.create` is making from `encryptionKey`, when several boxes share the key: each box then
   * need not import the key bytes again. Used only together with `encryptionKey`.
   */
  readonly cipher?: Promise<BoxCipher>;
}

/** A box file that could not be read and was kept aside while an empty box took its place. */
export interface SetAsideBox {
  readonly boxName: string;
  readonly file: string;
}

const EMPTY = new Uint8Array(0);

function compactTimestamp(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');
}

/**
 * The box store over the app's documents folder: one file per box, named after the lower-cased box name.
 * Register every adapter before the first box is opened.
 */
export class BoxStore {
  private readonly registry = new TypeRegistry();
  private readonly boxes = new Map<string, Promise<Box<unknown>>>();
  private readonly opened = new Map<string, Box<unknown>>();
  private readonly setAsideList: SetAsideBox[] = [];

  constructor(
    private readonly folder: DocumentsFolder,
    private readonly options: BoxStoreOptions = {},
  ) {}

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  /** Box files found unreadable during this store's openings, in the order they were kept aside. */
  get setAside(): readonly SetAsideBox[] {
    return this.setAsideList;
  }

  /** Opens a box, or gives the same box when it is open or being opened. */
  openBox<T>(name: string, options: OpenBoxOptions = {}): Promise<Box<T>> {
    const boxName = name.toLowerCase();
    const known = this.boxes.get(boxName);
    if (known) return known as Promise<Box<T>>;
    const opening = this.open<T>(boxName, options).then((box) => {
      this.opened.set(boxName, box as Box<unknown>);
      return box;
    });
    this.boxes.set(boxName, opening as Promise<Box<unknown>>);
    opening.catch(() => {
      if (this.boxes.get(boxName) === opening) this.boxes.delete(boxName);
    });
    return opening;
  }

  isBoxOpen(name: string): boolean {
    return this.opened.has(name.toLowerCase());
  }

  /** A box whose opening has completed; data sources take their boxes so, after start-up has opened them. */
  box<T>(name: string): Box<T> {
    const box = this.opened.get(name.toLowerCase());
    if (!box) throw new BoxStoreError('boxState', `box "${name}" is not open`);
    return box as Box<T>;
  }

  async closeAll(): Promise<void> {
    const open = await Promise.allSettled([...this.boxes.values()]);
    await Promise.all(open.map((result) => (result.status === 'fulfilled' ? result.value.close() : undefined)));
  }

  private filesOf(boxName: string): BoxFiles {
    if (boxName.includes('/')) throw new BoxStoreError('boxState', `box name "${boxName}" may not hold "/"`);
    checkRelativePath('openBox', boxName);
    return { box: `${boxName}.hive`, lock: `${boxName}.lock`, compaction: `${boxName}.hivec` };
  }

  private async open<T>(boxName: string, options: OpenBoxOptions): Promise<Box<T>> {
    const files = this.filesOf(boxName);
    // A bad key is refused before any file is touched; the cipher is then made while the lock is taken and the
    // files are read.
    if (options.encryptionKey) BoxCipher.checkKey(options.encryptionKey);
    const cipherReady = options.encryptionKey
      ? (options.cipher ?? BoxCipher.create(options.encryptionKey, this.options.randomBytes))
      : Promise.resolve(null);
    cipherReady.catch(() => undefined);
    const lock = await this.acquire(files.lock);
    let hold: FileHold | undefined;
    try {
      // Only this holder writes the box file while the lock is held: its appends need not open it each time.
      hold = await this.folder.hold?.(files.box);
      // Asked for at once: they still take effect in call order, and in a browser they reach the files worker
      // together rather than one round trip after another. The lock file is a marker with no content, which a
      // plain append makes without the temporary file and rename of a write. The read says whether the box file
      // existed; the empty append after it creates it when it did not, and opens it for the box's appends.
      const [, bytes, leftover] = await Promise.all([
        this.folder.append(files.lock, EMPTY),
        this.folder.read(files.box),
        this.folder.exists(files.compaction),
        this.folder.append(files.box, EMPTY),
      ]);
      return await this.load<T>(boxName, files, await cipherReady, { lock, hold, bytes, leftover });
    } catch (error) {
      await hold?.release().catch(() => undefined);
      await lock.release();
      await this.folder.delete(files.lock).catch(() => undefined);
      throw error;
    }
  }

  private async load<T>(
    boxName: string,
    files: BoxFiles,
    cipher: BoxCipher | null,
    found: { lock: FileLock; hold: FileHold | undefined; bytes: Uint8Array | null; leftover: boolean },
  ): Promise<Box<T>> {
    const { folder } = this;
    const { lock, hold } = found;
    let bytes = found.bytes;
    // A compaction that got as far as writing its file but not as far as the rename is finished here (over the
    // empty file made meanwhile).
    if (found.leftover) {
      if (bytes === null) {
        await folder.rename(files.compaction, files.box);
        bytes = await folder.read(files.box);
      } else {
        await folder.delete(files.compaction);
      }
    }
    bytes ??= EMPTY;
    const scan = scanFrames(bytes, this.registry, cipher?.keyChecksum ?? 0);
    // A start that finds stored entries soon writes: the writing side loads meanwhile.
    if (scan.frames.length > 0) preloadBoxWriting();
    const valueFrames = cipher ? scan.frames.filter((frame) => frame.valueEnd !== 0) : [];
    // Plain values are read where they lie in the file; decrypted ones all from one buffer.
    const opened = cipher ? await cipher.decryptRanges(bytes, valueFrames) : null;
    const reader = new BinaryReader(opened?.plain ?? bytes, this.registry);

    const entries = new Map<BoxKey, T>();
    const locations = new Map<BoxKey, FrameLocation>();
    let deletedCount = 0;
    let highestIntKey = -1;
    let sealed = 0;
    for (const frame of scan.frames) {
      if (locations.has(frame.key)) deletedCount++;
      if (typeof frame.key === 'number' && frame.key > highestIntKey) highestIntKey = frame.key;
      if (frame.valueEnd === 0) {
        entries.delete(frame.key);
        locations.delete(frame.key);
        continue;
      }
      let value: unknown;
      if (opened) {
        value = decodeValue(reader, opened.bounds[2 * sealed]!, opened.bounds[2 * sealed + 1]!);
        sealed++;
      } else {
        value = decodeValue(reader, frame.valueStart, frame.valueEnd);
      }
      entries.set(frame.key, value as T);
      // The scanned frame serves as its location: no second object per entry.
      locations.set(frame.key, frame);
    }

    let report: BoxOpenReport = { cutBytes: 0, setAsideAs: null };
    let fileEnd = scan.goodEnd;
    if (scan.stop !== 'end') {
      // A first frame that is whole but does not verify is a file under another key or not a box at all:
      // cutting would destroy it, so it is kept under another name.
      if (scan.goodEnd === 0 && scan.stop !== 'short') {
        const file = await this.freeAsideName(files.box);
        await folder.rename(files.box, file);
        await folder.write(files.box, EMPTY);
        this.setAsideList.push({ boxName, file });
        report = { cutBytes: 0, setAsideAs: file };
        fileEnd = 0;
      } else {
        await folder.truncate(files.box, scan.goodEnd);
        report = { cutBytes: bytes.length - scan.goodEnd, setAsideAs: null };
      }
    }

    const box: Box<T> = new Box<T>(
      boxName,
      {
        folder,
        registry: this.registry,
        cipher,
        files,
        lock,
        hold,
        onError: (error) => this.options.onError?.(error, boxName),
        onClosed: () => {
          this.boxes.delete(boxName);
          this.opened.delete(boxName);
        },
      },
      { entries, locations, deletedCount, highestIntKey, fileEnd, report },
    );
    for (const [key, value] of entries) {
      if (value instanceof BoxObject) setPlace(value, { boxName, key });
    }
    return box;
  }

  private async freeAsideName(boxFile: string): Promise<string> {
    const base = `${boxFile}.unreadable-${compactTimestamp((this.options.now ?? (() => new Date()))())}`;
    let name = base;
    for (let n = 2; await this.folder.exists(name); n++) name = `${base}-${n}`;
    return name;
  }

  private async acquire(lockFile: string): Promise<FileLock> {
    try {
      return await this.folder.lock(lockFile, { timeoutMs: this.options.lockTimeoutMs ?? 5000 });
    } catch (error) {
      throw new BoxStoreError('locked', `"${lockFile}" is held: the box is open elsewhere`, error);
    }
  }
}
