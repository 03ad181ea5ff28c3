import { PlatformError } from '../platform_error';
import {
  checkLength,
  checkRelativePath,
  type DocumentsFolder,
  type FileHold,
  type FileLock,
  type FileStep,
  type FileStepResult,
  lockHeldMessage,
  type LockOptions as WaitOptions,
} from './files';
import type { FilesRequest, FilesResponse, TogetherAnswer, TogetherStep, FilesValue as Value } from './files.worker';

type Pending = { operation: string; label: string; resolve(value: Value): void; reject(error: Error): void };
type RequestBody = FilesRequest extends infer R ? (R extends FilesRequest ? Omit<R, 'id'> : never) : never;

const reasons: Record<string, string> = {
  QuotaExceededError: 'storage quota exceeded',
  NotFoundError: 'no such file',
  TypeMismatchError: 'a file stands where a folder is expected, or a folder where a file is',
  NoModificationAllowedError: 'the file is in use by another tab',
  InvalidModificationError: 'the folder is not empty or the move is not allowed',
  SecurityError: 'storage is not available to this page',
};

function failureOf(operation: string, label: string, answer: { name: string; message: string }): PlatformError {
  const reason = reasons[answer.name] ?? answer.message;
  return new PlatformError(operation, `${label}: ${reason}`, answer);
}

/** The one worker of this tab; every folder object shares it so their operations stay in call order. */
class FilesWorker {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  broken = false;

  constructor() {
    this.worker = new Worker(new URL('./files.worker.ts', import.meta.url), { type: 'module' });
    this.worker.addEventListener('message', (event: MessageEvent<FilesResponse>) => this.settle(event.data));
    this.worker.addEventListener('error', (event) => {
      // The worker is gone or in an unknown state: fail what waits on it and let the next call start a new one.
      this.broken = true;
      this.worker.terminate();
      this.failAll(event.message || 'the files worker stopped');
    });
  }

  call(operation: string, label: string, body: RequestBody): Promise<Value> {
    const id = this.nextId++;
    return new Promise<Value>((resolve, reject) => {
      this.pending.set(id, { operation, label, resolve, reject });
      const request = { ...body, id } as FilesRequest;
      this.worker.postMessage(request);
    });
  }

  private settle(response: FilesResponse): void {
    const waiting = this.pending.get(response.id);
    if (waiting === undefined) return;
    this.pending.delete(response.id);
    if (response.ok) {
      waiting.resolve(response.value);
    } else {
      waiting.reject(failureOf(waiting.operation, waiting.label, response));
    }
  }

  private failAll(message: string): void {
    for (const [id, waiting] of this.pending) {
      this.pending.delete(id);
      waiting.reject(new PlatformError(waiting.operation, `${waiting.label}: ${message}`));
    }
  }
}

let sharedWorker: FilesWorker | undefined;

function filesWorker(operation: string): FilesWorker {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    throw new PlatformError(operation, 'the origin-private file system is not available (it needs a secure context)');
  }
  if (sharedWorker === undefined || sharedWorker.broken) sharedWorker = new FilesWorker();
  return sharedWorker;
}

/**
 * The documents folder in the origin-private file system, under the folder `root`.
 * Reads, appends and truncates work in place through a worker, so an append costs its own bytes rather than a
 * copy of the file; `write` goes to a side file that is then moved over the target. Locks are Web Locks,
 * shared by every tab of the origin.
 */
export class BrowserDocumentsFolder implements DocumentsFolder {
  private readonly rootSegments: string[];

  constructor(readonly root = 'documents') {
    this.rootSegments = checkRelativePath('open', root);
  }

  private call(operation: string, path: string, extra: Record<string, unknown> = {}): Promise<Value> {
    const segments = operation === 'list' && path === '' ? [] : checkRelativePath(operation, path);
    const body = { op: operation, root: this.rootSegments, path: segments, ...extra } as RequestBody;
    return filesWorker(operation).call(operation, path, body);
  }

  async read(path: string): Promise<Uint8Array | null> {
    return (await this.call('read', path)) as Uint8Array | null;
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    await this.call('write', path, { data });
  }

  async append(path: string, data: Uint8Array): Promise<void> {
    await this.call('append', path, { data });
  }

  async truncate(path: string, length: number): Promise<void> {
    checkRelativePath('truncate', path);
    await this.call('truncate', path, { length: checkLength('truncate', length) });
  }

  async size(path: string): Promise<number | null> {
    return (await this.call('size', path)) as number | null;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.call('exists', path)) as boolean;
  }

  async rename(from: string, to: string): Promise<void> {
    checkRelativePath('rename', from);
    await this.call('rename', from, { to: checkRelativePath('rename', to) });
  }

  async delete(path: string): Promise<void> {
    await this.call('delete', path);
  }

  /** One request to the worker, which runs each path's steps in order and the paths side by side. */
  async runTogether(steps: readonly FileStep[]): Promise<FileStepResult[]> {
    const results: (FileStepResult | undefined)[] = [];
    const sent: TogetherStep[] = [];
    const sentAt: number[] = [];
    for (const [index, step] of steps.entries()) {
      try {
        const path = checkRelativePath(step.op, step.path);
        sent.push(step.op === 'append' ? { op: step.op, path, data: step.data } : { op: step.op, path });
        sentAt.push(index);
        results.push(undefined);
      } catch (error) {
        results.push({ ok: false, error: error as PlatformError });
      }
    }
    if (sent.length > 0) {
      const body = { op: 'together', root: this.rootSegments, path: [], steps: sent } as RequestBody;
      const answers = (await filesWorker('runTogether').call('runTogether', 'steps', body)) as TogetherAnswer[];
      for (const [at, answer] of answers.entries()) {
        const index = sentAt[at]!;
        const step = steps[index]!;
        results[index] = answer.ok
          ? { ok: true, value: answer.value }
          : { ok: false, error: failureOf(step.op, step.path, answer) };
      }
    }
    return results as FileStepResult[];
  }

  async list(folder: string): Promise<string[]> {
    return (await this.call('list', folder)) as string[];
  }

  /** Told to the worker without waiting for its answer: its requests run in order, so the next append sees it. */
  async hold(path: string): Promise<FileHold> {
    this.call('hold', path).catch(() => undefined);
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        await this.call('release', path);
      },
    };
  }

  async lock(path: string, options?: WaitOptions): Promise<FileLock> {
    checkRelativePath('lock', path);
    if (typeof navigator === 'undefined' || navigator.locks === undefined) {
      throw new PlatformError('lock', 'Web Locks are not available (they need a secure context)');
    }
    const name = `documents:${this.rootSegments.join('/')}:${path}`;
    const timeoutMs = options?.timeoutMs;
    const heldElsewhere = () => new PlatformError('lock', lockHeldMessage(path, 'tab or window', timeoutMs ?? 0));
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let granted!: (lock: FileLock) => void;
    const grant = new Promise<FileLock>((resolve) => {
      granted = resolve;
    });
    // No wait at all asks only for a free lock; a wait of some length gives up when its signal fires.
    const lockOptions: LockOptions =
      timeoutMs === undefined
        ? {}
        : timeoutMs <= 0
          ? { ifAvailable: true }
          : { signal: AbortSignal.timeout(timeoutMs) };
    const request = navigator.locks.request(name, lockOptions, (lock) => {
      if (lock === null) throw heldElsewhere();
      let released = false;
      granted({
        release: async () => {
          if (!released) {
            released = true;
            release();
          }
          await request;
        },
      });
      return held;
    });
    return Promise.race([
      grant,
      request.then(
        () => grant,
        (error: unknown) => {
          if (error instanceof PlatformError) throw error;
          const reason = (error as { name?: string } | null)?.name;
          if (reason === 'TimeoutError' || reason === 'AbortError') throw heldElsewhere();
          throw new PlatformError('lock', `${path}: ${String(error)}`, error);
        },
      ),
    ]);
  }
}

let pageFolder: BrowserDocumentsFolder | undefined;

/**
 * The page's documents folder. At the first call its worker starts and its first handles are asked for: the
 * entry point calls it before the app's script has loaded, so the box store later finds them ready.
 */
export function pageDocumentsFolder(): BrowserDocumentsFolder {
  if (!pageFolder) {
    pageFolder = new BrowserDocumentsFolder();
    pageFolder.list('').catch(() => undefined);
  }
  return pageFolder;
}
