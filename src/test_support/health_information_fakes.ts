/*
 * Installs a fake dependency set for the health record pages, whose record repositories answer
 * from a single object of optional records. The set goes into the shared
 * `healthInformationDependencies` holder and is not returned, so this must run before a page takes
 * its dependencies from there. Only the URL opener and the text copier come back, as mocks to
 * check.
 */
import { vi } from 'vitest';
import type { Failure } from '../core/errors/failures';
import { type Either, right } from '../core/utils/either';
import type { FamilyMedicalHistoryEntity } from '../features/my_health_information/family_medical_history/domain/entities/family_medical_history_entity';
import type { KnownAllergiesEntity } from '../features/my_health_information/my_allergies/domain/entities/known_allergies_entity';
import type { CareTeamContactEntity } from '../features/my_health_information/my_careteam/domain/entities/care_team_contact_entity';
import type { ActiveMedicationEntity } from '../features/my_health_information/my_prescriptions/domain/entities/active_medication_entity';
import {
  type HealthInformationDependencies,
  healthInformationDependencies,
} from '../features/my_health_information/shared/presentation/health_information_dependencies';

export interface HealthRecordsAnswers {
  allergies?: KnownAllergiesEntity;
  familyHistory?: FamilyMedicalHistoryEntity[];
  careTeam?: CareTeamContactEntity[];
  medications?: ActiveMedicationEntity[];
  now?: Date;
}

/**
 * An undefined value gives a promise that never settles, which holds the caller in its waiting
 * state. An empty list is a value, so it resolves as a success with no records.
 */
const answer = <T>(value: T | undefined): Promise<Either<Failure, T>> =>
  value === undefined ? new Promise(() => {}) : Promise.resolve(right(value));

/** Gives the record pages repositories that answer with the records given (and never for those not given). */
export function provideHealthRecords(answers: HealthRecordsAnswers) {
  const openUrl = vi.fn(async (_url: string) => true);
  const copyText = vi.fn(async (_text: string) => {});
  // The cast below turns off the compiler's check of this object, so a member added to
  // HealthInformationDependencies must be added here by hand.
  const deps = {
    core: { getActiveProfile: () => null },
    allergies: { fetchMyAllergies: () => answer(answers.allergies) },
    familyHistory: { fetchFamilyHistory: () => answer(answers.familyHistory) },
    careTeam: { getCareTeam: () => answer(answers.careTeam) },
    prescriptions: { getActivePrescriptions: () => answer(answers.medications) },
    screenView: () => {},
    drugInformationBase: () => 'https://drugs.example/',
    openUrl,
    copyText,
    // Months count from 0, so the default clock stands at 15 June 2026, 12:00 local time.
    now: () => answers.now ?? new Date(2026, 5, 15, 12),
  } as unknown as HealthInformationDependencies;
  healthInformationDependencies.provide(() => deps);
  return { openUrl, copyText };
}
