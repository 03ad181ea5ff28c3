/*
 * Checks the care team view model, the release marker and the reading of a single team record
 * without rendering anything. The view model gets two small fakes, a function that answers for the
 * repository and an optional profile, so a case can choose a team, a failure or a profile by
 * itself. The marker cases compare against one fixed evening.
 */
import { describe, expect, it } from 'vitest';
import { ProfileEntity } from '../../../../core/domain/entities/profile_entity';
import { ServerFailure } from '../../../../core/errors/failures';
import { left, right } from '../../../../core/utils/either';
import { CareTeamContactModel } from '../data/models/care_team_contact_model';
import type { CareTeamRepository } from '../domain/care_team_repository';
import { CareTeamContactEntity } from '../domain/entities/care_team_contact_entity';
import { MyCareTeamViewmodel, roiMarker } from './my_care_team_viewmodel';

const member = (name: string, userType?: string) => new CareTeamContactEntity({ name, role: 'Role', userType });
/**
 * Five members for two lists: the lower-case "internal" and the missing type match neither
 * section, so Nurse Lee and No Type are expected in neither.
 */
const team = [
  member('Dr. Anna Reyes', 'INTERNAL'),
  member('Dr. Sam Okafor', 'EXTERNAL'),
  member('Nurse Lee', 'internal'),
  member('No Type'),
  member('Marcus Webb', 'INTERNAL'),
];
const names = (list: readonly CareTeamContactEntity[]) => list.map((m) => m.name);

type Answer = CareTeamRepository['getCareTeam'];

/**
 * Without arguments the load answers with the team above and there is no profile. The cast to
 * never lets both null and a profile pass as the return type of getActiveProfile.
 */
function make(answer: Answer = async () => right(team), profile?: ProfileEntity) {
  return new MyCareTeamViewmodel({ getCareTeam: answer }, { getActiveProfile: () => (profile ?? null) as never });
}

describe('MyCareTeamViewmodel', () => {
  it('splits by exact user type and searches names in any letter case', async () => {
    const viewModel = make(async () => right(team));
    await viewModel.getCareTeam();
    expect([names(viewModel.internalProviders), names(viewModel.outsideProviders)]).toEqual([
      ['Dr. Anna Reyes', 'Marcus Webb'],
      ['Dr. Sam Okafor'],
    ]);
    // The outside list is searched with the same text, so it becomes empty while Marcus Webb is
    // found among the internal providers.
    viewModel.filter('mARCUS');
    expect([names(viewModel.internalProviders), names(viewModel.outsideProviders)]).toEqual([['Marcus Webb'], []]);
    viewModel.filter('nobody');
    expect([viewModel.internalProviders, viewModel.outsideProviders]).toEqual([[], []]);
    // Clearing the text has to bring people back, so a search must start from the whole team and
    // not from the last result.
    viewModel.filter('');
    expect(names(viewModel.internalProviders)).toEqual(['Dr. Anna Reyes', 'Marcus Webb']);
  });

  it('a failed load is an error, never an empty team', async () => {
    const viewModel = make(async () => left(new ServerFailure()));
    await viewModel.getCareTeam();
    // The empty careTeam alone would look like a patient without a team; hasError is what tells
    // the two apart.
    expect([viewModel.busy, viewModel.hasError, viewModel.careTeam]).toEqual([false, true, []]);
  });

  it.each([
    [
      { printedProviderName: 'Sunrise Family Medicine, P.C.', providerName: 'SUNRISE' },
      'Sunrise Family Medicine, P.C.',
    ],
    [{ providerName: 'SUNRISE FAMILY MEDICINE' }, 'Sunrise Family Medicine'],
    [{}, 'Internal Providers'],
  ])('heading for the profile %j is %j', (fields, heading) => {
    // The three profiles walk down the order of choice: the printed name as it stands, then the
    // provider name in title case, then the fixed heading.
    const viewModel = make(undefined, new ProfileEntity({ patientId: '1', ...fields }));
    viewModel.getProfile();
    expect(viewModel.internalHeading).toBe(heading);
  });

  // A profile is available, but getProfile is not called, so the heading must not fetch it by
  // itself.
  it('the pane that never reads the profile says Internal Providers', () => {
    expect(make(undefined, new ProfileEntity({ patientId: '1', providerName: 'X' })).internalHeading).toBe(
      'Internal Providers',
    );
  });
});

describe('release of information', () => {
  // 26 December 2026 at 18:00, as month 11 is December. The evening hour matters: the plain date
  // 2026-12-26 is read as midnight, which has passed, and still has to count as today.
  const now = new Date(2026, 11, 26, 18, 0);
  it.each([
    ['today', '2026-12-26', { expired: false, detail: '(12/26/26)' }],
    ['today, late at night', '2026-12-26T23:59:00', { expired: false, detail: '(12/26/26)' }],
    ['yesterday', '2026-12-25', { expired: true, detail: '(Expired)' }],
    ['next year', '2027-06-30T00:00:00', { expired: false, detail: '(06/30/27)' }],
    ['an unreadable date', 'soon', { expired: false, detail: '' }],
  ])('%s', (_what, date, marker) => {
    expect(roiMarker(date, now)).toEqual(marker);
  });

  it('no date means no marker', () => {
    expect(roiMarker(undefined, now)).toBeUndefined();
  });
});

describe('care team record', () => {
  it('absent names and roles read as empty texts; a key of another type is unreadable', () => {
    expect(CareTeamContactModel.fromJson({ name: null, phone: '555' })).toMatchObject({
      name: '',
      role: '',
      phone: '555',
    });
    // The number 555 is not turned into the text "555"; reading the record throws instead.
    expect(() => CareTeamContactModel.fromJson({ name: 'A', phone: 555 })).toThrow();
  });
});
