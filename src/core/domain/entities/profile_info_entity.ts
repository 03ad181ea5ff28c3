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

export type ProfileInfoKey = (typeof PROFILE_INFO_KEYS)[number];

/** The keys of the change-check maps, in field order. */
export const PROFILE_INFO_MAP_KEYS: Readonly<Record<ProfileInfoKey, string>> = {
  firstName: 'firstName',
  lastName: 'lastName',
  middleName: 'middleName',
  emailAddress: 'emailAddress',
  phone1: 'phoneOne',
  phone2: 'phoneTwo',
  address1: 'addressOne',
  address2: 'addressTwo',
  city: 'city',
  dob: 'dob',
  state: 'state',
  zipcode: 'zipcode',
  nickname: 'nickName',
  pronoun: 'pronoun',
  sex: 'sex',
};

/** The fifteen values under their map keys; `absent` stands in for a missing value. */
export function profileInfoMap<A>(info: ProfileInfoFields, absent: A): Map<string, string | A> {
  return new Map(PROFILE_INFO_KEYS.map((key) => [PROFILE_INFO_MAP_KEYS[key], info[key] ?? absent]));
}

export const profileInfoEntity = () => valueEntity<ProfileInfoFields>(PROFILE_INFO_KEYS);
