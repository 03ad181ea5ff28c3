import type { ImageHashEntity } from '../../../../core/domain/entities/image_hash_entity';
import type { MyProfileEntity } from '../../../../core/domain/entities/my_profile_entity';
import type { Failure } from '../../../../core/errors/failures';
import type { Either } from '../../../../core/utils/either';
import type { ProfileImageUploadEntity } from './entities/profile_image_upload_entity';

/** The patient's own profile on the practice server: values, pending changes and picture. */
export interface MyProfileRepository {
  getProfile(): Promise<Either<Failure, MyProfileEntity>>;
  /** Sends the profile's pendingInfo for review; the answer text is the server's acknowledgement. */
  updateMyProfile(profile: MyProfileEntity): Promise<Either<Failure, string>>;
  /** The picture's bytes; an empty list when the patient has none. */
  getProfileImage(patientId: string, profileName: string): Promise<Either<Failure, Uint8Array>>;
  uploadImage(upload: ProfileImageUploadEntity): Promise<Either<Failure, ImageHashEntity>>;
  deleteProfileImage(profileName: string, patientId: string): Promise<Either<Failure, void>>;
}
