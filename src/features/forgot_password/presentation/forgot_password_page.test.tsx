/*
 * Renders the recovery and reset pages with a fake repository and checks what the user sees
 * against the requests recorded. Each test calls `provide` before rendering, because the page
 * takes its dependencies from the shared slot when it builds its view model. The fake's `calls`
 * list shows both the order and the arguments of the requests, so a test can also prove that a
 * refused step sent nothing further.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DeepLinkService } from '../../../core/services/app_services';
import { right } from '../../../core/utils/either';
import { dialogController } from '../../../core/widgets/dialog_controller';
import { toastController } from '../../../core/widgets/toast';
import { FakeForgotPasswordRepository, RecordingNavigator } from '../../../test_support/sign_in_fakes';
import { renderSignInPage } from '../../../test_support/sign_in_render';
import { appFeedback } from '../../login/presentation/sign_in_feedback';
import { ForgotPasswordResponseModel } from '../data/models/forgot_password_response_model';
import { forgotPasswordDependencies } from './forgot_password_dependencies';
import { ForgotPasswordPage } from './forgot_password_page';
import { SetupNewPasswordPage } from './setup_new_password_page';

// The dialog and toast controllers are shared by the whole module, so anything left open would
// show up in the next test. Closing them can update mounted components, hence `act`.
afterEach(() => {
  act(() => {
    dialogController.closeAll();
    toastController.dismiss();
  });
});

/**
 * Fills the slot with new fakes and returns those that tests inspect. `feedback` is the real
 * `appFeedback`, so dialogs and toasts can be found as text on the screen.
 */
function provide() {
  const repository = new FakeForgotPasswordRepository();
  const deepLinkService = new DeepLinkService();
  const screens: string[] = [];
  // A `tokenCheckDelayMs` of 0 removes the one-second pause; the view model falls back with `??`,
  // which keeps 0. `screenViews` collects the recorded names in `screens`.
  forgotPasswordDependencies.provide(() => ({
    repository,
    deepLinkService,
    feedback: appFeedback,
    tokenCheckDelayMs: 0,
    screenViews: { setCurrentScreen: async (name) => void screens.push(name) },
  }));
  return { repository, deepLinkService, screens };
}

/**
 * A function rather than a stored element, so each use looks the button up in the current page.
 */
const recoveryButton = () => screen.getByRole('button', { name: 'Email me a recovery' }) as HTMLButtonElement;

// Runs the same steps at a narrow and a wide screen, since the layout is meant to behave alike at
// both.
describe.each([390, 1280])('ForgotPasswordPage at %i wide', (width) => {
  it('recovers a password by e-mail', async () => {
    const { repository } = provide();
    renderSignInPage(<ForgotPasswordPage isForgotPassword />, { width });
    expect(screen.getByRole('heading', { name: 'Recover your password' })).toBeTruthy();
    // Switching to the details belongs to login code recovery, so it must be missing here.
    expect(screen.queryByRole('button', { name: 'Recover login code by details' })).toBeNull();
    expect(recoveryButton().disabled).toBe(true);
    // The spaces around the address are deliberate: both the request and the field must end up
    // without them.
    await userEvent.type(screen.getByLabelText('Your Email'), '  maria.lopez@example.com ');
    await userEvent.click(recoveryButton());
    expect(await screen.findByText('The reset password email has been sent. Please check your inbox.')).toBeTruthy();
    expect(repository.calls).toEqual(['forgotPasswordByEmail(maria.lopez@example.com)']);
    expect((screen.getByLabelText('Your Email') as HTMLInputElement).value).toBe('maria.lopez@example.com');
  });
});

describe('ForgotPasswordPage', () => {
  it('recovers a login code and switches to the details', async () => {
    provide();
    renderSignInPage(<ForgotPasswordPage isForgotPassword={false} />);
    expect(screen.getByRole('heading', { name: 'Recover your login code' })).toBeTruthy();
    // After the switch the button offers the way back to the e-mail form.
    await userEvent.click(screen.getByRole('button', { name: 'Recover login code by details' }));
    expect(screen.getByLabelText('First Name')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Recover login code by email' })).toBeTruthy();
  });

  it('refuses a malformed e-mail under the field', async () => {
    const { repository } = provide();
    renderSignInPage(<ForgotPasswordPage isForgotPassword />);
    // 'maria@' is not blank, so the button becomes enabled and the refusal has to come from the
    // format check on submit.
    await userEvent.type(screen.getByLabelText('Your Email'), 'maria@');
    await userEvent.click(recoveryButton());
    expect(screen.getByText('Invalid email format')).toBeTruthy();
    expect(repository.calls).toEqual([]);
  });

  it('Forgot email? tells to ask the clinic', async () => {
    provide();
    renderSignInPage(<ForgotPasswordPage isForgotPassword />);
    await userEvent.click(screen.getByRole('button', { name: 'Forgot email?' }));
    expect(await screen.findByText('Please contact the clinic to recover your email')).toBeTruthy();
  });
});

describe('SetupNewPasswordPage', () => {
  // Both fields get the same password, so the pair matches and the submit goes on to the token
  // check.
  async function typeAndSubmit() {
    await userEvent.type(screen.getByLabelText('Enter A New Password'), 'Another#2027');
    await userEvent.type(screen.getByLabelText('Confirm Password'), 'Another#2027');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
  }

  it('resets the password and then offers Login with the login code', async () => {
    const { repository } = provide();
    // This answers the token check. Its message 'id-1' must return as the third argument of
    // `resetPassword` below.
    repository.queue = [right(new ForgotPasswordResponseModel({ result: 'success', message: 'id-1' }))];
    const { navigator } = renderSignInPage(<SetupNewPasswordPage urlCode="DEMO1001" token="tok" />);
    expect(screen.getByRole('heading', { name: 'Reset Password' })).toBeTruthy();
    await typeAndSubmit();
    expect(await screen.findByText('You can now use your new password to log in to your account.')).toBeTruthy();
    expect(repository.calls).toEqual(['validateToken(DEMO1001,tok)', 'resetPassword(DEMO1001,tok,id-1,Another#2027)']);
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(navigator.log).toEqual(['replaceAll:AuthRoute']);
  });

  it('a refused link shows its message and sends no new password', async () => {
    const { repository } = provide();
    // The server answers, but with a result other than 'success', so the reset stops after the
    // toast.
    repository.answer = right(
      new ForgotPasswordResponseModel({ result: 'failure', message: 'This reset link is invalid or has expired' }),
    );
    renderSignInPage(<SetupNewPasswordPage urlCode="DEMO1001" token="bad" />);
    await typeAndSubmit();
    expect(await screen.findByText('This reset link is invalid or has expired')).toBeTruthy();
    // The toast is raised before the submit has finished, so the button's return to enabled has to
    // be waited for.
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'Submit' }) as HTMLButtonElement).disabled).toBe(false),
    );
    // A single entry proves that no `resetPassword` request followed.
    expect(repository.calls).toEqual(['validateToken(DEMO1001,bad)']);
  });

  it('Cancel leaves to the splash when the page is the only route', async () => {
    const { screens } = provide();
    const navigator = new RecordingNavigator();
    renderSignInPage(<SetupNewPasswordPage urlCode="DEMO1001" token="tok" />, { navigator });
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(navigator.log).toEqual(['replaceAll:SplashScreenRoute']);
    // The fallback also records the screen view, through the `screenViews` dependency.
    expect(screens).toEqual(['Splash Screen']);
  });
});
