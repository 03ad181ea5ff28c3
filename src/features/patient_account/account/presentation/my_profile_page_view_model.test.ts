/*
 * Exercises MyProfilePageViewModel against in-memory fakes. Each test builds its own fixture, sets
 * cached values or repository answers on it, calls the view model, and then reads what the fakes
 * recorded: route names, reported screens, dialogs, toasts and repository calls. Some effects
 * arrive through subscriptions to shared services rather than through the awaited call; those
 * tests call `init` first and then `settle` before they look.
 */
import { describe, expect, it } from 'vitest';
import { DriversLicenseInfoEntity } from '../../../../core/domain/entities/drivers_license_info_entity';
import type { ErrorEntity } from '../../../../core/domain/entities/error_entity';
import { PatientInsuranceInfoEntity } from '../../../../core/domain/entities/patient_insurance_info_entity';
import { AccountMenu } from '../../../../core/enums/account_menu';
import { ChangeSecurityType } from '../../../../core/enums/change_security_type';
import { EmptyStateType } from '../../../../core/enums/empty_state_type';
import { FirebaseEvent } from '../../../../core/enums/firebase_event';
import { HomePageItem } from '../../../../core/enums/home_page_item';
import {
  BadRequestFailure,
  CancelFailure,
  ConnectTimeoutFailure,
  type Failure,
  NoInternetConnectionFailure,
  ReceiveTimeoutFailure,
  ServerFailure,
  SessionFailure,
} from '../../../../core/errors/failures';
import { left, right } from '../../../../core/utils/either';
import type { ChangePasswordRouteArgs, PinCodeSetRouteArgs } from '../../../../navigator/route_args';
import { accountFixture, myProfile, settle, storedProfile } from '../../../../test_support/patient_account_fakes';

const titles = (f: ReturnType<typeof accountFixture>) => f.viewModel.contentList.map((row) => row.title);

describe('MyProfilePageViewModel menu', () => {
  // A missing setting and one stored as null both leave the row in; the value 'F' takes it out.
  // Each 'F' costs one row: 6 - 1 = 5 with the licence off, 6 - 2 = 4 with both off. The first and
  // last titles hold in all cases, so the optional rows lie between them.
  it.each([
    ['no cached settings', null, 6],
    ['both settings on', { 'patient_portal.show.insurance_info': 'T', 'patient_portal.show.drivers_license': 'T' }, 6],
    ['a setting stored as null', { 'patient_portal.show.drivers_license': null }, 6],
    ['the licence off', { 'patient_portal.show.drivers_license': 'F' }, 5],
    ['both off', { 'patient_portal.show.insurance_info': 'F', 'patient_portal.show.drivers_license': 'F' }, 4],
  ])('%s gives %i rows', (_case, settings, count) => {
    const f = accountFixture({ settings });
    f.viewModel.setContentList();
    expect(f.viewModel.contentList).toHaveLength(count);
    expect(titles(f)[0]).toBe('Basic Information');
    expect(titles(f).at(-1)).toBe('User Settings');
  });

  it('shifts the rows after a removed one: "Emergency Contact" is index 2 without the licence row', () => {
    const f = accountFixture({ settings: { 'patient_portal.show.drivers_license': 'F' } });
    f.viewModel.setContentList();
    // The index is a position in the current list, not a fixed number per row. In the full list
    // insurance is 1, the licence 2 and the emergency contact 3; without the licence the contact
    // moves up to 2. Code that stores an index across a settings change would open the wrong page.
    f.viewModel.navigateContent(2, f.navigator);
    expect(f.navigator.names).toEqual(['EmergencyContactRoute']);
    expect(f.screens).toEqual(['Emergency Contact Page']);
  });

  it('opens "Basic Information" only once a profile is held', async () => {
    const f = accountFixture();
    f.viewModel.setContentList();
    // The row exists but no profile has been fetched yet, so the tap is ignored without an error.
    // The same call after the fetch opens the page.
    f.viewModel.navigateContent(0, f.navigator);
    expect(f.navigator.names).toEqual([]);
    await f.viewModel.getProfile(f.navigator);
    f.viewModel.navigateContent(0, f.navigator);
    expect(f.navigator.names).toEqual(['EditProfileRoute']);
  });

  // Only a missing record or an explicit `hasInsurance: false` leads to the entry page. An absent
  // flag counts as insured here, which differs from the dashboard's upload pane tested below.
  it.each([
    ['no record', undefined, 'PatientInsuranceInfoRoute'],
    [
      'a record without insurance',
      new PatientInsuranceInfoEntity({ hasInsurance: false }),
      'PatientInsuranceInfoRoute',
    ],
    ['a record whose flag is absent', new PatientInsuranceInfoEntity({}), 'PatientInsuranceInfoDetailsRoute'],
    ['an insured record', new PatientInsuranceInfoEntity({ hasInsurance: true }), 'PatientInsuranceInfoDetailsRoute'],
  ])('the phone opens the insurance row with %s as %s', (_case, insurance, route) => {
    const f = accountFixture({ insurance: insurance ?? null });
    f.viewModel.setContentList();
    // The record must be read from the cache before the tap, because the choice of route depends
    // on it.
    f.viewModel.getPatientInsuranceInfoFromCache();
    f.viewModel.navigateContent(1, f.navigator);
    expect(f.navigator.names).toEqual([route]);
  });
});

describe('MyProfilePageViewModel dashboard selection', () => {
  it('the licence pane returns to the details once another row was chosen, only with a cached record', async () => {
    const withRecord = accountFixture({ licence: new DriversLicenseInfoEntity({}) });
    const vm = withRecord.viewModel;
    vm.setContentList();
    vm.getDriversLicenseInfoFromCache();
    // Raised by hand to imitate an upload pane left open, so that the next selection has something
    // to reset.
    vm.showDriversLicenseUpload = true;
    await vm.setSelected(3);
    expect([vm.selectedMenu, vm.showDriversLicenseUpload]).toEqual([AccountMenu.emergencyContact, false]);
    // The selection is also written to the shared home service, so the dashboard's current item
    // moves together with the pane.
    expect(withRecord.deps.homeService.selectedHomePageItem.value).toBe(HomePageItem.emergencyContact);

    const without = accountFixture();
    without.viewModel.setContentList();
    without.viewModel.getDriversLicenseInfoFromCache();
    await without.viewModel.setSelected(3);
    // Nothing in this half raises the flag by hand: with no cached record there are no details to
    // return to, so the upload pane remains the choice.
    expect(without.viewModel.showDriversLicenseUpload).toBe(true);
  });

  // The phone sends the same record to the details page; on the dashboard the absent flag leads to
  // the upload instead. A change to how the flag is read has to keep both results.
  it('a cached insurance record without its flag shows the upload pane', () => {
    const f = accountFixture({ insurance: new PatientInsuranceInfoEntity({}) });
    f.viewModel.getPatientInsuranceInfoFromCache();
    expect(f.viewModel.showInsuranceUpload).toBe(true);
  });

  it('the camera button selects the picture pane and its dashboard item, reporting no screen', async () => {
    const f = accountFixture();
    // The index -1 belongs to no menu row; it is the value the dashboard's avatar header passes
    // for its camera button.
    await f.viewModel.setSelected(-1);
    expect(f.viewModel.selectedMenu).toBe(AccountMenu.uploadImage);
    expect(f.deps.homeService.selectedHomePageItem.value).toBe(HomePageItem.uploadProfile);
    expect(f.screens).toEqual([]);
  });
});

describe('MyProfilePageViewModel profile fetch', () => {
  it('stores the profile in the shared service and takes its to-do count through the subscription', async () => {
    const f = accountFixture();
    f.repository.profile = right(myProfile({ firstName: 'Maria', lastName: 'Lopez' }));
    // `init` has to come before the fetch: the count is not taken from the fetch result directly
    // but from the shared service that the fetch fills. The 7 comes from the fixture's profile,
    // not from this test.
    f.viewModel.init(f.navigator);
    await f.viewModel.getProfile(f.navigator);
    await settle();
    expect(f.deps.profileInfoService.myProfileEntity?.currentInfo?.lastName).toBe('Lopez');
    expect(f.viewModel.todoCounter).toBe(7);
    expect([f.viewModel.busy, f.viewModel.hasError]).toEqual([false, false]);
  });

  it('shows a count already held at once, without a new fetch', async () => {
    const f = accountFixture();
    // Set before `init`, so this covers a value that is already there when the subscription
    // starts, not a later change. The empty call list also shows that `init` alone fetches
    // nothing.
    f.deps.profileInfoService.todoCounter.value = 3;
    await settle();
    f.viewModel.init(f.navigator);
    await settle();
    expect(f.viewModel.todoCounter).toBe(3);
    expect(f.repository.calls).toEqual([]);
  });

  // The optional fields are not all treated alike. Without `dialog` the test demands that no
  // dialog appears, and without `message` that the error has none, but without `type` the type is
  // simply not checked. A cancelled call therefore has to end without any message for the user.
  it.each<[string, Failure, { cleared: boolean; dialog?: string; message?: string; type?: EmptyStateType }]>([
    [
      'an ended session',
      new SessionFailure(),
      {
        cleared: true,
        dialog: 'Session Expired',
        message: 'Session has expired. Redirecting to log in page...',
        type: EmptyStateType.notFound,
      },
    ],
    [
      'a refused request',
      new BadRequestFailure('Patient record is locked'),
      { cleared: false, dialog: 'Error', message: 'Patient record is locked' },
    ],
    [
      'no connection',
      new NoInternetConnectionFailure(),
      { cleared: false, message: 'No internet connection', type: EmptyStateType.noInternet },
    ],
    [
      'a connect time-out',
      new ConnectTimeoutFailure(),
      { cleared: false, message: 'The practice server took too long to answer. Please try again.' },
    ],
    [
      'a receive time-out',
      new ReceiveTimeoutFailure(),
      { cleared: false, message: 'The practice server took too long to answer. Please try again.' },
    ],
    ['a server error', new ServerFailure('Database offline'), { cleared: false, message: 'Database offline' }],
    [
      'a server error without words',
      new ServerFailure(),
      { cleared: false, message: 'Server Exception, please try again' },
    ],
    ['a cancelled call', new CancelFailure(), { cleared: false }],
  ])('%s', async (_case, failure, expected) => {
    const f = accountFixture();
    // Put in place before the failing fetch so that the last check can compare by identity: a
    // failure must leave the very same profile object in the shared service.
    const held = myProfile({ firstName: 'Held' });
    f.deps.profileInfoService.setMyProfileEntity(held);
    f.repository.profile = left(failure);
    await f.viewModel.getProfile(f.navigator);
    expect(f.cleared.length > 0).toBe(expected.cleared);
    expect(f.feedback.dialogs.map((d) => d.title)).toEqual(expected.dialog ? [expected.dialog] : []);
    const error = f.viewModel.error as ErrorEntity | undefined;
    expect(error?.message).toBe(expected.message);
    if (expected.type) expect(error?.emptyStateType).toBe(expected.type);
    // Checked for every kind of failure, since a flag left raised would keep the page waiting.
    expect(f.viewModel.busy).toBe(false);
    expect(f.deps.profileInfoService.myProfileEntity).toBe(held);
  });

  it('the session dialog leads to the profile list; a later success clears the error', async () => {
    const f = accountFixture();
    f.repository.profile = left(new SessionFailure());
    await f.viewModel.getProfile(f.navigator);
    // Confirming the dialog is what navigates. If no dialog had been shown, the optional call
    // would do nothing and the route check below would fail.
    f.feedback.dialogs[0]?.onConfirm?.();
    expect(f.navigator.names).toEqual(['ProfileListRoute']);
    expect(f.screens).toEqual(['Profile List Page']);
    f.repository.profile = right(myProfile());
    await f.viewModel.getProfile(f.navigator);
    expect(f.viewModel.hasError).toBe(false);
  });

  it('answers a profile edit: shows the profile view, fetches again and lowers the flag', async () => {
    const f = accountFixture();
    // Raised before `init`, so a request made while no view model was listening is still answered.
    f.deps.profileInfoService.profileRefreshRequested.value = true;
    f.viewModel.init(f.navigator);
    await settle();
    expect(f.viewModel.selectedMenu).toBe(AccountMenu.viewProfile);
    // Exactly one fetch: lowering the flag is itself a change of the watched value and must not
    // start a second one.
    expect(f.repository.calls).toEqual([['getProfile']]);
    expect(f.deps.profileInfoService.profileRefreshRequested.value).toBe(false);
  });

  it('consumes a finished licence upload once: the record is read again and the flag lowered', async () => {
    const f = accountFixture({ licence: new DriversLicenseInfoEntity({}) });
    f.viewModel.init(f.navigator);
    await settle();
    // The fixture holds a licence record, but `init` does not read it. That makes the later
    // defined value proof that the finished upload caused the read.
    expect(f.viewModel.driversLicenseInfoEntity).toBeUndefined();
    await f.deps.driversLicenseService.setDriversLicenseResult(true);
    await settle();
    expect(f.viewModel.driversLicenseInfoEntity).toBeDefined();
    expect(f.deps.driversLicenseService.driversLicenseResult.value).toBe(false);
  });

  it('stops listening when disposed', async () => {
    const f = accountFixture();
    f.viewModel.init(f.navigator);
    await settle();
    // The flag is raised only after disposal. The earlier `settle` lets the work of `init` finish,
    // so a call recorded here could come only from a subscription that was left open.
    f.viewModel.dispose();
    f.deps.profileInfoService.profileRefreshRequested.value = true;
    await settle();
    expect(f.repository.calls).toEqual([]);
  });
});

describe('MyProfilePageViewModel security check', () => {
  // The columns after the biometric outcome are the PIN sheet's answer, the number of sheets shown
  // and the routes opened. Passing biometrics skip the sheet; a cancelled prompt or a device
  // without biometrics falls back to it, and a closed sheet opens nothing.
  it.each([
    ['biometrics that pass', { available: true, passes: true }, false, 0, ['PinCodeSetRoute']],
    ['a cancelled prompt, then the right PIN', { available: true, passes: false }, true, 1, ['PinCodeSetRoute']],
    ['no biometrics and the sheet closed', { available: false, passes: false }, false, 1, []],
  ])('%s', async (_case, biometric, pinCheck, sheets, routes) => {
    const f = accountFixture({ biometric, pinCheck });
    await f.viewModel.navigateToSecurityCheck(f.navigator, ChangeSecurityType.pin);
    expect(f.sheets).toHaveLength(sheets);
    expect(f.navigator.names).toEqual(routes);
    // In the refused case no page was pushed, so there are no arguments to look at.
    if (routes.length)
      expect((f.navigator.pushed[0]?.args as PinCodeSetRouteArgs | undefined)?.isChangePinCode).toBe(true);
  });

  it.each([
    ['PATIENT', false],
    ['PATIENT_REPRESENTATIVE', true],
  ])('a %s changes the password as representative: %s', async (portalUser, representative) => {
    const f = accountFixture({ active: storedProfile({ portalUser }), pinCheck: true });
    // Needed before the check: it loads the stored profile whose `portalUser` decides the
    // representative argument.
    f.viewModel.getProfileEntity();
    await f.viewModel.navigateToSecurityCheck(f.navigator, ChangeSecurityType.password);
    const args = f.navigator.pushed[0]!.args as ChangePasswordRouteArgs;
    expect([f.navigator.names[0], args.fromPatientRepresentative, args.isChangePassword, args.fromMenu]).toEqual([
      'ChangePasswordRoute',
      representative,
      true,
      false,
    ]);
  });

  it('on the dashboard the change replaces the pane instead of opening a page', async () => {
    const f = accountFixture({ pinCheck: true });
    // The name of the current route is what switches from opening pages to changing the pane.
    f.navigator.currentName = 'DashboardAccountRoute';
    await f.viewModel.navigateToSecurityCheck(f.navigator, ChangeSecurityType.pin);
    expect([f.viewModel.selectedMenu, f.deps.homeService.selectedHomePageItem.value]).toEqual([
      AccountMenu.changePin,
      HomePageItem.changePin,
    ]);
    // Runs on the same view model, so it also covers going straight from the PIN pane to the
    // password pane.
    await f.viewModel.navigateToSecurityCheck(f.navigator, ChangeSecurityType.password);
    expect([f.viewModel.selectedMenu, f.deps.homeService.selectedHomePageItem.value]).toEqual([
      AccountMenu.changePassword,
      HomePageItem.myProfilechangePassword,
    ]);
    // Checked after both changes, so neither of them may have pushed a page.
    expect(f.navigator.names).toEqual([]);
  });
});

describe('MyProfilePageViewModel picture', () => {
  it('fetches with the patient id first and keeps a shown picture when a later fetch fails', async () => {
    const f = accountFixture();
    await f.viewModel.getProfileImage();
    // The two ids are both plain strings and the delete call takes them in the opposite order, so
    // a swap would compile; these recorded calls are what catches it.
    expect(f.repository.calls).toEqual([['getProfileImage', '100245', 'sunrise-fm']]);
    expect(f.viewModel.profileImageData).toEqual(new Uint8Array([1, 2, 3]));
    f.repository.picture = left(new ServerFailure());
    await f.viewModel.getProfileImage();
    expect(f.viewModel.profileImageData).toEqual(new Uint8Array([1, 2, 3]));
  });

  // An empty array and undefined mean different things: empty says the fetch has ended without a
  // picture, undefined that none has ended yet. The empty value is stored only when no picture is
  // held, as the test above shows.
  it('a failed first fetch stores the empty picture, so the avatar shows initials instead of waiting', async () => {
    const f = accountFixture();
    f.repository.picture = left(new ConnectTimeoutFailure());
    await f.viewModel.getProfileImage();
    expect(f.viewModel.profileImageData).toEqual(new Uint8Array());
  });

  it('without an active profile asks nothing', async () => {
    const f = accountFixture({ active: null });
    await f.viewModel.getProfileImage();
    // Both calls must return quietly when there is no active profile, since there are no ids to
    // send.
    await f.viewModel.deleteProfileImage();
    expect(f.repository.calls).toEqual([]);
  });

  it('a saved picture closes the pane, is shown at once and is reported', async () => {
    const f = accountFixture();
    f.viewModel.setSelectedMenu(AccountMenu.uploadImage);
    const bytes = new Uint8Array([7, 7]);
    await f.viewModel.setImageCropImageData(bytes);
    // One progress entry, already closed: the indicator must be gone once the save has finished.
    expect(f.feedback.progress).toEqual([{ message: 'Uploading the image', closed: true }]);
    expect(f.feedback.toasts).toEqual([['Profile image successfully updated', 'success']]);
    expect([f.viewModel.selectedMenu, f.viewModel.profileImageData, f.viewModel.busy]).toEqual([
      undefined,
      bytes,
      false,
    ]);
    expect(f.events.map(([event]) => event)).toEqual([FirebaseEvent.profileImageSetSuccess]);
  });

  // A refusal that carries its own text shows that text; a server failure without one falls back
  // to the general sentence.
  it.each([
    [new BadRequestFailure('Image too large'), 'Image too large'],
    [new ServerFailure(), 'An error occured when getting the image uploaded'],
  ])('a refused upload keeps the pane and says why: %s', async (failure, message) => {
    const f = accountFixture();
    f.viewModel.setSelectedMenu(AccountMenu.uploadImage);
    f.repository.upload = left(failure);
    await f.viewModel.setImageCropImageData(new Uint8Array([1]));
    expect(f.feedback.dialogs).toMatchObject([{ title: 'error', message }]);
    expect(f.viewModel.selectedMenu).toBe(AccountMenu.uploadImage);
    // The progress indicator must close on failure too, or it would cover the pane that was kept
    // open for another try.
    expect(f.feedback.progress[0]?.closed).toBe(true);
  });

  it('a deleted picture is fetched again; a failed delete says so', async () => {
    const f = accountFixture();
    // The later fetch succeeds with an empty picture, as after a real delete. Unlike a failed
    // fetch, a successful empty answer does replace what is shown.
    f.repository.picture = right(new Uint8Array());
    await f.viewModel.deleteProfileImage();
    // The order matters: a fetch sent before the delete could bring the old picture back.
    expect(f.repository.calls).toEqual([
      ['deleteProfileImage', 'sunrise-fm', '100245'],
      ['getProfileImage', '100245', 'sunrise-fm'],
    ]);
    expect(f.viewModel.profileImageData).toEqual(new Uint8Array());
    expect(f.feedback.toasts).toEqual([['Profile image deleted successfully', 'success']]);
    // Only the delete answer changes to a failure, so the dialog comes from that step and not from
    // the fetch that follows a success.
    f.repository.remove = left(new ServerFailure());
    await f.viewModel.deleteProfileImage();
    expect(f.feedback.dialogs).toMatchObject([{ title: 'error', message: 'Error when deleting profile' }]);
  });
});
