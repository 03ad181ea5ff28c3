/*
 * Converts a practitioner between snake_case JSON and the entity, with absent texts read as empty.
 * The portal flag is a boolean in memory and the text "1" or "0" when written.
 */
import { PhysicianEntity } from '../../domain/entities/physician_entity';
import { JsonReader, jsonObject } from './json_reader';

export class PhysicianModel extends PhysicianEntity {
  static fromJson(json: unknown): PhysicianModel {
    const r = new JsonReader('PhysicianModel', json);
    const display = r.raw('display_on_the_portal');
    // Numbers and booleans are let through although they end up as not shown; only an object or a
    // list is reported as an error. A number 1 is therefore read as false and written back as "0".
    if (
      display !== undefined &&
      display !== null &&
      typeof display !== 'string' &&
      typeof display !== 'number' &&
      typeof display !== 'boolean'
    ) {
      r.fail('display_on_the_portal', 'a text');
    }
    return new PhysicianModel({
      physicianId: r.stringOr('physician_id', ''),
      name: r.stringOr('name', ''),
      specialtyCode: r.stringOr('specialty_code', ''),
      isCashPhysician: r.stringOr('is_cash_physician', ''),
      // only the text "1" means shown; the number 1 does not
      displayOnThePortal: display === '1',
    });
  }

  toJson(): Record<string, unknown> {
    return jsonObject({
      physician_id: this.physicianId,
      name: this.name,
      specialty_code: this.specialtyCode,
      is_cash_physician: this.isCashPhysician,
      display_on_the_portal: this.displayOnThePortal ? '1' : '0',
    });
  }
}
