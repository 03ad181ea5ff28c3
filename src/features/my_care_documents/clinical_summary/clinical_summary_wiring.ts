/*
 * Connects the clinical summary to the app: it registers the repository with the service locator
 * and hands the presentation layer its repository, dialogs, download function and screen tracking.
 * Importing the module is enough, because its last statement runs the wiring.
 */
import { download } from '../../../core/utils/file_download';
import { token } from '../../../core/utils/service_locator';
import { Alert } from '../../../core/widgets/alert';
import { type LocatorModule, locate, registerLocatorModule, T } from '../../../locator';
import { ClinicalSummaryRemoteDataSourceImpl } from './data/clinical_summary_remote_data_source';
import { ClinicalSummaryRepositoryImpl } from './data/clinical_summary_repository_impl';
import type { ClinicalSummaryRepository } from './domain/clinical_summary_repository';
import { clinicalSummaryDependencies } from './presentation/clinical_summary_dependencies';

export const ClinicalSummaryT = {
  ClinicalSummaryRepository: token<ClinicalSummaryRepository>('ClinicalSummaryRepository'),
} as const;

const clinicalSummaryModule: LocatorModule = (l) => {
  // Built from the locator's own REST client and local data source, so those tokens must be
  // resolvable when the repository is first requested.
  l.registerLazySingleton(
    ClinicalSummaryT.ClinicalSummaryRepository,
    (r) =>
      new ClinicalSummaryRepositoryImpl(
        new ClinicalSummaryRemoteDataSourceImpl(r.get(T.RestClient)),
        r.get(T.CoreLocalDataSource),
      ),
    { environments: ['prod'] },
  );
};

export function wireClinicalSummary(): void {
  registerLocatorModule(clinicalSummaryModule);
  // The lookups sit inside the function passed on, so none of them happens until that function is
  // called.
  clinicalSummaryDependencies.provide(() => ({
    repository: locate(ClinicalSummaryT.ClinicalSummaryRepository),
    feedback: {
      progressDialog: (message) => {
        const handle = Alert.showProgressDialog(message);
        // The caller gets a function that closes this particular dialog, without seeing the
        // handle.
        return () => handle.close();
      },
      informationDialog: (title, message) => void Alert.informationDialog({ title, message }),
      download,
    },
    screenView: (name) => void locate(T.FirebaseAnalyticsUtils).setCurrentScreen(name),
  }));
}

wireClinicalSummary();
