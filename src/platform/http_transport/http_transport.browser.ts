import type { AxiosAdapter, AxiosHeaders, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { type HttpTransportOptions, loadHttpLibrary, receiveTimeoutCode } from './http_transport';

export interface BridgeTransportOptions extends HttpTransportOptions {
  /** The web host's bridge route; absolute only where there is no page origin (tests). */
  bridgeUrl?: string;
  fetch?: typeof fetch;
}

function readJson<T>(text: string | null, fallback: T): T {
  if (!text) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

function requestBody(config: InternalAxiosRequestConfig, headers: AxiosHeaders): BodyInit | undefined {
  const data = config.data as unknown;
  if (data === undefined || data === null) return undefined;
  // The browser sets the multipart boundary itself.
  if (typeof FormData !== 'undefined' && data instanceof FormData) headers.delete('content-type');
  return data as BodyInit;
}

/** Reads the body, failing when the gap between two chunks exceeds the receive time-out. */
async function readBody(
  response: Response,
  receiveTimeout: number,
  onIdle: () => void,
  onChunk?: (loaded: number) => void,
): Promise<ArrayBuffer> {
  if (!response.body) return new ArrayBuffer(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const timer = receiveTimeout > 0 ? setTimeout(onIdle, receiveTimeout) : undefined;
    try {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.length;
      onChunk?.(length);
    } finally {
      clearTimeout(timer);
    }
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body.buffer;
}

/**
 * Sends every request through the web host's bridge route, so the browser neither follows redirects nor
 * keeps cookies: the Cookie header the app's jar chose travels as x-bridge-cookie, and the target's
 * Set-Cookie values come back as the response's "set-cookie" header for the app's jar.
 *
 * The connect phase happens at the host and cannot be seen here: the wait for the answer's headers is
 * bounded by both time-outs together and counts as a receive time-out; the host reports a target it could
 * not reach (502) as a connection error and one that did not answer in time (504) as a receive time-out.
 */
export function createHttpAdapter(options: BridgeTransportOptions): AxiosAdapter {
  const { connectTimeout, receiveTimeout } = options;
  const bridgeUrl = options.bridgeUrl ?? '/bridge';
  const fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  const headerWait = connectTimeout > 0 && receiveTimeout > 0 ? connectTimeout + receiveTimeout : 0;

  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    // The client that calls this has loaded the library already.
    const library = loadHttpLibrary.loaded ?? (await loadHttpLibrary());
    const { AxiosError, AxiosHeaders, CanceledError } = library;
    const target = library.default.getUri(config);
    const headers = AxiosHeaders.from(config.headers as AxiosHeaders);
    const body = requestBody(config, headers);
    const outgoing: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers.toJSON(true))) {
      if (value === undefined || value === null) continue;
      if (name.toLowerCase() === 'cookie') outgoing['x-bridge-cookie'] = String(value);
      else outgoing[name] = String(value);
    }
    outgoing['x-bridge-url'] = target;

    const controller = new AbortController();
    let timedOut = false;
    const timeOut = () => {
      timedOut = true;
      controller.abort();
    };
    const cancel = () => controller.abort();
    const signal = config.signal as AbortSignal | undefined;
    if (signal?.aborted) throw new CanceledError(undefined, undefined, config);
    signal?.addEventListener('abort', cancel);
    const headerTimer = headerWait > 0 ? setTimeout(timeOut, headerWait) : undefined;

    const fail = (error: unknown): never => {
      if (signal?.aborted) throw new CanceledError(undefined, undefined, config);
      if (timedOut) throw new AxiosError('receive timeout', receiveTimeoutCode, config);
      throw AxiosError.from(error as Error, AxiosError.ERR_NETWORK, config);
    };

    try {
      let answer: Response;
      try {
        answer = await fetchImpl(bridgeUrl, {
          method: (config.method ?? 'get').toUpperCase(),
          headers: outgoing,
          body,
          signal: controller.signal,
          redirect: 'manual',
          credentials: 'omit',
        });
      } catch (error) {
        return fail(error);
      } finally {
        clearTimeout(headerTimer);
      }
      let data: ArrayBuffer;
      const progress = config.onDownloadProgress;
      const announced = readJson<Record<string, string>>(answer.headers.get('x-bridge-headers'), {})['content-length'];
      const total = announced === undefined ? undefined : Number(announced);
      const onChunk = progress
        ? (loaded: number) =>
            progress({ loaded, total, bytes: loaded, lengthComputable: total !== undefined, download: true } as never)
        : undefined;
      try {
        data = await readBody(answer, receiveTimeout, timeOut, onChunk);
      } catch (error) {
        return fail(error);
      }

      const status = answer.headers.get('x-bridge-status');
      if (status === null) {
        const reason =
          readJson<{ error?: string }>(new TextDecoder().decode(data), {}).error ?? `status ${answer.status}`;
        if (answer.headers.get('x-bridge-error') === 'connection') throw new AxiosError(reason, 'ECONNREFUSED', config);
        if (answer.headers.get('x-bridge-error') === 'timeout')
          throw new AxiosError(reason, receiveTimeoutCode, config);
        throw new AxiosError(`bridge: ${reason}`, 'ERR_BRIDGE', config);
      }

      const responseHeaders = AxiosHeaders.from(
        readJson<Record<string, string>>(answer.headers.get('x-bridge-headers'), {}),
      );
      const setCookie = readJson<unknown>(answer.headers.get('x-bridge-set-cookie'), []);
      if (Array.isArray(setCookie) && setCookie.length > 0) responseHeaders.set('set-cookie', setCookie.map(String));
      const response: AxiosResponse = {
        data,
        status: Number(status),
        statusText: '',
        headers: responseHeaders,
        config,
        request: { url: target },
      };
      const validate = config.validateStatus;
      if (!validate || validate(response.status)) return response;
      throw new AxiosError(
        `Request failed with status code ${response.status}`,
        response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        response.request,
        response,
      );
    } finally {
      signal?.removeEventListener('abort', cancel);
    }
  };
}
