/*
 * Collects the distinct pharmacies out of the active prescriptions and holds them for a screen.
 * When the screen is ready, the view model reports its name and starts loading; the inherited load
 * runs the repository call and hands the medications to pharmaciesOf.
 */
import type {
  ActiveMedicationEntity,
  NewCropsPharmacyEntity,
} from '../../my_prescriptions/domain/entities/active_medication_entity';
import type { MyPrescriptionsRepository } from '../../my_prescriptions/domain/my_prescriptions_repository';
import { HealthRecordsViewModel } from '../../shared/presentation/health_records_view_model';

/** Each pharmacy once, in the order the medications first name it. */
export function pharmaciesOf(medications: readonly ActiveMedicationEntity[]): NewCropsPharmacyEntity[] {
  const pharmacies: NewCropsPharmacyEntity[] = [];
  for (const medication of medications) {
    const pharmacy = medication.pharmacy;
    // Equality covers the whole record, so the same store with another touch date stays as a
    // second entry.
    if (pharmacy && !pharmacies.some((known) => known.equals(pharmacy))) pharmacies.push(pharmacy);
  }
  return pharmacies;
}

export class MyPharmacyViewModel extends HealthRecordsViewModel {
  pharmacies: NewCropsPharmacyEntity[] = [];

  constructor(
    private readonly repository: MyPrescriptionsRepository,
    private readonly screenView: (name: string) => void = () => {},
  ) {
    super();
  }

  override onReady(): void {
    this.screenView('My Pharmacy Page');
    // Not awaited, because onReady returns nothing; call getMyPharmacy directly to wait for the
    // result.
    void this.getMyPharmacy();
  }

  getMyPharmacy(): Promise<void> {
    return this.load(
      'getMyPharmacy',
      () => this.repository.getActivePrescriptions(),
      (medications) => {
        // Replaces the list rather than adding to it, so a reload cannot repeat entries.
        this.pharmacies = pharmaciesOf(medications);
      },
    );
  }
}
