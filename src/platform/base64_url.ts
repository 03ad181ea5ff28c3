/** URL-safe Base64 ("-" and "_"); with `padded` the trailing "=" stay, as stored formats that kept them need. */
export function bytesToBase64Url(bytes: Uint8Array | ArrayBuffer, { padded = false } = {}): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  const text = btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
  return padded ? text : text.replace(/=+$/, '');
}

/** Reads URL-safe Base64, padded or not; throws on text that is not Base64. */
export function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
