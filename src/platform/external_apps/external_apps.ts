/** Other apps of the device: links they open (web pages, mail, store pages) and whether an app is installed. */
export interface ExternalApps {
  /** Opens the link outside the app; false when nothing on the device can open it. */
  openUrl(url: string): Promise<boolean>;
  /** Whether the app with this store package id is installed. */
  isInstalled(packageId: string): Promise<boolean>;
}

/** Link schemes an outside app can open; anything else (javascript:, data:, file:) is refused. */
export function isOpenableUrl(url: string): boolean {
  try {
    return ['http:', 'https:', 'mailto:', 'tel:', 'market:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
