import { titleCase } from '../../utils/title_case';
import type { CurrentInfoEntity } from './current_info_entity';
import type { PendingInfoEntity } from './pending_info_entity';
import { valueEntity } from './value_entity';

export interface MyProfileFields {
  readonly currentInfo?: CurrentInfoEntity | undefined;
  readonly pendingInfo?: PendingInfoEntity | undefined;
}

/** The patient's own profile: values on record and changes awaiting review. */
export class MyProfileEntity extends valueEntity<MyProfileFields>(['currentInfo', 'pendingInfo']) {}

/** The nickname when given, else the title-cased first and last name. */
export function getPatientDisplayName(profile: MyProfileEntity | undefined): string {
  const current = profile?.currentInfo;
  if (current?.nickname) return current.nickname;
  return titleCase(`${current?.firstName ?? ''} ${current?.lastName ?? ''}`);
}
