import type { AppRelease, AppStore } from './app_store';

/** A store that lists what it is given (none by default); `publish` changes it. */
export class MemoryAppStore implements AppStore {
  constructor(private release: AppRelease | undefined = undefined) {}

  publish(release: AppRelease | undefined): void {
    this.release = release;
  }

  async latestRelease(): Promise<AppRelease | undefined> {
    return this.release;
  }
}
