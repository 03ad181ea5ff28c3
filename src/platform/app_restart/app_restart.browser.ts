import type { AppRestart } from './app_restart';

/** Loads the app's first route again, so the page starts from nothing. */
export class BrowserAppRestart implements AppRestart {
  constructor(private readonly loc: Location = location) {}

  async restart(): Promise<void> {
    this.loc.replace(new URL('/', this.loc.href).href);
  }
}
