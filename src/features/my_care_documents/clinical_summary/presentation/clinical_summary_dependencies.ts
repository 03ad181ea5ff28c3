import { dependencySlot } from '../../../login/presentation/dependency_slot';
import type { ClinicalSummaryRepository } from '../domain/clinical_summary_repository';
import type { ClinicalSummaryFeedback } from './clinical_summary_view_model';

export interface ClinicalSummaryDependencies {
  repository: ClinicalSummaryRepository;
  feedback: ClinicalSummaryFeedback;
  screenView: (name: string) => void;
}

/** Filled by the summary's wiring, which loads with its first page. */
export const clinicalSummaryDependencies = dependencySlot<ClinicalSummaryDependencies>('clinical summary');
