import type { ProfileFields } from '../../../core/domain/entities/profile_entity';
import { plainText, type TextPart } from '../../../core/widgets/server_text';

type Named = Pick<ProfileFields, 'patientNickname' | 'patientFirstName' | 'patientLastName'>;
type Practiced = Pick<ProfileFields, 'printedProviderName' | 'providerName' | 'profileName'>;

/** "Bob Smith (Robert)" with a nickname, "Robert Smith" without; each name a server piece of its own. */
export function profileDisplayNameParts(profile: Named): TextPart[] {
  const nick = profile.patientNickname;
  const firstName = profile.patientFirstName ?? '';
  const last: TextPart = { server: profile.patientLastName ?? '' };
  if (nick) return [{ server: nick }, ' ', last, ' ', ...(firstName ? ['(', { server: firstName }, ')'] : [])];
  return [...(firstName ? [{ server: firstName }, ' '] : []), last];
}

export function profileDisplayName(profile: Named): string {
  return plainText(profileDisplayNameParts(profile));
}

/** The printed provider name, else the provider name, else the provider id. */
export function profileProviderLine(profile: Practiced): string {
  return profile.printedProviderName || profile.providerName || profile.profileName || '';
}
