/*
 * Lays out the profile read-only, in a fixed order: personal rows, the two phone numbers, then the
 * address. For each key a helper takes the value from the current and the pending info and works
 * out whether a change is waiting, and the row widgets display the result.
 */
import { Box } from '@mui/material';
import type { MyProfileEntity } from '../../../../../core/domain/entities/my_profile_entity';
import type { ProfileInfoKey } from '../../../../../core/domain/entities/profile_info_entity';
import { ViewProfilePedingStateTwoValue, ViewProfilePendingState } from './view_profile_pending_state';

/**
 * Kept apart from the address rows because the two phone rows, which use another widget, come
 * between the lists.
 */
const ROWS: readonly [string, ProfileInfoKey][] = [
  ['Preferred (Chosen) Name', 'nickname'],
  ['First Name', 'firstName'],
  ['Last Name', 'lastName'],
  ['Middle Name', 'middleName'],
  ['Date of Birth', 'dob'],
  ['Sex', 'sex'],
  ['Pronoun', 'pronoun'],
  ['Email Address', 'emailAddress'],
];
const ADDRESS_ROWS: readonly [string, ProfileInfoKey][] = [
  ['Address 1', 'address1'],
  ['Address 2', 'address2'],
  ['City', 'city'],
  ['State', 'state'],
  ['Zipcode', 'zipcode'],
];

/** Every profile value as the practice holds it, each beside the value waiting for review. */
export function MyProfileForm({ profile }: { profile: MyProfileEntity | undefined }) {
  const current = profile?.currentInfo;
  const pendingInfo = profile?.pendingInfo;
  // The pending flag is read from the raw pending info, not from the converted text. A missing
  // pending pronoun turns into an empty text here, and would count as pending if the flag looked
  // at that.
  const row = (key: ProfileInfoKey) => {
    // Only the pronoun changes: "she/her" is shown as "SHE/HER".
    const upper = (text: string | undefined) => (key === 'pronoun' ? (text ?? '').toUpperCase() : text);
    return {
      current: upper(current?.[key]),
      pendingValue: upper(pendingInfo?.[key]),
      // An empty text waiting for review still counts as pending.
      pending: pendingInfo !== undefined && pendingInfo[key] !== undefined,
    };
  };
  return (
    <Box data-testid="my-profile-form">
      {ROWS.map(([label, key]) => (
        <ViewProfilePendingState key={key} label={label} {...row(key)} />
      ))}
      <ViewProfilePedingStateTwoValue label="Phone Numbers" second={false} {...row('phone1')} />
      <ViewProfilePedingStateTwoValue label="Phone Numbers" second {...row('phone2')} />
      {ADDRESS_ROWS.map(([label, key]) => (
        <ViewProfilePendingState key={key} label={label} {...row(key)} />
      ))}
      <Box sx={{ height: 16 }} />
    </Box>
  );
}
