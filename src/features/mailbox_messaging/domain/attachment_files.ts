import type { AttachFileEntity } from '../../../core/domain/entities/attach_file_entity';
import type { Failure } from '../../../core/errors/failures';
import type { Either } from '../../../core/utils/either';
import type { FileInfoEntity } from './entities/file_info_entity';

export type DownloadOutcome = { kind: 'saved'; file: FileInfoEntity } | { kind: 'cancelled' };

/** The app's own copies of received attachments, one per attachment id. */
export interface AttachmentFiles {
  /** The copy saved for this attachment, or null when there is none (never saved, or deleted since). */
  savedCopy(attachment: AttachFileEntity): Promise<FileInfoEntity | null>;
  /** Fetches a pre-signed address and keeps the bytes as this attachment's copy (and offers them in Downloads). */
  download(
    url: string,
    attachment: AttachFileEntity,
    onProgress: (received: number, total: number) => void,
    signal: AbortSignal,
  ): Promise<Either<Failure, DownloadOutcome>>;
  /** Opens the copy with the device's viewer; false when the copy is gone. */
  open(file: FileInfoEntity, attachment: AttachFileEntity): Promise<boolean>;
  /** The copy's bytes, for a picture preview; null when gone. */
  read(file: FileInfoEntity): Promise<Uint8Array | null>;
}
