/*
 * Runs one shared contract of cookie tests against two stores, each wrapped as a `store` with a
 * `sentTo` that opens an address and gives the cookies going with it as `name=value` strings.
 */
import { expect } from 'vitest';
import { TicketWebViewCookieStore } from './web_view_cookies.browser';
import { webViewCookieStoreContract } from './web_view_cookies.contract';
import { MemoryWebViewCookieStore } from './web_view_cookies.node';

webViewCookieStoreContract('the device store', () => {
  const store = new MemoryWebViewCookieStore();
  return {
    store,
    sentTo: async (address) => {
      expect(await store.openAddress(address)).toBe(address);
      return store.cookiesFor(address).map((c) => `${c.name}=${c.value}`);
    },
  };
});

webViewCookieStoreContract('the browser store', () => {
  // Holds the body of the last request, written by `fakeHost` while `openAddress` runs, so
  // `sentTo` has to await that call before it reads the cookies.
  let sent: { url: string; cookies: { name: string; value: string }[] } | undefined;
  const fakeHost: typeof fetch = async (_input, init) => {
    sent = JSON.parse(String(init?.body));
    return new Response(JSON.stringify({ address: 'http://127.0.0.1:9/__open/t' }), { status: 200 });
  };
  const store = new TicketWebViewCookieStore(fakeHost);
  return {
    store,
    sentTo: async (address) => {
      expect(await store.openAddress(address)).toBe('http://127.0.0.1:9/__open/t');
      expect(sent?.url).toBe(address);
      return (sent?.cookies ?? []).map((c) => `${c.name}=${c.value}`);
    },
  };
});
