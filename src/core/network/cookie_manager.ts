/*
 * Keeps the client's cookies in step with the jar: a request leaves with the cookies that match
 * its full URL, and the set-cookie values of an answer are stored before the answer or error moves
 * on. Because the save is awaited, a request made after that answer already finds the new cookies.
 */
import type { TransportError } from '../errors/transport_error';
import type { PersistentCookieJar } from './cookie_jar';
import type { HttpInterceptor, HttpRequest, HttpResponse } from './http_client';
import { joinUrl } from './http_client';

/** First step of the chain: sends the jar's cookies and keeps every cookie an answer sets, error answers included. */
export class CookieManager implements HttpInterceptor {
  constructor(readonly cookieJar: PersistentCookieJar) {}

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    const url = joinUrl(request.baseUrl, request.path, request.query);
    const fromJar = await this.cookieJar.cookieHeader(url);
    if (!fromJar) return request;
    const own = request.headers.cookie;
    // Builds a copy, leaving the caller's request as it was. The caller's own cookies come first:
    // A=1 with B=2 from the jar gives "A=1; B=2".
    return { ...request, headers: { ...request.headers, cookie: own ? `${own}; ${fromJar}` : fromJar } };
  }

  async onResponse(response: HttpResponse): Promise<HttpResponse> {
    await this.save(response);
    return response;
  }

  async onError(
    error: TransportError,
    _request: HttpRequest,
    response: HttpResponse | undefined,
  ): Promise<TransportError> {
    if (response) await this.save(response);
    return error;
  }

  private async save(response: HttpResponse): Promise<void> {
    const header = response.headers['set-cookie'];
    // A lone header may come as a plain string and is wrapped, so the jar gets a list either way.
    const values = header === undefined ? [] : Array.isArray(header) ? header : [header];
    if (values.length > 0) await this.cookieJar.saveFromResponse(response.url, values);
  }
}
