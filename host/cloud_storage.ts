import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import mime from 'mime';

/** The pictures this build keeps in place of the cloud project's storage bucket, one sub-folder per storage folder. */
export const defaultStorageFolder = fileURLToPath(new URL('./cloud_storage/', import.meta.url));

/** Where the host serves the storage files. */
export const storagePathPrefix = '/cloud-storage/';

export interface StorageFile {
  /** "folder/name", the key the app looks it up by. */
  key: string;
  type: string;
  bytes: Buffer;
  etag: string;
}

// One plain path segment: no separator, no "..", no hidden file.
const plainName = /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*$/;

/**
 * Reads the storage folder once: every picture of every sub-folder, named by plain segments only. What is
 * served afterwards is looked up in this map, so no request path ever reaches the file system.
 */
export function readStorageFolder(root = defaultStorageFolder): Map<string, StorageFile> {
  const files = new Map<string, StorageFile>();
  const entries = (folder: string) => {
    try {
      return readdirSync(folder).filter((name) => plainName.test(name));
    } catch {
      return [];
    }
  };
  for (const folder of entries(root)) {
    if (!statSync(join(root, folder)).isDirectory()) continue;
    for (const name of entries(join(root, folder))) {
      const type = mime.getType(name);
      const path = join(root, folder, name);
      if (!type?.startsWith('image/') || !statSync(path).isFile()) continue;
      const bytes = readFileSync(path);
      const etag = `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
      files.set(`${folder}/${name}`, { key: `${folder}/${name}`, type, bytes, etag });
    }
  }
  return files;
}

/** The listing the app reads from the remote values: each key to the path it is served under. */
export function storageListing(files: Map<string, StorageFile>): Record<string, string> {
  return Object.fromEntries([...files.keys()].sort().map((key) => [key, `${storagePathPrefix}${key}`]));
}

/** How many pictures "1.jpg", "2.jpg", … follow each other from the first in the folder. */
export function numberedPictureCount(files: Map<string, StorageFile>, folder: string): number {
  let count = 0;
  while (files.has(`${folder}/${count + 1}.jpg`)) count++;
  return count;
}

/** Serves the storage files as static files: checked each time (no-cache) against their content tag. */
export function registerCloudStorage(app: FastifyInstance, files: Map<string, StorageFile>): void {
  app.get<{ Params: { folder: string; name: string } }>(`${storagePathPrefix}:folder/:name`, async (request, reply) => {
    const file = files.get(`${request.params.folder}/${request.params.name}`);
    if (!file) return reply.code(404).type('text/plain').send('not found');
    reply.header('cache-control', 'no-cache').header('etag', file.etag);
    if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();
    return reply.type(file.type).send(file.bytes);
  });
}
