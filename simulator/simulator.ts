/*
 * Runs a local HTTP server that answers the app's API calls from in-memory state and can spoil
 * answers on demand. A call outside the control routes is logged on arrival, may meet a fault, and
 * otherwise goes on to its route; later hooks fill in the same log record. The returned handle
 * exposes the very state and fault switch the hooks use, so changes made through it apply to calls
 * that follow. Setup order matters: hooks first, then routes, then listening.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { listenForOrigin } from '../host/listen';
import { refuseOtherHosts, serverTimeouts } from '../host/server_guards';
import { createContext, httpError, replyText, servletPath } from './context';
import { isControlRoute, registerControl } from './control';
import { type ActiveFault, FaultSwitch, malformedBody } from './faults';
import { routeModules } from './routes';
import { fileServicePath, objectStorePath } from './routes/file_transfer';
import { loadDemoSeed, type Seed } from './seed';
import { type RecordedRequest, recordedBodyLimit, SimState } from './state';

export interface SimulatorOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** A session ends after this long without a call; 30 minutes by default. */
  sessionLifetimeMs?: number;
  /** The demo practice by default. */
  seed?: Seed;
  /** Milliseconds since the epoch; tests pass their own clock. */
  now?: () => number;
  /** Keep request bodies in `state.requests` (off by default: they hold passwords); `state.recordBodies` too. */
  recordBodies?: boolean;
  /** How long a client may take to send its whole request; a minute by default. */
  requestTimeoutMs?: number;
}

export interface Simulator {
  /** e.g. http://127.0.0.1:4010 */
  origin: string;
  /** The REST base URL, ending in "/servlet/". */
  baseUrl: string;
  /** URL prefixes of every API the app calls here: the REST base URL, the file service and the object store. */
  apiUrls: string[];
  app: FastifyInstance;
  faults: FaultSwitch;
  state: SimState;
  close(): Promise<void>;
}

const defaultSessionLifetimeMs = 30 * 60 * 1000;

/**
 * A missing content-length gives NaN, so the size falls back to the length of the body written as
 * JSON; a raw Buffer is measured directly.
 */
function bodySize(request: FastifyRequest): number {
  if (Buffer.isBuffer(request.body)) return request.body.length;
  const declared = Number(request.headers['content-length']);
  return Number.isFinite(declared) ? declared : (JSON.stringify(request.body)?.length ?? 0);
}

/**
 * Tests delayMs and status against undefined, so a delay of 0 is still listed. A 200 ms delay with
 * status 503 reads "delay 200 ms, status 503".
 */
function describeFault(fault: ActiveFault): string {
  const parts = [
    fault.delayMs === undefined ? '' : `delay ${fault.delayMs} ms`,
    fault.drop ? 'drop' : '',
    fault.status === undefined ? '' : `status ${fault.status}`,
    fault.malformed ? 'malformed body' : '',
  ];
  return parts.filter(Boolean).join(', ');
}

export async function createSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const host = options.host ?? '127.0.0.1';
  const state = new SimState(options.seed ?? loadDemoSeed(), {
    sessionLifetimeMs: options.sessionLifetimeMs ?? defaultSessionLifetimeMs,
    now: options.now ?? Date.now,
    recordBodies: options.recordBodies,
  });
  const faults = new FaultSwitch();
  const timers = new Set<NodeJS.Timeout>();
  // Ties a request to its log record across hooks. Control calls get no entry, which is how the
  // later hooks know to skip them.
  const records = new WeakMap<FastifyRequest, RecordedRequest>();
  const malformed = new WeakSet<FastifyRequest>();
  let origin = '';
  // Passed as a function because the port is unknown until listening starts; a plain string would
  // stay empty for every route.
  const context = createContext(state, () => origin);

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 50 * 1024 * 1024,
    ...serverTimeouts(options.requestTimeoutMs),
  });
  refuseOtherHosts(app, host);

  // The app sends "application/json" even on calls without a body, so an empty body is no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch (error) {
      done(httpError(400, `Malformed JSON body: ${(error as Error).message}`), undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  // The record is stored before the fault is looked up, so calls that are dropped or refused
  // appear in the log too.
  app.addHook('onRequest', async (request, reply) => {
    if (isControlRoute(request)) return;
    const record: RecordedRequest = {
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      at: state.now(),
    };
    state.record(record);
    records.set(request, record);

    const fault = faults.take(request.url);
    if (!fault) return;
    record.fault = describeFault(fault);
    // A delay combines with the other effects; alone, it merely holds the call back before its
    // route runs.
    if (fault.delayMs !== undefined) await wait(fault.delayMs);
    if (fault.drop) {
      // Tells Fastify that no reply will come from it, so that cutting the socket is the whole
      // answer.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.status !== undefined) {
      const body = fault.body ?? `Simulated fault ${fault.status}`;
      if (typeof body === 'string') return replyText(reply, fault.status, body);
      return reply.code(fault.status).send(body);
    }
    // Reached only without a drop or a status. The route still runs with its usual effects; its
    // answer is spoiled in onSend.
    if (fault.malformed) malformed.add(request);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    // Error answers pass unchanged: a 404 from the route stays readable even under a
    // malformed-body fault.
    if (!malformed.has(request) || reply.statusCode < 200 || reply.statusCode > 299) return payload;
    const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : '';
    reply.header('content-type', 'application/json; charset=utf-8');
    // A length set for the original payload would no longer match the replaced text.
    reply.removeHeader('content-length');
    return malformedBody(text);
  });

  // Runs here because the body is not yet parsed in onRequest. The switch is read per call: a body
  // of 16384 bytes is kept, while one of 16385 leaves only its size.
  app.addHook('preHandler', async (request) => {
    const record = records.get(request);
    if (!record || request.body === undefined || !state.recordBodies) return;
    const size = bodySize(request);
    if (size <= recordedBodyLimit) record.body = request.body;
    else record.bodyBytes = size;
  });

  app.addHook('onResponse', async (request, reply) => {
    const record = records.get(request);
    if (!record) return;
    record.status = reply.statusCode;
    record.patientId = context.admittedSession(request)?.patientId;
  });

  // Errors without a status code count as 500 and answer in JSON; those below 500 answer with
  // their bare message.
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status < 500) return replyText(reply, status, error.message);
    return reply.code(status).send({ message: error.message });
  });

  app.setNotFoundHandler((request, reply) =>
    replyText(reply, 404, `No such endpoint: ${request.method} ${request.url}`),
  );

  registerControl(app, state, faults);
  // Child scopes inherit the hooks present when they are created, so hooks added after this loop
  // would miss these routes.
  for (const module of routeModules()) {
    await app.register(async (scope) => module.register(scope, context), { prefix: module.prefix ?? servletPath });
  }

  // Pending fault delays are cancelled, so a long one does not keep the process alive after
  // closing.
  app.addHook('onClose', async () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });

  origin = await listenForOrigin(app, options.port ?? 0, host);

  return {
    origin,
    baseUrl: `${origin}${servletPath}/`,
    apiUrls: [`${origin}${servletPath}/`, `${origin}${fileServicePath}/`, `${origin}${objectStorePath}/`],
    app,
    faults,
    state,
    close: () => app.close(),
  };
}
