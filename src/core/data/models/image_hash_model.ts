/*
 * Reads and writes an object with a single imageHash text; an absent, null or non-text hash
 * throws.
 */
import { ImageHashEntity } from '../../domain/entities/image_hash_entity';
import { JsonReader } from './json_reader';

export class ImageHashModel extends ImageHashEntity {
  static fromJson(json: unknown): ImageHashModel {
    return new ImageHashModel({ imageHash: new JsonReader('ImageHashModel', json).requireString('imageHash') });
  }

  toJson(): Record<string, unknown> {
    return { imageHash: this.imageHash };
  }
}
