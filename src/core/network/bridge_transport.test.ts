/*
 * Pins down the header protocol between the browser transport and its host: what a call puts in
 * its x-bridge headers, and how a reply is turned back into a response or an error. The fake host
 * replies with whatever the answer variable returns, so a test sets it before calling and may then
 * read the recorded requests. A reply with x-bridge-status speaks for the target; one without it
 * is the host's own failure and must not pass for a target response.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHttpAdapter } from '../../platform/http_transport/http_transport.browser';
import { HttpTestServer, type RecordedRequest } from '../../test_support/http_test_server';
import { createNetworkHarness, type NetworkHarness } from '../../test_support/network_harness';
import { ErrorConversion } from '../errors/error_conversion';
import { ReceiveTimeoutFailure, SessionFailure } from '../errors/failures';
import { TransportError } from '../errors/transport_error';

// Stands in for the web host: answers every bridge call with what the test sets.
let bridge: HttpTestServer;
/**
 * Read anew on every bridge call, so a test can swap it between two requests.
 */
let answer: (req: RecordedRequest) => { status: number; headers: Record<string, string>; body: string };
let h: NetworkHarness;
/**
 * Ends in a slash while the paths begin with one; the joined URL must hold just one between them,
 * as in servlet/rs/x.
 */
const target = 'https://practice.example.com/servlet/';

beforeEach(async () => {
  bridge = new HttpTestServer();
  bridge.on('POST /bridge', (req, res) => {
    const a = answer(req);
    res.writeHead(a.status, a.headers).end(a.body);
  });
  bridge.on('GET /bridge', (req, res) => {
    const a = answer(req);
    res.writeHead(a.status, a.headers).end(a.body);
  });
  await bridge.start();
  h = await createNetworkHarness({
    transport: (timeouts) => createHttpAdapter({ ...timeouts, bridgeUrl: `${bridge.origin}/bridge` }),
  });
});

afterEach(async () => {
  await bridge.stop();
  await h.dispose();
});

/**
 * Builds the host's reply for a target that did answer. The outer status stays 200 and the
 * target's own goes into a header, so relayed(401, 'expired') arrives as HTTP 200 carrying a 401.
 * Cookies and headers travel as JSON text.
 */
const relayed = (status: number, body: unknown, setCookie: string[] = [], headers: Record<string, string> = {}) => ({
  status: 200,
  headers: {
    'content-type': 'application/json',
    'x-bridge-status': String(status),
    'x-bridge-set-cookie': JSON.stringify(setCookie),
    'x-bridge-headers': JSON.stringify({ 'content-type': 'application/json', ...headers }),
  },
  body: JSON.stringify(body),
});

const call = (method: string, path: string, data?: unknown) =>
  h.client.request({ method, baseUrl: target, path, data });

describe('bridge transport', () => {
  it('sends the target URL and the jar cookies as bridge headers and keeps the cookies set', async () => {
    answer = () => relayed(200, { ok: 1 }, ['JSESSIONID=j1; Path=/; HttpOnly', 'XSRF-TOKEN=x1; Path=/']);
    const first = await call('POST', '/rs/patientportal/login', { urlCode: 'C' });
    expect(first.data).toEqual({ ok: 1 });
    answer = () => relayed(200, {});
    await call('GET', '/rs/session/heartbeat/patient');

    const [login, heartbeat] = bridge.requests;
    expect(login?.headers['x-bridge-url']).toBe(`${target}rs/patientportal/login`);
    // The jar is still empty at login, so the header is left out rather than sent blank.
    expect(login?.headers['x-bridge-cookie']).toBeUndefined();
    expect(JSON.parse(login!.body.toString())).toEqual({ urlCode: 'C' });
    expect(heartbeat?.method).toBe('GET');
    expect(heartbeat?.headers['x-bridge-url']).toBe(`${target}rs/session/heartbeat/patient`);
    expect(heartbeat?.headers['x-bridge-cookie']).toBe('JSESSIONID=j1; XSRF-TOKEN=x1');
    // Browsers do not let page code set Cookie, so the jar's cookies may travel only under the
    // bridge's own header name.
    expect(heartbeat?.headers.cookie).toBeUndefined();
  });

  it('maps the target status, not the host status', async () => {
    answer = () => relayed(401, 'expired');
    h.session.route = 'AuthRoute';
    const error = await call('GET', '/rs/x').catch((e) => e);
    expect(ErrorConversion.toFailure(error).equals(new SessionFailure('expired'))).toBe(true);
  });

  it.each([
    ['an unreachable target', 502, 'connection', 'connectionError'],
    ['a target that did not answer in time', 504, 'timeout', 'receiveTimeout'],
    ['a target the host does not allow', 403, undefined, 'unknown'],
  ])('gives %s its own kind', async (_name, status, bridgeError, kind) => {
    answer = () => ({
      status,
      headers: { 'content-type': 'application/json', ...(bridgeError ? { 'x-bridge-error': bridgeError } : {}) },
      body: JSON.stringify({ error: 'x' }),
    });
    const direct = await createNetworkHarness({
      transport: (timeouts) => createHttpAdapter({ ...timeouts, bridgeUrl: `${bridge.origin}/bridge` }),
    });
    // Takes out the second interceptor, so the transport error arrives with its own kind instead
    // of being mapped to an app exception.
    direct.client.interceptors.splice(1, 1);
    const error = await direct.client.request({ method: 'GET', baseUrl: target, path: '/rs/x' }).catch((e) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error.kind).toBe(kind);
    // The 502, 504 or 403 came from the host, so no response may be reported as the target's.
    expect(error.response).toBeUndefined();
    await direct.dispose();
  });

  it('gives a receive time-out when the host keeps the answer back', async () => {
    const slow = await createNetworkHarness({
      remote: { connection_time_out: 20, receive_time_out: 20 },
      transport: (timeouts) => createHttpAdapter({ ...timeouts, bridgeUrl: `${bridge.origin}/hang` }),
    });
    // Accepts the request and never replies, so the call can end only by running into its time
    // limit.
    bridge.on('GET /hang', () => {});
    const error = await slow.client.request({ method: 'GET', baseUrl: target, path: '/rs/x' }).catch((e) => e);
    expect(ErrorConversion.toFailure(error).equals(new ReceiveTimeoutFailure())).toBe(true);
    await slow.dispose();
  });
});
