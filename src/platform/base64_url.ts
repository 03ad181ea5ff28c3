/** Standard Base64 (RFC 4648 alphabet, padded). */
export function bytesToBase64(bytes: Uint8Array | ArrayBuffer): string {
  const all = new Uint8Array(bytes);
  let binary = '';
  // In slices, so a large picture does not overflow the argument list.
  for (let i = 0; i < all.length; i += 0x8000) binary += String.fromCharCode(...all.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** URL-safe Base64 ("-" and "_"); with `padded` the trailing "=" stay, as stored formats that kept them need. */
export function bytesToBase64Url(bytes: Uint8Array | ArrayBuffer, { padded = false } = {}): string {
  const text = bytesToBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_');
  return padded ? text : text.replace(/=+$/, '');
}

/** Reads URL-safe Base64, padded or not; throws on text that is not Base64. */
export function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
