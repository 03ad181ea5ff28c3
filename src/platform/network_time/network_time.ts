import { PlatformError } from '../platform_error';

/** The current time as a server tells it, to check the device clock against. */
export interface NetworkTime {
  /** The server's time now, to the second; rejects with a PlatformError when no readable time comes back. */
  now(): Promise<Date>;
}

/** How long an ask for the time may take before it fails. */
export const NETWORK_TIME_TIMEOUT_MS = 10_000;

/** The time an HTTP answer's Date header states; a missing or unreadable header is refused. */
export function timeFromDateHeader(value: string | null | undefined, source: string): Date {
  const time = value ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(time)) throw new PlatformError('networkTime', `${source} answered without a readable Date header`);
  return new Date(time);
}
