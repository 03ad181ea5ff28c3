import { HostCookies, type WebViewCookie, type WebViewCookieStore } from './web_view_cookies';

/** A device web view's own store, kept in memory: the page is opened as it is and reads its host's cookies. */
export class MemoryWebViewCookieStore implements WebViewCookieStore {
  private readonly cookies = new HostCookies();

  async deleteAllCookies(): Promise<void> {
    this.cookies.clear();
  }

  async setCookie(pageUrl: string, cookie: WebViewCookie): Promise<void> {
    this.cookies.set(pageUrl, cookie);
  }

  /** What a page of this address would be sent. */
  cookiesFor(pageUrl: string): WebViewCookie[] {
    return this.cookies.forPage(pageUrl);
  }

  async openAddress(pageUrl: string): Promise<string> {
    this.cookies.forPage(pageUrl);
    return pageUrl;
  }
}
