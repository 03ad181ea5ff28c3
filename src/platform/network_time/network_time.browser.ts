import { PlatformError } from '../platform_error';
import { NETWORK_TIME_TIMEOUT_MS, type NetworkTime, timeFromDateHeader } from './network_time';

/** A page cannot reach a time server: the web host that serves the app states its time in every answer. */
export class HostNetworkTime implements NetworkTime {
  constructor(
    private readonly url = '/',
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async now(): Promise<Date> {
    let response: Response;
    try {
      response = await this.fetchImpl(this.url, {
        method: 'HEAD',
        // A cached answer carries the time it was first sent.
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(NETWORK_TIME_TIMEOUT_MS),
      });
    } catch (error) {
      throw new PlatformError('networkTime', `${this.url} did not answer`, error);
    }
    return timeFromDateHeader(response.headers.get('date'), this.url);
  }
}
