/*
 * Checks how BoxCipher seals a batch. Node's own AES decrypts the results, so a mistake shared by
 * encryptAll and decryptAll cannot hide, and an injected random source counts the draws. The tests
 * cover the padding lengths, a batch past the platform's random limit per call, and the single
 * draw for a whole batch.
 */
import { createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { BoxCipher } from './box_cipher';

const key = Uint8Array.from({ length: 32 }, (_, i) => 7 * i);

/** Node's own AES-256-CBC over one stored value: its vector, then its cipher text. */
function decryptAlone(value: Uint8Array): Uint8Array {
  const decipher = createDecipheriv('aes-256-cbc', key, value.subarray(0, 16));
  return new Uint8Array([...decipher.update(value.subarray(16)), ...decipher.final()]);
}

describe('BoxCipher.encryptAll', () => {
  it('gives each value its own vector and a cipher text that decrypts alone under it', async () => {
    const cipher = await BoxCipher.create(key);
    const plains = [0, 1, 15, 16, 17, 40].map((n) => Uint8Array.from({ length: n }, (_, i) => (i * 13 + n) & 0xff));
    const sealed = await cipher.encryptAll(plains);
    // Padding adds 1 to 16 bytes: 15 plain bytes are stored as 16 + 16 = 32, but 16 plain bytes as
    // 16 + 32 = 48.
    expect(sealed.map((value) => value.length)).toEqual(plains.map((p) => 16 + 16 * (Math.floor(p.length / 16) + 1)));
    expect(sealed.map(decryptAlone)).toEqual(plains);
    const vectors = new Set(sealed.map((value) => Buffer.from(value.subarray(0, 16)).toString('hex')));
    expect(vectors.size).toBe(plains.length);
    expect(await cipher.decryptAll(sealed)).toEqual(plains);
  });

  it('encrypts a batch larger than one platform random draw', async () => {
    const cipher = await BoxCipher.create(key);
    const plains = Array.from({ length: 5000 }, (_, i) => Uint8Array.of(i & 0xff, i >> 8));
    const sealed = await cipher.encryptAll(plains);
    expect(decryptAlone(sealed[4999]!)).toEqual(plains[4999]);
    // Vector 4999 starts at byte 79,984 of the 80,000 drawn, past the first 65,536, so zeros here
    // would mean that the later chunk was not filled.
    expect(sealed[4999]!.subarray(0, 16)).not.toEqual(new Uint8Array(16));
  });

  it('draws all vectors of a batch in one call', async () => {
    const draws: number[] = [];
    const cipher = await BoxCipher.create(key, (count) => {
      draws.push(count);
      return new Uint8Array(count).fill(draws.length);
    });
    await cipher.encryptAll([Uint8Array.of(1), Uint8Array.of(2), Uint8Array.of(3)]);
    expect(draws).toEqual([48]);
  });
});
