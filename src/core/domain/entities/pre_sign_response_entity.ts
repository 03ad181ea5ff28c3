import { valueEntity } from './value_entity';

export interface PreSignResponseFields {
  /** Where to post the upload form. */
  readonly url: string;
  /** Form fields to send with the file. */
  readonly fields: Readonly<Record<string, unknown>>;
  /** Object key the file will be stored under. */
  readonly key: string;
}

/** The file-transfer service's answer to a pre-signed upload request. */
export class PreSignResponseEntity extends valueEntity<PreSignResponseFields>(['url', 'fields', 'key']) {}
