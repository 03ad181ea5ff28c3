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

/** One operation of `DocumentsFolder.runSteps`; it means what the method of the same name does. */
export type FileStep =
  | { readonly op: 'read' | 'size' | 'exists' | 'delete'; readonly path: string }
  | { readonly op: 'write' | 'append'; readonly path: string; readonly data: Uint8Array }
  | { readonly op: 'truncate'; readonly path: string; readonly length: number };

/** What a step gave: read's bytes or null, size's number or null, exists' boolean; undefined for the rest. */
export type FileStepValue = Uint8Array | number | boolean | null | undefined;

/** The values of the steps that ran, in order, and the failure that stopped the rest (null when none did). */
export interface FileStepsOutcome {
  readonly values: FileStepValue[];
  readonly failure: Error | null;
}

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
   * Runs the steps one after another, at this call's place in the folder's order, as the methods of their names
   * would, and stops at the first that fails; the answer never rejects. Where the platform allows it, the steps
   * reach the storage as one request and are answered once.
   */
  runSteps?(steps: readonly FileStep[]): Promise<FileStepsOutcome>;
}

/** `runSteps` of the folder, or the same steps one call after another for a folder without it. */
export async function runFileSteps(folder: DocumentsFolder, steps: readonly FileStep[]): Promise<FileStepsOutcome> {
  if (folder.runSteps) return folder.runSteps(steps);
  const values: FileStepValue[] = [];
  for (const step of steps) {
    try {
      values.push(await callStep(folder, step));
    } catch (error) {
      return { values, failure: error instanceof Error ? error : new Error(String(error)) };
    }
  }
  return { values, failure: null };
}

function callStep(folder: DocumentsFolder, step: FileStep): Promise<FileStepValue> {
  switch (step.op) {
    case 'read':
      return folder.read(step.path);
    case 'size':
      return folder.size(step.path);
    case 'exists':
      return folder.exists(step.path);
    case 'delete':
      return folder.delete(step.path).then(() => undefined);
    case 'write':
      return folder.write(step.path, step.data).then(() => undefined);
    case 'append':
      return folder.append(step.path, step.data).then(() => undefined);
    case 'truncate':
      return folder.truncate(step.path, step.length).then(() => undefined);
  }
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
