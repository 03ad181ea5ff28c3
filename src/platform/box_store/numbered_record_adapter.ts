import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import { BoxDateTime } from './box_date_time';
import { BoxStoreError } from './box_store_error';
import { FIRST_RECORD_TAG, Tag, type ValueKind } from './tags';
import type { TypeAdapter } from './type_adapter';

// biome-ignore lint/suspicious/noExplicitAny: constructors of any signature
type Constructor<T> = abstract new (...args: any[]) => T;

/** One stored field: its fixed number, the property it holds, how it is written and whether it may be absent. */
export interface FieldSpec<T> {
  readonly no: number;
  readonly name: keyof T & string;
  readonly kind: ValueKind;
  readonly optional: boolean;
  /** For a record field: the record's class, checked when reading. */
  readonly type?: Constructor<unknown>;
}

/** `field(0, 'patientId', 'text?')`: a question mark makes the field optional. */
export function field<T>(
  no: number,
  name: keyof T & string,
  kind: Exclude<ValueKind, object> | `${Exclude<ValueKind, object>}?`,
): FieldSpec<T> {
  const optional = kind.endsWith('?');
  return { no, name, kind: (optional ? kind.slice(0, -1) : kind) as ValueKind, optional };
}

export function recordField<T>(
  no: number,
  name: keyof T & string,
  typeId: number,
  type: Constructor<unknown>,
  optional: boolean,
): FieldSpec<T> {
  return { no, name, kind: { record: typeId }, optional, type };
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (typeof value !== 'object') return typeof value;
  return value.constructor?.name ?? 'object';
}

function fits(spec: FieldSpec<unknown>, value: unknown): boolean {
  const kind = spec.kind;
  if (typeof kind === 'object') return spec.type ? value instanceof spec.type : true;
  switch (kind) {
    case 'any':
      return true;
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'text':
      return typeof value === 'string';
    case 'bytes':
      return value instanceof Uint8Array;
    case 'dateTime':
      return value instanceof BoxDateTime;
    case 'map':
      return value instanceof Map;
    case 'list':
      return Array.isArray(value);
    case 'intList':
      return Array.isArray(value) && value.every((v) => typeof v === 'number' && Number.isInteger(v));
    case 'doubleList':
      return Array.isArray(value) && value.every((v) => typeof v === 'number');
    case 'boolList':
      return Array.isArray(value) && value.every((v) => typeof v === 'boolean');
    case 'textList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
  }
}

interface FieldSlot<T> {
  readonly spec: FieldSpec<T>;
  /** The tag the field is written with when present; -1 when any tag is. */
  readonly tag: number;
  /** Its place among the fields, to tell which were stored. */
  readonly index: number;
  /** Whether a value read under that tag may still not fit (a whole-number list, a record of another class). */
  readonly check: boolean;
}

interface ReadPlan<T> {
  /** Indexed by field number; numbers of no field are holes. */
  readonly byNo: (FieldSlot<T> | undefined)[];
  /** Bits of the first 31 fields, and the count of the others: a record that stored every field shows all. */
  readonly lowMask: number;
  readonly highCount: number;
}

const TAG_OF_KIND: Record<Exclude<ValueKind, object>, number> = {
  any: -1,
  int: Tag.int,
  double: Tag.double,
  bool: Tag.bool,
  text: Tag.text,
  bytes: Tag.bytes,
  dateTime: Tag.dateTime,
  intList: Tag.intList,
  doubleList: Tag.doubleList,
  boolList: Tag.boolList,
  textList: Tag.textList,
  list: Tag.list,
  map: Tag.map,
};

function readPlan<T>(fields: readonly FieldSpec<T>[]): ReadPlan<T> {
  const byNo: (FieldSlot<T> | undefined)[] = [];
  let lowMask = 0;
  fields.forEach((spec, index) => {
    const kind = spec.kind;
    const tag = typeof kind === 'object' ? FIRST_RECORD_TAG + kind.record : TAG_OF_KIND[kind];
    byNo[spec.no] = { spec, tag, index, check: typeof kind === 'object' || kind === 'intList' };
    if (index < 31) lowMask |= 1 << index;
  });
  return { byNo, lowMask, highCount: Math.max(0, fields.length - 31) };
}

/**
 * Adapter of a numbered record: a field count byte, then per field (ascending number) its number byte and a
 * tagged value. Every field is always written; fields of unknown numbers are skipped when reading.
 */
export abstract class NumberedRecordAdapter<T extends object> implements TypeAdapter<T> {
  abstract readonly typeId: number;
  protected abstract readonly type: Constructor<T>;
  protected abstract readonly fields: readonly FieldSpec<T>[];
  protected abstract create(values: Record<string, unknown>): T;

  private sorted: readonly FieldSpec<T>[] | undefined;
  private plan: ReadPlan<T> | undefined;

  get fieldCount(): number {
    return this.fields.length;
  }

  handles(value: unknown): value is T {
    return value instanceof this.type;
  }

  write(writer: BinaryWriter, record: T): void {
    this.sorted ??= [...this.fields].sort((a, b) => a.no - b.no);
    writer.writeByte(this.sorted.length);
    for (const spec of this.sorted) {
      const value = record[spec.name] as unknown;
      if ((value === null || value === undefined) && !spec.optional) {
        throw new BoxStoreError(
          'unsupportedValue',
          `field ${spec.no} (${spec.name}) of type ${this.typeId} is required`,
        );
      }
      writer.writeByte(spec.no);
      writer.writeAs(spec.kind, value);
    }
  }

  read(reader: BinaryReader): T {
    this.plan ??= readPlan(this.fields);
    const plan = this.plan;
    const count = reader.readByte();
    // Filled in stored order, which is the same for every record of a kind, so all share one object shape.
    const values: Record<string, unknown> = {};
    let seen = 0;
    let seenMany: Set<number> | undefined;
    let checkAll = false;
    for (let i = 0; i < count; i++) {
      const slot = plan.byNo[reader.readByte()];
      if (slot === undefined) {
        reader.readValue();
        continue;
      }
      const { spec, tag: expected, index } = slot;
      const tag = reader.readByte();
      let value: unknown;
      if (tag === Tag.null) {
        value = null;
        checkAll ||= !spec.optional;
      } else if (tag !== expected) {
        // Not the tag the field is written with: read it whatever it is, and let the check below judge it.
        value = reader.readAfterTag(tag);
        checkAll ||= spec.kind !== 'any';
      } else if (tag === Tag.text) {
        value = reader.readText();
      } else if (tag === Tag.bool) {
        value = reader.readByte() !== 0;
      } else if (tag === Tag.int) {
        value = reader.readDouble();
        checkAll ||= !Number.isInteger(value);
      } else {
        value = reader.readAfterTag(tag);
        checkAll ||= slot.check && !fits(spec as FieldSpec<unknown>, value);
      }
      values[spec.name] = value;
      if (index < 31) seen |= 1 << index;
      else {
        seenMany ??= new Set();
        seenMany.add(index);
      }
    }
    if (checkAll || seen !== plan.lowMask || (seenMany?.size ?? 0) !== plan.highCount) {
      for (const spec of this.fields) {
        const value = values[spec.name] ?? null;
        if (value === null ? !spec.optional : !fits(spec as FieldSpec<unknown>, value)) {
          throw new BoxStoreError(
            'recordType',
            `field ${spec.no} (${spec.name}) of type ${this.typeId} expects ${JSON.stringify(spec.kind)}${
              spec.optional ? ' or nothing' : ''
            }, found ${describe(value)}`,
          );
        }
        values[spec.name] = value;
      }
    }
    return this.create(values);
  }

  /** Adapters are equal when they are of the same kind. */
  equals(other: unknown): boolean {
    return other instanceof NumberedRecordAdapter && other.constructor === this.constructor;
  }

  hashCode(): number {
    return this.typeId;
  }
}
