/*
 * Lists the behaviours a CloudStorage must show, each as a case that asks the harness for a
 * storage holding given files and then calls `downloadUrl`. The cases know nothing of the
 * implementation or the test runner; a broken expectation surfaces as an error thrown by `check`.
 */
import { type ContractCase, check } from '../contract_check';
import type { CloudStorage } from './cloud_storage';

export interface CloudStorageHarness {
  /** A storage that holds exactly these files ("folder/name" each), with small distinct contents. */
  holding(files: string[]): Promise<CloudStorage>;
}

/**
 * A relative path makes `new URL` throw and so counts as false; comparing `href` also refuses an
 * absolute address that is not in normalised form.
 */
const isAbsoluteUrl = (text: string) => {
  try {
    return new URL(text).href === text;
  } catch {
    return false;
  }
};

export const cloudStorageContract: ContractCase<CloudStorageHarness>[] = [
  {
    name: 'a held file has an absolute address of its own, folder by folder',
    async run({ holding }) {
      // Two files share a folder and two share a name, so an implementation that ignored either
      // part would repeat an address and leave fewer than 3 in the set.
      const storage = await holding(['tutorial/1.jpg', 'tutorial/2.jpg', 'tutorial_large/1.jpg']);
      const small = await storage.downloadUrl('tutorial', '1.jpg');
      const second = await storage.downloadUrl('tutorial', '2.jpg');
      const large = await storage.downloadUrl('tutorial_large', '1.jpg');
      check.ok([small, second, large].every(isAbsoluteUrl), `absolute addresses: ${small} ${second} ${large}`);
      check.equal(new Set([small, second, large]).size, 3, 'distinct addresses');
      check.equal(await storage.downloadUrl('tutorial', '1.jpg'), small, 'the same file asked again');
    },
  },
  {
    name: 'a file the storage does not hold is an error, also in another folder or with no files at all',
    async run({ holding }) {
      const storage = await holding(['tutorial/1.jpg']);
      await check.platformError(() => storage.downloadUrl('tutorial', '3.jpg'), 'downloadUrl', 'missing file');
      await check.platformError(() => storage.downloadUrl('tutorial_large', '1.jpg'), 'downloadUrl', 'other folder');
      const empty = await holding([]);
      await check.platformError(() => empty.downloadUrl('tutorial', '1.jpg'), 'downloadUrl', 'empty storage');
    },
  },
  {
    name: 'a name that is not one plain segment is refused, whatever the storage holds',
    async run({ holding }) {
      const storage = await holding(['tutorial/1.jpg']);
      // Simply joined, the first pair would lead back to the held file. `__proto__` does fit the
      // plain-name pattern, so it has to fail as a file that is not held.
      const names: [string, string][] = [
        ['tutorial', '../tutorial/1.jpg'],
        ['tutorial/..', '1.jpg'],
        ['..', 'tutorial'],
        ['tutorial', ''],
        ['', '1.jpg'],
        ['tutorial', '1.jpg/'],
        ['tutorial', '__proto__'],
      ];
      for (const [folder, name] of names) {
        await check.platformError(() => storage.downloadUrl(folder, name), 'downloadUrl', `${folder} ${name}`);
      }
    },
  },
];
