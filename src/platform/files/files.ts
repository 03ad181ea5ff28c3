import { PlatformError } from '../platform_error';

/** Held while a caller has exclusive use of a path; other holders wait until it is released. */
export interface FileLock {
  /** Idempotent; resolves once the next waiter can have the lock. */
  release(): Promise<void>;
}

/** Keeps a file ready for appending until released; see `DocumentsFolder.hold`. */
export interface FileHold {
  /** Idempotent; resolves once the file is let go. */
  release(): Promise<void>;
}

/** One step of `DocumentsFolder.runTogether`: a read, a check for a file or folder, or an append. */
export type FileStep =
  | { readonly op: 'read'; readonly path: string }
  | { readonly op: 'exists'; readonly path: string }
  | { readonly op: 'append'; readonly path: string; readonly data: Uint8Array };

/** What a step's call alone answers: bytes or null, true or false, or nothing. */
export type FileStepValue = Uint8Array | boolean | null | undefined;

/** What a step came to: its answer, or its error. */
export type FileStepResult =
  { readonly ok: true; readonly value: FileStepValue } | { readonly ok: false; readonly error: PlatformError };

export interface LockOptions {
  /** Give up after this long with PlatformError('lock', '… held by another …'); waits without end when absent. */
  timeoutMs?: number;
}

/**
 * The application documents folder. Paths are relative, '/'-separated, and never leave the folder.
 * Writes are durable once the returned promise resolves; a failed write leaves what was there before.
 * Operations on one folder object take effect in the order they were called.
 * Every failure is a PlatformError naming the operation.
 */
export interface DocumentsFolder {
  /** Whole file, or null when it does not exist. */
  read(path: string): Promise<Uint8Array | null>;
  /** Replaces the file's content as one step (write to a side file, then rename). Creates parent folders. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** Appends to the end of the file, creating it when absent. */
  append(path: string, data: Uint8Array): Promise<void>;
  /** Sets the file's length: cuts it, or pads it with zero bytes. The file must exist. */
  truncate(path: string, length: number): Promise<void>;
  /** Size in bytes, or null when there is no file at the path. */
  size(path: string): Promise<number | null>;
  exists(path: string): Promise<boolean>;
  /** Moves a file, replacing the target. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file or a folder with its content; absent paths are not an error. */
  delete(path: string): Promise<void>;
  /** Names of the entries directly inside a folder (files and folders), sorted; [] when absent. */
  list(folder: string): Promise<string[]>;
  /** Exclusive lock on a path (the file itself is not touched), across tabs where the platform allows it. */
  lock(path: string, options?: LockOptions): Promise<FileLock>;
  /**
   * Where the platform allows it, keeps the file at `path` open between this folder's appends and cuts, so each
   * costs only its own write. Nothing else changes: every operation on the path behaves as without the hold (one
   * that replaces, moves or deletes the file lets it go and it is opened again when next appended to). For a file
   * only its holder writes, such as an open box's.
   */
  hold?(path: string): Promise<FileHold>;
  /**
   * The steps as one operation in the folder's call order: what was called before it has taken effect, and what
   * is called after it waits for it. Among themselves, steps on one path run in the order given and steps on
   * different paths may run at the same time, so the storage can answer many at once. Each step answers as the
   * same call alone would, a failing one failing no other; results come in the order of the steps.
   */
  runTogether(steps: readonly FileStep[]): Promise<FileStepResult[]>;
}

/**
 * `runTogether` as calls of their own, one after another: for a folder that keeps each path's calls in order and
 * has no faster way to run them.
 */
export function runEachStep(folder: DocumentsFolder, steps: readonly FileStep[]): Promise<FileStepResult[]> {
  return Promise.all(steps.map((step) => stepResult(step, runStep(folder, step))));
}

function runStep(folder: DocumentsFolder, step: FileStep): Promise<FileStepValue> {
  switch (step.op) {
    case 'read':
      return folder.read(step.path);
    case 'exists':
      return folder.exists(step.path);
    case 'append':
      return folder.append(step.path, step.data).then(() => undefined);
  }
}

/** A step's answer or error as its result; an error that is not the platform's is wrapped as one. */
function stepResult(step: FileStep, call: Promise<FileStepValue>): Promise<FileStepResult> {
  return call.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({
      ok: false,
      error:
        error instanceof PlatformError ? error : new PlatformError(step.op, `${step.path}: ${String(error)}`, error),
    }),
  );
}

/** Rejects absolute paths, empty segments and '..' so a path can never reach outside the folder. */
export function checkRelativePath(operation: string, path: string): string[] {
  const segments = path.split('/');
  const bad =
    path.length === 0 ||
    path.startsWith('/') ||
    path.includes('\\') ||
    path.includes('\0') ||
    segments.some((s) => s === '' || s === '.' || s === '..');
  if (bad) throw new PlatformError(operation, `invalid path "${path}"`);
  return segments;
}

/** A length for truncate: a whole number of bytes, not negative. */
export function checkLength(operation: string, length: number): number {
  if (!Number.isSafeInteger(length) || length < 0) {
    throw new PlatformError(operation, `invalid length ${length}: expected a whole number of bytes, 0 or more`);
  }
  return length;
}

/** Message of the error a timed-out lock request rejects with. */
export function lockHeldMessage(path: string, holder: string, timeoutMs: number): string {
  return `${path} is held by another ${holder}; gave up after ${timeoutMs} ms`;
}
