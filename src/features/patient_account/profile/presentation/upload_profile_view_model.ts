/*
 * Carries out the two actions of the picture page, saving and deleting, and reports each through
 * feedback. The picture isn't kept here: it lives in the shared ProfileInfoService, which the
 * getter reads and both actions update. Saving stores the uploaded bytes directly, while deleting
 * asks the server again. Both take a closePage callback and call it only on success.
 */
import { FirebaseEvent } from '../../../../core/enums/firebase_event';
import { BadRequestFailure } from '../../../../core/errors/failures';
import { BaseViewModel } from '../../../../core/view_models/base_view_model';
import { type AccountFeedback, ToastStatus } from './profile_feedback';
import {
  DELETE_FAILED,
  fetchActiveProfilePicture,
  IMAGE_DELETED,
  IMAGE_UPDATED,
  type ProfilePictureDependencies,
  uploadOfActiveProfile,
} from './profile_picture_operations';

export const UPLOAD_FAILED_MESSAGE = 'An error occurred when uploading the image';
export const DELETING_PICTURE = 'Deleting profile picture';

export interface UploadProfileDependencies extends ProfilePictureDependencies {
  feedback: AccountFeedback;
}

/** The phone's picture page: saves or deletes the picture, then closes the page. */
export class UploadProfileViewModel extends BaseViewModel {
  constructor(private readonly deps: UploadProfileDependencies) {
    super();
  }

  get profileImageData(): Uint8Array | undefined {
    return this.deps.profileInfoService.profileImageData;
  }

  getProfileImage(): Promise<void> {
    return fetchActiveProfilePicture(this.deps);
  }

  async setImageCropImageData(bytes: Uint8Array, closePage: () => void): Promise<void> {
    const { profileRepository, profileInfoService, feedback, coreRepository } = this.deps;
    this.setBusy(true);
    // Without an active profile the upload still goes out, with undefined ids; deleteProfile stops
    // in that case.
    const result = await profileRepository.uploadImage(uploadOfActiveProfile(this.deps, bytes));
    this.setBusy(false);
    if (result.isRight) {
      // The bytes just accepted are stored as they are, so no second fetch is needed to show the
      // new picture.
      profileInfoService.setProfileImageData(bytes);
      feedback.toast(IMAGE_UPDATED, ToastStatus.success);
      closePage();
      // Not awaited, so the page closes without waiting for the event to be recorded.
      void coreRepository.recordFirebaseEvent(FirebaseEvent.profileImageSetSuccess);
      return;
    }
    const failure = result.value;
    // Only a bad request's own words are shown; the other kinds get one general text, and their
    // details go to the event below.
    void feedback.informationDialog({
      title: 'Error',
      message: failure instanceof BadRequestFailure ? failure.message : UPLOAD_FAILED_MESSAGE,
    });
    void coreRepository.recordFirebaseEvent(FirebaseEvent.profileImageSetFailure, { errorMessage: `${failure}` });
  }

  async deleteProfile(closePage: () => void): Promise<void> {
    const { profileRepository, feedback, coreRepository } = this.deps;
    const profile = coreRepository.getActiveProfile();
    // Nothing to delete without an active profile: no dialog opens and the page stays.
    if (!profile) return;
    const closeProgress = feedback.progressDialog(DELETING_PICTURE);
    // The profile name comes first here, whereas getProfileImage takes the patient id first. Both
    // are strings, so the compiler won't notice a swap.
    const result = await profileRepository.deleteProfileImage(profile.profileName ?? '', profile.patientId ?? '');
    // Closed before the result is looked at, so the progress dialog is gone in both outcomes
    // before a message appears.
    closeProgress();
    if (result.isLeft) {
      void feedback.informationDialog({ title: 'Error', message: DELETE_FAILED });
      return;
    }
    feedback.toast(IMAGE_DELETED, ToastStatus.success);
    closePage();
    this.notifyListeners();
    // Works although the page has already been closed, since the answer goes into the shared
    // service and not into the page.
    await this.getProfileImage();
  }
}
