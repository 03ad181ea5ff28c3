/**
 * Files the app keeps encrypted under the box key: a four-byte mark, a 12-byte vector, then AES-GCM ciphertext and
 * tag, bound to the file's path so a file moved elsewhere does not open.
 */

const ivLength = 12;
const tagLength = 16;

/** The bytes as lower-case hexadecimal, two digits each. */
export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A name part from a server value (a patient id) that can hold no path separator or dot. */
export function hexName(value: string): string {
  return hex(new TextEncoder().encode(value));
}

/** The AES-GCM key for one kind of file, derived from the box key with the kind's own label. */
export async function deriveFileKey(material: string | Uint8Array, label: string): Promise<CryptoKey> {
  const bytes = typeof material === 'string' ? new TextEncoder().encode(material) : material;
  if (bytes.length === 0) throw new Error(`${label}: empty key`);
  const base = await crypto.subtle.importKey('raw', bytes as BufferSource, 'HKDF', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: new TextEncoder().encode(`${label} v1`) },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** The bytes laid out for the file at `path`: mark, a fresh vector, ciphertext and tag. */
export async function seal(key: CryptoKey, mark: Uint8Array, path: string, plain: Uint8Array): Promise<Uint8Array> {
  const iv = crypto.getRandomValues(new Uint8Array(ivLength));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(path) },
      key,
      plain as BufferSource,
    ),
  );
  const out = new Uint8Array(mark.length + ivLength + sealed.length);
  out.set(mark, 0);
  out.set(iv, mark.length);
  out.set(sealed, mark.length + ivLength);
  return out;
}

/** The plain bytes of a file sealed for `path`; throws when it is not such a file or does not open under the key. */
export async function unseal(key: CryptoKey, mark: Uint8Array, path: string, stored: Uint8Array): Promise<Uint8Array> {
  if (stored.length < mark.length + ivLength || !mark.every((b, i) => stored[i] === b)) {
    throw new Error(`not a sealed file: ${path}`);
  }
  return new Uint8Array(
    await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: stored.slice(mark.length, mark.length + ivLength),
        additionalData: new TextEncoder().encode(path),
      },
      key,
      stored.slice(mark.length + ivLength),
    ),
  );
}

/** What sealing adds to a file's length. */
export const sealOverhead = (mark: Uint8Array) => mark.length + ivLength + tagLength;
