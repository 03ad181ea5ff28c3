import type { AxiosAdapter, AxiosError, AxiosHeaders, AxiosInstance, AxiosResponse } from 'axios';
import {
  connectionErrorCodes,
  connectTimeoutCode,
  type HttpLibrary,
  isCertificateErrorCode,
  loadHttpLibrary,
  receiveTimeoutCode,
} from '../../platform/http_transport/http_transport';
import { TransportError, type TransportErrorKind } from '../errors/transport_error';
import type { CancelToken } from './cancel_token';

/** How an answer's body is handed back: decoded JSON (when the answer says it is JSON), text or bytes. */
export type ResponseKind = 'json' | 'text' | 'bytes';

export type Headers = Record<string, string>;

export interface HttpRequest {
  method: string;
  /** As the caller named it: a path under the base URL, or a full URL when there is no base URL. */
  path: string;
  baseUrl: string | undefined;
  /** Query parameters the client appends; values are encoded here. */
  query: Record<string, string> | undefined;
  /** Lower-case names. */
  headers: Headers;
  data: unknown;
  responseKind: ResponseKind;
  cancelToken: CancelToken | undefined;
  /** A JSON answer whose text is the same as this URL's last one gives back the value read then. */
  reuseUnchangedAnswer?: boolean;
}

export interface HttpRequestOptions {
  method: string;
  path: string;
  baseUrl?: string;
  query?: Record<string, string>;
  headers?: Headers;
  data?: unknown;
  responseKind?: ResponseKind;
  cancelToken?: CancelToken;
  /** For an answer that is polled and mostly unchanged: its JSON is not read again when its text is the same. */
  reuseUnchangedAnswer?: boolean;
}

export interface HttpResponse<T = unknown> {
  status: number;
  /** Lower-case names; "set-cookie" holds every Set-Cookie value. */
  headers: Record<string, string | string[]>;
  data: T;
  request: HttpRequest;
  url: string;
}

/** One step of the client's chain; requests pass from first to last, answers and errors in the same order. */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): Promise<HttpRequest> | HttpRequest;
  onResponse?(response: HttpResponse): Promise<HttpResponse> | HttpResponse;
  /** Returns the error to pass on: the incoming one or the one that replaces it. */
  onError?(
    error: TransportError,
    request: HttpRequest,
    response: HttpResponse | undefined,
  ): Promise<TransportError> | TransportError;
}

export interface HttpClientOptions {
  /** Carries the requests; axios's own for the platform when absent. */
  adapter?: AxiosAdapter;
  /** Statuses that count as success, both ends included. */
  successStatuses?: readonly [number, number];
}

/**
 * Base URL followed by the path; a "//" made by the join is reduced to "/", the query follows with "?"
 * (or "&" when the path already has one) and dot segments are resolved.
 */
export function joinUrl(baseUrl: string | undefined, path: string, query?: Record<string, string>): string {
  let url = path;
  if (baseUrl) url = baseUrl.endsWith('/') && path.startsWith('/') ? baseUrl + path.slice(1) : baseUrl + path;
  const entries = Object.entries(query ?? {});
  if (entries.length > 0) {
    const encoded = entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    url += (url.includes('?') ? '&' : '?') + encoded;
  }
  return new URL(url).href;
}

const secretHeaders = new Set(['cookie', 'x-xsrf-token', 'authorization']);

/** What an error keeps of its request: never a cookie, token or body. */
function describeRequest(request: HttpRequest) {
  const headers = Object.fromEntries(Object.entries(request.headers).filter(([name]) => !secretHeaders.has(name)));
  return { method: request.method, path: request.path, headers };
}

function bodyBytes(data: unknown): Uint8Array {
  // A plain Uint8Array even in Node, where the adapter hands over a Buffer.
  if (data instanceof Uint8Array) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

function isJsonType(contentType: string | string[] | undefined): boolean {
  const type = String(contentType ?? '').toLowerCase();
  return /^application\/(?:[\w.+-]+\+)?json\b/.test(type) || type.startsWith('text/json');
}

function normaliseHeaders(
  library: HttpLibrary,
  headers: AxiosResponse['headers'] | undefined,
): Record<string, string | string[]> {
  const plain = library.AxiosHeaders.from((headers ?? {}) as AxiosHeaders).toJSON();
  return Object.fromEntries(Object.entries(plain).map(([name, value]) => [name.toLowerCase(), value]));
}

export class HttpClient {
  /** The chain, mutable so that a profile switch can replace its first two steps. */
  readonly interceptors: HttpInterceptor[] = [];
  private readonly options: HttpClientOptions;
  private axios: AxiosInstance | undefined;
  private readonly successStatuses: readonly [number, number];
  /** The last answer read for a request that asked for reuse; one is enough for a page that polls. */
  private lastReused: { url: string; text: string; data: unknown } | undefined;

  constructor(options: HttpClientOptions) {
    this.options = options;
    this.successStatuses = options.successStatuses ?? [200, 300];
  }

  /** The library's instance, made at the first request, when the library has loaded. */
  private instance(library: HttpLibrary): AxiosInstance {
    const [low, high] = this.successStatuses;
    this.axios ??= library.default.create({
      ...(this.options.adapter ? { adapter: this.options.adapter } : {}),
      maxRedirects: 0,
      validateStatus: (status) => status >= low && status <= high,
      responseType: 'arraybuffer',
      // Decoding is this client's own, after the status check.
      transformResponse: [(data: unknown) => data],
    });
    return this.axios;
  }

  async request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
    let request: HttpRequest = {
      method: options.method.toUpperCase(),
      path: options.path,
      baseUrl: options.baseUrl,
      query: options.query,
      headers: Object.fromEntries(Object.entries(options.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v])),
      data: options.data,
      responseKind: options.responseKind ?? 'json',
      cancelToken: options.cancelToken,
      ...(options.reuseUnchangedAnswer ? { reuseUnchangedAnswer: true } : {}),
    };
    const chain = [...this.interceptors];
    try {
      for (const step of chain) if (step.onRequest) request = await step.onRequest(request);
    } catch (error) {
      // A refusal on the way out (offline) is not sent and skips the error path.
      if (error instanceof TransportError) throw error;
      const message = error instanceof Error ? error.message : String(error);
      throw new TransportError({ request: describeRequest(request), error, message });
    }

    let response: HttpResponse;
    try {
      response = await this.send(request);
    } catch (failure) {
      let { error, response: errorResponse } = failure as SendFailure;
      for (const step of chain) {
        if (!step.onError) continue;
        try {
          error = await step.onError(error, request, errorResponse);
        } catch (thrown) {
          // A step that breaks (a jar write, say) leaves the request's own error to the steps after it.
          if (thrown instanceof TransportError) error = thrown;
        }
      }
      throw error;
    }
    try {
      for (const step of chain) if (step.onResponse) response = await step.onResponse(response);
    } catch (error) {
      if (error instanceof TransportError) throw error;
      const message = error instanceof Error ? error.message : String(error);
      throw new TransportError({
        request: describeRequest(request),
        response: { status: response.status },
        kind: 'unknown',
        error,
        message,
      });
    }
    return response as HttpResponse<T>;
  }

  private async send(request: HttpRequest): Promise<HttpResponse> {
    let url: string;
    try {
      url = joinUrl(request.baseUrl, request.path, request.query);
    } catch (error) {
      const message = `not a valid request URL: ${request.path.split('?')[0]}`;
      throw { error: new TransportError({ request: describeRequest(request), error, message }) } satisfies SendFailure;
    }
    let library: HttpLibrary;
    try {
      library = loadHttpLibrary.loaded ?? (await loadHttpLibrary());
    } catch (error) {
      // Code that cannot be fetched is a device offline: the request fails as any failed connection.
      const message = 'the HTTP library could not be loaded';
      const failure = new TransportError({
        request: describeRequest(request),
        kind: 'connectionError',
        error,
        message,
      });
      throw { error: failure } satisfies SendFailure;
    }
    let answer: AxiosResponse;
    try {
      answer = await this.instance(library).request({
        url,
        method: request.method,
        headers: request.headers,
        data: request.data,
        signal: request.cancelToken?.signal,
      });
    } catch (error) {
      throw this.failure(library, request, url, error);
    }
    const response = this.toResponse(library, request, url, answer);
    if (
      request.responseKind === 'json' &&
      typeof response.data === 'string' &&
      isJsonType(response.headers['content-type'])
    ) {
      const text = response.data;
      const last = request.reuseUnchangedAnswer ? this.lastReused : undefined;
      try {
        if (last !== undefined && last.url === url && last.text === text) {
          response.data = last.data;
        } else {
          response.data = text === '' ? '' : JSON.parse(text);
          if (request.reuseUnchangedAnswer) this.lastReused = { url, text, data: response.data };
        }
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        const failure: SendFailure = {
          error: new TransportError({
            request: describeRequest(request),
            response: { status: response.status, data: response.data },
            kind: 'unknown',
            error,
            message: `FormatException: ${reason}`,
          }),
          response,
        };
        throw failure;
      }
    }
    return response;
  }

  /** Decodes bytes by the request's kind; error answers are read leniently so that their text survives. */
  private toResponse(
    library: HttpLibrary,
    request: HttpRequest,
    url: string,
    answer: AxiosResponse,
    lenient = false,
  ): HttpResponse {
    const headers = normaliseHeaders(library, answer.headers);
    const bytes = bodyBytes(answer.data);
    let data: unknown;
    if (request.responseKind === 'bytes' && !lenient) data = bytes;
    else {
      const text = new TextDecoder().decode(bytes);
      data = text;
      if (lenient && text !== '' && isJsonType(headers['content-type'])) {
        try {
          data = JSON.parse(text);
        } catch {
          data = text;
        }
      }
    }
    return { status: answer.status, headers, data, request, url };
  }

  private failure(library: HttpLibrary, request: HttpRequest, url: string, error: unknown): SendFailure {
    const description = describeRequest(request);
    const { AxiosError } = library;
    if (!(error instanceof AxiosError)) {
      return { error: new TransportError({ request: description, error, message: String(error) }) };
    }
    if (library.default.isCancel(error) || error.code === AxiosError.ERR_CANCELED) {
      return {
        error: new TransportError({
          request: description,
          kind: 'cancel',
          error: request.cancelToken?.reason,
          message: 'The request was cancelled',
        }),
      };
    }
    const response = error.response ? this.toResponse(library, request, url, error.response, true) : undefined;
    const kind = classify(error, response);
    return {
      error: new TransportError({
        request: description,
        response: response ? { status: response.status, data: response.data } : undefined,
        kind,
        error: error.cause,
        // An answer speaks for itself through its status and body; the library's wording is no message.
        message: response ? undefined : error.message,
      }),
      response,
    };
  }
}

interface SendFailure {
  error: TransportError;
  response?: HttpResponse;
}

function classify(error: AxiosError, response: HttpResponse | undefined): TransportErrorKind {
  const code = error.code ?? (error.cause as { code?: string } | undefined)?.code;
  if (code === connectTimeoutCode) return 'connectTimeout';
  if (code === receiveTimeoutCode) return 'receiveTimeout';
  if (response) return 'badResponse';
  if (isCertificateErrorCode(code)) return 'badCertificate';
  if (code && connectionErrorCodes.has(code)) return 'connectionError';
  return 'unknown';
}
