import axios, { type AxiosError } from 'axios';
import { DOWNLOAD_EXISTS, type DownloadsFolder } from '../../platform/downloads/downloads';
import type { DocumentsFolder } from '../../platform/files/files';
import { PlatformError } from '../../platform/platform_error';
import { ErrorConversion, mapExceptionToMessage } from '../errors/error_conversion';
import { ForbiddenException, NotFoundException, ReceiveTimeoutException, ServerException } from '../errors/exceptions';
import type { Failure } from '../errors/failures';
import { TransportError } from '../errors/transport_error';
import { Toast, ToastStatus } from '../widgets/toast';
import { AppLogger } from './app_logger';
import { configureDownloadFolders, downloadFolders } from './download_folders';
import { type Either, left, right } from './either';

const logger = new AppLogger();

/** The app's own folder (in the documents folder) used when the device has no Downloads folder. */
export const APP_DOWNLOADS_FOLDER = 'downloads';
const MAX_NAME_TRIES = 1000;

/**
 * A name from a server or a document reduced to a plain file name: its last path component, with control
 * characters dropped and no "." or ".." left; "download" when nothing usable remains.
 */
export function safeFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const cleaned = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) return 'download';
  return cleaned;
}

/** Splits at the last ".": the base (empty when there is none) and the extension (the whole name without a "."). */
export function splitFileName(name: string): { base: string; extension: string } {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? { base: '', extension: name } : { base: name.slice(0, dot), extension: name.slice(dot + 1) };
}

/** "name.ext", else "name (1).ext", "name (2).ext" … : the first not in `taken`. */
export function firstFreeName(name: string, taken: ReadonlySet<string>, from = 0): string {
  const dot = name.lastIndexOf('.');
  const stem = dot <= 0 ? name : name.slice(0, dot);
  const extension = dot <= 0 ? '' : name.slice(dot);
  for (let n = from; n < from + MAX_NAME_TRIES; n++) {
    const candidate = n === 0 ? name : `${stem} (${n})${extension}`;
    if (!taken.has(candidate)) return candidate;
  }
  throw new PlatformError('save', `no free name for ${name}`);
}

const isTaken = (error: unknown) => error instanceof PlatformError && error.message.includes(`${DOWNLOAD_EXISTS}:`);

/** Where received and produced files are written: Downloads when there is one, else the app's folder. */
interface SaveTarget {
  readonly path: string;
  list(): Promise<string[]>;
  saveNew(name: string, bytes: Uint8Array): Promise<string>;
}

function downloadsTarget(folder: DownloadsFolder): SaveTarget {
  return { path: folder.path, list: () => folder.list(), saveNew: (name, bytes) => folder.save(name, bytes) };
}

function documentsTarget(documents: DocumentsFolder): SaveTarget {
  return {
    path: APP_DOWNLOADS_FOLDER,
    list: () => documents.list(APP_DOWNLOADS_FOLDER),
    saveNew: async (name, bytes) => {
      const path = `${APP_DOWNLOADS_FOLDER}/${name}`;
      if (await documents.exists(path)) throw new PlatformError('save', `${DOWNLOAD_EXISTS}: ${name}`);
      await documents.write(path, bytes);
      return path;
    },
  };
}

/** Saves under the first free variant of the name; a name taken meanwhile moves on to the next. */
async function saveWithoutReplacing(target: SaveTarget, name: string, bytes: Uint8Array): Promise<string> {
  const taken = new Set(await target.list());
  let candidate = firstFreeName(name, taken);
  for (let attempt = 0; attempt < MAX_NAME_TRIES; attempt++) {
    try {
      return await target.saveNew(candidate, bytes);
    } catch (error) {
      if (!isTaken(error)) throw error;
      taken.add(candidate);
      candidate = firstFreeName(name, taken);
    }
  }
  throw new PlatformError('save', `no free name for ${name}`);
}

export interface DownloadedFile {
  readonly filePath: string;
  readonly isCancelled: boolean;
}

function toTransportError(error: AxiosError): TransportError {
  const request = { method: 'GET', path: error.config?.url ?? '' };
  const status = error.response?.status;
  const response = status === undefined ? undefined : { status };
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
    return new ReceiveTimeoutException({ request, kind: 'receiveTimeout', error });
  }
  if (status === 403) return new ForbiddenException({ request, response, kind: 'badResponse', error });
  if (status === 404) return new NotFoundException({ request, response, kind: 'badResponse', error });
  if (status !== undefined && status >= 500) {
    return new ServerException('');
  }
  return new TransportError({ request, response, kind: response ? 'badResponse' : 'connectionError', error });
}

/** Received files (message attachments) fetched from a URL into the download folder. */
export class FileDownload {
  /** Set once at start-up. */
  static configure(folders: { downloads?: DownloadsFolder; documents?: DocumentsFolder }): void {
    configureDownloadFolders(folders);
  }

  private static async target(): Promise<SaveTarget | undefined> {
    const { downloads, documents } = downloadFolders();
    try {
      if (downloads && (await downloads.exists())) return downloadsTarget(downloads);
      if (documents) return documentsTarget(documents);
    } catch (error) {
      logger.e('[getDownloadDirectory] error: ', error);
    }
    return undefined;
  }

  static async getDownloadDirectory(): Promise<string | undefined> {
    return (await FileDownload.target())?.path;
  }

  static async getDownloadFilePath(name: string): Promise<string | undefined> {
    const folder = await FileDownload.getDownloadDirectory();
    return folder === undefined ? undefined : `${folder}/${safeFileName(name)}`;
  }

  static async isFileExistsInDownloads(name: string): Promise<string | undefined> {
    const target = await FileDownload.target();
    if (!target) return undefined;
    const safe = safeFileName(name);
    return (await target.list()).includes(safe) ? `${target.path}/${safe}` : undefined;
  }

  /** A plain client: no session cookies, no token, no interceptors. Never replaces an existing file. */
  static async downloadFile(
    url: string,
    onProgress: (received: number, total: number) => void,
    fileName: string,
    signal?: AbortSignal,
  ): Promise<Either<Failure, DownloadedFile | undefined>> {
    const target = await FileDownload.target();
    if (!target) return right(undefined);
    try {
      const adapter = downloadFolders().transport?.({ connectTimeout: 0, receiveTimeout: 0 });
      const answer = await axios.get<ArrayBuffer>(url, {
        ...(adapter ? { adapter } : {}),
        responseType: 'arraybuffer',
        signal,
        onDownloadProgress: (event) => onProgress(event.loaded, event.total ?? -1),
      });
      const filePath = await saveWithoutReplacing(target, safeFileName(fileName), new Uint8Array(answer.data));
      return right({ filePath, isCancelled: false });
    } catch (error) {
      if (!axios.isAxiosError(error) && !axios.isCancel(error)) throw error;
      logger.e(`[downloadFile] ${safeFileName(fileName)} failed: `, error);
      if (axios.isCancel(error)) return right({ filePath: '', isCancelled: true });
      return left(ErrorConversion.toFailure(toTransportError(error as AxiosError)));
    }
  }
}

/** An exception's mapped message; any other error's own text. */
function downloadErrorText(error: unknown): string {
  if (error instanceof Error && error.constructor !== Error) return mapExceptionToMessage(error);
  return error instanceof Error ? error.message : String(error);
}

/** Saves bytes the app produced as a new file in Downloads; reports by toasts and never throws. */
export async function download(bytes: Uint8Array, fileName: string): Promise<void> {
  if (bytes.length === 0) {
    Toast.show('Download failed: file is broken or corrupted', ToastStatus.error);
    return;
  }
  try {
    const name = safeFileName(fileName);
    const { downloads } = downloadFolders();
    if (!downloads) throw new PlatformError('download', 'no Downloads folder configured');
    const folder = downloads;
    if (await folder.exists()) {
      const path = await saveWithoutReplacing(downloadsTarget(folder), name, bytes);
      const saved = path.slice(path.lastIndexOf('/') + 1);
      Toast.show(`${saved} saved in Downloads`, ToastStatus.success, { onTap: () => void folder.open(path) });
      return;
    }
    await folder.create();
    const { base, extension } = splitFileName(name);
    const chosen = await folder.saveAs(base === '' ? extension : `${base}.${extension}`, bytes);
    if (chosen) {
      Toast.show(`Saved as ${chosen.slice(chosen.lastIndexOf('/') + 1)}`, ToastStatus.success, {
        onTap: () => void folder.open(chosen),
      });
    }
  } catch (error) {
    Toast.show(`File download failed: ${downloadErrorText(error)}`, ToastStatus.error);
  }
}
