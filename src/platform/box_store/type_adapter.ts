import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import { BoxStoreError } from './box_store_error';
import { FIRST_RECORD_TAG } from './tags';

/** Turns one record kind into bytes and back. Its tag in a file is 32 + `typeId`. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Whether a value stored without a declared kind belongs to this adapter. */
  handles(value: unknown): value is T;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

export const MAX_TYPE_ID = 255 - FIRST_RECORD_TAG;

/** The adapters known to one box store; all are registered before the first box opens. */
export class TypeRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();
  private readonly byConstructor = new Map<unknown, TypeAdapter<unknown> | null>();

  register<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new BoxStoreError('adapter', `type id ${id} is outside 0 to ${MAX_TYPE_ID}`);
    }
    if (this.byId.has(id)) throw new BoxStoreError('adapter', `an adapter for type id ${id} is already registered`);
    this.byId.set(id, adapter as TypeAdapter<unknown>);
    this.byConstructor.clear();
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  /** The adapter of an object stored without a declared kind, remembered per class. */
  forValue(value: object): TypeAdapter<unknown> | null {
    const type = value.constructor;
    const known = this.byConstructor.get(type);
    if (known !== undefined) return known;
    let found: TypeAdapter<unknown> | null = null;
    for (const adapter of this.byId.values()) {
      if (adapter.handles(value)) {
        found = adapter;
        break;
      }
    }
    if (type !== Object && type !== Array && type !== Map) this.byConstructor.set(type, found);
    return found;
  }
}

export interface StoredPlace {
  readonly boxName: string;
  readonly key: number | string;
}

// Kept outside the objects so that records still compare by their fields alone.
const places = new WeakMap<BoxObject, StoredPlace>();

export function placeOf(record: BoxObject): StoredPlace | undefined {
  return places.get(record);
}

export function setPlace(record: BoxObject, place: StoredPlace | undefined): void {
  if (place) places.set(record, place);
  else places.delete(record);
}

/**
 * Base of records kept in a box: a record remembers the box and key it is stored under, and the store refuses
 * to put the same object into a second box or under a second key.
 */
export abstract class BoxObject {
  get boxKey(): number | string | null {
    return places.get(this)?.key ?? null;
  }

  get boxName(): string | null {
    return places.get(this)?.boxName ?? null;
  }
}
