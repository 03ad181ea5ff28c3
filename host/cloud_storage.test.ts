/*
 * Checks the storage pictures from the folder on disk to the HTTP answer. The request tests go
 * through serve, which starts a real host over a temporary app folder and returns the origin to
 * fetch from. That host sits in a module variable, so the hook after each test can close it. The
 * listing test calls the folder reader directly, and the last test turns to the pictures kept by
 * default.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { storageFilesKey } from '../src/platform/cloud_storage/cloud_storage';
import { defaultStorageFolder, numberedPictureCount, readStorageFolder, storageListing } from './cloud_storage';
import { createHost, type Host } from './host';
import { localRemoteConfig } from './remote_config';

let host: Host | undefined;

afterEach(async () => {
  await host?.close();
  host = undefined;
});

/**
 * The host takes a file's type from its name, not from these bytes. The tag makes each file's
 * content differ, and with it the etag hashed from that content.
 */
const jpeg = (tag: string) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(tag)]);

/** A storage folder with two small pictures, a gap in the numbering, a text file and a file beside it. */
function storageFolder(): string {
  const root = mkdtempSync(join(tmpdir(), 'storage-'));
  mkdirSync(join(root, 'tutorial'));
  writeFileSync(join(root, 'tutorial', '1.jpg'), jpeg('one'));
  writeFileSync(join(root, 'tutorial', '2.jpg'), jpeg('two'));
  // With no 3.jpg the count stops at 2, yet this picture is still listed and served.
  writeFileSync(join(root, 'tutorial', '4.jpg'), jpeg('four'));
  writeFileSync(join(root, 'tutorial', 'notes.txt'), 'not a picture');
  writeFileSync(join(root, 'tutorial', '.hidden.jpg'), jpeg('hidden'));
  // Lies in the root, not in a sub-folder, so the reader skips it; the "..%2F" paths below aim at
  // it.
  writeFileSync(join(root, 'secret.jpg'), jpeg('secret'));
  return root;
}

async function serve(folder = storageFolder()) {
  const dist = mkdtempSync(join(tmpdir(), 'host-dist-'));
  // With an app page in place, a storage path that missed the picture route would come back as 200
  // and fail the 404 checks.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>portal</title>');
  host = await createHost({ distFolder: dist, serverApis: [], remoteConfig: {}, storageFolder: folder });
  return host.origin;
}

describe('the storage pictures', () => {
  it('are served as JPEG, checked each time against their tag, under the security headers', async () => {
    const origin = await serve();
    const answer = await fetch(`${origin}/cloud-storage/tutorial/2.jpg`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    expect(answer.headers.get('cache-control')).toBe('no-cache');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(jpeg('two'));
    const etag = answer.headers.get('etag')!;
    const again = await fetch(`${origin}/cloud-storage/tutorial/2.jpg`, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
    // The tag of 2.jpg must not validate 1.jpg, whose content differs.
    const other = await fetch(`${origin}/cloud-storage/tutorial/1.jpg`, { headers: { 'if-none-match': etag } });
    expect(other.status).toBe(200);
  });

  // Each path has two segments after the prefix, so the picture route itself answers. A decoded
  // "..%2Fsecret.jpg" only forms the key "tutorial/../secret.jpg", which the map does not hold.
  it.each([
    '/cloud-storage/tutorial/3.jpg',
    '/cloud-storage/tutorial/notes.txt',
    '/cloud-storage/tutorial/.hidden.jpg',
    '/cloud-storage/tutorial/..%2Fsecret.jpg',
    '/cloud-storage/..%2Fsecret.jpg/x',
    '/cloud-storage/tutorial_large/1.jpg',
    '/cloud-storage/tutorial/__proto__',
  ])('answer %s, which is none of them, with not found', async (path) => {
    const origin = await serve();
    const answer = await fetch(`${origin}${path}`);
    expect(answer.status).toBe(404);
    expect(await answer.text()).toBe('not found');
  });

  it('are listed with the count of pictures numbered from 1 without a gap', () => {
    const files = readStorageFolder(storageFolder());
    expect(storageListing(files)).toEqual({
      'tutorial/1.jpg': '/cloud-storage/tutorial/1.jpg',
      'tutorial/2.jpg': '/cloud-storage/tutorial/2.jpg',
      'tutorial/4.jpg': '/cloud-storage/tutorial/4.jpg',
    });
    expect([numberedPictureCount(files, 'tutorial'), numberedPictureCount(files, 'tutorial_large')]).toEqual([2, 0]);
    // A folder that cannot be read gives an empty map instead of an error.
    expect(readStorageFolder(join(tmpdir(), 'no-such-storage-folder')).size).toBe(0);
  });

  it('of this build are counted in the remote values, and each listed one is served as a JPEG', async () => {
    const config = localRemoteConfig('http://127.0.0.1:4010/servlet/');
    expect(config.tutorial_parameter).toBeGreaterThan(1);
    expect(config.tutorial_home_large).toBeGreaterThan(1);
    const listing: Record<string, string> = JSON.parse(String(config[storageFilesKey]));
    // Holds only while every kept picture is counted: one outside the two folders, or after a gap
    // in the numbering, would make the listing longer than the sum.
    expect(Object.keys(listing)).toHaveLength(Number(config.tutorial_parameter) + Number(config.tutorial_home_large));
    const origin = await serve(defaultStorageFolder);
    for (const path of Object.values(listing)) {
      const bytes = Buffer.from(await (await fetch(`${origin}${path}`)).arrayBuffer());
      expect([bytes[0], bytes[1]], path).toEqual([0xff, 0xd8]);
    }
  });
});
