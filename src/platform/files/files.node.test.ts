/*
 * Runs the shared contract cases against `NodeDocumentsFolder`, then checks its lock between real
 * processes. `child` starts a script under the same Node binary and collects its output, and
 * `said` lets a test wait for a line of it before going on. Both lock tests give the children and
 * the test's own folder object one root, so all compete for the same lock.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempFoldersFor } from '../../test_support/temp_folders';
import { filesContract } from './files.contract';
import { NodeDocumentsFolder } from './files.node';

const tempFolder = tempFoldersFor('documents');
const CHILD = join(import.meta.dirname, '../../test_support/file_lock_child.ts');

describe('NodeDocumentsFolder', () => {
  it.each(filesContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    const root = join(await tempFolder(), 'documents');
    await contractCase.run({ folder: new NodeDocumentsFolder(root), reopen: () => new NodeDocumentsFolder(root) });
  });
});

function child(root: string, mode: string): { process: ChildProcess; said: (line: string) => Promise<void> } {
  const started = spawn(process.execPath, ['--import', 'tsx', CHILD, root, mode], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let errors = '';
  started.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
    out += chunk;
  });
  started.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
    errors += chunk;
  });
  // `out` keeps everything printed so far, so a line that came before this call still counts; an
  // exit without the line rejects with the collected stderr, so the test need not wait for its
  // timeout.
  const said = (line: string) =>
    new Promise<void>((resolve, reject) => {
      const check = () => (out.split('\n').includes(line) ? resolve() : undefined);
      started.stdout?.on('data', check);
      started.on('exit', () => (out.split('\n').includes(line) ? resolve() : reject(new Error(errors || 'ended'))));
      check();
    });
  return { process: started, said };
}

describe('the lock across processes', () => {
  it('lets two processes take turns, so no update of a shared file is lost', async () => {
    const root = join(await tempFolder(), 'documents');
    const rounds = 40;
    const writers = [child(root, String(rounds)), child(root, String(rounds))];
    await Promise.all(writers.map((writer) => writer.said('done')));
    const counter = await new NodeDocumentsFolder(root).read('counter.txt');
    // Two writers of 40 rounds must leave 80; a lost update would leave less.
    expect(new TextDecoder().decode(counter!)).toBe(String(2 * rounds));
  });

  it('holds against another process while its owner lives, and is taken over once the owner is killed', async () => {
    const root = join(await tempFolder(), 'documents');
    const holder = child(root, 'hold');
    await holder.said('held');
    const folder = new NodeDocumentsFolder(root);
    const refused = await folder.lock('counter.lock', { timeoutMs: 200 }).catch((error: Error) => error);
    expect(refused).toMatchObject({ operation: 'lock' });
    // This wording comes from the owner file's timeout; a wait inside this process would say
    // "holder in this process".
    expect((refused as Error).message).toMatch(/held by another process/);
    // Listening before the kill keeps the exit event from being missed.
    const ended = new Promise((resolve) => holder.process.on('exit', resolve));
    holder.process.kill('SIGKILL');
    await ended;
    // The first try finds the owner's process id dead and only removes its file; a later poll, 20
    // ms on, creates a new one.
    const lock = await folder.lock('counter.lock', { timeoutMs: 2000 });
    await lock.release();
  });
});
