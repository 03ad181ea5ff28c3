import type { FastifyInstance, FastifyRequest } from 'fastify';
import { httpError } from './context';
import { checkFault, type FaultSwitch } from './faults';
import type { SimState } from './state';

export const controlPath = '/__sim';
/**
 * Every control call carries this header, reads too: the mails hold live reset links and the request log holds
 * session cookies. A page of another site cannot send it without the browser asking first, and the simulator
 * never allows that, so only tests, scripts and a person with curl reach the controls.
 */
export const controlHeaders: Readonly<Record<string, string>> = { 'x-sim-control': '1' };

/**
 * Whether the request reached a control route. The router decodes escapes (%5f, %73) before it matches, so this
 * reads the route that matched, never the text of the URL.
 */
export function isControlRoute(request: FastifyRequest): boolean {
  return request.routeOptions.url?.startsWith(`${controlPath}/`) === true;
}

/** Test controls over HTTP, for end-to-end runs that drive the simulator from outside. */
export function registerControl(app: FastifyInstance, state: SimState, faults: FaultSwitch): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isControlRoute(request)) return;
    if (request.headers['x-sim-control'] === controlHeaders['x-sim-control']) return;
    return reply.code(403).type('text/plain; charset=utf-8').send('Control calls need the header x-sim-control: 1');
  });

  app.post(`${controlPath}/faults`, async (request) => {
    const list = Array.isArray(request.body) ? request.body : [request.body];
    const checked = list.map((raw) => {
      try {
        return checkFault(raw);
      } catch (error) {
        throw httpError(400, (error as Error).message);
      }
    });
    for (const fault of checked) faults.next(fault);
    return { pending: faults.pending.length };
  });

  app.delete(`${controlPath}/faults`, async () => {
    faults.clear();
    return { pending: 0 };
  });

  app.get(`${controlPath}/requests`, async () => state.requests);

  app.delete(`${controlPath}/requests`, async () => {
    state.clearRequests();
    return { requests: 0 };
  });

  app.get(`${controlPath}/outbox`, async () => state.outbox);

  app.post<{ Body: { patientId?: unknown } | undefined }>(`${controlPath}/sessions/expire`, async (request) => {
    const patientId = request.body?.patientId;
    if (patientId !== undefined && typeof patientId !== 'string') throw httpError(400, 'patientId must be a text');
    return { expired: state.expireSessions(patientId) };
  });

  // Test control: the practice changes its settings (a null value removes one) or its colour and logo.
  app.post<{ Body: unknown }>(`${controlPath}/practice-settings`, async (request) => {
    const body = request.body as { settings?: unknown; color?: unknown; imageBase64?: unknown } | undefined;
    const changes = body?.settings ?? {};
    if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) {
      throw httpError(400, 'settings must be an object of texts');
    }
    for (const [name, value] of Object.entries(changes)) {
      if (value !== null && typeof value !== 'string') throw httpError(400, `${name} must be a text or null`);
    }
    for (const [name, value] of Object.entries(changes as Record<string, string | null>)) {
      if (value === null) delete state.practice.settings[name];
      else state.practice.settings[name] = value;
    }
    if (typeof body?.color === 'string') state.practice.color = body.color;
    if (typeof body?.imageBase64 === 'string') state.practice.imageBase64 = body.imageBase64;
    return { settings: { ...state.practice.settings } };
  });
}
