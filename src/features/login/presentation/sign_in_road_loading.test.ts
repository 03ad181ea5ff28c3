/*
 * Drives a real login view model over fake dependencies while the module that runs the sign-in is
 * mocked to fail on its first load. Two taps share one view model and navigator: the first shows
 * the clean-up after a failed load, the second that loading is tried again.
 */
import { describe, expect, it, vi } from 'vitest';
import { loginDependencies, RecordingNavigator } from '../../../test_support/sign_in_fakes';
import { LoginPageViewModel } from './login_page_view_model';
import { ToastStatus } from './sign_in_feedback';

// The sign-in road arrives as a chunk of its own; the first attempt to load it fails here (offline).
let failuresLeft = 1;
vi.mock('./sign_in_road', async (importOriginal) => {
  // The count is compared before it drops: 1 > 0 throws and leaves 0, then 0 > 0 is false and the
  // real module is handed over.
  if (failuresLeft-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

describe('a Login tap whose code has not arrived', () => {
  it('ends with the error toast and not busy, and the next tap loads the code and signs in', async () => {
    const fakes = loginDependencies();
    const viewModel = new LoginPageViewModel(fakes.deps);
    const navigator = new RecordingNavigator();
    viewModel.setLoginCode('DEMO1001');
    viewModel.setPassword('Sunrise#2026');

    await viewModel.login(navigator);
    expect(fakes.loginRepository.logins).toEqual([]);
    expect(fakes.feedback.toasts).toEqual([{ message: 'Unknown error', kind: ToastStatus.error }]);
    expect(viewModel.busy).toBe(false);

    // Nothing is typed again, so the request below also proves that the failed tap kept both
    // fields.
    await viewModel.login(navigator);
    expect(fakes.loginRepository.logins).toEqual([{ urlCode: 'DEMO1001', password: 'Sunrise#2026' }]);
    expect(viewModel.busy).toBe(false);
  });
});
