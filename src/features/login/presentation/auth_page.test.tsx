/*
 * Renders the login page with fake repositories and a navigator that records its calls, then acts
 * on it as a patient would. Most tests go through open(), which builds fresh fakes, lets the test
 * adjust them, provides them to the page and renders it. Checks then read either the screen or
 * what the fakes recorded: the logins sent, the navigation log and the toasts. Work that finishes
 * later is awaited with waitFor, a findBy query or act.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ServerFailure, UnSupportedDeviceFailure } from '../../../core/errors/failures';
import { left } from '../../../core/utils/either';
import { dialogController } from '../../../core/widgets/dialog_controller';
import { loginDependencies, RecordingNavigator } from '../../../test_support/sign_in_fakes';
import { renderSignInPage } from '../../../test_support/sign_in_render';
import { AuthPage } from './auth_page';
import { loginPageDependencies } from './login_page_dependencies';

// The dialog controller is shared by the whole module, so a dialog left open would carry over into
// the next test. Running inside act lets React apply the closing before the test ends.
afterEach(() => act(() => dialogController.closeAll()));

/**
 * Returns the fakes together with the navigator, so a test can look at what the page did. Without
 * options there is a single page on the stack.
 */
function open(
  options: { width?: number; depth?: number; configure?: (f: ReturnType<typeof loginDependencies>) => void } = {},
) {
  const fakes = loginDependencies();
  // Runs before the render, so a changed answer or a replaced method is already in place when the
  // page starts.
  options.configure?.(fakes);
  loginPageDependencies.provide(() => fakes.deps);
  const navigator = new RecordingNavigator();
  // Decides whether the page can go back: a depth of 1 shows no Cancel button, a depth of 2 does.
  navigator.depth = options.depth ?? 1;
  renderSignInPage(<AuthPage switchProfile />, { width: options.width, navigator });
  return { ...fakes, navigator };
}

// The same checks run at a phone width and a desktop width, since the page has one layout for
// both.
describe.each([390, 1280])('AuthPage at %i wide', (width) => {
  it('shows the form, the notice and the version', async () => {
    open({ width });
    expect(screen.getByRole('heading', { name: 'Patient Health Portal' })).toBeTruthy();
    expect(screen.getByLabelText('Login Code')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Forgot Password' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Forgot Login Code' })).toBeTruthy();
    // queryByRole returns null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(
      screen.getByText(
        'If the login code does not auto-populate, please copy and paste the login code found in your email. If you do not have a log in code, please contact your clinic.',
      ),
    ).toBeTruthy();
    // The version text is not there at the first render, so this query waits for it.
    expect(await screen.findByText('V 2.4.1')).toBeTruthy();
  });
});

describe('AuthPage', () => {
  it('the password field neither capitalises nor corrects and hides its text', () => {
    open();
    const password = screen.getByLabelText('Password') as HTMLInputElement;
    expect(password.type).toBe('password');
    expect(password.getAttribute('autocapitalize')).toBe('off');
    expect(password.getAttribute('autocorrect')).toBe('off');
    expect(password.getAttribute('spellcheck')).toBe('false');
  });

  it('shows the password on the eye', async () => {
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect((screen.getByLabelText('Password') as HTMLInputElement).type).toBe('text');
  });

  it('a Login with blank fields shows "This field is required" and sends nothing', async () => {
    const t = open();
    // Three blanks in the code and an untouched password: both count as blank, hence the two
    // messages expected below.
    await userEvent.type(screen.getByLabelText('Login Code'), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getAllByText('This field is required')).toHaveLength(2);
    // The empty list shows that validation stopped the login before it reached the repository.
    expect(t.loginRepository.logins).toEqual([]);
  });

  it('signs in with the typed code and password', async () => {
    const t = open();
    await userEvent.type(screen.getByLabelText('Login Code'), 'DEMO1001');
    await userEvent.type(screen.getByLabelText('Password'), 'Sunrise#2026');
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    // Signing in is asynchronous, so the check repeats until it holds. Comparing the whole log
    // also rules out any extra navigation.
    await waitFor(() => expect(t.navigator.log).toEqual(['replaceAll:HomeRoute']));
    expect(t.loginRepository.logins).toEqual([{ urlCode: 'DEMO1001', password: 'Sunrise#2026' }]);
  });

  it('while busy disables the fields and the Login button, and the recovery buttons still react', async () => {
    // Assigned only once the page calls login, so it must not be used before the Login button has
    // been clicked.
    let release!: () => void;
    const t = open({
      configure: (f) => {
        // The promise stays pending until the test calls release, which holds the page in its busy
        // state for the checks in between.
        f.loginRepository.login = () =>
          new Promise((resolve) => {
            release = () => resolve(left(new ServerFailure('down')));
          });
      },
    });
    await userEvent.type(screen.getByLabelText('Login Code'), 'DEMO1001');
    await userEvent.type(screen.getByLabelText('Password'), 'x');
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect((screen.getByLabelText('Login Code') as HTMLInputElement).disabled).toBe(true);
    expect((screen.getByLabelText('Password') as HTMLInputElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Login' }) as HTMLButtonElement).disabled).toBe(true);
    // Recovery must stay reachable during a slow login, so this click has to navigate although the
    // login is still pending.
    await userEvent.click(screen.getByRole('button', { name: 'Forgot Login Code' }));
    expect(t.navigator.log).toEqual(['push:ForgotPasswordRoute']);
    // The async act lets the failure's follow-up work and the redraw finish, so the checks after
    // it can read the page directly.
    await act(async () => release());
    expect((screen.getByLabelText('Login Code') as HTMLInputElement).disabled).toBe(false);
    // The failure's own message is what the patient sees, and it is shown exactly once.
    expect(t.feedback.toasts.map((x) => x.message)).toEqual(['down']);
  });

  it('after an unsupported-device answer shows only the notice', async () => {
    open({
      configure: (f) => {
        // A failure of this kind replaces the form, unlike the ServerFailure above, which gives
        // the form back for another try.
        f.loginRepository.answer = left(new UnSupportedDeviceFailure());
      },
    });
    await userEvent.type(screen.getByLabelText('Login Code'), 'DEMO1004');
    await userEvent.type(screen.getByLabelText('Password'), 'Legacy#2026');
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Your Device browser is unsupported')).toBeTruthy();
    // Checked only after the notice has appeared; before that the form could still be on the
    // screen.
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
  });

  it('offers Cancel when there is a page to go back to', async () => {
    const t = open({ depth: 2 });
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(t.navigator.log).toEqual(['pop']);
  });

  it('Forgot Password with a code sends the e-mail without leaving the page', async () => {
    const t = open();
    await userEvent.type(screen.getByLabelText('Login Code'), 'DEMO1001');
    await userEvent.click(screen.getByRole('button', { name: 'Forgot Password' }));
    // The recorded call carries the code typed on the login form, so the patient need not enter it
    // again.
    await waitFor(() => expect(t.forgotPasswordRepository.calls).toEqual(['forgotPassword(,DEMO1001)']));
    expect(t.navigator.log).toEqual([]);
  });

  it('logs in at once when opened with a login code and a password', async () => {
    // Set up by hand because open() renders the page without a login code or password.
    const fakes = loginDependencies();
    loginPageDependencies.provide(() => fakes.deps);
    const navigator = new RecordingNavigator();
    renderSignInPage(<AuthPage loginCode="DEMO1003" password="Brand#New2027" switchProfile />, { navigator });
    // No button is clicked here: opening the page with both values is enough to send the login.
    await waitFor(() =>
      expect(fakes.loginRepository.logins).toEqual([{ urlCode: 'DEMO1003', password: 'Brand#New2027' }]),
    );
    // The screen name is recorded once, even though the page signs in straight away.
    expect(fakes.screens).toEqual(['Login Page']);
  });
});
