/*
 * Pins the stored format to exact bytes. The first group writes through a BoxStore into a
 * temporary folder, closes it and compares the whole file; the encrypted frame is rebuilt with
 * Node's crypto and CRC-32 instead of the store's own code. The second group needs no files: a
 * BinaryWriter encodes one value by its kind, the bytes are compared with hex text, and a
 * BinaryReader over the same registry must give the value back.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import { tempFoldersFor } from '../../test_support/temp_folders';
import { NodeDocumentsFolder } from '../files/files.node';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { BoxDateTime } from './box_date_time';
import { BoxStore } from './box_store';
import type { ValueKind } from './tags';
import { TypeRegistry } from './type_adapter';

/**
 * Collects pairs of lower-case hex digits and skips what lies between, so spaces may set off the
 * fields as long as none splits a pair.
 */
const hex = (text: string) => Uint8Array.from(text.match(/[0-9a-f]{2}/g) ?? [], (b) => Number.parseInt(b, 16));
const le32 = (n: number) => Uint8Array.of(n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24);

const newRoot = tempFoldersFor('box-file-bytes');
let folder: NodeDocumentsFolder;
beforeEach(async () => {
  folder = new NodeDocumentsFolder(await newRoot());
});

describe('frames, byte for byte', () => {
  it('writes plain value frames with text and whole-number keys, and a deletion frame', async () => {
    const store = new BoxStore(folder);
    const box = await store.openBox<unknown>('fixture');
    await box.put('k', 'hi');
    await box.put(7, 5);
    await box.delete('k');
    await store.closeAll();

    const file = await folder.read('fixture.hive');
    // The length field counts the whole frame, itself and the checksum included: 4 + 3 + 7 + 4 =
    // 18 for the first and 4 + 5 + 9 + 4 = 22 for the second. A deletion has a key and no value,
    // so it takes 4 + 3 + 4 = 11.
    expect(file).toEqual(
      hex(
        // length 18 | text key "k" | text "hi" | CRC-32
        '12000000 01016b 04020000006869 ddff9203' +
          // length 22 | key 7 | whole number 5 as a double | CRC-32
          '16000000 0007000000 010000000000001440 0eabbe75' +
          // length 11 | text key "k" | nothing between key and checksum
          '0b000000 01016b 2268d25d',
      ),
    );
  });

  it('writes an encrypted frame as vector and AES-256-CBC cipher text, checksummed from the key checksum', async () => {
    const key = Uint8Array.from({ length: 32 }, (_, i) => i);
    const iv = Uint8Array.from({ length: 16 }, (_, i) => 0xa0 + i);
    // A fixed vector makes the cipher text repeatable. Handing out a copy keeps the array that the
    // expected bytes are built from under the test's own control.
    const store = new BoxStore(folder, { randomBytes: () => iv.slice() });
    const box = await store.openBox<string>('sealed', { encryptionKey: key });
    await box.put('k', 'hi');
    await store.closeAll();

    // Built from the layout alone, with Node's own AES, SHA-256 and CRC-32.
    const plain = hex('04 02000000 6869');
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    const sealed = new Uint8Array([...cipher.update(plain), ...cipher.final()]);
    expect(sealed.length).toBe(16);
    const body = new Uint8Array([...le32(4 + 3 + 16 + 16 + 4), ...hex('01016b'), ...iv, ...sealed]);
    // The key checksum replaces 0 as the starting value of the frame's CRC. This ties a frame to
    // its key: the same bytes checked from another starting value give another checksum.
    const keyChecksum = zlibCrc32(createHash('sha256').update(key).digest());
    const expected = new Uint8Array([...body, ...le32(zlibCrc32(body, keyChecksum))]);
    expect(await folder.read('sealed.hive')).toEqual(expected);
  });

  it.each([1, 5, 15, 16, 17, 31, 32, 100])(
    'an encrypted value of %i plain bytes takes 16 + 16 × (m div 16 + 1) bytes',
    async (m) => {
      const store = new BoxStore(folder);
      const box = await store.openBox<string | null>('sizes', { encryptionKey: new Uint8Array(32) });
      // The null tag is 1 byte; a text of n ASCII characters is 5 + n.
      await box.put(0, m === 1 ? null : 'x'.repeat(m - 5));
      await store.closeAll();
      const file = (await folder.read('sizes.hive'))!;
      // The 5 is the whole-number key: one kind byte and four key bytes. For m = 16 the padding
      // needs a block of its own, so the file has 4 + 5 + 16 + 32 + 4 = 61 bytes.
      expect(file.length).toBe(4 + 5 + 16 + 16 * (Math.floor(m / 16) + 1) + 4);
    },
  );
});

describe('tagged values, byte for byte', () => {
  const double = (n: number) => {
    const bytes = new Uint8Array(8);
    new DataView(bytes.buffer).setFloat64(0, n, true);
    return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  };

  // The fifth entry is what reading gives where that differs from what was written; without it the
  // value itself is expected. The plain object needs it, since it comes back as a Map.
  it.each<[string, ValueKind, unknown, string, unknown?]>([
    ['absent', 'any', null, '00'],
    ['whole number', 'any', 3, `01${double(3)}`],
    ['double', 'any', 0.5, `02${double(0.5)}`],
    ['whole number declared double', 'double', 2, `02${double(2)}`],
    ['bool', 'any', true, '0301'],
    ['text', 'any', 'é', '04 02000000 c3a9'],
    ['byte list', 'any', Uint8Array.of(1, 2), '05 02000000 0102'],
    ['list of whole numbers', 'intList', [1], `06 01000000 ${double(1)}`],
    ['list of doubles', 'doubleList', [1.5], `07 01000000 ${double(1.5)}`],
    ['list of bools', 'boolList', [true, false], '08 02000000 0100'],
    ['list of texts', 'textList', ['a', ''], '09 02000000 01000000 61 00000000'],
    ['list of texts with an absent one', 'textList', ['a', null], '0a 02000000 04 01000000 61 00'],
    ['list of anything', 'any', [false, null], '0a 02000000 0300 00'],
    ['map', 'any', { a: 1 }, `0b 01000000 04 01000000 61 01${double(1)}`, new Map([['a', 1]])],
    ['date-time', 'any', new BoxDateTime(1000, true), `12${double(1000)}01`],
    ['local date-time', 'dateTime', new BoxDateTime(-1, false), `12${double(-1)}00`],
  ])('%s', (_, kind, value, expected, readBack = value) => {
    const registry = new TypeRegistry();
    const writer = new BinaryWriter(registry);
    writer.writeAs(kind, value);
    expect(writer.toBytes()).toEqual(hex(expected.replace(/\s/g, '')));
    const read = new BinaryReader(writer.toBytes(), registry).readValue();
    expect(read).toEqual(readBack);
  });
});
