/*
 * Holds one list of behaviour cases that a secure key store is run through, whatever medium it
 * keeps its entries in. Each case gets a harness and makes its stores through `open`, often again
 * after writing, so a value is read back by an object that did not write it. The cases need
 * storage of their own: the first two read the same key and expect null before anything is
 * written.
 */
import { type ContractCase, check } from '../contract_check';
import type { SecureKeyStore } from './secure_key_store';

export interface SecureKeyStoreHarness {
  /** Opens the store; every call opens the same, initially empty, storage. */
  open(): SecureKeyStore;
  /** Everything the storage holds, as text, where the store writes to a medium that could be inspected. */
  storedText?(): Promise<string>;
}

const boxKey = 'q83vEjRWeJq83vEjRWeJq83vEjRWeJq83vEjRWeJq80=';

export const secureKeyStoreContract: ContractCase<SecureKeyStoreHarness>[] = [
  {
    name: 'a store prepared ahead, at once or twice, answers as one that was not',
    async run({ open }) {
      const first = open();
      // `prepare` is optional in the interface, so `?.` lets a store without it run the same case.
      // Calling it twice in a row must change no later answer.
      first.prepare?.();
      first.prepare?.();
      check.equal(await first.read('EncryptedPinBoxKey'), null, 'read before any write');
      await first.write('EncryptedPinBoxKey', boxKey);
      const second = open();
      second.prepare?.();
      check.equal(await second.read('EncryptedPinBoxKey'), boxKey, 'read in a store prepared after the write');
    },
  },
  {
    name: 'a key never written reads as null; deleting it is no error',
    async run({ open }) {
      const store = open();
      check.equal(await store.read('EncryptedPinBoxKey'), null, 'read');
      await store.delete('EncryptedPinBoxKey');
    },
  },
  {
    name: 'values round-trip exactly and survive a new open',
    async run({ open }) {
      const store = open();
      // The last value mixes umlauts, an emoji, quotes, a newline and a NUL character, so a store
      // that keeps text in a file must escape and encode it without loss.
      const values = [boxKey, '', 'Grüße 🔐 "x"\n\u0000end'];
      for (const [index, value] of values.entries()) await store.write(`entry${index}`, value);
      const reopened = open();
      for (const [index, value] of values.entries()) {
        check.equal(await reopened.read(`entry${index}`), value, `entry${index}`);
      }
    },
  },
  {
    name: 'a write replaces the value and a delete removes only its own key',
    async run({ open }) {
      const store = open();
      await store.write('EncryptedPinBoxKey', 'first');
      await store.write('EncryptedPinBoxKey', boxKey);
      await store.write('other', 'kept');
      await store.delete('EncryptedPinBoxKey');
      const reopened = open();
      check.equal(await reopened.read('EncryptedPinBoxKey'), null, 'deleted');
      check.equal(await reopened.read('other'), 'kept', 'other key');
    },
  },
  {
    name: 'writes called without waiting apply in order',
    async run({ open }) {
      const store = open();
      // All four calls start before the first is awaited, so their effects must follow call order:
      // 1, then 2, then absent, then 3. If the delete finished last, the read would give null.
      await Promise.all([store.write('k', '1'), store.write('k', '2'), store.delete('k'), store.write('k', '3')]);
      check.equal(await open().read('k'), '3', 'last write');
    },
  },
  {
    name: 'two opens writing at once on first use can read each other',
    async run({ open }) {
      const [first, second] = [open(), open()];
      // A store that rewrites its whole content must coordinate across store objects. If both
      // loaded the empty storage first, the later save would drop the other's key.
      await Promise.all([first.write('a', 'from first'), second.write('b', 'from second')]);
      const third = open();
      check.equal(await third.read('a'), 'from first', 'first write');
      check.equal(await third.read('b'), 'from second', 'second write');
    },
  },
  {
    name: 'an empty key or a value that is not text is refused',
    async run({ open }) {
      const store = open();
      await check.platformError(() => store.write('', 'x'), 'write', 'empty key');
      await check.platformError(() => store.read(''), 'read', 'empty key read');
      // The cast gets a number past the compiler, so the check at run time is what answers. The
      // read after it shows that the refused write left no entry.
      await check.platformError(() => store.write('k', 42 as unknown as string), 'write', 'number value');
      check.equal(await store.read('k'), null, 'nothing stored');
    },
  },
  {
    name: 'storage never holds a value as plain text',
    async run({ open, storedText }) {
      // A harness that offers no `storedText` passes this case without any check.
      if (storedText === undefined) return;
      await open().write('EncryptedPinBoxKey', boxKey);
      const stored = await storedText();
      // Without this, empty storage would pass the search for the value below.
      check.ok(stored.length > 0, 'storage holds the entry');
      // Characters 4 to 23 are searched for as well, so a copy with a changed beginning or end is
      // still found.
      check.ok(!stored.includes(boxKey) && !stored.includes(boxKey.slice(4, 24)), 'value not found in storage');
    },
  },
];
