import { valueEntity } from './value_entity';

export interface UpdateUploadStatusPayloadFields {
  readonly id: string;
  /** The key from the pre-signed answer. */
  readonly s3Key: string;
  readonly filename: string;
  readonly clientUuid: string;
}

/** Reports a finished upload; the status is always "UPLOAD_SUCCESS" with an empty reason. */
export class UpdateUploadStatusPayloadEntity extends valueEntity<UpdateUploadStatusPayloadFields>([
  'filename',
  'clientUuid',
  'id',
  's3Key',
]) {
  get status(): 'UPLOAD_SUCCESS' {
    return 'UPLOAD_SUCCESS';
  }
  get reason(): '' {
    return '';
  }
}
