// Opens every box of the app as start-up does, on a first start (no files) and a second one (the files written by
// the first, the profile box holding some profiles), and counts the files worker's messages and waits.
import { initHive } from '../../src/box_store_setup';
import { ProfileHiveObject } from '../../src/core/data/hive_objects/profile_hive_object';
import { BrowserDocumentsFolder } from '../../src/platform/files/files.browser';
import type { SecureKeyStore } from '../../src/platform/secure_key_store/secure_key_store';

export interface BrowserBoxStart {
  readonly start: 'first' | 'second';
  readonly ms: number;
  /** Requests sent to the files worker. */
  readonly messages: number;
  /** Times the page waited on the worker with nothing else asked for: round trips one after another. */
  readonly waits: number;
}

declare global {
  interface Window {
    boxStarts?: BrowserBoxStart[];
    boxStartError?: string;
  }
}

let messages = 0;
let waits = 0;
let inFlight = 0;
const PlatformWorker = window.Worker;
window.Worker = class extends PlatformWorker {
  constructor(url: string | URL, options?: WorkerOptions) {
    super(url, options);
    this.addEventListener('message', () => {
      inFlight--;
    });
  }
  override postMessage(message: unknown, transfer?: unknown): void {
    messages++;
    if (inFlight === 0) waits++;
    inFlight++;
    super.postMessage(message, transfer as Transferable[]);
  }
};

const entries = new Map<string, string>();
const keyStore: SecureKeyStore = {
  read: async (key) => entries.get(key) ?? null,
  write: async (key, value) => {
    entries.set(key, value);
  },
  delete: async (key) => {
    entries.delete(key);
  },
};

async function run(): Promise<BrowserBoxStart[]> {
  const name = `box-start-${Math.random().toString(36).slice(2)}`;
  const root = `bench/${name}`;
  const starts: BrowserBoxStart[] = [];
  for (const start of ['first', 'second'] as const) {
    const folder = new BrowserDocumentsFolder(root);
    const before = { messages, waits, at: performance.now() };
    const store = await initHive(folder, keyStore);
    starts.push({
      start,
      ms: performance.now() - before.at,
      messages: messages - before.messages,
      waits: waits - before.waits,
    });
    if (start === 'first') {
      const profiles = Array.from(
        { length: 20 },
        (_, i) =>
          [String(1000 + i), new ProfileHiveObject({ patientId: String(1000 + i), loginCode: `JD${i}` })] as [
            string,
            ProfileHiveObject,
          ],
      );
      await store.box<ProfileHiveObject>('profileBox').putAll(profiles);
    }
    await store.closeAll();
  }
  await new BrowserDocumentsFolder('bench').delete(name);
  return starts;
}

run().then(
  (starts) => {
    window.boxStarts = starts;
  },
  (error: unknown) => {
    window.boxStartError = String((error as Error)?.stack ?? error);
  },
);
