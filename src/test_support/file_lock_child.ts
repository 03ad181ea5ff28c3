// Under the folder's lock, reads a counter file, waits a little and writes it back one higher, `rounds` times;
// with "hold", takes the lock, prints "held" and keeps it until killed.
import { NodeDocumentsFolder } from '../platform/files/files.node.js';

const COUNTER = 'counter.txt';

async function count(root: string, rounds: number): Promise<void> {
  const folder = new NodeDocumentsFolder(root);
  for (let i = 0; i < rounds; i++) {
    const lock = await folder.lock('counter.lock', { timeoutMs: 20_000 });
    const before = Number(new TextDecoder().decode((await folder.read(COUNTER)) ?? new Uint8Array()) || 0);
    await new Promise((resolve) => setTimeout(resolve, 2));
    await folder.write(COUNTER, new TextEncoder().encode(String(before + 1)));
    await lock.release();
  }
  process.stdout.write('done\n');
}

async function hold(root: string): Promise<void> {
  await new NodeDocumentsFolder(root).lock('counter.lock');
  process.stdout.write('held\n');
  setInterval(() => {}, 1000);
}

const [root, mode] = process.argv.slice(2);
if (root) void (mode === 'hold' ? hold(root) : count(root, Number(mode)));
