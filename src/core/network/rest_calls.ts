import type { ResponseKind } from './http_client';
import type { JsonMap } from './response_decoding';

/** A JSON object body: a map, or a model that turns itself into one. */
export type JsonBody = JsonMap | { toJson(): JsonMap };

export function jsonOf(body: JsonBody): JsonMap {
  return typeof body.toJson === 'function' ? (body.toJson as () => JsonMap)() : { ...(body as JsonMap) };
}

/** One call to the practice server; the token goes out as "x-xsrf-token". */
export interface Call {
  method: 'GET' | 'POST';
  path: string;
  token?: string;
  query?: Record<string, string>;
  body?: unknown;
  responseKind?: ResponseKind;
  reuseUnchangedAnswer?: boolean;
}

/** How endpoints reach the server: the REST client's own calls, with its base URL. */
export interface EndpointCalls {
  call(call: Call): Promise<unknown>;
  get(path: string, token?: string, responseKind?: ResponseKind): Promise<unknown>;
  post(path: string, token?: string, body?: unknown, responseKind?: ResponseKind): Promise<unknown>;
}
