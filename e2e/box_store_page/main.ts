/*
 * Exercises BoxStore on the browser's documents folder and publishes one result object, or an
 * error text, on window for the test to read. run() goes through three cases in turn: reopening an
 * encrypted box after many deletions, opening it with a different key, and reopening a plain box
 * whose file has extra bytes at the end. Every reopen uses a new BoxStore on the same folder,
 * after the previous store was closed.
 */
import { hiveAdapters } from '../../src/core/data/hive_objects/hive_adapters';
import { ProfileHiveObject } from '../../src/core/data/hive_objects/profile_hive_object';
import { BoxStore } from '../../src/platform/box_store';
import { BrowserDocumentsFolder } from '../../src/platform/files/files.browser';

export interface BoxStorePageResult {
  profileKept: boolean;
  valuesAfterCompaction: unknown[];
  deletedAfterCompaction: number;
  fileLength: number | null;
  sealed: boolean;
  setAsideAs: string | null;
  lengthAfterSetAside: number;
  cutBytes: number;
  keysAfterCut: unknown[];
}

declare global {
  interface Window {
    boxStoreResult?: BoxStorePageResult;
    boxStoreError?: string;
  }
}

/**
 * A random name gives each page load its own folder, so files from an earlier run cannot affect
 * the counts.
 */
const folder = new BrowserDocumentsFolder(`box-store-${Math.random().toString(36).slice(2)}`);

async function open<T>(name: string, encryptionKey?: Uint8Array) {
  const store = new BoxStore(folder);
  for (const adapter of hiveAdapters()) store.registerAdapter(adapter);
  return { store, box: await store.openBox<T>(name, encryptionKey ? { encryptionKey } : {}) };
}

async function run(): Promise<BoxStorePageResult> {
  const key = crypto.getRandomValues(new Uint8Array(32));
  const profile = new ProfileHiveObject({ patientId: '1001', loginCode: 'JD1001', password: 'browser-secret' });

  let { store, box } = await open<unknown>('profileBox', key);
  await box.put('1001', profile);
  await box.putAll(Array.from({ length: 200 }, (_, i) => [i, `value ${i}`] as [number, string]));
  // Removes 150 of the 200 strings, leaving 50 plus the profile. The test expects a deletedCount
  // of 0 after the reopen.
  await box.deleteAll(Array.from({ length: 150 }, (_, i) => i));
  await store.closeAll();

  ({ store, box } = await open<unknown>('profileBox', key));
  const kept = box.get('1001');
  // Filtering on strings leaves out the profile object, which is stored in the same box.
  const valuesAfterCompaction = box.values().filter((v) => typeof v === 'string');
  const deletedAfterCompaction = box.deletedCount;
  const file = await folder.read('profilebox.hive');
  await store.closeAll();

  // A fresh random key cannot open the existing file. The test expects an empty box and the old
  // file kept under a dated name.
  ({ store, box } = await open<unknown>('profileBox', crypto.getRandomValues(new Uint8Array(32))));
  const setAsideAs = box.report.setAsideAs;
  const lengthAfterSetAside = box.length;
  await store.closeAll();

  ({ store, box } = await open<unknown>('plainBox'));
  await box.putAll([
    ['a', 1],
    ['b', 2],
  ]);
  await store.closeAll();
  // Adds five bytes behind the two saved entries while the box is closed. The reopened box should
  // report 5 cut bytes and still hold a and b.
  await folder.append('plainbox.hive', Uint8Array.of(40, 0, 0, 0, 1));
  ({ store, box } = await open<unknown>('plainBox'));
  const cutBytes = box.report.cutBytes;
  const keysAfterCut = box.keys();
  await store.closeAll();

  return {
    profileKept: kept instanceof ProfileHiveObject && kept.equals(profile),
    valuesAfterCompaction,
    deletedAfterCompaction,
    fileLength: file?.length ?? null,
    sealed: file !== null && !new TextDecoder('latin1').decode(file).includes('browser-secret'),
    setAsideAs,
    lengthAfterSetAside,
    cutBytes,
    keysAfterCut,
  };
}

run().then(
  (result) => {
    window.boxStoreResult = result;
  },
  (error: unknown) => {
    window.boxStoreError = String((error as Error)?.stack ?? error);
  },
);
