/**
 * Builds an upload body in memory together with the content type that must travel with it, because
 * both carry the same boundary.
 */
export interface MultipartBody {
  body: Uint8Array;
  contentType: string;
}

/**
 * Percent-encodes CR, LF and the double quote, which would end the quoted name or its header line
 * early: a"b becomes a%22b.
 */
function escapeName(name: string): string {
  return name.replace(/[\r\n"]/g, (c) => encodeURIComponent(c));
}

/** A multipart/form-data body of text fields in the given order, then one file part without a file name. */
export function multipartBody(
  fields: ReadonlyArray<readonly [string, string]>,
  file: { name: string; bytes: Uint8Array },
): MultipartBody {
  const boundary = `----vantrel${crypto.getRandomValues(new Uint8Array(12)).reduce((s, b) => s + b.toString(16).padStart(2, '0'), '')}`;
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  for (const [name, value] of fields) {
    parts.push(
      encoder.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${escapeName(name)}"\r\n\r\n${value}\r\n`),
    );
  }
  parts.push(
    encoder.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="${escapeName(file.name)}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    file.bytes,
    encoder.encode(`\r\n--${boundary}--\r\n`),
  );
  // The lengths are summed first because a Uint8Array cannot grow; the offset then puts each part
  // right behind the one before it.
  const body = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    body.set(part, offset);
    offset += part.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
