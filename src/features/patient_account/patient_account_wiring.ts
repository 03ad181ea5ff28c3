import { token } from '../../core/utils/service_locator';
import { registerLocatorModule, T } from '../../locator';
import { MyProfileRemoteDatasourceImpl } from './profile/data/my_profile_remote_data_source';
import { MyProfileRepositoryImpl } from './profile/data/my_profile_repository_impl';
import type { MyProfileRepository } from './profile/domain/my_profile_repository';

export const PatientAccountT = {
  MyProfileRepository: token<MyProfileRepository>('MyProfileRepository'),
} as const;

const prod = { environments: ['prod'] } as const;

/** The patient-account registrations: the profile repository, used by the account pages, home and billing. */
export function wirePatientAccount(): void {
  registerLocatorModule((l) => {
    l.registerLazySingleton(
      PatientAccountT.MyProfileRepository,
      (r) =>
        new MyProfileRepositoryImpl(
          new MyProfileRemoteDatasourceImpl(r.get(T.RestClient)),
          r.get(T.CoreLocalDataSource),
        ),
      prod,
    );
  });
}
