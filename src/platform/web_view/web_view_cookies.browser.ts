import { HostCookies, type WebViewCookie, type WebViewCookieStore } from './web_view_cookies';

/** The web host's route that turns a page address and its cookies into a single-use document-origin address. */
export const WEB_VIEW_TICKET_PATH = '/web-view/ticket';

/**
 * The browser's web view keeps no cookies of the app: they stay here, in memory, until a page opens, and then
 * go to the web host with that one page's address, for its exact host only.
 */
export class TicketWebViewCookieStore implements WebViewCookieStore {
  private readonly cookies = new HostCookies();

  constructor(private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {}

  async deleteAllCookies(): Promise<void> {
    this.cookies.clear();
  }

  async setCookie(pageUrl: string, cookie: WebViewCookie): Promise<void> {
    this.cookies.set(pageUrl, cookie);
  }

  async openAddress(pageUrl: string): Promise<string> {
    const answer = await this.fetchImpl(WEB_VIEW_TICKET_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ url: pageUrl, cookies: this.cookies.forPage(pageUrl) }),
      credentials: 'same-origin',
    });
    const body = (await answer.json().catch(() => ({}))) as { address?: unknown; error?: unknown };
    if (!answer.ok || typeof body.address !== 'string') {
      throw new Error(`the web host did not open the page (${answer.status}): ${String(body.error ?? '')}`);
    }
    return body.address;
  }
}
