import { valueEntity } from './value_entity';

/** The fifteen optional texts of a patient profile, current or pending review. */
export interface ProfileInfoFields {
  readonly firstName?: string | undefined;
  readonly lastName?: string | undefined;
  readonly middleName?: string | undefined;
  readonly emailAddress?: string | undefined;
  readonly phone1?: string | undefined;
  readonly phone2?: string | undefined;
  readonly address1?: string | undefined;
  readonly address2?: string | undefined;
  readonly city?: string | undefined;
  /** "1/1/1000" when the patient has not given one. */
  readonly dob?: string | undefined;
  readonly state?: string | undefined;
  readonly zipcode?: string | undefined;
  readonly nickname?: string | undefined;
  readonly pronoun?: string | undefined;
  /** "U" when the patient has not given one. */
  readonly sex?: string | undefined;
}

export const PROFILE_INFO_KEYS = [
  'firstName',
  'lastName',
  'middleName',
  'emailAddress',
  'phone1',
  'phone2',
  'address1',
  'address2',
  'city',
  'dob',
  'state',
  'zipcode',
  'nickname',
  'pronoun',
  'sex',
] as const satisfies readonly (keyof ProfileInfoFields)[];

export const profileInfoEntity = () => valueEntity<ProfileInfoFields>(PROFILE_INFO_KEYS);
