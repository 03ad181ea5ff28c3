import { BoxStoreError } from './box_store_error';
import type { RandomBytes } from './box_writing';
import { crc32 } from './crc32';
import { BOX_KEY_LENGTH, CIPHER_BLOCK, CIPHER_VECTOR } from './tags';
import { boxWriting } from './writing_side';

const IV_LENGTH = CIPHER_VECTOR;
const BLOCK = CIPHER_BLOCK;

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
    /** @internal For the sealing side, `box_writing.ts`. */
    readonly key: CryptoKey,
    /** CRC-32 of the SHA-256 digest of the key: the checksum of every frame starts from it. */
    readonly keyChecksum: number,
    /** @internal For the sealing side, `box_writing.ts`. */
    readonly randomBytes: RandomBytes,
  ) {}

  /** Refuses a key that is not exactly 32 bytes, each 0 to 255. */
  static async create(
    key: Uint8Array | readonly number[],
    randomBytes: RandomBytes = secureRandom,
  ): Promise<BoxCipher> {
    BoxCipher.checkKey(key);
    const bytes = Uint8Array.from(key);
    const subtle = globalThis.crypto.subtle;
    let digest: ArrayBuffer;
    let cryptoKey: CryptoKey;
    try {
      // Both at once: each is a trip to the platform's crypto.
      [digest, cryptoKey] = await Promise.all([
        subtle.digest('SHA-256', bytes),
        subtle.importKey('raw', bytes, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']),
      ]);
    } finally {
      bytes.fill(0);
    }
    return new BoxCipher(cryptoKey, crc32(new Uint8Array(digest)), randomBytes);
  }

  /** A cipher object of its own over the same imported key, for another box encrypted with the same bytes. */
  withSameKey(): BoxCipher {
    return new BoxCipher(this.key, this.keyChecksum, this.randomBytes);
  }

  /** Refuses, at once, a key that `create` would refuse. */
  static checkKey(key: Uint8Array | readonly number[]): void {
    if (
      key.length !== BOX_KEY_LENGTH ||
      (!(key instanceof Uint8Array) && key.some((b) => !Number.isInteger(b) || b < 0 || b > 255))
    ) {
      throw new BoxStoreError('invalidEncryptionKey', `a box key is exactly ${BOX_KEY_LENGTH} bytes`);
    }
  }

  /** Vector followed by the cipher text: 16 + 16 × (floor(m / 16) + 1) bytes for m bytes of plain text. */
  async encrypt(plain: Uint8Array): Promise<Uint8Array> {
    return (await this.encryptAll([plain]))[0]!;
  }

  /**
   * Encrypts many values with one random draw and one cipher call, each as its own vector and cipher text (see
   * `sealBatch`). The sealing code loads with the box store's writing side.
   */
  async encryptAll(values: readonly Uint8Array[]): Promise<Uint8Array[]> {
    return (await boxWriting()).encryptAll(this, values);
  }

  /**
   * Decrypts many values with one cipher call. Each value is its vector and cipher text, so laid end to end they
   * form one CBC stream whose vector is the first value's: every later vector is the chaining block of the cipher
   * text after it, and decrypts to a block that is dropped. Each value's own padding is checked here; the last
   * one's by the cipher.
   */
  async decryptAll(values: readonly Uint8Array[]): Promise<Uint8Array[]> {
    const ranges: SealedRange[] = [];
    let total = 0;
    for (const value of values) {
      ranges.push({ valueStart: total, valueEnd: total + value.length });
      total += value.length;
    }
    const stream = new Uint8Array(total);
    values.forEach((value, i) => {
      stream.set(value, ranges[i]!.valueStart);
    });
    const { plain, bounds } = await this.decryptRanges(stream, ranges);
    return ranges.map((_, i) => plain.subarray(bounds[2 * i]!, bounds[2 * i + 1]!));
  }

  /**
   * Decrypts the values lying in `source` at `ranges` (each its vector and cipher text) with one cipher call.
   * Gives their plain bytes in one buffer, and in `bounds` where value i starts (2i) and ends (2i + 1) in it,
   * so a reader can take them all without a view per value.
   */
  async decryptRanges(
    source: Uint8Array,
    ranges: readonly SealedRange[],
  ): Promise<{ plain: Uint8Array; bounds: Uint32Array }> {
    const bounds = new Uint32Array(2 * ranges.length);
    if (ranges.length === 0) return { plain: new Uint8Array(0), bounds };
    let total = 0;
    for (const { valueStart, valueEnd } of ranges) {
      const size = valueEnd - valueStart - IV_LENGTH;
      if (size < BLOCK || size % BLOCK !== 0) {
        throw new BoxStoreError('truncated', 'an encrypted value is not a whole number of cipher blocks');
      }
      total += valueEnd - valueStart;
    }
    // Values that lie one after another in the source are one stream already; else they are laid end to end.
    let stream: Uint8Array;
    const first = ranges[0]!.valueStart;
    if (ranges[ranges.length - 1]!.valueEnd - first === total) {
      stream = source.subarray(first, first + total);
    } else {
      stream = new Uint8Array(total);
      let at = 0;
      for (const { valueStart, valueEnd } of ranges) {
        stream.set(source.subarray(valueStart, valueEnd), at);
        at += valueEnd - valueStart;
      }
    }
    let plain: Uint8Array;
    try {
      plain = new Uint8Array(
        await globalThis.crypto.subtle.decrypt(
          { name: 'AES-CBC', iv: stream.subarray(0, IV_LENGTH) as Uint8Array<ArrayBuffer> },
          this.key,
          stream.subarray(IV_LENGTH) as Uint8Array<ArrayBuffer>,
        ),
      );
    } catch (error) {
      throw new BoxStoreError('decryption', 'a value does not decrypt under the box key', error);
    }
    let start = 0;
    const last = ranges.length - 1;
    for (let i = 0; i <= last; i++) {
      const { valueStart, valueEnd } = ranges[i]!;
      const end = start + valueEnd - valueStart - IV_LENGTH;
      bounds[2 * i] = start;
      if (i === last) {
        bounds[2 * i + 1] = plain.length;
        break;
      }
      const pad = plain[end - 1]!;
      let padded = pad >= 1 && pad <= BLOCK;
      for (let at = end - pad; padded && at < end; at++) padded = plain[at] === pad;
      if (!padded) throw new BoxStoreError('decryption', 'a value does not decrypt under the box key');
      bounds[2 * i + 1] = end - pad;
      start = end + IV_LENGTH;
    }
    return { plain, bounds };
  }
}

/** Where one encrypted value (vector and cipher text) lies in a buffer. */
export interface SealedRange {
  readonly valueStart: number;
  readonly valueEnd: number;
}
