/*
 * Checks how start-up errors are sorted into the kinds that decide what the user is told. Two
 * tests provoke real failures, one with a second store on a folder already in use and one with a
 * key entry that cannot be used. The table then passes hand-built errors straight to the
 * classifier, with no storage involved.
 */
import { describe, expect, it } from 'vitest';
import { BOX_KEY_ENTRY } from './box_key';
import { initHive } from './box_store_setup';
import { BoxStore, BoxStoreError } from './platform/box_store';
import { NodeDocumentsFolder } from './platform/files/files.node';
import { PlatformError } from './platform/platform_error';
import { MemorySecureKeyStore } from './platform/secure_key_store/secure_key_store.node';
import { startupFailureKind } from './startup_failure';
import { MemoryDocumentsFolder } from './test_support/memory_documents_folder';
import { tempFoldersFor } from './test_support/temp_folders';

const newRoot = tempFoldersFor('startup-failure');

/**
 * Turns a rejection into a return value, so a test can hand the error to the classifier. The last
 * throw stands outside the try: a run that succeeds then fails the test instead of being returned
 * as if it were the failure.
 */
async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('startupFailureKind', () => {
  it('sees a box held by another copy of the app as open elsewhere, never as unreadable', async () => {
    const folder = new NodeDocumentsFolder(await newRoot());
    const first = new BoxStore(folder);
    await first.openBox('profileBox');
    // The first store still holds the box here, so the second cannot get its lock and gives up
    // after a short wait. Closing the first store before this line would let the open succeed.
    const error = await failureOf(() => new BoxStore(folder, { lockTimeoutMs: 10 }).openBox('profileBox'));
    expect(startupFailureKind(error)).toBe('openElsewhere');
    await first.closeAll();
  });

  it('sees a key entry that holds no box key as unreadable data', async () => {
    const keyStore = new MemorySecureKeyStore();
    await keyStore.write(BOX_KEY_ENTRY, 'not a key');
    const error = await failureOf(() => initHive(new MemoryDocumentsFolder(), keyStore));
    expect(startupFailureKind(error)).toBe('unreadable');
  });

  // The wrapped row matches nothing on its outer error, so it passes only if the causes are
  // followed. The undefined row gives an empty chain and ends as 'other'.
  it.each([
    [
      'a full disk',
      new PlatformError('write', 'profilebox.lock: storage quota exceeded', { name: 'QuotaExceededError' }),
      'storageFull',
    ],
    [
      'a full IndexedDB',
      new PlatformError('write', 'key', new DOMException('full', 'QuotaExceededError')),
      'storageFull',
    ],
    ['a frame that does not decode', new BoxStoreError('unknownTag', 'tag 200'), 'unreadable'],
    [
      'a key store entry that does not verify',
      new PlatformError('read', '"k": the stored value does not verify under this store\'s key'),
      'unreadable',
    ],
    [
      'a lock held elsewhere, wrapped',
      new Error('start-up', { cause: new BoxStoreError('locked', 'held') }),
      'openElsewhere',
    ],
    ['no connection', new TypeError('fetch failed'), 'other'],
    ['nothing at all', undefined, 'other'],
  ])('sees %s as %s', (_case, error, kind) => {
    expect(startupFailureKind(error)).toBe(kind);
  });
});
