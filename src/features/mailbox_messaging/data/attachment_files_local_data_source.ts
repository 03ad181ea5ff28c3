import axios, { type AxiosAdapter } from 'axios';
import mime from 'mime';
import type { PatientFiles } from '../../../core/data/data_sources/patient_files';
import type { AttachFileEntity } from '../../../core/domain/entities/attach_file_entity';
import { ErrorConversion } from '../../../core/errors/error_conversion';
import { ForbiddenException, NotFoundException, ReceiveTimeoutException } from '../../../core/errors/exceptions';
import { CacheFailure, type Failure } from '../../../core/errors/failures';
import { TransportError } from '../../../core/errors/transport_error';
import { type Either, left, right } from '../../../core/utils/either';
import { download, safeFileName } from '../../../core/utils/file_download';
import { hex } from '../../../core/utils/sealed_file';
import type { FileViewer } from '../../../platform/file_viewer/file_viewer';
import type { AttachmentFiles, DownloadOutcome } from '../domain/attachment_files';
import { FileInfoEntity } from '../domain/entities/file_info_entity';

export const attachmentsFolder = 'mailbox';

/**
 * One copy per attachment id and name, so two attachments of the same name never share a copy; named by a digest,
 * since a file name can say as much as the file.
 */
export async function copyName(attachment: Pick<AttachFileEntity, 'id' | 'filename'>): Promise<string> {
  const text = new TextEncoder().encode(`${attachment.id}/${safeFileName(attachment.filename)}`);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', text));
  return `${attachmentsFolder}/${hex(digest)}`;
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
  /** The copies lie among the signed-in patient's files: encrypted, and deleted with the session and the profile. */
  files: PatientFiles;
  /** The signed-in patient. */
  patientId: () => string | null;
  viewer: FileViewer;
  /** Carries the download: the platform's plain transport (no cookies; the bridge in the browser). */
  adapter?: AxiosAdapter;
  /** Hands a new copy to the device's Downloads as well. */
  publish?: (bytes: Uint8Array, name: string) => Promise<void>;
}

export class AttachmentFilesLocalDataSource implements AttachmentFiles {
  private readonly publish: (bytes: Uint8Array, name: string) => Promise<void>;
  private clearCopiesGone: Promise<void> | undefined;

  constructor(private readonly deps: AttachmentFilesDependencies) {
    this.publish = deps.publish ?? download;
  }

  /** This attachment's copy among the signed-in patient's files; undefined without a patient. */
  private async copyPath(attachment: AttachFileEntity): Promise<string | undefined> {
    const patientId = this.deps.patientId();
    return patientId === null ? undefined : this.deps.files.path(patientId, await copyName(attachment));
  }

  // Copies an earlier build kept in the clear go before the first copy is looked for.
  private withoutClearCopies(): Promise<void> {
    this.clearCopiesGone ??= this.deps.files.deleteClearCopies().catch(() => undefined);
    return this.clearCopiesGone;
  }

  async savedCopy(attachment: AttachFileEntity): Promise<FileInfoEntity | null> {
    await this.withoutClearCopies();
    const path = attachment.id ? await this.copyPath(attachment) : undefined;
    if (path === undefined) return null;
    const length = await this.deps.files.size(path);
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
    await this.withoutClearCopies();
    const path = await this.copyPath(attachment);
    if (path === undefined) return left(new CacheFailure());
    await this.deps.files.write(path, bytes);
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
    return this.deps.files.read(file.file);
  }
}
