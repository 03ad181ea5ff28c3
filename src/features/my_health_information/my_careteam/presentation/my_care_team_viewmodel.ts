/*
 * Holds the state behind the care team views and works out the release-of-information marker. A
 * load stores the whole team and cuts it into the two provider lists; a search cuts the stored
 * team again without another request. The marker is a plain function of a date and the current
 * time, kept outside the view model so that a row can call it directly.
 */
import { DateTime } from 'luxon';
import type { ProfileEntity } from '../../../../core/domain/entities/profile_entity';
import type { CoreRepository } from '../../../../core/domain/repositories/core_repository';
import { titleCase } from '../../../../core/utils/title_case';
import { HealthRecordsViewModel } from '../../shared/presentation/health_records_view_model';
import type { CareTeamRepository } from '../domain/care_team_repository';
import type { CareTeamContactEntity } from '../domain/entities/care_team_contact_entity';

export interface RoiMarker {
  expired: boolean;
  /** "(Expired)", "(MM/dd/yy)", or empty for a date that cannot be read. */
  detail: string;
}

/** The release of information runs out at the end of its local calendar day. */
export function roiMarker(releaseExpiryDate: string | undefined, now: Date): RoiMarker | undefined {
  if (releaseExpiryDate === undefined) return undefined;
  // A time with an offset is moved to local time before its day is taken; a text without an offset
  // is read as local.
  const expiry = DateTime.fromISO(releaseExpiryDate).toLocal();
  if (!expiry.isValid) return { expired: false, detail: '' };
  // Both sides are cut back to midnight, so a release dated 2026-12-26 still runs at 18:00 that
  // day and has expired once 2026-12-27 begins.
  const expired = expiry.startOf('day') < DateTime.fromJSDate(now).startOf('day');
  return { expired, detail: expired ? '(Expired)' : `(${expiry.toFormat('MM/dd/yy')})` };
}

/**
 * The type has to match exactly, so "internal" or a missing type lands in neither list. Names
 * match on any part, whatever the letter case.
 */
const ofType = (members: readonly CareTeamContactEntity[], type: string, search: string) =>
  members.filter(
    (member) => member.userType === type && (search === '' || member.name.toUpperCase().includes(search.toUpperCase())),
  );

export class MyCareTeamViewmodel extends HealthRecordsViewModel {
  /**
   * The whole team, untouched by searches; the two lists below are derived from it.
   */
  careTeam: CareTeamContactEntity[] = [];
  internalProviders: CareTeamContactEntity[] = [];
  outsideProviders: CareTeamContactEntity[] = [];
  searchText = '';
  activeProfile: ProfileEntity | undefined;

  constructor(
    private readonly repository: CareTeamRepository,
    private readonly core: Pick<CoreRepository, 'getActiveProfile'>,
  ) {
    super();
  }

  getProfile(): void {
    this.activeProfile = this.core.getActiveProfile() ?? undefined;
  }

  /** The practice's own name for its section, else the neutral heading. */
  get internalHeading(): string {
    // An empty name counts as absent and falls through to the next choice. Only the provider name
    // is put in title case, so the printed name keeps its own spelling.
    const profile = this.activeProfile;
    if (profile?.printedProviderName) return profile.printedProviderName;
    if (profile?.providerName) return titleCase(profile.providerName);
    return 'Internal Providers';
  }

  getCareTeam(): Promise<void> {
    return this.load(
      'getCareTeam',
      () => this.repository.getCareTeam(),
      (members) => {
        this.careTeam = members;
        this.split('');
      },
    );
  }

  filter(text: string): void {
    this.searchText = text;
    this.split(text);
    // A search does not go through load, so listeners have to be told here that the lists have
    // changed.
    this.notifyListeners();
  }

  private split(search: string): void {
    this.internalProviders = ofType(this.careTeam, 'INTERNAL', search);
    this.outsideProviders = ofType(this.careTeam, 'EXTERNAL', search);
  }
}
