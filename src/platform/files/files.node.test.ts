import { join } from 'node:path';
import { describe, it } from 'vitest';
import { tempFoldersFor } from '../../test_support/temp_folders';
import { filesContract } from './files.contract';
import { NodeDocumentsFolder } from './files.node';

const tempFolder = tempFoldersFor('documents');

describe('NodeDocumentsFolder', () => {
  it.each(filesContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    const root = join(await tempFolder(), 'documents');
    await contractCase.run({ folder: new NodeDocumentsFolder(root), reopen: () => new NodeDocumentsFolder(root) });
  });
});
