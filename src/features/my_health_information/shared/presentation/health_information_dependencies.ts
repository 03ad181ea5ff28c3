import type { CoreRepository } from '../../../../core/domain/repositories/core_repository';
import type { HomeService } from '../../../../core/services/app_services';
import { dependencySlot } from '../../../login/presentation/dependency_slot';
import type { FamilyMedicalHistoryRepository } from '../../family_medical_history/domain/family_medical_history_repository';
import type { MyAllergiesRepository } from '../../my_allergies/domain/my_allergies_repository';
import type { CareTeamRepository } from '../../my_careteam/domain/care_team_repository';
import type { MyPrescriptionsRepository } from '../../my_prescriptions/domain/my_prescriptions_repository';

export interface HealthInformationDependencies {
  core: CoreRepository;
  homeService: HomeService;
  allergies: MyAllergiesRepository;
  careTeam: CareTeamRepository;
  familyHistory: FamilyMedicalHistoryRepository;
  prescriptions: MyPrescriptionsRepository;
  screenView: (name: string) => void;
  /** Address of the public drug-information service. */
  drugInformationBase: () => string;
  /** Dial links and maps searches open outside the app. */
  openUrl: (url: string) => Promise<boolean>;
  /** Puts the text on the clipboard and says so where the device does not. */
  copyText: (text: string) => Promise<void>;
  now: () => Date;
}

/** Filled by the app's start-up from the registry. */
export const healthInformationDependencies = dependencySlot<HealthInformationDependencies>('health information');

export const dialUrl = (number: string) => `tel:${number}`;

/** A maps search for a text, as a browser opens it. */
export const mapsSearchUrl = (text: string) =>
  `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(text.trim())}`;
