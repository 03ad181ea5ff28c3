/*
 * Tests faults on three levels: the queue and its validation on plain objects, the body rewriting
 * on raw strings, and a running simulator whose info route is called before, during and after a
 * fault. Faults get in through sim.faults.next or through the control route with its header, and
 * the later calls use them up in queue order. Most simulator tests use app.inject, while those
 * about timing and broken connections use fetch on sim.origin. The simulator lives in the shared
 * variable sim, which afterEach closes and clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { controlHeaders } from './control';
import { checkFault, FaultSwitch, malformedBody } from './faults';
import { createSimulator, type Simulator } from './simulator';

/**
 * Answers 200 without cookie or token, so another status in these tests comes from a fault.
 */
const info = '/servlet/rs/v2/webserver/info';
let sim: Simulator | undefined;

// The tests without a simulator leave sim undefined, hence the optional call. Clearing it keeps a
// closed simulator from being closed again after the next test.
afterEach(async () => {
  await sim?.close();
  sim = undefined;
});

describe('FaultSwitch', () => {
  it('serves the first matching fault the given number of times', () => {
    const faults = new FaultSwitch();
    faults.next({ status: 500, pathContains: 'fetch-settings', times: 2 });
    faults.next({ status: 503 });
    // The older fault needs fetch-settings in the URL, so the search passes over it and the
    // younger one without a path serves this call. It has no times, so one call uses it up.
    expect(faults.take('/servlet/rs/session/heartbeat/patient')?.status).toBe(503);
    expect(faults.take('/servlet/rs/session/heartbeat/patient')).toBeUndefined();
    expect(faults.take('/rs/phi/qzt-settings/patient-portal/fetch-settings')?.status).toBe(500);
    expect(faults.take('/rs/phi/qzt-settings/patient-portal/fetch-settings')?.status).toBe(500);
    // With times 2 the remaining count went from 2 to 1 to 0, and at 0 the fault left the queue.
    expect(faults.take('/rs/phi/qzt-settings/patient-portal/fetch-settings')).toBeUndefined();
  });

  // The order of the checks decides the message: malformed: false fails its own check before the
  // one for an empty fault, and a list needs a check of its own because typeof calls it an object
  // too.
  it.each([
    [{}, 'a fault needs status, delayMs, drop or malformed'],
    [{ malformed: false }, 'malformed must be true when given'],
    [{ malformed: true, status: 500 }, 'malformed changes the real answer, so it takes no status or drop'],
    [{ status: 99 }, 'status must be an integer from 100 to 599'],
    [{ status: 500, times: 0 }, 'times must be a positive integer'],
    [{ drop: false }, 'drop must be true when given'],
    [{ status: 500, colour: 'red' }, 'unknown fault fields: colour'],
    [[], 'a fault must be a JSON object'],
  ])('refuses %j', (raw, message) => {
    expect(() => checkFault(raw)).toThrow(message);
  });
});

describe('malformed bodies', () => {
  it.each([
    ['a list', '[{"id":1},{"id":2}]', { unexpected: 2 }],
    ['an object', '{"id":1}', [{ id: 1 }]],
    ['a number', '7', [7]],
    ['plain text', 'success', ['success']],
  ])('%s comes back in the wrong shape', (_name, payload, expected) => {
    // The text 7 parses as JSON and comes back as the number in a list; success does not parse, so
    // the raw text itself is wrapped.
    expect(JSON.parse(malformedBody(payload))).toEqual(expected);
  });
});

describe('faults on the simulator', () => {
  it('hands back the real answer in the wrong shape, once, for the matching path', async () => {
    sim = await createSimulator();
    // Fetched before the fault is queued, as the baseline for both later comparisons.
    const real = (await sim.app.inject({ url: info })).json();
    const queued = await sim.app.inject({
      method: 'POST',
      url: '/__sim/faults',
      headers: controlHeaders,
      payload: { malformed: true, pathContains: 'webserver/info' },
    });
    expect(queued.json()).toEqual({ pending: 1 });
    const faulted = await sim.app.inject({ url: info });
    expect([faulted.statusCode, faulted.headers['content-type']]).toEqual([200, 'application/json; charset=utf-8']);
    // The real body is an object, so the malformed one is that object inside a list; status and
    // content type stay as they were.
    expect(faulted.json()).toEqual([real]);
    expect((await sim.app.inject({ url: info })).json()).toEqual(real);
    // The last log entry is the clean call just made, so the faulted one is second to last.
    expect(sim.state.requests.at(-2)?.fault).toBe('malformed body');
  });

  it('answers the next matching call with the status and body, then behaves again', async () => {
    sim = await createSimulator();
    sim.faults.next({ status: 500, body: { message: 'Database offline' }, pathContains: 'webserver' });
    const faulted = await sim.app.inject({ url: info });
    expect(faulted.statusCode).toBe(500);
    expect(faulted.json()).toEqual({ message: 'Database offline' });
    expect((await sim.app.inject({ url: info })).statusCode).toBe(200);
    expect(sim.state.requests.map((r) => [r.url, r.status, r.fault])).toEqual([
      [info, 500, 'status 500'],
      [info, 200, undefined],
    ]);
  });

  it('takes faults over HTTP and refuses a bad one with 400', async () => {
    sim = await createSimulator();
    const bad = await sim.app.inject({
      method: 'POST',
      url: '/__sim/faults',
      headers: controlHeaders,
      payload: { status: 'x' },
    });
    expect(bad.statusCode).toBe(400);
    expect(bad.body).toBe('status must be an integer from 100 to 599');
    const good = await sim.app.inject({
      method: 'POST',
      url: '/__sim/faults',
      headers: controlHeaders,
      payload: { status: 503, times: 2 },
    });
    // Pending counts queued faults, not the calls they will serve: times 2 is still one entry.
    expect(good.json()).toEqual({ pending: 1 });
    expect((await sim.app.inject({ url: info })).statusCode).toBe(503);
    expect((await sim.app.inject({ url: info })).statusCode).toBe(503);
    expect((await sim.app.inject({ url: info })).statusCode).toBe(200);
  });

  it('holds a delayed call back until the delay has passed', async () => {
    sim = await createSimulator();
    sim.faults.next({ delayMs: 40 });
    let answered = false;
    // The flag flips when the answer arrives. The check after 10 ms falls inside the 40 ms delay,
    // and the real answer must still follow.
    const call = fetch(`${sim.origin}${info}`).then((response) => {
      answered = true;
      return response;
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(answered).toBe(false);
    expect((await call).status).toBe(200);
  });

  it('destroys the connection of a dropped call', async () => {
    sim = await createSimulator();
    sim.faults.next({ drop: true });
    await expect(fetch(`${sim.origin}${info}`)).rejects.toThrow();
    expect((await fetch(`${sim.origin}${info}`)).status).toBe(200);
  });

  it('closes while a delayed call is still waiting', async () => {
    sim = await createSimulator();
    sim.faults.next({ delayMs: 60_000 });
    // The catch is attached before the close, so the rejection becomes a value to check instead of
    // an unhandled error.
    const pending = fetch(`${sim.origin}${info}`).catch((error: unknown) => error);
    await new Promise((resolve) => setTimeout(resolve, 10));
    await sim.close();
    // The test has closed the simulator itself, so afterEach must find nothing to close.
    sim = undefined;
    expect(await pending).toBeInstanceOf(Error);
  });
});
