/*
 * Exercises the list page's view model without rendering, then the two functions that compose a
 * profile's name and provider line. The setUp helper wires the view model to an in-memory profile
 * list and recording fakes. Each test calls view model methods directly and compares the toasts,
 * routes and repository calls they leave behind.
 */
import { describe, expect, it } from 'vitest';
import { ProfileModel } from '../../../core/data/models/profile_model';
import { GenericFailure } from '../../../core/errors/failures';
import { SharedCancelToken } from '../../../core/network/cancel_token';
import { left, right } from '../../../core/utils/either';
import {
  FakeCore,
  FakeForgotPasswordRepository,
  fakeDeviceInfo,
  RecordingFeedback,
  RecordingNavigator,
} from '../../../test_support/sign_in_fakes';
import { ToastStatus } from '../../login/presentation/sign_in_feedback';
import { profileDisplayName, profileProviderLine } from './profile_display';
import { ProfileListPageViewModel } from './profile_list_page_view_model';

/**
 * Derives the login code from the id, so profile('2') has 'L2'. The overrides are spread last and
 * win over both.
 */
const profile = (id: string, over: Partial<ConstructorParameters<typeof ProfileModel>[0]> = {}) =>
  new ProfileModel({ patientId: id, loginCode: `L${id}`, ...over });

function setUp(stored: ProfileModel[]) {
  const list = [...stored];
  // An object and not a plain boolean, because the test changes it after setUp has returned and
  // the fake looks at it on every read.
  const reading = { fails: false };
  const removed: string[] = [];
  const feedback = new RecordingFeedback();
  const globalRouter = new RecordingNavigator();
  const forgotPasswordRepository = new FakeForgotPasswordRepository();
  const cancelToken = new SharedCancelToken();
  const core = new FakeCore();
  const viewModel = new ProfileListPageViewModel({
    profileListRepository: {
      getProfiles: async () => (reading.fails ? left(new GenericFailure()) : right([...list])),
      removeProfile: async (id) => {
        const at = list.findIndex((p) => p.patientId === id);
        // Mirrors the repository's answer for an unknown id, which is what lets a test provoke a
        // failed removal by repeating one.
        if (at < 0) return false;
        list.splice(at, 1);
        removed.push(id);
        return true;
      },
    },
    coreRepository: core,
    forgotPasswordRepository,
    cancelToken,
    globalRouter: () => globalRouter,
    feedback,
    packageInfo: fakeDeviceInfo,
  });
  return { viewModel, feedback, globalRouter, forgotPasswordRepository, cancelToken, removed, core, reading };
}

describe('ProfileListPageViewModel', () => {
  it('opens with the version, the profiles and, when there are none, the toast', async () => {
    const t = setUp([]);
    // Awaiting the ready hook covers the whole opening sequence, so the version and the toast are
    // both in place afterwards.
    await t.viewModel.onReady();
    expect(t.viewModel.footer.versionText).toBe('v2.4.1');
    expect(t.feedback.toasts).toEqual([
      { message: 'No profile added please go back to email login invite, to add profile', kind: ToastStatus.info },
    ]);
  });

  it('keeps the list when reading fails', async () => {
    const t = setUp([profile('1')]);
    // The first read succeeds and fills the list; only the second one fails, and it must leave
    // that list alone.
    await t.viewModel.getProfiles();
    t.reading.fails = true;
    await t.viewModel.getProfiles();
    expect(t.viewModel.profiles.map((p) => p.patientId)).toEqual(['1']);
  });

  it('opens a stored profile through the profile-switch check with a fresh token', async () => {
    const t = setUp([profile('1')]);
    // Cancelled beforehand to show that opening a profile replaces a spent token; otherwise
    // requests made with it would be cancelled from the start.
    t.cancelToken.cancel('Unauthorized');
    await t.viewModel.loginProfile(profile('1'));
    expect(t.globalRouter.log).toEqual(['push:SwitchProfileSessionVerificationRoute']);
    expect(t.cancelToken.current.isCancelled).toBe(false);
  });

  it('reloads after a removal and says so when it failed', async () => {
    const t = setUp([profile('1'), profile('2')]);
    await t.viewModel.getProfiles();
    await t.viewModel.removeProfile('1');
    expect(t.viewModel.profiles.map((p) => p.patientId)).toEqual(['2']);
    // Profile '1' is already gone, so this removal answers false. The single error toast also
    // shows that the earlier, successful removal raised none.
    await t.viewModel.removeProfile('1');
    expect(t.feedback.toasts.map((x) => x.kind)).toEqual([ToastStatus.error]);
  });

  // The columns are the case name, the stored profiles, the expected repository calls, the
  // expected routes, and how often the chooser is asked.
  it.each([
    ['no profile', [], [], ['push:ForgotPasswordRoute'], 0],
    ['one profile', [profile('1')], ['forgotPassword(,L1)'], [], 0],
    ['two profiles', [profile('1'), profile('2')], ['forgotPassword(,L2)'], [], 1],
  ])('Forgot Password with %s', async (_name, stored, calls, pages, asked) => {
    const t = setUp(stored);
    await t.viewModel.getProfiles();
    const navigator = new RecordingNavigator();
    let questions = 0;
    // Picks the second profile, so with '1' and '2' stored the answer is 'L2'. Picking the first
    // would not show that the choice is respected.
    await t.viewModel.forgotPassword(navigator, async (profiles) => {
      questions++;
      return profiles[1]?.loginCode;
    });
    expect(t.forgotPasswordRepository.calls).toEqual(calls);
    expect(navigator.log).toEqual(pages);
    // The chooser is needed only when there is a real choice: 0 times for no profile or one
    // profile, once for two.
    expect(questions).toBe(asked);
  });

  it('Login Manually opens the login page without the session check', async () => {
    const t = setUp([]);
    const navigator = new RecordingNavigator();
    await t.viewModel.navigateToLogin(navigator);
    expect(navigator.log).toEqual(['push:AuthRoute']);
  });

  it('the fifth tap switches debug mode on with a success toast', async () => {
    const t = setUp([]);
    // Each tap is awaited before the next, so the count is settled. The toast list holds one
    // entry, which means the first four taps stay silent.
    for (let i = 0; i < 5; i++) await t.viewModel.enableDebugMode();
    expect(t.viewModel.footer.debugFlag).toBe(true);
    expect(t.feedback.toasts).toEqual([{ message: 'Debug mode is enabled!', kind: ToastStatus.success }]);
  });
});

describe('profile display', () => {
  // Separators are added even when the last part is missing. A nickname without a first name gives
  // 'Bob Smith ' and a first name without a last name gives 'Robert ', both with a trailing space.
  it.each([
    [{ patientNickname: 'Bob', patientFirstName: 'Robert', patientLastName: 'Smith' }, 'Bob Smith (Robert)'],
    [{ patientFirstName: 'Robert', patientLastName: 'Smith' }, 'Robert Smith'],
    [{ patientNickname: 'Bob', patientLastName: 'Smith' }, 'Bob Smith '],
    [{ patientFirstName: 'Robert' }, 'Robert '],
  ])('%o reads "%s"', (names, text) => {
    expect(profileDisplayName(names)).toBe(text);
  });

  // Each row drops the field that won in the row before, walking the fallback down to the empty
  // string.
  it.each([
    [{ printedProviderName: 'Printed', providerName: 'Name', profileName: 'id' }, 'Printed'],
    [{ providerName: 'Name', profileName: 'id' }, 'Name'],
    [{ profileName: 'id' }, 'id'],
    [{}, ''],
  ])('provider line of %o is "%s"', (fields, line) => {
    expect(profileProviderLine(fields)).toBe(line);
  });
});
