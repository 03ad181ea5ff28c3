import { crc32 } from '../../platform/box_store/crc32';

// The shimmer's moving highlight as an animated PNG. A running CSS animation costs the main thread a style and
// paint step in every frame the page draws, also while it only waits for an answer; the browser plays an animated
// image on its own, so a loading page's frames stay as cheap as a still page's.

/** Columns of the highlight image; stretched over the placeholder, the browser smooths between them. */
export const SWEEP_WIDTH = 64;
export const SWEEP_FRAMES = 45;
/** One sweep from the left edge off to the right, as the placeholder facility's default. */
export const SWEEP_PERIOD_MS = 1500;
const PEAK_ALPHA = 0.45;

/**
 * The highlight's opacity at a column of a frame: a box as wide as the placeholder, clear to 25 %, white at 45 %
 * in its middle and clear again from 75 %, moved from one width left of the placeholder to one width right.
 */
export function sweepAlpha(column: number, frame: number): number {
  const shift = -1 + (2 * frame) / SWEEP_FRAMES;
  const inBox = (column + 0.5) / SWEEP_WIDTH - shift;
  if (inBox <= 0.25 || inBox >= 0.75) return 0;
  return PEAK_ALPHA * (1 - Math.abs(inBox - 0.5) / 0.25);
}

/** Bytes the sums can take before they must be reduced, as zlib counts them. */
const ADLER_RUN = 5552;

// Made in the render that draws the first placeholder, so kept to plain indexed loops: run once, this code is
// interpreted, where an iterator or a small array a pixel costs many times the arithmetic.
function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let run = 0; run < bytes.length; run += ADLER_RUN) {
    const end = Math.min(run + ADLER_RUN, bytes.length);
    for (let i = run; i < end; i++) {
      a += bytes[i]!;
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** A zlib stream of one stored (uncompressed) block: a frame row is a few hundred bytes. */
function zlibStored(data: Uint8Array): Uint8Array {
  const out = new Uint8Array(2 + 5 + data.length + 4);
  const view = new DataView(out.buffer);
  out.set([0x78, 0x01, 0x01], 0);
  view.setUint16(3, data.length, true);
  view.setUint16(5, ~data.length & 0xffff, true);
  out.set(data, 7);
  view.setUint32(7 + data.length, adler32(data));
  return out;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

function fields(size: number, write: (view: DataView) => void): Uint8Array {
  const out = new Uint8Array(size);
  write(new DataView(out.buffer));
  return out;
}

/** The animated PNG: one white row per frame, its opacity along the columns, looping for ever. */
export function shimmerSweepPng(): Uint8Array<ArrayBuffer> {
  const parts: Uint8Array[] = [
    Uint8Array.of(137, 80, 78, 71, 13, 10, 26, 10),
    chunk(
      'IHDR',
      fields(13, (v) => {
        v.setUint32(0, SWEEP_WIDTH);
        v.setUint32(4, 1);
        v.setUint8(8, 8); // bits per channel
        v.setUint8(9, 6); // RGBA
      }),
    ),
    chunk(
      'acTL',
      fields(8, (v) => {
        v.setUint32(0, SWEEP_FRAMES);
        v.setUint32(4, 0); // loops for ever
      }),
    ),
  ];
  let sequence = 0;
  for (let frame = 0; frame < SWEEP_FRAMES; frame++) {
    const row = new Uint8Array(1 + SWEEP_WIDTH * 4).fill(255);
    row[0] = 0;
    for (let column = 0; column < SWEEP_WIDTH; column++)
      row[4 + column * 4] = Math.round(sweepAlpha(column, frame) * 255);
    const number = sequence++;
    parts.push(
      chunk(
        'fcTL',
        fields(26, (v) => {
          v.setUint32(0, number);
          v.setUint32(4, SWEEP_WIDTH);
          v.setUint32(8, 1);
          // Each frame shows for 1/30 s: 45 frames make the period.
          v.setUint16(20, 1);
          v.setUint16(22, (SWEEP_FRAMES * 1000) / SWEEP_PERIOD_MS);
        }),
      ),
    );
    const data = zlibStored(row);
    if (frame === 0) parts.push(chunk('IDAT', data));
    else {
      const numbered = new Uint8Array(4 + data.length);
      new DataView(numbered.buffer).setUint32(0, sequence++);
      numbered.set(data, 4);
      parts.push(chunk('fdAT', numbered));
    }
  }
  parts.push(chunk('IEND', new Uint8Array(0)));
  const png = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    png.set(part, offset);
    offset += part.length;
  }
  return png;
}

let sweepUrl: string | undefined;

/**
 * The image's address, made at the first placeholder drawn: a blob URL keeps the style rule short, where the
 * platform has none (tests) a data URL.
 */
export function shimmerSweepUrl(): string {
  if (!sweepUrl) {
    const png = shimmerSweepPng();
    if (typeof URL.createObjectURL === 'function' && typeof Blob === 'function') {
      sweepUrl = URL.createObjectURL(new Blob([png], { type: 'image/png' }));
    } else {
      let binary = '';
      for (const byte of png) binary += String.fromCharCode(byte);
      sweepUrl = `data:image/png;base64,${btoa(binary)}`;
    }
  }
  return sweepUrl;
}
