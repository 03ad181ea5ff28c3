/*
 * Renders the change-password page and the temporary-password page with real view models, over a
 * fake repository and session filled into the shared dependency slot. The tests type and click as
 * a user would, then check what is on screen, which payloads reached the repository and which
 * moves the navigator logged. The slot has to be filled before a page is rendered, because
 * creating the view model reads it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ProfileModel } from '../../../core/data/models/profile_model';
import { right } from '../../../core/utils/either';
import { dialogController } from '../../../core/widgets/dialog_controller';
import { toastController } from '../../../core/widgets/toast';
import { renderSignInPage } from '../../../test_support/sign_in_render';
import { appFeedback } from '../../login/presentation/sign_in_feedback';
import type { ChangePasswordPayloadFields } from '../domain/entities/change_password_payload_entity';
import { ChangePasswordPage } from './change_password_page';
import { changePasswordDependencies } from './change_password_page_dependencies';
import { ChangeTemporaryPasswordPage } from './change_temporary_password_page';

// The dialog and toast controllers are shared across tests, so whatever one test leaves open would
// show in the next. Closing them can update mounted components, hence the act wrapper.
afterEach(() =>
  act(() => {
    dialogController.closeAll();
    toastController.dismiss();
  }),
);

/**
 * Fills the slot with a patient session and a server that accepts every change, and returns the
 * list that collects the payloads. The width given here is the one the view model sees; the render
 * helper takes its own, so tests at other sizes pass both.
 */
function provide(width = 390) {
  const sent: ChangePasswordPayloadFields[] = [];
  changePasswordDependencies.provide(() => ({
    changePasswordRepository: {
      changePassword: async (payload) => {
        sent.push(payload);
        return right(true);
      },
    },
    coreRepository: {
      getSessionSettings: () => JSON.stringify({ portalUser: 'PATIENT' }),
      recordFirebaseEvent: async () => {},
      getActiveProfile: () => new ProfileModel({ patientId: '1', loginCode: 'DEMO1003', password: 'x' }),
    },
    feedback: appFeedback,
    screenWidth: () => width,
  }));
  return sent;
}

/**
 * Reads the bar's colours from left to right out of each segment's data-color attribute.
 */
const segments = () => screen.getAllByTestId('strength-segment').map((s) => s.dataset.color);
const submit = () => screen.getByRole('button', { name: 'Submit' }) as HTMLButtonElement;

describe.each([390, 1280])('ChangePasswordPage at %i wide', (width) => {
  it('follows the typing with the bar, the rule lines and Submit', async () => {
    provide(width);
    renderSignInPage(<ChangePasswordPage />, { width });
    expect(screen.getByRole('heading', { name: 'Change Password' })).toBeTruthy();
    expect(screen.getByText('Password strength')).toBeTruthy();
    expect(segments()).toEqual(['#F3F4F6', '#F3F4F6', '#F3F4F6']);
    expect(submit().disabled).toBe(true);

    // Eight characters with upper case, lower case and a digit but no symbol rate as Normal: two
    // of the three segments are coloured and Submit stays disabled, even once the confirmation has
    // text.
    await userEvent.type(screen.getByLabelText('Enter A New Password'), 'Abcdefg1');
    expect(screen.getByText('Normal')).toBeTruthy();
    expect(segments()).toEqual(['#F97316', '#F97316', '#F3F4F6']);
    await userEvent.type(screen.getByLabelText('Confirm Password'), 'x');
    expect(submit().disabled).toBe(true);
    // The symbol lifts the password to Strong and enables Submit, although the confirmation is
    // still just "x". Submit being enabled therefore does not mean that the two fields match.
    await userEvent.type(screen.getByLabelText('Enter A New Password'), '!');
    expect(screen.getByText('Strong')).toBeTruthy();
    expect(submit().disabled).toBe(false);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });
});

describe('ChangePasswordPage', () => {
  it('refuses a password with a space: toast, both fields marked until a length changes', async () => {
    const sent = provide();
    renderSignInPage(<ChangePasswordPage />);
    // The blank sits inside the password, so trimming cannot remove it. Submit is still clickable,
    // and the refusal comes on the click.
    await userEvent.type(screen.getByLabelText('Enter A New Password'), 'Abc def1!');
    await userEvent.type(screen.getByLabelText('Confirm Password'), 'Abc def1!');
    await userEvent.click(submit());
    expect(screen.getByText('Password cannot contain whitespace.')).toBeTruthy();
    expect(screen.getByLabelText('Enter A New Password').getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByLabelText('Confirm Password').getAttribute('aria-invalid')).toBe('true');
    // One more character in the confirmation changes its length, which also clears the mark on the
    // other field.
    await userEvent.type(screen.getByLabelText('Confirm Password'), 'x');
    expect(screen.getByLabelText('Enter A New Password').getAttribute('aria-invalid')).toBe('false');
    expect(sent).toEqual([]);
  });

  it('a leading space empties the field', async () => {
    provide();
    renderSignInPage(<ChangePasswordPage />);
    await userEvent.type(screen.getByLabelText('Enter A New Password'), ' ');
    expect((screen.getByLabelText('Enter A New Password') as HTMLInputElement).value).toBe('');
  });

  it('a change goes through and is confirmed; on a phone the page closes', async () => {
    const sent = provide();
    const { navigator } = renderSignInPage(<ChangePasswordPage />);
    // The trailing blank is typed in the first field only. The change still goes through, and the
    // payload holds "Abcdef1!" without it.
    await userEvent.type(screen.getByLabelText('Enter A New Password'), 'Abcdef1! ');
    await userEvent.type(screen.getByLabelText('Confirm Password'), 'Abcdef1!');
    await userEvent.click(submit());
    expect(await screen.findByText('Your password has been successfully updated')).toBeTruthy();
    expect(sent).toEqual([{ newPassword: 'Abcdef1!', fromPatientRepresentative: false }]);
    // The page closes on OK, not when the server answers. The provided width of 390 counts as a
    // small screen, so the log holds a single pop.
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(navigator.log).toEqual(['pop']);
  });
});

describe('ChangeTemporaryPasswordPage', () => {
  it('asks for a permanent password without Cancel and focuses the first field', async () => {
    provide();
    renderSignInPage(<ChangeTemporaryPasswordPage />);
    expect(screen.getByRole('heading', { name: 'Setup New Password' })).toBeTruthy();
    expect(
      screen.getByText(
        'You have logged in using a temporary password. To proceed, please set up your permanent password.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    // Focus may arrive after the first render, so the check is repeated until it holds.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('Enter A New Password')));
  });
});
