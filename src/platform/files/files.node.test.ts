import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'vitest';
import { filesContract } from './files.contract';
import { NodeDocumentsFolder } from './files.node';

const roots: string[] = [];

afterEach(async () => {
  await Promise.all(roots.splice(0).map((root) => rm(root, { recursive: true, force: true })));
});

describe('NodeDocumentsFolder', () => {
  it.each(filesContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    const parent = await mkdtemp(join(tmpdir(), 'documents-'));
    roots.push(parent);
    const root = join(parent, 'documents');
    await contractCase.run({ folder: new NodeDocumentsFolder(root), reopen: () => new NodeDocumentsFolder(root) });
  });
});
