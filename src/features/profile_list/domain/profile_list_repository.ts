import type { ProfileModel } from '../../../core/data/models/profile_model';
import type { Failure } from '../../../core/errors/failures';
import type { Either } from '../../../core/utils/either';

export interface ProfileListRepository {
  /** Every stored profile in ascending patient-id order; a storage error gives GenericFailure. */
  getProfiles(): Promise<Either<Failure, ProfileModel[]>>;
  /** True when removed; false on any error. */
  removeProfile(patientId: string): Promise<boolean>;
}
