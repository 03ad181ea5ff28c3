import type { AxiosAdapter } from 'axios';
import { loadAtFirstUse } from '../load_at_first_use';

/** The browser's next idle moment, at most a few frames away; at once where there are no idle callbacks. */
function nextIdle(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 50 }));
}

/**
 * The HTTP library, in a chunk of its own that the first screen does not wait for: the first request, which a
 * page sends as it opens, lets the page be drawn before the library loads and runs. The client and the browser's
 * adapter share it.
 */
export const loadHttpLibrary = loadAtFirstUse(async () => {
  await nextIdle();
  const library = await import('axios');
  // The library runs in the task it arrives in; the first request, whose code runs for the first time too, goes
  // out in a task of its own.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return library;
});

export type HttpLibrary = typeof import('axios');

/** Time-outs in milliseconds; 0 means none. */
export interface HttpTransportOptions {
  /** Until the connection to the server is made (and its TLS handshake done). */
  connectTimeout: number;
  /** While waiting for the answer and between its chunks, once connected. */
  receiveTimeout: number;
}

/**
 * Makes the axios adapter that carries the shared client's requests: direct in Node, through the
 * web host's bridge route in the browser. Either way the answer's Set-Cookie values arrive as the
 * response's "set-cookie" header, so the app's own cookie jar handles them the same.
 */
export type HttpTransportFactory = (options: HttpTransportOptions) => AxiosAdapter;

/** Error codes the adapters give their time-outs. */
export const connectTimeoutCode = 'ERR_CONNECT_TIMEOUT';
export const receiveTimeoutCode = 'ERR_RECEIVE_TIMEOUT';

/** Codes of failures to reach the server at all. */
export const connectionErrorCodes: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ETIMEDOUT',
  'ERR_NETWORK',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

export function isCertificateErrorCode(code: string | undefined): boolean {
  if (!code) return false;
  return (
    code.startsWith('CERT_') ||
    code.startsWith('ERR_TLS_CERT') ||
    code === 'DEPTH_ZERO_SELF_SIGNED_CERT' ||
    code === 'SELF_SIGNED_CERT_IN_CHAIN' ||
    code.startsWith('UNABLE_TO_')
  );
}
