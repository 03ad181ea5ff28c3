import { promises as fs } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type CloudStorage, storageKey, unknownFile } from './cloud_storage';

/** A local folder stands in for the bucket: each storage folder is a sub-folder, each file a file URL. */
export class LocalFolderCloudStorage implements CloudStorage {
  constructor(private readonly root: string) {}

  async downloadUrl(folder: string, fileName: string): Promise<string> {
    const key = storageKey(folder, fileName);
    const path = join(this.root, folder, fileName);
    const stat = await fs.stat(path).catch(() => undefined);
    if (!stat?.isFile()) throw unknownFile(key);
    return pathToFileURL(path).href;
  }
}
