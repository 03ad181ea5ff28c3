/*
 * Builds random box files frame by frame, damages them, opens them through `BoxStore` and compares
 * the result with what the frames before the damage should give. `goodFile` records the end offset
 * and expected entries after each frame. `damage` returns either the offset of the first changed
 * byte, from which the test works out the surviving prefix, or a forged frame with a good
 * checksum, for which no prefix is predicted. One seeded generator drives everything, so adding,
 * removing or reordering a draw changes all later rounds.
 */
import { describe, expect, it } from 'vitest';
import { Note, NoteAdapter } from '../../test_support/box_store_fixtures';
import { MemoryDocumentsFolder } from '../../test_support/memory_documents_folder';
import { BinaryWriter } from './binary_writer';
import { BoxCipher } from './box_cipher';
import { BoxDateTime } from './box_date_time';
import { BoxStore } from './box_store';
import { BoxStoreError, type BoxStoreErrorKind } from './box_store_error';
import { writeFrame } from './box_writing';
import { crc32 } from './crc32';
import type { BoxKey } from './tags';
import { TypeRegistry } from './type_adapter';

/** The errors opening may give for damage inside a frame whose checksum is good. */
const OPENING_ERRORS: BoxStoreErrorKind[] = [
  'unknownTag',
  'truncated',
  'badKeyKind',
  'decryption',
  'recordType',
  'tooDeep',
];

/**
 * Gives numbers from 0 up to but not including 1: the final `>>> 0` makes an unsigned 32-bit
 * integer, which is divided by 2^32. `Math.imul` keeps the low 32 bits of each product, which a
 * plain `*` could lose to rounding.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Random {
  constructor(readonly next: () => number) {}
  int(below: number): number {
    return Math.floor(this.next() * below);
  }
  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)]!;
  }
  bytes(count: number): Uint8Array {
    return Uint8Array.from({ length: count }, () => this.int(256));
  }
  /**
   * Draws from six numbers and five texts, so keys repeat within a file of up to nine frames and
   * give overwrites and deletions.
   */
  key(): BoxKey {
    return this.next() < 0.5 ? this.int(6) : this.pick(['a', 'b', 'é', 'key-d', '']);
  }
  /**
   * At depth 2 only the eight leaf kinds can be drawn, so recursion ends after at most two
   * containers, one inside the other.
   */
  value(depth = 0): unknown {
    const kinds = depth > 1 ? 8 : 11;
    switch (this.int(kinds)) {
      case 0:
        return null;
      case 1:
        return this.int(2_000_000) - 1_000_000;
      case 2:
        return this.next() * 1e6;
      case 3:
        return this.next() < 0.5;
      case 4:
        return this.pick(['', 'text', 'ünïcödé ✓', 'x'.repeat(this.int(300))]);
      case 5:
        return this.bytes(this.int(40));
      case 6:
        return new BoxDateTime(this.int(2 ** 40), this.next() < 0.5);
      case 7:
        return new Note(this.pick(['t', 'title']), this.next() < 0.5 ? null : 'body');
      case 8:
        return Array.from({ length: this.int(4) }, () => this.value(depth + 1));
      case 9:
        // Drawn keys may coincide; the later pair then wins, and the map holds fewer entries than
        // were drawn.
        return new Map(Array.from({ length: this.int(4) }, () => [this.key(), this.value(depth + 1)]));
      default:
        return [this.value(depth + 1)];
    }
  }
}

/**
 * `states` is one longer than `ends`: after `ends[i]` the box holds `states[i + 1]`, so keeping
 * the first two frames means `states[2]`.
 */
interface GoodFile {
  readonly bytes: Uint8Array;
  /** End offset of every frame. */
  readonly ends: number[];
  /** The box's entries after each frame; states[0] is the empty box. */
  readonly states: Map<BoxKey, unknown>[];
}

async function goodFile(random: Random, registry: TypeRegistry, cipher: BoxCipher | null): Promise<GoodFile> {
  const writer = new BinaryWriter(registry);
  const ends: number[] = [];
  const states: Map<BoxKey, unknown>[] = [new Map()];
  const frames = random.int(10);
  for (let i = 0; i < frames; i++) {
    // Each frame gets its own copy, so later changes leave the earlier snapshots as they were.
    const state = new Map(states[states.length - 1]);
    const key = random.key();
    const deletion = state.has(key) && random.next() < 0.3;
    let value: Uint8Array | null = null;
    if (!deletion) {
      const item = random.value();
      // The value is encoded on its own first, because encryption is awaited while `writeFrame`
      // calls its callback synchronously.
      const plain = new BinaryWriter(registry);
      plain.writeValue(item);
      value = cipher ? await cipher.encrypt(plain.toBytes()) : plain.toBytes();
      state.set(key, item);
    } else {
      state.delete(key);
    }
    // A `const`, because the null check on the reassigned `value` would not carry into the closure
    // below.
    const bytes = value;
    writeFrame(writer, key, cipher?.keyChecksum ?? 0, bytes ? (w) => w.writeBytes(bytes) : null);
    ends.push(writer.length);
    states.push(state);
  }
  return { bytes: writer.toBytes(), ends, states };
}

/**
 * `firstDamaged` promises that all bytes before that offset are unchanged; at the file's length it
 * means every good frame is intact.
 */
type Damage = { file: Uint8Array; firstDamaged: number } | { file: Uint8Array; forged: true };

async function damage(
  random: Random,
  good: GoodFile,
  registry: TypeRegistry,
  cipher: BoxCipher | null,
): Promise<Damage> {
  const bytes = good.bytes;
  const at = random.int(bytes.length + 1);
  switch (random.int(7)) {
    case 0:
      return { file: bytes, firstDamaged: bytes.length };
    case 1:
      return { file: bytes.slice(0, at), firstDamaged: at };
    case 2: {
      if (bytes.length === 0) return { file: bytes, firstDamaged: 0 };
      const file = bytes.slice();
      const positions = Array.from({ length: 1 + random.int(3) }, () => random.int(bytes.length));
      // The mask runs from 1 to 255, since XOR with 0 would change nothing.
      for (const p of positions) file[p]! ^= 1 + random.int(255);
      return { file, firstDamaged: Math.min(...positions) };
    }
    case 3:
      return { file: new Uint8Array([...bytes, ...random.bytes(1 + random.int(30))]), firstDamaged: bytes.length };
    case 4:
      return {
        file: new Uint8Array([...bytes.subarray(0, at), ...random.bytes(1 + random.int(8)), ...bytes.subarray(at)]),
        firstDamaged: at,
      };
    case 5:
      return { file: random.bytes(random.int(64)), firstDamaged: 0 };
    default: {
      // A frame whose checksum is good around bytes that need not be a valid key or value.
      const boundary = random.pick([0, ...good.ends]);
      const writer = new BinaryWriter(registry);
      const body = random.bytes(random.int(24));
      // Sealed bodies get past decryption and test the value decoding; unsealed ones in an
      // encrypted box test decryption itself.
      const sealed = cipher && random.next() < 0.7 ? await cipher.encrypt(body) : body;
      const key = random.next() < 0.8 ? random.key() : null;
      if (key === null) {
        // Raw bytes where the key should be.
        writeFrame(writer, 0, cipher?.keyChecksum ?? 0, (w) => w.writeBytes(sealed));
        const frame = writer.toBytes();
        // Overwrites up to 5 bytes just after the length field. Subtracting 8 leaves out that
        // field and the checksum, which is then recomputed.
        frame.set(random.bytes(Math.min(5, frame.length - 8)), 4);
        return forge(bytes, boundary, fixChecksum(frame, cipher?.keyChecksum ?? 0));
      }
      writeFrame(writer, key, cipher?.keyChecksum ?? 0, (w) => w.writeBytes(sealed));
      return forge(bytes, boundary, writer.toBytes());
    }
  }
}

function forge(bytes: Uint8Array, at: number, frame: Uint8Array): Damage {
  return { file: new Uint8Array([...bytes.subarray(0, at), ...frame, ...bytes.subarray(at)]), forged: true };
}

/**
 * Changes `frame` in place. The frame must start at byte 0 of its buffer, because the view ignores
 * any offset.
 */
function fixChecksum(frame: Uint8Array, keyChecksum: number): Uint8Array {
  const end = frame.length - 4;
  new DataView(frame.buffer).setUint32(end, crc32(frame, keyChecksum, 0, end), true);
  return frame;
}

/** Whether a file whose first frame is bad is kept aside (a whole frame that fails) or cut (a torn one). */
function keptAside(file: Uint8Array): boolean {
  if (file.length < 4) return false;
  const length = new DataView(file.buffer, file.byteOffset).getUint32(0, true);
  // A frame has at least 8 bytes, its length field and checksum, so a smaller length is bad rather
  // than torn. In a 20-byte file, a first length of 12 is kept aside, while 50 runs past the end
  // and is cut.
  return length < 8 || length <= file.length;
}

describe('opening random and damaged files', () => {
  it('opens a prefix of the good frames or fails with an opening error, never anything else', async () => {
    const random = new Random(mulberry32(0x5eed1e));
    const registry = new TypeRegistry();
    registry.register(new NoteAdapter());
    const cipher = await BoxCipher.create(Uint8Array.from({ length: 32 }, (_, i) => i * 7));
    const key = Uint8Array.from({ length: 32 }, (_, i) => i * 7);
    const outcomes = { prefix: 0, setAside: 0, failed: 0, forgedOpened: 0 };

    for (let round = 0; round < 300; round++) {
      const encrypted = random.next() < 0.4;
      const good = await goodFile(random, registry, encrypted ? cipher : null);
      const damaged = await damage(random, good, registry, encrypted ? cipher : null);
      const folder = new MemoryDocumentsFolder();
      await folder.write('fuzz.hive', damaged.file);
      const store = new BoxStore(folder);
      store.registerAdapter(new NoteAdapter());
      const context = `round ${round}`;

      let box: Awaited<ReturnType<typeof store.openBox<unknown>>>;
      try {
        box = await store.openBox<unknown>('fuzz', encrypted ? { encryptionKey: key } : {});
      } catch (error) {
        // A failed opening must also leave the file byte for byte as it was.
        expect(error, context).toBeInstanceOf(BoxStoreError);
        expect(OPENING_ERRORS, context).toContain((error as BoxStoreError).kind);
        expect(await folder.read('fuzz.hive'), `${context}: nothing is cut`).toEqual(damaged.file);
        outcomes.failed++;
        continue;
      }
      // Random bytes may happen to decode, so a forged file that opens is only counted.
      if ('forged' in damaged) {
        outcomes.forgedOpened++;
        continue;
      }
      expect('firstDamaged' in damaged, context).toBe(true);
      // With ends 20, 45 and 70 and damage at 50, two frames survive: the file should end at 45
      // and the box equal `states[2]`. Damage at exactly 45 gives the same, as ends are exclusive.
      const kept = good.ends.filter((end) => end <= damaged.firstDamaged).length;
      const goodEnd = kept === 0 ? 0 : good.ends[kept - 1]!;
      const after = (await folder.read('fuzz.hive'))!;
      // An empty file has nothing to set aside and takes the other branch, as an empty box.
      if (kept === 0 && damaged.file.length > 0 && keptAside(damaged.file)) {
        expect(box.report.setAsideAs, context).not.toBeNull();
        expect(await folder.read(box.report.setAsideAs!), context).toEqual(damaged.file);
        expect(box.length, context).toBe(0);
        expect(after.length, context).toBe(0);
        outcomes.setAside++;
      } else {
        expect(box.report.setAsideAs, context).toBeNull();
        expect(box.toMap(), context).toEqual(good.states[kept]);
        expect(after.length, context).toBe(goodEnd);
        outcomes.prefix++;
      }
    }
    // The seed reaches every branch.
    expect(Object.values(outcomes).every((n) => n > 0)).toBe(true);
  });
});
