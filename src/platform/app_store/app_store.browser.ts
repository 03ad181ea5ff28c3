import { type AppRelease, type AppStore, parseAppRelease } from './app_store';

/** A browser has no store to ask: the web host publishes the release it serves. */
export class HostAppStore implements AppStore {
  constructor(
    private readonly url = '/config/app-release.json',
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async latestRelease(): Promise<AppRelease | undefined> {
    const response = await this.fetchImpl(this.url, { credentials: 'omit', cache: 'no-store' });
    if (response.status === 404) return undefined;
    if (!response.ok) throw new Error(`app store: ${this.url} answered ${response.status}`);
    return parseAppRelease(await response.json());
  }
}
