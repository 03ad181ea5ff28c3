/*
 * Holds the details of a message attachment, including its storage keys and upload status, and
 * writes them as JSON for sending. Only the id, client UUID, file name, size and status are
 * required; the rest may be absent.
 */
import { UploadStatusEnum, uploadStatusToServer } from '../../enums/upload_status_enum';
import { valueEntity } from './value_entity';

export interface AttachFileFields {
  readonly id: string;
  readonly clientUuid: string;
  readonly filename: string;
  readonly resourceType?: string | undefined;
  readonly providerId?: string | undefined;
  readonly patientId?: string | undefined;
  readonly contentDispositionFilename?: string | undefined;
  readonly dateCreated?: string | undefined;
  readonly entityRelativeS3Key?: string | undefined;
  readonly relativeS3Key?: string | undefined;
  readonly s3Bucket?: string | undefined;
  readonly s3Key?: string | undefined;
  /** Bytes. */
  readonly size: number;
  readonly status: UploadStatusEnum;
}

/** One file attached to a mailbox message. */
export class AttachFileEntity extends valueEntity<AttachFileFields>([
  'id',
  'resourceType',
  'providerId',
  'patientId',
  'contentDispositionFilename',
  'dateCreated',
  'entityRelativeS3Key',
  'relativeS3Key',
  's3Bucket',
  's3Key',
  'size',
  'status',
  'clientUuid',
  'filename',
]) {
  /** The one writer of attachments, wherever they are sent. */
  toJson(): Record<string, unknown> {
    // Absent optional fields are written as null because JSON.stringify drops undefined
    // properties, and the key would then vanish from the body. An attachment without a providerId
    // is sent with "providerId": null. The status goes out in the server's own form, with pending
    // standing in when none is set.
    return {
      filename: this.filename,
      clientUuid: this.clientUuid,
      id: this.id,
      resourceType: this.resourceType ?? null,
      providerId: this.providerId ?? null,
      patientId: this.patientId ?? null,
      contentDispositionFilename: this.contentDispositionFilename ?? null,
      dateCreated: this.dateCreated ?? null,
      entityRelativeS3Key: this.entityRelativeS3Key ?? null,
      relativeS3Key: this.relativeS3Key ?? null,
      s3Bucket: this.s3Bucket ?? null,
      s3Key: this.s3Key ?? null,
      size: this.size,
      status: uploadStatusToServer(this.status ?? UploadStatusEnum.pending),
    };
  }
}
