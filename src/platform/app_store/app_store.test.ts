/*
 * Runs the store contract against the memory store and the host store, then checks that the host
 * store rejects failed or malformed answers. `hostFetch` replaces the network with Responses built
 * from a listing object, so the store's own status handling and parsing still run.
 */
import { describe, expect, it } from 'vitest';
import type { AppRelease } from './app_store';
import { HostAppStore } from './app_store.browser';
import { appStoreContract } from './app_store.contract';
import { MemoryAppStore } from './app_store.node';

/** Answers as the web host does: the published release, or 404 when none is. */
function hostFetch(listing: { release?: unknown; status?: number }): typeof fetch {
  // The listing is read at each call, so a change made after the store was built shows in the next
  // answer. A set status wins over a release.
  return async () =>
    listing.status !== undefined
      ? new Response('busy', { status: listing.status })
      : listing.release === undefined
        ? new Response('not found', { status: 404 })
        : Response.json(listing.release);
}

describe.each([
  [
    'MemoryAppStore',
    () => {
      const store = new MemoryAppStore();
      return { store, publish: (release: AppRelease | undefined) => store.publish(release) };
    },
  ],
  [
    'HostAppStore',
    () => {
      const listing: { release?: unknown } = {};
      return {
        store: new HostAppStore('/config/app-release.json', hostFetch(listing)),
        publish: (release: AppRelease | undefined) => {
          // Changes the object the fetch closure already holds, so the existing store sees the new
          // release.
          listing.release = release;
        },
      };
    },
  ],
])('%s', (_name, make) => {
  it.each(appStoreContract.map((c) => [c.name, c] as const))('%s', async (_case, contractCase) => {
    await contractCase.run(make());
  });
});

describe('HostAppStore', () => {
  it.each([
    ['a server error', { status: 503 }, /answered 503/],
    ['no version', { release: { releaseNotes: 'x' } }, /no version/],
    ['a list', { release: [] }, /not an object/],
    ['notes that are not text', { release: { version: '2.0.0', releaseNotes: 3 } }, /not text/],
  ])('refuses %s instead of reporting no release', async (_case, listing, message) => {
    // With status 503 the store throws "app store: /r answered 503", which /answered 503/ matches.
    await expect(new HostAppStore('/r', hostFetch(listing)).latestRelease()).rejects.toThrow(message);
  });
});
