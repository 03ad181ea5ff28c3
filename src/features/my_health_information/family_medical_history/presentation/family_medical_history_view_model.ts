/*
 * Loads the family history and prepares it for display, one row per relative. `onReady` starts the
 * fetch; on success the full list is kept beside a reduced one holding each relative's first
 * entry. The page walks the reduced list and calls `filterConditions`, which goes back to the full
 * list for that relative's conditions. The heading and date functions are pure and work on a
 * single entry.
 */
import { DateTime } from 'luxon';
import { titleCase } from '../../../../core/utils/title_case';
import { HealthRecordsViewModel } from '../../shared/presentation/health_records_view_model';
import type { FamilyMedicalHistoryEntity } from '../domain/entities/family_medical_history_entity';
import type { FamilyMedicalHistoryRepository } from '../domain/family_medical_history_repository';

/** The first entry of each relative, in the server's order; entries without a relation id are one relative. */
export function groupRelatives(entries: readonly FamilyMedicalHistoryEntity[]): FamilyMedicalHistoryEntity[] {
  // `undefined` is a member like any other, which is how the entries without an id collapse into
  // one. For ids R1, R2, none, R1, none, the first three entries are kept.
  const seen = new Set<string | undefined>();
  return entries.filter((entry) => {
    if (seen.has(entry.relationId)) return false;
    seen.add(entry.relationId);
    return true;
  });
}

/** The relative's conditions in the server's order; an absent id matches the entries without one. */
export function conditionsOf(entries: readonly FamilyMedicalHistoryEntity[], relationId: string | undefined): string[] {
  // A missing description becomes an empty string, so the result has one item per matching entry.
  return entries
    .filter((entry) => entry.relationId === relationId)
    .map((entry) => entry.problemValueSnomed?.description ?? '');
}

/** The date as written, in its own zone. */
function shownDate(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  // Without `setZone` Luxon converts to the device's zone: 2015-06-01T00:00:00-05:00 would read
  // 05/31/2015 on a device at UTC-8.
  const date = DateTime.fromISO(text, { setZone: true });
  return date.isValid ? date.toFormat('MM/dd/yyyy') : undefined;
}

export function relativeHeading(entry: FamilyMedicalHistoryEntity): string {
  // `||` and not `??`, because a missing relation has already become an empty string by this
  // point.
  const relation = titleCase(entry.relationCode?.description ?? '') || 'Relative';
  return entry.name ? `${relation} - ${entry.name}` : relation;
}

/**
 * Both dates share the birth label, as in "Date of Birth: 05/04/1958-01/15/2021". With neither
 * date readable the result is an empty string.
 */
export function relativeDates(entry: FamilyMedicalHistoryEntity): string {
  const birth = shownDate(entry.birthDate);
  const death = shownDate(entry.deathDate);
  if (birth) return death ? `Date of Birth: ${birth}-${death}` : `Date of Birth: ${birth}`;
  return death ? `Date of Death: ${death}` : '';
}

export class FamilyMedicalHistoryViewModel extends HealthRecordsViewModel {
  familyHistory: FamilyMedicalHistoryEntity[] = [];
  relatives: FamilyMedicalHistoryEntity[] = [];

  constructor(
    private readonly repository: FamilyMedicalHistoryRepository,
    private readonly screenView: (name: string) => void = () => {},
  ) {
    super();
  }

  /**
   * The fetch is not awaited, so the screen view is reported whether or not the load succeeds.
   */
  override onReady(): void {
    void this.fetchFamilyMedicalHistory();
    this.screenView('Family Medical History Page');
  }

  fetchFamilyMedicalHistory(): Promise<void> {
    return this.load(
      'fetchFamilyHistory',
      () => this.repository.fetchFamilyHistory(),
      (entries) => {
        // Both lists are set from the same entries in one step; conditions are looked up in the
        // first by ids taken from the second.
        this.familyHistory = entries;
        this.relatives = groupRelatives(entries);
      },
    );
  }

  filterConditions(relationId: string | undefined): string[] {
    return conditionsOf(this.familyHistory, relationId);
  }
}
