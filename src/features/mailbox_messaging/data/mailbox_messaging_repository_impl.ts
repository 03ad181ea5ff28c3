/*
 * Turns remote calls into Either values, so callers get a failure to show instead of an exception
 * for the errors they can expect. A session call reads the token afresh, passes it to the remote
 * data source and runs inside one shared wrapper; file calls skip the token. Arguments a caller
 * might still change are copied before the first wait. No answer or token is kept between calls.
 */
import type { CoreLocalDataSource } from '../../../core/data/data_sources/core_local_data_source';
import { SendMessagePayloadModel } from '../../../core/data/models/send_message_payload_model';
import { UpdateUploadStatusPayloadModel } from '../../../core/data/models/update_upload_status_payload_model';
import type { MessageEntity } from '../../../core/domain/entities/message_entity';
import type { SendMessagePayloadEntity } from '../../../core/domain/entities/send_message_payload_entity';
import type { UpdateUploadStatusPayloadEntity } from '../../../core/domain/entities/update_upload_status_payload_entity';
import { ErrorConversion, FormatError } from '../../../core/errors/error_conversion';
import { type Failure, ServerFailure } from '../../../core/errors/failures';
import { TransportError } from '../../../core/errors/transport_error';
import { type Either, left, right } from '../../../core/utils/either';
import type { MailboxMessagingRepository } from '../domain/mailbox_messaging_repository';
import type { MailboxMessagingRemoteDataSource } from './mailbox_messaging_remote_data_source';

/** Said when an answer does not have the shape the app reads. */
export const unreadableAnswerText = 'The server sent an answer the app cannot read';

/**
 * Transport errors become their failure; an answer of the wrong shape becomes a server failure, so the
 * screens fold it like any other. Anything else is a fault of the app and propagates.
 */
async function attempt<T>(call: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    // The await has to stay inside the try: without it a rejected promise would leave the function
    // before the catch could see it.
    return right(await call());
  } catch (error) {
    if (error instanceof TransportError) return left(ErrorConversion.toFailure(error));
    // SyntaxError is what JSON.parse throws on text that is not JSON, so a broken body and a body
    // with wrong fields end in the same failure.
    if (error instanceof FormatError || error instanceof SyntaxError)
      return left(new ServerFailure(unreadableAnswerText));
    throw error;
  }
}

export class MailboxMessagingRepositoryImpl implements MailboxMessagingRepository {
  constructor(
    private readonly remote: MailboxMessagingRemoteDataSource,
    private readonly coreLocal: Pick<CoreLocalDataSource, 'getXsrfToken'>,
  ) {}

  private async token(): Promise<string> {
    // A session without a token sends an empty one and does not stop here; the server's answer
    // then decides the outcome.
    return (await this.coreLocal.getXsrfToken()) ?? '';
  }

  fetchMailboxes(patientId: string) {
    // The token is read inside the wrapped call, so an error while reading it is sorted by the
    // same rules as one from the request.
    return attempt(async () => this.remote.fetchMailboxes(patientId, await this.token()));
  }

  fetchConversationByPatient() {
    return attempt(async () => this.remote.fetchConversationByPatient(await this.token()));
  }

  getMessages(patientId: string, mailboxId: string, known?: readonly MessageEntity[]) {
    // known is handed on as it is, so entries that have not changed can come back as the very same
    // objects.
    return attempt(async () => this.remote.getMessages(patientId, mailboxId, await this.token(), known));
  }

  sendMessage(payload: SendMessagePayloadEntity) {
    // Built before the wrapper starts, so text or ids set on the payload afterwards do not reach
    // the request. The spread is shallow and takes the entity's own fields, not its methods.
    const model = new SendMessagePayloadModel({ ...payload });
    return attempt(async () => this.remote.sendMessage(model, await this.token()));
  }

  markMessagesRead(messageIds: readonly string[]) {
    // Copied before the token is awaited; otherwise ids the caller adds or removes in the meantime
    // would change what is marked as read.
    const ids = [...messageIds];
    return attempt(async () => this.remote.markMessagesRead(ids, await this.token()));
  }

  getUnreadCountMessages() {
    return attempt(async () => this.remote.getUnreadCountMessages(await this.token()));
  }

  updateUploadStatuses(statuses: readonly UpdateUploadStatusPayloadEntity[]) {
    // Mapped before the first wait: what is sent is the list as it stood when called.
    const models = statuses.map((status) => new UpdateUploadStatusPayloadModel({ ...status }));
    return attempt(async () => this.remote.updateUploadStatuses(models, await this.token()));
  }

  getUploadPreSignInfo(fileServiceUrl: string, s3Key: string) {
    return attempt(() => this.remote.getUploadPreSignInfo(fileServiceUrl, s3Key));
  }

  uploadFileToS3(fields: Readonly<Record<string, unknown>>, url: string, key: string, bytes: Uint8Array) {
    // The bytes are passed on without a copy, so the caller should leave the array alone until the
    // upload has settled.
    return attempt(() => this.remote.uploadFileToS3(fields, url, key, bytes));
  }

  getPreDownloadUrl(fileServiceUrl: string, s3Key: string) {
    // The type argument makes the result read-only for callers, though the remote data source
    // returns a plain record.
    return attempt<Readonly<Record<string, unknown>>>(() => this.remote.getPreDownloadUrl(fileServiceUrl, s3Key));
  }
}
