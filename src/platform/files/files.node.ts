import { createHash, randomUUID } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import { PlatformError } from '../platform_error';
import { SerialQueue } from '../serial_queue';
import {
  checkLength,
  checkRelativePath,
  type DocumentsFolder,
  type FileHold,
  type FileLock,
  type FileStep,
  type FileStepResult,
  type LockOptions,
  lockHeldMessage,
  runEachStep,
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

  async acquire(key: string, path: string, timeoutMs: number | undefined): Promise<FileLock> {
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

const LOCK_POLL_MS = 20;
const UNWRITTEN_STALE_MS = 2000;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return errorCode(error) === 'EPERM';
  }
}

function ownerOf(content: string): number | undefined {
  const pid = Number(content.split('\n')[0]);
  return Number.isSafeInteger(pid) && pid > 0 ? pid : undefined;
}

/**
 * The lock between processes: a file created exclusively that names its owner's process id. It lives in the
 * system's temporary folder, named after the locked path, so the documents folder holds no trace of it;
 * a file whose owner is gone is taken over.
 */
class OwnerFile {
  private readonly content = `${process.pid}\n${randomUUID()}`;

  constructor(private readonly file: string) {}

  static for(key: string): OwnerFile {
    const name = createHash('sha256').update(key).digest('hex').slice(0, 40);
    return new OwnerFile(nodePath.join(tmpdir(), 'vantrel-locks', `${name}.lock`));
  }

  /** True once this process owns the file; false while a live process does. */
  async tryTake(): Promise<boolean> {
    await fs.mkdir(nodePath.dirname(this.file), { recursive: true });
    try {
      await fs.writeFile(this.file, this.content, { flag: 'wx' });
      return true;
    } catch (error) {
      if (errorCode(error) !== 'EEXIST') throw error;
    }
    const held = await fs.readFile(this.file, 'utf8').catch(() => undefined);
    if (held === undefined) return false;
    const owner = ownerOf(held);
    if (owner === undefined) {
      // Still being written, or left half-written by a process that died at once.
      const age = await fs.stat(this.file).then(
        (stat) => Date.now() - stat.mtimeMs,
        () => 0,
      );
      if (age < UNWRITTEN_STALE_MS) return false;
    } else if (isRunning(owner)) {
      return false;
    }
    await this.removeStale(held);
    return false;
  }

  /** Moves the stale file aside under a name of its own, so two takers cannot both remove a fresh one. */
  private async removeStale(stale: string): Promise<void> {
    const aside = `${this.file}.${randomUUID()}`;
    try {
      await fs.rename(this.file, aside);
    } catch {
      return;
    }
    const moved = await fs.readFile(aside, 'utf8').catch(() => stale);
    if (moved !== stale) await fs.link(aside, this.file).catch(() => undefined);
    await fs.rm(aside, { force: true });
  }

  async release(): Promise<void> {
    const held = await fs.readFile(this.file, 'utf8').catch(() => undefined);
    if (held === this.content) await fs.rm(this.file, { force: true });
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Exclusive across the processes of this machine: first among this process's callers, then against the others. */
async function acquireLock(key: string, path: string, options: LockOptions | undefined): Promise<FileLock> {
  const timeoutMs = options?.timeoutMs;
  const deadline = timeoutMs === undefined ? undefined : Date.now() + timeoutMs;
  const inProcess = await processLocks.acquire(key, path, timeoutMs);
  const owner = OwnerFile.for(key);
  try {
    while (!(await owner.tryTake())) {
      if (deadline !== undefined && Date.now() >= deadline) {
        throw new PlatformError('lock', lockHeldMessage(path, 'process', timeoutMs ?? 0));
      }
      await sleep(deadline === undefined ? LOCK_POLL_MS : Math.max(0, Math.min(LOCK_POLL_MS, deadline - Date.now())));
    }
  } catch (error) {
    await inProcess.release();
    throw error instanceof PlatformError
      ? error
      : new PlatformError('lock', `${path}: ${(error as Error).message}`, error);
  }
  let released = false;
  return {
    release: async () => {
      if (released) return;
      released = true;
      try {
        await owner.release();
      } finally {
        await inProcess.release();
      }
    },
  };
}

/** A held file: its open handle, and which file that is, so a file put in its place is never written through it. */
interface HeldFile {
  holders: number;
  handle: fs.FileHandle | null;
  ino: number;
  dev: number;
}

/** Real files under `root`; used by Node runs and tests. Locks hold across the processes of the machine. */
export class NodeDocumentsFolder implements DocumentsFolder {
  private readonly queue = new SerialQueue();
  private readonly held = new Map<string, HeldFile>();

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
      const held = this.held.get(full);
      if (held !== undefined) {
        const { handle, size } = await this.heldHandle(full, held, true);
        await appendAt(handle!, data, size);
        return;
      }
      await fs.mkdir(nodePath.dirname(full), { recursive: true });
      await withFile(full, 'a', async (handle) => appendAt(handle, data, (await handle.stat()).size));
    });
  }

  async truncate(path: string, length: number): Promise<void> {
    const full = this.resolve('truncate', path);
    checkLength('truncate', length);
    await this.run('truncate', path, async () => {
      const held = this.held.get(full);
      const handle = held && (await this.heldHandle(full, held, false)).handle;
      const cut = async (file: fs.FileHandle) => {
        await file.truncate(length);
        await file.datasync();
      };
      if (handle) await cut(handle);
      else await withFile(full, 'r+', cut);
    });
  }

  async hold(path: string): Promise<FileHold> {
    const full = this.resolve('hold', path);
    let held = this.held.get(full);
    if (held === undefined) {
      held = { holders: 0, handle: null, ino: 0, dev: 0 };
      this.held.set(full, held);
    }
    held.holders++;
    const entry = held;
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        await this.run('hold', path, async () => {
          if (--entry.holders > 0) return;
          this.held.delete(full);
          await entry.handle?.close();
        });
      },
    };
  }

  /**
   * The held file's handle while it still is the file at the path (another may have been moved there), with the
   * file's size; a new one when `create` allows, else null.
   */
  private async heldHandle(
    full: string,
    held: HeldFile,
    create: boolean,
  ): Promise<{ handle: fs.FileHandle | null; size: number }> {
    const stat = await statOrNull(full);
    if (held.handle && stat?.ino === held.ino && stat.dev === held.dev) return { handle: held.handle, size: stat.size };
    const stale = held.handle;
    held.handle = null;
    await stale?.close().catch(() => undefined);
    if (!create && stat === null) return { handle: null, size: 0 };
    await fs.mkdir(nodePath.dirname(full), { recursive: true });
    const handle = await fs.open(full, 'a');
    const opened = await handle.stat();
    Object.assign(held, { handle, ino: opened.ino, dev: opened.dev });
    return { handle, size: opened.size };
  }

  async size(path: string): Promise<number | null> {
    const full = this.resolve('size', path);
    return this.run('size', path, async () => {
      const stat = await statOrNull(full);
      return stat?.isFile() ? stat.size : null;
    });
  }

  /** One call after another: the folder's queue keeps each path's steps in order. */
  runTogether(steps: readonly FileStep[]): Promise<FileStepResult[]> {
    return runEachStep(this, steps);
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
    return acquireLock(nodePath.resolve(this.resolve('lock', path)), path, options);
  }
}

/** Writes all of `data` at the end and makes it durable; a torn append is cut back to where it started. */
async function appendAt(handle: fs.FileHandle, data: Uint8Array, end: number): Promise<void> {
  // Nothing written, nothing to make durable: the file exists once it is opened.
  if (data.length === 0) return;
  try {
    let written = 0;
    while (written < data.length) {
      written += (await handle.write(data, written, data.length - written)).bytesWritten;
    }
    await handle.datasync();
  } catch (error) {
    await handle.truncate(end).catch(() => undefined);
    throw error;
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
