import { type ExternalApps, isOpenableUrl } from './external_apps';

/** Links open in a new tab (mail and phone links in their own apps); a web page cannot see installed apps. */
export class BrowserExternalApps implements ExternalApps {
  constructor(private readonly open: (url: string) => unknown = (url) => window.open(url, '_blank', 'noopener')) {}

  async openUrl(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    // With "noopener" the browser answers null even when the tab opened.
    this.open(url);
    return true;
  }

  async isInstalled(_packageId: string): Promise<boolean> {
    return false;
  }
}
