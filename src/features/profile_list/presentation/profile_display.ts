import type { ProfileFields } from '../../../core/domain/entities/profile_entity';

type Named = Pick<ProfileFields, 'patientNickname' | 'patientFirstName' | 'patientLastName'>;
type Practiced = Pick<ProfileFields, 'printedProviderName' | 'providerName' | 'profileName'>;

/** "Bob Smith (Robert)" with a nickname, "Robert Smith" without. */
export function profileDisplayName(profile: Named): string {
  const nick = profile.patientNickname ? `${profile.patientNickname} ` : '';
  const firstName = profile.patientFirstName ?? '';
  const first = firstName ? (nick ? `(${firstName})` : `${firstName} `) : '';
  const last = profile.patientLastName ?? '';
  return nick ? `${nick}${last} ${first}` : `${first}${last}`;
}

/** The printed provider name, else the provider name, else the provider id. */
export function profileProviderLine(profile: Practiced): string {
  return profile.printedProviderName || profile.providerName || profile.profileName || '';
}
