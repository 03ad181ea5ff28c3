import { valueEntity } from './value_entity';

export interface BinaryFileFields {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  /** Version-1 UUID made when the file is picked. */
  readonly clientUuid: string;
}

/** A file picked in the chat, with its bytes, before upload. */
export class BinaryFileEntity extends valueEntity<BinaryFileFields>(['fileName', 'bytes', 'clientUuid']) {}
