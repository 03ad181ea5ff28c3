/*
 * Reads and writes a JSON object with the single key provPhone1, a text that may be absent;
 * anything but a text is refused.
 */
import { ProviderNumberEntity } from '../../domain/entities/provider_number_entity';
import { JsonReader, jsonObject } from './json_reader';

export class ProviderNumberModel extends ProviderNumberEntity {
  static fromJson(json: unknown): ProviderNumberModel {
    return new ProviderNumberModel({
      provPhone1: new JsonReader('ProviderNumberModel', json).optionalString('provPhone1'),
    });
  }

  toJson(): Record<string, unknown> {
    return jsonObject({ provPhone1: this.provPhone1 });
  }
}
