/*
 * Defines a test suite that is run for a cookie store by passing its name and a `make` function.
 * Each test calls `make` for its own store, and `sentTo` reports cookies as `name=value` text, so
 * the same expectations fit stores that deliver cookies in different ways.
 */
import { describe, expect, it } from 'vitest';
import type { WebViewCookieStore } from './web_view_cookies';

/** What every web-view cookie store keeps to; `sentTo` tells which cookies a page of an address gets. */
export function webViewCookieStoreContract(
  name: string,
  make: () => { store: WebViewCookieStore; sentTo(address: string): Promise<string[]> },
): void {
  describe(`${name} keeps to the web-view cookie contract`, () => {
    it('hands a page the cookies of its exact host only', async () => {
      const { store, sentTo } = make();
      await store.setCookie('https://portal.example.com/servlet/x', { name: 'SESSION', value: 's1', httpOnly: true });
      await store.setCookie('https://other.example.com/', { name: 'OTHER', value: 'o1' });
      // The cookie was set from `/servlet/x` and still reaches `/servlet/page`: the host decides,
      // not the path. Neither the parent domain nor a subdomain counts as the same host.
      expect(await sentTo('https://portal.example.com/servlet/page')).toEqual(['SESSION=s1']);
      expect(await sentTo('https://example.com/')).toEqual([]);
      expect(await sentTo('https://evil.portal.example.com/')).toEqual([]);
    });

    it('forgets every cookie when told to', async () => {
      const { store, sentTo } = make();
      await store.setCookie('https://portal.example.com/', { name: 'SESSION', value: 's1' });
      await store.deleteAllCookies();
      expect(await sentTo('https://portal.example.com/')).toEqual([]);
    });

    // These have no host to keep a cookie for. The refusal must arrive as a rejected promise, not
    // as a throw from the call itself.
    it.each(['/relative', 'javascript:alert(1)', 'file:///etc/passwd'])('refuses the address %s', async (address) => {
      const { store } = make();
      await expect(store.setCookie(address, { name: 'A', value: 'b' })).rejects.toThrow();
    });
  });
}
