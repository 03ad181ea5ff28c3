/*
 * Implements the documents folder over a Map from path to bytes, which a test can also inspect
 * directly. `read` and `write` check the path and copy the bytes, while the other methods take the
 * path as given. Grouped steps go to the shared `runEachStep`, which receives this folder.
 */
import {
  checkRelativePath,
  type DocumentsFolder,
  type FileLock,
  type FileStep,
  runEachStep,
} from '../platform/files/files';

/**
 * Files kept in a map, for tests that open many small boxes quickly. Only flat file operations are modelled:
 * no folders, and locks are never contended.
 */
export class MemoryDocumentsFolder implements DocumentsFolder {
  readonly files = new Map<string, Uint8Array>();

  async read(path: string): Promise<Uint8Array | null> {
    checkRelativePath('read', path);
    return this.files.get(path)?.slice() ?? null;
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    checkRelativePath('write', path);
    // Stores a copy, and `read` hands out another, so changing a buffer afterwards does not alter
    // the file.
    this.files.set(path, data.slice());
  }

  async append(path: string, data: Uint8Array): Promise<void> {
    const old = this.files.get(path) ?? new Uint8Array(0);
    // Typed arrays cannot grow, so a longer one is built. A missing file counts as empty and is
    // created.
    const next = new Uint8Array(old.length + data.length);
    next.set(old);
    next.set(data, old.length);
    this.files.set(path, next);
  }

  async truncate(path: string, length: number): Promise<void> {
    const old = this.files.get(path);
    if (!old) throw new Error(`truncate: ${path} does not exist`);
    const next = new Uint8Array(length);
    // A greater length pads with zeros: 5 bytes cut to 3 keep the first 3, and set to 8 they gain
    // 3 zero bytes.
    next.set(old.subarray(0, length));
    this.files.set(path, next);
  }

  async size(path: string): Promise<number | null> {
    return this.files.get(path)?.length ?? null;
  }

  runTogether(steps: readonly FileStep[]) {
    return runEachStep(this, steps);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async rename(from: string, to: string): Promise<void> {
    const data = this.files.get(from);
    if (!data) throw new Error(`rename: ${from} does not exist`);
    // Deleting first keeps the file when both names are equal. An existing target is overwritten.
    this.files.delete(from);
    this.files.set(to, data);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async list(folder: string): Promise<string[]> {
    // The slash keeps `ab/x` out of a listing of `a`. Deeper files are included, so `a/b/c` is
    // listed as `b/c`.
    const prefix = folder === '' ? '' : `${folder}/`;
    return [...this.files.keys()]
      .filter((p) => p.startsWith(prefix))
      .map((p) => p.slice(prefix.length))
      .sort();
  }

  async lock(_path: string): Promise<FileLock> {
    return { release: async () => undefined };
  }
}
