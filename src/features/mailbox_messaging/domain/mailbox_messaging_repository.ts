import type { MailboxConversationEntity } from '../../../core/domain/entities/mailbox_conversation_entity';
import type { MailboxEntity } from '../../../core/domain/entities/mailbox_entity';
import type { MessageEntity } from '../../../core/domain/entities/message_entity';
import type { PreSignResponseEntity } from '../../../core/domain/entities/pre_sign_response_entity';
import type { SendMessagePayloadEntity } from '../../../core/domain/entities/send_message_payload_entity';
import type { SendMessageResponseEntity } from '../../../core/domain/entities/send_message_response_entity';
import type { UpdateUploadStatusPayloadEntity } from '../../../core/domain/entities/update_upload_status_payload_entity';
import type { Failure } from '../../../core/errors/failures';
import type { Either } from '../../../core/utils/either';

/** The messaging screens' only road to the practice server, the file service and object storage. */
export interface MailboxMessagingRepository {
  fetchMailboxes(patientId: string): Promise<Either<Failure, MailboxEntity[]>>;
  fetchConversationByPatient(): Promise<Either<Failure, MailboxConversationEntity[]>>;
  /**
   * `known`: the messages the caller holds; an entry unchanged since one of them was read comes back as that very
   * message, so a sync of a long conversation neither reads nor compares it again.
   */
  getMessages(
    patientId: string,
    mailboxId: string,
    known?: readonly MessageEntity[],
  ): Promise<Either<Failure, MessageEntity[]>>;
  sendMessage(payload: SendMessagePayloadEntity): Promise<Either<Failure, SendMessageResponseEntity>>;
  markMessagesRead(messageIds: readonly string[]): Promise<Either<Failure, void>>;
  /** The decoded answer unchanged; callers read its text form as an integer. */
  getUnreadCountMessages(): Promise<Either<Failure, unknown>>;
  updateUploadStatuses(statuses: readonly UpdateUploadStatusPayloadEntity[]): Promise<Either<Failure, void>>;
  getUploadPreSignInfo(fileServiceUrl: string, s3Key: string): Promise<Either<Failure, PreSignResponseEntity>>;
  uploadFileToS3(
    fields: Readonly<Record<string, unknown>>,
    url: string,
    key: string,
    bytes: Uint8Array,
  ): Promise<Either<Failure, void>>;
  /** The decoded answer; its "url" is the pre-signed download address. */
  getPreDownloadUrl(fileServiceUrl: string, s3Key: string): Promise<Either<Failure, Readonly<Record<string, unknown>>>>;
}

/** The unread count's text form as an integer, 0 when it is not one. */
export function unreadCountOf(answer: unknown): number {
  const text = String(answer ?? '').trim();
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}
