/*
 * Answers whether there is a connection by passing the question to the platform's connectivity
 * object, keeping no result.
 */
import type { Connectivity } from '../../platform/connectivity/connectivity';

export interface NetworkInfo {
  isConnected(): Promise<boolean>;
}

export class NetworkInfoImpl implements NetworkInfo {
  constructor(private readonly connectivity: Connectivity) {}

  isConnected(): Promise<boolean> {
    return this.connectivity.isConnected();
  }
}
