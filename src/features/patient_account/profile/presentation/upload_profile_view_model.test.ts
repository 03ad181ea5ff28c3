/*
 * Runs the upload page's view model against a fake repository, recorded feedback and a real
 * ProfileInfoService, with no page rendered. Each test builds its own set through setUp, sets the
 * fake's answer where the default won't do, awaits one action, and then checks what was sent,
 * shown, stored and closed.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseEvent } from '../../../../core/enums/firebase_event';
import { BadRequestFailure, ServerFailure } from '../../../../core/errors/failures';
import { ProfileInfoService } from '../../../../core/services/app_services';
import { left, right } from '../../../../core/utils/either';
import { FakeProfileRepository, RecordedFeedback, storedProfile } from '../../../../test_support/patient_account_fakes';
import type { ProfileImageUploadEntity } from '../domain/entities/profile_image_upload_entity';
import { UploadProfileViewModel } from './upload_profile_view_model';

function setUp(active = storedProfile()) {
  const repository = new FakeProfileRepository();
  const feedback = new RecordedFeedback();
  // Pairs of event and error message; a success passes no options, so its second element is
  // undefined.
  const events: [FirebaseEvent, string | undefined][] = [];
  const profileInfoService = new ProfileInfoService();
  // Gets one entry per call of close, so a length of 1 proves that the page was closed once and
  // not twice.
  const closed: number[] = [];
  const viewModel = new UploadProfileViewModel({
    coreRepository: {
      getActiveProfile: () => active,
      recordFirebaseEvent: async (event, options) => void events.push([event, options?.errorMessage]),
    },
    profileRepository: repository,
    profileInfoService,
    feedback,
  });
  return { viewModel, repository, feedback, events, profileInfoService, closed, close: () => void closed.push(1) };
}

describe('UploadProfileViewModel', () => {
  it('saves the cropped picture for the active profile, shows it everywhere and closes the page', async () => {
    const t = setUp();
    const bytes = new Uint8Array([0xff, 0xd8]);
    await t.viewModel.setImageCropImageData(bytes, t.close);
    // A recorded call is a tuple of the method name followed by its arguments, so index 1 is the
    // upload entity.
    const upload = t.repository.calls[0]?.[1] as ProfileImageUploadEntity;
    expect([upload.patientId, upload.providerId, upload.bytes]).toEqual(['100245', 'sunrise-fm', bytes]);
    // toBe checks identity: the service holds the very array that was uploaded, not one fetched
    // back.
    expect(t.profileInfoService.profileImageData).toBe(bytes);
    expect(t.closed).toHaveLength(1);
    expect(t.feedback.toasts).toEqual([['Profile image successfully updated', 'success']]);
    expect(t.events).toEqual([[FirebaseEvent.profileImageSetSuccess, undefined]]);
  });

  // A bad request shows its own message, while a server failure gets the general upload text.
  it.each([
    [new BadRequestFailure('Unsupported image'), 'Unsupported image'],
    [new ServerFailure(), 'An error occurred when uploading the image'],
  ])('a failed upload stays on the page: %s', async (failure, message) => {
    const t = setUp();
    t.repository.upload = left(failure);
    await t.viewModel.setImageCropImageData(new Uint8Array([1]), t.close);
    expect(t.feedback.dialogs).toMatchObject([{ title: 'Error', message }]);
    // Busy must be off again after a failure, or the page left open would stay locked.
    expect([t.closed.length, t.viewModel.busy]).toEqual([0, false]);
    expect(t.events).toEqual([[FirebaseEvent.profileImageSetFailure, `${failure}`]]);
  });

  it('deletes, closes the page and stores what the server then reports', async () => {
    const t = setUp();
    t.profileInfoService.setProfileImageData(new Uint8Array([5]));
    // The answer to the fetch that follows the delete. Being empty, it must replace the stored
    // [5].
    t.repository.picture = right(new Uint8Array());
    await t.viewModel.deleteProfile(t.close);
    // closed is true only if the function returned by progressDialog was called.
    expect(t.feedback.progress).toEqual([{ message: 'Deleting profile picture', closed: true }]);
    expect(t.closed).toHaveLength(1);
    expect(t.profileInfoService.profileImageData).toEqual(new Uint8Array());
  });

  it('a failed delete keeps the page and the picture', async () => {
    const t = setUp();
    t.profileInfoService.setProfileImageData(new Uint8Array([5]));
    t.repository.remove = left(new ServerFailure());
    await t.viewModel.deleteProfile(t.close);
    expect(t.feedback.dialogs).toMatchObject([{ title: 'Error', message: 'Error when deleting profile' }]);
    // The failure returns before the picture is fetched again, so the service still holds [5].
    expect([t.closed.length, t.profileInfoService.profileImageData]).toEqual([0, new Uint8Array([5])]);
  });
});
