import type { NetworkTime } from '../../platform/network_time/network_time';

// Apart from the date helpers, so that start-up can name the source without loading them.
let networkTime: NetworkTime | undefined;

/** Where the clock check asks for network time by default; start-up names the platform's source. */
export function setNetworkTimeSource(source: NetworkTime | undefined): void {
  networkTime = source;
}

export function askNetworkTime(): Promise<Date> {
  if (!networkTime) return Promise.reject(new Error('The clock check has no network time source'));
  return networkTime.now();
}
