import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Cookie } from 'tough-cookie';
import type { SimPatient, SimSession, SimState } from './state';

export const sessionCookieName = 'PORTALSESSIONID';
export const xsrfCookieName = 'XSRF-TOKEN';
export const xsrfHeaderName = 'x-xsrf-token';
/** The servlet's context path; the REST base URL is this path plus "/". */
export const servletPath = '/servlet';

/** What an endpoint module gets to work with. */
export interface SimContext {
  readonly state: SimState;
  /** The server's origin, e.g. http://127.0.0.1:4010; known once it listens. */
  origin(): string;
  /** Guard for calls that take the token: a live session and a matching `x-xsrf-token`. */
  requireToken(request: FastifyRequest, reply: FastifyReply): Promise<unknown>;
  /** Guard for calls that carry the session cookie but no token (the file service). */
  requireSessionCookie(request: FastifyRequest, reply: FastifyReply): Promise<unknown>;
  /** The session that a guard admitted for this request. */
  sessionOf(request: FastifyRequest): SimSession;
  admittedSession(request: FastifyRequest): SimSession | undefined;
  startSession(reply: FastifyReply, patient: SimPatient): SimSession;
  endSession(reply: FastifyReply, session: SimSession): void;
}

/** One area of the server's API; `register` adds its routes below `prefix` (the servlet path by default). */
export interface SimRouteModule {
  name: string;
  prefix?: string;
  register(app: FastifyInstance, context: SimContext): void;
}

export function replyText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

/** An error that the server's error handler answers with its status and message as text. */
export function httpError(statusCode: number, message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode });
}

/** The request's JSON body as an object; anything else is a bad request. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw httpError(400, 'The request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

export function readCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0) cookies.set(part.slice(0, at).trim(), part.slice(at + 1).trim());
  }
  return cookies;
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function setCookie(key: string, value: string, httpOnly: boolean, maxAge?: number): string {
  return new Cookie({
    key,
    value,
    // The file service shares the origin and checks the same session.
    path: '/',
    httpOnly,
    sameSite: 'lax',
    ...(maxAge === undefined ? {} : { maxAge }),
  }).toString();
}

export function createContext(state: SimState, origin: () => string): SimContext {
  const admitted = new WeakMap<FastifyRequest, SimSession>();
  const admit = async (request: FastifyRequest, reply: FastifyReply, checkToken: boolean) => {
    const session = state.liveSession(readCookies(request.headers.cookie).get(sessionCookieName));
    if (!session) {
      replyText(reply, 401, 'Session expired or not found');
      return reply;
    }
    const token = request.headers[xsrfHeaderName];
    if (checkToken && (typeof token !== 'string' || !sameText(token, session.xsrfToken))) {
      replyText(reply, 401, 'Invalid XSRF token');
      return reply;
    }
    state.touch(session);
    admitted.set(request, session);
  };
  return {
    state,
    origin,
    requireToken: (request, reply) => admit(request, reply, true),
    requireSessionCookie: (request, reply) => admit(request, reply, false),
    admittedSession: (request) => admitted.get(request),
    sessionOf(request) {
      const session = admitted.get(request);
      if (!session) throw new Error(`${request.url} has no admitted session; add a session guard to its route`);
      return session;
    },
    startSession(reply, patient) {
      const session = state.openSession(patient);
      reply.header('set-cookie', [
        setCookie(sessionCookieName, session.id, true),
        setCookie(xsrfCookieName, session.xsrfToken, false),
      ]);
      return session;
    },
    endSession(reply, session) {
      state.closeSession(session.id);
      reply.header('set-cookie', [setCookie(sessionCookieName, '', true, 0), setCookie(xsrfCookieName, '', false, 0)]);
    },
  };
}
