import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { Clock } from '../clock/clock';
import { PlatformError } from '../platform_error';
import { NETWORK_TIME_TIMEOUT_MS, type NetworkTime, timeFromDateHeader } from './network_time';

/** Asks the server at `url` with a HEAD request and reads the Date header of its answer. */
export class HeadRequestNetworkTime implements NetworkTime {
  constructor(
    private readonly url: string,
    private readonly timeoutMs = NETWORK_TIME_TIMEOUT_MS,
  ) {}

  now(): Promise<Date> {
    const target = new URL(this.url);
    const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
    return new Promise((resolve, reject) => {
      const request = send(target, { method: 'HEAD', timeout: this.timeoutMs }, (response) => {
        response.resume();
        try {
          resolve(timeFromDateHeader(response.headers.date, this.url));
        } catch (error) {
          reject(error);
        }
      });
      request.on('timeout', () => request.destroy(new Error(`no answer within ${this.timeoutMs} ms`)));
      request.on('error', (error) => reject(new PlatformError('networkTime', `${this.url} did not answer`, error)));
      request.end();
    });
  }
}

/** Node runs without a configured time server: the system clock, which the operating system keeps in step. */
export class ClockNetworkTime implements NetworkTime {
  constructor(private readonly clock: Pick<Clock, 'now'>) {}

  async now(): Promise<Date> {
    return this.clock.now();
  }
}
