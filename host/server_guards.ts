import { STATUS_CODES } from 'node:http';
import { isIP, type Socket } from 'node:net';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';

/** How long a client may take to send a whole request (headers and body) before it is answered 408. */
export const defaultRequestTimeoutMs = 60_000;

/**
 * Server options that end requests whose headers or body arrive too slowly. Node checks running requests
 * every `connectionsCheckingInterval`, so the interval follows the time-out.
 */
export function serverTimeouts(requestTimeoutMs = defaultRequestTimeoutMs): FastifyServerOptions {
  return {
    requestTimeout: requestTimeoutMs,
    connectionTimeout: requestTimeoutMs * 2,
    http: {
      requestTimeout: requestTimeoutMs,
      headersTimeout: Math.min(requestTimeoutMs, 30_000),
      connectionsCheckingInterval: Math.max(20, Math.min(1_000, Math.floor(requestTimeoutMs / 4))),
    },
  } as FastifyServerOptions;
}

/** The status Node's own refusal of a connection's request stands for: too slow, headers too large, or unreadable. */
function clientErrorStatus(code: string | undefined): number {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  return 400;
}

/**
 * Node answers a request it cannot take (unreadable, headers too large, too slow) on the socket itself, before any
 * hook runs, and refuses an Expect it does not know by itself too: these answers carry `headers` as every other.
 * `clientErrorHandler` goes into the server's options; `attach` takes the server once it is made.
 */
export function earlyRefusals(headers: () => Readonly<Record<string, string>>) {
  return {
    clientErrorHandler: (error: Error & { code?: string }, socket: Socket) =>
      answerClientError(error, socket, headers()),
    attach(app: FastifyInstance): void {
      app.server.on('checkExpectation', (_request, response) => {
        response.writeHead(417, { ...headers(), 'content-length': 0, connection: 'close' }).end();
      });
    },
  };
}

function answerClientError(
  error: Error & { code?: string },
  socket: Socket,
  headers: Readonly<Record<string, string>>,
) {
  // A connection the client reset or already closed has no one to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const status = clientErrorStatus(error.code);
  const body = JSON.stringify({ error: STATUS_CODES[status], statusCode: status });
  const lines = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    'connection: close',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ];
  socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`, () => socket.destroy());
}

const loopbackNames = ['localhost', '127.0.0.1', '[::1]'];

function bracketed(name: string): string {
  return isIP(name) === 6 ? `[${name}]` : name.toLowerCase();
}

/** The names a server listening on `listenHost` answers to: the name itself, and the loopback names on loopback. */
export function servedHostNames(listenHost: string, extra: readonly string[] = []): ReadonlySet<string> {
  const names = new Set([bracketed(listenHost), ...extra.map(bracketed)]);
  if (['127.0.0.1', '::1', 'localhost', '0.0.0.0', '::'].includes(listenHost)) {
    for (const name of loopbackNames) names.add(name);
  }
  return names;
}

/** The host name of a Host header, lower-cased, IPv6 addresses in brackets; undefined when it is not one. */
export function hostNameOf(header: string | undefined): string | undefined {
  if (!header) return undefined;
  try {
    const url = new URL(`http://${header}`);
    if (url.username || url.password || url.pathname !== '/' || url.search || url.hash) return undefined;
    return url.hostname.toLowerCase();
  } catch {
    return undefined;
  }
}

/**
 * Refuses requests whose Host header names anything but this server, so a page of another site cannot reach
 * it under a name of its own that resolves to this machine. On a wildcard address any address literal is
 * served too: such a name cannot be rebound.
 */
export function refuseOtherHosts(app: FastifyInstance, listenHost: string, extra: readonly string[] = []): void {
  const names = servedHostNames(listenHost, extra);
  const wildcard = listenHost === '0.0.0.0' || listenHost === '::';
  app.addHook('onRequest', async (request, reply) => {
    const name = hostNameOf(request.headers.host);
    const literal = name !== undefined && isIP(name.replace(/^\[|\]$/g, '')) !== 0;
    if (name !== undefined && (names.has(name) || (wildcard && literal))) return;
    return reply.code(421).type('text/plain; charset=utf-8').send('This server does not serve that host name');
  });
}
