import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';
import { PlatformError } from '../platform_error';
import { checkRelativePath, type DocumentsFolder, type FileLock } from './files';

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}

/** Real files under `root`; used by Node runs and tests. Locks hold within this process. */
export class NodeDocumentsFolder implements DocumentsFolder {
  private readonly locks = new Map<string, Promise<void>>();
  private sideFileCounter = 0;

  constructor(readonly root: string) {}

  private resolve(operation: string, path: string): string {
    return nodePath.join(this.root, ...checkRelativePath(operation, path));
  }

  private async guard<T>(operation: string, path: string, action: () => Promise<T>): Promise<T> {
    try {
      return await action();
    } catch (error) {
      if (error instanceof PlatformError) throw error;
      throw new PlatformError(operation, `${path}: ${(error as Error).message}`, error);
    }
  }

  async read(path: string): Promise<Uint8Array | null> {
    const full = this.resolve('read', path);
    return this.guard('read', path, async () => {
      try {
        return new Uint8Array(await fs.readFile(full));
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    });
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    const full = this.resolve('write', path);
    await this.guard('write', path, async () => {
      await fs.mkdir(nodePath.dirname(full), { recursive: true });
      const side = `${full}.${process.pid}.${this.sideFileCounter++}.tmp`;
      const handle = await fs.open(side, 'w');
      try {
        await handle.writeFile(data);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await fs.rename(side, full);
    });
  }

  async append(path: string, data: Uint8Array): Promise<void> {
    const full = this.resolve('append', path);
    await this.guard('append', path, async () => {
      await fs.mkdir(nodePath.dirname(full), { recursive: true });
      const handle = await fs.open(full, 'a');
      try {
        await handle.write(data);
        await handle.datasync();
      } finally {
        await handle.close();
      }
    });
  }

  async truncate(path: string, length: number): Promise<void> {
    const full = this.resolve('truncate', path);
    await this.guard('truncate', path, () => fs.truncate(full, length));
  }

  async size(path: string): Promise<number | null> {
    const full = this.resolve('size', path);
    return this.guard('size', path, async () => {
      try {
        return (await fs.stat(full)).size;
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.size(path)) !== null || (await this.isFolder(path));
  }

  private async isFolder(path: string): Promise<boolean> {
    try {
      return (await fs.stat(this.resolve('exists', path))).isDirectory();
    } catch {
      return false;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.resolve('rename', from);
    const target = this.resolve('rename', to);
    await this.guard('rename', `${from} -> ${to}`, async () => {
      await fs.mkdir(nodePath.dirname(target), { recursive: true });
      await fs.rename(source, target);
    });
  }

  async delete(path: string): Promise<void> {
    const full = this.resolve('delete', path);
    await this.guard('delete', path, () => fs.rm(full, { recursive: true, force: true }));
  }

  async list(folder: string): Promise<string[]> {
    const full = folder === '' ? this.root : this.resolve('list', folder);
    return this.guard('list', folder, async () => {
      try {
        return (await fs.readdir(full)).sort();
      } catch (error) {
        if (isMissing(error)) return [];
        throw error;
      }
    });
  }

  async lock(path: string): Promise<FileLock> {
    checkRelativePath('lock', path);
    const previous = this.locks.get(path) ?? Promise.resolve();
    let release!: () => void;
    const current = new Promise<void>((resolve) => {
      release = resolve;
    });
    const chained = previous.then(() => current);
    this.locks.set(path, chained);
    await previous;
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        release();
        if (this.locks.get(path) === chained) this.locks.delete(path);
      },
    };
  }
}
