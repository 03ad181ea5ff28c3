/*
 * Starts the local stack on a port that is already occupied and checks that both servers come up
 * elsewhere, wired to each other. A plain HTTP server holds the port, and the host is then called
 * over real HTTP. Both servers sit in file-level variables so that the cleanup can close them even
 * when an assertion fails.
 */
import { mkdtempSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { type LocalStack, startLocalStack } from './local_stack';

let stack: LocalStack | undefined;
let blocker: http.Server | undefined;

afterEach(async () => {
  await stack?.close();
  await new Promise((resolve) => (blocker ? blocker.close(resolve) : resolve(undefined)));
  stack = undefined;
  blocker = undefined;
});

it('moves to a free port when the wanted one is taken, and points the app at the simulator', async () => {
  blocker = http.createServer();
  await new Promise<void>((resolve) => blocker!.listen(0, '127.0.0.1', resolve));
  const taken = (blocker.address() as AddressInfo).port;

  stack = await startLocalStack({ simPort: taken, hostPort: taken, distFolder: mkdtempSync(join(tmpdir(), 'dist-')) });
  expect(new URL(stack.sim.origin).port).not.toBe(String(taken));
  expect(new URL(stack.host.origin).port).not.toBe(String(taken));

  const config = await (await fetch(`${stack.host.origin}/config/remote.json`)).json();
  expect(config.api_base_url_default).toBe(stack.sim.baseUrl);
  // The path is joined on without a slash, so the configured base URL must end in one.
  const info = await fetch(`${stack.host.origin}/bridge`, {
    headers: { 'x-bridge-url': `${config.api_base_url_default}rs/v2/webserver/info` },
  });
  expect(info.headers.get('x-bridge-status')).toBe('200');
});
