import { randomUUID } from 'node:crypto';
import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';
import { PlatformError } from '../platform_error';
import { SerialQueue } from '../serial_queue';
import {
  checkLength,
  checkRelativePath,
  type DocumentsFolder,
  type FileLock,
  type LockOptions,
  lockHeldMessage,
} from './files';

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

const messages: Record<string, string> = {
  ENOENT: 'no such file',
  ENOSPC: 'storage full',
  EDQUOT: 'storage quota exceeded',
  EISDIR: 'is a folder, not a file',
  ENOTDIR: 'a part of the path is a file, not a folder',
  EACCES: 'permission denied',
};

interface LockWaiter {
  grant(): void;
}

/** One holder at a time per absolute path, first come first served, shared by every folder object of the process. */
class ProcessLocks {
  private readonly queues = new Map<string, LockWaiter[]>();

  async acquire(key: string, path: string, options: LockOptions | undefined): Promise<FileLock> {
    const queue = this.queues.get(key);
    if (queue === undefined) {
      this.queues.set(key, []);
    } else {
      await new Promise<void>((resolve, reject) => {
        const waiter: LockWaiter = {
          grant: () => {
            if (timer !== undefined) clearTimeout(timer);
            resolve();
          },
        };
        const timeoutMs = options?.timeoutMs;
        const timer =
          timeoutMs === undefined
            ? undefined
            : setTimeout(() => {
                queue.splice(queue.indexOf(waiter), 1);
                reject(new PlatformError('lock', lockHeldMessage(path, 'holder in this process', timeoutMs)));
              }, timeoutMs);
        queue.push(waiter);
      });
    }
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        const waiting = this.queues.get(key);
        const next = waiting?.shift();
        if (next === undefined) this.queues.delete(key);
        else next.grant();
      },
    };
  }
}

const processLocks = new ProcessLocks();

/** Real files under `root`; used by Node runs and tests. Locks hold within this process. */
export class NodeDocumentsFolder implements DocumentsFolder {
  private readonly queue = new SerialQueue();

  constructor(readonly root: string) {}

  private resolve(operation: string, path: string): string {
    return nodePath.join(this.root, ...checkRelativePath(operation, path));
  }

  /** Runs `action` after every operation called before it, and names the operation in its error. */
  private run<T>(operation: string, path: string, action: () => Promise<T>): Promise<T> {
    const guarded = async (): Promise<T> => {
      try {
        return await action();
      } catch (error) {
        if (error instanceof PlatformError) throw error;
        const code = errorCode(error);
        const reason = (code && messages[code]) ?? (error as Error).message;
        throw new PlatformError(operation, `${path}: ${reason}`, error);
      }
    };
    return this.queue.run(guarded);
  }

  async read(path: string): Promise<Uint8Array | null> {
    const full = this.resolve('read', path);
    return this.run('read', path, async () => {
      try {
        return new Uint8Array(await fs.readFile(full));
      } catch (error) {
        if (errorCode(error) === 'ENOENT') return null;
        throw error;
      }
    });
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    const full = this.resolve('write', path);
    await this.run('write', path, async () => {
      const folder = nodePath.dirname(full);
      await fs.mkdir(folder, { recursive: true });
      const side = `${full}.${randomUUID()}.tmp`;
      try {
        await withFile(side, 'w', async (handle) => {
          await handle.writeFile(data);
          await handle.sync();
        });
        await fs.rename(side, full);
      } catch (error) {
        await fs.rm(side, { force: true });
        throw error;
      }
      await syncFolder(folder);
    });
  }

  async append(path: string, data: Uint8Array): Promise<void> {
    const full = this.resolve('append', path);
    await this.run('append', path, async () => {
      await fs.mkdir(nodePath.dirname(full), { recursive: true });
      await withFile(full, 'a', async (handle) => {
        const end = (await handle.stat()).size;
        try {
          let written = 0;
          while (written < data.length) {
            written += (await handle.write(data, written, data.length - written)).bytesWritten;
          }
          await handle.datasync();
        } catch (error) {
          // A torn append would leave half a record behind; cut back to where it started.
          await handle.truncate(end).catch(() => undefined);
          throw error;
        }
      });
    });
  }

  async truncate(path: string, length: number): Promise<void> {
    const full = this.resolve('truncate', path);
    checkLength('truncate', length);
    await this.run('truncate', path, () =>
      withFile(full, 'r+', async (handle) => {
        await handle.truncate(length);
        await handle.datasync();
      }),
    );
  }

  async size(path: string): Promise<number | null> {
    const full = this.resolve('size', path);
    return this.run('size', path, async () => {
      const stat = await statOrNull(full);
      return stat?.isFile() ? stat.size : null;
    });
  }

  async exists(path: string): Promise<boolean> {
    const full = this.resolve('exists', path);
    return this.run('exists', path, async () => (await statOrNull(full)) !== null);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.resolve('rename', from);
    const target = this.resolve('rename', to);
    await this.run('rename', `${from} -> ${to}`, async () => {
      if (!(await statOrNull(source))?.isFile()) throw new PlatformError('rename', `${from}: no such file`);
      await fs.mkdir(nodePath.dirname(target), { recursive: true });
      await fs.rename(source, target);
      await syncFolder(nodePath.dirname(target));
    });
  }

  async delete(path: string): Promise<void> {
    const full = this.resolve('delete', path);
    await this.run('delete', path, () => fs.rm(full, { recursive: true, force: true }));
  }

  async list(folder: string): Promise<string[]> {
    const full = folder === '' ? this.root : this.resolve('list', folder);
    return this.run('list', folder, async () => {
      try {
        return (await fs.readdir(full)).sort();
      } catch (error) {
        if (errorCode(error) === 'ENOENT') return [];
        throw error;
      }
    });
  }

  async lock(path: string, options?: LockOptions): Promise<FileLock> {
    return processLocks.acquire(nodePath.resolve(this.resolve('lock', path)), path, options);
  }
}

async function statOrNull(full: string) {
  try {
    return await fs.stat(full);
  } catch (error) {
    if (errorCode(error) === 'ENOENT' || errorCode(error) === 'ENOTDIR') return null;
    throw error;
  }
}

/** Makes a rename inside `folder` survive a crash. */
function syncFolder(folder: string): Promise<void> {
  return withFile(folder, 'r', (handle) => handle.sync());
}

async function withFile<T>(full: string, flags: string, action: (handle: fs.FileHandle) => Promise<T>): Promise<T> {
  const handle = await fs.open(full, flags);
  try {
    return await action(handle);
  } finally {
    await handle.close();
  }
}
