import { valueEntity } from '../../../../core/domain/entities/value_entity';

export interface FileInfoFields {
  /** Where the app's copy of the attachment lies. */
  readonly file: string;
  /** Bytes. */
  readonly length: number;
}

/** An attachment the app has saved on the device. */
export class FileInfoEntity extends valueEntity<FileInfoFields>(['file', 'length']) {}
