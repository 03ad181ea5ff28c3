/*
 * Checks the edit form's view model together with the plain functions that turn its edits into an
 * update, and the rules for required fields. Each case starts from setUp, which stores a profile
 * in a real ProfileInfoService, fills the form from it and records dialogs, events and repository
 * calls. Edits go in through setValue; evaluatePendingProfileInput then derives the candidates,
 * hasProfileHaveChanges decides whether they are worth sending, and validateProfileBeforSubmit
 * prepares what is sent. The later groups run the whole update and check the shared services
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { PendingInfoModel } from '../../../../core/data/models/profile_info_models';
import type { MyProfileEntity } from '../../../../core/domain/entities/my_profile_entity';
import { FirebaseEvent } from '../../../../core/enums/firebase_event';
import { HomePageItem } from '../../../../core/enums/home_page_item';
import {
  BadRequestFailure,
  ConnectTimeoutFailure,
  type Failure,
  NoInternetConnectionFailure,
  SessionFailure,
} from '../../../../core/errors/failures';
import { HomeService, ProfileInfoService } from '../../../../core/services/app_services';
import { left } from '../../../../core/utils/either';
import {
  FakeProfileRepository,
  myProfile,
  RecordedFeedback,
  storedProfile,
} from '../../../../test_support/patient_account_fakes';
import { EDIT_PROFILE_FIELDS, fieldRequirement, sexSelection } from './edit_profile_fields';
import {
  EditProfilePageViewModel,
  evaluatePendingProfileInput,
  hasProfileHaveChanges,
  validateProfileBeforSubmit,
} from './edit_profile_page_view_model';

/**
 * Zipcode, phone 2 and some other fields are left out on purpose, so cases can cover values that
 * are absent from the record.
 */
const current = {
  firstName: 'Maria',
  lastName: 'Lopez',
  middleName: 'Elena',
  emailAddress: 'maria@example.com',
  phone1: '555-0100',
  city: 'Springfield',
  dob: '04/12/1986',
  sex: 'F',
};

/**
 * Passing null leaves the service without a profile; leaving the argument out stores the record
 * above.
 */
function setUp(stored: MyProfileEntity | null = myProfile(current)) {
  const profileInfoService = new ProfileInfoService();
  if (stored) profileInfoService.setMyProfileEntity(stored);
  const repository = new FakeProfileRepository();
  const feedback = new RecordedFeedback();
  const events: [FirebaseEvent, string | undefined][] = [];
  const homeService = new HomeService();
  const viewModel = new EditProfilePageViewModel({
    coreRepository: {
      // This storedProfile is the helper from the fakes, not the view model's getter of the same
      // name.
      getActiveProfile: () => storedProfile(),
      recordFirebaseEvent: async (event, options) => void events.push([event, options?.errorMessage]),
    },
    profileRepository: repository,
    profileInfoService,
    homeService,
    feedback,
  });
  // The page does this when its view model is ready. It must follow the storing of the profile, or
  // the form would stay empty and untouched fields would count as changed.
  viewModel.setTextContoller();
  return { viewModel, repository, feedback, events, profileInfoService, homeService };
}

/** The update body the edits would send. */
function body(viewModel: EditProfilePageViewModel) {
  // These are the steps updateMyProfile takes before sending, without its check for new values.
  const profile = validateProfileBeforSubmit(evaluatePendingProfileInput(viewModel), viewModel.storedProfile);
  return PendingInfoModel.fromEntity(profile.pendingInfo ?? {}).toJson();
}

describe('EditProfilePageViewModel change detection', () => {
  // The two flags answer different questions: changed compares the form with the record, real
  // compares the candidates with both the record and the pending values. Emptying the city differs
  // from 'Springfield', so changed is true, but its candidate falls back to the pending value,
  // which is absent, so real is false.
  it.each<[string, MyProfileEntity, Partial<Record<string, string>>, { changed: boolean; real: boolean }]>([
    ['nothing touched', myProfile(current), {}, { changed: false, real: false }],
    [
      'nothing touched, a pending change waiting',
      myProfile(current, { city: 'Boston' }),
      {},
      { changed: false, real: false },
    ],
    ['one field edited', myProfile(current), { city: 'Boston' }, { changed: true, real: true }],
    ['a field emptied', myProfile(current), { city: '' }, { changed: true, real: false }],
    ['a value typed back', myProfile(current), { city: 'Springfield' }, { changed: false, real: false }],
    [
      'the pending value typed again',
      myProfile(current, { city: 'Boston' }),
      { city: 'Boston' },
      { changed: true, real: false },
    ],
    [
      'a new value beside a pending one',
      myProfile(current, { city: 'Boston' }),
      { city: 'Salem' },
      { changed: true, real: true },
    ],
    ['a value for an absent field', myProfile(current), { zipcode: '01103' }, { changed: true, real: true }],
    [
      '"not given" markers left empty',
      myProfile({ ...current, dob: '1/1/1000', sex: 'U' }),
      {},
      { changed: false, real: false },
    ],
    [
      'a date for a "not given" one',
      myProfile({ ...current, dob: '1/1/1000' }),
      { dob: '01/02/1990' },
      { changed: true, real: true },
    ],
  ])('%s', (_case, stored, edits, expected) => {
    const { viewModel } = setUp(stored);
    // The cast only satisfies the key type; the edits may name any field.
    for (const [key, text] of Object.entries(edits)) viewModel.setValue(key as 'city', text ?? '');
    expect(viewModel.didFormValuesChanged()).toBe(expected.changed);
    // The zipcode case needs toMap to list absent fields too, because the check walks only the
    // entries of the current values.
    expect(hasProfileHaveChanges(evaluatePendingProfileInput(viewModel), stored)).toBe(expected.real);
  });

  it('the form shows the "not given" markers as empty and no stored profile means no change', () => {
    const { viewModel } = setUp(myProfile({ ...current, dob: '1/1/1000', sex: 'U' }));
    // The markers '1/1/1000' and 'U' become empty texts, while ordinary values pass through
    // unchanged.
    expect([viewModel.values.dob, viewModel.values.sex, viewModel.values.firstName]).toEqual(['', '', 'Maria']);
    const none = setUp(null);
    none.viewModel.setValue('city', 'Boston');
    // 'Boston' differs from the empty value, but without a stored profile the comparison is never
    // made.
    expect(none.viewModel.didFormValuesChanged()).toBe(false);
  });
});

describe('EditProfilePageViewModel values sent', () => {
  // An untouched 'Springfield' equals the record, so its candidate is the pending value: 'Boston'
  // when one is waiting, otherwise undefined, which the JSON body writes as the empty text.
  it.each<[string, object | undefined, string, string]>([
    ['an edited field sends its new value', undefined, 'Boston', 'Boston'],
    ['an untouched field without a pending value sends the empty text', undefined, 'Springfield', ''],
    ['an untouched field sends its pending value again', { city: 'Boston' }, 'Springfield', 'Boston'],
    ['an emptied field sends its pending value again', { city: 'Boston' }, '', 'Boston'],
    ['an emptied field without a pending value sends the empty text', undefined, '', ''],
  ])('%s', (_case, pending, edit, expected) => {
    const { viewModel } = setUp(myProfile(current, pending));
    viewModel.setValue('city', edit);
    expect(body(viewModel).city).toBe(expected);
  });

  it('the body holds the new value, the other pending ones and the empty text for the rest', async () => {
    const { viewModel, repository } = setUp(myProfile(current, { phone1: '555-0199' }));
    viewModel.setValue('lastName', 'Lopez-Reyes');
    await viewModel.updateMyProfile(evaluatePendingProfileInput(viewModel));
    const sentProfile = repository.calls[0]?.[1] as MyProfileEntity;
    const json = PendingInfoModel.fromEntity(sentProfile.pendingInfo ?? {}).toJson();
    // Phone 1 was not edited, yet its pending '555-0199' is sent again because it differs from the
    // '555-0100' on record. The untouched first name has no pending value and goes out empty.
    expect(Object.entries(json).filter(([, value]) => value !== '')).toEqual([
      ['lastName', 'Lopez-Reyes'],
      ['phone1', '555-0199'],
    ]);
  });
});

describe('EditProfilePageViewModel submission', () => {
  it('an update with nothing new says so and sends nothing', async () => {
    const { viewModel, repository, feedback } = setUp(myProfile(current, { city: 'Boston' }));
    // 'Boston' differs from the record but is already pending, so the update stops before the
    // repository is called.
    viewModel.setValue('city', 'Boston');
    await viewModel.updateMyProfile(evaluatePendingProfileInput(viewModel));
    expect(repository.calls).toEqual([]);
    expect(feedback.dialogs).toMatchObject([
      { title: 'Basic Information', message: 'There is no changes in you profile information ' },
    ]);
    // The early return has to clear the busy flag that was set at the start.
    expect(viewModel.busy).toBe(false);
  });

  it('a success shows the candidates as pending at once and asks the account page to reload', async () => {
    const { viewModel, feedback, events, profileInfoService, homeService } = setUp();
    viewModel.setValue('firstName', 'Mary');
    await viewModel.updateMyProfile(evaluatePendingProfileInput(viewModel));
    // The candidates become the stored pending values without a new read from the server, while
    // the value on record stays 'Maria'.
    expect(profileInfoService.myProfileEntity?.pendingInfo?.firstName).toBe('Mary');
    expect(profileInfoService.myProfileEntity?.currentInfo?.firstName).toBe('Maria');
    expect(profileInfoService.profileRefreshRequested.value).toBe(true);
    expect(homeService.selectedHomePageItem.value).toBe(HomePageItem.myProfile);
    expect(feedback.dialogs).toMatchObject([
      { title: 'Update Success', message: 'Your profile is successfully updated.' },
    ]);
    // The update does not wait for the event or the dialog, but this fake records the event as
    // soon as it is called, so it is already in the list here.
    expect(events).toEqual([[FirebaseEvent.profileUpdateSuccess, undefined]]);
  });

  it.each<[Failure, string]>([
    [new SessionFailure(), 'Session has expired. Redirecting to log in page...'],
    [new NoInternetConnectionFailure(), 'No internet connection'],
    [new BadRequestFailure('Invalid zipcode'), 'Invalid zipcode'],
    [new ConnectTimeoutFailure(), 'The practice server took too long to answer. Please try again.'],
  ])('a failure %s keeps the edits and says %j', async (failure, message) => {
    const { viewModel, repository, feedback, events, profileInfoService } = setUp();
    // The failing answer has to be in place before the update starts.
    repository.update = left(failure);
    viewModel.setValue('city', 'Boston');
    await viewModel.updateMyProfile(evaluatePendingProfileInput(viewModel));
    expect(feedback.dialogs).toMatchObject([{ title: 'Unable to update your profile', message }]);
    // The event carries the failure's own string form, not the text shown in the dialog.
    expect(events).toEqual([[FirebaseEvent.profileUpdateFailure, `${failure}`]]);
    expect(viewModel.values.city).toBe('Boston');
    // Pending values are written to the service only on success, so a failed update leaves the
    // stored profile as it was.
    expect(profileInfoService.myProfileEntity?.pendingInfo).toBeUndefined();
  });
});

describe('edit form rules', () => {
  // The assertion expects a key that exists in the form; an unknown one would make
  // fieldRequirement fail on undefined.
  const entry = (key: string) => EDIT_PROFILE_FIELDS.find((field) => field.key === key)!;

  // A field is required only while nothing is pending for it, and phone 1 also only while phone 2
  // is empty on record. The marker needs both a required field and an empty form value.
  it.each<[string, object, object | undefined, string, { required: boolean; marker: boolean }]>([
    ['first name without pending, emptied', current, undefined, 'firstName', { required: true, marker: true }],
    ['first name with a pending one', current, { firstName: 'Mary' }, 'firstName', { required: false, marker: false }],
    [
      'phone 1 with a phone 2 on record',
      { ...current, phone1: '', phone2: '555' },
      undefined,
      'phone1',
      { required: false, marker: false },
    ],
    [
      'phone 1 without phone 2, empty',
      { ...current, phone1: '' },
      undefined,
      'phone1',
      { required: true, marker: true },
    ],
    [
      'phone 1 with a pending one',
      { ...current, phone1: '' },
      { phone1: '555' },
      'phone1',
      { required: false, marker: false },
    ],
    ['a never-required middle name', current, undefined, 'middleName', { required: false, marker: false }],
  ])('%s', (_case, currentInfo, pending, key, expected) => {
    const { viewModel } = setUp(myProfile(currentInfo, pending));
    // Only the first name has to be emptied by an edit; the phone cases already start from an
    // empty text on record.
    if (key === 'firstName') viewModel.setValue('firstName', '');
    expect(fieldRequirement(viewModel, entry(key))).toEqual(expected);
  });

  // Codes the list does not offer must select nothing, including the 'U' that the form itself
  // already reads as empty.
  it.each([
    ['M', 'M'],
    ['F', 'F'],
    ['U', undefined],
    ['X', undefined],
    ['', undefined],
  ])('the sex drop-down shows %j as %j', (text, selection) => {
    expect(sexSelection(text)).toBe(selection);
  });

  it('leaving a field empty restores the value on record', () => {
    const { viewModel } = setUp();
    viewModel.setValue('city', '');
    // True means that a value was put back. The second call finds 'Springfield' in the field, so
    // it returns false and changes nothing.
    expect(viewModel.restoreIfEmpty('city')).toBe(true);
    expect(viewModel.values.city).toBe('Springfield');
    expect(viewModel.restoreIfEmpty('city')).toBe(false);
  });
});
