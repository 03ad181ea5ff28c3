import { valueEntity } from './value_entity';

export interface ImageHashFields {
  readonly imageHash: string;
}

/** The hash of the patient's profile picture. */
export class ImageHashEntity extends valueEntity<ImageHashFields>(['imageHash']) {}
