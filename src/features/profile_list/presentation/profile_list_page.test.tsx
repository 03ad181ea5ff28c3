/*
 * Renders the whole list page with fake repositories and recording navigators and drives it as a
 * user would, by roles and visible text. The open helper fills the dependency slot and renders the
 * page at a given width. The first group repeats its checks at a narrow and a wide layout; the
 * second follows single actions to the route, repository call or message they lead to.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ProfileModel } from '../../../core/data/models/profile_model';
import { SharedCancelToken } from '../../../core/network/cancel_token';
import { right } from '../../../core/utils/either';
import { dialogController } from '../../../core/widgets/dialog_controller';
import { toastController } from '../../../core/widgets/toast';
import {
  FakeCore,
  FakeForgotPasswordRepository,
  fakeDeviceInfo,
  RecordingNavigator,
} from '../../../test_support/sign_in_fakes';
import { renderSignInPage } from '../../../test_support/sign_in_render';
import { appFeedback } from '../../login/presentation/sign_in_feedback';
import { profileListDependencies } from './profile_list_dependencies';
import { ProfileListPage } from './profile_list_page';

// Both controllers are module-level objects, so an open dialog or toast would still be there for
// the next test. The act wrapper lets React apply the resulting updates before the test ends.
afterEach(() =>
  act(() => {
    dialogController.closeAll();
    toastController.dismiss();
  }),
);

/**
 * Has a nickname and a provider name, which gives the heading "Mari Lopez (Maria)" under "Sunrise
 * Clinic".
 */
const maria = new ProfileModel({
  patientId: '100245',
  loginCode: 'DEMO1001',
  patientNickname: 'Mari',
  patientFirstName: 'Maria',
  patientLastName: 'Lopez',
  providerName: 'Sunrise Clinic',
});
/**
 * Has neither nickname nor provider name, so the name reads "James Carter" and the provider line
 * falls back to the profile name, 'prov-2'.
 */
const james = new ProfileModel({
  patientId: '100318',
  loginCode: 'DEMO1002',
  patientFirstName: 'James',
  patientLastName: 'Carter',
  profileName: 'prov-2',
});

/**
 * Returns the render result together with the global router and the password fake, so a test can
 * tell the two navigators apart.
 */
function open(stored: ProfileModel[], width = 390) {
  // A copy, so that a removal does not change the array the test passed in.
  const list = [...stored];
  const globalRouter = new RecordingNavigator();
  const forgot = new FakeForgotPasswordRepository();
  // Must run before the render, because the page's view model takes its dependencies from this
  // slot when it is created.
  profileListDependencies.provide(() => ({
    profileListRepository: {
      // Hands out a new array on each read. The splice below then cannot change the list the page
      // already holds, and the row disappears only if the page reloads.
      getProfiles: async () => right([...list]),
      removeProfile: async (id) => {
        list.splice(
          list.findIndex((p) => p.patientId === id),
          1,
        );
        return true;
      },
    },
    coreRepository: new FakeCore(),
    forgotPasswordRepository: forgot,
    cancelToken: new SharedCancelToken(),
    globalRouter: () => globalRouter,
    feedback: appFeedback,
    packageInfo: fakeDeviceInfo,
  }));
  const view = renderSignInPage(<ProfileListPage />, { width });
  return { ...view, globalRouter, forgot };
}

// Both widths must show the same content, so the expectations do not depend on the width.
describe.each([390, 1280])('ProfileListPage at %i wide', (width) => {
  it('lists the stored profiles with their practice and name', async () => {
    open([maria, james], width);
    const items = await screen.findAllByRole('listitem');
    // The text of a row is its pieces joined without separators: provider line, display name, then
    // 'N/A'.
    expect(items.map((item) => item.textContent)).toEqual([
      'Sunrise ClinicMari Lopez (Maria)N/A',
      'prov-2James CarterN/A',
    ]);
    expect(screen.getByRole('heading', { name: 'Select a Profile:' })).toBeTruthy();
    expect(await screen.findByText('v2.4.1')).toBeTruthy();
  });

  // The names carry U+202E and U+202B, Unicode controls that change text direction. Without
  // isolation they could reorder the wording that follows them.
  it.each([
    [
      'a nickname',
      { patientNickname: 'Mari\u202E', patientFirstName: 'Maria', patientLastName: 'Lopez' },
      ['Mari\u202E', 'Lopez', 'Maria'],
    ],
    [
      'no nickname',
      { patientFirstName: '\u202EMaria', patientLastName: 'Lopez\u202B' },
      ['\u202EMaria', 'Lopez\u202B'],
    ],
  ])(
    'shows each server name with %s in its own direction, apart from the wording around it',
    async (_case, names, pieces) => {
      open([new ProfileModel({ patientId: '1', loginCode: 'L1', providerName: '\u202EClinic', ...names })], width);
      const [item] = await screen.findAllByRole('listitem');
      // The browser lays out a bdi element separately from its surroundings, so collecting these
      // elements shows which pieces are isolated.
      const isolated = Array.from(item!.querySelectorAll('bdi'), (bdi) => bdi.textContent);
      // The provider name comes first, then the name pieces in display order; spaces and brackets
      // must stay outside the isolates.
      expect(isolated).toEqual(['\u202EClinic', ...pieces]);
      // Around the isolates the composed name reads as it always did.
      const outside = item!.textContent!.replace(/\u202E|\u202B/g, '');
      // Three pieces mean the nickname case, with the first name in brackets; two mean plain first
      // and last name.
      expect(outside).toContain(pieces.length === 3 ? 'Mari Lopez (Maria)' : 'Maria Lopez');
    },
  );

  it('without profiles shows the empty state and the toast', async () => {
    open([], width);
    expect(await screen.findByText('No profiles have been previously logged in')).toBeTruthy();
    // The empty state is part of the page and the toast comes from the view model's opening
    // sequence, so each is awaited separately.
    expect(
      await screen.findByText('No profile added please go back to email login invite, to add profile'),
    ).toBeTruthy();
  });
});

describe('ProfileListPage', () => {
  it('a tap opens the profile-switch check', async () => {
    const t = open([maria]);
    await userEvent.click(await screen.findByRole('button', { name: /^Sunrise Clinic.*Mari Lopez \(Maria\)/ }));
    // The route must arrive at the global router, not at the navigator the page was rendered with.
    expect(t.globalRouter.log).toEqual(['push:SwitchProfileSessionVerificationRoute']);
  });

  it('Remove Account takes the profile off the list', async () => {
    open([maria, james]);
    // Each row's menu button carries the profile's name, which lets the test pick James's menu out
    // of two.
    await userEvent.click(await screen.findByRole('button', { name: 'Menu of James Carter' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Remove Account' }));
    // The row goes only after the removal and the following reload have both finished, hence the
    // wait.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
  });

  it('Forgot Password with two profiles asks which one', async () => {
    const t = open([maria, james]);
    await screen.findAllByRole('listitem');
    await userEvent.click(screen.getByRole('button', { name: 'Forgot Password' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Select a profile')).toBeTruthy();
    // Searched inside the dialog, because the list behind it shows the same name.
    await userEvent.click(within(dialog).getByRole('button', { name: /James Carter/ }));
    // The login code of the chosen profile is what reaches the repository, not its patient id.
    await waitFor(() => expect(t.forgot.calls).toEqual(['forgotPassword(,DEMO1002)']));
    expect(await screen.findByText('The reset password email has been sent. Please check your inbox.')).toBeTruthy();
  });

  it('Login Manually opens the login page', async () => {
    const t = open([]);
    await userEvent.click(screen.getByRole('button', { name: 'Login Manually' }));
    // Login opens through the page's own navigator, unlike the profile switch above.
    expect(t.navigator.log).toEqual(['push:AuthRoute']);
  });
});
