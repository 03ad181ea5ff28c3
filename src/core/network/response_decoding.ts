/*
 * Turns the data of an answer into JSON, a model, a list, text or bytes, and throws a
 * JsonFormatError naming the operation when the shape does not fit. The object and list decoders
 * go through decodeJson, so they take a parsed value as well as JSON text. decodeText and
 * decodeBytes check the type and parse nothing.
 */
import { isJsonMap, type JsonMap } from '../data/models/json_reader';
import { JsonFormatError } from '../errors/json_format_error';

export type { JsonMap };

/** The body as JSON: decoded already when the answer said so, else parsed from its text. */
export function decodeJson(operation: string, data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    // An empty text ends here too, since JSON.parse rejects it.
    throw new JsonFormatError(operation, undefined, 'JSON', data);
  }
}

export function decodeJsonMap(operation: string, data: unknown): JsonMap {
  const json = decodeJson(operation, data);
  if (!isJsonMap(json)) throw new JsonFormatError(operation, undefined, 'an object', json);
  return json;
}

export function decodeModel<T>(operation: string, data: unknown, fromJson: (json: JsonMap) => T): T {
  return fromJson(decodeJsonMap(operation, data));
}

/**
 * One item that is not an object fails the whole list; an empty list stays empty.
 */
export function decodeList<T>(operation: string, data: unknown, fromJson: (json: JsonMap) => T): T[] {
  const json = decodeJson(operation, data);
  if (!Array.isArray(json)) throw new JsonFormatError(operation, undefined, 'a list', json);
  return json.map((item) => {
    if (!isJsonMap(item)) throw new JsonFormatError(operation, undefined, 'a list of objects', item);
    return fromJson(item);
  });
}

/** Nothing for an empty body, else the model. */
export function decodeOptionalModel<T>(
  operation: string,
  data: unknown,
  fromJson: (json: JsonMap) => T,
): T | undefined {
  // Blank text counts as empty here, where decodeModel by itself would throw.
  if (data === undefined || data === null || (typeof data === 'string' && data.trim() === '')) return undefined;
  return decodeModel(operation, data, fromJson);
}

export function decodeText(operation: string, data: unknown): string {
  if (typeof data !== 'string') throw new JsonFormatError(operation, undefined, 'a text', data);
  return data;
}

export function decodeBytes(operation: string, data: unknown): Uint8Array {
  if (!(data instanceof Uint8Array)) throw new JsonFormatError(operation, undefined, 'bytes', data);
  return data;
}
