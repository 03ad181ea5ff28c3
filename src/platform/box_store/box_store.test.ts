/*
 * Runs BoxStore and its boxes against real files, from plain writes to damaged files, wrong keys,
 * compaction, locks and batch openings. Many tests write through one store, close it, perhaps
 * alter the file, and open the box in a new store, so that what they check has been through the
 * disk. The folder is replaced before each test, and the stores list holds what must be closed
 * before another store can get in. File failures come from objects that inherit the real folder
 * and replace some of its methods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Note, NoteAdapter } from '../../test_support/box_store_fixtures';
import { tempFoldersFor } from '../../test_support/temp_folders';
import type { DocumentsFolder, FileStep } from '../files/files';
import { NodeDocumentsFolder } from '../files/files.node';
import { BinaryWriter } from './binary_writer';
import { BoxCipher } from './box_cipher';
import { BoxDateTime } from './box_date_time';
import { BoxStore, type BoxStoreOptions, type OpenBoxOptions } from './box_store';
import { BoxStoreError } from './box_store_error';
import { writeFrame } from './box_writing';
import { crc32 } from './crc32';
import { TypeRegistry } from './type_adapter';

const KEY = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
const OTHER_KEY = Uint8Array.from({ length: 32 }, (_, i) => 200 - i);

const newRoot = tempFoldersFor('box-store');
let folder: NodeDocumentsFolder;
const stores: BoxStore[] = [];

/**
 * The store goes on the list so that afterEach or reopen closes it; a store built directly must be
 * closed by its own test. The short lock wait makes a blocked opening fail soon, and a test can
 * override it because its options are spread last.
 */
function newStore(options: BoxStoreOptions = {}, on: DocumentsFolder = folder): BoxStore {
  const store = new BoxStore(on, { lockTimeoutMs: 50, ...options });
  store.registerAdapter(new NoteAdapter());
  stores.push(store);
  return store;
}

/** Closes every box of the first store and opens the box again in a new one. */
async function reopen<T>(name: string, options: { encryptionKey?: Uint8Array } = {}) {
  // splice(0) empties the list as it hands the stores over, so afterEach does not close them
  // again. Closing has to finish before the new store opens, since an open box keeps other stores
  // out.
  for (const store of stores.splice(0)) await store.closeAll();
  return newStore().openBox<T>(name, options);
}

async function fileOf(name: string): Promise<Uint8Array> {
  return (await folder.read(`${name}.hive`)) ?? new Uint8Array(0);
}

/** Ends of the frames in a box file, read from their length fields. */
function frameEnds(bytes: Uint8Array): number[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ends: number[] = [];
  // A length field covers its whole frame, so adding it leads straight to the next one: frames of
  // 27, 28 and 27 bytes give the ends 27, 55 and 82. This needs an intact file, as neither lengths
  // nor checksums are verified here.
  for (let at = 0; at + 4 <= bytes.length; ) {
    at += view.getUint32(at, true);
    ends.push(at);
  }
  return ends;
}

beforeEach(async () => {
  folder = new NodeDocumentsFolder(await newRoot());
});

afterEach(async () => {
  for (const store of stores.splice(0)) await store.closeAll();
});

describe('writing and reopening', () => {
  it.each([
    ['plain', undefined],
    ['encrypted', KEY],
  ])('keeps every kind of value in a %s box', async (_, encryptionKey) => {
    const box = await newStore().openBox<unknown>('values', { encryptionKey });
    // The last two keys sit on the limits: 4,294,967,295 is the largest whole number in 32 bits,
    // and 255 is the largest byte length of a text key.
    const values: [string | number, unknown][] = [
      ['null', null],
      ['int', -42],
      ['double', 2.5],
      ['bool', true],
      ['text', 'grüße, 你好'],
      ['bytes', Uint8Array.of(0, 255, 7)],
      ['list', [1, 'two', null, [false]]],
      [
        'map',
        new Map<unknown, unknown>([
          ['a', 1],
          [2, 'b'],
        ]),
      ],
      ['date', new BoxDateTime(1_700_000_000_123, true)],
      ['note', new Note('t', null)],
      [4_294_967_295, 'highest whole-number key'],
      ['k'.repeat(255), 'longest text key'],
    ];
    await box.putAll(values);
    const again = await reopen<unknown>('values', { encryptionKey });
    expect(again.toMap()).toEqual(new Map(values));
  });

  it('opens an empty file empty and gives added values the keys 0, 1 and 2', async () => {
    await folder.write('fresh.hive', new Uint8Array(0));
    const box = await newStore().openBox<string>('fresh');
    expect(box.length).toBe(0);
    expect([await box.add('a'), await box.add('b'), await box.add('c')]).toEqual([0, 1, 2]);
    const again = await reopen<string>('fresh');
    expect(again.keys()).toEqual([0, 1, 2]);
    expect(await again.add('d')).toBe(3);
  });

  it('gives automatic keys above the highest whole-number key seen, text keys aside', async () => {
    const box = await newStore().openBox<string>('auto');
    await box.putAll([
      [10, 'ten'],
      ['z', 'text'],
    ]);
    await box.delete(10);
    // Key 10 is deleted, yet the next key is 11: the counter follows the highest key seen, not the
    // highest still present. Clearing the box sets it back, so the add after that gets 0.
    expect(await box.addAll(['x', 'y'])).toEqual([11, 12]);
    await box.clear();
    expect(await box.add('after clear')).toBe(0);
  });

  it('reads back the newer value of a key written twice and counts the replaced entry', async () => {
    const box = await newStore().openBox<string>('twice');
    await box.put('k', 'old');
    await box.put('k', 'new');
    const again = await reopen<string>('twice');
    expect(again.get('k')).toBe('new');
    expect(again.deletedCount).toBe(1);
  });

  it('writes nothing when deleting a key that is not present', async () => {
    const box = await newStore().openBox<string>('absent');
    await box.put('k', 'v');
    const before = await fileOf('absent');
    await box.delete('missing');
    await box.deleteAll([]);
    expect(await fileOf('absent')).toEqual(before);
  });

  it('tells a stored null from a deleted key', async () => {
    const box = await newStore().openBox<string | null>('nulls');
    await box.putAll([
      ['kept', null],
      ['gone', 'x'],
    ]);
    await box.delete('gone');
    const again = await reopen<string | null>('nulls');
    expect(again.containsKey('kept')).toBe(true);
    expect(again.get('kept', 'default')).toBeNull();
    expect(again.get('gone', 'default')).toBe('default');
  });

  it('lists keys with whole numbers first, both kinds ascending', async () => {
    const box = await newStore().openBox<number>('order');
    await box.putAll([
      ['b', 1],
      [20, 2],
      ['a', 3],
      [3, 4],
    ]);
    expect(box.keys()).toEqual([3, 20, 'a', 'b']);
    expect(box.values()).toEqual([4, 2, 3, 1]);
  });

  it('shows a change at once and writes changes in the order asked for', async () => {
    const box = await newStore().openBox<number>('order-of-writes');
    // Nothing is awaited in this loop, so the 50 writes overlap. Memory must show the last one,
    // 49, at once, while the file must receive the frames in call order: if the delete and the put
    // of 100 changed places, the reopened box would have lost the key.
    const pending = Array.from({ length: 50 }, (_, i) => box.put('counter', i));
    expect(box.get('counter')).toBe(49);
    const deleting = box.delete('counter');
    expect(box.containsKey('counter')).toBe(false);
    pending.push(deleting, box.put('counter', 100));
    await Promise.all(pending);
    expect((await reopen<number>('order-of-writes')).get('counter')).toBe(100);
  });

  it('stores what a value was when the write was asked for', async () => {
    const box = await newStore().openBox<number[]>('snapshot');
    const list = [1, 2];
    const writing = box.put('list', list);
    // Changes the list after put has returned but before its write is awaited. The file still gets
    // [1, 2], which requires the value to be encoded or copied before put hands back its promise.
    list.push(3);
    await writing;
    expect((await reopen<number[]>('snapshot')).get('list')).toEqual([1, 2]);
  });

  it('keeps the microseconds out of a date-time and its UTC flag in', async () => {
    const box = await newStore().openBox<BoxDateTime>('dates');
    await box.putAll([
      ['utc', BoxDateTime.fromMicroseconds(1_700_000_000_123_456, true)],
      ['local', BoxDateTime.fromMicroseconds(1_700_000_000_123_999, false)],
      ['date', new BoxDateTime(new Date(86_400_000.7).getTime(), false)],
    ]);
    const again = await reopen<BoxDateTime>('dates');
    expect(again.get('utc')).toEqual(new BoxDateTime(1_700_000_000_123, true));
    expect(again.get('local')).toEqual(new BoxDateTime(1_700_000_000_123, false));
    expect(again.get('date')?.millisecondsSinceEpoch).toBe(86_400_000);
  });

  it('reads a whole number above 2^53 as the nearest double', async () => {
    const box = await newStore().openBox<number>('big');
    // 2^53 + 1 has no double of its own, so Number rounds it to 2^53 before the box sees it. The
    // check goes through BigInt because comparing two doubles could not show the loss.
    await box.put('n', Number(2n ** 53n + 1n));
    expect(BigInt((await reopen<number>('big')).get('n')!)).not.toBe(2n ** 53n + 1n);
  });
});

describe('refused writes change nothing', () => {
  it.each([
    ['a bigint', 1n],
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    ['a class without adapter', new (class Unknown {})()],
    ['a list holding one', [1, new (class Unknown {})()]],
  ])('refuses %s', async (_, value) => {
    await expectRefused(value, 'unsupportedValue');
  });

  const selfHolding: unknown[] = [];
  selfHolding.push(selfHolding);
  // reduce ignores the elements of the 300-long array and wraps the empty list once per step. The
  // list that holds itself has no bottom at all, so the depth limit is what ends the walk over it.
  it.each([
    ['a list nested 300 deep', Array.from({ length: 300 }).reduce<unknown[]>((inner) => [inner], [])],
    ['a list that holds itself', selfHolding],
  ])('refuses %s', async (_, value) => {
    await expectRefused(value, 'tooDeep');
  });

  // Puts a storable entry ahead of the refused one in the same batch. Neither may take effect: the
  // box still holds k alone with its old value and the file keeps its bytes, so a batch is taken
  // whole or not at all.
  async function expectRefused(value: unknown, kind: string): Promise<void> {
    const box = await newStore().openBox<unknown>('refused');
    await box.put('k', 'before');
    const before = await fileOf('refused');
    await expect(
      box.putAll([
        ['other', 1],
        ['k', value],
      ]),
    ).rejects.toMatchObject({ kind });
    expect(box.toMap()).toEqual(new Map([['k', 'before']]));
    expect(await fileOf('refused')).toEqual(before);
  }

  // The limit for text keys counts UTF-8 bytes, not characters: 86 euro signs take 86 × 3 = 258
  // bytes, above 255. 2 ** 32 is the first whole number past the highest key.
  it.each([
    ['a negative key', -1],
    ['a key above 32 bits', 2 ** 32],
    ['a fractional key', 1.5],
    ['a text key of 256 bytes', 'k'.repeat(256)],
    ['a text key of 86 three-byte characters', '€'.repeat(86)],
  ])('refuses %s', async (_, key) => {
    const box = await newStore().openBox<string>('keys');
    await expect(box.put(key, 'v')).rejects.toMatchObject({ kind: 'invalidKey' });
    expect(box.length).toBe(0);
  });

  it('refuses to store one record in a second box or under a second key', async () => {
    const store = newStore();
    const first = await store.openBox<Note>('first');
    const second = await store.openBox<Note>('second');
    const note = new Note('n', 'body');
    await first.put('a', note);
    expect(note.boxKey).toBe('a');
    await expect(first.put('b', note)).rejects.toMatchObject({ kind: 'alreadyStored' });
    await expect(second.put('a', note)).rejects.toMatchObject({ kind: 'alreadyStored' });
    // Storing the record again under the key it already has is allowed. Deleting it there frees it
    // for another box.
    await first.put('a', note);
    await first.delete('a');
    await second.put('a', note);
    expect(note.boxName).toBe('second');
  });

  it('refuses a required record field that is missing', async () => {
    const box = await newStore().openBox<Note>('notes');
    await expect(box.put('n', new Note(null as unknown as string, 'b'))).rejects.toMatchObject({
      kind: 'unsupportedValue',
    });
  });

  it('undoes the change in memory when the file write fails, and a later write goes on from the good end', async () => {
    let failNext = false;
    // Inherits everything from the real folder and replaces append alone. The failing call writes
    // 5 bytes and then throws, so the file ends in a torn frame that the box must not leave in
    // front of its next write.
    const flaky: DocumentsFolder = Object.create(folder, {
      append: {
        value: async (path: string, data: Uint8Array) => {
          if (!failNext) return folder.append(path, data);
          failNext = false;
          await folder.append(path, data.subarray(0, 5));
          throw new Error('disk full');
        },
      },
    });
    const box = await newStore({}, flaky).openBox<string>('flaky');
    await box.put('k', 'one');
    failNext = true;
    await expect(
      box.putAll([
        ['k', 'two'],
        ['new', 'x'],
      ]),
    ).rejects.toThrow('disk full');
    expect(box.toMap()).toEqual(new Map([['k', 'one']]));
    await box.put('after', 'ok');
    const again = await reopen<string>('flaky');
    expect(again.toMap()).toEqual(
      new Map([
        ['after', 'ok'],
        ['k', 'one'],
      ]),
    );
    // 0 shows that the 5 torn bytes were gone before the box was reopened. Had they stayed in
    // front of the later frame, the opening would have cut there and lost the entry for after.
    expect(again.report.cutBytes).toBe(0);
  });
});

describe('damaged files', () => {
  // Leaves three frames on disk with the stores closed, so a test can change the file with no open
  // box in the way. The returned ends also serve as starts: ends[0] is where the frame for b
  // begins.
  async function threeFrames(encryptionKey?: Uint8Array): Promise<number[]> {
    const box = await newStore().openBox<string>('damaged', { encryptionKey });
    await box.put('a', 'first value');
    await box.put('b', 'second value');
    await box.put('c', 'third value');
    for (const store of stores.splice(0)) await store.closeAll();
    return frameEnds(await fileOf('damaged'));
  }

  it.each([1, 4, 10, 'all but 3 bytes of'])('cuts a last frame that lost %s bytes', async (lost) => {
    const ends = await threeFrames();
    const bytes = await fileOf('damaged');
    // The frame for c has 27 bytes, so losing 1 leaves 26 to cut and losing 10 leaves 17. The text
    // row keeps 3 bytes, less than a length field, so the frame's size cannot even be read.
    const keep = lost === 'all but 3 bytes of' ? ends[1]! + 3 : bytes.length - (lost as number);
    await folder.write('damaged.hive', bytes.subarray(0, keep));
    const box = await reopen<string>('damaged');
    expect(box.keys()).toEqual(['a', 'b']);
    expect((await fileOf('damaged')).length).toBe(ends[1]);
    expect(box.report).toEqual({ cutBytes: keep - ends[1]!, setAsideAs: null });
    await box.put('d', 'appended after the cut');
    expect((await reopen<string>('damaged')).keys()).toEqual(['a', 'b', 'd']);
  });

  it.each([
    ['the length', 0],
    ['the key', 5],
    ['the value', 12],
    ['the checksum', -1],
  ])('opens with only the frames before one whose byte in %s flipped', async (_, at) => {
    const ends = await threeFrames();
    const bytes = await fileOf('damaged');
    // Offsets count from the start of the second frame, a negative one from its end. In that frame
    // bytes 0 to 3 are the length, 4 to 6 the key, 7 the text tag, 8 to 11 the text length, and 12
    // is the first letter.
    const position = at >= 0 ? ends[0]! + at : ends[1]! + at;
    bytes[position]! ^= 0x5a;
    await folder.write('damaged.hive', bytes);
    const box = await reopen<string>('damaged');
    // The frame for c is whole, yet it goes too: reading stops at the first bad frame, since where
    // the next one starts depends on a length that may itself be damaged.
    expect(box.keys()).toEqual(['a']);
    expect((await fileOf('damaged')).length).toBe(ends[0]);
  });

  it('cuts bytes that follow the last frame', async () => {
    const ends = await threeFrames(KEY);
    await folder.append('damaged.hive', Uint8Array.of(9, 0, 0, 0, 1, 2, 3));
    const box = await reopen<string>('damaged', { encryptionKey: KEY });
    expect(box.values()).toEqual(['first value', 'second value', 'third value']);
    expect((await fileOf('damaged')).length).toBe(ends[2]);
  });

  it('cuts a torn first frame to an empty box rather than keeping it aside', async () => {
    await threeFrames();
    // The length field survives and asks for 27 bytes where 6 are left, which marks an unfinished
    // write. A first frame that is whole but has a wrong checksum is treated differently: that
    // file is kept aside.
    await folder.write('damaged.hive', (await fileOf('damaged')).subarray(0, 6));
    const box = await reopen<string>('damaged');
    expect(box.length).toBe(0);
    expect(box.report).toEqual({ cutBytes: 6, setAsideAs: null });
  });

  // Builds a frame with a good checksum around whatever bytes the callback writes, so that a test
  // reaches the value decoder instead of ending at the damage check. The 0 is the checksum's
  // starting value for a box without a key.
  function frameWith(value: (writer: BinaryWriter) => void, key: string | number = 'k'): Uint8Array {
    const writer = new BinaryWriter(new TypeRegistry());
    writeFrame(writer, key, 0, value);
    return writer.toBytes();
  }

  /** Tag 10 with a count of 1, again and again, around a null. */
  function nestedLists(depth: number): Uint8Array {
    const bytes = new Uint8Array(depth * 5 + 1);
    for (let i = 0; i < depth; i++) bytes.set([10, 1, 0, 0, 0], i * 5);
    return bytes;
  }

  // Takes the key as raw bytes, so it can hold a key that no string or number would produce. The 8
  // is the length field plus the checksum, which is computed last because it covers the length
  // field and the body.
  function rawFrame(body: number[]): Uint8Array {
    const frame = new Uint8Array(body.length + 8);
    const view = new DataView(frame.buffer);
    view.setUint32(0, frame.length, true);
    frame.set(body, 4);
    view.setUint32(frame.length - 4, crc32(frame, 0, 0, frame.length - 4), true);
    return frame;
  }

  // A good checksum says that the bytes are as they were written, so cutting would throw data
  // away: the opening fails, the file stays byte for byte, and the lock file is gone. In the first
  // truncated row a text claims 200 bytes and has 1; in the second a complete bool is followed by
  // a stray 0.
  it.each([
    ['an unknown tag', frameWith((w) => w.writeByte(13)), 'unknownTag'],
    ['an unregistered record tag', frameWith((w) => w.writeByte(32 + 99)), 'unknownTag'],
    ['a text longer than its frame', frameWith((w) => w.writeBytes(Uint8Array.of(4, 200, 0, 0, 0, 65))), 'truncated'],
    ['bytes after the value', frameWith((w) => w.writeBytes(Uint8Array.of(3, 1, 0))), 'truncated'],
    ['a key of kind 2', rawFrame([2, 0, 0, 0, 0, 0]), 'badKeyKind'],
    ['a text key past the checksum', rawFrame([1, 9, 65]), 'truncated'],
    ['lists nested 300 deep', frameWith((w) => w.writeBytes(nestedLists(300))), 'tooDeep'],
    [
      'a record with a field of another type',
      frameWith((w) => w.writeBytes(Uint8Array.of(39, 1, 0, 3, 1))),
      'recordType',
    ],
  ])('fails the opening on %s inside a frame whose checksum is good, and cuts nothing', async (_, bad, kind) => {
    const good = frameWith((w) => w.writeValue('good'), 'first');
    const file = new Uint8Array([...good, ...bad]);
    await folder.write('broken.hive', file);
    await expect(newStore().openBox('broken')).rejects.toMatchObject({ kind });
    expect(await fileOf('broken')).toEqual(file);
    expect(await folder.exists('broken.lock')).toBe(false);
  });

  // BoxCipher checks the padding of the values before the last itself and leaves the last one to
  // the platform's cipher, so the two positions reach the same error by different paths.
  it.each([0, 1])('fails the opening when encrypted frame %i of two does not decrypt under the key', async (bad) => {
    const cipher = await BoxCipher.create(KEY);
    const writer = new BinaryWriter(new TypeRegistry());
    for (const i of [0, 1]) {
      // 48 bytes are a vector and two blocks, a valid size, so the value passes the size check and
      // fails on its padding. The frame checksum below starts from the key checksum; otherwise the
      // opening would stop at the frame and decrypt nothing.
      const sealed = i === bad ? new Uint8Array(48).fill(7) : await cipher.encrypt(Uint8Array.of(3, 1));
      writeFrame(writer, i, cipher.keyChecksum, (w) => w.writeBytes(sealed));
    }
    await folder.write('sealed.hive', writer.toBytes());
    await expect(newStore().openBox('sealed', { encryptionKey: KEY })).rejects.toMatchObject({ kind: 'decryption' });
  });

  it('reads a date-time without zone as local time', async () => {
    await folder.write(
      'legacy.hive',
      frameWith((w) => {
        // Tag 16 carries the milliseconds alone, while the tag that BinaryWriter uses for a
        // date-time, 18, adds a byte for UTC or local. Without that byte the value reads as local.
        w.writeByte(16);
        w.writeDouble(1234);
      }),
    );
    expect((await newStore().openBox('legacy')).get('k')).toEqual(new BoxDateTime(1234, false));
  });
});

describe('boxes under another key', () => {
  // A frame's CRC starts from the key's checksum, or from 0 without a key, so under a different
  // key the very first frame fails although it is whole. That tells this case from a torn write.
  it.each([
    ['another key', KEY, OTHER_KEY],
    ['a key where there was none', undefined, KEY],
    ['no key where there was one', KEY, undefined],
  ])('keeps the file aside under %s and opens an empty box', async (_, writtenWith, openedWith) => {
    const box = await newStore().openBox<string>('profilebox', { encryptionKey: writtenWith });
    await box.putAll([
      ['p1', 'one'],
      ['p2', 'two'],
    ]);
    const original = await fileOf('profilebox');
    for (const store of stores.splice(0)) await store.closeAll();

    const store = newStore({ now: () => new Date('2026-12-21T10:15:30.250Z') });
    const opened = await store.openBox<string>('profileBox', { encryptionKey: openedWith });
    const aside = 'profilebox.hive.unreadable-20261221T101530Z';
    expect(opened.length).toBe(0);
    expect(opened.report).toEqual({ cutBytes: 0, setAsideAs: aside });
    expect(store.setAside).toEqual([{ boxName: 'profilebox', file: aside }]);
    expect(await folder.read(aside)).toEqual(original);
    expect((await fileOf('profilebox')).length).toBe(0);

    await opened.put('p3', 'three');
    expect((await reopen<string>('profilebox', { encryptionKey: openedWith })).values()).toEqual(['three']);
  });

  it('keeps a second unreadable file beside the first', async () => {
    await folder.write('x.hive.unreadable-20261221T101530Z', Uint8Array.of(1));
    // A length field of 8 in a file of 8 bytes makes a complete frame, and its checksum of 0 does
    // not match. So the file is kept aside rather than cut, and because the first name is taken
    // the new one ends in -2.
    await folder.write('x.hive', Uint8Array.of(8, 0, 0, 0, 0, 0, 0, 0));
    const box = await newStore({ now: () => new Date('2026-12-21T10:15:30Z') }).openBox('x');
    expect(box.report.setAsideAs).toBe('x.hive.unreadable-20261221T101530Z-2');
  });

  it('does not show the stored texts in the file of an encrypted box', async () => {
    const box = await newStore().openBox<string>('secret', { encryptionKey: KEY });
    await box.put('token', 'xsrf-token-value');
    const text = new TextDecoder('latin1').decode(await fileOf('secret'));
    expect(text).toContain('token');
    expect(text).not.toContain('xsrf-token-value');
  });

  // The last row has to be a plain number array: in a Uint8Array, 256 would wrap to 0 and the key
  // would be accepted.
  it.each([
    ['31 bytes', new Uint8Array(31)],
    ['33 bytes', new Uint8Array(33)],
    ['a number above 255', Array.from({ length: 32 }, (_, i) => (i === 3 ? 256 : 0))],
  ])('refuses a box key of %s', async (_, encryptionKey) => {
    await expect(newStore().openBox('k', { encryptionKey })).rejects.toMatchObject({ kind: 'invalidEncryptionKey' });
  });

  it('touches no file when it refuses a box key, and the box opens afterwards with a good one', async () => {
    await expect(newStore().openBox('k', { encryptionKey: new Uint8Array(31) })).rejects.toBeInstanceOf(BoxStoreError);
    expect(await folder.list('')).toEqual([]);
    expect((await newStore().openBox('k', { encryptionKey: KEY })).length).toBe(0);
  });
});

describe('compaction', () => {
  // With live entries, the second batch overwrites their keys in turn, and each overwrite leaves
  // one replaced frame: 10 live and 60 deleted means that each key is overwritten 6 times. With
  // none, the entries are written and then deleted by key.
  async function build(live: number, deleted: number) {
    const box = await newStore().openBox<number>('compact');
    const count = live === 0 ? deleted : live;
    await box.putAll(Array.from({ length: count }, (_, i) => [i, i] as [number, number]));
    if (live === 0) {
      await box.deleteAll(Array.from({ length: count }, (_, i) => i));
    } else {
      await box.putAll(Array.from({ length: deleted }, (_, i) => [i % live, -i] as [number, number]));
    }
    return box;
  }

  // The rows sit on both sides of two limits. 60 replaced entries are too few even at 60 / 10 = 6
  // per live one. With 61, 61 / 406 ≈ 0.1502 runs and 61 / 407 ≈ 0.1499 does not, so the ratio to
  // live entries must also pass about 0.15.
  it.each([
    [60, 10, false],
    [60, 1000, false],
    [61, 406, true],
    [61, 407, false],
    [61, 0, true],
  ])('with %i deleted and %i live entries runs: %s', async (deleted, live, runs) => {
    const box = await build(live, deleted);
    const size = (await fileOf('compact')).length;
    expect(box.deletedCount).toBe(runs ? 0 : deleted);
    // Without compaction the replaced frames stay, so 60 deleted and 10 live give 70 frames. After
    // it one frame per live entry is left, which is an empty file for the row with 0 live.
    expect(frameEnds(await fileOf('compact')).length).toBe(runs ? live : live + deleted);
    const again = await reopen<number>('compact');
    expect(again.toMap()).toEqual(box.toMap());
    expect(again.length).toBe(live);
    expect(again.deletedCount).toBe(runs ? 0 : deleted);
    expect((await fileOf('compact')).length).toBe(size);
  });

  it('copies encrypted frames unchanged and keeps the entries', async () => {
    const box = await newStore().openBox<string>('sealed', { encryptionKey: KEY });
    await box.putAll([
      ['keep', 'kept value'],
      ['drop', 'x'],
    ]);
    const ends = frameEnds(await fileOf('sealed'));
    // slice copies the bytes out before the file is rewritten. keep was written first, so its
    // frame runs from 0 to ends[0]. Encrypting it again would draw a new vector, so equal bytes
    // after compaction mean that the frame was copied as it stood.
    const keptFrame = (await fileOf('sealed')).slice(0, ends[0]);
    await box.delete('drop');
    await box.compact();
    expect(await fileOf('sealed')).toEqual(keptFrame);
    await box.put('later', 'after compaction');
    expect((await reopen<string>('sealed', { encryptionKey: KEY })).toMap()).toEqual(
      new Map([
        ['keep', 'kept value'],
        ['later', 'after compaction'],
      ]),
    );
  });

  it('finishes an interrupted compaction and drops a left-over one', async () => {
    const box = await newStore().openBox<string>('interrupted');
    await box.put('k', 'compacted');
    for (const store of stores.splice(0)) await store.closeAll();
    // With the box file gone, the .hivec file is the sole copy of the data, so the opening must
    // take it over.
    await folder.rename('interrupted.hive', 'interrupted.hivec');
    expect((await reopen<string>('interrupted')).get('k')).toBe('compacted');
    expect(await folder.exists('interrupted.hivec')).toBe(false);

    // Now both files exist and the box file wins. The .hivec file holds 3 bytes, not even a length
    // field, and must be deleted without being used.
    await folder.write('interrupted.hivec', Uint8Array.of(1, 2, 3));
    const again = await reopen<string>('interrupted');
    expect(again.get('k')).toBe('compacted');
    expect(await folder.exists('interrupted.hivec')).toBe(false);
  });

  it('fails when the file has lost frames it should hold, and leaves it as it was', async () => {
    const box = await newStore().openBox<string>('shrunk');
    await box.putAll([
      ['a', 'x'],
      ['b', 'y'],
    ]);
    // Shortens the file behind the back of the open box, which still has both entries in memory.
    // The frames have 17 bytes each, so the cut falls inside the first. A compaction that went on
    // would replace the file with one lacking entries.
    await folder.truncate('shrunk.hive', 10);
    await expect(box.compact()).rejects.toMatchObject({ kind: 'compaction' });
    expect((await fileOf('shrunk')).length).toBe(10);
  });
});

describe('life of a box', () => {
  it('gives the same box for the same name in any case, in files named in lower case', async () => {
    const store = newStore();
    // Both calls start before either has finished, so the second must join the opening under way
    // instead of making a box of its own.
    const [a, b] = await Promise.all([store.openBox('ProfileBox'), store.openBox('profilebox')]);
    expect(a).toBe(b);
    expect(store.box('PROFILEBOX')).toBe(a);
    expect(() => store.box('other')).toThrow(BoxStoreError);
    expect(await folder.list('')).toEqual(['profilebox.hive', 'profilebox.lock']);
  });

  it('clears the file and the entries', async () => {
    const box = await newStore().openBox<number>('clear');
    await box.addAll([1, 2, 3]);
    expect(await box.clear()).toBe(3);
    expect((await fileOf('clear')).length).toBe(0);
    expect(box.length).toBe(0);
    expect((await reopen<number>('clear')).length).toBe(0);
  });

  it('brings the entries back when clearing the file fails, and gives new keys above them', async () => {
    // The failing truncate makes clear undo itself, and the automatic key counter has to come back
    // with the entries: left at 0, it would make the next add overwrite the first value.
    const failing: DocumentsFolder = Object.create(folder, {
      truncate: { value: async () => Promise.reject(new Error('read-only')) },
    });
    const box = await newStore({}, failing).openBox<string>('keep');
    await box.addAll(['a', 'b']);
    await expect(box.clear()).rejects.toThrow('read-only');
    expect(box.toMap()).toEqual(
      new Map([
        [0, 'a'],
        [1, 'b'],
      ]),
    );
    expect(await box.add('c')).toBe(2);
  });

  it('keeps a second holder out while the box is open and lets it in after closing', async () => {
    const box = await newStore().openBox<string>('locked');
    const other = new BoxStore(folder, { lockTimeoutMs: 20 });
    await expect(other.openBox('locked')).rejects.toBeInstanceOf(BoxStoreError);
    await box.put('k', 'v');
    await box.close();
    expect(await folder.exists('locked.lock')).toBe(false);
    await expect(box.put('k', 'w')).rejects.toMatchObject({ kind: 'boxState' });
    expect((await other.openBox<string>('locked')).get('k')).toBe('v');
    await other.closeAll();
  });

  it('refuses names that would leave the folder', async () => {
    await expect(newStore().openBox('../outside')).rejects.toBeInstanceOf(Error);
  });
});

describe('opening boxes together', () => {
  it('asks for every box file before the first answer, under one lock for the store', async () => {
    const asked: string[] = [];
    let locks = 0;
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const gated: DocumentsFolder = Object.create(folder, {
      read: {
        value: async (path: string) => {
          asked.push(path);
          await answered;
          return folder.read(path);
        },
      },
      lock: {
        value: (path: string, options?: { timeoutMs?: number }) => {
          locks++;
          return folder.lock(path, options);
        },
      },
    });
    const store = newStore({}, gated);
    const opening = Promise.all(store.openBoxes([{ name: 'One' }, { name: 'two' }, { name: 'three' }]));
    // The reads hang until answer is called, so openings that ran one after another would stop at
    // the first name and not reach three.
    await vi.waitFor(() => expect(asked).toEqual(['one.hive', 'two.hive', 'three.hive']));
    answer();
    const boxes = await opening;
    expect(boxes.map((box) => box.name)).toEqual(['one', 'two', 'three']);
    expect(locks).toBe(1);
    await boxes[0]!.put('k', 'v');
    expect((await reopen<string>('one')).get('k')).toBe('v');
  });

  // The options come from functions so that the rejected promise is made while its test runs; made
  // along with the table, it would sit unhandled until then.
  it.each([
    ['a key that is refused', () => ({ encryptionKey: new Uint8Array(16) }), 'key'],
    [
      'a cipher that cannot be made',
      () => ({ encryptionKey: KEY, cipher: Promise.reject(new Error('no cipher')) }),
      'no cipher',
    ],
  ])('on %s fails that box and those after it, and lets go of their files', async (_, makeOptions, words) => {
    const options: OpenBoxOptions = makeOptions();
    const store = newStore();
    const [first, middle, last] = await Promise.allSettled(
      store.openBoxes([{ name: 'first' }, { name: 'middle', options }, { name: 'last' }]),
    );
    expect(first!.status).toBe('fulfilled');
    expect(middle).toMatchObject({ status: 'rejected', reason: { message: expect.stringContaining(words) } });
    // A failure ends the boxes behind it in the list with the same reason, while the box ahead of
    // it stays open.
    expect(last).toEqual(middle);
    expect(store.isBoxOpen('first')).toBe(true);
    expect(store.isBoxOpen('last')).toBe(false);
    expect([await folder.exists('middle.lock'), await folder.exists('last.lock')]).toEqual([false, false]);
    const again = await store.openBox<string>('last');
    await again.put('k', 'written after the failed opening');
    expect((await reopen<string>('last')).get('k')).toBe('written after the failed opening');
  });

  it('takes the lock while options are on their way, and touches no file before they are there', async () => {
    let locks = 0;
    const counted: DocumentsFolder = Object.create(folder, {
      lock: {
        value: (path: string, options?: { timeoutMs?: number }) => {
          locks++;
          return folder.lock(path, options);
        },
      },
    });
    let give!: (options: OpenBoxOptions) => void;
    const arriving = new Promise<OpenBoxOptions>((resolve) => {
      give = resolve;
    });
    const store = newStore({}, counted);
    const opening = Promise.all(store.openBoxes([{ name: 'sealed', options: arriving }, { name: 'plain' }]));
    await vi.waitFor(() => expect(locks).toBe(1));
    // The options may bring a key that is refused, so no file may appear before they are known,
    // not even for the box that has none. Asking for the lock does not depend on them and goes on
    // in the meantime.
    expect(await folder.list('')).toEqual([]);
    give({ encryptionKey: KEY });
    const [sealed] = await opening;
    await sealed!.put('k', 'under the key');
    expect((await reopen<string>('sealed', { encryptionKey: KEY })).get('k')).toBe('under the key');
  });

  it("asks the folder for every box's file steps in one go, and a box whose steps fail ends there", async () => {
    const batches: string[][] = [];
    const together: DocumentsFolder = Object.create(folder, {
      runTogether: {
        value: async (steps: readonly FileStep[]) => {
          batches.push(steps.map((step) => `${step.op} ${step.path}`));
          const results = await folder.runTogether(steps);
          // The steps have run on disk by now, and just the answer for second.hivec is swapped for
          // an error. So the lock files of the failed boxes really exist and must be removed
          // again.
          return results.map((result, at) =>
            steps[at]!.path === 'second.hivec' ? { ok: false, error: new Error('the disk is gone') } : result,
          );
        },
      },
    });
    const store = newStore({}, together);
    const results = await Promise.allSettled(
      store.openBoxes([{ name: 'first' }, { name: 'second' }, { name: 'third' }]),
    );
    expect(batches).toEqual([
      ['first', 'second', 'third'].flatMap((name) => [
        `append ${name}.lock`,
        `read ${name}.hive`,
        `exists ${name}.hivec`,
        `append ${name}.hive`,
      ]),
    ]);
    // The steps of third went well, but it still ends with the error of second, which stands
    // before it in the list.
    expect(results.map((result) => (result.status === 'rejected' ? (result.reason as Error).message : 'open'))).toEqual(
      ['open', 'the disk is gone', 'the disk is gone'],
    );
    // The boxes that did not open let go of their lock files.
    expect((await folder.list('')).filter((name) => name.endsWith('.lock'))).toEqual(['first.lock']);
  });

  it('fails every box with the error of options that do not arrive, and leaves the store free', async () => {
    const store = newStore();
    const results = await Promise.allSettled(
      store.openBoxes([{ name: 'first', options: Promise.reject(new Error('no key')) }, { name: 'second' }]),
    );
    expect(results.map((result) => result.status === 'rejected' && (result.reason as Error).message)).toEqual([
      'no key',
      'no key',
    ]);
    expect(await folder.list('')).toEqual([]);
    // Getting in here shows that the first store gave its lock back, although that store itself
    // has not been closed.
    const other = new BoxStore(folder, { lockTimeoutMs: 1000 });
    expect((await other.openBox('second')).isOpen).toBe(true);
    await other.closeAll();
  });

  it('keeps a second store out of every box while one box is open, and lets it in after closing', async () => {
    const store = newStore();
    await store.openBox('held');
    const other = new BoxStore(folder, { lockTimeoutMs: 20 });
    // A different box name is refused too, because one open box holds the lock for the whole
    // folder.
    await expect(other.openBox('another')).rejects.toMatchObject({ kind: 'locked' });
    await store.closeAll();
    expect((await other.openBox('another')).isOpen).toBe(true);
    await other.closeAll();
  });
});

describe('boxes sharing one cipher import', () => {
  it('read and write as boxes given only the key', async () => {
    // The key is imported once, and each box gets a cipher object of its own from withSameKey.
    // Reopening with the key alone shows that the files are the same in format as those of a box
    // that imported the key itself.
    const cipher = BoxCipher.create(KEY);
    const store = newStore();
    const first = await store.openBox<string>('first', {
      encryptionKey: KEY,
      cipher: cipher.then((c) => c.withSameKey()),
    });
    const second = await store.openBox<string>('second', {
      encryptionKey: KEY,
      cipher: cipher.then((c) => c.withSameKey()),
    });
    await first.put('a', 'one');
    await second.put('b', 'two');
    expect((await reopen<string>('first', { encryptionKey: KEY })).get('a')).toBe('one');
    expect((await reopen<string>('second', { encryptionKey: KEY })).get('b')).toBe('two');
  });

  it('fail the opening when the cipher cannot be made, and leave the box free to open again', async () => {
    const failed = Promise.reject(new Error('no cipher here'));
    await expect(newStore().openBox('shared', { encryptionKey: KEY, cipher: failed })).rejects.toThrow(
      'no cipher here',
    );
    // The failed opening has removed its lock file. The new store below then gets in although the
    // first has not been closed, so the store's lock is free as well.
    expect(await folder.exists('shared.lock')).toBe(false);
    const box = await newStore().openBox<string>('shared', { encryptionKey: KEY });
    expect(box.isOpen).toBe(true);
  });
});
