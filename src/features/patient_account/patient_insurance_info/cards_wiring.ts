/*
 * Registers the two card repositories and provides what the card pages are made with. The bare
 * import of the account wiring is evaluated before this module's body, so the account slot already
 * has its provider when the cards are wired. The card provider later reads that slot for the
 * services both features use, and adds the two repositories from the locator. All of it starts
 * from the call at the bottom.
 */
import { token } from '../../../core/utils/service_locator';
import { type LocatorModule, locate, registerLocatorModule, T } from '../../../locator';
import { dependencySlot } from '../../login/presentation/dependency_slot';
import { patientAccountDependencies } from '../patient_account_dependencies';
import '../patient_account_wiring';
import { DriversLicenceInfoRemoteDataSourceImpl } from '../drivers_license_info/data/drivers_license_info_remote_data_source';
import { DriversLicenseInfoRepositoryRepositoryImpl } from '../drivers_license_info/data/drivers_license_info_repository_impl';
import type { DriversLicenseInfoRepository } from '../drivers_license_info/domain/drivers_license_info_repository';
import { accountFeedback } from '../profile/presentation/profile_feedback';
import { PatientInsuranceInfoRemoteDataSourceImpl } from './data/card_upload_remote_data_sources';
import { PatientInsuranceInfoRepositoryImpl } from './data/card_upload_repositories_impl';
import type { PatientInsuranceInfoRepository } from './domain/card_upload_repositories';
import type { CardUploadDependencies } from './presentation/card_upload_dependencies';

/**
 * Keys by which the provider below finds the repositories registered in this module; the type
 * parameters fix what locate() returns.
 */
export const CardsT = {
  PatientInsuranceInfoRepository: token<PatientInsuranceInfoRepository>('PatientInsuranceInfoRepository'),
  DriversLicenseInfoRepository: token<DriversLicenseInfoRepository>('DriversLicenseInfoRepository'),
} as const;

const prod = { environments: ['prod'] } as const;

/**
 * Describes the registrations without performing them; they take effect when wireCards hands this
 * function to the locator.
 */
const module: LocatorModule = (l) => {
  // Lazy: the repository and its remote data source are built at the first request, then shared.
  l.registerLazySingleton(
    CardsT.PatientInsuranceInfoRepository,
    (r) =>
      new PatientInsuranceInfoRepositoryImpl(
        new PatientInsuranceInfoRemoteDataSourceImpl(r.get(T.RestClient)),
        r.get(T.CoreLocalDataSource),
      ),
    prod,
  );
  l.registerLazySingleton(
    CardsT.DriversLicenseInfoRepository,
    (r) =>
      new DriversLicenseInfoRepositoryRepositoryImpl(
        new DriversLicenceInfoRemoteDataSourceImpl(r.get(T.RestClient)),
        r.get(T.CoreLocalDataSource),
      ),
    prod,
  );
};

/** What the insurance-card and licence pages are made with. */
export const cardUploadDependencies = dependencySlot<CardUploadDependencies>('card upload');

/** The card pages' registrations; they load with the first card page. */
export function wireCards(): void {
  registerLocatorModule(module);
  // The function runs when the dependencies are wanted, not during wiring, so the account services
  // are not looked up at import time.
  cardUploadDependencies.provide(() => {
    // Taking these from the account slot keeps the choice of services in one place: a change in
    // the account provider reaches the card pages too.
    const account = patientAccountDependencies.get();
    return {
      coreRepository: account.coreRepository,
      patientInsuranceInfoRepository: locate(CardsT.PatientInsuranceInfoRepository),
      driversLicenseInfoRepository: locate(CardsT.DriversLicenseInfoRepository),
      patientInsuranceService: account.patientInsuranceService,
      driversLicenseService: account.driversLicenseService,
      imageCodec: account.imageCodec,
      imagePicker: account.imagePicker,
      permissionHandler: account.permissionHandler,
      screenViews: account.screenViews,
      feedback: account.feedback ?? accountFeedback,
    };
  });
}

// Importing this module is enough to wire the cards, so a card page needs no separate set-up call.
wireCards();
