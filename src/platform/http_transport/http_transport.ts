import type { AxiosAdapter } from 'axios';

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
