import { BoxStoreError } from './box_store_error';
import { crc32 } from './crc32';

export const BOX_KEY_LENGTH = 32;
const IV_LENGTH = 16;
const BLOCK = 16;

export type RandomBytes = (count: number) => Uint8Array;

// The platform fills at most 65,536 bytes a call: a batch of thousands of vectors takes several.
const RANDOM_CHUNK = 65_536;
const secureRandom: RandomBytes = (count) => {
  const out = new Uint8Array(count);
  for (let at = 0; at < count; at += RANDOM_CHUNK)
    globalThis.crypto.getRandomValues(out.subarray(at, at + RANDOM_CHUNK));
  return out;
};

/** AES-256-CBC with PKCS#7 padding; each value gets its own random vector, stored in front of it. */
export class BoxCipher {
  private constructor(
    private readonly key: CryptoKey,
    /** CRC-32 of the SHA-256 digest of the key: the checksum of every frame starts from it. */
    readonly keyChecksum: number,
    private readonly randomBytes: RandomBytes,
  ) {}

  /** Refuses a key that is not exactly 32 bytes, each 0 to 255. */
  static async create(
    key: Uint8Array | readonly number[],
    randomBytes: RandomBytes = secureRandom,
  ): Promise<BoxCipher> {
    if (
      key.length !== BOX_KEY_LENGTH ||
      (!(key instanceof Uint8Array) && key.some((b) => !Number.isInteger(b) || b < 0 || b > 255))
    ) {
      throw new BoxStoreError('invalidEncryptionKey', `a box key is exactly ${BOX_KEY_LENGTH} bytes`);
    }
    const bytes = Uint8Array.from(key);
    const subtle = globalThis.crypto.subtle;
    const digest = new Uint8Array(await subtle.digest('SHA-256', bytes));
    const cryptoKey = await subtle.importKey('raw', bytes, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
    bytes.fill(0);
    return new BoxCipher(cryptoKey, crc32(digest), randomBytes);
  }

  /** Vector followed by the cipher text: 16 + 16 × (floor(m / 16) + 1) bytes for m bytes of plain text. */
  async encrypt(plain: Uint8Array): Promise<Uint8Array> {
    return (await this.encryptAll([plain]))[0]!;
  }

  /**
   * Encrypts many values with one random draw and one cipher call, each as its own vector and cipher text. The
   * values are laid end to end in one CBC stream, each padded here (the last by the cipher) and each after the
   * first preceded by a random block: that block's cipher text is the next value's vector, fresh and unpredictable
   * as a drawn one, and the value's cipher text chains from it exactly as if encrypted alone under it.
   */
  async encryptAll(values: readonly Uint8Array[]): Promise<Uint8Array[]> {
    if (values.length === 0) return [];
    const random = this.randomBytes(IV_LENGTH * values.length);
    const padded = (m: number) => BLOCK * (Math.floor(m / BLOCK) + 1);
    const last = values.length - 1;
    let total = 0;
    values.forEach((value, i) => {
      total += (i === 0 ? 0 : BLOCK) + (i === last ? value.length : padded(value.length));
    });
    const stream = new Uint8Array(total);
    let at = 0;
    values.forEach((value, i) => {
      if (i > 0) {
        stream.set(random.subarray(IV_LENGTH * i, IV_LENGTH * (i + 1)), at);
        at += BLOCK;
      }
      stream.set(value, at);
      if (i === last) return;
      const size = padded(value.length);
      stream.fill(size - value.length, at + value.length, at + size);
      at += size;
    });
    const sealed = new Uint8Array(
      await globalThis.crypto.subtle.encrypt(
        { name: 'AES-CBC', iv: random.subarray(0, IV_LENGTH) as Uint8Array<ArrayBuffer> },
        this.key,
        stream,
      ),
    );
    const out: Uint8Array[] = [];
    let from = 0;
    values.forEach((value, i) => {
      const size = padded(value.length);
      const vector = i === 0 ? random.subarray(0, IV_LENGTH) : sealed.subarray(from, from + BLOCK);
      if (i > 0) from += BLOCK;
      const one = new Uint8Array(IV_LENGTH + size);
      one.set(vector);
      one.set(sealed.subarray(from, from + size), IV_LENGTH);
      out.push(one);
      from += size;
    });
    return out;
  }

  /**
   * Decrypts many values with one cipher call. Each value is its vector and cipher text, so laid end to end they
   * form one CBC stream whose vector is the first value's: every later vector is the chaining block of the cipher
   * text after it, and decrypts to a block that is dropped. Each value's own padding is checked here; the last
   * one's by the cipher.
   */
  async decryptAll(values: readonly Uint8Array[]): Promise<Uint8Array[]> {
    if (values.length === 0) return [];
    let total = 0;
    for (const value of values) {
      const size = value.length - IV_LENGTH;
      if (size < BLOCK || size % BLOCK !== 0) {
        throw new BoxStoreError('truncated', 'an encrypted value is not a whole number of cipher blocks');
      }
      total += value.length;
    }
    const stream = new Uint8Array(total);
    let at = 0;
    for (const value of values) {
      stream.set(value, at);
      at += value.length;
    }
    let plain: Uint8Array;
    try {
      plain = new Uint8Array(
        await globalThis.crypto.subtle.decrypt(
          { name: 'AES-CBC', iv: stream.subarray(0, IV_LENGTH) },
          this.key,
          stream.subarray(IV_LENGTH),
        ),
      );
    } catch (error) {
      throw new BoxStoreError('decryption', 'a value does not decrypt under the box key', error);
    }
    const out: Uint8Array[] = [];
    let start = 0;
    values.forEach((value, i) => {
      const end = start + value.length - IV_LENGTH;
      if (i === values.length - 1) {
        out.push(plain.subarray(start));
        return;
      }
      const pad = plain[end - 1]!;
      if (pad < 1 || pad > BLOCK || plain.subarray(end - pad, end).some((b) => b !== pad)) {
        throw new BoxStoreError('decryption', 'a value does not decrypt under the box key');
      }
      out.push(plain.subarray(start, end - pad));
      start = end + IV_LENGTH;
    });
    return out;
  }
}
