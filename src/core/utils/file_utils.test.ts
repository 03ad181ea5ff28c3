/*
 * Checks the file helpers: extension, icon and name rules, size texts and the upload limit, then
 * picture orientation and repeated compression. The naming tests are plain input and output
 * tables. The picture tests build small headers by hand or use a scripted codec, so no real image
 * is encoded and the number of compression passes can be counted.
 */
import { mdiFile, mdiFileExcel, mdiFileImage, mdiFileMusic, mdiFilePdfBox, mdiFileWord } from '@mdi/js';
import { describe, expect, it } from 'vitest';
import type { ImageCodec } from '../../platform/image_codec/image_codec';
import { HeaderImageCodec } from '../../platform/image_codec/image_codec.node';
import {
  calculateSizeFromBytes,
  doCompression,
  getFileExtension,
  getFileIcon,
  getGenericFilename,
  isByteDataImageLandscape,
  isExceedingLimit,
  isImageFile,
  MAX_COMPRESSION_PASSES,
  snakeCase,
} from './file_utils';

describe('naming and classification', () => {
  it.each([
    ['Report.PDF', 'pdf'],
    ['archive.tar.gz', 'gz'],
    ['ends.with.', undefined],
    ['README', undefined],
  ])('getFileExtension(%j) is %j', (name, extension) => {
    expect(getFileExtension(name)).toBe(extension);
  });

  // The extension table is tried first, then the MIME family. "old.doc" is not in that table and
  // its family "application" has no icon, so it gets the plain one; "pdf" without a dot has no
  // extension at all.
  it.each([
    ['scan.pdf', mdiFilePdfBox],
    ['letter.docx', mdiFileWord],
    ['sheet.XLSB', mdiFileExcel],
    ['old.doc', mdiFile],
    ['photo.jpeg', mdiFileImage],
    ['voice.mp3', mdiFileMusic],
    ['pdf', mdiFile],
    ['data.unknownext', mdiFile],
    ['model.bin', mdiFile],
  ])('getFileIcon(%j)', (name, icon) => {
    expect(getFileIcon(name)).toBe(icon);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['x.PNG', true],
    ['x.pdf', false],
    ['x.nothing', false],
  ])('isImageFile(%j) is %s', (name, expected) => {
    expect(isImageFile(name)).toBe(expected);
  });

  // The injected id makes the random part predictable; only its first eight characters are used.
  // The extension keeps its case, and a name without a dot serves as the extension itself.
  it('names attachments neutrally after the product', () => {
    expect(snakeCase('Corvane Patient Portal')).toBe('corvane_patient_portal');
    expect(snakeCase('MyTavrin')).toBe('my_tavrin');
    expect(getGenericFilename('scan.final.JPG', () => '0123456789abcdef')).toBe('my_tavrin_01234567_attachment.JPG');
    expect(getGenericFilename('noext', () => '0123456789abcdef')).toBe('my_tavrin_01234567_attachment.noext');
  });

  // Zero and below are answered before the logarithm, which has no usable value there. 1023 is
  // still under one step of 1024 and stays in bytes, while 1536 / 1024 gives 1.5 KB.
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [1023, '1023.0 B'],
    [1536, '1.5 KB'],
    [1_048_576, '1.0 MB'],
  ])('calculateSizeFromBytes(%i) is %j', (bytes, text) => {
    expect(calculateSizeFromBytes(bytes)).toBe(text);
  });

  // The limit itself already counts as exceeding: 25 * 1024 * 1024 = 26,214,400.
  it('puts the upload limit at 25 MiB', () => {
    expect([isExceedingLimit(26_214_399), isExceedingLimit(26_214_400)]).toEqual([false, true]);
  });
});

describe('pictures', () => {
  // A 24-byte header without pixel data, with the width at offset 16 and the height at offset 20,
  // both big-endian as DataView writes by default.
  const png = (width: number, height: number) => {
    const bytes = new Uint8Array(24);
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const view = new DataView(bytes.buffer);
    view.setUint32(16, width);
    view.setUint32(20, height);
    return bytes;
  };

  // A square is not landscape, because the width must be strictly greater; bytes that are no
  // picture also answer false.
  it.each([
    [png(400, 300), true],
    [png(300, 400), false],
    [png(300, 300), false],
    [new Uint8Array([1, 2, 3]), false],
  ])('tells landscape pictures (%#)', async (bytes, landscape) => {
    expect(await isByteDataImageLandscape(new HeaderImageCodec(), bytes)).toBe(landscape);
  });

  // Ignores its input and answers each call with the next size from the list. A null entry, or
  // running past the end, stands for a failed pass, and `passes` counts failed calls too.
  const codecShrinkingTo = (sizes: (number | null)[]): ImageCodec & { passes: number } => ({
    passes: 0,
    size: async () => ({ width: 1, height: 1 }),
    async encodeJpeg() {
      const size = sizes[this.passes++];
      return size === null || size === undefined ? null : new Uint8Array(size);
    },
  });
  const MiB = 1_048_576;

  // Each row gives the scripted sizes, the expected final size and the expected number of calls,
  // starting from 4 MiB. In the first row the second pass reaches exactly 1 MiB, which ends the
  // loop, so the 10 is never used. In the last row each pass saves 1000 bytes and five passes are
  // allowed, leaving 4,194,304 - 5000 = 4,189,304 bytes.
  it.each([
    ['stops once at most 1 MiB', [3 * MiB, MiB, 10], MiB, 2],
    ['keeps the last good pass when one fails', [3 * MiB, null], 3 * MiB, 2],
    ['keeps the input when the first pass fails', [null], 4 * MiB, 1],
    ['stops when a pass no longer shrinks', [3 * MiB, 3 * MiB + 5], 3 * MiB, 2],
    [
      'stops after the bounded number of passes, keeping the smallest',
      Array.from({ length: 20 }, (_, i) => 4 * MiB - (i + 1) * 1000),
      4 * MiB - MAX_COMPRESSION_PASSES * 1000,
      MAX_COMPRESSION_PASSES,
    ],
  ])('doCompression %s', async (_, sizes, finalSize, passes) => {
    const codec = codecShrinkingTo(sizes);
    const result = await doCompression(codec, new Uint8Array(4 * MiB));
    expect([result.length, codec.passes]).toEqual([finalSize, passes]);
  });
});
