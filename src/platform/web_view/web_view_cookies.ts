/** A session cookie handed to the web view for the pages of one host. */
export interface WebViewCookie {
  readonly name: string;
  readonly value: string;
  readonly path?: string | undefined;
  /** Seconds. */
  readonly maxAge?: number | undefined;
  readonly secure?: boolean | undefined;
  readonly httpOnly?: boolean | undefined;
}

/**
 * The web view's cookie store. A cookie is kept for the exact host of the page it is set for, never for a
 * parent domain, and goes to no page of another host.
 */
export interface WebViewCookieStore {
  deleteAllCookies(): Promise<void>;
  /** Rejects for an address that is not absolute http(s). */
  setCookie(pageUrl: string, cookie: WebViewCookie): Promise<void>;
  /**
   * The address the web view opens to show `pageUrl` with the cookies of its host: the page itself where the
   * web view reads this store; in the browser, a single-use address on the web host's document origin.
   */
  openAddress(pageUrl: string): Promise<string>;
}

export function pageHost(pageUrl: string): string {
  let url: URL;
  try {
    url = new URL(pageUrl);
  } catch {
    throw new TypeError(`not an absolute page address: ${pageUrl}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new TypeError(`not an http(s) page: ${pageUrl}`);
  return url.host;
}

/** Cookies kept per exact host (host and port); shared by the implementations. */
export class HostCookies {
  private readonly byHost = new Map<string, Map<string, WebViewCookie>>();

  clear(): void {
    this.byHost.clear();
  }

  set(pageUrl: string, cookie: WebViewCookie): void {
    const host = pageHost(pageUrl);
    const cookies = this.byHost.get(host) ?? new Map<string, WebViewCookie>();
    cookies.set(`${cookie.path ?? '/'} ${cookie.name}`, cookie);
    this.byHost.set(host, cookies);
  }

  forPage(pageUrl: string): WebViewCookie[] {
    return [...(this.byHost.get(pageHost(pageUrl))?.values() ?? [])];
  }
}
