/*
 * Runs the saving of app-made bytes and of fetched files against real temporary folders and a
 * local HTTP server, so names, contents and collisions are checked on disk. A test points the
 * shared FileDownload configuration at its folders, then reads the outcome from the folder, the
 * returned value or the current toast. Configuration and toast outlive a single test, so both are
 * reset after each one; a test that configures nothing therefore runs with no folder at all.
 */
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NodeDownloadsFolder } from '../../platform/downloads/downloads.node';
import { NodeDocumentsFolder } from '../../platform/files/files.node';
import { tempFoldersFor } from '../../test_support/temp_folders';
import { NotFoundFailure } from '../errors/failures';
import { toastController } from '../widgets/toast';
import { download, FileDownload, firstFreeName, safeFileName } from './file_download';

const tempFolder = tempFoldersFor('downloads');
const bytes = (text: string) => new TextEncoder().encode(text);

// Without this reset the test that expects a failure toast would find the folder of an earlier
// test and save into it instead.
afterEach(() => {
  toastController.dismiss();
  FileDownload.configure({});
});

describe('safeFileName', () => {
  // Both kinds of slash separate, and only the last component counts: "folder/.." leaves "..",
  // which consists of dots alone and so becomes "download". Control characters are removed, not
  // replaced, which joins the text around them.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['a\\b\\c.txt', 'c.txt'],
    ['folder/..', 'download'],
    ['..', 'download'],
    ['', 'download'],
    ['bad\u0000na\u001fme\u007f.pdf', 'badname.pdf'],
    ['  spaced.pdf ', 'spaced.pdf'],
  ])('%j → %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // Only the last dot splits off the extension, so the number lands before ".pdf"; the plain name
  // and (1) are taken, which leaves (2). A name without a dot gets its number at the end.
  it('numbers a taken name', () => {
    expect(firstFreeName('summary.final.pdf', new Set(['summary.final.pdf', 'summary.final (1).pdf']))).toBe(
      'summary.final (2).pdf',
    );
    expect(firstFreeName('README', new Set(['README']))).toBe('README (1)');
  });
});

describe('download', () => {
  // Creates the folder up front, so `download` finds it and saves directly instead of taking the
  // save-as step.
  async function setUp() {
    const root = join(await tempFolder(), 'Download');
    await mkdir(root);
    const folder = new NodeDownloadsFolder(root);
    FileDownload.configure({ downloads: folder });
    return { root, folder };
  }

  it('saves report.pdf three times as report.pdf, report (1).pdf and report (2).pdf, never replacing one', async () => {
    const { root } = await setUp();
    // Shares words and extension with the saved name but is no numbered variant of it, so it must
    // neither use up a number nor change.
    await writeFile(join(root, 'my report old.pdf'), 'other');
    // Saved one after another, so each listing already holds the files before it: "one" gets the
    // plain name, "two" gets (1) and "three" gets (2).
    for (const text of ['one', 'two', 'three']) await download(bytes(text), 'report.pdf');
    // Sorted because the directory order is not fixed; a space sorts before a dot, which puts
    // "report (1).pdf" ahead of "report.pdf".
    expect((await readdir(root)).sort()).toEqual([
      'my report old.pdf',
      'report (1).pdf',
      'report (2).pdf',
      'report.pdf',
    ]);
    expect(readFileSync(join(root, 'report.pdf'), 'utf8')).toBe('one');
    expect(readFileSync(join(root, 'my report old.pdf'), 'utf8')).toBe('other');
    expect(toastController.current?.message).toBe('report (2).pdf saved in Downloads');
  });

  it('keeps the dots of the base name and writes a name with folders directly in Downloads', async () => {
    const { root, folder } = await setUp();
    await download(bytes('a'), 'summary.final.pdf');
    await download(bytes('b'), 'summary.final.pdf');
    await download(bytes('c'), '../../outside/doc.pdf');
    expect((await readdir(root)).sort()).toEqual(['doc.pdf', 'summary.final (1).pdf', 'summary.final.pdf']);
    expect(existsSync(join(root, '..', 'outside'))).toBe(false);
    // The toast on show belongs to the third save, so tapping it must open the path that this save
    // returned.
    toastController.current?.onTap?.();
    expect(folder.opened).toEqual([join(root, 'doc.pdf')]);
  });

  it('reports empty bytes as a broken file and writes nothing', async () => {
    const { root } = await setUp();
    // The length is checked before the folder is looked at, so nothing is written even though the
    // folder exists.
    await download(new Uint8Array(), 'x.pdf');
    expect(await readdir(root)).toEqual([]);
    expect(toastController.current?.message).toBe('Download failed: file is broken or corrupted');
  });

  it('creates a missing Downloads folder and saves through the save-as step', async () => {
    // The folder is named but not created, so `download` creates it and goes through `saveAs`,
    // which also changes the toast to "Saved as".
    const root = join(await tempFolder(), 'Download');
    FileDownload.configure({ downloads: new NodeDownloadsFolder(root) });
    await download(bytes('x'), 'audit.csv');
    expect(await readdir(root)).toEqual(['audit.csv']);
    expect(toastController.current?.message).toBe('Saved as audit.csv');
  });

  it('reports a failure as an error toast without throwing', async () => {
    // No folder is configured here, so `download` throws inside its own try block and turns the
    // error into a toast; a rejection would fail this await.
    await download(bytes('x'), 'a.pdf');
    expect(toastController.current?.message).toMatch(/^File download failed: /);
  });
});

describe('FileDownload.downloadFile', () => {
  let server: Server;
  let origin: string;
  beforeAll(async () => {
    server = createServer((request, response) => {
      if (request.url === '/missing') {
        response.writeHead(404).end();
        return;
      }
      // The declared length gives the progress events their total of 5; without a known total the
      // callback would receive -1.
      response.writeHead(200, { 'content-length': '5' }).end('hello');
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('writes the file under its plain name without replacing one, reporting progress', async () => {
    const root = await tempFolder();
    FileDownload.configure({ downloads: new NodeDownloadsFolder(root) });
    await writeFile(join(root, 'lab.pdf'), 'earlier');
    const progress: [number, number][] = [];
    // The folders in the name are dropped, leaving "lab.pdf"; that is taken by the earlier file,
    // so the result is "lab (1).pdf".
    const result = await FileDownload.downloadFile(`${origin}/f`, (r, t) => progress.push([r, t]), 'a/b/../lab.pdf');
    expect(result.value).toEqual({ filePath: join(root, 'lab (1).pdf'), isCancelled: false });
    expect(readFileSync(join(root, 'lab.pdf'), 'utf8')).toBe('earlier');
    // Only the last report is checked, because the number of progress events may vary.
    expect(progress.at(-1)).toEqual([5, 5]);
    expect(await FileDownload.isFileExistsInDownloads('lab (1).pdf')).toBe(`${root}/lab (1).pdf`);
  });

  it('answers a cancellation with an empty path, and an error status with its failure', async () => {
    FileDownload.configure({ downloads: new NodeDownloadsFolder(await tempFolder()) });
    const cancelled = new AbortController();
    // Aborted before the request starts, so the outcome does not depend on timing. A cancellation
    // is a successful result with a flag, not a failure.
    cancelled.abort();
    const result = await FileDownload.downloadFile(`${origin}/f`, () => {}, 'x.pdf', cancelled.signal);
    expect(result.value).toEqual({ filePath: '', isCancelled: true });
    const missing = await FileDownload.downloadFile(`${origin}/missing`, () => {}, 'x.pdf');
    // If the call had succeeded, this expression would be false and the check would fail, so it
    // proves both the side and the type of failure.
    expect(missing.isLeft && missing.value).toBeInstanceOf(NotFoundFailure);
  });

  it('falls back to the app folder without Downloads, and succeeds with nothing without either', async () => {
    const root = await tempFolder();
    // The Downloads folder does not exist on disk, so the documents folder takes over; its answer
    // is a path relative to that folder, not an absolute one.
    FileDownload.configure({
      downloads: new NodeDownloadsFolder(join(root, 'none')),
      documents: new NodeDocumentsFolder(root),
    });
    const result = await FileDownload.downloadFile(`${origin}/f`, () => {}, 'x.pdf');
    expect(result.value).toEqual({ filePath: 'downloads/x.pdf', isCancelled: false });
    // With neither folder the call answers undefined before it sends a request.
    FileDownload.configure({});
    expect((await FileDownload.downloadFile(`${origin}/f`, () => {}, 'x.pdf')).value).toBeUndefined();
  });
});
