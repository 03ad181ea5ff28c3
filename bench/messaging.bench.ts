// The chat's merge and sort of a long conversation, and a 20 MiB attachment upload through the web host's
// bridge beside the same upload straight to the simulator's object store.
import { performance } from 'node:perf_hooks';
import { createHost } from '../host/host';
import { createSimulator } from '../simulator/simulator';
import { PreSignResponseModel } from '../src/core/data/models/pre_sign_response_model';
import { MessageEntity } from '../src/core/domain/entities/message_entity';
import { HttpClientUtils } from '../src/core/network/http_client_instance';
import { ManualRestClient } from '../src/core/network/manual_rest_client';
import { mergeMessages, sortMessages } from '../src/features/mailbox_messaging/mailbox_messaging_helpers';
import { createHttpAdapter as bridgeAdapter } from '../src/platform/http_transport/http_transport.browser.js';
import { createHttpAdapter } from '../src/platform/http_transport/http_transport.node.js';

const MESSAGES = 5000;
const UPLOAD_BYTES = 20 * 1024 * 1024;

/**
 * Sorts a copy, so the caller's order is kept. Seven values give index 3 and three give index 1;
 * an even count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function conversation(count: number, seed: number): MessageEntity[] {
  const start = Date.parse('2026-01-01T00:00:00Z');
  return Array.from({ length: count }, (_, i) => {
    // 7919 is prime and shares no factor with 5000, so `n` takes each value from 0 to 4999 once,
    // in scattered order: seed 1 starts 1, 2920, 839. Another seed gives the same messages in
    // another order, so the two lists being merged overlap completely. A new `count` must not be a
    // multiple of 7919.
    const n = (i * 7919 + seed) % count;
    return new MessageEntity({
      id: `m${n}`,
      clientUuid: n % 3 === 0 ? undefined : `c${n}`,
      mailboxId: 'MB-1',
      dateCreated: new Date(start + n * 60_000).toISOString(),
      message: `message ${n}`,
      files: new Map(),
      fromServer: true,
    });
  });
}

function mergeAndSort() {
  const times: number[] = [];
  for (let run = 0; run < 7; run++) {
    // Both lists are built anew for each run and before the clock starts, so no run begins with a
    // list that an earlier one has already merged into or sorted.
    const listed = conversation(MESSAGES, 1);
    const fetched = conversation(MESSAGES, 2);
    const started = performance.now();
    mergeMessages(listed, fetched, 'MB-1');
    sortMessages(listed);
    times.push(performance.now() - started);
  }
  return { case: `merge and sort ${MESSAGES} messages`, unit: 'ms (median of 7)', value: median(times) };
}

async function uploads() {
  const sim = await createSimulator();
  const host = await createHost({ distFolder: 'dist', serverApis: sim.apiUrls, remoteConfig: {} });
  try {
    const straight = HttpClientUtils.createPlainClient(createHttpAdapter);
    const login = await fetch(`${sim.baseUrl}rs/patientportal/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ urlCode: 'DEMO1001', password: 'Sunrise#2026' }),
    });
    // Keeps just the name and value of each cookie, so 'a=1; Path=/' becomes 'a=1'. Node's fetch
    // stores no cookies between calls, so `presign` has to send them itself.
    const cookie = login.headers
      .getSetCookie()
      .map((c) => c.split(';')[0])
      .join('; ');
    const fileService = `${sim.origin}/file-service`;
    const presign = async (key: string) => {
      const answer = await fetch(`${fileService}/v1/files/patient/presignUrl/post/${key}`, {
        method: 'POST',
        headers: { cookie, 'content-type': 'text/plain' },
      });
      return PreSignResponseModel.fromJson(await answer.json());
    };
    // Repeating pattern of 256 different byte values: 0, 31, 62 and so on, with the tenth wrapping
    // from 279 to 23.
    const bytes = new Uint8Array(UPLOAD_BYTES).map((_, i) => (i * 31) & 0xff);
    const viaBridge = HttpClientUtils.createPlainClient((timeouts) =>
      bridgeAdapter({ ...timeouts, bridgeUrl: `${host.origin}/bridge` }),
    );
    // The same client class runs both uploads and only the adapter beneath differs, so the gap
    // between the two rows comes from the route.
    const routes = [
      ['straight to the object store', new ManualRestClient(straight, straight)],
      ['through the web host bridge', new ManualRestClient(viaBridge, viaBridge)],
    ] as const;
    const rows = [];
    for (const [name, client] of routes) {
      const times: number[] = [];
      for (let run = 0; run < 3; run++) {
        const key = `patient/100245/messages/bench-${run}/upload.bin`;
        // The form is fetched before the clock starts, so the signing request is not part of the
        // upload's time.
        const form = await presign(key);
        const started = performance.now();
        await client.uploadFile({ url: form.url, bytes, key: form.key, ...fieldsOf(form.fields) });
        times.push(performance.now() - started);
        if (sim.state.objects.get(key)?.bytes.length !== UPLOAD_BYTES) throw new Error(`${name}: upload incomplete`);
      }
      rows.push({ case: `20 MiB upload ${name}`, unit: 'ms (median of 3)', value: median(times) });
    }
    return rows;
  } finally {
    // The host goes first, as it was set up to use the simulator's APIs.
    await host.close();
    await sim.close();
  }
}

/**
 * Picks the signed form's fields by exact, case-sensitive name. One that is missing or not a
 * string becomes undefined instead of being converted. No name returned here is `url`, `bytes` or
 * `key`, so spreading the result into the upload's arguments cannot replace those.
 */
function fieldsOf(fields: Readonly<Record<string, unknown>>) {
  const text = (name: string) => (typeof fields[name] === 'string' ? (fields[name] as string) : undefined);
  return {
    bucket: text('bucket'),
    policy: text('Policy'),
    algorithm: text('X-Amz-Algorithm'),
    credential: text('X-Amz-Credential'),
    date: text('X-Amz-Date'),
    securityToken: text('X-Amz-Security-Token'),
    serverSideEncryption: text('X-Amz-Server-side-encryption'),
    signature: text('X-Amz-Signature'),
  };
}

export default async function messagingBench() {
  // Array elements are evaluated in order, so the merge and sort is finished before the simulator
  // and host start and cannot compete with them for the processor.
  return [mergeAndSort(), ...(await uploads())];
}
