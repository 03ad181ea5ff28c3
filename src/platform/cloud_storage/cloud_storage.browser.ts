import type { RemoteConfig } from '../remote_config/remote_config';
import { type CloudStorage, storageFilesKey, storageKey, unknownFile } from './cloud_storage';

/**
 * The web host serves the storage files itself and lists them in the remote-configuration values; an
 * address is resolved against the page, so the host's own origin answers.
 */
export class HostCloudStorage implements CloudStorage {
  constructor(
    private readonly remoteConfig: Pick<RemoteConfig, 'getString'>,
    private readonly base: () => string = () => document.baseURI,
  ) {}

  private listing(): Record<string, unknown> {
    try {
      const value: unknown = JSON.parse(this.remoteConfig.getString(storageFilesKey) || '{}');
      return value !== null && typeof value === 'object' && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : {};
    } catch {
      return {};
    }
  }

  async downloadUrl(folder: string, fileName: string): Promise<string> {
    const key = storageKey(folder, fileName);
    const listed = this.listing();
    const path = Object.hasOwn(listed, key) ? listed[key] : undefined;
    if (typeof path !== 'string' || path === '') throw unknownFile(key);
    return new URL(path, this.base()).href;
  }
}
