type Tables = [Uint32Array, Uint32Array, Uint32Array, Uint32Array, Uint32Array, Uint32Array, Uint32Array, Uint32Array];

// Made at the first checksum, not when the module loads: the classic byte table first, and the other seven only
// at the first checksum long enough to gain from them (a first start checks no more than a 32-byte digest).
let byteTable: Uint32Array | undefined;
let tables: Tables | undefined;

/** Below this many bytes the byte table alone is as quick as making the other seven. */
const SLICING_FROM = 64;

function makeByteTable(): Uint32Array {
  const first = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    first[n] = c >>> 0;
  }
  return first;
}

function makeTables(first: Uint32Array): Tables {
  // Slicing-by-8 tables: the first is the classic byte table, the others let the loop take 8 bytes a step.
  const made = [first, ...Array.from({ length: 7 }, () => new Uint32Array(256))];
  for (let n = 0; n < 256; n++) {
    let c = first[n]!;
    for (let t = 1; t < 8; t++) {
      c = first[c & 0xff]! ^ (c >>> 8);
      made[t]![n] = c >>> 0;
    }
  }
  return made as Tables;
}

/**
 * Standard CRC-32 (reflected 0xEDB88320, preset and final inversion). `previous` continues an earlier
 * checksum, so crc32(b, crc32(a)) equals crc32 of a followed by b; 0 starts afresh.
 */
export function crc32(bytes: Uint8Array, previous = 0, start = 0, end = bytes.length): number {
  byteTable ??= makeByteTable();
  const t0 = byteTable;
  let c = ~previous >>> 0;
  let i = start;
  if (end - start >= SLICING_FROM) {
    tables ??= makeTables(byteTable);
    const [, t1, t2, t3, t4, t5, t6, t7] = tables;
    for (; i + 8 <= end; i += 8) {
      const a = c ^ (bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24));
      c =
        t7[a & 0xff]! ^
        t6[(a >>> 8) & 0xff]! ^
        t5[(a >>> 16) & 0xff]! ^
        t4[a >>> 24]! ^
        t3[bytes[i + 4]!]! ^
        t2[bytes[i + 5]!]! ^
        t1[bytes[i + 6]!]! ^
        t0[bytes[i + 7]!]!;
    }
  }
  for (; i < end; i++) c = t0[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}
