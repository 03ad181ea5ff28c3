/*
 * Runs the shared time contract on three sources, then checks request details and failures one
 * source at a time. The HEAD source talks to a real loopback server, the host source gets a fake
 * fetch and the clock source a stub clock. The loopback server reads its time from a variable
 * shared by the tests and logs methods to a shared list, so a test that relies on either sets it
 * first.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PlatformError } from '../platform_error';
import { HostNetworkTime } from './network_time.browser';
import { networkTimeContract } from './network_time.contract';
import { ClockNetworkTime, HeadRequestNetworkTime } from './network_time.node';

/** A web server whose Date header the test sets; `undefined` sends none. */
let serverTime: Date | undefined;
const methods: string[] = [];
let server: Server;
let url: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    methods.push(request.method ?? '');
    // Node adds its own Date header unless told not to; with that off, an undefined serverTime
    // really gives an answer without one.
    response.sendDate = false;
    if (serverTime) response.setHeader('Date', serverTime.toUTCString());
    response.end();
  });
  // Port 0 lets the system pick a free port, so the url is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** Answers as the web host does, with the Date header it is given. */
function hostFetch(header: () => string | undefined, asked: RequestInit[] = []): typeof fetch {
  return async (_input, init) => {
    // Keeps the options of the request in the caller's array, so a test can look at them after the
    // answer.
    asked.push(init ?? {});
    // The header is worked out per request, so a clock changed after the source was built shows in
    // the next answer.
    const date = header();
    return new Response(null, { headers: date === undefined ? {} : { date } });
  };
}

describe.each([
  [
    'HeadRequestNetworkTime',
    () => ({
      source: new HeadRequestNetworkTime(url),
      setServerTime: (time: Date) => {
        serverTime = time;
      },
    }),
  ],
  [
    'HostNetworkTime',
    () => {
      let time = new Date(0);
      return {
        source: new HostNetworkTime(
          '/',
          hostFetch(() => time.toUTCString()),
        ),
        setServerTime: (next: Date) => {
          time = next;
        },
      };
    },
  ],
  [
    'ClockNetworkTime',
    () => {
      let time = new Date(0);
      return {
        source: new ClockNetworkTime({ now: () => time }),
        setServerTime: (next: Date) => {
          time = next;
        },
      };
    },
  ],
])('%s', (_name, make) => {
  it.each(networkTimeContract.map((c) => [c.name, c] as const))('%s', async (_case, contractCase) => {
    // The subject is made inside the test, after beforeAll has filled in the url; building it
    // while the tests are being collected would pass an undefined address.
    await contractCase.run(make());
  });
});

describe('HeadRequestNetworkTime', () => {
  it('asks with HEAD', async () => {
    serverTime = new Date('2024-01-15T09:00:00Z');
    // The contract cases above have already logged their requests here, so the list is emptied to
    // compare this one alone.
    methods.length = 0;
    await new HeadRequestNetworkTime(url).now();
    expect(methods).toEqual(['HEAD']);
  });

  it('fails when the answer states no time', async () => {
    serverTime = undefined;
    await expect(new HeadRequestNetworkTime(url).now()).rejects.toThrow(/without a readable Date header/);
  });

  it('fails when nothing answers', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so the connection is
    // refused at once instead of running into the timeout.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    // One request serves both assertions, which look at the same rejection.
    const failure = new HeadRequestNetworkTime(`http://127.0.0.1:${port}/`).now();
    await expect(failure).rejects.toBeInstanceOf(PlatformError);
    await expect(failure).rejects.toThrow(/did not answer/);
  });
});

describe('HostNetworkTime', () => {
  it("asks the app's own web host with HEAD, past any cache and without cookies", async () => {
    const asked: RequestInit[] = [];
    await new HostNetworkTime(
      '/',
      hostFetch(() => 'Mon, 15 Jan 2024 09:00:00 GMT', asked),
    ).now();
    // Only these three fields are compared, because the options also carry a timeout signal made
    // anew for each request.
    expect(asked.map(({ method, cache, credentials }) => ({ method, cache, credentials }))).toEqual([
      { method: 'HEAD', cache: 'no-store', credentials: 'omit' },
    ]);
  });

  // The first case gives a null header, which is never parsed; the second gives text that
  // Date.parse cannot read. Both must end in the same error.
  it.each([
    ['no Date header', undefined],
    ['an unreadable Date header', 'yesterday-ish'],
  ])('fails on an answer with %s', async (_case, header) => {
    const failure = new HostNetworkTime(
      '/',
      hostFetch(() => header),
    ).now();
    await expect(failure).rejects.toBeInstanceOf(PlatformError);
    await expect(failure).rejects.toThrow(/without a readable Date header/);
  });

  it('fails when the host does not answer', async () => {
    const offline: typeof fetch = async () => {
      // A real fetch rejects with a TypeError when the network fails, and the source has to wrap
      // it in its own message.
      throw new TypeError('Failed to fetch');
    };
    await expect(new HostNetworkTime('/', offline).now()).rejects.toThrow(/did not answer/);
  });
});
