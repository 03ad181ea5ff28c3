/*
 * Represents a stored login as a frozen value, with a sender name for messages and a restricted
 * text form. One exported key list drives equality, and one exported function builds the text
 * form, so both can be used outside the class.
 */
import { titleCase } from '../../utils/title_case';
import { valueEntity } from './value_entity';

export interface ProfileFields {
  readonly patientId: string;
  readonly providerName?: string | undefined;
  readonly printedProviderName?: string | undefined;
  readonly patientLastName?: string | undefined;
  readonly patientFirstName?: string | undefined;
  readonly patientNickname?: string | undefined;
  /** The practice's provider id. */
  readonly profileName?: string | undefined;
  readonly sessionID?: string | undefined;
  readonly lastLogin?: Date | undefined;
  readonly loginCode?: string | undefined;
  readonly cookies?: readonly unknown[] | undefined;
  readonly password?: string | undefined;
  readonly portalUser?: string | undefined;
}

/**
 * The satisfies check rejects a name that is not a profile field but does not notice a missing
 * one; a field left out here is ignored by equality.
 */
export const PROFILE_FIELD_ORDER = [
  'patientId',
  'providerName',
  'printedProviderName',
  'patientLastName',
  'patientFirstName',
  'patientNickname',
  'profileName',
  'sessionID',
  'lastLogin',
  'loginCode',
  'cookies',
  'password',
  'portalUser',
] as const satisfies readonly (keyof ProfileFields)[];

/** One patient's login stored on the device. */
export class ProfileEntity extends valueEntity<ProfileFields>(PROFILE_FIELD_ORDER) {
  /** The sender name shown in messages. */
  get mailboxDisplayName(): string {
    // Each name is title-cased by itself, and the joining space stays even when one is missing.
    return `${titleCase(this.patientFirstName ?? '')} ${titleCase(this.patientLastName ?? '')}`;
  }

  /** Never holds the password, the session id or the cookies. */
  override toString(): string {
    return describeProfile(this.constructor.name, this);
  }
}

export function describeProfile(kind: string, profile: ProfileFields): string {
  // An explicit list, so a field added to the profile stays out of the text until it is named
  // here.
  const shown = [
    'patientId',
    'providerName',
    'printedProviderName',
    'patientLastName',
    'patientFirstName',
    'patientNickname',
    'profileName',
    'loginCode',
    'portalUser',
  ] as const;
  // An absent value is printed as the word "undefined".
  return `${kind}(${shown.map((key) => `${key}: ${profile[key]}`).join(', ')})`;
}
