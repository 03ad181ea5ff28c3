/*
 * Runs a real HTTP server on the loopback address, so client code can be tested over an actual
 * socket. Each request is read to its end and recorded, and only then handed to the handler for
 * its method and path, or to the fallback, which answers 404 until replaced. `start` must be
 * awaited before `origin` is read, because the port is known only once the server listens.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type TestHandler = (request: RecordedRequest, res: ServerResponse) => void;

/** A plain HTTP server on 127.0.0.1 that records every request and answers by the handler of its path. */
export class HttpTestServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, TestHandler>();
  private fallback: TestHandler = (_req, res) => res.writeHead(404).end();
  private readonly server: Server;

  constructor() {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const recorded = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks),
        };
        this.requests.push(recorded);
        // The query takes no part in the match: `GET /a?x=1` uses the handler of `GET /a`, while
        // the recorded `url` keeps the query.
        const path = recorded.url.split('?')[0] ?? '';
        (this.routes.get(`${recorded.method} ${path}`) ?? this.fallback)(recorded, res);
      });
    });
  }

  async start(): Promise<string> {
    // Port 0 makes the system pick a free port, so servers of parallel tests do not collide.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return this.origin;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** `route` is "METHOD /path". */
  on(route: string, handler: TestHandler): this {
    // A second handler for the same route replaces the first, so answers can change during a test.
    this.routes.set(route, handler);
    return this;
  }

  otherwise(handler: TestHandler): this {
    this.fallback = handler;
    return this;
  }

  async stop(): Promise<void> {
    // `close` waits for open connections to end, so they are cut first; a kept-alive one could
    // otherwise hold up the test.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

export function json(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string | string[]> = {},
) {
  res.writeHead(status, { 'content-type': 'application/json', ...headers }).end(JSON.stringify(body));
}
