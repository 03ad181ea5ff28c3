/*
 * Checks that a client whose HTTP library fails to load rejects with a connection error before its
 * adapter runs, and that the same client recovers on a later request.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('axios');
  vi.resetModules();
});

it('fails a request as a failed connection while the HTTP library cannot be fetched, and sends it once it can', async () => {
  vi.resetModules();
  let offline = true;
  vi.doMock('axios', async (original) => {
    if (offline) throw new Error('Failed to fetch dynamically imported module');
    return original();
  });
  const { HttpClient } = await import('./http_client');
  // Imported after the module reset, so that this is the same class the fresh client throws; one
  // from an earlier module graph would fail the instanceof check.
  const { TransportError } = await import('../errors/transport_error');
  const sent: string[] = [];
  const client = new HttpClient({
    adapter: async (config) => {
      sent.push(String(config.url));
      return {
        data: new TextEncoder().encode('{"ok":true}').buffer,
        status: 200,
        statusText: '',
        headers: { 'content-type': 'application/json' },
        config,
      };
    },
  });
  const request = () => client.request({ method: 'GET', path: 'https://practice.test/rs/info' });
  const failed = await request().catch((error: unknown) => error);
  expect(failed).toBeInstanceOf(TransportError);
  expect(failed).toMatchObject({ kind: 'connectionError' });
  expect(sent).toEqual([]);
  // The client is kept, so a failed load must not be remembered as final.
  offline = false;
  expect((await request()).data).toEqual({ ok: true });
  expect(sent).toEqual(['https://practice.test/rs/info']);
});
