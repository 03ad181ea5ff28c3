/*
 * Implements the downloads folder on a real directory through `node:fs`. Looking at a missing
 * folder gives false or an empty list, while a failed save throws a PlatformError.
 */
import { mkdir, readdir, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PlatformError } from '../platform_error';
import { DOWNLOAD_EXISTS, type DownloadsFolder } from './downloads';

/** A folder on disk standing for Downloads (tests, Node runs). `opened` records what was opened. */
export class NodeDownloadsFolder implements DownloadsFolder {
  readonly opened: string[] = [];

  constructor(readonly path: string) {}

  async exists(): Promise<boolean> {
    try {
      // A plain file at this path gives false too.
      return (await stat(this.path)).isDirectory();
    } catch {
      return false;
    }
  }

  async create(): Promise<void> {
    await mkdir(this.path, { recursive: true });
  }

  async list(): Promise<string[]> {
    try {
      const entries = await readdir(this.path, { withFileTypes: true });
      // Subfolders are left out.
      return entries.filter((e) => e.isFile()).map((e) => e.name);
    } catch {
      return [];
    }
  }

  async save(name: string, bytes: Uint8Array): Promise<string> {
    // Both separators are refused on every system, so "a/b.pdf" or ".." cannot lead the joined
    // path out of the folder.
    if (name === '' || name.includes('/') || name.includes('\\') || name === '.' || name === '..') {
      throw new PlatformError('save', `not a plain file name: "${name}"`);
    }
    const target = join(this.path, name);
    try {
      // "wx" fails when the file exists, so nothing is ever replaced.
      await writeFile(target, bytes, { flag: 'wx' });
    } catch (error) {
      // A taken name "a.pdf" gives the message "exists: a.pdf"; other failures keep their own
      // text.
      const code = (error as NodeJS.ErrnoException).code;
      throw new PlatformError('save', code === 'EEXIST' ? `${DOWNLOAD_EXISTS}: ${name}` : String(error), error);
    }
    return target;
  }

  async saveAs(name: string, bytes: Uint8Array): Promise<string | undefined> {
    // `save` does not create the folder itself, so a first `saveAs` would otherwise fail.
    await this.create();
    return this.save(name, bytes);
  }

  async open(path: string): Promise<void> {
    this.opened.push(path);
  }
}
