import { controlHeaders } from '../../simulator/control';
import type { Simulator } from '../../simulator/simulator';

/** Calls one of the simulator's test controls (`/__sim/...`) with the header they require; JSON bodies. */
export function simControl(sim: Simulator, path: string, init: { method?: string; body?: unknown } = {}) {
  const { method = init.body === undefined ? 'GET' : 'POST', body } = init;
  return fetch(`${sim.origin}/__sim/${path.replace(/^\/+/, '')}`, {
    method,
    headers: { ...controlHeaders, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}
