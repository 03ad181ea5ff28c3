/*
 * Runs the shared storage contract against the local-folder and the host-listing implementations,
 * then checks what only the host one does: resolving a listed path against the page and treating
 * an unreadable listing as holding nothing. Each harness turns a list of file keys into a storage,
 * either as real files or as a JSON listing in a remote configuration.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MemoryRemoteConfig } from '../remote_config/remote_config.node';
import { storageFilesKey } from './cloud_storage';
import { HostCloudStorage } from './cloud_storage.browser';
import { type CloudStorageHarness, cloudStorageContract } from './cloud_storage.contract';
import { LocalFolderCloudStorage } from './cloud_storage.node';

const hostOrigin = 'http://127.0.0.1:4173/';

async function hostListing(files: string[]) {
  // Maps `tutorial/1.jpg` to `/cloud-storage/tutorial/1.jpg`, a path without an origin, so the
  // address is absolute only once it is resolved against the page.
  const listing = Object.fromEntries(files.map((file) => [file, `/cloud-storage/${file}`]));
  const remote = new MemoryRemoteConfig({ [storageFilesKey]: JSON.stringify(listing) });
  await remote.fetchAndActivate();
  return new HostCloudStorage(remote, () => hostOrigin);
}

const harnesses: [string, CloudStorageHarness][] = [
  [
    'LocalFolderCloudStorage',
    {
      async holding(files) {
        // A new folder for each call keeps the files of one case out of the next.
        const root = mkdtempSync(join(tmpdir(), 'storage-'));
        for (const file of files) {
          mkdirSync(dirname(join(root, file)), { recursive: true });
          // The key doubles as the content, which makes the contents distinct as the harness
          // requires.
          writeFileSync(join(root, file), file);
        }
        // A file beside the root, which no name may reach.
        writeFileSync(join(root, '..', `${root.split('/').pop()}-outside.jpg`), 'outside');
        return new LocalFolderCloudStorage(root);
      },
    },
  ],
  ['HostCloudStorage', { holding: hostListing }],
];

describe.each(harnesses)('%s', (_name, harness) => {
  it.each(cloudStorageContract.map((c) => [c.name, c] as const))('%s', async (_case, contractCase) => {
    await contractCase.run(harness);
  });
});

describe('HostCloudStorage', () => {
  it('resolves the listed path against the page, so the host that served the app answers', async () => {
    const storage = await hostListing(['tutorial/3.jpg']);
    expect(await storage.downloadUrl('tutorial', '3.jpg')).toBe(`${hostOrigin}cloud-storage/tutorial/3.jpg`);
  });

  // Broken JSON and an array both count as an empty listing, while 7 is listed but is no string
  // path; all three end in the same unknown-file error.
  it.each([['not json'], ['[1,2]'], [JSON.stringify({ 'tutorial/1.jpg': 7 })], ['']])(
    'a listing it cannot read (%j) holds no file',
    async (value) => {
      const remote = new MemoryRemoteConfig({ [storageFilesKey]: value });
      await remote.fetchAndActivate();
      await expect(new HostCloudStorage(remote, () => hostOrigin).downloadUrl('tutorial', '1.jpg')).rejects.toThrow(
        /no such file in storage: tutorial\/1\.jpg/,
      );
    },
  );
});
