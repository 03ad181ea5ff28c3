/*
 * Reads one attachment object. The id, clientUuid and filename must be texts or the read throws a
 * JsonFormatError, which the message model's readFiles catches to leave out just that attachment.
 */
import { AttachFileEntity } from '../../domain/entities/attach_file_entity';
import { uploadStatusFromServer } from '../../enums/upload_status_enum';
import { JsonReader } from './json_reader';

export class AttachFileModel extends AttachFileEntity {
  static fromJson(json: unknown): AttachFileModel {
    const r = new JsonReader('AttachFileEntity', json);
    // Taken raw so that a bad size does not fail the attachment: 2048 is kept, while "2048", 1.5
    // or an absent size becomes 0.
    const size = r.raw('size');
    return new AttachFileModel({
      id: r.requireString('id'),
      clientUuid: r.requireString('clientUuid'),
      filename: r.requireString('filename'),
      resourceType: r.optionalString('resourceType'),
      providerId: r.optionalString('providerId'),
      patientId: r.optionalString('patientId'),
      contentDispositionFilename: r.optionalString('contentDispositionFilename'),
      dateCreated: r.optionalString('dateCreated'),
      entityRelativeS3Key: r.optionalString('entityRelativeS3Key'),
      relativeS3Key: r.optionalString('relativeS3Key'),
      s3Bucket: r.optionalString('s3Bucket'),
      s3Key: r.optionalString('s3Key'),
      size: typeof size === 'number' && Number.isInteger(size) ? size : 0,
      status: uploadStatusFromServer(r.raw('status')),
    });
  }
}
