/*
 * Holds the state behind the medication screens: the fetched list, the sorted list on display and
 * the chosen order. A load stores the server's list and sorts it by the current order; a pick from
 * the menu sorts that same stored list again and then notifies the listeners. The busy flag, the
 * load error and the listeners come from the base class.
 */
import { Sorting } from '../../../../core/enums/sorting';
import { HealthRecordsViewModel } from '../../shared/presentation/health_records_view_model';
import type { ActiveMedicationEntity } from '../domain/entities/active_medication_entity';
import type { MyPrescriptionsRepository } from '../domain/my_prescriptions_repository';
import { DEFAULT_DRUG_INFORMATION_HOST, getMoreInfoUrl } from './drug_information';
import { sortMedications } from './medication_texts';

export interface MyPrescriptionsDependencies {
  repository: MyPrescriptionsRepository;
  screenView: (name: string) => void;
  /** Address of the drug-information service. */
  drugInformationBase: () => string;
}

export class MyPrescriptionsViewModel extends HealthRecordsViewModel {
  medications: ActiveMedicationEntity[] = [];
  selectedSort = Sorting.nameAscending;
  /** As the server sent them, so every order starts from the same list. */
  private fetched: ActiveMedicationEntity[] = [];

  constructor(private readonly deps: MyPrescriptionsDependencies) {
    super();
  }

  getActiveMedication(): Promise<void> {
    return this.load(
      'getActivePrescriptions',
      () => this.deps.repository.getActivePrescriptions(),
      (list) => {
        // Stored first, because the sort reads `fetched`. The current order is applied, so a
        // reload keeps the user's choice.
        this.fetched = list;
        this.sortMedicationsList(this.selectedSort);
      },
    );
  }

  /**
   * Does not notify the listeners; whoever calls it has to see to that.
   */
  sortMedicationsList(order: Sorting): void {
    this.medications = sortMedications(this.fetched, order);
  }

  handleSortItemSelected(order: Sorting): void {
    // Sorts before the selection is updated, because that second call notifies: listeners then
    // find list and selection in agreement.
    this.sortMedicationsList(order);
    this.updateSelectedSortValue(order);
  }

  updateSelectedSortValue(order: Sorting): void {
    this.selectedSort = order;
    this.notifyListeners();
  }

  reportScreen(): void {
    this.deps.screenView('My Prescriptions Page');
  }

  moreInfoUrl(rxcui: string): string {
    return getMoreInfoUrl(rxcui, this.deps.drugInformationBase() ?? DEFAULT_DRUG_INFORMATION_HOST);
  }
}
