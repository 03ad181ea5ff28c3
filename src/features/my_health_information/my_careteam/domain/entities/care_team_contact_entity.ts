import { valueEntity } from '../../../../../core/domain/entities/value_entity';

export interface CareTeamContactFields {
  readonly name: string;
  readonly role: string;
  readonly email?: string | undefined;
  readonly phone?: string | undefined;
  /** ISO 8601 date or date and time the release of information runs out. */
  readonly releaseExpiryDate?: string | undefined;
  readonly fax?: string | undefined;
  /** "INTERNAL" or "EXTERNAL". */
  readonly userType?: string | undefined;
  readonly userId?: string | undefined;
}

/** One member of the patient's care team. */
export class CareTeamContactEntity extends valueEntity<CareTeamContactFields>([
  'name',
  'role',
  'email',
  'phone',
  'fax',
  'releaseExpiryDate',
  'userType',
  'userId',
]) {}
