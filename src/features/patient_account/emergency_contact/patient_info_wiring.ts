/*
 * Connects the data layer to the emergency-contact and guarantor pages through the service
 * locator. Loading the module registers one remote source and two repositories built on it. The
 * factory functions then look up a repository and build a view model around it. Registration
 * therefore has to come before any of the factories is called.
 */
import { token } from '../../../core/utils/service_locator';
import { type LocatorModule, locate, registerLocatorModule, T } from '../../../locator';
import { appFeedback } from '../../login/presentation/sign_in_feedback';
import { GuarantorDetailsViewModel } from '../guarantor_details/presentation/guarantor_details_view_model';
import {
  type EmergencyContactRepository,
  EmergencyContactRepositoryImpl,
  type GuarantorDetailsRemoteDatasource,
  GuarantorDetailsRemoteDatasourceImpl,
  type GuarantorDetailsRepository,
  GuarantorDetailsRepositoryImpl,
} from './data/patient_info_repositories';
import { EmergencyContactViewModel } from './presentation/patient_contact_view_model';

/**
 * The type given to a token is what a lookup returns. The two repository types are the same, so
 * swapping their tokens would still compile.
 */
export const PatientInfoT = {
  GuarantorDetailsRemoteDatasource: token<GuarantorDetailsRemoteDatasource>('GuarantorDetailsRemoteDatasource'),
  EmergencyContactRepository: token<EmergencyContactRepository>('EmergencyContactRepository'),
  GuarantorDetailsRepository: token<GuarantorDetailsRepository>('GuarantorDetailsRepository'),
} as const;

/**
 * Shared by the three registrations, so that they belong to the same environment and none is
 * registered without the source it depends on.
 */
const prod = { environments: ['prod'] } as const;

const module: LocatorModule = (l) => {
  // The factories run on demand and fetch what they need from the locator, so nothing is built
  // while registering.
  l.registerLazySingleton(
    PatientInfoT.GuarantorDetailsRemoteDatasource,
    (r) => new GuarantorDetailsRemoteDatasourceImpl(r.get(T.RestClient)),
    prod,
  );
  l.registerLazySingleton(
    PatientInfoT.EmergencyContactRepository,
    (r) =>
      new EmergencyContactRepositoryImpl(
        r.get(T.CoreLocalDataSource),
        r.get(PatientInfoT.GuarantorDetailsRemoteDatasource),
      ),
    prod,
  );
  l.registerLazySingleton(
    PatientInfoT.GuarantorDetailsRepository,
    (r) =>
      new GuarantorDetailsRepositoryImpl(
        r.get(T.CoreLocalDataSource),
        r.get(PatientInfoT.GuarantorDetailsRemoteDatasource),
      ),
    prod,
  );
};

/** The emergency-contact and guarantor pages' registrations; they load with the first of those pages. */
export function wirePatientInfo(): void {
  registerLocatorModule(module);
}

/**
 * Each call makes a fresh view model, so form texts and loaded data are not carried from one page
 * to the next. The lookup happens at the call, not when the module loads.
 */
export const createEmergencyContactViewModel = () =>
  new EmergencyContactViewModel(locate(PatientInfoT.EmergencyContactRepository), appFeedback);
export const createGuarantorDetailsViewModel = () =>
  new GuarantorDetailsViewModel(locate(PatientInfoT.GuarantorDetailsRepository), appFeedback);
export const screenViews = () => locate(T.FirebaseAnalyticsUtils);

// Has to stay below the constants: the function itself is hoisted, but it reads the module
// constant, which cannot be used before its line has run.
wirePatientInfo();
