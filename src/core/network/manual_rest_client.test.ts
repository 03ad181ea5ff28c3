/*
 * Runs the REST client against a local HTTP server and inspects what actually arrives there. Each
 * test scripts the server's answer, calls one operation, then checks the recorded request, the
 * returned value or the error. Server, harness and client are rebuilt for every test, so the first
 * recorded request belongs to the test that reads it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHttpAdapter } from '../../platform/http_transport/http_transport.node';
import { HttpTestServer, json } from '../../test_support/http_test_server';
import { createNetworkHarness, type NetworkHarness } from '../../test_support/network_harness';
import { ErrorConversion } from '../errors/error_conversion';
import { BadRequestFailure } from '../errors/failures';
import { TransportError } from '../errors/transport_error';
import { HttpClientUtils } from './http_client_instance';
import { ManualRestClient } from './manual_rest_client';

let server: HttpTestServer;
let h: NetworkHarness;
let client: ManualRestClient;

beforeEach(async () => {
  server = new HttpTestServer();
  await server.start();
  h = await createNetworkHarness();
  // The second client has no interceptors, so it adds no cookies, and it accepts only statuses 200
  // to 299.
  client = new ManualRestClient(h.client, HttpClientUtils.createPlainClient(createHttpAdapter));
});

afterEach(async () => {
  await server.stop();
  await h.dispose();
});

describe('ManualRestClient', () => {
  it('logs in at base URL + "rs/patientportal/login" and the jar keeps the session cookies', async () => {
    // The JSON is labelled text/plain on purpose: HttpClient parses a body only under a JSON
    // content type, so login must still produce an object from undecoded text.
    server.on('POST /servlet/rs/patientportal/login', (_req, res) =>
      res
        .writeHead(200, {
          'content-type': 'text/plain',
          'set-cookie': ['JSESSIONID=abc; Path=/', 'XSRF-TOKEN=t1; Path=/'],
        })
        .end(JSON.stringify({ settings: { lambdaBaseUrl: 'https://files.example.com', showMessage: false } })),
    );
    const answer = await client.login(`${server.origin}/servlet/`, { urlCode: 'C1', password: '“pw”' });
    expect(answer.settings?.lambdaBaseUrl).toBe('https://files.example.com');
    const sent = server.requests[0]!;
    expect(sent.url).toBe('/servlet/rs/patientportal/login');
    // The jar is empty before the first login, so there is no token to send yet.
    expect(sent.headers['x-xsrf-token']).toBeUndefined();
    expect(JSON.parse(sent.body.toString())).toEqual({ urlCode: 'C1', password: '“pw”' });
    const jar = await h.jars.getCookieJar();
    expect(await jar.cookieHeader(`${server.origin}/servlet/`)).toBe('JSESSIONID=abc; XSRF-TOKEN=t1');
  });

  it('fails the login with a format error when the answer is not a JSON object', async () => {
    // "[1]" parses as JSON but is an array, so this covers the shape check and not a syntax error.
    server.on('POST /servlet/rs/patientportal/login', (_req, res) => res.writeHead(200).end('[1]'));
    const error = await client.login(`${server.origin}/servlet/`, {}).catch((e) => e);
    expect(error).not.toBeInstanceOf(TransportError);
    expect(error.name).toBe('JsonFormatError');
  });

  it.each([
    ['preSignUrl', 'post'],
    ['preDownloadUrl', 'get'],
  ] as const)('%s posts to the file service with each segment of the object key encoded', async (operation, action) => {
    server.otherwise((_req, res) => json(res, 200, { url: 'u', key: 'k', fields: {} }));
    const answer = await client[operation](`${server.origin}/files`, 'patient/42/scan one?#.pdf');
    expect({ ...answer }).toMatchObject({ url: 'u', key: 'k', fields: {} });
    const sent = server.requests[0]!;
    expect(sent.method).toBe('POST');
    // Slashes between segments stay, while the space, "?" and "#" inside the last one are escaped.
    // Left raw, "?" would begin a query and "#" a fragment, cutting the key short.
    expect(sent.url).toBe(`/files/v1/files/patient/presignUrl/${action}/patient/42/scan%20one%3F%23.pdf`);
    expect(sent.headers['content-type']).toBe('text/plain');
    expect(sent.body.length).toBe(0);
  });

  it.each([
    [
      'no file-service URL',
      '',
      'patient/42/a.pdf',
      'The file service is not known for this session. Please log in again.',
    ],
    ['no object key', 'FILES', '', 'The file has no valid name.'],
    ['an empty segment', 'FILES', 'patient//a.pdf', 'The file has no valid name.'],
    ['a leading separator', 'FILES', '/patient/a.pdf', 'The file has no valid name.'],
    ['a "." segment', 'FILES', 'patient/./a.pdf', 'The file has no valid name.'],
    ['a ".." segment', 'FILES', 'patient/42/../43/a.pdf', 'The file has no valid name.'],
  ])('refuses a pre-sign call with %s as a failure, sending nothing', async (_, base, key, message) => {
    // The table is built before any server has started, so "FILES" marks the rows that need the
    // real origin filled in here.
    const url = base === 'FILES' ? `${server.origin}/files` : base;
    for (const operation of ['preSignUrl', 'preDownloadUrl'] as const) {
      // Bad keys have to be refused before the URL is built, because URL parsing resolves dot
      // segments: "patient/42/../43/a.pdf" would become "patient/43/a.pdf", another object.
      const error = await client[operation](url, key).catch((e) => e);
      expect(error).toBeInstanceOf(TransportError);
      expect(ErrorConversion.toFailure(error).equals(new BadRequestFailure(message))).toBe(true);
    }
    expect(server.requests).toEqual([]);
  });

  it('uploads the pre-signed form without cookies, fields in order, a missing token as empty', async () => {
    // The cookie is stored for the upload's own origin with path "/", so it would match /bucket;
    // its absence from the request then shows that the jar was not used.
    await (await h.jars.getCookieJar()).saveFromResponse(server.origin, ['JSESSIONID=abc; Path=/']);
    server.on('POST /bucket', (_req, res) => res.writeHead(204).end());
    // The upload must go out even while the harness reports being offline.
    h.online.value = false;
    await client.uploadFile({
      url: `${server.origin}/bucket`,
      bucket: 'b1',
      bytes: new Uint8Array([1, 2, 3]),
      key: 'patient/42/a.pdf',
      policy: 'pol',
      algorithm: 'AWS4-HMAC-SHA256',
      credential: 'cred',
      date: '20260101T000000Z',
      serverSideEncryption: 'AES256',
      signature: 'sig',
    });
    const sent = server.requests[0]!;
    expect(sent.headers.cookie).toBeUndefined();
    // Latin-1 maps each byte to one character, so the raw file bytes 1, 2, 3 can be searched for
    // as text.
    const body = sent.body.toString('latin1');
    const names = [...body.matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual([
      'X-Amz-Server-side-encryption',
      'X-Amz-Algorithm',
      'bucket',
      'X-Amz-Credential',
      'Policy',
      'X-Amz-Date',
      'X-Amz-Security-Token',
      'X-Amz-Signature',
      'key',
      'file',
    ]);
    // The blank line ends the part's headers and the next line break follows at once, so the field
    // is present with an empty value.
    expect(body).toMatch(/name="X-Amz-Security-Token"\r\n\r\n\r\n/);
    expect(body).not.toContain('filename');
    expect(body).toContain('\x01\x02\x03');
  });

  it('gives a status outside 200..299 of the upload as a plain transport error', async () => {
    // 300 is the boundary case: HttpClient's default range of 200 to 300 includes it, while the
    // plain client stops at 299 and rejects.
    server.on('POST /bucket', (_req, res) => res.writeHead(300).end());
    const error = await client
      .uploadFile({ url: `${server.origin}/bucket`, bytes: new Uint8Array(), key: 'k' })
      .catch((e) => e);
    expect(error).toBeInstanceOf(TransportError);
    // The instanceof check would also accept a subclass; comparing constructors requires exactly
    // TransportError.
    expect(error.constructor).toBe(TransportError);
    expect(error.response.status).toBe(300);
  });
});
