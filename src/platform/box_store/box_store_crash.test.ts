import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { BATCH_SIZE, batch, CRASH_BOX, CRASH_KEY } from '../../test_support/box_store_crash_child';
import { tempFoldersFor } from '../../test_support/temp_folders';
import { NodeDocumentsFolder } from '../files/files.node';
import { BoxStore } from './box_store';

const CHILD = join(import.meta.dirname, '../../test_support/box_store_crash_child.ts');
const newRoot = tempFoldersFor('box-crash');

/** Runs the writer, kills it `delayMs` after it is ready, and gives the last batch it reported done. */
function runAndKill(root: string, encrypted: boolean, delayMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    // One process, loaded through tsx's hook, so that the kill reaches the writer itself.
    const child = spawn(process.execPath, ['--import', 'tsx', CHILD, root, encrypted ? 'encrypted' : 'plain'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let lastDone = -1;
    let errors = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      out += chunk;
      const lines = out.split('\n');
      out = lines.pop()!;
      for (const line of lines) {
        if (line === 'ready') setTimeout(() => child.kill('SIGKILL'), delayMs);
        else if (line.startsWith('done ')) lastDone = Number(line.slice(5));
      }
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
      errors += chunk;
    });
    child.on('error', reject);
    child.on('exit', (_, signal) => {
      if (signal === 'SIGKILL') resolve(lastDone);
      else reject(new Error(`the writer ended by itself: ${errors}`));
    });
  });
}

it('keeps every batch that was reported written when the writer is killed at random points', async () => {
  // Seeded delays over the writer's first 700 ms; where in a write each kill lands is up to the scheduler.
  let seed = 0x2545f491;
  const nextDelay = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return 80 + (seed % 620);
  };
  const runs = [false, false, false, true, true, true].map((encrypted) => ({ encrypted, delayMs: nextDelay() }));
  const results = await Promise.all(
    runs.map(async (run) => {
      const root = await newRoot();
      const lastDone = await runAndKill(root, run.encrypted, run.delayMs);
      return { ...run, folder: new NodeDocumentsFolder(root), lastDone };
    }),
  );

  for (const { encrypted, folder, lastDone } of results) {
    const store = new BoxStore(folder);
    const box = await store.openBox<string>(CRASH_BOX, encrypted ? { encryptionKey: CRASH_KEY } : {});
    const context = `${encrypted ? 'encrypted' : 'plain'}, last batch done ${lastDone}`;
    expect(box.report.setAsideAs, context).toBeNull();
    for (let n = 0; n <= lastDone; n++) {
      for (const [key, value] of batch(n).puts) {
        const j = Number(key.split(':')[1]);
        // Even keys of batch n go with batch n + 2, which may be done, in flight or not yet begun.
        if (j % 2 === 1 || n + 2 > lastDone + 1) expect(box.get(key), `${context}: ${key}`).toBe(value);
        if (j % 2 === 0 && n + 2 <= lastDone) expect(box.containsKey(key), `${context}: ${key}`).toBe(false);
      }
    }
    // Nothing beyond the batch in flight.
    expect(
      box.keys().every((key) => Number(String(key).split(':')[0]) <= lastDone + 1),
      context,
    ).toBe(true);
    expect(box.length, context).toBeGreaterThanOrEqual((lastDone + 1) * (BATCH_SIZE / 2));
    await store.closeAll();

    // The file now ends at its last good frame: a second opening cuts nothing.
    const again = new BoxStore(folder);
    const reopened = await again.openBox<string>(CRASH_BOX, encrypted ? { encryptionKey: CRASH_KEY } : {});
    expect(reopened.report, context).toEqual({ cutBytes: 0, setAsideAs: null });
    expect(reopened.toMap()).toEqual(box.toMap());
    await again.closeAll();
  }
  expect(results.some((r) => r.lastDone > 5)).toBe(true);
}, 30_000);
