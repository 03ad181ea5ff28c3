import type { MyProfileEntity } from '../domain/entities/my_profile_entity';

const filled = (text: string | undefined): boolean => text !== undefined && text !== '';

/** The practice's markers for a value the patient has not given; they count as missing only on record. */
const UNKNOWN_DOB = '1/1/1000';
const UNKNOWN_SEX = 'U';

/** How many of the nine basic profile items are still missing (0 to 9). */
export function getTodoCounterFromMyProfile(profile: MyProfileEntity | undefined): number {
  const current = profile?.currentInfo;
  const pending = profile?.pendingInfo;
  const either = (key: 'firstName' | 'lastName' | 'address1' | 'city' | 'state' | 'zipcode') =>
    filled(current?.[key]) || filled(pending?.[key]);
  const items = [
    either('firstName'),
    either('lastName'),
    (filled(current?.dob) && current?.dob !== UNKNOWN_DOB) || filled(pending?.dob),
    (filled(current?.sex) && current?.sex !== UNKNOWN_SEX) || filled(pending?.sex),
    filled(current?.phone1) || filled(pending?.phone1) || filled(current?.phone2),
    either('address1'),
    either('city'),
    either('state'),
    either('zipcode'),
  ];
  return items.filter((present) => !present).length;
}
