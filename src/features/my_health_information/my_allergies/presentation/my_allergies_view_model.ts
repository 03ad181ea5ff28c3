/*
 * Loads the allergies, sorts them for display and classes severities for the badge. onReady
 * reports the screen and starts fetchMyAllergies, which hands the inherited load both the request
 * and the handler for a successful answer. That handler stores the sorted list and the drug
 * allergy flag.
 */
import { HealthRecordsViewModel } from '../../shared/presentation/health_records_view_model';
import type { AllergyEntity } from '../domain/entities/known_allergies_entity';
import type { MyAllergiesRepository } from '../domain/my_allergies_repository';

/**
 * Returns a single digit because the rank is the first character of the sort key; as text, a rank
 * of 10 would sort before 2.
 */
export function allergyTypeToInt(type: string | undefined): number {
  const upper = (type ?? '').toUpperCase();
  if (upper === '') return 0;
  if (upper === 'DRUG') return 1;
  if (upper === 'FOOD') return 2;
  return 3;
}

/**
 * Mild and unfamiliar severities share rank 3, so within a type they are mixed by name.
 */
export function severityTextToInt(severity: string | undefined): number {
  const upper = (severity ?? '').toUpperCase();
  if (upper === '') return 0;
  if (upper === 'SEVERE') return 1;
  if (upper === 'MODERATE') return 2;
  return 3;
}

const sortKey = (allergy: AllergyEntity) =>
  `${allergyTypeToInt(allergy.allergyType)}${severityTextToInt(allergy.severityText)}${(allergy.productNameText ?? '').trim()}`.toLowerCase();

/**
 * Compares without locale rules, so the order is the same on every device.
 */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** By type, then severity, then name; equal keys keep the server's order. */
export function orderAllergies(allergies: readonly AllergyEntity[]): AllergyEntity[] {
  // map builds a new array, so sort leaves the caller's list untouched.
  return allergies
    .map((allergy) => ({ allergy, key: sortKey(allergy) }))
    .sort((a, b) => byCodeUnits(a.key, b.key))
    .map(({ allergy }) => allergy);
}

export type SeverityBadge = 'mild' | 'severe' | 'other';

export function severityBadge(severity: string): SeverityBadge {
  const upper = severity.toUpperCase();
  return upper === 'MILD' ? 'mild' : upper === 'SEVERE' ? 'severe' : 'other';
}

export class MyAllergiesViewModel extends HealthRecordsViewModel {
  allergies: AllergyEntity[] = [];
  showNoKnownDrugAllergies = false;

  constructor(
    private readonly repository: MyAllergiesRepository,
    private readonly screenView: (name: string) => void = () => {},
  ) {
    super();
  }

  override onReady(): void {
    this.screenView('My Allergies Page');
    void this.fetchMyAllergies();
  }

  fetchMyAllergies(): Promise<void> {
    return this.load(
      'fetchMyAllergies',
      () => this.repository.fetchMyAllergies(),
      (known) => {
        this.allergies = orderAllergies(known.allergyDto);
        this.showNoKnownDrugAllergies = known.noKnownDrugAllergies;
      },
    );
  }
}
