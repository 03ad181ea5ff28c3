/*
 * Signs upload forms and download links for a logged-in patient, then acts as the object store
 * that honours them. The presign route takes the patient from the session, signs operation,
 * bucket, key and patient, and remembers which patient each signature belongs to. The storage
 * routes look that patient up by signature and recompute the HMAC over the key they receive, so a
 * presign has to come first. Secret and map belong to one call of the factory, so a signature is
 * worthless to another instance. Uploaded bytes go to state.objects, which messaging also fills
 * and reads.
 */
import { createHmac, randomBytes } from 'node:crypto';
import mime from 'mime';
import { httpError, replyText, type SimContext, type SimRouteModule } from '../context';

export const fileServicePath = '/file-service';
export const objectStorePath = '/object-store';
const bucket = 'patient-portal-files';

type Operation = 'post' | 'get';

/**
 * Encodes each segment by itself so the slashes stay path separators: "patient/7/a b.pdf" becomes
 * "patient/7/a%20b.pdf".
 */
function keyUrl(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/** The bytes of the named part of a multipart body, exactly as sent. */
function rawPart(body: Buffer, contentType: string, name: string): Buffer | undefined {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const delimiter = Buffer.from(`\r\n--${boundary?.[1] ?? boundary?.[2] ?? ''}`);
  // The first delimiter of a body has no line break before it; the added one lets a single search
  // pattern find it like the later ones.
  const framed = Buffer.concat([Buffer.from('\r\n'), body]);
  let at = framed.indexOf(delimiter);
  while (at >= 0) {
    const headersEnd = framed.indexOf('\r\n\r\n', at + delimiter.length);
    const next = framed.indexOf(delimiter, at + delimiter.length);
    // The closing delimiter is followed by neither headers nor another delimiter, so the search
    // ends here when no part matched.
    if (headersEnd < 0 || next < 0) return undefined;
    const headers = framed.subarray(at + delimiter.length, headersEnd).toString('latin1');
    // The 4 skips the blank line after the headers. The line break before the next delimiter is
    // part of the delimiter, so it stays out of the result.
    if (new RegExp(`name="${name}"`, 'i').test(headers)) return Buffer.from(framed.subarray(headersEnd + 4, next));
    at = next;
  }
  return undefined;
}

/** The file-transfer service (pre-signed forms and links) and the object storage they point at. */
export function fileTransferRoutes(secret = randomBytes(32)): SimRouteModule {
  // The operation is part of the signed text, so the signature of a download link does not pass
  // for an upload.
  const sign = (operation: Operation, key: string, issuedFor: string) =>
    createHmac('sha256', secret).update(`${operation}\n${bucket}\n${key}\n${issuedFor}`).digest('hex');
  // Forms and links name the patient they were issued for, so a stored file keeps its owner.
  const issued = new Map<string, string>();

  const presign = (context: SimContext, operation: Operation, key: string, patientId: string) => {
    const signature = sign(operation, key, patientId);
    issued.set(signature, patientId);
    // 2025-06-01T09:00:00.000Z becomes 20250601T090000Z, whose first eight characters date the
    // credential below.
    const date = new Date(context.state.now()).toISOString().replace(/[-:]|\.\d{3}/g, '');
    if (operation === 'get') {
      return { url: `${context.origin()}${objectStorePath}/${bucket}/${keyUrl(key)}?X-Amz-Signature=${signature}` };
    }
    // The key stands beside the fields, not among them, yet the upload route requires it, so the
    // client must add it to the form.
    return {
      url: `${context.origin()}${objectStorePath}/${bucket}`,
      key,
      fields: {
        'X-Amz-Server-side-encryption': 'AES256',
        'X-Amz-Algorithm': 'AWS4-HMAC-SHA256',
        bucket,
        'X-Amz-Credential': `SIMULATED/${date.slice(0, 8)}/us-east-1/s3/aws4_request`,
        Policy: Buffer.from(JSON.stringify({ conditions: [{ bucket }, { key }] })).toString('base64'),
        'X-Amz-Date': date,
        'X-Amz-Security-Token': 'simulated-session-token',
        'X-Amz-Signature': signature,
      },
    };
  };

  return {
    name: 'file transfer',
    prefix: '',
    register(app, context) {
      const { state } = context;

      app.post<{ Params: { operation: string; '*': string } }>(
        `${fileServicePath}/v1/files/patient/presignUrl/:operation/*`,
        { preHandler: context.requireSessionCookie },
        async (request) => {
          const { operation } = request.params;
          const key = request.params['*'];
          if (operation !== 'post' && operation !== 'get') throw httpError(404, `No such operation: ${operation}`);
          if (key === '') throw httpError(400, 'An object key is required');
          const { patientId } = context.sessionOf(request);
          // Message files live under their patient's folder; another patient's folder is refused.
          const owner = /^patient\/([^/]+)\//.exec(key)?.[1];
          // A key outside such a folder has no owner here and is signed for the session's patient.
          if (owner !== undefined && owner !== patientId) throw httpError(403, 'Not your file');
          return presign(context, operation, key, patientId);
        },
      );

      app.post(`${objectStorePath}/${bucket}`, async (request, reply) => {
        const type = request.headers['content-type'] ?? '';
        if (!type.startsWith('multipart/form-data') || !Buffer.isBuffer(request.body)) {
          return replyText(reply, 400, 'The upload must be a multipart form');
        }
        let form: FormData;
        try {
          form = await new Response(Uint8Array.from(request.body), { headers: { 'content-type': type } }).formData();
        } catch (error) {
          return replyText(reply, 400, `Malformed multipart form: ${(error as Error).message}`);
        }
        const key = form.get('key');
        const signature = form.get('X-Amz-Signature');
        const file = form.get('file');
        if (typeof key !== 'string' || typeof signature !== 'string') {
          return replyText(reply, 400, 'The form needs "key" and "X-Amz-Signature"');
        }
        const patientId = issued.get(signature);
        // The signature must fit both this key and the operation "post"; the patient found above
        // supplies the last part of the signed text.
        if (patientId === undefined || signature !== sign('post', key, patientId)) {
          return replyText(reply, 403, 'The signature does not match this key');
        }
        if (file === null) return replyText(reply, 400, 'The form has no "file" part');
        // Like object storage, a file part without a file name counts; its bytes are taken as sent.
        const bytes =
          typeof file === 'string' ? rawPart(request.body, type, 'file') : Buffer.from(await file.arrayBuffer());
        // An empty file gives a zero-length buffer, which is truthy and gets stored; only a part
        // that rawPart cannot find ends here.
        if (!bytes) return replyText(reply, 400, 'The form has no "file" part');
        state.objects.set(key, {
          key,
          bytes,
          patientId,
          uploadedAt: state.now(),
        });
        return reply.code(204).send();
      });

      app.get<{ Params: { '*': string }; Querystring: { 'X-Amz-Signature'?: string } }>(
        `${objectStorePath}/${bucket}/*`,
        async (request, reply) => {
          const key = request.params['*'];
          const signature = request.query['X-Amz-Signature'] ?? '';
          const patientId = issued.get(signature);
          if (patientId === undefined || signature !== sign('get', key, patientId)) {
            return replyText(reply, 403, 'The signature does not match this key');
          }
          const stored = state.objects.get(key);
          // A link can be issued before its object exists, and answers 404 until the upload has
          // arrived.
          if (!stored) return replyText(reply, 404, `No object ${key}`);
          return reply.type(mime.getType(key) ?? 'application/octet-stream').send(stored.bytes);
        },
      );
    },
  };
}
