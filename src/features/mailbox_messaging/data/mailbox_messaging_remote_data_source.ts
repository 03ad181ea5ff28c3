/*
 * Passes mailbox messaging calls on to two HTTP clients: the session-bound calls go to the REST
 * client with the token as an argument, the file calls go to the manual client without one. The
 * repository calls it through the interface, and nothing is caught here, so a client's error
 * reaches the repository as thrown. It keeps no state between calls. The real work is in fitting
 * arguments: their order for messages, and the form names for an upload.
 */
import type { MailboxConversationModel } from '../../../core/data/models/mailbox_conversation_model';
import type { MailboxModel } from '../../../core/data/models/mailbox_model';
import type { MessageModel } from '../../../core/data/models/message_model';
import type { PreSignResponseModel } from '../../../core/data/models/pre_sign_response_model';
import type { SendMessagePayloadModel } from '../../../core/data/models/send_message_payload_model';
import type { SendMessageResponseModel } from '../../../core/data/models/send_message_response_model';
import type { UpdateUploadStatusPayloadModel } from '../../../core/data/models/update_upload_status_payload_model';
import type { MessageEntity } from '../../../core/domain/entities/message_entity';
import type { ManualRestClient } from '../../../core/network/manual_rest_client';
import type { RestClient } from '../../../core/network/rest_client';

export interface MailboxMessagingRemoteDataSource {
  fetchMailboxes(patientId: string, token: string): Promise<MailboxModel[]>;
  fetchConversationByPatient(token: string): Promise<MailboxConversationModel[]>;
  /** `known`: messages read before, given back for entries that have not changed. */
  getMessages(
    patientId: string,
    mailboxId: string,
    token: string,
    known?: readonly MessageEntity[],
  ): Promise<MessageModel[]>;
  sendMessage(payload: SendMessagePayloadModel, token: string): Promise<SendMessageResponseModel>;
  markMessagesRead(messageIds: readonly string[], token: string): Promise<void>;
  /**
   * Typed unknown because the answer is passed on unread; unreadCountOf in the domain layer turns
   * it into a number.
   */
  getUnreadCountMessages(token: string): Promise<unknown>;
  updateUploadStatuses(statuses: readonly UpdateUploadStatusPayloadModel[], token: string): Promise<void>;
  getUploadPreSignInfo(fileServiceUrl: string, s3Key: string): Promise<PreSignResponseModel>;
  uploadFileToS3(fields: Readonly<Record<string, unknown>>, url: string, key: string, bytes: Uint8Array): Promise<void>;
  getPreDownloadUrl(fileServiceUrl: string, s3Key: string): Promise<Record<string, unknown>>;
}

/**
 * Just the methods used here, so a plain object with these seven functions can stand in for the
 * client, as the repository test does.
 */
type MailboxRest = Pick<
  RestClient,
  | 'fetchMailboxes'
  | 'fetchConversation'
  | 'getMailboxMessages'
  | 'sendMailboxMessage'
  | 'markMessagesRead'
  | 'unreadCount'
  | 'updateStatuses'
>;
type FileRest = Pick<ManualRestClient, 'preSignUrl' | 'uploadFile' | 'preDownloadUrl'>;

/** A pre-signed form value as text; anything else is left out (sent empty). */
const field = (fields: Readonly<Record<string, unknown>>, name: string) => {
  const value = fields[name];
  // The type check keeps a number or object out of the form: { bucket: 'b', Policy: 5 } gives 'b'
  // for bucket and undefined for Policy.
  return typeof value === 'string' ? value : undefined;
};

export class MailboxMessagingRemoteDatasourceImpl implements MailboxMessagingRemoteDataSource {
  constructor(
    private readonly rest: MailboxRest,
    private readonly files: FileRest,
  ) {}

  fetchMailboxes(patientId: string, token: string) {
    return this.rest.fetchMailboxes(patientId, token);
  }

  fetchConversationByPatient(token: string) {
    return this.rest.fetchConversation(token);
  }

  getMessages(patientId: string, mailboxId: string, token: string, known?: readonly MessageEntity[]) {
    // The client takes the mailbox id before the patient id, the reverse of this method. Both are
    // strings, so the compiler would not notice a swap.
    return this.rest.getMailboxMessages(mailboxId, patientId, token, known);
  }

  sendMessage(payload: SendMessagePayloadModel, token: string) {
    return this.rest.sendMailboxMessage(payload, token);
  }

  async markMessagesRead(messageIds: readonly string[], token: string) {
    // Awaited without a return, so the client's answer is dropped and the promise resolves to
    // nothing, as the interface promises.
    await this.rest.markMessagesRead(messageIds, token);
  }

  getUnreadCountMessages(token: string) {
    return this.rest.unreadCount(token);
  }

  updateUploadStatuses(statuses: readonly UpdateUploadStatusPayloadModel[], token: string) {
    return this.rest.updateStatuses(statuses, token);
  }

  getUploadPreSignInfo(fileServiceUrl: string, s3Key: string) {
    return this.files.preSignUrl(fileServiceUrl, s3Key);
  }

  uploadFileToS3(fields: Readonly<Record<string, unknown>>, url: string, key: string, bytes: Uint8Array) {
    // The lookups are case-sensitive and must match the pre-signed names exactly: 'bucket' is in
    // lower case, 'Policy' is capitalised, and the encryption name mixes both. The object key
    // comes from the argument, so a 'key' entry among the fields has no effect.
    return this.files.uploadFile({
      url,
      bucket: field(fields, 'bucket'),
      bytes,
      key,
      policy: field(fields, 'Policy'),
      algorithm: field(fields, 'X-Amz-Algorithm'),
      credential: field(fields, 'X-Amz-Credential'),
      date: field(fields, 'X-Amz-Date'),
      securityToken: field(fields, 'X-Amz-Security-Token'),
      serverSideEncryption: field(fields, 'X-Amz-Server-side-encryption'),
      signature: field(fields, 'X-Amz-Signature'),
    });
  }

  getPreDownloadUrl(fileServiceUrl: string, s3Key: string) {
    return this.files.preDownloadUrl(fileServiceUrl, s3Key);
  }
}
