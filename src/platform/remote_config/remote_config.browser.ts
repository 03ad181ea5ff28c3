/*
 * Fetches the remote values and activates them as a whole set. A failed request, an error status
 * or a body of the wrong shape throws before activation, so the values activated earlier stay in
 * use.
 */
import { BaseRemoteConfig } from './remote_config';

/** The web host serves the remote values as one JSON object (key to value). */
export class HostRemoteConfig extends BaseRemoteConfig {
  constructor(
    private readonly url = '/config/remote.json',
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {
    super();
  }

  async fetchAndActivate(): Promise<boolean> {
    const response = await this.fetchImpl(this.url, { credentials: 'omit', cache: 'no-store' });
    if (!response.ok) throw new Error(`remote config: ${this.url} answered ${response.status}`);
    const values: unknown = await response.json();
    // `typeof` answers "object" for null and lists too, hence the separate tests.
    if (values === null || typeof values !== 'object' || Array.isArray(values)) {
      throw new Error(`remote config: ${this.url} is not a JSON object`);
    }
    this.activate(values as Record<string, unknown>);
    return true;
  }
}
