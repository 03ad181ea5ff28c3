/*
 * Runs the shared contract cases against the file store and the memory store, then checks what
 * belongs to the file store alone: permission bits and the handling of a damaged file. Each
 * contract case gets a new folder or map, and `open` builds a new store object over it, so entries
 * pass between stores only through that storage.
 */
import { readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempFoldersFor } from '../../test_support/temp_folders';
import { secureKeyStoreContract } from './secure_key_store.contract';
import { MemorySecureKeyStore, NodeSecureKeyStore } from './secure_key_store.node';

const tempFolder = tempFoldersFor('secure');

const cases = secureKeyStoreContract.map((c) => [c.name, c] as const);

describe('NodeSecureKeyStore', () => {
  it.each(cases)('%s', async (_name, contractCase) => {
    const folder = join(await tempFolder(), 'keys');
    await contractCase.run({ open: () => new NodeSecureKeyStore(folder) });
  });

  it('keeps its file readable by this user only', async () => {
    // The `keys` folder is left for the store to create, because the mode given to `mkdir` applies
    // only to folders it makes.
    const folder = join(await tempFolder(), 'keys');
    await new NodeSecureKeyStore(folder).write('EncryptedPinBoxKey', 'secret');
    // The mask drops the file type bits that `stat` also puts in `mode`.
    expect((await stat(join(folder, 'secure_key_store.json'))).mode & 0o777).toBe(0o600);
    expect((await stat(folder)).mode & 0o777).toBe(0o700);
  });

  it('fails clearly on a damaged file and leaves it as it was', async () => {
    const folder = await tempFolder();
    // The closing brace is missing, so parsing throws. `write` loads before it saves and therefore
    // fails before the file is replaced.
    await writeFile(join(folder, 'secure_key_store.json'), '{"EncryptedPinBoxKey": 1');
    const store = new NodeSecureKeyStore(folder);
    await expect(store.read('EncryptedPinBoxKey')).rejects.toMatchObject({ name: 'PlatformError', operation: 'read' });
    await expect(store.write('other', 'x')).rejects.toMatchObject({ operation: 'write' });
    expect(await readFile(join(folder, 'secure_key_store.json'), 'utf8')).toBe('{"EncryptedPinBoxKey": 1');
  });
});

describe('MemorySecureKeyStore', () => {
  it.each(cases)('%s', async (_name, contractCase) => {
    const entries = new Map<string, string>();
    await contractCase.run({ open: () => new MemorySecureKeyStore(entries) });
  });
});
