import type { CoreRepository } from '../../../../core/domain/repositories/core_repository';
import type { ProfileInfoService } from '../../../../core/services/app_services';
import { ProfileImageUploadEntity } from '../domain/entities/profile_image_upload_entity';
import type { MyProfileRepository } from '../domain/my_profile_repository';

export interface ProfilePictureDependencies {
  coreRepository: Pick<CoreRepository, 'getActiveProfile' | 'recordFirebaseEvent'>;
  profileRepository: MyProfileRepository;
  profileInfoService: ProfileInfoService;
}

export const IMAGE_UPDATED = 'Profile image successfully updated';
export const IMAGE_DELETED = 'Profile image deleted successfully';
export const DELETE_FAILED = 'Error when deleting profile';

/**
 * Fetches the active profile's picture into the shared service. A failed fetch keeps a picture already shown;
 * with none shown yet it stores the empty picture, so the avatars fall back to initials instead of waiting.
 */
export async function fetchActiveProfilePicture(deps: ProfilePictureDependencies): Promise<void> {
  const profile = deps.coreRepository.getActiveProfile();
  if (!profile) return;
  const result = await deps.profileRepository.getProfileImage(profile.patientId ?? '', profile.profileName ?? '');
  if (result.isRight) deps.profileInfoService.setProfileImageData(new Uint8Array(result.value));
  else if (deps.profileInfoService.profileImageData === undefined) {
    deps.profileInfoService.setProfileImageData(new Uint8Array());
  }
}

/** The upload of a cropped picture for the active profile (null ids without one, as the server expects). */
export function uploadOfActiveProfile(deps: ProfilePictureDependencies, bytes: Uint8Array): ProfileImageUploadEntity {
  const profile = deps.coreRepository.getActiveProfile();
  return new ProfileImageUploadEntity({
    bytes,
    patientId: profile?.patientId ?? undefined,
    providerId: profile?.profileName ?? undefined,
  });
}
