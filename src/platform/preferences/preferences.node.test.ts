/*
 * Runs the shared preferences cases against the file store and the memory store, then tests what
 * is particular to each. Every test makes its own temporary folder or memory store, and values
 * pass between opens because each open in a test goes back to that same storage.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempFoldersFor } from '../../test_support/temp_folders';
import { NodeDocumentsFolder } from '../files/files.node';
import { PlatformError } from '../platform_error';
import { preferencesContract } from './preferences.contract';
import { MemoryPreferenceStore, MemoryPreferences, NodePreferences } from './preferences.node';

/**
 * Throws before anything reaches the disk, so a refused save leaves the preferences file as it
 * was.
 */
class RefusingFolder extends NodeDocumentsFolder {
  refuse = false;

  override async write(path: string, data: Uint8Array): Promise<void> {
    if (this.refuse) throw new PlatformError('write', `${path}: storage full`);
    return super.write(path, data);
  }
}

const tempFolder = tempFoldersFor('preferences');

/**
 * Pairs each case with its name, so that `%s` prints the name as the test title.
 */
const cases = preferencesContract.map((c) => [c.name, c] as const);

describe('NodePreferences', () => {
  it.each(cases)('%s', async (_name, contractCase) => {
    // Opens share this object and not just its path, so the `refuse` flag reaches every instance.
    const folder = new RefusingFolder(await tempFolder());
    await contractCase.run({
      open: () => NodePreferences.open(folder),
      refuseWrites: (on) => {
        folder.refuse = on;
      },
    });
  });

  it('keeps one readable JSON file with each value typed', async () => {
    const folder = await tempFolder();
    const prefs = await NodePreferences.open(folder);
    // Above 2147483647, so it would not survive storage as a signed 32-bit integer.
    await prefs.setInt('savedTheme', 4280000000);
    await prefs.setDouble('ratio', 2);
    expect(JSON.parse(await readFile(join(folder, 'preferences.json'), 'utf8'))).toEqual({
      savedTheme: { type: 'int', value: 4280000000 },
      ratio: { type: 'double', value: 2 },
    });
  });

  // The rows fail at successive steps of loading: parsing, the check for a plain object, and the
  // check of each entry.
  it.each([
    ['not JSON', '{"cacheEnv": '],
    ['not an object', '["PROD"]'],
    ['an untyped value', '{"cacheEnv": "PROD"}'],
  ])('refuses to open a file that is %s and leaves it as it was', async (_what, content) => {
    const folder = await tempFolder();
    await writeFile(join(folder, 'preferences.json'), content);
    await expect(NodePreferences.open(folder)).rejects.toMatchObject({ name: 'PlatformError', operation: 'open' });
    expect(await readFile(join(folder, 'preferences.json'), 'utf8')).toBe(content);
  });
});

describe('MemoryPreferences', () => {
  it.each(cases)('%s', async (_name, contractCase) => {
    const store = new MemoryPreferenceStore();
    await contractCase.run({
      open: () => MemoryPreferences.open(store),
      refuseWrites: (on) => {
        store.failWrites = on;
      },
    });
  });

  it('answers synchronously from construction', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString('cacheEnv', 'TEST');
    // No open is awaited: the constructor hands over the store's values directly, so the read
    // works at once.
    expect(new MemoryPreferences(prefs.store).getString('cacheEnv')).toBe('TEST');
  });
});
