import { FormatError } from '../errors/error_conversion';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An answer that cannot be decoded into what the operation returns; not a transport error. */
export class ResponseFormatError extends FormatError {
  constructor(operation: string, expected: string) {
    super(`[${operation}] the answer is not ${expected}`);
    this.name = 'ResponseFormatError';
  }
}

/** The body as JSON: decoded already when the answer said so, else parsed from its text. */
export function decodeJson(operation: string, data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') throw new ResponseFormatError(operation, 'JSON (it is empty)');
  try {
    return JSON.parse(data);
  } catch {
    throw new ResponseFormatError(operation, 'JSON');
  }
}

export function decodeJsonMap(operation: string, data: unknown): JsonMap {
  const json = decodeJson(operation, data);
  if (!isJsonMap(json)) throw new ResponseFormatError(operation, 'a JSON object');
  return json;
}

export function decodeModel<T>(operation: string, data: unknown, fromJson: (json: JsonMap) => T): T {
  return fromJson(decodeJsonMap(operation, data));
}

export function decodeList<T>(operation: string, data: unknown, fromJson: (json: JsonMap) => T): T[] {
  const json = decodeJson(operation, data);
  if (!Array.isArray(json)) throw new ResponseFormatError(operation, 'a JSON array');
  return json.map((item) => {
    if (!isJsonMap(item)) throw new ResponseFormatError(operation, 'a JSON array of objects');
    return fromJson(item);
  });
}

/** Nothing for an empty body, else the model. */
export function decodeOptionalModel<T>(
  operation: string,
  data: unknown,
  fromJson: (json: JsonMap) => T,
): T | undefined {
  if (data === undefined || data === null || (typeof data === 'string' && data.trim() === '')) return undefined;
  return decodeModel(operation, data, fromJson);
}

export function decodeText(operation: string, data: unknown): string {
  if (typeof data !== 'string') throw new ResponseFormatError(operation, 'text');
  return data;
}

export function decodeBytes(operation: string, data: unknown): Uint8Array {
  if (!(data instanceof Uint8Array)) throw new ResponseFormatError(operation, 'bytes');
  return data;
}
