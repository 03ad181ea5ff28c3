import { PlatformError } from '../platform_error';

/** The remote-configuration key under which the web host lists its storage files ("folder/name" to a path). */
export const storageFilesKey = 'cloud_storage_files';

/** Files of the app's cloud project storage, reached by folder and file name. */
export interface CloudStorage {
  /**
   * The address the file downloads from. Rejects with a PlatformError for a file the storage does not hold
   * and for a folder or file name that is not one plain path segment.
   */
  downloadUrl(folder: string, fileName: string): Promise<string>;
}

// Letters, digits, "-", "_" and dots inside: never "..", a separator or an empty name.
const segment = /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*$/;

/** The storage key "folder/fileName", or a PlatformError when either part is not one plain segment. */
export function storageKey(folder: string, fileName: string): string {
  for (const part of [folder, fileName]) {
    if (!segment.test(part))
      throw new PlatformError('downloadUrl', `not a plain storage name: ${JSON.stringify(part)}`);
  }
  return `${folder}/${fileName}`;
}

export function unknownFile(key: string): PlatformError {
  return new PlatformError('downloadUrl', `no such file in storage: ${key}`);
}
