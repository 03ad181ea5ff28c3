// The box store's writing side: encoding, sealing and appending a batch's frames, and compacting a box's file. It
// loads at the first write (writes already answer with a promise), ahead once a box with stored entries opens, or
// when the app asks for it.
import type { DocumentsFolder } from '../files/files';
import { BinaryWriter, type RecordWriters } from './binary_writer';
import { BoxStoreError } from './box_store_error';
import { crc32 } from './crc32';
import { type BoxKey, CIPHER_BLOCK, CIPHER_VECTOR } from './tags';

export type RandomBytes = (count: number) => Uint8Array;

/** What sealing needs of a box's cipher. */
export interface SealingKey {
  readonly key: CryptoKey;
  readonly keyChecksum: number;
  readonly randomBytes: RandomBytes;
}

/** A batch being encrypted: the size of each sealed value (vector and cipher text) now, the values later. */
export interface SealingBatch {
  readonly sizes: readonly number[];
  readonly sealed: Promise<SealedBatch>;
}

export interface SealedBatch {
  /** Sealed value `index` (a view into the batch, or its own buffer for the first). */
  value(index: number): Uint8Array;
  /** Writes sealed value `index` without a buffer of its own. */
  write(index: number, writer: BinaryWriter): void;
}

export type BatchChange<T> = { readonly key: BoxKey; readonly value: T; readonly deletion: false } | DeletionChange;
export type DeletionChange = { readonly key: BoxKey; readonly deletion: true };

/** A batch's frames: their bytes (now, or once sealed) and each frame's length, in the batch's order. */
export interface EncodedBatch {
  readonly bytes: Promise<Uint8Array> | Uint8Array;
  readonly lengths: number[];
}

/** What encoding needs of a box: its records' writers, its cipher, and the buffer it keeps between batches. */
export interface EncodingBox {
  readonly registry: RecordWriters;
  readonly cipher: SealingKey | null;
  plainWriter: BinaryWriter | undefined;
}

/** Where a frame of a live entry lies in the box file. */
export interface FrameLocation {
  readonly offset: number;
  readonly length: number;
}

/** A box's file and what it holds, as opening would rebuild it: changed only once frames are written. */
export interface BoxFileState {
  readonly folder: DocumentsFolder;
  readonly files: { readonly box: string; readonly compaction: string };
  /** Errors of background work (automatic compaction) that no caller awaits. */
  readonly onError: (error: unknown) => void;
  locations: Map<BoxKey, FrameLocation>;
  deleted: number;
  fileEnd: number;
  /** A failed append may have left bytes past `fileEnd`; they are cut before the next one. */
  tailDirty: boolean;
}

const COMPACTION_MIN_DELETED = 60;
const COMPACTION_RATIO = 0.15;
const IV_LENGTH = CIPHER_VECTOR;
const BLOCK = CIPHER_BLOCK;
const MAX_FRAME_LENGTH = 0xffffffff;
const KEPT_WRITER_BYTES = 1 << 20;
const NO_RECORDS = { forValue: () => null, byTypeId: () => undefined };

/** Bytes of m plain bytes once padded: PKCS#7 always adds 1 to 16. */
const padded = (m: number) => BLOCK * (Math.floor(m / BLOCK) + 1);

/**
 * Writes one frame: length, key, value bytes (none for a deletion) and the checksum, which starts from the
 * key checksum of an encrypted box and from 0 otherwise. `writeValue` writes the value in place.
 */
export function writeFrame(
  writer: BinaryWriter,
  key: BoxKey,
  keyChecksum: number,
  writeValue: ((writer: BinaryWriter) => void) | null,
): number {
  const start = writer.length;
  writer.writeUint32(0);
  writer.writeKey(key);
  writeValue?.(writer);
  const length = writer.length - start + 4;
  if (length > MAX_FRAME_LENGTH) throw new BoxStoreError('unsupportedValue', 'a frame cannot exceed 4 GiB');
  writer.setUint32At(start, length);
  writer.writeUint32(crc32(writer.bytesView(), keyChecksum, start, writer.length));
  return length;
}

/**
 * Appends a batch's frames in its turn and records where they lie, then compacts if due. Where the frames cannot
 * be made or written, `undo` takes the batch's changes back out of memory and the error goes on.
 */
export async function appendBatch<T>(
  file: BoxFileState,
  frames: EncodedBatch | Promise<EncodedBatch>,
  changes: readonly BatchChange<T>[],
  undo: () => void,
): Promise<void> {
  let bytes: Uint8Array;
  const at = file.fileEnd;
  let lengths: readonly number[];
  try {
    const encoded = await frames;
    lengths = encoded.lengths;
    bytes = await encoded.bytes;
    if (file.tailDirty) {
      await file.folder.truncate(file.files.box, at);
      file.tailDirty = false;
    }
    await file.folder.append(file.files.box, bytes);
  } catch (error) {
    file.tailDirty = true;
    undo();
    throw error;
  }
  let offset = at;
  changes.forEach((change, i) => {
    const length = lengths[i]!;
    if (file.locations.has(change.key)) file.deleted++;
    if (change.deletion) file.locations.delete(change.key);
    else file.locations.set(change.key, { offset, length });
    offset += length;
  });
  file.fileEnd = offset;
  if (file.deleted > COMPACTION_MIN_DELETED && file.deleted / file.locations.size > COMPACTION_RATIO) {
    try {
      await compact(file);
    } catch (error) {
      // The entries are written; a compaction that failed leaves the file as it was.
      file.onError(error);
    }
  }
}

/** Rewrites the file with only the frames of live entries. */
export async function compact(file: BoxFileState): Promise<void> {
  const { folder, files } = file;
  const source = (await folder.read(files.box)) ?? new Uint8Array(0);
  const live = [...file.locations.entries()].sort((a, b) => a[1].offset - b[1].offset);
  const total = live.reduce((sum, [, location]) => sum + location.length, 0);
  const target = new Uint8Array(total);
  const moved = new Map<BoxKey, FrameLocation>();
  let position = 0;
  // Frames that lie next to each other in the old file are copied as one run.
  let runStart = 0;
  let runEnd = 0;
  const flush = () => {
    target.set(source.subarray(runStart, runEnd), position - (runEnd - runStart));
  };
  for (const [key, { offset, length }] of live) {
    if (offset + length > source.length) {
      throw new BoxStoreError('compaction', `box file "${files.box}" ends inside a frame it should hold`);
    }
    if (offset !== runEnd) {
      flush();
      runStart = offset;
      runEnd = offset;
    }
    runEnd += length;
    moved.set(key, { offset: position, length });
    position += length;
  }
  flush();
  await folder.write(files.compaction, target);
  await folder.rename(files.compaction, files.box);
  file.locations = moved;
  file.deleted = 0;
  file.fileEnd = total;
  file.tailDirty = false;
}

/** Serialises the batch's frames, sealing the values of an encrypted box. */
export function encodeBatch<T>(box: EncodingBox, changes: readonly BatchChange<T>[]): EncodedBatch {
  const { registry, cipher } = box;
  if (!cipher) {
    const writer = new BinaryWriter(registry);
    const lengths = changes.map((change) =>
      writeFrame(writer, change.key, 0, change.deletion ? null : (w) => w.writeValue(change.value)),
    );
    return { bytes: writer.toBytes(), lengths };
  }
  const stored = changes.filter((change): change is BatchChange<T> & { deletion: false } => !change.deletion);
  box.plainWriter ??= new BinaryWriter(registry);
  const batch = sealBatch(cipher, box.plainWriter, stored.length, (i, w) => w.writeValue(stored[i]!.value));
  // The cipher has its copy of the stream: the writer serves again, to measure the keys.
  const writer = box.plainWriter;
  let next = 0;
  const lengths = changes.map((change) => {
    writer.reset();
    writer.writeKey(change.key);
    return 8 + writer.length + (change.deletion ? 0 : batch.sizes[next++]!);
  });
  // A buffer grown by one very large batch is not kept for the life of the box.
  if (writer.capacity > KEPT_WRITER_BYTES) box.plainWriter = undefined;
  const total = lengths.reduce((sum, length) => sum + length, 0);
  const bytes = batch.sealed.then((sealed) => {
    // The batch's size is known: one buffer of exactly that size, handed on without a copy.
    const frames = new BinaryWriter(registry, total);
    let index = 0;
    for (const change of changes) {
      const at = index;
      writeFrame(frames, change.key, cipher.keyChecksum, change.deletion ? null : (w) => sealed.write(at, w));
      if (!change.deletion) index++;
    }
    return frames.bytesView();
  });
  // Awaited once the batch's turn comes; until then a failure must not count as unhandled.
  bytes.catch(() => undefined);
  return { bytes, lengths };
}

/**
 * Encrypts many values with one random draw and one cipher call, each as its own vector and cipher text. The
 * values are laid end to end in one CBC stream, each padded here (the last by the cipher) and each after the
 * first preceded by a random block: that block's cipher text is the next value's vector, fresh and unpredictable
 * as a drawn one, and the value's cipher text chains from it exactly as if encrypted alone under it.
 */
export async function encryptAll(cipher: SealingKey, values: readonly Uint8Array[]): Promise<Uint8Array[]> {
  const batch = sealBatch(cipher, new BinaryWriter(NO_RECORDS), values.length, (i, writer) => {
    writer.writeBytes(values[i]!);
  });
  const sealed = await batch.sealed;
  return values.map((_, i) => sealed.value(i).slice());
}

/**
 * The stream of `encryptAll`, built in `writer` as `write` puts each value there, so the values need no buffer
 * of their own. The sizes of the sealed values are known at once; the writer may be reused as soon as this
 * returns (the cipher takes its own copy of the stream).
 */
export function sealBatch(
  cipher: SealingKey,
  writer: BinaryWriter,
  count: number,
  write: (index: number, writer: BinaryWriter) => void,
): SealingBatch {
  if (count === 0)
    return { sizes: [], sealed: Promise.resolve({ value: () => new Uint8Array(0), write: () => undefined }) };
  const random = cipher.randomBytes(IV_LENGTH * count);
  const sizes: number[] = [];
  writer.reset();
  for (let i = 0; i < count; i++) {
    if (i > 0) writer.writeBytes(random.subarray(IV_LENGTH * i, IV_LENGTH * (i + 1)));
    const start = writer.length;
    write(i, writer);
    const size = padded(writer.length - start);
    sizes.push(IV_LENGTH + size);
    if (i < count - 1) writer.writePadding(size - (writer.length - start));
  }
  const vector = random.slice(0, IV_LENGTH);
  const sealed = globalThis.crypto.subtle
    .encrypt({ name: 'AES-CBC', iv: vector }, cipher.key, writer.bytesView() as Uint8Array<ArrayBuffer>)
    .then((buffer) => {
      const stream = new Uint8Array(buffer);
      // Value i > 0 is the cipher text of its random block (its vector) and of its own bytes, side by side.
      const starts: number[] = [];
      let at = 0;
      for (let i = 0; i < count; i++) {
        starts.push(at);
        at += i === 0 ? sizes[0]! - IV_LENGTH : sizes[i]!;
      }
      return {
        value(index: number): Uint8Array {
          if (index > 0) return stream.subarray(starts[index]!, starts[index]! + sizes[index]!);
          const first = new Uint8Array(sizes[0]!);
          first.set(vector);
          first.set(stream.subarray(0, sizes[0]! - IV_LENGTH), IV_LENGTH);
          return first;
        },
        write(index: number, to: BinaryWriter): void {
          if (index === 0) {
            to.writeBytes(vector);
            to.writeBytes(stream.subarray(0, sizes[0]! - IV_LENGTH));
          } else {
            to.writeBytes(stream.subarray(starts[index]!, starts[index]! + sizes[index]!));
          }
        },
      };
    });
  return { sizes, sealed };
}
