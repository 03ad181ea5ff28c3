/*
 * Builds the JSON that reports an upload's status. The id travels under the key _id, and missing
 * optional values become explicit nulls.
 */
import { UpdateUploadStatusPayloadEntity } from '../../domain/entities/update_upload_status_payload_entity';

export class UpdateUploadStatusPayloadModel extends UpdateUploadStatusPayloadEntity {
  toJson(): Record<string, unknown> {
    return {
      _id: this.id ?? null,
      status: this.status,
      reason: this.reason,
      s3Key: this.s3Key,
      filename: this.filename ?? null,
      clientUuid: this.clientUuid ?? null,
    };
  }
}
