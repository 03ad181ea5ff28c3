/*
 * Runs the shared contract against the in-memory hub and the BroadcastChannel version.
 */
import { describe, it } from 'vitest';
import type { AppInstances } from './app_instances';
import { createBrowserAppInstances } from './app_instances.browser';
import { appInstancesContract } from './app_instances.contract';
import { MemoryInstancesHub } from './app_instances.node';

// Node has the browser's BroadcastChannel, so the browser implementation passes the same suite here.
describe.each([
  ['MemoryInstancesHub', () => new MemoryInstancesHub()],
  ['BroadcastChannel', () => ({ join: createBrowserAppInstances })],
])('%s', (_name, makeHub: () => { join(): AppInstances }) => {
  it.each(appInstancesContract.map((c) => [c.name, c] as const))('%s', async (_case, contractCase) => {
    // A new hub per case keeps memory copies apart; BroadcastChannel copies share one channel
    // name, so there the cases' own `close` calls do that.
    const hub = makeHub();
    await contractCase.run({ another: () => hub.join() });
  });
});
