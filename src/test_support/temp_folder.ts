import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeDocumentsFolder } from '../platform/files/files.node';

/** A documents folder in a fresh temporary directory; `remove` deletes it. */
export function tempDocumentsFolder(prefix = 'box-store-'): {
  folder: NodeDocumentsFolder;
  root: string;
  remove: () => void;
} {
  const root = mkdtempSync(join(tmpdir(), prefix));
  return { folder: new NodeDocumentsFolder(root), root, remove: () => rmSync(root, { recursive: true, force: true }) };
}
