// Dedicated worker behind BrowserDocumentsFolder: synchronous access handles read, append and truncate
// in place, which the page itself cannot use, and each request runs only after the one before it.

import { SerialQueue } from '../serial_queue';
import type { FileStepValue } from './files';

export type FilesRequest =
  | {
      id: number;
      op: 'read' | 'size' | 'exists' | 'delete' | 'list' | 'hold' | 'release';
      root: string[];
      path: string[];
    }
  | { id: number; op: 'write' | 'append'; root: string[]; path: string[]; data: Uint8Array }
  | { id: number; op: 'truncate'; root: string[]; path: string[]; length: number }
  | { id: number; op: 'rename'; root: string[]; path: string[]; to: string[] }
  | { id: number; op: 'together'; root: string[]; path: string[]; steps: TogetherStep[] };

/** A step of a `together` request: steps on one path run in order, those on different paths at the same time. */
export type TogetherStep =
  { op: 'read' | 'exists'; path: string[] } | { op: 'append'; path: string[]; data: Uint8Array };

export type TogetherAnswer = { ok: true; value: FileStepValue } | { ok: false; name: string; message: string };

export type FilesValue = Uint8Array | number | boolean | string[] | TogetherAnswer[] | null | undefined;

export type FilesResponse =
  { id: number; ok: true; value: FilesValue } | { id: number; ok: false; name: string; message: string };

interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface FileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

interface WorkerScope {
  postMessage(message: FilesResponse, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<FilesRequest>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;

class WorkerFailure extends Error {
  constructor(
    override readonly name: string,
    message: string,
  ) {
    super(message);
  }
}

const isNamed = (error: unknown, name: string) => (error as { name?: unknown } | null)?.name === name;

// Handles name places, not file contents, so they stay right while other tabs change the files; a folder
// removed elsewhere shows as NotFoundError, and the request then runs once more with fresh handles.
const folders = new Map<string, FileSystemDirectoryHandle>();
const files = new Map<string, FileHandle>();

function forget(segments: string[]): void {
  const key = segments.join('/');
  for (const cache of [folders, files]) {
    for (const cached of cache.keys()) if (cached === key || cached.startsWith(`${key}/`)) cache.delete(cached);
  }
}

async function folderAt(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
  let folder = folders.get('') ?? (await navigator.storage.getDirectory());
  folders.set('', folder);
  for (const [index, name] of segments.entries()) {
    const key = segments.slice(0, index + 1).join('/');
    const cached = folders.get(key);
    if (cached !== undefined) {
      folder = cached;
      continue;
    }
    try {
      folder = await folder.getDirectoryHandle(name, { create });
    } catch (error) {
      if (!create && isNamed(error, 'NotFoundError')) return null;
      throw error;
    }
    folders.set(key, folder);
  }
  return folder;
}

interface Place {
  parent: FileSystemDirectoryHandle;
  name: string;
  key: string;
}

async function placeOf(root: string[], path: string[], create: boolean): Promise<Place | null> {
  const parent = await folderAt([...root, ...path.slice(0, -1)], create);
  return parent === null ? null : { parent, name: path[path.length - 1]!, key: [...root, ...path].join('/') };
}

async function fileAt(place: Place | null, create: boolean): Promise<FileHandle | null> {
  if (place === null) return null;
  const cached = files.get(place.key);
  if (cached !== undefined) return cached;
  try {
    const file = (await place.parent.getFileHandle(place.name, { create })) as FileHandle;
    files.set(place.key, file);
    return file;
  } catch (error) {
    if (!create && isNamed(error, 'NotFoundError')) return null;
    throw error;
  }
}

async function existingFile(place: Place | null): Promise<FileHandle> {
  const file = await fileAt(place, false);
  if (file === null) throw new WorkerFailure('NotFoundError', 'no such file');
  return file;
}

/** Another tab may hold the file's handle for a moment; wait briefly rather than fail. */
async function accessTo(file: FileHandle): Promise<SyncAccessHandle> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await file.createSyncAccessHandle();
    } catch (error) {
      if (!isNamed(error, 'NoModificationAllowedError') || attempt >= 40) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5 + attempt * 5));
    }
  }
}

async function withAccess<T>(file: FileHandle, action: (handle: SyncAccessHandle) => T): Promise<T> {
  const handle = await accessTo(file);
  try {
    return action(handle);
  } finally {
    handle.close();
  }
}

// Held files keep their access handle open between appends. Such a handle locks the file, even against this
// worker's own reads, so while it is open the file is read and cut through it too; whatever replaces, moves or
// deletes the file closes it first, and the next append opens one again.
interface Held {
  holders: number;
  access: SyncAccessHandle | null;
}

const held = new Map<string, Held>();

function letGo(key: string): void {
  for (const [heldKey, entry] of held) {
    if (entry.access !== null && (key === '' || heldKey === key || heldKey.startsWith(`${key}/`))) {
      entry.access.close();
      entry.access = null;
    }
  }
}

/** The open access handle of a held file, opened now when `open` allows; null for a file not held. */
async function heldAccess(place: Place | null, open: 'create' | 'existing' | 'no'): Promise<SyncAccessHandle | null> {
  if (place === null) return null;
  const entry = held.get(place.key);
  if (entry === undefined || (entry.access === null && open === 'no')) return entry?.access ?? null;
  entry.access ??= await accessTo(open === 'create' ? (await fileAt(place, true))! : await existingFile(place));
  return entry.access;
}

function appendTo(access: SyncAccessHandle, data: Uint8Array): void {
  if (data.length === 0) return;
  const end = access.getSize();
  try {
    writeAll(access, data, end);
    access.flush();
  } catch (error) {
    // A torn append would leave half a record behind; cut back to where it started.
    access.truncate(end);
    access.flush();
    throw error;
  }
}

function writeAll(handle: SyncAccessHandle, data: Uint8Array, at: number): void {
  let written = 0;
  while (written < data.length) {
    const count = handle.write(data.subarray(written), { at: at + written });
    if (count <= 0) throw new WorkerFailure('QuotaExceededError', 'storage quota exceeded');
    written += count;
  }
}

async function handle(request: FilesRequest): Promise<FilesValue> {
  const { root, path } = request;
  switch (request.op) {
    case 'together':
      return together(root, request.steps);
    case 'read': {
      const place = await placeOf(root, path, false);
      const access = await heldAccess(place, 'no');
      if (access !== null) {
        const bytes = new Uint8Array(access.getSize());
        access.read(bytes, { at: 0 });
        return bytes;
      }
      const file = await fileAt(place, false);
      if (file === null) return null;
      return new Uint8Array(await (await file.getFile()).arrayBuffer());
    }
    case 'size': {
      try {
        const place = await placeOf(root, path, false);
        const access = await heldAccess(place, 'no');
        if (access !== null) return access.getSize();
        const file = await fileAt(place, false);
        return file === null ? null : (await file.getFile()).size;
      } catch (error) {
        if (isNamed(error, 'TypeMismatchError')) return null;
        throw error;
      }
    }
    case 'exists': {
      const place = await placeOf(root, path, false).catch(() => null);
      if (place === null) return false;
      const found = (lookup: Promise<unknown>) =>
        lookup.then(
          () => true,
          () => false,
        );
      return (
        (await found(place.parent.getFileHandle(place.name))) || found(place.parent.getDirectoryHandle(place.name))
      );
    }
    case 'write': {
      const place = (await placeOf(root, path, true))!;
      letGo(place.key);
      const sideName = `${place.name}.${crypto.randomUUID()}.tmp`;
      const side = (await place.parent.getFileHandle(sideName, { create: true })) as FileHandle;
      try {
        await withAccess(side, (access) => {
          writeAll(access, request.data, 0);
          access.flush();
        });
        await side.move(place.parent, place.name);
      } catch (error) {
        await place.parent.removeEntry(sideName).catch(() => undefined);
        throw error;
      }
      return undefined;
    }
    case 'append': {
      const place = await placeOf(root, path, true);
      const access = await heldAccess(place, 'create');
      if (access !== null) {
        try {
          appendTo(access, request.data);
        } catch (error) {
          // A handle in an unknown state is not kept: the next append starts from a fresh one.
          letGo(place!.key);
          throw error;
        }
        return undefined;
      }
      const file = (await fileAt(place, true))!;
      // Nothing to add: making the file is all, without opening it for writing.
      if (request.data.length > 0) await withAccess(file, (opened) => appendTo(opened, request.data));
      return undefined;
    }
    case 'truncate': {
      const place = await placeOf(root, path, false);
      const cut = (access: SyncAccessHandle) => {
        access.truncate(request.length);
        access.flush();
      };
      const access = await heldAccess(place, 'existing');
      if (access !== null) cut(access);
      else await withAccess(await existingFile(place), cut);
      return undefined;
    }
    case 'rename': {
      const file = await existingFile(await placeOf(root, path, false));
      const target = (await placeOf(root, request.to, true))!;
      letGo([...root, ...path].join('/'));
      letGo(target.key);
      // A moved handle follows its file, so it no longer names the source.
      forget([...root, ...path]);
      await file.move(target.parent, target.name);
      return undefined;
    }
    case 'delete': {
      const place = await placeOf(root, path, false);
      letGo([...root, ...path].join('/'));
      forget([...root, ...path]);
      try {
        await place?.parent.removeEntry(place.name, { recursive: true });
      } catch (error) {
        if (!isNamed(error, 'NotFoundError')) throw error;
      }
      return undefined;
    }
    case 'list': {
      const folder = await folderAt([...root, ...path], false);
      if (folder === null) return [];
      const names: string[] = [];
      for await (const name of folder.keys()) names.push(name);
      return names.sort();
    }
    case 'hold': {
      const key = [...root, ...path].join('/');
      const entry = held.get(key) ?? { holders: 0, access: null };
      entry.holders++;
      held.set(key, entry);
      return undefined;
    }
    case 'release': {
      const key = [...root, ...path].join('/');
      const entry = held.get(key);
      if (entry !== undefined && --entry.holders <= 0) {
        entry.access?.close();
        held.delete(key);
      }
      return undefined;
    }
  }
}

/** The buffers of the bytes read by a `together` request, handed over rather than copied. */
function transfers(answers: readonly (TogetherAnswer | string)[]): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const answer of answers) {
    if (typeof answer !== 'string' && answer.ok && answer.value instanceof Uint8Array) {
      buffers.add(answer.value.buffer as ArrayBuffer);
    }
  }
  return [...buffers];
}

const failure = (error: unknown): TogetherAnswer => ({
  ok: false,
  name: String((error as Error | null)?.name),
  message: String((error as Error | null)?.message),
});

/**
 * The steps of one request, each path's in order and the paths side by side. A path whose step meets a folder
 * handle gone stale (another tab removed the folder) stops there; once the others are done, the handles are
 * dropped and its remaining steps run again, as a lone request's would.
 */
async function together(root: string[], steps: readonly TogetherStep[]): Promise<TogetherAnswer[]> {
  const answers: TogetherAnswer[] = new Array(steps.length);
  const byPath = new Map<string, number[]>();
  for (const [index, step] of steps.entries()) {
    const key = step.path.join('/');
    const list = byPath.get(key);
    if (list === undefined) byPath.set(key, [index]);
    else list.push(index);
  }
  const stopped: number[][] = [];
  const run = async (indexes: number[], retrying: boolean) => {
    for (const [at, index] of indexes.entries()) {
      try {
        answers[index] = { ok: true, value: (await handle({ id: -1, root, ...steps[index]! })) as FileStepValue };
      } catch (error) {
        if (!retrying && folders.size > 1 && isNamed(error, 'NotFoundError')) {
          stopped.push(indexes.slice(at));
          return;
        }
        answers[index] = failure(error);
      }
    }
  };
  await Promise.all([...byPath.values()].map((indexes) => run(indexes, false)));
  if (stopped.length > 0) {
    folders.clear();
    files.clear();
    letGo('');
    for (const indexes of stopped) await run(indexes, true);
  }
  return answers;
}

const queue = new SerialQueue();

scope.addEventListener('message', (event) => {
  const request = event.data;
  queue.run(async () => {
    try {
      let value: FilesValue;
      try {
        value = await handle(request);
      } catch (error) {
        if (!isNamed(error, 'NotFoundError') || folders.size <= 1) throw error;
        folders.clear();
        files.clear();
        letGo('');
        value = await handle(request);
      }
      const transfer =
        value instanceof Uint8Array ? [value.buffer as ArrayBuffer] : Array.isArray(value) ? transfers(value) : [];
      scope.postMessage({ id: request.id, ok: true, value }, transfer);
    } catch (error) {
      const { name, message } = error as Error;
      scope.postMessage({ id: request.id, ok: false, name: String(name), message: String(message) });
    }
  });
});
