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
