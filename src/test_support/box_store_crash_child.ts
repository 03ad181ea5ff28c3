// Writes batches to a box until it is killed; prints "done <n>" once batch n is written.
import { BoxStore } from '../platform/box_store/box_store';
import { NodeDocumentsFolder } from '../platform/files/files.node.js';

export const CRASH_BOX = 'crash';
export const CRASH_KEY = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);
export const BATCH_SIZE = 20;

/** Batch n stores the keys "n:j" and deletes the even ones of batch n - 2, so compaction runs now and then. */
export function batch(n: number): { puts: [string, string][]; deletes: string[] } {
  const puts = Array.from(
    { length: BATCH_SIZE },
    (_, j) => [`${n}:${j}`, `value ${n}/${j} ${'x'.repeat(j * 7)}`] as [string, string],
  );
  const deletes = n >= 2 ? Array.from({ length: BATCH_SIZE / 2 }, (_, j) => `${n - 2}:${j * 2}`) : [];
  return { puts, deletes };
}

async function main(root: string, encrypted: boolean): Promise<void> {
  const store = new BoxStore(new NodeDocumentsFolder(root));
  const box = await store.openBox<string>(CRASH_BOX, encrypted ? { encryptionKey: CRASH_KEY } : {});
  process.stdout.write('ready\n');
  for (let n = 0; ; n++) {
    const { puts, deletes } = batch(n);
    await box.putAll(puts);
    await box.deleteAll(deletes);
    process.stdout.write(`done ${n}\n`);
  }
}

if (process.argv[2]) void main(process.argv[2], process.argv[3] === 'encrypted');
