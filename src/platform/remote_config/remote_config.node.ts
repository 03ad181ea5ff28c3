import { BaseRemoteConfig } from './remote_config';

/** Values given at construction stand for the remote side; `failFetch` makes every fetch fail. */
export class MemoryRemoteConfig extends BaseRemoteConfig {
  constructor(
    private readonly values: Record<string, unknown> = {},
    private readonly options: { failFetch?: boolean } = {},
  ) {
    super();
  }

  async fetchAndActivate(): Promise<boolean> {
    if (this.options.failFetch) throw new Error('remote config: fetch failed');
    this.activate(this.values);
    return true;
  }
}
