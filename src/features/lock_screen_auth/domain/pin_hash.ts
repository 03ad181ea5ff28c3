/*
 * Makes and checks the PIN hashes. `hashPin` derives the bits and joins them with the scheme,
 * count and salt they were made with; `verifyPin` takes that text apart, repeats the derivation
 * with the same salt and count, and compares the results. `isPinHash` uses the same decoder, so
 * text it refuses can never match a PIN either.
 */
import { base64UrlToBytes, bytesToBase64Url } from '../../../platform/base64_url';

/**
 * The app-lock PIN is kept only as a salted PBKDF2-SHA-256 hash: "pbkdf2-sha256$<iterations>$<salt>$<hash>",
 * salt and hash in unpadded base64url. Every check of a typed PIN goes through `verifyPin`.
 */
const SCHEME = 'pbkdf2-sha256';
/**
 * Applies to new hashes only. A stored hash is checked with the count written in it, so changing
 * this value leaves existing PINs working.
 */
export const PIN_HASH_ITERATIONS = 210_000;
const SALT_BYTES = 16;
/**
 * In bits, as `deriveBits` takes it; the decoder checks for 256 / 8 = 32 bytes.
 */
const HASH_BITS = 256;

export interface PinHashOptions {
  iterations?: number;
  salt?: Uint8Array;
}

interface DecodedPinHash {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

export async function hashPin(pin: string, options: PinHashOptions = {}): Promise<string> {
  const iterations = options.iterations ?? PIN_HASH_ITERATIONS;
  const salt = options.salt ?? crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, iterations);
  // Neither decimal digits nor base64url contain "$", so splitting on it gives back these same
  // four parts.
  return [SCHEME, String(iterations), bytesToBase64Url(salt), bytesToBase64Url(hash)].join('$');
}

/** Whether the typed digits are the PIN the stored hash was made from; false for anything unreadable. */
export async function verifyPin(typed: string | readonly number[], stored: string): Promise<boolean> {
  const decoded = decodePinHash(stored);
  if (!decoded) return false;
  // The digits [2, 5, 8, 0] become "2580", the same input as typed text. They are never read as
  // one number, so leading zeros survive.
  const pin = typeof typed === 'string' ? typed : typed.join('');
  const hash = await derive(pin, decoded.salt, decoded.iterations);
  return constantTimeEquals(hash, decoded.hash);
}

/** True for text in the stored form above. */
export function isPinHash(stored: string | null | undefined): stored is string {
  return typeof stored === 'string' && decodePinHash(stored) !== undefined;
}

function decodePinHash(stored: string): DecodedPinHash | undefined {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME) return undefined;
  const iterations = Number(parts[1]);
  // Stops an empty count, which `Number` reads as 0, and letters, which it reads as NaN.
  if (!Number.isSafeInteger(iterations) || iterations < 1) return undefined;
  const salt = fromBase64Url(parts[2]!);
  const hash = fromBase64Url(parts[3]!);
  // An empty part passes the character test, so the salt's length is checked here. A hash of the
  // wrong length is refused before any derivation is spent on it.
  if (!salt || !hash || salt.length === 0 || hash.length !== HASH_BITS / 8) return undefined;
  return { iterations, salt, hash };
}

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

function constantTimeEquals(a: Uint8Array, b: Uint8Array): boolean {
  // A difference in length already makes the result non-zero. The loop then goes through all of
  // `a` without stopping at a mismatch, so its duration does not tell where the first differing
  // byte is; bytes missing from `b` count as 0.
  let difference = a.length ^ b.length;
  for (let i = 0; i < a.length; i++) difference |= a[i]! ^ (b[i] ?? 0);
  return difference === 0;
}

function fromBase64Url(text: string): Uint8Array | undefined {
  // Refuses "+", "/" and "=" before decoding. Text of allowed characters can still fail to decode,
  // and the catch turns that into undefined as well.
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return undefined;
  try {
    return base64UrlToBytes(text);
  } catch {
    return undefined;
  }
}
