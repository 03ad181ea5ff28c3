/*
 * Reads the minimum-version answer from its snake_case keys and writes it back under the same
 * ones.
 */
import { MinimumAppVersionEntity } from '../../domain/entities/minimum_app_version_entity';
import { JsonReader } from './json_reader';

export class MinimumAppVersionModel extends MinimumAppVersionEntity {
  static fromJson(json: unknown): MinimumAppVersionModel {
    const r = new JsonReader('MinimumAppVersionModel', json);
    // The version falls back to the empty text, but the restriction flag is required, so its
    // absence is an error.
    return new MinimumAppVersionModel({
      prodVersion: r.stringOr('prod_version', ''),
      restrictAppUsage: r.requireBool('restrict_app_usage'),
    });
  }

  toJson(): Record<string, unknown> {
    return { prod_version: this.prodVersion, restrict_app_usage: this.restrictAppUsage };
  }
}
