import { JsonFormatError } from '../../errors/json_format_error';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads one JSON object for a model. `require…` fails when the key is absent, null or of another type;
 * `optional…` gives undefined for absent or null; `…Or` gives the default for absent or null.
 * A value of another type fails in every case, naming the model and the key.
 */
export class JsonReader {
  readonly json: JsonMap;

  constructor(
    readonly model: string,
    json: unknown,
  ) {
    if (!isJsonMap(json)) throw new JsonFormatError(model, undefined, 'an object', json);
    this.json = json;
  }

  raw(key: string): unknown {
    return this.json[key];
  }

  fail(key: string, expected: string): never {
    throw new JsonFormatError(this.model, key, expected, this.json[key]);
  }

  private read<T>(key: string, expected: string, test: (value: unknown) => value is T): T | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (!test(value)) this.fail(key, expected);
    return value;
  }

  private need<T>(key: string, expected: string, test: (value: unknown) => value is T): T {
    const value = this.read(key, expected, test);
    if (value === undefined) this.fail(key, expected);
    return value;
  }

  requireString(key: string): string {
    return this.need(key, 'a text', isString);
  }
  optionalString(key: string): string | undefined {
    return this.read(key, 'a text', isString);
  }
  stringOr(key: string, fallback: string): string {
    return this.optionalString(key) ?? fallback;
  }

  requireInt(key: string): number {
    return this.need(key, 'an integer', isInt);
  }
  optionalInt(key: string): number | undefined {
    return this.read(key, 'an integer', isInt);
  }
  intOr(key: string, fallback: number): number {
    return this.optionalInt(key) ?? fallback;
  }

  requireBool(key: string): boolean {
    return this.need(key, 'a truth value', isBool);
  }
  optionalBool(key: string): boolean | undefined {
    return this.read(key, 'a truth value', isBool);
  }
  boolOr(key: string, fallback: boolean): boolean {
    return this.optionalBool(key) ?? fallback;
  }

  requireList(key: string): readonly unknown[] {
    return this.need(key, 'a list', isList);
  }
  optionalList(key: string): readonly unknown[] | undefined {
    return this.read(key, 'a list', isList);
  }

  requireMap(key: string): JsonMap {
    return this.need(key, 'an object', isJsonMap);
  }
  optionalMap(key: string): JsonMap | undefined {
    return this.read(key, 'an object', isJsonMap);
  }

  /** A list whose every item is a text; absent or null gives the default. */
  stringListOr(key: string, fallback: readonly string[]): readonly string[] {
    const list = this.optionalList(key);
    if (list === undefined) return fallback;
    if (!list.every(isString)) this.fail(key, 'a list of texts');
    return list as readonly string[];
  }

  /** Each item of a required or optional list read by `item`; absent gives undefined. */
  optionalListOf<T>(key: string, item: (json: unknown) => T): T[] | undefined {
    return this.optionalList(key)?.map(item);
  }
  requireListOf<T>(key: string, item: (json: unknown) => T): T[] {
    return this.requireList(key).map(item);
  }

  /** A nested object read by `reader`; absent or null gives undefined. */
  optionalObject<T>(key: string, reader: (json: JsonMap) => T): T | undefined {
    const map = this.optionalMap(key);
    return map === undefined ? undefined : reader(map);
  }
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isList = (value: unknown): value is readonly unknown[] => Array.isArray(value);

/** Reads a JSON list answer, each element by `item`; anything but a list fails. */
export function readJsonList<T>(model: string, json: unknown, item: (element: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new JsonFormatError(model, undefined, 'a list', json);
  return json.map(item);
}

/** A JSON object for writing: absent values become null, as the server expects. */
export function jsonObject(entries: object): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(entries)) out[key] = value === undefined ? null : value;
  return out;
}
