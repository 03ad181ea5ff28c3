/*
 * Covers the making and checking of PIN hashes: the stored form, near-miss PINs, fresh salts, text
 * that is no hash, and hashes altered by one bit. Most cases make a hash with `hashPin` and then
 * put it, whole or changed, through `verifyPin`.
 */
import { describe, expect, it } from 'vitest';
import { base64UrlToBytes, bytesToBase64Url } from '../../../platform/base64_url';
import { hashPin, isPinHash, PIN_HASH_ITERATIONS, verifyPin } from './pin_hash';

/**
 * Keeps the derivations short. The count is written into the hash, so `verifyPin` uses the same
 * one without being told.
 */
const fast = { iterations: 1000 };

describe('PIN hash', () => {
  it('verifies the same PIN, typed as text or as digits, with the default parameters', async () => {
    const stored = await hashPin('2580');
    expect(stored.split('$').slice(0, 2)).toEqual(['pbkdf2-sha256', String(PIN_HASH_ITERATIONS)]);
    expect(await verifyPin('2580', stored)).toBe(true);
    expect(await verifyPin([2, 5, 8, 0], stored)).toBe(true);
  });

  // One digit off, reversed, one digit short, one digit long, and empty.
  it.each(['2581', '0852', '258', '25800', ''])('refuses the other PIN %j', async (typed) => {
    expect(await verifyPin(typed, await hashPin('2580', fast))).toBe(false);
  });

  it('stores no digits of the PIN and salts every hash anew', async () => {
    // A fixed salt gives the same text on every run, so the digit pattern below cannot match by
    // the chance of a random salt.
    const salt = new Uint8Array(16).fill(7);
    const stored = await hashPin('9731', { ...fast, salt });
    const [, , saltText, hashText] = stored.split('$');
    expect(`${saltText}${hashText}`).not.toMatch(/[9731]{2}/);
    expect(stored).not.toContain('9731');
    const again = await hashPin('9731', fast);
    expect(again).not.toBe(await hashPin('9731', fast));
    expect(await verifyPin('9731', again)).toBe(true);
  });

  // The rows trip different checks: "1234" is one part instead of four, 0 iterations is below the
  // minimum of 1, "AAAA" decodes to 3 bytes instead of 32, and "+" belongs to ordinary base64, not
  // to its URL form.
  it.each([
    ['the digits themselves', '1234'],
    ['another scheme', 'sha1$1000$AAAA$AAAA'],
    ['no iterations', 'pbkdf2-sha256$0$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['a short hash', 'pbkdf2-sha256$1000$AAAAAAAAAAAAAAAAAAAAAA$AAAA'],
    ['bad characters', 'pbkdf2-sha256$1000$AA+A$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
  ])('reads %s as no valid hash, which no PIN matches', async (_, stored) => {
    expect(isPinHash(stored)).toBe(false);
    expect(await verifyPin('1234', stored)).toBe(false);
  });

  it.each([
    ['first', 0],
    ['middle', 15],
    ['last', 31],
  ])('refuses the right PIN against a stored hash that differs in its %s byte', async (_, index) => {
    const stored = await hashPin('2580', fast);
    const parts = stored.split('$');
    const hash = base64UrlToBytes(parts[3]!);
    // Flips the lowest bit only. The text keeps its form and its 32 bytes, so the refusal has to
    // come from the comparison and not from decoding.
    hash[index] = hash[index]! ^ 0x01;
    const altered = [...parts.slice(0, 3), bytesToBase64Url(hash)].join('$');
    expect(isPinHash(altered)).toBe(true);
    expect(await verifyPin('2580', altered)).toBe(false);
  });
});
