import { PlatformError } from '../platform_error';
import { SerialQueue } from '../serial_queue';
import { checkEntry, type SecureKeyStore } from './secure_key_store';

const keyStore = 'wrapping_key';
const entryStore = 'entries';
const keyId = 'aes-gcm';

/** What IndexedDB holds per entry: the value sealed with AES-GCM, bound to its entry name. */
export interface SealedEntry {
  iv: Uint8Array;
  ciphertext: ArrayBuffer;
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new DOMException('transaction aborted', 'AbortError'));
  });
}

/**
 * Secrets in IndexedDB, each sealed with AES-GCM under a non-extractable Web Crypto key that lives in the same
 * database: page script can use the key but never read its bytes, and storage holds ciphertext only.
 */
export class BrowserSecureKeyStore implements SecureKeyStore {
  private database?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;
  private readonly queue = new SerialQueue();

  constructor(readonly databaseName = 'secure_key_store') {}

  private run<T>(operation: string, key: string, action: () => Promise<T>): Promise<T> {
    const guarded = async () => {
      try {
        return await action();
      } catch (error) {
        if (error instanceof PlatformError) throw error;
        const name = (error as { name?: string } | null)?.name;
        const reason = name === 'QuotaExceededError' ? 'storage quota exceeded' : String((error as Error)?.message);
        throw new PlatformError(operation, `"${key}": ${reason}`, error);
      }
    };
    return this.queue.run(guarded);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
      const request = indexedDB.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(keyStore);
        request.result.createObjectStore(entryStore);
      };
      request.onsuccess = () => {
        const database = request.result;
        // Let a deletion or upgrade in another tab proceed; the next call opens again.
        database.onversionchange = () => {
          database.close();
          this.database = undefined;
          this.key = undefined;
        };
        resolve(database);
      };
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('the key store is held open by an older version in another tab'));
    }).catch((error) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  /** The one key of this database; made on first use, and another tab's key wins if it was stored first. */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const database = await this.open();
      const read = database.transaction(keyStore, 'readonly');
      const existing = await settled<CryptoKey | undefined>(read.objectStore(keyStore).get(keyId));
      if (existing !== undefined) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const write = database.transaction(keyStore, 'readwrite');
      const store = write.objectStore(keyStore);
      let chosen = made;
      const lookup = store.get(keyId);
      lookup.onsuccess = () => {
        if (lookup.result === undefined) store.add(made, keyId);
        else chosen = lookup.result as CryptoKey;
      };
      await completed(write);
      return chosen;
    })().catch((error) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  /** Opens the database and takes out its key while the caller does other work; calls then find both ready. */
  prepare(): void {
    this.cryptoKey().catch(() => undefined);
  }

  async read(key: string): Promise<string | null> {
    checkEntry('read', key);
    return this.run('read', key, async () => {
      const database = await this.open();
      const transaction = database.transaction(entryStore, 'readonly');
      const sealed = await settled<SealedEntry | undefined>(transaction.objectStore(entryStore).get(key));
      if (sealed === undefined) return null;
      const cryptoKey = await this.cryptoKey();
      let plain: ArrayBuffer;
      try {
        plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(key) },
          cryptoKey,
          sealed.ciphertext,
        );
      } catch (error) {
        throw new PlatformError('read', `"${key}": the stored value does not verify under this store's key`, error);
      }
      return new TextDecoder().decode(plain);
    });
  }

  async write(key: string, value: string): Promise<void> {
    checkEntry('write', key, value);
    await this.run('write', key, async () => {
      const cryptoKey = await this.cryptoKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ciphertext = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      const transaction = (await this.open()).transaction(entryStore, 'readwrite');
      transaction.objectStore(entryStore).put({ iv, ciphertext } satisfies SealedEntry, key);
      await completed(transaction);
    });
  }

  async delete(key: string): Promise<void> {
    checkEntry('delete', key);
    await this.run('delete', key, async () => {
      const transaction = (await this.open()).transaction(entryStore, 'readwrite');
      transaction.objectStore(entryStore).delete(key);
      await completed(transaction);
    });
  }
}

let pageKeyStore: BrowserSecureKeyStore | undefined;

/**
 * The page's key store, preparing at the first call: the entry point calls it before the app's script has
 * loaded, so the database opens while that script loads and runs.
 */
export function pageSecureKeyStore(): BrowserSecureKeyStore {
  if (!pageKeyStore) {
    pageKeyStore = new BrowserSecureKeyStore();
    pageKeyStore.prepare();
  }
  return pageKeyStore;
}
