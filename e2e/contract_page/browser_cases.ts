/*
 * Supplies contract cases that make sense only in a browser, for preferences, the secure key store
 * and network time. They look past the platform classes at what is really stored, reading
 * localStorage directly and opening the key store's IndexedDB database through a few small
 * helpers. Each storage case invents its own random prefix or database name, so cases do not see
 * one another's data. The database dump is exported as well, for contract cases that need the
 * stored content as text.
 */
import { type ContractCase, check } from '../../src/platform/contract_check';
import { HostNetworkTime } from '../../src/platform/network_time/network_time.browser';
import { BrowserPreferences } from '../../src/platform/preferences/preferences.browser';
import { BrowserSecureKeyStore, type SealedEntry } from '../../src/platform/secure_key_store/secure_key_store.browser';

/**
 * The slice drops the leading "0." of the random number, and the closing dot separates the prefix
 * from the key name.
 */
const prefix = () => `browser-${Math.random().toString(36).slice(2)}.`;

export const browserPreferencesCases: ContractCase<void>[] = [
  {
    name: 'a value beyond the localStorage quota resolves false and keeps the previous one',
    async run() {
      const scope = prefix();
      const prefs = await BrowserPreferences.open({ prefix: scope });
      await prefs.setString('note', 'small');
      // 12 * 1024 * 1024 is 12,582,912 characters, well beyond the few megabytes browsers grant
      // localStorage. The write has to report false rather than throw.
      check.equal(await prefs.setString('note', 'x'.repeat(12 * 1024 * 1024)), false, 'result of the oversized write');
      check.equal(prefs.getString('note'), 'small', 'value in memory');
      // A second instance reads storage again, so this shows that the old value survived there and
      // not just in memory.
      check.equal((await BrowserPreferences.open({ prefix: scope })).getString('note'), 'small', 'stored value');
      await prefs.clear();
    },
  },
  {
    name: 'values are typed JSON under the prefix, and keys that are not ours are left alone',
    async run() {
      const scope = prefix();
      // This key carries the right prefix but its value is not JSON, so it must be missing from
      // keys() and still be there after clear().
      localStorage.setItem(`${scope}foreign`, 'not a stored preference');
      localStorage.setItem('unprefixed', 'other');
      const prefs = await BrowserPreferences.open({ prefix: scope });
      await prefs.setInt('savedTheme', 7);
      check.equal(
        JSON.parse(localStorage.getItem(`${scope}savedTheme`) ?? ''),
        { type: 'int', value: 7 },
        'stored form',
      );
      check.equal(prefs.keys(), ['savedTheme'], 'keys');
      await prefs.clear();
      check.equal(localStorage.getItem(`${scope}foreign`), 'not a stored preference', 'foreign key kept');
      check.equal(localStorage.getItem('unprefixed'), 'other', 'unprefixed key kept');
      // clear() is expected to leave these two entries, so the case removes them itself.
      localStorage.removeItem(`${scope}foreign`);
      localStorage.removeItem('unprefixed');
    },
  },
];

/**
 * Opens the database, lends it to the action and closes it whether the action succeeds or throws.
 * An open connection would hold up a later upgrade or deletion of the same database.
 */
async function withDatabase<T>(name: string, action: (database: IDBDatabase) => Promise<T>): Promise<T> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    // Without a version number an existing database opens at its current version, so no upgrade is
    // triggered.
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    // The await matters: without it the finally block would close the database while the action
    // was still running.
    return await action(database);
  } finally {
    database.close();
  }
}

/**
 * Returns keys and values as two arrays in the same key order, so the same index in both belongs
 * to one record.
 */
function everything(database: IDBDatabase, storeName: string): Promise<[IDBValidKey[], unknown[]]> {
  const store = database.transaction(storeName, 'readonly').objectStore(storeName);
  const keys = store.getAllKeys();
  const values = store.getAll();
  return new Promise((resolve, reject) => {
    // Requests in one transaction finish in the order they were made, so keys.result is ready by
    // the time the values arrive.
    values.onsuccess = () => resolve([keys.result, values.result]);
    values.onerror = () => reject(values.error);
  });
}

/**
 * Resolves when the transaction completes, not when the single request succeeds, so the record is
 * committed before the caller goes on. The key is passed separately because it is not part of the
 * value.
 */
function put(database: IDBDatabase, storeName: string, key: string, value: unknown): Promise<void> {
  const transaction = database.transaction(storeName, 'readwrite');
  transaction.objectStore(storeName).put(value, key);
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
}

/** Every record of the key store's database as text, byte arrays decoded so plain text would show. */
export async function dumpSecureStore(name: string): Promise<string> {
  return withDatabase(name, async (database) => {
    const parts: string[] = [];
    for (const storeName of Array.from(database.objectStoreNames)) {
      const [keys, values] = await everything(database, storeName);
      parts.push(...keys.map(String));
      for (const value of values) {
        // JSON.stringify would turn buffers and CryptoKey objects into empty or numeric forms that
        // hide their content. The replacer decodes bytes one to a character, which keeps ASCII
        // text readable, and describes a key by its algorithm and whether it can be extracted.
        parts.push(
          JSON.stringify(value, (_key, item: unknown) => {
            if (item instanceof ArrayBuffer || ArrayBuffer.isView(item)) {
              const view = item instanceof ArrayBuffer ? new Uint8Array(item) : new Uint8Array(item.buffer);
              return new TextDecoder('latin1').decode(view);
            }
            return item instanceof CryptoKey ? `CryptoKey(${item.algorithm.name}, ${item.extractable})` : item;
          }),
        );
      }
    }
    return parts.join('\n');
  });
}

export const browserSecureKeyStoreCases: ContractCase<void>[] = [
  {
    name: 'the AES-GCM key is stored non-extractable and cannot be exported',
    async run() {
      const name = `secure-${Math.random().toString(36).slice(2)}`;
      // The first write makes the store create its wrapping key, which the case then reads
      // straight from the database.
      await new BrowserSecureKeyStore(name).write('EncryptedPinBoxKey', 'secret');
      const [, keys] = await withDatabase(name, (database) => everything(database, 'wrapping_key'));
      check.equal(keys.length, 1, 'one key stored');
      const key = keys[0] as CryptoKey;
      check.equal([key.algorithm.name, key.extractable], ['AES-GCM', false], 'algorithm and extractable');
      // Starts as true, so the check passes only if exportKey rejects.
      let exported = true;
      await crypto.subtle.exportKey('raw', key).catch(() => {
        exported = false;
      });
      check.equal(exported, false, 'export refused');
    },
  },
  {
    name: 'a tampered value or one moved to another entry name fails to read, clearly',
    async run() {
      const name = `secure-${Math.random().toString(36).slice(2)}`;
      const store = new BrowserSecureKeyStore(name);
      await store.write('EncryptedPinBoxKey', 'secret');
      await withDatabase(name, async (database) => {
        const [, values] = await everything(database, 'entries');
        const sealed = values[0] as SealedEntry;
        // The sealed bytes are unchanged here and only the entry name differs, so a failed read
        // shows that the name is bound to the value.
        await put(database, 'entries', 'copied', sealed);
        // Works on a copy and flips the lowest bit of the first byte, for example 0x41 to 0x40.
        // AES-GCM authenticates the ciphertext, so one changed bit is enough to make decryption
        // fail.
        const flipped = new Uint8Array(sealed.ciphertext.slice(0));
        flipped[0]! ^= 1;
        await put(database, 'entries', 'EncryptedPinBoxKey', { iv: sealed.iv, ciphertext: flipped.buffer });
      });
      // A new instance cannot answer from anything the first one may hold in memory.
      const reopened = new BrowserSecureKeyStore(name);
      await check.platformError(() => reopened.read('EncryptedPinBoxKey'), 'read', 'tampered value');
      await check.platformError(() => reopened.read('copied'), 'read', 'value under another name');
    },
  },
];

export const browserNetworkTimeCases: ContractCase<void>[] = [
  {
    name: "the page's own web host states the time, which a HEAD request reads",
    async run() {
      // Rounded down to a whole second, as the header is: a clock at 5,750 ms gives 5,000. The
      // check below then allows a minute either way.
      const before = Math.floor(Date.now() / 1000) * 1000;
      const time = (await new HostNetworkTime().now()).getTime();
      // Host and page share this machine's clock; the header counts whole seconds.
      check.ok(time % 1000 === 0, `whole seconds: ${time}`);
      check.ok(
        time >= before - 60_000 && time <= Date.now() + 60_000,
        `close to this clock: ${new Date(time).toISOString()}`,
      );
    },
  },
];
