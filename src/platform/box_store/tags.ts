import { BoxStoreError } from './box_store_error';

/** Tag bytes of the tagged values in box files. */
export const Tag = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  text: 4,
  bytes: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  /** Date-time without zone: readable, never written. */
  localDateTime: 16,
  dateTime: 18,
} as const;

/** Record values carry tag 32 + their adapter's type id. */
export const FIRST_RECORD_TAG = 32;

/** Kinds of keys in a frame. */
export const KeyKind = { int: 0, text: 1 } as const;

export type BoxKey = number | string;

/** How a declared field or value is written; `any` picks the tag from the value itself. */
export type ValueKind =
  | 'any'
  | 'int'
  | 'double'
  | 'bool'
  | 'text'
  | 'bytes'
  | 'dateTime'
  | 'intList'
  | 'doubleList'
  | 'boolList'
  | 'textList'
  | 'list'
  | 'map'
  | { readonly record: number };

/** How deep lists, maps and records may nest inside one value. */
export const MAX_NESTING = 256;

/** Bytes of a box key: AES-256. */
export const BOX_KEY_LENGTH = 32;

/** AES block and vector lengths of an encrypted box's values. */
export const CIPHER_BLOCK = 16;
export const CIPHER_VECTOR = 16;

const MAX_INT_KEY = 0xffffffff;
const encoder = new TextEncoder();

/** Refuses a key the file format cannot hold. */
export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new BoxStoreError('invalidKey', `integer keys lie between 0 and ${MAX_INT_KEY}; got ${key}`);
    }
    return;
  }
  if (typeof key !== 'string')
    throw new BoxStoreError('invalidKey', `keys are whole numbers or texts; got ${typeof key}`);
  if (key.length * 3 > 255 && encoder.encode(key).length > 255) {
    throw new BoxStoreError('invalidKey', 'text keys are at most 255 bytes of UTF-8');
  }
}
