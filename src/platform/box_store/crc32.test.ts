import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';

/** Bit by bit, with no tables: what every table path must agree with. */
function reference(bytes: Uint8Array, previous = 0): number {
  let c = ~previous >>> 0;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return ~c >>> 0;
}

const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 131 + 7) & 0xff);

describe('crc32', () => {
  it('gives the standard check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  // Short inputs come first, so the byte table serves alone before the longer ones make the others.
  it.each([0, 1, 7, 32, 63, 64, 65, 71, 1000])('agrees with the bitwise form for %i bytes', (length) => {
    const bytes = bytesOf(length);
    expect(crc32(bytes)).toBe(reference(bytes));
    expect(crc32(bytes, 0x12345678)).toBe(reference(bytes, 0x12345678));
  });

  it.each([
    [10, 100],
    [0, 64],
    [63, 130],
    [5, 12],
  ])('over bytes %i to %i of a buffer continues like the whole', (start, end) => {
    const bytes = bytesOf(200);
    const head = crc32(bytes, 0, 0, start);
    expect(crc32(bytes, head, start, end)).toBe(reference(bytes.subarray(0, end)));
  });
});
