import { type ExternalApps, isOpenableUrl } from './external_apps';

/** Plays a device: the links it was asked to open and the apps installed on it. */
export class RecordingExternalApps implements ExternalApps {
  readonly opened: string[] = [];
  readonly installed = new Set<string>();

  async openUrl(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    this.opened.push(url);
    return true;
  }

  async isInstalled(packageId: string): Promise<boolean> {
    return this.installed.has(packageId);
  }
}
