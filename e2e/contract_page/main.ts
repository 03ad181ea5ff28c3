import type { ContractCase } from '../../src/platform/contract_check';
import type { FileLock } from '../../src/platform/files/files';
import { BrowserDocumentsFolder } from '../../src/platform/files/files.browser';
import { filesContract } from '../../src/platform/files/files.contract';

export interface CaseResult {
  suite: string;
  name: string;
  error?: string;
}

interface Suite<H> {
  name: string;
  cases: ContractCase<H>[];
  harness(index: number): Promise<H> | H;
}

const run = Math.random().toString(36).slice(2);

const suites: Suite<never>[] = [
  {
    name: 'files',
    cases: filesContract,
    harness: (index: number) => {
      const root = `contract-${run}/files-${index}`;
      return { folder: new BrowserDocumentsFolder(root), reopen: () => new BrowserDocumentsFolder(root) };
    },
  } satisfies Suite<Parameters<(typeof filesContract)[number]['run']>[0]> as unknown as Suite<never>,
];

async function runAll(): Promise<CaseResult[]> {
  const results: CaseResult[] = [];
  for (const suite of suites) {
    for (const [index, contractCase] of suite.cases.entries()) {
      try {
        await contractCase.run(await suite.harness(index));
        results.push({ suite: suite.name, name: contractCase.name });
      } catch (error) {
        results.push({ suite: suite.name, name: contractCase.name, error: String((error as Error)?.stack ?? error) });
      }
    }
  }
  return results;
}

// Helpers the end-to-end test drives from two pages at once.
const shared = new BrowserDocumentsFolder('cross-tab');
const heldLocks = new Map<string, FileLock>();
const crossTab = {
  async hold(path: string): Promise<void> {
    heldLocks.set(path, await shared.lock(path));
  },
  async release(path: string): Promise<void> {
    await heldLocks.get(path)?.release();
    heldLocks.delete(path);
  },
  async tryLock(path: string, timeoutMs: number): Promise<string> {
    try {
      await (await shared.lock(path, { timeoutMs })).release();
      return 'granted';
    } catch (error) {
      return String((error as Error).message);
    }
  },
  async append(path: string, value: string): Promise<void> {
    await shared.append(path, new TextEncoder().encode(value));
  },
  async read(path: string): Promise<string | null> {
    const data = await shared.read(path);
    return data === null ? null : new TextDecoder().decode(data);
  },
};

declare global {
  interface Window {
    crossTab: typeof crossTab;
    contractResults?: Promise<CaseResult[]>;
  }
}

window.crossTab = crossTab;
if (new URLSearchParams(location.search).has('contracts')) window.contractResults = runAll();
