import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NotFoundFailure } from '../../../core/errors/failures';
import { RecordingFileViewer } from '../../../platform/file_viewer/file_viewer.node';
import { createHttpAdapter } from '../../../platform/http_transport/http_transport.node';
import { HttpTestServer } from '../../../test_support/http_test_server';
import { MemoryDocumentsFolder } from '../../../test_support/memory_documents_folder';
import { attachment } from '../test_support/messaging_fakes';
import { AttachmentFilesLocalDataSource, copyPath } from './attachment_files_local_data_source';

let server: HttpTestServer;
beforeEach(async () => {
  server = new HttpTestServer();
  await server.start();
});
afterEach(() => server.stop());

function setUp() {
  const documents = new MemoryDocumentsFolder();
  const viewer = new RecordingFileViewer();
  const published: string[] = [];
  const files = new AttachmentFilesLocalDataSource({
    documents,
    viewer,
    adapter: createHttpAdapter({ connectTimeout: 0, receiveTimeout: 0 }),
    publish: async (_bytes, name) => void published.push(name),
  });
  return { files, documents, viewer, published };
}

describe('AttachmentFilesLocalDataSource', () => {
  it('keeps each attachment in its own copy, so two of the same name never overwrite each other', async () => {
    server.on('GET /one', (_req, res) => res.writeHead(200, { 'content-length': '3' }).end(Buffer.from([1, 2, 3])));
    server.on('GET /two', (_req, res) => res.writeHead(200).end(Buffer.from([9])));
    const t = setUp();
    const one = attachment({ id: 'A/..', filename: '../result.pdf' });
    const two = attachment({ id: 'B', filename: 'result.pdf' });
    const progress: number[][] = [];
    const first = await t.files.download(
      `${server.origin}/one`,
      one,
      (r, total) => progress.push([r, total]),
      new AbortController().signal,
    );
    await t.files.download(`${server.origin}/two`, two, () => {}, new AbortController().signal);
    expect(first.value).toMatchObject({
      kind: 'saved',
      file: { file: 'mailbox_files/id-A%2F../result.pdf', length: 3 },
    });
    expect(progress.at(-1)).toEqual([3, 3]);
    expect([...(await t.documents.read(copyPath(one)))!]).toEqual([1, 2, 3]);
    expect([...(await t.documents.read(copyPath(two)))!]).toEqual([9]);
    expect(t.published).toEqual(['result.pdf', 'result.pdf']);

    expect(await t.files.savedCopy(two)).toMatchObject({ length: 1 });
    await t.documents.delete(copyPath(two));
    expect(await t.files.savedCopy(two)).toBeNull();
    expect(await t.files.open((await t.files.savedCopy(one))!, one)).toBe(true);
    expect(t.viewer.opened.map((f) => [f.name, f.mimeType])).toEqual([['result.pdf', 'application/pdf']]);
  });

  it('a missing object is a failure, and an aborted download is cancelled with nothing kept', async () => {
    server.on('GET /gone', (_req, res) => res.writeHead(404).end());
    server.on('GET /slow', () => {});
    const t = setUp();
    const gone = await t.files.download(`${server.origin}/gone`, attachment(), () => {}, new AbortController().signal);
    expect(gone.value).toBeInstanceOf(NotFoundFailure);
    const abort = new AbortController();
    const slow = t.files.download(`${server.origin}/slow`, attachment(), () => {}, abort.signal);
    setTimeout(() => abort.abort(), 20);
    expect((await slow).value).toEqual({ kind: 'cancelled' });
    expect(t.documents.files.size).toBe(0);
  });
});
