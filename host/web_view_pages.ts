import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { join } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { Cookie, CookieJar } from 'tough-cookie';
import {
  apiPrefix,
  exchange,
  hopByHop,
  notForwarded,
  type PathPrefix,
  refusal as pathRefusal,
  type UpstreamAnswer,
  UpstreamTimeout,
} from './bridge';
import { listenForOrigin } from './listen';
import { earlyRefusals, serverTimeouts } from './server_guards';

/**
 * Document pages of the practice server in the browser build. An iframe cannot be handed the app's cookies (they
 * live in the app's encrypted jar, not in the browser), and a page of the app's own origin could read the app's
 * storage. So the host serves each document page from an origin of its own, `http://v<id>.<documentHostName>:<port>`
 * (`*.localhost` is the machine itself in browsers): the app posts the page's address and the session cookies for
 * that page's host to `ticketPath` and gets a single-use address on such an origin, valid for `ticketLifetimeMs`.
 * Opening it starts a view session that forwards to that one practice server with those cookies and keeps what the
 * server sets in the session's own jar. The browser holds no cookie at all for it, so no page of another origin
 * (not even another port of the same machine) can be sent one. The document origins answer nothing but
 * view-session pages and the bridge script put into them: a request reaches only the session's own server, only
 * the paths the bridge may reach there and its document-template pages, and only when its target is a path.
 */
export const ticketPath = '/web-view/ticket';
const openPrefix = '/__open/';
const bridgeScriptPath = '/__vantrel/bridge.js';
/** Where a practice server (or its document-template host) serves standalone form pages. */
const documentTemplatePath = '/r/';

export interface WebViewPagesOptions {
  /** The app's origin (known once it listens): the only one that may frame document pages or ask for tickets. */
  appOrigin: () => string;
  /** The API prefixes of the practice servers (as the bridge has them): their origins' pages may be opened. */
  serverApis: readonly string[];
  distFolder: string;
  port: number;
  host: string;
  upstreamTimeoutMs: number;
  /** How long a client may take to send its whole request, as on the app's own port. */
  requestTimeoutMs?: number;
  /** The name below which each view session gets its own host: "localhost" (the default) or a wildcard domain. */
  documentHostName?: string;
  ticketLifetimeMs?: number;
  /** A view session ends after this long without a request. */
  sessionIdleMs?: number;
  now?: () => number;
}

interface HandedCookie {
  name: string;
  value: string;
  path?: string;
  maxAge?: number;
  secure?: boolean;
  httpOnly?: boolean;
}

interface Ticket {
  sessionId: string;
  target: URL;
  jar: CookieJar;
  expiresAt: number;
}

interface ViewSession {
  origin: string;
  jar: CookieJar;
  lastSeenAt: number;
}

export interface WebViewPages {
  /** The origin below which view sessions get their own hosts. */
  documentOrigin: string;
  /** A single-use address for the page and cookies a request of the app names, or the refusal as an Error. */
  issue(request: FastifyRequest): unknown;
  close(): Promise<void>;
}

const newId = () => randomBytes(32).toString('base64url');
// A DNS label: 128 random bits in lower-case hex.
const newSessionId = () => `v${randomBytes(16).toString('hex')}`;

function absoluteHttpUrl(text: unknown): URL | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The server-relative address a request target names on `origin`; undefined for any other form (absolute,
 * "//host/…", "*"), which would name another server.
 */
function pathTarget(requestTarget: string, origin: string): URL | undefined {
  if (!requestTarget.startsWith('/') || /^\/[/\\]/.test(requestTarget)) return undefined;
  try {
    const target = new URL(requestTarget, origin);
    return target.origin === origin ? target : undefined;
  } catch {
    return undefined;
  }
}

/** A session's cookies, for its own server's exact origin only (the cookie rules alone would admit every port). */
function cookiesFor(session: ViewSession, target: URL): Promise<string> {
  return target.origin === session.origin ? session.jar.getCookieString(target.href) : Promise.resolve('');
}

/** A cookie for the exact host of `url` only: a Domain attribute never widens it to a parent domain. */
async function keepHostOnly(jar: CookieJar, cookie: Cookie, url: URL): Promise<void> {
  cookie.domain = null;
  cookie.hostOnly = null;
  await jar.setCookie(cookie, url.href, { ignoreError: true });
}

function handedCookies(value: unknown): HandedCookie[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const cookies: HandedCookie[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) return undefined;
    const { name, value: text, path, maxAge, secure, httpOnly } = entry as Record<string, unknown>;
    if (typeof name !== 'string' || typeof text !== 'string' || !/^[!#$%&'*+\-.^\w`|~]+$/.test(name)) return undefined;
    if (/[;\r\n]/.test(text)) return undefined;
    cookies.push({
      name,
      value: text,
      path: typeof path === 'string' && path.startsWith('/') ? path : '/',
      ...(typeof maxAge === 'number' ? { maxAge } : {}),
      secure: secure === true,
      httpOnly: httpOnly !== false,
    });
  }
  return cookies;
}

function injectBridge(html: string): string {
  const tag = `<script src="${bridgeScriptPath}"></script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (head) return `${html.slice(0, head.index + head[0].length)}${tag}${html.slice(head.index + head[0].length)}`;
  return `${tag}${html}`;
}

/** The ticket route on the app's origin. */
export function registerTicketRoute(app: FastifyInstance, pages: { issue(request: FastifyRequest): unknown }): void {
  app.post(ticketPath, async (request, reply) => {
    const answer = await pages.issue(request);
    if (answer instanceof Error) {
      const status = (answer as Error & { status?: number }).status ?? 400;
      return reply.code(status).header('cache-control', 'no-store').send({ error: answer.message });
    }
    return reply.header('cache-control', 'no-store').send(answer);
  });
}

const refusal = (status: number, message: string) => Object.assign(new Error(message), { status });

export async function createWebViewPages(options: WebViewPagesOptions): Promise<WebViewPages> {
  const now = options.now ?? Date.now;
  const hostName = (options.documentHostName ?? 'localhost').toLowerCase();
  const port = () => new URL(documentOrigin).port;
  const ticketLifetimeMs = options.ticketLifetimeMs ?? 30_000;
  const sessionIdleMs = options.sessionIdleMs ?? 30 * 60_000;
  const apiPrefixes = options.serverApis.map(apiPrefix);
  const allowed = new Set(apiPrefixes.map((prefix) => prefix.origin));
  const pagePrefixes: PathPrefix[] = [
    ...apiPrefixes,
    ...[...allowed].map((origin) => ({ origin, path: documentTemplatePath })),
  ];
  const tickets = new Map<string, Ticket>();
  const sessions = new Map<string, ViewSession>();
  const agents = { http: new http.Agent({ keepAlive: true }), https: new https.Agent({ keepAlive: true }) };
  // Every answer of the document origin: framed only by the app, and no address leaks on to other sites.
  const headers = () => ({
    'content-security-policy': `frame-ancestors ${options.appOrigin()}`,
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
  });
  const refusals = earlyRefusals(headers);
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 50 * 1024 * 1024,
    ...serverTimeouts(options.requestTimeoutMs),
    clientErrorHandler: refusals.clientErrorHandler,
  });
  refusals.attach(app);
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  app.addHook('onClose', async () => {
    agents.http.destroy();
    agents.https.destroy();
  });

  const forget = () => {
    const at = now();
    for (const [id, ticket] of tickets) if (ticket.expiresAt <= at) tickets.delete(id);
    for (const [id, session] of sessions) if (at - session.lastSeenAt >= sessionIdleMs) sessions.delete(id);
  };

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(headers());
    return payload;
  });

  app.get(bridgeScriptPath, async (_request, reply) => {
    const script = await readFile(join(options.distFolder, 'bridge', 'vantrel_bridge.js')).catch(() => null);
    if (!script) return reply.code(404).type('text/plain').send('the bridge script is not built');
    return reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(script);
  });

  const sessionIdOf = (request: FastifyRequest) => {
    const host = (request.headers.host ?? '').toLowerCase();
    const suffix = `.${hostName}:${port()}`;
    if (!host.endsWith(suffix)) return undefined;
    const label = host.slice(0, -suffix.length);
    return /^v[0-9a-f]{32}$/.test(label) ? label : undefined;
  };

  app.get<{ Params: { ticket: string } }>(`${openPrefix}:ticket`, async (request, reply) => {
    forget();
    const ticket = tickets.get(request.params.ticket);
    tickets.delete(request.params.ticket);
    const refused = () => reply.code(403).type('text/plain').send('This page address has expired or was used already.');
    if (!ticket || ticket.sessionId !== sessionIdOf(request)) return refused();
    sessions.set(ticket.sessionId, { origin: ticket.target.origin, jar: ticket.jar, lastSeenAt: now() });
    return reply
      .code(302)
      .header('cache-control', 'no-store')
      .header('location', `${ticket.target.pathname}${ticket.target.search}`)
      .send();
  });

  const forward = async (request: FastifyRequest, reply: FastifyReply) => {
    forget();
    const id = sessionIdOf(request);
    const session = id === undefined ? undefined : sessions.get(id);
    if (!session) return reply.code(403).type('text/plain').send('No document is open here.');
    session.lastSeenAt = now();
    const target = pathTarget(request.url, session.origin);
    if (!target || pathRefusal(target, pagePrefixes) !== undefined) {
      return reply.code(400).type('text/plain').send('Not a page of the practice server this document came from.');
    }
    const headers: http.OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== undefined && !notForwarded.has(name) && name !== 'accept-encoding') headers[name] = value;
    }
    const cookie = await cookiesFor(session, target);
    if (cookie !== '') headers.cookie = cookie;
    const body = Buffer.isBuffer(request.body) && request.body.length > 0 ? request.body : undefined;
    let answer: UpstreamAnswer;
    try {
      answer = await exchange(agents, target, request.method, headers, body, options.upstreamTimeoutMs);
    } catch (error) {
      return reply
        .code(error instanceof UpstreamTimeout ? 504 : 502)
        .type('text/plain')
        .send('The practice server did not answer.');
    }
    for (const text of answer.headers['set-cookie'] ?? []) {
      const parsed = Cookie.parse(text);
      if (parsed) await keepHostOnly(session.jar, parsed, target);
    }
    reply.code(answer.status);
    for (const [name, value] of Object.entries(answer.headers)) {
      if (value === undefined || name === 'set-cookie' || hopByHop.has(name) || name === 'content-length') continue;
      if (name === 'location') {
        const location = absoluteHttpUrl(new URL(String(value), target).href);
        // The practice server's own addresses stay on the document origin; others leave it, with no cookie.
        reply.header(
          'location',
          location?.origin === session.origin ? `${location.pathname}${location.search}` : value,
        );
        continue;
      }
      reply.header(name, value);
    }
    const type = String(answer.headers['content-type'] ?? '');
    if (type.startsWith('text/html')) return reply.send(injectBridge(answer.body.toString('utf8')));
    return reply.send(answer.body);
  };
  app.all('/*', forward);
  app.all('/', forward);

  const listening = await listenForOrigin(app, options.port, options.host);
  const documentOrigin = `http://${hostName}:${new URL(listening).port}`;

  return {
    documentOrigin,
    close: () => app.close(),
    issue(request: FastifyRequest) {
      const origin = request.headers.origin;
      if (origin !== undefined && origin !== options.appOrigin()) return refusal(403, 'only the app may open pages');
      let body: unknown;
      try {
        body = JSON.parse(Buffer.isBuffer(request.body) ? request.body.toString('utf8') : '');
      } catch {
        return refusal(400, 'the body must be JSON');
      }
      const { url, cookies } = (body ?? {}) as Record<string, unknown>;
      const target = absoluteHttpUrl(url);
      if (!target) return refusal(400, 'url must be an absolute http or https URL');
      if (!allowed.has(target.origin)) return refusal(403, `not a practice server: ${target.origin}`);
      const outside = pathRefusal(target, pagePrefixes);
      if (outside !== undefined) return refusal(403, outside);
      const handed = handedCookies(cookies ?? []);
      if (!handed) return refusal(400, 'cookies must be a list of name and value pairs');
      const jar = new CookieJar();
      const pending = handed.map((c) =>
        keepHostOnly(
          jar,
          new Cookie({
            key: c.name,
            value: c.value,
            path: c.path ?? '/',
            secure: c.secure ?? false,
            httpOnly: c.httpOnly ?? true,
            ...(c.maxAge === undefined ? {} : { maxAge: c.maxAge }),
          }),
          target,
        ),
      );
      forget();
      const ticket = newId();
      const sessionId = newSessionId();
      tickets.set(ticket, { sessionId, target, jar, expiresAt: now() + ticketLifetimeMs });
      const address = `http://${sessionId}.${hostName}:${port()}${openPrefix}${ticket}`;
      return Promise.all(pending).then(() => ({ address }));
    },
  };
}
