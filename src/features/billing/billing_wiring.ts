/*
 * Connects billing to the service locator and builds its view models. Importing the module is
 * enough to register it, because wireBilling runs at the bottom. The locator builds the data
 * source and the repository on first use, the repository on top of the data source, and
 * createBillingViewModel looks the repository up together with services from outside billing.
 */
import { token } from '../../core/utils/service_locator';
import { type LocatorModule, locate, registerLocatorModule, T } from '../../locator';
import { appFeedback } from '../login/presentation/sign_in_feedback';
import { PatientAccountT } from '../patient_account/patient_account_wiring';
import { type BillingRemoteDataSource, BillingRemoteDataSourceImpl } from './data/billing_remote_data_source';
import { BillingRepositoryImpl } from './data/billing_repository_impl';
import type { BillingRepository } from './domain/billing_repository';
import { BillingViewModel } from './presentation/billing_view_model';

/**
 * Lookup keys typed by interface, so callers do not depend on the Impl classes.
 */
export const BillingT = {
  BillingRemoteDataSource: token<BillingRemoteDataSource>('BillingRemoteDataSource'),
  BillingRepository: token<BillingRepository>('BillingRepository'),
} as const;

/**
 * Limits both registrations to the prod environment; another one has to supply its own for these
 * tokens before a billing view model is created.
 */
const prod = { environments: ['prod'] } as const;

/** The balance and statement requests, one instance each for the app. */
const billingModule: LocatorModule = (l) => {
  l.registerLazySingleton(
    BillingT.BillingRemoteDataSource,
    (r) => new BillingRemoteDataSourceImpl(r.get(T.RestClient)),
    prod,
  );
  l.registerLazySingleton(
    BillingT.BillingRepository,
    (r) => new BillingRepositoryImpl(r.get(BillingT.BillingRemoteDataSource), r.get(T.CoreLocalDataSource)),
    prod,
  );
};

export function wireBilling(): void {
  registerLocatorModule(billingModule);
}

/** A billing page's own view model. */
export function createBillingViewModel(): BillingViewModel {
  // Each call gives a new view model, though the repository behind it is shared. The lookups
  // happen right here, so the registrations have to be in place by then.
  return new BillingViewModel({
    billingRepository: locate(BillingT.BillingRepository),
    coreRepository: locate(T.CoreRepository),
    profileRepository: locate(PatientAccountT.MyProfileRepository),
    homeService: locate(T.HomeService),
    profileInfoService: locate(T.ProfileInfoService),
    feedback: appFeedback,
  });
}

/** The billing screens' analytics screen views. */
export function reportBillingScreen(name: string): void {
  // void discards the result: the caller does not wait for the report.
  void locate(T.FirebaseAnalyticsUtils).setCurrentScreen(name);
}

// A side effect of the import; without it this module would leave its tokens unregistered.
wireBilling();
