/*
 * Tests file upload and download through pre-signed addresses, using real HTTP requests to a
 * running simulator. A signed-in patient first asks for a signature on a key, then uses the
 * returned form or link, which needs no cookie of its own. Each test starts with a new simulator
 * and login, so the object store begins without uploads from other tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSimulator, type Simulator } from '../simulator';

let sim: Simulator;
let cookie: string;

beforeEach(async () => {
  sim = await createSimulator();
  const login = await fetch(`${sim.baseUrl}rs/patientportal/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ urlCode: 'DEMO1001', password: 'Sunrise#2026' }),
  });
  // Keeps the name=value part of each Set-Cookie line and drops attributes such as Path, which do
  // not belong in a Cookie header.
  cookie = login.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
});

afterEach(async () => {
  await sim.close();
});

const fileService = () => `${sim.origin}/file-service/v1/files/patient/presignUrl`;

async function presign(operation: 'post' | 'get', key: string, withCookie = true) {
  return fetch(`${fileService()}/${operation}/${key}`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain', ...(withCookie ? { cookie } : {}) },
  });
}

function uploadForm(fields: Record<string, string>, key: string, bytes: Uint8Array<ArrayBuffer>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // Uses set and not append, so a key among the signed fields is replaced instead of sent twice.
  // The file comes last, because S3-style form uploads ignore fields that follow it.
  form.set('key', key);
  form.append('file', new Blob([bytes], { type: 'application/octet-stream' }));
  return form;
}

describe('file transfer', () => {
  it('uploads with the pre-signed form and downloads with the pre-signed link', async () => {
    const key = 'sunrise-fm/100245/3f2a_attachment.pdf';
    const answer = await (await presign('post', key)).json();
    expect(answer.key).toBe(key);
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(answer.fields)).toEqual([
      'X-Amz-Server-side-encryption',
      'X-Amz-Algorithm',
      'bucket',
      'X-Amz-Credential',
      'Policy',
      'X-Amz-Date',
      'X-Amz-Security-Token',
      'X-Amz-Signature',
    ]);
    // The 0 and 255 bytes would not survive a trip through UTF-8 text handling unchanged, so they
    // show that the content is treated as binary.
    const bytes = new Uint8Array([37, 80, 68, 70, 0, 255]);
    const upload = await fetch(answer.url, { method: 'POST', body: uploadForm(answer.fields, key, bytes) });
    expect(upload.status).toBe(204);
    expect(sim.state.objects.get(key)?.patientId).toBe('100245');

    const link = (await (await presign('get', key)).json()).url;
    const download = await fetch(link);
    // The upload labelled its part as application/octet-stream, so the PDF type cannot come from
    // that label.
    expect(download.headers.get('content-type')).toBe('application/pdf');
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);
  });

  it('refuses a form whose key was changed after signing', async () => {
    const answer = await (await presign('post', 'a/one.pdf')).json();
    const upload = await fetch(answer.url, {
      method: 'POST',
      body: uploadForm(answer.fields, 'a/other.pdf', new Uint8Array([1])),
    });
    expect(upload.status).toBe(403);
    expect(sim.state.objects.size).toBe(0);
  });

  it('needs a live session to sign', async () => {
    expect((await presign('post', 'a/one.pdf', false)).status).toBe(401);
  });

  // In the first row neither key was uploaded, yet the answer is 403, so the signature is checked
  // before the object is looked up. In the second row the replacement changes nothing and the
  // valid link reaches the 404.
  it.each([
    ['a link signed for another key', 'a/secret.pdf', 'a/public.pdf', 403],
    ['a key nobody uploaded', 'a/missing.pdf', 'a/missing.pdf', 404],
  ])('answers %s', async (_case, signedKey, fetchedKey, status) => {
    const link = new URL((await (await presign('get', signedKey)).json()).url);
    link.pathname = link.pathname.replace(signedKey, fetchedKey);
    expect((await fetch(link)).status).toBe(status);
  });
});
