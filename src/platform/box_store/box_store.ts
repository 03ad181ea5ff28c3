import { checkRelativePath, type DocumentsFolder, type FileHold, type FileLock, type FileStep } from '../files/files';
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

/**
 * One lock between processes for all of a store's boxes, on a path no box file can have (box names hold no
 * "/"): a second store over the folder cannot open any box while one of this store's is open.
 */
const STORE_LOCK = 'boxes/store.lock';

/** What a box's file steps found, with the share of the store's lock it holds. */
interface FoundFiles {
  readonly lock: FileLock;
  readonly hold: FileHold | undefined;
  readonly bytes: Uint8Array | null;
  readonly leftover: boolean;
}

/** A box to open; its options may still be on their way (a key being read), while the store's lock is taken. */
export interface BoxRequest {
  readonly name: string;
  readonly options?: OpenBoxOptions | Promise<OpenBoxOptions>;
}

interface FreshBox {
  readonly boxName: string;
  readonly options: OpenBoxOptions | Promise<OpenBoxOptions>;
}

interface StartedBox {
  readonly files: BoxFiles;
  readonly cipherReady: Promise<BoxCipher | null>;
  readonly read: Promise<FoundFiles>;
}

/** A lock taken at the first share asked for and released with the last share let go. */
class SharedLock {
  private lock: Promise<FileLock> | null = null;
  private shares = 0;

  constructor(private readonly acquire: () => Promise<FileLock>) {}

  async handles(count: number): Promise<FileLock[]> {
    if (count === 0) return [];
    this.shares += count;
    this.lock ??= this.acquire();
    const lock = this.lock;
    try {
      await lock;
    } catch (error) {
      this.shares -= count;
      if (this.lock === lock) this.lock = null;
      throw error;
    }
    return Array.from({ length: count }, () => this.share(lock));
  }

  private share(lock: Promise<FileLock>): FileLock {
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        if (--this.shares > 0) return;
        if (this.lock === lock) this.lock = null;
        await (await lock).release();
      },
    };
  }
}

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
  private readonly storeLock = new SharedLock(() => this.acquire());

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
    return this.openBoxes([{ name, options }])[0] as Promise<Box<T>>;
  }

  /**
   * Opens the boxes in the order given, each as `openBox` would: a box opens only after the ones before it
   * have, and one that fails fails those after it with its error. The store's lock is asked for once and every
   * box's file steps go to the folder at once, so the storage answers them in one go rather than box by box.
   */
  openBoxes(requests: readonly BoxRequest[]): Promise<Box<unknown>>[] {
    const fresh: FreshBox[] = [];
    const names = requests.map(({ name, options = {} }) => {
      const boxName = name.toLowerCase();
      if (!this.boxes.has(boxName) && !fresh.some((box) => box.boxName === boxName)) fresh.push({ boxName, options });
      return boxName;
    });
    const started = this.start(fresh);
    let previous: Promise<unknown> = Promise.resolve();
    for (const [order, { boxName }] of fresh.entries()) {
      const after = previous;
      const opening = started.then(async (found) => {
        const { files, cipherReady, read } = found[order]!;
        const failedBefore = await after.then(
          () => null,
          (error: unknown) => ({ error }),
        );
        if (failedBefore) {
          // This box does not open: what its file steps took is let go before it says so.
          await read.then(
            (taken) => this.abandon(files, taken.lock, taken.hold),
            () => undefined,
          );
          throw failedBefore.error;
        }
        const taken = await read;
        try {
          return await this.load<unknown>(boxName, files, await cipherReady, taken);
        } catch (error) {
          await this.abandon(files, taken.lock, taken.hold);
          throw error;
        }
      });
      const registered = opening.then((box) => {
        this.opened.set(boxName, box);
        return box;
      });
      this.boxes.set(boxName, registered);
      registered.catch(() => {
        if (this.boxes.get(boxName) === registered) this.boxes.delete(boxName);
      });
      previous = registered;
    }
    return names.map((boxName) => this.boxes.get(boxName)!);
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

  /**
   * Checks each box's name and key and starts its cipher, takes the store's lock, then asks for every box's file
   * steps in one go: the folder runs each file's steps in order and may run different files' side by side. A box
   * whose name or key is refused touches no file and fails when its turn comes.
   */
  private async start(fresh: readonly FreshBox[]): Promise<StartedBox[]> {
    const named = fresh.map(({ boxName }) => {
      try {
        return { files: this.filesOf(boxName), refused: null };
      } catch (error) {
        return { files: null, refused: error };
      }
    });
    // A cipher that fails is answered when its box's turn comes.
    for (const box of fresh) {
      Promise.resolve(box.options).then(
        (given) => given.cipher?.catch(() => undefined),
        () => undefined,
      );
    }
    // The lock is asked for while options still to come arrive, such as a key being read.
    const shares = this.storeLock.handles(named.filter((box) => box.files !== null).length);
    shares.catch(() => undefined);
    let options: OpenBoxOptions[];
    try {
      options = await Promise.all(fresh.map((box) => box.options));
    } catch (error) {
      shares.then((taken) => Promise.all(taken.map((share) => share.release()))).catch(() => undefined);
      throw error;
    }
    const locks = await shares;
    const checked = named.map(({ files, refused }, index) => {
      const box = options[index]!;
      let cipherReady: Promise<BoxCipher | null> = Promise.resolve(null);
      if (files === null) return { files, cipherReady, lock: null, refused };
      const lock = locks.shift()!;
      try {
        // A bad key is refused before any file is touched; the cipher is then made while the files are read.
        if (box.encryptionKey) BoxCipher.checkKey(box.encryptionKey);
        if (box.encryptionKey)
          cipherReady = box.cipher ?? BoxCipher.create(box.encryptionKey, this.options.randomBytes);
        return { files, cipherReady, lock, refused: null };
      } catch (error) {
        void lock.release();
        return { files, cipherReady, lock: null, refused: error };
      }
    });
    const reading = checked.flatMap(({ files, lock }) => (files && lock ? [{ files, lock }] : []));
    // Only this holder writes a box file while the lock is held: its appends need not open it each time. The
    // holds go first, so the file steps after them find the files held.
    const holds = reading.map(({ files }) => this.folder.hold?.(files.box));
    const steps = this.fileSteps(reading.map(({ files }) => files));
    // The boxes being read come in the same order as in `checked`.
    let at = 0;
    return checked.map(({ files, cipherReady, lock, refused }) => {
      let read: Promise<FoundFiles>;
      if (files && lock) {
        read = this.readFiles(files, lock, holds[at], steps[at]!);
        at++;
      } else {
        read = Promise.reject(refused);
      }
      cipherReady.catch(() => undefined);
      read.catch(() => undefined);
      return { files: files ?? { box: '', lock: '', compaction: '' }, cipherReady, read };
    });
  }

  /**
   * Every box's file steps, asked for together: the lock file is a marker with no content, which a plain append
   * makes without the temporary file and rename of a write. The read says whether the box file existed; the empty
   * append after it creates it when it did not, and opens it for the box's appends.
   */
  private fileSteps(boxes: readonly BoxFiles[]): Promise<readonly [Uint8Array | null, boolean]>[] {
    if (boxes.length === 0) return [];
    const together = this.folder.runTogether(
      boxes.flatMap((files): FileStep[] => [
        { op: 'append', path: files.lock, data: EMPTY },
        { op: 'read', path: files.box },
        { op: 'exists', path: files.compaction },
        { op: 'append', path: files.box, data: EMPTY },
      ]),
    );
    return boxes.map(async (_, index): Promise<readonly [Uint8Array | null, boolean]> => {
      const results = (await together).slice(4 * index, 4 * index + 4);
      for (const result of results) if (!result.ok) throw result.error;
      const [, bytes, leftover] = results.map((result) => (result.ok ? result.value : undefined));
      return [(bytes as Uint8Array | null | undefined) ?? null, leftover === true];
    });
  }

  /** A box's file steps, asked for at once; a failing step lets go of what the box took. */
  private async readFiles(
    files: BoxFiles,
    lock: FileLock,
    holding: Promise<FileHold> | undefined,
    steps: Promise<readonly [Uint8Array | null, boolean]>,
  ): Promise<FoundFiles> {
    let hold: FileHold | undefined;
    try {
      hold = await holding;
      const [bytes, leftover] = await steps;
      return { lock, hold, bytes, leftover };
    } catch (error) {
      steps.catch(() => undefined);
      await this.abandon(files, lock, hold);
      throw error;
    }
  }

  /** Lets go of a box that did not open: its hold, its share of the store's lock and its lock file. */
  private async abandon(files: BoxFiles, lock: FileLock, hold: FileHold | undefined): Promise<void> {
    await hold?.release().catch(() => undefined);
    await lock.release();
    await this.folder.delete(files.lock).catch(() => undefined);
  }

  private async load<T>(
    boxName: string,
    files: BoxFiles,
    cipher: BoxCipher | null,
    found: FoundFiles,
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

  private async acquire(): Promise<FileLock> {
    try {
      return await this.folder.lock(STORE_LOCK, { timeoutMs: this.options.lockTimeoutMs ?? 5000 });
    } catch (error) {
      throw new BoxStoreError('locked', `"${STORE_LOCK}" is held: the boxes are open elsewhere`, error);
    }
  }
}
