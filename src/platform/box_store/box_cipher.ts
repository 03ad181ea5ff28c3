import { BoxStoreError } from './box_store_error';
import { crc32 } from './crc32';

export const BOX_KEY_LENGTH = 32;
const IV_LENGTH = 16;
const BLOCK = 16;

export type RandomBytes = (count: number) => Uint8Array;

const secureRandom: RandomBytes = (count) => globalThis.crypto.getRandomValues(new Uint8Array(count));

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
    const iv = this.randomBytes(IV_LENGTH);
    const sealed = new Uint8Array(
      await globalThis.crypto.subtle.encrypt(
        { name: 'AES-CBC', iv: iv as Uint8Array<ArrayBuffer> },
        this.key,
        plain as Uint8Array<ArrayBuffer>,
      ),
    );
    const out = new Uint8Array(IV_LENGTH + sealed.length);
    out.set(iv);
    out.set(sealed, IV_LENGTH);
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
