export interface FaultSpec {
  /** Answer with this status instead of the real answer. */
  status?: number;
  /** Body of that answer; a text by default. */
  body?: unknown;
  /** Wait this long before answering (or before the status or drop). */
  delayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: true;
  /** Answer as usual, then hand back the body in the wrong shape: a JSON list as an object, anything else in a list. */
  malformed?: true;
  /** Only calls whose path and query contain this text match. */
  pathContains?: string;
  /** How many matching calls this fault serves; 1 by default. */
  times?: number;
}

export interface ActiveFault extends FaultSpec {
  remaining: number;
}

/** Queued faults; the first queued fault that matches a call serves it. */
export class FaultSwitch {
  private readonly queue: ActiveFault[] = [];

  next(spec: FaultSpec): void {
    this.queue.push({ ...checkFault(spec), remaining: spec.times ?? 1 });
  }

  clear(): void {
    this.queue.length = 0;
  }

  get pending(): readonly ActiveFault[] {
    return this.queue;
  }

  take(url: string): ActiveFault | undefined {
    const index = this.queue.findIndex((fault) => fault.pathContains === undefined || url.includes(fault.pathContains));
    if (index < 0) return undefined;
    const fault = this.queue[index]!;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.queue.splice(index, 1);
    return fault;
  }
}

/** Validates a fault from a test or from JSON; throws a readable error for a bad one. */
export function checkFault(raw: unknown): FaultSpec {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new Error('a fault must be a JSON object');
  const spec = raw as Record<string, unknown>;
  const known = new Set(['status', 'body', 'delayMs', 'drop', 'malformed', 'pathContains', 'times']);
  const unknown = Object.keys(spec).filter((key) => !known.has(key));
  if (unknown.length > 0) throw new Error(`unknown fault fields: ${unknown.join(', ')}`);
  const { status, delayMs, drop, malformed, pathContains, times } = spec;
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) {
    throw new Error('status must be an integer from 100 to 599');
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && Number.isFinite(delayMs))) {
    throw new Error('delayMs must be a number of milliseconds');
  }
  if (drop !== undefined && drop !== true) throw new Error('drop must be true when given');
  if (malformed !== undefined && malformed !== true) throw new Error('malformed must be true when given');
  if (malformed && (status !== undefined || drop !== undefined)) {
    throw new Error('malformed changes the real answer, so it takes no status or drop');
  }
  if (pathContains !== undefined && typeof pathContains !== 'string') throw new Error('pathContains must be a text');
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) {
    throw new Error('times must be a positive integer');
  }
  if (status === undefined && delayMs === undefined && drop === undefined && malformed === undefined) {
    throw new Error('a fault needs status, delayMs, drop or malformed');
  }
  return spec as FaultSpec;
}

/** The answer's body in a shape no reader of it expects: a JSON list becomes an object, anything else a list. */
export function malformedBody(payload: string): string {
  let json: unknown;
  try {
    json = JSON.parse(payload);
  } catch {
    return JSON.stringify([payload]);
  }
  return JSON.stringify(Array.isArray(json) ? { unexpected: json.length } : [json]);
}
