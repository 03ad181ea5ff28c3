/*
 * Connects the health-information feature to the app-wide service locator. Importing the module
 * runs the wiring: it registers repositories under the feature's own tokens, then gives the shared
 * dependency holder a function that looks those repositories up and wraps platform services in
 * small functions. Pages thus find repositories, clock, links and clipboard in one object.
 */
import { token } from '../../core/utils/service_locator';
import { Toast } from '../../core/widgets/toast';
import { locate, registerLocatorModule, T } from '../../locator';
import { FamilyMedicalHistoryRemoteDatasourceImpl } from './family_medical_history/data/family_medical_history_remote_datasource';
import { FamilyMedicalHistoryRepositoryImpl } from './family_medical_history/data/family_medical_history_repository_impl';
import type { FamilyMedicalHistoryRepository } from './family_medical_history/domain/family_medical_history_repository';
import { MyAllergiesRemoteDataSourceImpl } from './my_allergies/data/my_allergies_remote_data_source';
import { MyAllergiesRepositoryRepositoryImpl } from './my_allergies/data/my_allergies_repository_impl';
import type { MyAllergiesRepository } from './my_allergies/domain/my_allergies_repository';
import { CareTeamRemoteDataSourceImpl } from './my_careteam/data/care_team_remote_data_source';
import { CareTeamRepositoryImpl } from './my_careteam/data/care_team_repository_impl';
import type { CareTeamRepository } from './my_careteam/domain/care_team_repository';
import {
  type MyPrescriptionDatasource,
  MyPrescriptionDatasourceImpl,
} from './my_prescriptions/data/my_prescription_datasource';
import { MyPrescriptionsRepositoryRepositoryImpl } from './my_prescriptions/data/my_prescriptions_repository_impl';
import type { MyPrescriptionsRepository } from './my_prescriptions/domain/my_prescriptions_repository';
import { DRUG_INFORMATION_HOST_KEY, drugInformationBase } from './my_prescriptions/presentation/drug_information';
import { healthInformationDependencies } from './shared/presentation/health_information_dependencies';

/**
 * Each token ties a name to an interface, so a lookup by token has that interface as its type. The
 * implementing classes appear only in the registrations below.
 */
export const HealthT = {
  MyAllergiesRepository: token<MyAllergiesRepository>('MyAllergiesRepository'),
  CareTeamRepository: token<CareTeamRepository>('CareTeamRepository'),
  FamilyMedicalHistoryRepository: token<FamilyMedicalHistoryRepository>('FamilyMedicalHistoryRepository'),
  MyPrescriptionDatasource: token<MyPrescriptionDatasource>('MyPrescriptionDatasource'),
  MyPrescriptionsRepository: token<MyPrescriptionsRepository>('MyPrescriptionsRepository'),
} as const;

/**
 * Shared by the five registrations below, so they all apply to the same environment.
 */
const prod = { environments: ['prod'] } as const;

/** Registers the health-information repositories and tells its pages where their collaborators are; loads with the first page. */
export function wireMyHealthInformation(): void {
  registerLocatorModule((l) => {
    // The factory gets a resolver and takes the local data source and the REST client from it. The
    // remote data source is created in place and has no token of its own, so it can be reached
    // only through this repository.
    l.registerLazySingleton(
      HealthT.MyAllergiesRepository,
      (r) =>
        new MyAllergiesRepositoryRepositoryImpl(
          r.get(T.CoreLocalDataSource),
          new MyAllergiesRemoteDataSourceImpl(r.get(T.RestClient)),
        ),
      prod,
    );
    l.registerLazySingleton(
      HealthT.CareTeamRepository,
      (r) =>
        new CareTeamRepositoryImpl(r.get(T.CoreLocalDataSource), new CareTeamRemoteDataSourceImpl(r.get(T.RestClient))),
      prod,
    );
    l.registerLazySingleton(
      HealthT.FamilyMedicalHistoryRepository,
      (r) =>
        new FamilyMedicalHistoryRepositoryImpl(
          r.get(T.CoreLocalDataSource),
          new FamilyMedicalHistoryRemoteDatasourceImpl(r.get(T.RestClient)),
        ),
      prod,
    );
    // Has a token of its own, unlike the other remote sources, so the prescriptions repository
    // below receives it through the resolver instead of creating it.
    l.registerLazySingleton(
      HealthT.MyPrescriptionDatasource,
      (r) => new MyPrescriptionDatasourceImpl(r.get(T.RestClient)),
      prod,
    );
    // The factory runs when the repository is first asked for, so the datasource has to be
    // registered by that time and not necessarily before this call.
    l.registerLazySingleton(
      HealthT.MyPrescriptionsRepository,
      (r) =>
        new MyPrescriptionsRepositoryRepositoryImpl(
          r.get(T.CoreLocalDataSource),
          r.get(HealthT.MyPrescriptionDatasource),
        ),
      prod,
    );
  });

  // A function is provided, not a finished object, so the lookups wait until it is called. Looking
  // the services up right here would require them all to be registered when this module is
  // imported.
  healthInformationDependencies.provide(() => {
    const platform = locate(T.PlatformServices);
    return {
      core: locate(T.CoreRepository),
      homeService: locate(T.HomeService),
      allergies: locate(HealthT.MyAllergiesRepository),
      careTeam: locate(HealthT.CareTeamRepository),
      familyHistory: locate(HealthT.FamilyMedicalHistoryRepository),
      prescriptions: locate(HealthT.MyPrescriptionsRepository),
      // The result is dropped, so pages do not wait for analytics. As an arrow function it also
      // works when passed on by itself, as the pharmacy page does.
      screenView: (name) => void locate(T.FirebaseAnalyticsUtils).setCurrentScreen(name),
      // Reads the remote setting at each call, so a value that arrives after the wiring can still
      // take effect.
      drugInformationBase: () => drugInformationBase(platform.remoteConfig.getString(DRUG_INFORMATION_HOST_KEY)),
      openUrl: (url) => platform.externalApps.openUrl(url),
      copyText: async (text) => {
        // The message waits for the write, so a rejected write shows no confirmation and the error
        // goes to the caller.
        await platform.clipboard.writeText(text);
        await Toast.clipboardCopy();
      },
      // Asks the clock at each call; a time stored once would leave the release marker on an old
      // day.
      now: () => platform.clock.now(),
    };
  });
}

// Runs on import, so importing this module is enough to wire the feature. A module's body is run
// once, however many others import it.
wireMyHealthInformation();
