import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tempFoldersFor } from '../../test_support/temp_folders';
import { NodeDocumentsFolder } from '../files/files.node';
import { BoxStore } from './box_store';

// The writing side never arrives, as on a device that went offline before it had loaded.
vi.mock('./box_writing', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

const newRoot = tempFoldersFor('box-writing-unavailable');
let folder: NodeDocumentsFolder;

beforeEach(async () => {
  folder = new NodeDocumentsFolder(await newRoot());
});

describe('a box whose writing side cannot load', () => {
  it.each([
    ['plain', undefined],
    ['encrypted', Uint8Array.from({ length: 32 }, (_, i) => i)],
  ])('%s: opens and reads; each write fails, leaving memory and file as they were', async (_, encryptionKey) => {
    const store = new BoxStore(folder);
    const box = await store.openBox<string>('notes', encryptionKey ? { encryptionKey } : {});
    const write = box.put('a', 'first');
    // Reads see a write as soon as it is asked for.
    expect(box.get('a')).toBe('first');
    await expect(write).rejects.toThrow();
    expect(box.get('a')).toBeUndefined();
    await expect(box.add('second')).rejects.toThrow();
    expect(box.length).toBe(0);
    expect(await folder.read('notes.hive')).toEqual(new Uint8Array(0));
    await store.closeAll();
  });
});
