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

  async decrypt(frameValue: Uint8Array): Promise<Uint8Array> {
    const size = frameValue.length - IV_LENGTH;
    if (size < BLOCK || size % BLOCK !== 0) {
      throw new BoxStoreError('truncated', 'an encrypted value is not a whole number of cipher blocks');
    }
    try {
      return new Uint8Array(
        await globalThis.crypto.subtle.decrypt(
          { name: 'AES-CBC', iv: frameValue.subarray(0, IV_LENGTH) as Uint8Array<ArrayBuffer> },
          this.key,
          frameValue.subarray(IV_LENGTH) as Uint8Array<ArrayBuffer>,
        ),
      );
    } catch (error) {
      throw new BoxStoreError('decryption', 'a value does not decrypt under the box key', error);
    }
  }
}
