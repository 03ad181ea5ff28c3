/*
 * Parses one care team contact from JSON: name and role fall back to an empty string, while the
 * other six fields are read as optional text, so a contact lacking them still loads.
 */
import { JsonReader, kindsOf, readOptionalFields } from '../../../shared/data/record_json';
import { CareTeamContactEntity, type CareTeamContactFields } from '../../domain/entities/care_team_contact_entity';

export class CareTeamContactModel extends CareTeamContactEntity {
  static fromJson(json: unknown): CareTeamContactModel {
    const r = new JsonReader('CareTeamContactModel', json);
    const optional = readOptionalFields(
      r,
      kindsOf(['email', 'phone', 'releaseExpiryDate', 'fax', 'userType', 'userId'], 'text'),
    ) as Partial<CareTeamContactFields>;
    return new CareTeamContactModel({ name: r.stringOr('name', ''), role: r.stringOr('role', ''), ...optional });
  }
}
