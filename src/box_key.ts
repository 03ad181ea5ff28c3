import { base64UrlToBytes, bytesToBase64Url } from './platform/base64_url';
import { BOX_KEY_LENGTH } from './platform/box_store/tags';
import type { SecureKeyStore } from './platform/secure_key_store/secure_key_store';

/** The secure key store's entry holding the box key. */
export const BOX_KEY_ENTRY = 'EncryptedPinBoxKey';

/** The key store holds something that is not a box key: the boxes cannot be read with it. */
export class BoxKeyError extends Error {
  override name = 'BoxKeyError';
}

/** URL-safe Base64 with padding: 44 characters for the 32 key bytes. */
export function encodeBoxKey(key: Uint8Array): string {
  return bytesToBase64Url(key, { padded: true });
}

export function decodeBoxKey(text: string): Uint8Array {
  let key: Uint8Array;
  try {
    key = base64UrlToBytes(text);
  } catch {
    throw new BoxKeyError(`the secure key store entry "${BOX_KEY_ENTRY}" is not Base64`);
  }
  if (key.length !== BOX_KEY_LENGTH) {
    throw new BoxKeyError(`the secure key store entry "${BOX_KEY_ENTRY}" does not hold a ${BOX_KEY_LENGTH}-byte key`);
  }
  return key;
}

/**
 * The box key, made from secure random bytes on the first start of an installation and read on every later one.
 * On a later start the read that finds the entry is the read of the key: one trip to the key store, not two.
 */
export async function readOrCreateBoxKey(keyStore: SecureKeyStore): Promise<Uint8Array> {
  const found = await keyStore.read(BOX_KEY_ENTRY);
  if (found !== null) return decodeBoxKey(found);
  const fresh = globalThis.crypto.getRandomValues(new Uint8Array(BOX_KEY_LENGTH));
  await keyStore.write(BOX_KEY_ENTRY, encodeBoxKey(fresh));
  fresh.fill(0);
  const stored = await keyStore.read(BOX_KEY_ENTRY);
  if (stored === null) throw new Error(`the secure key store did not keep "${BOX_KEY_ENTRY}"`);
  return decodeBoxKey(stored);
}

/** The box key as `initHive` left it in the key store; the cookie jars are kept under it too. */
export async function readBoxKey(keyStore: SecureKeyStore): Promise<Uint8Array> {
  const stored = await keyStore.read(BOX_KEY_ENTRY);
  if (stored === null) throw new Error(`the secure key store holds no "${BOX_KEY_ENTRY}"`);
  return decodeBoxKey(stored);
}

let ahead: { keyStore: SecureKeyStore; key: Promise<Uint8Array> } | undefined;

/**
 * Starts reading the box key, or making it on a first start, before the app's script has run: the trips to the
 * key store, several on a first start, then get under way while that script loads.
 */
export function readBoxKeyAhead(keyStore: SecureKeyStore): void {
  if (ahead) return;
  const key = readOrCreateBoxKey(keyStore);
  // The box store's start meets a failure when it takes the key.
  key.catch(() => undefined);
  ahead = { keyStore, key };
}

/**
 * The key read ahead from this key store, taken once: a read that failed is tried again. Undefined when none was
 * read ahead from it.
 */
export function takeBoxKeyAhead(keyStore: SecureKeyStore): Promise<Uint8Array> | undefined {
  const taken = ahead;
  ahead = undefined;
  if (taken === undefined) return undefined;
  if (taken.keyStore !== keyStore) {
    void taken.key.then(
      (key) => key.fill(0),
      () => undefined,
    );
    return undefined;
  }
  return taken.key.catch(() => readOrCreateBoxKey(keyStore));
}
