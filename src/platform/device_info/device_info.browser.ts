import type { DeviceDetails, DeviceInfo, PackageDetails } from './device_info';

interface UserAgentData {
  platform?: string;
  mobile?: boolean;
  brands?: { brand: string; version: string }[];
}

export interface BrowserDeviceInfoOptions {
  storage?: Storage;
  /** localStorage key of the per-installation id. */
  idKey?: string;
}

/** Details of the browser the app runs in; the device id is made once per installation and kept in localStorage. */
export class BrowserDeviceInfo implements DeviceInfo {
  private sessionId?: string;

  constructor(
    private readonly packageDetails: PackageDetails,
    private readonly options: BrowserDeviceInfoOptions = {},
  ) {}

  async device(): Promise<DeviceDetails> {
    const agent = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    const brand = agent?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand) && b.brand !== 'Chromium');
    return {
      platform: 'web',
      model: brand ? `${brand.brand} ${brand.version}` : navigator.userAgent,
      manufacturer: navigator.vendor || 'unknown',
      osVersion: agent?.platform || navigator.platform || 'unknown',
      deviceId: this.installationId(),
      isPhysicalDevice: !navigator.webdriver,
    };
  }

  async packageInfo(): Promise<PackageDetails> {
    return { ...this.packageDetails };
  }

  private installationId(): string {
    const key = this.options.idKey ?? 'device_info.installation_id';
    try {
      const storage = this.options.storage ?? localStorage;
      let id = storage.getItem(key);
      if (id === null || id === '') {
        id = crypto.randomUUID();
        storage.setItem(key, id);
      }
      return id;
    } catch {
      // Storage refused (disabled or full): an id for this page's life is the best there is.
      this.sessionId ??= crypto.randomUUID();
      return this.sessionId;
    }
  }
}
