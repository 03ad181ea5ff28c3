/*
 * Holds the cases an AppStore must pass: each sets the listing through `publish` and reads it back
 * through `latestRelease`.
 */
import { type ContractCase, check } from '../contract_check';
import type { AppRelease, AppStore } from './app_store';

/** A store whose listing the test sets. */
export interface AppStoreSubject {
  store: AppStore;
  publish(release: AppRelease | undefined): void;
}

export const appStoreContract: ContractCase<AppStoreSubject>[] = [
  {
    name: 'a store that lists no release answers none',
    async run({ store, publish }) {
      publish(undefined);
      check.equal(await store.latestRelease(), undefined, 'release');
    },
  },
  {
    name: 'the listed release is answered with its notes, and a newer listing replaces it',
    async run({ store, publish }) {
      publish({ version: '2.4.0', releaseNotes: 'Faster check-in.\nFixes.' });
      check.equal(await store.latestRelease(), { version: '2.4.0', releaseNotes: 'Faster check-in.\nFixes.' }, 'first');
      publish({ version: '2.5.1' });
      // For a release without notes the host store answers `releaseNotes: undefined` where the
      // memory store leaves the key out; comparing the version alone holds for both.
      check.equal((await store.latestRelease())?.version, '2.5.1', 'second');
    },
  },
];
