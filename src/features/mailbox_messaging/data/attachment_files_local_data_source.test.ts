/*
 * Exercises the store of downloaded attachments end to end: a local HTTP server delivers the
 * bytes, `PatientFiles` keeps them under a key in a temporary folder, and a recording viewer takes
 * what is opened. Tests use the store's own methods to download, find, read and open copies, then
 * look at the raw folder to see what the device really holds. Each test gets a new server and,
 * through `setUp`, a new root folder, so an empty folder at the end means that nothing was left by
 * that test.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PatientFiles } from '../../../core/data/data_sources/patient_files';
import { NotFoundFailure } from '../../../core/errors/failures';
import { RecordingFileViewer } from '../../../platform/file_viewer/file_viewer.node';
import { NodeDocumentsFolder } from '../../../platform/files/files.node';
import { createHttpAdapter } from '../../../platform/http_transport/http_transport.node';
import { HttpTestServer } from '../../../test_support/http_test_server';
import { tempFoldersFor } from '../../../test_support/temp_folders';
import { attachment } from '../test_support/messaging_fakes';
import { AttachmentFilesLocalDataSource } from './attachment_files_local_data_source';

const newRoot = tempFoldersFor('attachment-files');
let server: HttpTestServer;
beforeEach(async () => {
  server = new HttpTestServer();
  await server.start();
});
afterEach(() => server.stop());

async function setUp() {
  const root = await newRoot();
  const documents = new NodeDocumentsFolder(root);
  const files = new PatientFiles(documents, 'attachment-test-key-0123456789');
  const viewer = new RecordingFileViewer();
  const published: string[] = [];
  // An object rather than a plain string, so that a test can change the signed-in patient after
  // the store is built; the `patientId` callback reads it anew at each call.
  const patient = { id: '100245' as string | null };
  const attachments = new AttachmentFilesLocalDataSource({
    files,
    patientId: () => patient.id,
    viewer,
    adapter: createHttpAdapter({ connectTimeout: 0, receiveTimeout: 0 }),
    // Only the name is recorded. The published copy is separate from the kept one and does not
    // appear in the folder that `stored` lists.
    publish: async (_bytes, name) => void published.push(name),
  });
  /** Every file the documents folder holds, as the device keeps it. */
  const stored = async () => {
    const entries = await readdir(root, { withFileTypes: true, recursive: true });
    const paths = entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
    // Cuts the root and the separator after it: with the root "/tmp/a" of 6 characters, "/tmp/a/x"
    // is cut at 7 and gives "x". The random folder name thus stays out of the path checks.
    return Promise.all(paths.map(async (path) => ({ path: path.slice(root.length + 1), bytes: await readFile(path) })));
  };
  return { attachments, files, documents, viewer, published, patient, stored };
}

/**
 * Nothing holds the controller, so this signal cannot be aborted; it serves the downloads that are
 * meant to run to their end.
 */
const never = new AbortController().signal;
// A pattern no cipher text holds by chance.
const report = Buffer.from('%PDF-1.7 visit summary of Maria Elena Lopez, blood pressure 120/80'.repeat(4));

describe('AttachmentFilesLocalDataSource', () => {
  it('keeps each attachment in its own copy, so two of the same name never overwrite each other', async () => {
    server.on('GET /one', (_req, res) => res.writeHead(200, { 'content-length': '3' }).end(Buffer.from([1, 2, 3])));
    server.on('GET /two', (_req, res) => res.writeHead(200).end(Buffer.from([9])));
    const t = await setUp();
    // Both the id and the name try to climb out of the folder. The name must come out as plain
    // "result.pdf", which then collides with the second attachment's and leaves the id to tell the
    // copies apart.
    const one = attachment({ id: 'A/..', filename: '../result.pdf' });
    const two = attachment({ id: 'B', filename: 'result.pdf' });
    const progress: number[][] = [];
    const first = await t.attachments.download(
      `${server.origin}/one`,
      one,
      (r, total) => progress.push([r, total]),
      never,
    );
    await t.attachments.download(`${server.origin}/two`, two, () => {}, never);
    expect(first.value).toMatchObject({ kind: 'saved', file: { length: 3 } });
    // The last report must say that all is received: 3 of the 3 bytes announced in the content
    // length.
    expect(progress.at(-1)).toEqual([3, 3]);
    const [copyOne, copyTwo] = [await t.attachments.savedCopy(one), await t.attachments.savedCopy(two)];
    expect(copyOne?.file).not.toBe(copyTwo?.file);
    expect([...(await t.attachments.read(copyOne!))!]).toEqual([1, 2, 3]);
    expect([...(await t.attachments.read(copyTwo!))!]).toEqual([9]);
    expect(copyTwo).toMatchObject({ length: 1 });
    expect(t.published).toEqual(['result.pdf', 'result.pdf']);

    // Deleting the second file behind the store's back shows two things: a copy that is gone is
    // reported as null, and the first copy still opens.
    await t.documents.delete(copyTwo!.file);
    expect(await t.attachments.savedCopy(two)).toBeNull();
    expect(await t.attachments.open(copyOne!, one)).toBe(true);
    expect(t.viewer.opened.map((f) => [f.name, f.mimeType, [...f.bytes]])).toEqual([
      ['result.pdf', 'application/pdf', [1, 2, 3]],
    ]);
  });

  it('never keeps a copy in the clear, keeps it for the signed-in patient alone, and loses it with their files', async () => {
    server.on('GET /report', (_req, res) => res.writeHead(200).end(report));
    const t = await setUp();
    const pdf = attachment({ id: 'R1', filename: 'visit-summary.pdf' });
    await t.attachments.download(`${server.origin}/report`, pdf, () => {}, never);
    const copy = (await t.attachments.savedCopy(pdf))!;
    // The length is that of the attachment's own bytes, not of the sealed file on the disk.
    expect(copy.length).toBe(report.length);
    expect(Buffer.from((await t.attachments.read(copy))!).equals(report)).toBe(true);
    const files = await t.stored();
    // Without this count the loop below would pass on an empty folder and prove nothing.
    expect(files).toHaveLength(1);
    for (const { path, bytes } of files) {
      expect(path).not.toContain('visit-summary');
      // The first 24 bytes of the report must not occur anywhere in the stored file. The path is
      // passed as the message, to name the file if they do.
      expect(bytes.includes(report.subarray(0, 24)), path).toBe(false);
    }

    t.patient.id = '100246';
    expect(await t.attachments.savedCopy(pdf)).toBeNull();
    // Back to the first patient before the deletion; otherwise the null below could come from the
    // wrong patient instead of the missing file.
    t.patient.id = '100245';
    await t.files.deleteAll('100245');
    expect(await t.attachments.savedCopy(pdf)).toBeNull();
    expect(await t.stored()).toEqual([]);
  });

  it('deletes the copies an earlier build left in the clear before it looks for one', async () => {
    const t = await setUp();
    // Written straight to the documents folder, past `PatientFiles`, so the bytes lie there
    // unsealed. The lookup alone must remove them: no download or deletion is called in this test.
    await t.documents.write('mailbox_files/id-R1/visit-summary.pdf', report);
    expect(await t.attachments.savedCopy(attachment({ id: 'R1', filename: 'visit-summary.pdf' }))).toBeNull();
    expect(await t.stored()).toEqual([]);
  });

  it('a copy that does not open under the key counts as none and is deleted', async () => {
    server.on('GET /report', (_req, res) => res.writeHead(200).end(report));
    const t = await setUp();
    const pdf = attachment({ id: 'R1', filename: 'visit-summary.pdf' });
    await t.attachments.download(`${server.origin}/report`, pdf, () => {}, never);
    const copy = (await t.attachments.savedCopy(pdf))!;
    const sealed = (await t.documents.read(copy.file))!;
    // Flips the lowest bit of the last byte. The file keeps its length and place, so only opening
    // it under the key can reveal the change.
    sealed[sealed.length - 1]! ^= 1;
    await t.documents.write(copy.file, sealed);
    expect(await t.attachments.open(copy, pdf)).toBe(false);
    // The failed opening has already removed the file, so the attachment now counts as not
    // downloaded and can be fetched again.
    expect(await t.attachments.savedCopy(pdf)).toBeNull();
  });

  it('a missing object is a failure, and an aborted download is cancelled with nothing kept', async () => {
    server.on('GET /gone', (_req, res) => res.writeHead(404).end());
    // The handler never answers, which keeps the download pending until the abort 20 ms later.
    server.on('GET /slow', () => {});
    const t = await setUp();
    const gone = await t.attachments.download(`${server.origin}/gone`, attachment(), () => {}, never);
    expect(gone.value).toBeInstanceOf(NotFoundFailure);
    const abort = new AbortController();
    const slow = t.attachments.download(`${server.origin}/slow`, attachment(), () => {}, abort.signal);
    setTimeout(() => abort.abort(), 20);
    // An abort resolves to a value of its own kind, neither a failure nor a rejection, so callers
    // can tell it from the missing object above.
    expect((await slow).value).toEqual({ kind: 'cancelled' });
    // Covers both downloads: neither the 404 nor the abort may leave a file, not even a partial
    // one.
    expect(await t.stored()).toEqual([]);
  });
});
