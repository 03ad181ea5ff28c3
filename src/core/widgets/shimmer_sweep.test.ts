/*
 * Takes the generated animated PNG apart and compares it with the exported constants and with
 * sweepAlpha. chunksOf splits the bytes and checks signature and checksums; the tests then read
 * header, frame controls and pixel rows from the chunks at fixed offsets. The last tests check
 * sweepAlpha by itself, since the pixel test takes its values as given.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { SWEEP_FRAMES, SWEEP_PERIOD_MS, SWEEP_WIDTH, shimmerSweepPng, sweepAlpha } from './shimmer_sweep';

interface Chunk {
  type: string;
  data: Buffer;
}

/** The chunks of a PNG, each one's checksum checked as a decoder does. */
function chunksOf(png: Uint8Array): Chunk[] {
  const bytes = Buffer.from(png);
  expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  const chunks: Chunk[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    // Type and data together, the part the checksum covers; the length field is left out of it.
    const typed = bytes.subarray(at + 4, at + 8 + length);
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    chunks.push({ type: typed.subarray(0, 4).toString('ascii'), data: Buffer.from(typed.subarray(4)) });
    // Length, type and checksum take 4 bytes each, so even the empty IEND moves on by 12.
    at += 12 + length;
  }
  return chunks;
}

describe('the shimmer highlight image', () => {
  it('is an endless animated PNG whose frames make up one period', () => {
    const chunks = chunksOf(shimmerSweepPng());
    expect(chunks.map((c) => c.type).filter((t) => !['fcTL', 'fdAT'].includes(t))).toEqual([
      'IHDR',
      'acTL',
      'IDAT',
      'IEND',
    ]);
    const header = chunks[0]!.data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([SWEEP_WIDTH, 1, 8, 6]);
    const control = chunks[1]!.data;
    // A play count of 0 means endless.
    expect([control.readUInt32BE(0), control.readUInt32BE(4)]).toEqual([SWEEP_FRAMES, 0]);
    // Frame controls and frame data share one run of sequence numbers, as decoders require.
    const sequence = chunks.filter((c) => c.type === 'fcTL' || c.type === 'fdAT').map((c) => c.data.readUInt32BE(0));
    // 45 frame controls and 44 fdAT chunks number from 0 to 88; the first frame's IDAT carries no
    // number.
    expect(sequence).toEqual(sequence.map((_, i) => i));
    const frames = chunks.filter((c) => c.type === 'fcTL');
    // Bytes 20 and 22 hold the delay as a fraction of a second: 1/30 s is 33.33 ms, and 45 of
    // these make 1500.
    const delayMs = frames.reduce((sum, f) => sum + (1000 * f.data.readUInt16BE(20)) / f.data.readUInt16BE(22), 0);
    expect(delayMs).toBeCloseTo(SWEEP_PERIOD_MS, 6);
  });

  it('carries in each frame a white row with the highlight opacity of its columns', () => {
    const chunks = chunksOf(shimmerSweepPng());
    // An fdAT chunk has its 4-byte sequence number before the zlib stream, so it is cut off before
    // inflating.
    const rows = chunks
      .filter((c) => c.type === 'IDAT' || c.type === 'fdAT')
      .map((c) => inflateSync(c.type === 'IDAT' ? c.data : c.data.subarray(4)));
    expect(rows).toHaveLength(SWEEP_FRAMES);
    rows.forEach((row, frame) => {
      expect(row.length).toBe(1 + SWEEP_WIDTH * 4);
      // Filter type 0 stores the bytes unchanged, so the pixels can be compared directly.
      expect(row[0]).toBe(0);
      for (let column = 0; column < SWEEP_WIDTH; column++) {
        const pixel = [...row.subarray(1 + column * 4, 5 + column * 4)];
        expect(pixel).toEqual([255, 255, 255, Math.round(sweepAlpha(column, frame) * 255)]);
      }
    });
  });

  it.each([
    ['the first column once the highlight has passed it', 0, 30, 0],
    ['the middle column at half period, next to the peak', SWEEP_WIDTH / 2 - 1, 23, 0.42],
    ['the first column at the start, the highlight still one width to the left', 0, 0, 0],
    ['the last column at the start', SWEEP_WIDTH - 1, 0, 0],
  ])('lights %s as the gradient does', (_name, column, frame, alpha) => {
    // One decimal allows a difference below 0.05: column 31 in frame 23 gives about 0.396 against
    // 0.42.
    expect(sweepAlpha(column, frame)).toBeCloseTo(alpha, 1);
  });

  it('never goes beyond 45 % white, and each column is lit in some frame', () => {
    for (let column = 0; column < SWEEP_WIDTH; column++) {
      const lit = Array.from({ length: SWEEP_FRAMES }, (_, frame) => sweepAlpha(column, frame));
      expect(Math.max(...lit)).toBeLessThanOrEqual(0.45);
      // The highlight moves 2/45 of a width per frame, so its peak comes within 1/45 of each
      // column's centre, for an opacity of at least 0.41.
      expect(Math.max(...lit)).toBeGreaterThan(0.3);
    }
  });
});
