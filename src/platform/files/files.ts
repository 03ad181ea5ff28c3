import { PlatformError } from '../platform_error';

/** Held while a caller has exclusive use of a path; other holders wait until it is released. */
export interface FileLock {
  release(): Promise<void>;
}

/**
 * The application documents folder. Paths are relative, '/'-separated, and never leave the folder.
 * Writes are durable once the returned promise resolves; a failed write leaves what was there before.
 */
export interface DocumentsFolder {
  /** Whole file, or null when it does not exist. */
  read(path: string): Promise<Uint8Array | null>;
  /** Replaces the file's content as one step (write to a side file, then rename). Creates parent folders. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** Appends to the end of the file, creating it when absent. */
  append(path: string, data: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes. */
  truncate(path: string, length: number): Promise<void>;
  /** Size in bytes, or null when the file does not exist. */
  size(path: string): Promise<number | null>;
  exists(path: string): Promise<boolean>;
  /** Moves a file, replacing the target. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file or a folder with its content; absent paths are not an error. */
  delete(path: string): Promise<void>;
  /** Names of the entries directly inside a folder (files and folders), sorted; [] when absent. */
  list(folder: string): Promise<string[]>;
  /** Exclusive lock on a path, across tabs or processes where the platform allows it. */
  lock(path: string): Promise<FileLock>;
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
