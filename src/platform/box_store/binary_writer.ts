/*
 * Encodes keys and tagged values into one growing buffer, in the layouts that BinaryReader
 * decodes. `writeValue` derives the tag from the value itself, while `writeAs` checks the value
 * against a declared kind first; objects with an adapter write their fields through this same
 * writer. Buffer, view and position are shared by all writes, and growth replaces the buffer and
 * view together, so room must be ensured before a direct store and no older reference used after
 * it.
 */
import { BoxDateTime } from './box_date_time';
import { BoxStoreError } from './box_store_error';
import { type BoxKey, FIRST_RECORD_TAG, KeyKind, MAX_NESTING, Tag, type ValueKind } from './tags';

interface RecordWriter {
  readonly typeId: number;
  /**
   * Writes the fields only; the record tag is already in the buffer when this is called.
   */
  write(writer: BinaryWriter, value: unknown): void;
}

/** What a writer needs of the type registry: the writer of a record, found by its value or its type id. */
export interface RecordWriters {
  forValue(value: object): RecordWriter | null;
  byTypeId(typeId: number): RecordWriter | undefined;
}

const encoder = new TextEncoder();

/** A growing little-endian buffer with the box store's encodings of keys and tagged values. */
export class BinaryWriter {
  private buffer: Uint8Array;
  private view: DataView;
  /**
   * Both the number of bytes written and the offset of the next one.
   */
  private position = 0;

  constructor(
    private readonly registry: RecordWriters,
    initialSize = 4096,
  ) {
    this.buffer = new Uint8Array(initialSize);
    this.view = new DataView(this.buffer.buffer);
  }

  get length(): number {
    return this.position;
  }

  /** Bytes the buffer holds before it must grow. */
  get capacity(): number {
    return this.buffer.length;
  }

  /** The bytes written so far (a view, valid until the next write). */
  bytesView(): Uint8Array {
    return this.buffer.subarray(0, this.position);
  }

  /** A copy of the bytes written so far. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.position);
  }

  /**
   * Keeps the grown buffer for reuse, so later writes overwrite what an earlier `bytesView` shows.
   */
  reset(): void {
    this.position = 0;
  }

  private ensure(extra: number): void {
    const needed = this.position + extra;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    // At position 4000 of 4096, 10,000 extra bytes need 14,000, so the size goes from 8192 to
    // 16,384. Doubling never leaves 0, so the initial size must be at least 1.
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.position));
    this.buffer = next;
    // The old view still points at the old buffer, and numbers written through it would be lost.
    this.view = new DataView(next.buffer);
  }

  writeByte(value: number): void {
    this.ensure(1);
    this.buffer[this.position++] = value;
  }

  writeUint32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.position, value, true);
    this.position += 4;
  }

  /**
   * Fills in four bytes reserved by an earlier write; it neither grows the buffer nor moves the
   * position.
   */
  setUint32At(offset: number, value: number): void {
    this.view.setUint32(offset, value, true);
  }

  writeDouble(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.position, value, true);
    this.position += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buffer.set(bytes, this.position);
    this.position += bytes.length;
  }

  /** Writes the UTF-8 bytes of a text and returns their count. */
  private writeUtf8(text: string): number {
    const n = text.length;
    // A UTF-16 code unit takes at most 3 bytes of UTF-8 (a surrogate pair takes 4 for its two), so
    // the buffer cannot be replaced or run out below.
    this.ensure(n * 3);
    const buffer = this.buffer;
    const start = this.position;
    let i = 0;
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) break;
      buffer[start + i] = c;
    }
    let written = i;
    // Everything before `i` is ASCII, so the slice cannot split a surrogate pair. For "né" the
    // loop writes 1 byte and the encoder 2, giving 3.
    if (i < n) written += encoder.encodeInto(text.slice(i), buffer.subarray(start + i)).written;
    this.position = start + written;
    return written;
  }

  /** PKCS#7 padding: `count` bytes (1 to 16), each holding `count`. */
  writePadding(count: number): void {
    this.ensure(count);
    this.buffer.fill(count, this.position, this.position + count);
    this.position += count;
  }

  /** A 4-byte byte count followed by the UTF-8 bytes. */
  writeText(text: string): void {
    this.ensure(4);
    const at = this.position;
    this.position += 4;
    const count = this.writeUtf8(text);
    // The byte count is known only now. The view is fetched again because encoding may have grown
    // the buffer; the offset `at` stays valid across growth.
    this.view.setUint32(at, count, true);
  }

  /**
   * A kind byte, then either a 4-byte number or one length byte and the UTF-8 text. Number keys
   * must already lie within 0 to 4,294,967,295, since larger ones would wrap.
   */
  writeKey(key: BoxKey): void {
    if (typeof key === 'number') {
      this.writeByte(KeyKind.int);
      this.writeUint32(key);
      return;
    }
    this.writeByte(KeyKind.text);
    const at = this.position;
    this.writeByte(0);
    const count = this.writeUtf8(key);
    // The limit comes from the single length byte and counts bytes, not characters: 128 times "é"
    // is 256 bytes and is refused.
    if (count > 255) {
      // `at - 1` is where the kind byte went, so the refused key leaves nothing behind.
      this.position = at - 1;
      throw new BoxStoreError('invalidKey', 'text keys are at most 255 bytes of UTF-8');
    }
    this.buffer[at] = count;
  }

  writeNull(): void {
    this.writeByte(Tag.null);
  }

  /** Writes a value with the tag of its declared kind; an absent value is always the null tag. */
  writeAs(kind: ValueKind, value: unknown): void {
    if (value === null || value === undefined) {
      this.writeNull();
      return;
    }
    if (kind === 'any') {
      this.writeValue(value);
      return;
    }
    // The object form of a kind names a record by its type id.
    if (typeof kind === 'object') {
      this.writeRecord(kind.record, value);
      return;
    }
    switch (kind) {
      case 'int':
        // NaN and the infinities are refused here as well, since they are not integers.
        if (typeof value !== 'number' || !Number.isInteger(value)) throw mismatch(kind, value);
        this.writeByte(Tag.int);
        this.writeDouble(value);
        return;
      case 'double':
        if (typeof value !== 'number') throw mismatch(kind, value);
        // A declared double keeps its tag even for a whole number: 3 gets the double tag here but
        // the int tag in `writeValue`.
        this.writeByte(Tag.double);
        this.writeDouble(value);
        return;
      case 'bool':
        if (typeof value !== 'boolean') throw mismatch(kind, value);
        this.writeByte(Tag.bool);
        this.writeByte(value ? 1 : 0);
        return;
      case 'text':
        if (typeof value !== 'string') throw mismatch(kind, value);
        this.writeByte(Tag.text);
        this.writeText(value);
        return;
      case 'bytes':
        if (!(value instanceof Uint8Array)) throw mismatch(kind, value);
        this.writeByte(Tag.bytes);
        this.writeUint32(value.length);
        this.writeBytes(value);
        return;
      case 'dateTime':
        this.writeDateTime(value);
        return;
      case 'map':
        this.writeMap(value);
        return;
      case 'list':
        if (!Array.isArray(value)) throw mismatch(kind, value);
        this.writeAnyList(value);
        return;
      default:
        if (!Array.isArray(value)) throw mismatch(kind, value);
        this.writeTypedList(kind, value);
    }
  }

  private depth = 0;

  /** Writes a value whose tag follows from what it is. */
  writeValue(value: unknown): void {
    if (typeof value !== 'object' || value === null) {
      this.writeFlat(value);
      return;
    }
    if (++this.depth > MAX_NESTING) {
      // A value that holds itself ends here instead of exhausting the call stack. The count
      // restarts at 0 so that the writer can be used again.
      this.depth = 0;
      throw new BoxStoreError('tooDeep', `a value nests deeper than ${MAX_NESTING} levels, or holds itself`);
    }
    try {
      this.writeObject(value);
    } finally {
      if (this.depth > 0) this.depth--;
    }
  }

  private writeFlat(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeNull();
      return;
    }
    switch (typeof value) {
      case 'number':
        // 2 is tagged int and 2.5 double; NaN and the infinities also count as double.
        this.writeByte(Number.isInteger(value) ? Tag.int : Tag.double);
        this.writeDouble(value);
        return;
      case 'boolean':
        this.writeByte(Tag.bool);
        this.writeByte(value ? 1 : 0);
        return;
      case 'string':
        this.writeByte(Tag.text);
        this.writeText(value);
        return;
      default:
        throw new BoxStoreError('unsupportedValue', `a ${typeof value} cannot be stored in a box`);
    }
  }

  /**
   * The order decides the encoding: bytes and dates are taken before any adapter is asked, and an
   * adapter goes before the general list and map forms.
   */
  private writeObject(value: object): void {
    if (value instanceof Uint8Array) {
      this.writeAs('bytes', value);
      return;
    }
    if (value instanceof BoxDateTime || value instanceof Date) {
      this.writeDateTime(value);
      return;
    }
    const adapter = this.registry.forValue(value);
    if (adapter) {
      this.writeByte(FIRST_RECORD_TAG + adapter.typeId);
      adapter.write(this, value);
      return;
    }
    if (Array.isArray(value)) {
      this.writeAnyList(value);
      return;
    }
    if (value instanceof Map || isPlainObject(value)) {
      this.writeMap(value);
      return;
    }
    throw new BoxStoreError(
      'unsupportedValue',
      `no tag and no adapter for ${(value as object).constructor?.name ?? 'this object'}`,
    );
  }

  /**
   * Looks the adapter up by the declared id, not by the value, which is passed on unchecked.
   */
  writeRecord(typeId: number, value: unknown): void {
    const adapter = this.registry.byTypeId(typeId);
    if (!adapter) throw new BoxStoreError('adapter', `no adapter is registered for type id ${typeId}`);
    this.writeByte(FIRST_RECORD_TAG + typeId);
    adapter.write(this, value);
  }

  private writeDateTime(value: unknown): void {
    const time = value instanceof BoxDateTime ? value : value instanceof Date ? BoxDateTime.fromDate(value) : undefined;
    // An invalid Date has NaN milliseconds and is refused like a value of the wrong type.
    if (!time || Number.isNaN(time.millisecondsSinceEpoch)) throw mismatch('dateTime', value);
    this.writeByte(Tag.dateTime);
    this.writeDouble(time.millisecondsSinceEpoch);
    this.writeByte(time.isUtc ? 1 : 0);
  }

  private writeAnyList(list: readonly unknown[]): void {
    this.writeByte(Tag.list);
    this.writeUint32(list.length);
    // Holes in a sparse array are visited as undefined and become null tags, so the elements match
    // the count above.
    for (const element of list) this.writeValue(element);
  }

  private writeTypedList(kind: 'intList' | 'doubleList' | 'boolList' | 'textList', list: readonly unknown[]): void {
    // Typed lists have no tag per element and so no way to mark an absent one. `[1, null, 3]` as
    // an intList becomes a general list tagged int, null, int.
    if (list.some((element) => element === null || element === undefined)) {
      this.writeAnyList(list);
      return;
    }
    const element = ELEMENT_KIND[kind];
    // All elements are checked before the tag is written, so a mismatch adds no bytes.
    for (const item of list) {
      const ok =
        element === 'text'
          ? typeof item === 'string'
          : element === 'bool'
            ? typeof item === 'boolean'
            : typeof item === 'number' && (element === 'double' || Number.isInteger(item));
      if (!ok) throw mismatch(kind, list);
    }
    // Relies on each list kind having the same name as its tag.
    this.writeByte(Tag[kind]);
    this.writeUint32(list.length);
    for (const item of list) {
      if (element === 'text') this.writeText(item as string);
      else if (element === 'bool') this.writeByte(item ? 1 : 0);
      else this.writeDouble(item as number);
    }
  }

  private writeMap(value: unknown): void {
    const entries: Iterable<[unknown, unknown]> | undefined =
      value instanceof Map ? value.entries() : isPlainObject(value) ? Object.entries(value) : undefined;
    if (!entries) throw mismatch('map', value);
    // Collected first because the count goes in front of the entries, and an iterator does not
    // tell its length.
    const all = [...entries];
    this.writeByte(Tag.map);
    this.writeUint32(all.length);
    for (const [key, item] of all) {
      // Map keys are full tagged values, not box keys, so the one-byte length limit of `writeKey`
      // does not apply.
      this.writeValue(key);
      this.writeValue(item);
    }
  }
}

const ELEMENT_KIND = { intList: 'int', doubleList: 'double', boolList: 'bool', textList: 'text' } as const;

/**
 * Accepts object literals and objects without a prototype; class instances fail, so they need an
 * adapter to be stored.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Returns the error for the caller to throw. It names the type and not the content: an array given
 * for a text reads `expected "text", got Array`.
 */
function mismatch(kind: ValueKind, value: unknown): BoxStoreError {
  const got =
    value === null ? 'null' : typeof value === 'object' ? (value.constructor?.name ?? 'object') : typeof value;
  return new BoxStoreError('unsupportedValue', `expected ${JSON.stringify(kind)}, got ${got}`);
}
