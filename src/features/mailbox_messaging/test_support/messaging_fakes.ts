import { AttachFileEntity } from '../../../core/domain/entities/attach_file_entity';
import type { MailboxConversationEntity } from '../../../core/domain/entities/mailbox_conversation_entity';
import type { MailboxEntity } from '../../../core/domain/entities/mailbox_entity';
import { MessageEntity } from '../../../core/domain/entities/message_entity';
import { PreSignResponseEntity } from '../../../core/domain/entities/pre_sign_response_entity';
import type { SendMessagePayloadEntity } from '../../../core/domain/entities/send_message_payload_entity';
import { SendMessageResponseEntity } from '../../../core/domain/entities/send_message_response_entity';
import type { UpdateUploadStatusPayloadEntity } from '../../../core/domain/entities/update_upload_status_payload_entity';
import { UploadStatusEnum } from '../../../core/enums/upload_status_enum';
import { type Failure, ServerFailure } from '../../../core/errors/failures';
import { type Either, left, right } from '../../../core/utils/either';
import type { AttachmentFiles, DownloadOutcome } from '../domain/attachment_files';
import { FileInfoEntity } from '../domain/entities/file_info_entity';
import type { MailboxMessagingRepository } from '../domain/mailbox_messaging_repository';

/**
 * `fields` is spread last, so a given value wins over its default, even an explicit undefined.
 */
export const message = (fields: Partial<ConstructorParameters<typeof MessageEntity>[0]>) =>
  new MessageEntity({ files: new Map(), fromServer: true, mailboxId: 'MB-1', ...fields });

/**
 * The defaults are independent of each other: changing only `id` leaves `s3Key` at the F1 path.
 * Tests that make one of several uploads fail need distinct keys, since the failure sets are
 * matched by key.
 */
export const attachment = (fields: Partial<ConstructorParameters<typeof AttachFileEntity>[0]> = {}) =>
  new AttachFileEntity({
    id: 'F1',
    clientUuid: 'c-F1',
    filename: 'result.pdf',
    s3Key: 'patient/1/messages/F1/result.pdf',
    size: 2048,
    status: UploadStatusEnum.success,
    ...fields,
  });

/** The repository as the screens see it: answers set per call, and a log of what was asked. */
export class FakeMailboxRepository implements MailboxMessagingRepository {
  /**
   * One line per logged call, in call order. Marking messages read and asking for the unread count
   * add nothing here.
   */
  readonly log: string[] = [];
  readonly sent: SendMessagePayloadEntity[] = [];
  readonly statusReports: UpdateUploadStatusPayloadEntity[][] = [];
  readonly uploads: { key: string; bytes: number[] }[] = [];
  readonly readMarks: string[][] = [];
  mailboxes: Either<Failure, MailboxEntity[]> = right([]);
  conversations: Either<Failure, MailboxConversationEntity[]> = right([]);
  messages: Either<Failure, MessageEntity[]> = right([]);
  sendAnswer: Either<Failure, SendMessageResponseEntity> = right(new SendMessageResponseEntity({ messages: [] }));
  /** Keys whose pre-sign fails, and keys whose upload fails. */
  readonly preSignFails = new Set<string>();
  /**
   * Matched against the key passed to the upload, which is the requested key when the caller
   * reuses the one echoed by the pre-sign answer.
   */
  readonly uploadFails = new Set<string>();
  downloadUrl: Either<Failure, Record<string, unknown>> = right({ url: 'https://store/file' });
  statusReportFails = false;

  async fetchMailboxes(patientId: string) {
    this.log.push(`fetchMailboxes ${patientId}`);
    // Read when the call runs, so a test can replace the field between two calls to get different
    // answers.
    return this.mailboxes;
  }
  async fetchConversationByPatient() {
    this.log.push('fetchConversation');
    return this.conversations;
  }
  async getMessages(patientId: string, mailboxId: string) {
    this.log.push(`getMessages ${patientId} ${mailboxId}`);
    return this.messages;
  }
  async sendMessage(payload: SendMessagePayloadEntity) {
    this.log.push('sendMessage');
    // Kept by reference, unlike the id and status lists, which are copied on arrival.
    this.sent.push(payload);
    return this.sendAnswer;
  }
  async markMessagesRead(ids: readonly string[]) {
    this.readMarks.push([...ids]);
    return right(undefined);
  }
  async getUnreadCountMessages() {
    return right(0 as unknown);
  }
  async updateUploadStatuses(statuses: readonly UpdateUploadStatusPayloadEntity[]) {
    this.log.push('updateStatuses');
    this.statusReports.push([...statuses]);
    // The report is recorded before this choice, so a failing one still shows in `statusReports`.
    return this.statusReportFails ? left(new ServerFailure()) : right(undefined);
  }
  async getUploadPreSignInfo(fileServiceUrl: string, s3Key: string) {
    this.log.push(`preSign ${fileServiceUrl} ${s3Key}`);
    if (this.preSignFails.has(s3Key)) return left(new ServerFailure());
    return right(new PreSignResponseEntity({ url: 'https://store', key: s3Key, fields: { Policy: 'p' } }));
  }
  async uploadFileToS3(_fields: Readonly<Record<string, unknown>>, _url: string, key: string, bytes: Uint8Array) {
    this.log.push(`upload ${key}`);
    // A failed upload leaves its line in `log` but no entry in `uploads`, which therefore holds
    // successes only.
    if (this.uploadFails.has(key)) return left(new ServerFailure());
    this.uploads.push({ key, bytes: [...bytes] });
    return right(undefined);
  }
  async getPreDownloadUrl(fileServiceUrl: string, s3Key: string) {
    this.log.push(`preDownload ${fileServiceUrl} ${s3Key}`);
    return this.downloadUrl;
  }
}

/** Copies kept in a map; a download waits until the test lets it go on, and reports what the test says. */
export class FakeAttachmentFiles implements AttachmentFiles {
  readonly copies = new Map<string, Uint8Array>();
  readonly opened: string[] = [];
  /**
   * Downloads begun and not yet completed, each with the callbacks needed to drive it from the
   * test.
   */
  private pending: {
    onProgress: (received: number, total: number) => void;
    finish: (outcome: Either<Failure, DownloadOutcome>) => void;
    attachment: AttachFileEntity;
    signal: AbortSignal;
  }[] = [];

  async savedCopy(a: AttachFileEntity) {
    const bytes = this.copies.get(a.id);
    // Even a zero-length array is truthy, so an empty copy counts as saved with length 0; null
    // means no copy under that id.
    return bytes ? new FileInfoEntity({ file: `copies/${a.id}/${a.filename}`, length: bytes.length }) : null;
  }

  download(
    _url: string,
    a: AttachFileEntity,
    onProgress: (received: number, total: number) => void,
    signal: AbortSignal,
  ): Promise<Either<Failure, DownloadOutcome>> {
    // The promise's own resolver is stored as `finish`, so nothing settles until `complete` or an
    // abort calls it.
    return new Promise((finish) => {
      const entry = { onProgress, finish, attachment: a, signal };
      this.pending.push(entry);
      // Cancelling is a right value, not a failure. A promise settles once, so whichever of abort
      // and completion comes first decides the outcome.
      signal.addEventListener('abort', () => finish(right({ kind: 'cancelled' })));
    });
  }

  /** Reports progress of the running download of an attachment. */
  progress(id: string, received: number, total: number): void {
    // An id with no pending download is silently ignored.
    this.pending.find((p) => p.attachment.id === id)?.onProgress(received, total);
  }

  /** Ends the running download of an attachment with the bytes, or with a failure. */
  complete(id: string, result: Uint8Array | Failure): void {
    // The download must have been started first; otherwise there is no entry and the `finish` call
    // below throws.
    const entry = this.pending.find((p) => p.attachment.id === id)!;
    this.pending = this.pending.filter((p) => p !== entry);
    if (result instanceof Uint8Array) {
      // Stored before the promise resolves, so code awaiting the download can open or read the
      // copy straight away.
      this.copies.set(id, result);
      entry.finish(
        right({
          kind: 'saved',
          file: new FileInfoEntity({ file: `copies/${id}/${entry.attachment.filename}`, length: result.length }),
        }),
      );
    } else {
      entry.finish(left(result));
    }
  }

  async open(file: FileInfoEntity, a: AttachFileEntity) {
    if (!this.copies.has(a.id)) return false;
    this.opened.push(file.file);
    return true;
  }

  async read(file: FileInfoEntity) {
    // Paths have the form `copies/<id>/<filename>`, so `copies/F1/result.pdf` splits to F1 at
    // index 1. An id containing a slash would break this lookup.
    return this.copies.get(file.file.split('/')[1]!) ?? null;
  }
}
