import http from 'node:http';
import https from 'node:https';
import type { FastifyInstance, FastifyReply } from 'fastify';

export interface BridgeOptions {
  /** URL prefixes (origin and path) the bridge may forward to; anything else is refused. */
  serverApis: readonly string[];
  /** How long the target may take to answer completely. */
  upstreamTimeoutMs: number;
}

export interface UpstreamAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export const hopByHop = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);
export const notForwarded = new Set([...hopByHop, 'host', 'cookie', 'origin', 'referer', 'content-length']);

export class UpstreamTimeout extends Error {}

function fail(reply: FastifyReply, status: number, error: string, kind?: 'connection' | 'timeout'): FastifyReply {
  if (kind) reply.header('x-bridge-error', kind);
  return reply.code(status).type('application/json').send({ error });
}

/** JSON that is safe in a header value: every character outside printable ASCII is escaped. */
function headerJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[^\x20-\x7e]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function targetOf(header: string | string[] | undefined): URL | undefined {
  if (typeof header !== 'string') return undefined;
  try {
    const url = new URL(header);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

export interface PathPrefix {
  origin: string;
  path: string;
}

/** An API prefix as origin and path, the path ending in "/" so "/servlet" never admits "/servlet-admin". */
export function apiPrefix(text: string): PathPrefix {
  const url = new URL(text);
  return { origin: url.origin, path: url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/` };
}

/** A path with dot segments once decoded could climb out of its prefix on a server that decodes before routing. */
function climbs(path: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return true;
  }
  return decoded.split(/[\\/]/).some((segment) => segment === '.' || segment === '..');
}

/** Why a target lies outside every prefix (or carries user information); undefined when it may be reached. */
export function refusal(target: URL, prefixes: readonly PathPrefix[]): string | undefined {
  if (target.username !== '' || target.password !== '') return 'a target may not hold user information';
  const sameOrigin = prefixes.filter((prefix) => prefix.origin === target.origin);
  if (sameOrigin.length === 0) return `target not allowed: ${target.origin}`;
  const path = target.pathname;
  if (climbs(path) || !sameOrigin.some((prefix) => `${path}/`.startsWith(prefix.path))) {
    return `path not allowed: ${path}`;
  }
  return undefined;
}

function forwardedHeaders(incoming: http.IncomingHttpHeaders): http.OutgoingHttpHeaders {
  const listed = new Set(
    String(incoming.connection ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase()),
  );
  const headers: http.OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(incoming)) {
    if (value === undefined || notForwarded.has(name) || listed.has(name) || name.startsWith('x-bridge-')) continue;
    headers[name] = value;
  }
  const cookie = incoming['x-bridge-cookie'];
  if (typeof cookie === 'string' && cookie !== '') headers.cookie = cookie;
  return headers;
}

function describeConnectionError(error: NodeJS.ErrnoException): string {
  return error.code === 'ECONNREFUSED' ? 'connection refused' : error.message || error.code || 'connection failed';
}

export interface UpstreamAgents {
  http: http.Agent;
  https: https.Agent;
}

export function exchange(
  agents: UpstreamAgents,
  target: URL,
  method: string,
  headers: http.OutgoingHttpHeaders,
  body: Buffer | undefined,
  timeoutMs: number,
): Promise<UpstreamAnswer> {
  return new Promise((resolve, reject) => {
    const secure = target.protocol === 'https:';
    const request = (secure ? https : http).request(target, {
      method,
      headers: body ? { ...headers, 'content-length': body.length } : headers,
      agent: secure ? agents.https : agents.http,
    });
    const timer = setTimeout(() => request.destroy(new UpstreamTimeout()), timeoutMs);
    let settled = false;
    const finish = (error: Error | undefined, answer?: UpstreamAnswer) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error) reject(error);
      else resolve(answer!);
    };
    request.on('error', (error) => finish(error));
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', (error) => finish(error));
      response.on('close', () => {
        if (!response.complete) finish(new Error('the target closed the connection before its answer was complete'));
      });
      response.on('end', () =>
        finish(undefined, {
          status: response.statusCode ?? 502,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.end(body);
  });
}

/**
 * The browser build's way to the practice server: the target's answer comes back as a 200 with the
 * status and cookies in headers, so the browser never follows redirects or keeps cookies itself.
 */
export function registerBridge(app: FastifyInstance, options: BridgeOptions): void {
  const prefixes = options.serverApis.map(apiPrefix);
  const agents = { http: new http.Agent({ keepAlive: true }), https: new https.Agent({ keepAlive: true }) };
  app.addHook('onClose', async () => {
    agents.http.destroy();
    agents.https.destroy();
  });

  app.all('/bridge', async (request, reply) => {
    const target = targetOf(request.headers['x-bridge-url']);
    if (!target) return fail(reply, 400, 'x-bridge-url must be an absolute http or https URL');
    const refused = refusal(target, prefixes);
    if (refused) return fail(reply, 403, refused);

    const body = Buffer.isBuffer(request.body) && request.body.length > 0 ? request.body : undefined;
    let answer: UpstreamAnswer;
    try {
      answer = await exchange(
        agents,
        target,
        request.method,
        forwardedHeaders(request.headers),
        body,
        options.upstreamTimeoutMs,
      );
    } catch (error) {
      if (error instanceof UpstreamTimeout) return fail(reply, 504, 'timeout', 'timeout');
      return fail(reply, 502, describeConnectionError(error as NodeJS.ErrnoException), 'connection');
    }

    const others: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers)) {
      if (value === undefined || name === 'set-cookie' || hopByHop.has(name)) continue;
      others[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    reply
      .code(200)
      .header('x-bridge-status', String(answer.status))
      .header('x-bridge-set-cookie', headerJson(answer.headers['set-cookie'] ?? []))
      .header('x-bridge-headers', headerJson(others))
      .header('cache-control', 'no-store');
    const contentType = answer.headers['content-type'];
    if (contentType) reply.header('content-type', contentType);
    // The bytes stay as the target sent them; the browser undoes the encoding as the target meant it.
    const encoding = answer.headers['content-encoding'];
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(answer.body);
  });
}
