/*
 * Carries the URL, form fields and key of a pre-signed upload between JSON and the entity; all
 * three are required, so an incomplete answer fails on reading.
 */
import { PreSignResponseEntity } from '../../domain/entities/pre_sign_response_entity';
import { JsonReader } from './json_reader';

export class PreSignResponseModel extends PreSignResponseEntity {
  static fromJson(json: unknown): PreSignResponseModel {
    const r = new JsonReader('PreSignResponseModel', json);
    return new PreSignResponseModel({
      url: r.requireString('url'),
      fields: r.requireMap('fields'),
      key: r.requireString('key'),
    });
  }

  toJson(): Record<string, unknown> {
    return { url: this.url, fields: this.fields, key: this.key };
  }
}
