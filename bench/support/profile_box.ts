// Stage timings of opening a box and of batch writes: `npx tsx bench/support/profile_box.ts` (not part of the bench).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { hiveAdapters } from '../../src/core/data/hive_objects/hive_adapters';
import { BoxStore } from '../../src/platform/box_store';
import { BinaryReader } from '../../src/platform/box_store/binary_reader';
import { BinaryWriter } from '../../src/platform/box_store/binary_writer';
import { BoxCipher } from '../../src/platform/box_store/box_cipher';
import { decodeValue, scanFrames } from '../../src/platform/box_store/frame';
import { TypeRegistry } from '../../src/platform/box_store/type_adapter';
import { NodeDocumentsFolder } from '../../src/platform/files/files.node.js';
import { appointmentRequest, profile } from '../box_store.bench';

/**
 * 32 bytes, the last 31 * 3 = 93, so none wraps past 255.
 */
const KEY = Uint8Array.from({ length: 32 }, (_, i) => i * 3);
const N = 10_000;

/**
 * Awaits the action once per round, one after another, and prints the fastest round, the one least
 * disturbed by other work on the machine. A numeric result is taken as the action's time in
 * milliseconds, so an action that returned a number for another reason would print a wrong figure.
 */
async function stage(name: string, action: () => unknown, rounds = 5): Promise<void> {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    const own = await action();
    // An action that times itself (around setup it should not count) gives its own figure.
    best = Math.min(best, typeof own === 'number' ? own : performance.now() - start);
  }
  console.log(`${name.padEnd(48)} ${best.toFixed(2)} ms`);
}

const root = mkdtempSync(join(tmpdir(), 'box-prof-'));
const folder = new NodeDocumentsFolder(root);
const registry = new TypeRegistry();
// This registry serves the stages that call the scanner, reader and writer directly; each BoxStore
// below has its adapters registered separately.
for (const adapter of hiveAdapters()) registry.register(adapter);
try {
  for (const [kind, make] of [
    ['profile', profile],
    ['appointment', appointmentRequest],
  ] as const) {
    // Made once per kind, so the plain and the encrypted pass work on the same values.
    const values = Array.from({ length: N }, (_, i) => make(i));
    for (const encrypted of [false, true]) {
      const label = `${kind} ${encrypted ? 'enc' : 'plain'}`;
      const store = new BoxStore(folder);
      for (const adapter of hiveAdapters()) store.registerAdapter(adapter);
      const box = await store.openBox<unknown>(label.replace(' ', '_'), encrypted ? { encryptionKey: KEY } : {});
      await box.putAll(values.map((v, i) => [i, v] as [number, unknown]));
      await store.closeAll();
      const file = `${label.replace(' ', '_')}.hive`;
      const bytes = (await folder.read(file))!;
      const cipher = encrypted ? await BoxCipher.create(KEY) : null;
      // A plain box has no cipher, and its frames are scanned with 0 as the key checksum.
      const sum = cipher?.keyChecksum ?? 0;
      await stage(`${label}: read file`, () => folder.read(file));
      await stage(`${label}: scan frames (crc)`, () => scanFrames(bytes, registry, sum));
      // stage gives back no result, so the scan runs once more, untimed, for the frames the later
      // stages need.
      const scan = scanFrames(bytes, registry, sum);
      // Encoded outside the stage, so the JSON figure covers only decoding the text and parsing
      // it.
      const json = new TextEncoder().encode(JSON.stringify(values));
      await stage(`${label}: JSON decode+parse`, () => JSON.parse(new TextDecoder().decode(json)));
      if (cipher) {
        const sealed = scan.frames.map((f) => bytes.subarray(f.valueStart, f.valueEnd));
        await stage(`${label}: decryptAll`, () => cipher.decryptAll(sealed));
        const plain = await cipher.decryptAll(sealed);
        // Each decrypted value is decoded with a reader of its own, from 0 to its length; plain
        // values are read in place through one reader, by their offsets in the file.
        await stage(`${label}: decode values`, () => {
          for (const p of plain) decodeValue(new BinaryReader(p, registry), 0, p.length);
        });
      } else {
        const reader = new BinaryReader(bytes, registry);
        await stage(`${label}: decode values`, () => {
          for (const f of scan.frames) decodeValue(reader, f.valueStart, f.valueEnd);
        });
      }
      // Counts creating the store, registering the adapters and closing, as well as opening the
      // box written above.
      await stage(`${label}: whole open`, async () => {
        const s = new BoxStore(folder);
        for (const adapter of hiveAdapters()) s.registerAdapter(adapter);
        await s.openBox(label.replace(' ', '_'), encrypted ? { encryptionKey: KEY } : {});
        await s.closeAll();
      });
      // Batch write stages, 100 entries.
      const batch = values.slice(0, 100);
      const writer = new BinaryWriter(registry);
      await stage(
        `${label}: encode 100 values`,
        () => {
          for (const v of batch) {
            writer.reset();
            writer.writeValue(v);
            writer.toBytes();
          }
        },
        50,
      );
      if (cipher) {
        const plains = batch.map((v) => {
          writer.reset();
          writer.writeValue(v);
          return writer.toBytes();
        });
        await stage(`${label}: encryptAll 100`, () => cipher.encryptAll(plains), 50);
      }
      // Frame 100 is the 101st, so the chunk ends where the first 100 frames do. With N at 100 or
      // less there would be no such frame to take the offset from.
      const chunk = bytes.subarray(0, scan.frames[100]!.offset);
      await stage(`${label}: raw append 100 frames`, () => folder.append('raw', chunk), 50);
      await stage(
        `${label}: putAll 100`,
        async () => {
          // Each round needs an empty box: the file is deleted at the end, or the next round would
          // open the entries already written. Only putAll and the making of its values fall
          // between the two clock readings.
          const s = new BoxStore(folder);
          for (const adapter of hiveAdapters()) s.registerAdapter(adapter);
          const b = await s.openBox<unknown>('w', encrypted ? { encryptionKey: KEY } : {});
          const start = performance.now();
          await b.putAll(batch.map((_, i) => [i, make(i)] as [number, unknown]));
          const ms = performance.now() - start;
          await s.closeAll();
          await folder.delete('w.hive');
          return ms;
        },
        20,
      );
    }
  }
} finally {
  // Runs when a stage throws too; 'raw', which grows with every append round, goes with the
  // folder.
  rmSync(root, { recursive: true, force: true });
}
