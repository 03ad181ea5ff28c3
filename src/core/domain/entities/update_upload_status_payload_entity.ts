import { valueEntity } from './value_entity';

export interface UpdateUploadStatusPayloadFields {
  /** Copied from the server's acknowledgement; absent there, absent here (written as null). */
  readonly id?: string | undefined;
  /** The key from the pre-signed answer. */
  readonly s3Key: string;
  readonly filename?: string | undefined;
  readonly clientUuid?: string | undefined;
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
