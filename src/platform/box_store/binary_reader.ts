/*
 * Decodes box keys and tagged values from a range of little-endian bytes. A value starts with one
 * tag byte that selects its layout; lists and maps come back into `readValue` for their elements,
 * and record tags go to a registered adapter that reads on from the same reader. The position is
 * shared by all of these, so reads must follow the order in which the bytes were written.
 */
import { BoxDateTime } from './box_date_time';
import { BoxStoreError } from './box_store_error';
import { type BoxKey, FIRST_RECORD_TAG, KeyKind, MAX_NESTING, Tag } from './tags';

/** What a reader needs of the type registry: the reader of the record behind a record tag. */
export interface RecordReaders {
  /**
   * Records carry no length of their own, so `read` must consume exactly what the matching writer
   * wrote.
   */
  byTypeId(typeId: number): { read(reader: BinaryReader): unknown } | undefined;
}

const decoder = new TextDecoder();

const SHORT_TEXT = 64;
// One code-unit array per length, reused: short ASCII texts are made from it in one call, without a view or a
// decoder call per text.
const UNITS = Array.from({ length: SHORT_TEXT + 1 }, (_, n) => new Array<number>(n).fill(0));

/**
 * `count` must not exceed SHORT_TEXT. The bytes 0x48 0x69 fill `UNITS[2]` with 72 and 105 and give
 * "Hi".
 */
function shortText(bytes: Uint8Array, start: number, count: number): string {
  const units = UNITS[count]!;
  for (let i = 0; i < count; i++) {
    const c = bytes[start + i]!;
    // Such a byte belongs to a multi-byte sequence, so the whole text is decoded again; the
    // half-filled array does no harm, as the next text of that length overwrites it from index 0.
    if (c >= 0x80) return decoder.decode(bytes.subarray(start, start + count));
    units[i] = c;
  }
  return String.fromCharCode.apply(null, units);
}

/** Reads keys and tagged values from a byte range; running past its end is a `truncated` error. */
export class BinaryReader {
  private readonly view: DataView;
  position: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: RecordReaders,
    start = 0,
    private end = bytes.length,
  ) {
    // The bytes may be a part of a larger buffer; without the offset, position 0 would read that
    // buffer's start.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.position = start;
  }

  /** Moves the reader to another range of the same bytes. */
  range(start: number, end: number): this {
    this.position = start;
    this.end = end;
    return this;
  }

  get remaining(): number {
    return this.end - this.position;
  }

  /**
   * With `end` at 10 and the position at 7, 3 bytes pass and 4 throw. The check itself moves
   * nothing.
   */
  private need(count: number): void {
    if (this.position + count > this.end) {
      throw new BoxStoreError('truncated', `a value needs ${count} more bytes than the frame holds`);
    }
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.position++]!;
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  readDouble(): number {
    this.need(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  readBytes(count: number): Uint8Array {
    this.need(count);
    // A copy, so the value handed out does not share memory with the bytes being read.
    const bytes = this.bytes.slice(this.position, this.position + count);
    this.position += count;
    return bytes;
  }

  private readUtf8(count: number): string {
    this.need(count);
    const start = this.position;
    this.position += count;
    return count <= SHORT_TEXT
      ? shortText(this.bytes, start, count)
      : decoder.decode(this.bytes.subarray(start, start + count));
  }

  readText(): string {
    return this.readUtf8(this.readUint32());
  }

  readKey(): BoxKey {
    const kind = this.readByte();
    if (kind === KeyKind.int) return this.readUint32();
    if (kind === KeyKind.text) return this.readUtf8(this.readByte());
    throw new BoxStoreError('badKeyKind', `unknown key kind ${kind}`);
  }

  /** A count that cannot possibly fit is refused before anything is allocated for it. */
  private readCount(bytesPerElement: number): number {
    const count = this.readUint32();
    // Callers pass the least an element can take: 8 for a number, 4 for a text's byte count, 2 for
    // the two tags of a map entry.
    this.need(count * bytesPerElement);
    return count;
  }

  private depth = 0;

  readValue(): unknown {
    return this.readAfterTag(this.readByte());
  }

  /** The value behind a tag the caller has read already; it counts one level of nesting, as `readValue` does. */
  readAfterTag(tag: number): unknown {
    if (++this.depth > MAX_NESTING) {
      // The refused level throws before its `try`, so nothing would take it off again. Zeroing
      // makes the reader usable afterwards, and the outer `finally` blocks leave a 0 alone.
      this.depth = 0;
      throw new BoxStoreError('tooDeep', `a stored value nests deeper than ${MAX_NESTING} levels`);
    }
    try {
      return this.readBody(tag);
    } finally {
      if (this.depth > 0) this.depth--;
    }
  }

  private readBody(tag: number): unknown {
    switch (tag) {
      case Tag.null:
        return null;
      case Tag.int:
      case Tag.double:
        // Both tags share the 8-byte layout, so whole numbers are exact only up to 2^53.
        return this.readDouble();
      case Tag.bool:
        return this.readByte() !== 0;
      case Tag.text:
        return this.readText();
      case Tag.bytes:
        return this.readBytes(this.readCount(1));
      case Tag.intList:
      case Tag.doubleList: {
        const count = this.readCount(8);
        const list = new Array<number>(count);
        for (let i = 0; i < count; i++) list[i] = this.readDouble();
        return list;
      }
      case Tag.boolList: {
        const count = this.readCount(1);
        const list = new Array<boolean>(count);
        for (let i = 0; i < count; i++) list[i] = this.readByte() !== 0;
        return list;
      }
      case Tag.textList: {
        const count = this.readCount(4);
        const list = new Array<string>(count);
        for (let i = 0; i < count; i++) list[i] = this.readText();
        return list;
      }
      case Tag.list: {
        const count = this.readCount(1);
        const list = new Array<unknown>(count);
        // Each element brings its own tag here, unlike the typed lists above, where one tag covers
        // them all.
        for (let i = 0; i < count; i++) list[i] = this.readValue();
        return list;
      }
      case Tag.map: {
        const count = this.readCount(2);
        // Plain objects were written as maps too, so they come back as a Map.
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < count; i++) {
          const key = this.readValue();
          map.set(key, this.readValue());
        }
        return map;
      }
      case Tag.localDateTime:
        // This form has no UTC flag byte behind the milliseconds; the next one does.
        return new BoxDateTime(this.readDouble(), false);
      case Tag.dateTime: {
        const milliseconds = this.readDouble();
        return new BoxDateTime(milliseconds, this.readByte() !== 0);
      }
      default: {
        const adapter = tag >= FIRST_RECORD_TAG ? this.registry.byTypeId(tag - FIRST_RECORD_TAG) : undefined;
        if (!adapter) throw new BoxStoreError('unknownTag', `value tag ${tag} is neither built in nor registered`);
        return adapter.read(this);
      }
    }
  }
}
