import axios, { type AxiosAdapter } from 'axios';
import mime from 'mime';
import type { AttachFileEntity } from '../../../core/domain/entities/attach_file_entity';
import { ErrorConversion } from '../../../core/errors/error_conversion';
import { ForbiddenException, NotFoundException, ReceiveTimeoutException } from '../../../core/errors/exceptions';
import type { Failure } from '../../../core/errors/failures';
import { TransportError } from '../../../core/errors/transport_error';
import { type Either, left, right } from '../../../core/utils/either';
import { download, safeFileName } from '../../../core/utils/file_download';
import type { FileViewer } from '../../../platform/file_viewer/file_viewer';
import type { DocumentsFolder } from '../../../platform/files/files';
import type { AttachmentFiles, DownloadOutcome } from '../domain/attachment_files';
import { FileInfoEntity } from '../domain/entities/file_info_entity';

export const attachmentsFolder = 'mailbox_files';

/** One folder per attachment id, so two attachments of the same name never share a copy. */
export function copyPath(attachment: Pick<AttachFileEntity, 'id' | 'filename'>): string {
  return `${attachmentsFolder}/id-${encodeURIComponent(attachment.id)}/${safeFileName(attachment.filename)}`;
}

function failureOf(error: unknown): Failure {
  const status = axios.isAxiosError(error) ? error.response?.status : undefined;
  const request = { method: 'GET', path: '' };
  const response = status === undefined ? undefined : { status };
  if (axios.isAxiosError(error) && (error.code === 'ECONNABORTED' || error.code === 'ERR_RECEIVE_TIMEOUT')) {
    return ErrorConversion.toFailure(new ReceiveTimeoutException({ request, kind: 'receiveTimeout' }));
  }
  if (status === 403) return ErrorConversion.toFailure(new ForbiddenException({ request, response }));
  if (status === 404) return ErrorConversion.toFailure(new NotFoundException({ request, response }));
  return ErrorConversion.toFailure(new TransportError({ request, response, kind: 'connectionError' }));
}

export interface AttachmentFilesDependencies {
  documents: DocumentsFolder;
  viewer: FileViewer;
  /** Carries the download: the platform's plain transport (no cookies; the bridge in the browser). */
  adapter?: AxiosAdapter;
  /** Hands a new copy to the device's Downloads as well. */
  publish?: (bytes: Uint8Array, name: string) => Promise<void>;
}

export class AttachmentFilesLocalDataSource implements AttachmentFiles {
  private readonly publish: (bytes: Uint8Array, name: string) => Promise<void>;

  constructor(private readonly deps: AttachmentFilesDependencies) {
    this.publish = deps.publish ?? download;
  }

  async savedCopy(attachment: AttachFileEntity): Promise<FileInfoEntity | null> {
    if (!attachment.id) return null;
    const path = copyPath(attachment);
    const length = await this.deps.documents.size(path);
    return length === null ? null : new FileInfoEntity({ file: path, length });
  }

  async download(
    url: string,
    attachment: AttachFileEntity,
    onProgress: (received: number, total: number) => void,
    signal: AbortSignal,
  ): Promise<Either<Failure, DownloadOutcome>> {
    let bytes: Uint8Array;
    try {
      const answer = await axios.get<ArrayBuffer>(url, {
        ...(this.deps.adapter ? { adapter: this.deps.adapter } : {}),
        responseType: 'arraybuffer',
        signal,
        onDownloadProgress: (event) => onProgress(event.loaded, event.total ?? 0),
      });
      bytes = new Uint8Array(answer.data);
    } catch (error) {
      if (axios.isCancel(error) || signal.aborted) return right({ kind: 'cancelled' });
      if (!axios.isAxiosError(error)) throw error;
      return left(failureOf(error));
    }
    const path = copyPath(attachment);
    await this.deps.documents.write(path, bytes);
    await this.publish(bytes, safeFileName(attachment.filename));
    return right({ kind: 'saved', file: new FileInfoEntity({ file: path, length: bytes.length }) });
  }

  async open(file: FileInfoEntity, attachment: AttachFileEntity): Promise<boolean> {
    const bytes = await this.read(file);
    if (bytes === null) return false;
    const name = safeFileName(attachment.filename);
    const mimeType = mime.getType(name) ?? 'application/octet-stream';
    // What no viewer here can show safely goes to Downloads, where the device decides.
    if (!(await this.deps.viewer.open({ name, mimeType, bytes }))) await this.publish(bytes, name);
    return true;
  }

  read(file: FileInfoEntity): Promise<Uint8Array | null> {
    return this.deps.documents.read(file.file);
  }
}
